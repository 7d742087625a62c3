export * from './rich-text.ts';
export * from './sanitize.ts';
