/** What a page hears when a facility's code could not be fetched. */
export const FACILITY_FAILED = 'the facility could not be loaded';

/** Runs calls on a facility whose code comes at its first use. */
export interface LazyFacility<T> {
  /** Runs `use` now when the code is in, else once it has come; `failed` when it cannot come. */
  use(use: (facility: T) => void, failed: () => void): void;
  /** Runs `use` when the code is in or on its way, in order with the calls before; else nothing is open to act on. */
  ifUsed(use: (facility: T) => void): void;
}

/**
 * A facility few pages use, kept out of the code every document loads: its code is fetched at its
 * first use, the calls made meanwhile run in order once it is in, and when it cannot come each
 * waiting call is failed as the facility would fail it; the next use tries again.
 */
export function lazyFacility<T>(load: () => Promise<T>): LazyFacility<T> {
  let made: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    use(use, failed) {
      if (made) return use(made);
      loading ??= load().then(
        (facility) => {
          made = facility;
          return facility;
        },
        (error: unknown) => {
          loading = undefined;
          console.error('[page] a facility failed to load:', error);
          throw error;
        },
      );
      loading.then(use, failed);
    },
    ifUsed(use) {
      if (made) use(made);
      else loading?.then(use, () => {});
    },
  };
}
