export * from './html.ts';
export * from './paging.ts';
export * from './templates.ts';
