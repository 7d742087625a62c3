export * from './file-address.ts';
export * from './local-files.ts';
export * from './media-scanner.ts';
export * from './post-pictures.ts';
export * from './resources.ts';
export * from './system-messages.ts';
export * from './upload.ts';
export * from './upload-rules.ts';
