export * from './drawing-board.ts';
export * from './net-audio.ts';
export * from './pickers.ts';
export * from './pictures.ts';
export * from './scanner.ts';
export * from './video-recorder.ts';
export * from './voice-pieces.ts';
export * from './voice-player.ts';
