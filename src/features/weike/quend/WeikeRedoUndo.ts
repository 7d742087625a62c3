import type { BoardManager, UndoStack } from './engine-types.ts';
import { type AnyOP, Operation, RedoUndoOP } from './OperationRecordData.ts';
import { UndoLists } from './Trasko/history.ts';
import { type RDUD_Base, RDUD_Canvas } from './WeikeRedoUndoData.ts';

export type RedoUndoListener = (op: RedoUndoOP) => void;

/**
 * The board's one undo stack. Undo and redo are never entries themselves; each that takes place
 * is told to the listeners (the record). Neither runs while a stroke is being drawn.
 */
export class WeikeRedoUndo implements UndoStack {
  private readonly lists = new UndoLists<RDUD_Base>();
  private listeners: RedoUndoListener[] = [];

  constructor(private readonly manager: BoardManager) {}

  pushData(entry: RDUD_Base): void {
    this.lists.push(entry);
  }

  undo(): number {
    if (this.manager.getDrawLine().isDrawing()) return this.lists.undoList.length;
    const entry = this.lists.takeUndo();
    if (entry) {
      entry.undoExecute(this.manager);
      this.tell(RedoUndoOP.EVENT_UNDO, entry);
    }
    return this.lists.undoList.length;
  }

  redo(): number {
    if (this.manager.getDrawLine().isDrawing()) return this.lists.redoList.length;
    const entry = this.lists.takeRedo();
    if (entry) {
      entry.execute(this.manager);
      this.tell(RedoUndoOP.EVENT_REDO, entry);
    }
    return this.lists.redoList.length;
  }

  private tell(t1: number, entry: RDUD_Base): void {
    const t2 = entry instanceof RDUD_Canvas ? RedoUndoOP.EVENT2_CANVAS : RedoUndoOP.EVENT2_OTHER;
    const op = new RedoUndoOP(t1, t2);
    for (const listener of this.listeners) listener(op);
  }

  redoUndoByOP(op: AnyOP): void {
    if (op.t0 !== Operation.TYPE_REDOUNDO) return;
    if (op.t1 === RedoUndoOP.EVENT_UNDO) this.undo();
    else if (op.t1 === RedoUndoOP.EVENT_REDO) this.redo();
  }

  addEventer(listener: RedoUndoListener): void {
    this.listeners.push(listener);
  }

  canUndo(): boolean {
    return this.lists.undoList.length > 1;
  }

  canRedo(): boolean {
    return this.lists.redoList.length > 0;
  }

  /** The two lists as they stand; entries never change, so they are shared. */
  save() {
    return this.lists.save();
  }

  restore(state: ReturnType<UndoLists<RDUD_Base>['save']>): void {
    this.lists.restore(state);
  }

  /** The entries, oldest first, for tests and checks. */
  entries(): { undo: readonly RDUD_Base[]; redo: readonly RDUD_Base[] } {
    return { undo: this.lists.undoList, redo: this.lists.redoList };
  }

  clearAll(): void {
    this.lists.clear();
    this.listeners = [];
  }
}
