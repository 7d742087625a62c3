export * from './base64.ts';
export * from './empty.ts';
export * from './helpers.ts';
export * from './text.ts';
export * from './text-helpers.ts';
export * from './time-label.ts';
export * from './web-address.ts';
