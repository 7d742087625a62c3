import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { boardState, openBoards, randomEdits } from './board.testing.ts';
import type { DrawPanelManager } from './quend/DrawPanelManager.ts';
import { replayAll } from './replay.ts';

let harness: Harness | undefined;
afterEach(() => {
  harness?.host.dispose();
  harness = undefined;
});

/** Seeds that once failed, kept so the fault stays mended. */
const KEPT_SEEDS: number[] = [];
const SEEDS = [...KEPT_SEEDS, ...Array.from({ length: 40 }, (_, i) => 1000 + i)];

function expectSameBoard(editor: DrawPanelManager, player: DrawPanelManager, seed: number) {
  const a = boardState(editor);
  const b = boardState(player);
  expect(b.current, `seed ${seed}: current page`).toBe(a.current);
  expect(b.pages.length, `seed ${seed}: page count`).toBe(a.pages.length);
  a.pages.forEach((page, i) => {
    expect(b.pages[i].background, `seed ${seed}: background of page ${i}`).toEqual(page.background);
    expect(b.pages[i].html, `seed ${seed}: HTML of page ${i}`).toBe(page.html);
    expect(
      Buffer.from(b.pages[i].pixels).equals(Buffer.from(page.pixels)),
      `seed ${seed}: pixels of page ${i}`,
    ).toBe(true);
  });
}

describe('replaying a record', () => {
  it.each(SEEDS)('ends in the same pages, backgrounds and pixels as the editor (seed %i)', async (seed) => {
    const boards = await openBoards({ w: 200, h: 150 });
    harness = boards.harness;
    await randomEdits(boards.editor, boards.page.doc, seed, 60);
    const read = replayAll(boards.player, boards.editor.getOperationRecord().getOPJsonString());
    expect(read.ok && read.dropped + read.skipped).toBe(0);
    expectSameBoard(boards.editor, boards.player, seed);
  });
});
