import type { Disposer } from './types.ts';

export interface RefreshHeaderOptions {
  visible: boolean;
  /** A package picture, e.g. "widget://image/local_icon_refresh.png". */
  loadingImg: string;
  bgColor: string;
  textColor: string;
  /** Shown while pulling. */
  textDown: string;
  /** Shown once pulled far enough to load on release. */
  textUp: string;
  /** Shows the time of the last refresh under the text. */
  showTime: boolean;
}

/**
 * The pull-down refresh header of the calling frame. It works only while the frame bounces.
 * Each pull that is released past the mark runs `onRefresh`; the header stays in its loading state
 * until the page says `refreshHeaderDone`.
 */
export interface Refresh {
  setRefreshHeaderInfo(options: RefreshHeaderOptions, onRefresh: () => void): Disposer;
  refreshHeaderDone(): void;
}
