export * from './base64.ts';
export * from './dialogs.ts';
export * from './empty.ts';
export * from './html.ts';
export * from './text.ts';
export * from './time-label.ts';
export * from './windows.ts';
