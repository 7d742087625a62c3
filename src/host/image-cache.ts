export type ImageCachePolicy = 'cache_else_network' | 'no_cache' | 'cache_only';

export interface ImageCacheOptions {
  url: string;
  /** "cache_only" never fetches; "no_cache" always fetches afresh. */
  policy: ImageCachePolicy;
  thumbnail: boolean;
}

/** `status` false: no local copy could be had; callers then use the address itself. */
export interface ImageCacheResult {
  status: boolean;
  /**
   * The local copy's address, which the page's own document can show (or the given address when
   * `status` is false). The memory host gives the copy's `fs://` address; the web host the
   * address at which the device service serves the copy, since a browser cannot load `fs://`.
   */
  url: string;
}

/**
 * Local copies of pictures from the addresses the device may reach. Several requests may run at
 * once; each answers once.
 */
export interface ImageCache {
  imageCache(options: ImageCacheOptions, callback: (result: ImageCacheResult) => void): void;
}
