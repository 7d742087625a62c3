import type { SlideLayout, SlideLayoutOptions } from '../index.ts';

interface From {
  win: string;
  frame: string;
}

/** The slide layouts pages opened, and whether a page locked the sliding pane since. */
export class MemorySlideLayout {
  readonly opened: { from: From; options: SlideLayoutOptions }[] = [];
  locked = false;
  /** Which page locked it. */
  lockedBy?: From;

  /** The facility as one page sees it. */
  forPage(from: () => From, closed: () => boolean): SlideLayout {
    return {
      openSlidLayout: (options) => {
        if (closed()) return;
        this.opened.push({ from: from(), options: structuredClone(options) });
        this.locked = false;
      },
      lockSlidPane: () => {
        if (closed() || this.opened.length === 0) return;
        this.locked = true;
        this.lockedBy = from();
      },
    };
  }
}
