/** What a page hears when a facility's code could not be fetched. */
export const FACILITY_FAILED = 'the facility could not be loaded';

/** Calls on a facility whose code comes at its first use. */
export interface LazyFacility<T> {
  /** The facility, once made; until then nothing of it is open. */
  readonly current: T | undefined;
  /** The facility, made (and its code fetched) if it is not yet. */
  load(): Promise<T>;
  /** Runs `use` now when the facility is made, else once its code has come; `failed` when it cannot come. */
  use(use: (facility: T) => void, failed?: () => void): void;
  /**
   * Runs `use` when the facility is made or on its way, in order with the calls before it;
   * `otherwise` when nothing has asked for it yet (or its code could not come): nothing of it is
   * open to act on.
   */
  ifUsed(use: (facility: T) => void, otherwise?: () => void): void;
}

/**
 * A facility kept out of the code every start loads: its code is fetched at its first use, the
 * calls made meanwhile run in order once it is in, and when it cannot come each waiting call is
 * failed as the facility would fail it; the next use tries again. `who` names the side in the log.
 */
export function lazyFacility<T>(make: () => Promise<T>, who: string): LazyFacility<T> {
  let made: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    if (made) return Promise.resolve(made);
    loading ??= make().then(
      (facility) => {
        made = facility;
        return facility;
      },
      (error: unknown) => {
        loading = undefined;
        console.error(`[${who}] a facility failed to load:`, error);
        throw error;
      },
    );
    return loading;
  };
  return {
    get current() {
      return made;
    },
    load,
    use(use, failed) {
      if (made) use(made);
      else load().then(use, () => failed?.());
    },
    ifUsed(use, otherwise) {
      if (made) use(made);
      else if (loading) loading.then(use, () => otherwise?.());
      else otherwise?.();
    },
  };
}
