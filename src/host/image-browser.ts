export interface ImageBrowserOptions {
  /** Addresses or local paths. */
  images: string[];
  /** 0-based. */
  activeIndex: number;
}

/**
 * The host's plain picture viewer: one picture at a time, swiped through, closed by a tap or the
 * back key. It reports nothing.
 */
export interface ImageBrowser {
  open(options: ImageBrowserOptions): void;
}
