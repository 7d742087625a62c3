export interface PhotoBrowserOptions {
  /** Addresses or local paths, in display order. */
  images: string[];
  /** 0-based index of the picture shown first. */
  activeIndex: number;
  /** Shown while a picture loads. */
  placeholderImg: string;
  bgColor: string;
  zoomEnabled: boolean;
}

/**
 * What the viewer reports, `index` the picture shown. "show" comes first once it is up; "error"
 * instead when it could not open, and then nothing more.
 */
export type PhotoBrowserEvent =
  | { eventType: 'show' | 'click' | 'longPress' | 'change'; index: number }
  | { eventType: 'error'; error: string };

export type PhotoIndexResult = { ok: true; index: number } | { ok: false; error: string };
export type PhotoImageResult = { ok: true; path: string } | { ok: false; error: string };

/**
 * The full-screen picture viewer over the page. One at a time for the app: a new open replaces the
 * viewer, and a page's viewer goes with the page. Closing sends no event.
 */
export interface PhotoBrowser {
  open(options: PhotoBrowserOptions, listener: (event: PhotoBrowserEvent) => void): void;
  /** Closes the viewer this page opened; nothing else. */
  close(): void;
  getIndex(callback: (result: PhotoIndexResult) => void): void;
  /** The local absolute path of the picture at `index` (fetched into the cache when it was remote). */
  getImage(index: number, callback: (result: PhotoImageResult) => void): void;
}
