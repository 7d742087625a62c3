import type { Disposer } from './types.ts';

export interface KeyPress {
  /** 13 is Enter, the soft keyboard's Go key. */
  keyCode: number;
}

/** Keys pressed while this page has the focus. */
export interface Keys {
  onKeyDown(listener: (key: KeyPress) => void): Disposer;
}
