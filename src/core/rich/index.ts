export * from './sanitize.ts';
