/**
 * Holds the place of a part whose code the shell fetches only when a page first asks for it, so
 * that the shell's start carries none of it. Calls made while the code is on its way run, in
 * order, once it is there; its layers then take the placeholder's place in the screen. Code that
 * cannot be fetched fails the calls that waited for it, and the next use tries again.
 */
export class LazyLayers<T> {
  /** Where the part's layers go, in the screen's order of layers. */
  readonly anchor: Comment;
  private part: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(
    doc: Document,
    private readonly make: () => Promise<T>,
    private readonly layersOf: (part: T) => readonly HTMLElement[],
  ) {
    this.anchor = doc.createComment('lazy layers');
  }

  /** The part, once made; until then nothing of it is open. */
  get current(): T | undefined {
    return this.part;
  }

  /** The part, made (and its code fetched) if it is not yet. */
  load(): Promise<T> {
    if (this.part) return Promise.resolve(this.part);
    this.loading ??= this.make().then(
      (part) => {
        this.anchor.replaceWith(...this.layersOf(part));
        this.part = part;
        return part;
      },
      (error: unknown) => {
        this.loading = undefined;
        console.error('[shell] a facility failed to load:', error);
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `use` with the part, now when it is made, else once its code has come; `failed` if it cannot come. */
  use(use: (part: T) => void, failed?: () => void): void {
    if (this.part) {
      use(this.part);
      return;
    }
    this.load().then(use, () => failed?.());
  }

  /**
   * Runs `use` with the part when it is made or on its way, in order with the calls before it;
   * `otherwise` when no page has asked for it yet (or its code could not come): there is nothing
   * of it open to act on.
   */
  ifUsed(use: (part: T) => void, otherwise?: () => void): void {
    if (this.part) use(this.part);
    else if (this.loading) this.loading.then(use, () => otherwise?.());
    else otherwise?.();
  }
}
