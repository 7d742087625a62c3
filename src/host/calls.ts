import type { Disposer } from './types.ts';

export interface CallTarget {
  /** Window name; empty or missing is the caller's own window. */
  window?: string;
  /** Frame of that window; missing runs the call in the window page itself. */
  frame?: string;
}

/**
 * Cross-page calls. The host carries the call text to the target page, which parses it and runs
 * only the operations it offers. A call into a page that is not open has no effect. Delivery is
 * asynchronous, in the order of sending; nothing comes back.
 */
export interface Calls {
  execScript(target: CallTarget, call: string): void;
  /** Receives the calls made into this page. One receiver per page; a new one replaces the old. */
  onCall(receiver: (call: string) => void): Disposer;
}
