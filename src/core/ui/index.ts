export * from './back-state.ts';
export * from './dialogs.ts';
export * from './lazy-images.ts';
export * from './photo-browser.ts';
export * from './search.ts';
export * from './statistics.ts';
export * from './window-shell.ts';
export * from './windows.ts';
