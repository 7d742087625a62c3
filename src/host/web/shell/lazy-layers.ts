import { type LazyFacility, lazyFacility } from '../../common/lazy-facility.ts';

/**
 * Holds the place of a part whose code the shell fetches only when a page first asks for it, so
 * that the shell's start carries none of it: once made, its layers take the placeholder's place
 * in the screen. Calls wait for it as `lazyFacility` says.
 */
export class LazyLayers<T> implements LazyFacility<T> {
  /** Where the part's layers go, in the screen's order of layers. */
  readonly anchor: Comment;
  private readonly part: LazyFacility<T>;

  constructor(doc: Document, make: () => Promise<T>, layersOf: (part: T) => readonly HTMLElement[]) {
    const anchor = doc.createComment('lazy layers');
    this.anchor = anchor;
    this.part = lazyFacility(
      () =>
        make().then((part) => {
          anchor.replaceWith(...layersOf(part));
          return part;
        }),
      'shell',
    );
  }

  get current(): T | undefined {
    return this.part.current;
  }

  load(): Promise<T> {
    return this.part.load();
  }

  use(use: (part: T) => void, failed?: () => void): void {
    this.part.use(use, failed);
  }

  ifUsed(use: (part: T) => void, otherwise?: () => void): void {
    this.part.ifUsed(use, otherwise);
  }
}
