import type { Disposer } from './types.ts';

export type AudioEventName = 'loadedmetadata' | 'play' | 'pause' | 'ended' | 'timeupdate' | 'error';

/**
 * One audio element of the page. Positions are in seconds. Events come later, in a task of their
 * own, never inside the call that caused them.
 */
export interface AudioElement {
  /** Sets the address and starts loading; `loadedmetadata` or `error` follows. */
  load(src: string): void;
  /** Starts playing; `started` false when the host refuses (no gesture yet, no source). */
  play(callback?: (started: boolean) => void): void;
  pause(): void;
  currentTime(): number;
  /** Moves the position; a playing element goes on playing from there. */
  seek(seconds: number): void;
  paused(): boolean;
  /** NaN until the metadata has loaded. */
  duration(): number;
  on(name: AudioEventName, fn: () => void): Disposer;
  /** Stops and lets the source go; the element answers nothing after it. */
  release(): void;
}

/** The page's audio: elements that live as long as the page. */
export interface PageAudio {
  create(): AudioElement;
}
