/*
 * Checks the depth limit and the stepping rules of the two histories, using plain numbers and
 * strings as entries. Both cap at 11 items, but SnapshotHistory moves an index over one list while
 * UndoLists passes entries between two.
 */
import { describe, expect, it } from 'vitest';
import { SnapshotHistory, UndoLists } from './history.ts';

describe('a page snapshot history', () => {
  it('keeps the newest 11 and goes back at most 10 steps', () => {
    const h = new SnapshotHistory<number>();
    for (let i = 0; i < 13; i++) h.push(i);
    // Thirteen pushes shift out 0 and 1, so the oldest left is 2 and the step rests at 10.
    expect([h.size(), h.getStep(), h.at(0)]).toEqual([11, 10, 2]);
    const seen: (number | undefined)[] = [];
    for (let i = 0; i < 11; i++) seen.push(h.back());
    // These are step indexes, not the snapshots stored there.
    expect(seen).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, undefined]);
    expect(h.at(h.getStep())).toBe(2);
  });

  it('drops the undone snapshots at the next push, not before', () => {
    const h = new SnapshotHistory<string>();
    for (const s of ['base', 'a', 'b']) h.push(s);
    h.back();
    h.back();
    expect(h.size()).toBe(3);
    expect(h.forward()).toBe(1);
    h.push('c');
    expect([h.size(), h.at(2), h.forward()]).toEqual([3, 'c', undefined]);
  });
});

describe('the undo lists', () => {
  it('never undo the oldest entry, keep 11, and a new entry ends every redo', () => {
    const lists = new UndoLists<number>();
    lists.push(0);
    expect(lists.takeUndo()).toBeUndefined();
    for (let i = 1; i <= 12; i++) lists.push(i);
    // With 0 and 1 dropped, 2 is now the entry that cannot be undone.
    expect(lists.undoList).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const undone: (number | undefined)[] = [];
    for (let i = 0; i < 11; i++) undone.push(lists.takeUndo());
    expect(undone).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, undefined]);
    // The last entry undone is the first redone.
    expect(lists.takeRedo()).toBe(3);
    expect(lists.undoList).toEqual([2, 3]);
    lists.push(99);
    expect([lists.takeRedo(), lists.redoList.length]).toEqual([undefined, 0]);
  });
});
