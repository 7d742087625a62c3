export * from './config.ts';
export * from './package-data.ts';
export * from './page-config.ts';
export * from './settings.ts';
export * from './theme.ts';
