import { SnapshotHistory } from './Trasko/history.ts';

/** A snapshot of a stroke canvas; `null` for a blank one, which costs no pixels. */
export type Snapshot = ImageData | null;

/** A page's stroke canvas history: undo and redo put a whole snapshot back. */
export class CanvasRedoUndo {
  private readonly history = new SnapshotHistory<Snapshot>();

  constructor(private readonly canvas: HTMLCanvasElement) {}

  pushCanvasData(snapshot: Snapshot): number {
    return this.history.push(snapshot);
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

  /** Takes a saved history back; `repaint` puts its current snapshot on the canvas. */
  restore(state: ReturnType<SnapshotHistory<Snapshot>['save']>): void {
    this.history.restore(state);
  }

  repaint(): void {
    const step = this.history.getStep();
    this.paint(step >= 0 ? this.history.at(step) : null);
  }

  private paint(snapshot: Snapshot): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (snapshot) ctx.putImageData(snapshot, 0, 0);
  }
}
