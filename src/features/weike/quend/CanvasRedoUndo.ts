import { SnapshotHistory } from './Trasko/history.ts';

/** The pixels one stroke left on a rectangle of the canvas (its bounds), in backing pixels. */
export interface Patch {
  x: number;
  y: number;
  pixels: ImageData;
}

/** What a step adds to the page: a stroke's patch, or `null` for a blank canvas. */
export type Snapshot = Patch | null;

/**
 * What a stroke canvas shows: the patches painted, in order, on a blank canvas. A list only ever
 * grows at its end, so the steps that grew from one another share it, each counting its first
 * `length` patches: a step costs the pixels of one stroke's bounds, never of a whole canvas.
 */
interface Content {
  patches: Patch[];
  length: number;
}

const blank = (): Content => ({ patches: [], length: 0 });

/** A page's stroke canvas history: undo and redo put the canvas of that step back. */
export class CanvasRedoUndo {
  private readonly history = new SnapshotHistory<Content>();

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** A new step: a blank canvas, or the current one with the stroke's patch on it. */
  pushCanvasData(snapshot: Snapshot): number {
    if (!snapshot) return this.history.push(blank());
    const step = this.history.getStep();
    const base = step >= 0 ? this.history.at(step) : blank();
    // Past an undo the list goes on beyond this step: the new step gets its own copy.
    const patches = base.length === base.patches.length ? base.patches : base.patches.slice(0, base.length);
    patches.push(snapshot);
    return this.history.push({ patches, length: base.length + 1 });
  }

  undo(): number {
    const step = this.history.back();
    if (step !== undefined) this.paint(this.history.at(step));
    return this.history.getStep();
  }

  redo(): number {
    const step = this.history.forward();
    if (step !== undefined) this.paint(this.history.at(step));
    return this.history.getStep();
  }

  clearAll(): void {
    this.history.clear();
  }

  save() {
    return this.history.save();
  }

  /** Takes a saved history back; `repaint` puts its current step on the canvas. */
  restore(state: ReturnType<SnapshotHistory<Content>['save']>): void {
    this.history.restore(state);
  }

  repaint(): void {
    const step = this.history.getStep();
    this.paint(step >= 0 ? this.history.at(step) : blank());
  }

  private paint(content: Content): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    for (let i = 0; i < content.length; i++) {
      const { x, y, pixels } = content.patches[i];
      ctx.putImageData(pixels, x, y);
    }
  }
}
