export * from './comment-row.ts';
export * from './discussion.api.ts';
export * from './discussion.model.ts';
