export * from './outside.ts';
export * from './request.ts';
export * from './session.ts';
export * from './session-store.ts';
