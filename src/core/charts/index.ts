export * from './bar-chart.ts';
