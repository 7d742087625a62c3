/**
 * A report of the player: "playing" with the position (0 means playback has begun), "paused",
 * "ended", or "error" when the address cannot be played. Seconds.
 */
export interface NetAudioEvent {
  state: 'playing' | 'paused' | 'ended' | 'error';
  current: number;
  duration: number;
}

/** Plays an audio address or a local file; one player per page, a new `open` replaces the sound. */
export interface NetAudio {
  open(path: string, listener: (event: NetAudioEvent) => void): void;
  pause(): void;
  stop(): void;
}
