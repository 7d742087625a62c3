export * from './lookups.ts';
export * from './lookups-student.ts';
