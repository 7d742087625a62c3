import type { JsonRecord } from './types.ts';

/** A page's parameter record: what a window or frame is opened with and reads back. */
export type PageParams = JsonRecord;

export interface Animation {
  type: 'none' | 'reveal';
  subType: 'from_right' | 'from_left';
  /** Milliseconds; 0 shows the window at once. */
  duration: number;
}

export interface OpenWinOptions {
  name: string;
  /** Page address, absolute (`html/...`, `widget://html/....html`) or relative to the caller's page. */
  url: string;
  pageParam: PageParams;
  bounces: boolean;
  allowEdit: boolean;
  slidBackEnabled: boolean;
  scaleEnabled: boolean;
  vScrollBarEnabled: boolean;
  hScrollBarEnabled: boolean;
  scrollToTop: boolean;
  /** Milliseconds before the window shows. */
  delay: number;
  /** Reopening an open window of this name restarts its page with the new parameters. */
  reload: boolean;
  bgColor?: string;
  animation: Animation;
}

export interface FrameRect {
  x: number;
  y: number;
  /** "auto" is the window's width (less x). */
  w: number | 'auto';
  /** "auto" is the window's height less y. */
  h: number | 'auto';
}

export interface OpenFrameOptions {
  name: string;
  url: string;
  rect: FrameRect;
  pageParam: PageParams;
  bounces: boolean;
  allowEdit: boolean;
  bgColor?: string;
  vScrollBarEnabled: boolean;
  hScrollBarEnabled: boolean;
  scrollToTop: boolean;
  /** Reopening an open frame of this name restarts its page with the new parameters. */
  reload: boolean;
  /** Milliseconds over which the frame fades in; missing shows it at once. */
  fadeIn?: number;
}

export interface FrameAttr {
  hidden?: boolean;
  rect?: Partial<FrameRect>;
  bounces?: boolean;
}

/**
 * Windows and frames, as seen by one page. Nothing is reported back: an operation on a window
 * or frame that is not open does nothing.
 *
 * Window stack rules: opening a name that is open brings that window to the top (restarting
 * its page only when `reload` is set); opening `root` replaces the root page and closes every
 * window above it. A window's frames close with it. Frames stack in opening order; reopening a
 * frame brings it to the front with the new rectangle and shows it.
 */
export interface Windows {
  openWin(options: OpenWinOptions): void;
  /** Closes the named window, or the caller's own when no name is given. `root` never closes. */
  closeWin(name?: string, animation?: Animation): void;
  /** Closes every window above the named one (normally `root`). */
  closeToWin(name: string, animation?: Animation): void;
  /** Opens a frame in the caller's window. */
  openFrame(options: OpenFrameOptions): void;
  /** Closes a frame of the caller's window, or the caller itself when no name is given. */
  closeFrame(name?: string): void;
  setFrameAttr(name: string, attr: FrameAttr): void;
}
