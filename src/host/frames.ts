import type { Disposer } from './types.ts';

/**
 * Display frames of the page. The web host follows the screen's refresh (a timer while the page
 * is hidden); the memory host runs a frame every 16.7 ms of fake time.
 */
export interface Frames {
  /** Calls `fn` once, on the next frame, with the clock's time; the disposer cancels it. */
  requestFrame(fn: (now: number) => void): Disposer;
}
