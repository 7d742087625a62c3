/** A part of the shell with layers over the screen, made from code fetched when it is first used. */
export interface LayeredPart {
  readonly layers: HTMLElement[];
}

/**
 * Holds the place of a part whose code the shell fetches only when a page first asks for it, so
 * that the shell's start carries none of it. Calls made while the code is on its way run, in
 * order, once it is there; its layers then take the placeholder's place in the screen.
 */
export class LazyLayers<T extends LayeredPart> {
  /** Where the part's layers go, in the screen's order of layers. */
  readonly anchor: Comment;
  private part: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(
    doc: Document,
    private readonly make: () => Promise<T>,
  ) {
    this.anchor = doc.createComment('lazy layers');
  }

  /** The part, once made; until then nothing of it is open. */
  get current(): T | undefined {
    return this.part;
  }

  /** Runs `use` with the part, now when it is made, else once its code has come. */
  use(use: (part: T) => void): void {
    if (this.part) {
      use(this.part);
      return;
    }
    this.loading ??= this.make().then(
      (part) => {
        this.anchor.replaceWith(...part.layers);
        this.part = part;
        return part;
      },
      (error: unknown) => {
        // A later call tries again.
        this.loading = undefined;
        throw error;
      },
    );
    this.loading.then(use, (error: unknown) => console.error('[shell] a facility failed to load:', error));
  }
}
