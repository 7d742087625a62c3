export * from './voice-pieces.ts';
export * from './voice-player.ts';
