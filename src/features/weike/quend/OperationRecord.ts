import type { BoardManager } from './engine-types.ts';
import { type AnyOP, Operation, writeRecord } from './OperationRecordData.ts';

interface Entry {
  op: AnyOP;
  /** The position the recorder answered for this op, once it has. */
  answered?: number;
}

/**
 * The ops of one recording, in edit order. An op is appended the moment it is pushed; its time
 * follows when the recorder answers. Times never go down along the list: an op takes the larger
 * of its own answer and the time before it, and an op never answered the time before it.
 */
export class OperationRecord {
  private readonly entries: Entry[] = [];
  private recording = false;

  constructor(private readonly manager: BoardManager) {}

  startRecord(): void {
    this.recording = true;
  }

  stopRecord(): void {
    this.recording = false;
  }

  getIsRecording(): boolean {
    return this.recording;
  }

  /** Appends the op and asks for its time; the player records nothing. */
  pushOP(op: AnyOP): void {
    if (this.manager.getIsPlayer()) return;
    const entry: Entry = { op };
    const index = this.entries.push(entry) - 1;
    op.tm = index > 0 ? this.entries[index - 1].op.tm : 0;
    let answeredOnce = false;
    this.manager.getShell().getTime((position) => {
      if (answeredOnce || typeof position !== 'number' || !Number.isFinite(position) || position < 0) return;
      answeredOnce = true;
      entry.answered = position;
      this.settleFrom(index);
    });
  }

  /** Carries a new answer forward until the times behind it no longer change. */
  private settleFrom(start: number): void {
    for (let i = start; i < this.entries.length; i++) {
      const entry = this.entries[i];
      const before = i > 0 ? (this.entries[i - 1].op.tm ?? 0) : 0;
      const tm = Math.max(before, entry.answered ?? before);
      if (i > start && tm === entry.op.tm) return;
      entry.op.tm = tm;
    }
  }

  getOPs(): readonly AnyOP[] {
    return this.entries.map((e) => e.op);
  }

  clearAll(): void {
    this.entries.length = 0;
  }

  getOPJsonString(): string {
    const { w, h } = this.manager.getCurSize();
    return writeRecord({ sw: w, sh: h }, this.getOPs());
  }

  /** Applies one op through the manager's handler for its kind; anything else does nothing. */
  runOP(op: AnyOP | undefined, done?: () => void): void {
    if (!op) return;
    const m = this.manager;
    switch (op.t0) {
      case Operation.TYPE_DRAWLINE:
      case Operation.TYPE_ERASER:
        m.getDrawLine().drawByOP(op);
        return;
      case Operation.TYPE_REDOUNDO:
        m.getRedoUndo().redoUndoByOP(op);
        return;
      case Operation.TYPE_DRAWPANEL:
        m.doPanelByOP(op);
        return;
      case Operation.TYPE_BACKGROUND:
        m.doBackgroundByOP(op);
        return;
      case Operation.TYPE_SVG_IMAGE:
        m.doImageByOP(op, done);
        return;
      default:
        return;
    }
  }
}
