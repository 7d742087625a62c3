export * from './calls.ts';
export * from './launch.ts';
export * from './page.ts';
export * from './registry.ts';
export { warmingOpens, warmPages } from './warm.ts';
