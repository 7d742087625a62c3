/** Both histories keep at most this many items. */
export const HISTORY_DEPTH = 11;

/**
 * A page's snapshots with the step it shows: pushing drops the undone ones and the oldest beyond
 * the depth; stepping stops at either end. Pure: the canvas side paints what `at` gives.
 */
export class SnapshotHistory<T> {
  private items: T[] = [];
  private step = -1;

  push(item: T): number {
    this.step++;
    if (this.step > HISTORY_DEPTH - 1) {
      this.items.shift();
      this.step--;
    }
    if (this.step < this.items.length) this.items.length = this.step;
    this.items.push(item);
    return this.step;
  }

  /** The step after going back one, or `undefined` when already at the oldest. */
  back(): number | undefined {
    if (this.step <= 0) return undefined;
    return --this.step;
  }

  forward(): number | undefined {
    if (this.step >= this.items.length - 1) return undefined;
    return ++this.step;
  }

  at(step: number): T {
    return this.items[step];
  }

  getStep(): number {
    return this.step;
  }

  size(): number {
    return this.items.length;
  }

  clear(): void {
    this.items = [];
    this.step = -1;
  }

  /** The items as they stand: a copy of the list, the items themselves shared (they never change). */
  save(): { items: T[]; step: number } {
    return { items: this.items.slice(), step: this.step };
  }

  restore(state: { items: T[]; step: number }): void {
    this.items = state.items.slice();
    this.step = state.step;
  }
}

/** Something the undo stack can take back and carry out again. */
export interface Undoable<M> {
  execute(manager: M): void;
  undoExecute(manager: M): void;
}

/**
 * The undo and redo lists. The oldest entry is never undone (a fresh board's first page stays);
 * a new entry ends every redo; a redo goes straight back onto the undo list.
 */
export class UndoLists<E> {
  readonly undoList: E[] = [];
  readonly redoList: E[] = [];

  push(entry: E): void {
    if (this.undoList.length > HISTORY_DEPTH - 1) this.undoList.shift();
    this.undoList.push(entry);
    this.redoList.length = 0;
  }

  takeUndo(): E | undefined {
    if (this.undoList.length <= 1) return undefined;
    const entry = this.undoList.pop()!;
    this.redoList.push(entry);
    return entry;
  }

  takeRedo(): E | undefined {
    const entry = this.redoList.pop();
    if (entry !== undefined) this.undoList.push(entry);
    return entry;
  }

  clear(): void {
    this.undoList.length = 0;
    this.redoList.length = 0;
  }

  save(): { undo: E[]; redo: E[] } {
    return { undo: this.undoList.slice(), redo: this.redoList.slice() };
  }

  restore(state: { undo: E[]; redo: E[] }): void {
    this.undoList.splice(0, this.undoList.length, ...state.undo);
    this.redoList.splice(0, this.redoList.length, ...state.redo);
  }
}
