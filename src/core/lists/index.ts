export * from './html.ts';
export * from './paging.ts';
export * from './slide-rows.ts';
export * from './templates.ts';
