/*
 * Drives an editor board with seeded random edits, then compares boards as a whole: current page,
 * page count, backgrounds, HTML and pixels. The record travels as JSON text from the editor
 * through `replayAll` into a player, so writing, reading and running the operations are tested
 * together. Further groups replay at half size, walk the undo history back and forth, feed the
 * recorder a clock with unreliable answers, and load malformed records. The seed decides the
 * edits, so the number in a failing test's title is enough to repeat it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { boardState, openBoards, randomEdits, seeded } from '../../testing/whiteboard.ts';
import type { DrawPanelManager } from './quend/DrawPanelManager.ts';
import type { WeikeShell } from './quend/WeikeShell.ts';
import { replayAll } from './replay.ts';

let harness: Harness | undefined;
// Runs after failed tests too; the optional call covers a test that stopped before its boards were
// open.
afterEach(() => {
  harness?.host.dispose();
  harness = undefined;
});

/** Seeds that once failed, kept so the fault stays mended. */
const KEPT_SEEDS: number[] = [];
/**
 * Seeds 1000 to 1039 follow the kept ones, and the groups that slice this list take from its
 * front, so a kept seed reaches them first.
 */
const SEEDS = [...KEPT_SEEDS, ...Array.from({ length: 40 }, (_, i) => 1000 + i)];

/**
 * The page count is compared before the loop, because the loop indexes the player's pages by the
 * editor's positions. Pixels are compared as bytes and reduced to one boolean, which keeps a
 * mismatch from printing whole images.
 */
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
    // A failed read makes the expression `false`, which is not 0, so this one line demands both a
    // successful read and no operation lost.
    expect(read.ok && read.dropped + read.skipped).toBe(0);
    expectSameBoard(boards.editor, boards.player, seed);
  });
});

/** Mean alpha difference of two canvases after averaging the larger into the smaller's pixels. */
function alphaDistance(big: ImageData, small: ImageData): number {
  // The scale is taken from the widths alone and must be a whole number that holds for the height
  // too. At 400 by 300 against 200 by 150 it is 2, so each small pixel is compared with the mean
  // of a 2 by 2 block.
  const f = big.width / small.width;
  let total = 0;
  for (let y = 0; y < small.height; y++) {
    for (let x = 0; x < small.width; x++) {
      let sum = 0;
      for (let dy = 0; dy < f; dy++)
        for (let dx = 0; dx < f; dx++) sum += big.data[((y * f + dy) * big.width + x * f + dx) * 4 + 3];
      // Offset 3 is the alpha byte of an RGBA pixel; colour differences do not count here.
      total += Math.abs(sum / (f * f) - small.data[(y * small.width + x) * 4 + 3]);
    }
  }
  return total / (small.width * small.height);
}

describe('replaying at another size', () => {
  it.each(SEEDS.slice(0, 10))('ends in the same pages and nearly the same pixels (seed %i)', async (seed) => {
    const boards = await openBoards({ w: 400, h: 300, playerW: 200, playerH: 150 });
    harness = boards.harness;
    await randomEdits(boards.editor, boards.page.doc, seed, 40);
    replayAll(boards.player, boards.editor.getOperationRecord().getOPJsonString());
    const a = boardState(boards.editor);
    const b = boardState(boards.player);
    // Page order and backgrounds must match exactly even at another size; only the pixels get a
    // tolerance, since scaled strokes are rasterised differently.
    expect([b.current, b.pages.map((p) => p.background)]).toEqual([
      a.current,
      a.pages.map((p) => p.background),
    ]);
    for (let i = 0; i < a.pages.length; i++) {
      const image = (m: DrawPanelManager) => {
        const c = m.getPanelByIndex(i)!.getCanvas();
        return m.getPanelByIndex(i)!.getCanvasContext().getImageData(0, 0, c.width, c.height);
      };
      // The limit is a mean over the whole page on the 0 to 255 alpha scale, so single edge pixels
      // may differ by far more.
      expect(alphaDistance(image(boards.editor), image(boards.player)), `page ${i}`).toBeLessThan(10);
    }
  });
});

describe('the two histories', () => {
  it.each(SEEDS.slice(0, 20))(
    'give back the same pixels after undoing all that is allowed and redoing it (seed %i)',
    async (seed) => {
      const boards = await openBoards({ w: 200, h: 150 });
      harness = boards.harness;
      const m = boards.editor;
      await randomEdits(m, boards.page.doc, seed, 60);
      const before = boardState(m);
      let undone = 0;
      // Undoes until the history refuses, counting the steps so that exactly as many are redone.
      while (m.getRedoUndo().canUndo()) {
        m.getRedoUndo().undo();
        undone++;
      }
      // However many of the 60 edits could be undone, the history may give back ten steps at most.
      expect(undone).toBeLessThanOrEqual(10);
      for (let i = 0; i < undone; i++) m.getRedoUndo().redo();
      const after = boardState(m);
      expect(after.current).toBe(before.current);
      expect(after.pages.map((p) => p.background)).toEqual(before.pages.map((p) => p.background));
      after.pages.forEach((p, i) => {
        expect(Buffer.from(p.pixels).equals(Buffer.from(before.pages[i].pixels)), `page ${i}`).toBe(true);
      });
    },
  );
});

/** A recorder clock that answers when the test says: late, in any order, or never. */
function scriptedClock() {
  // Holds the callbacks of `getTime` in the order they were asked for; nothing is answered until
  // the test calls one.
  const waiting: ((position: number | undefined) => void)[] = [];
  const shell: WeikeShell = {
    getTime: (answer) => void waiting.push(answer),
    setBK: () => {},
    setPages: () => {},
  };
  return { shell, waiting };
}

/**
 * Cuts each `tm` up to and including the next comma, so `{"tm":3,"as":0}` becomes `{"as":0}`. It
 * relies on another field following `tm`.
 */
const withoutTimes = (text: string) => text.replace(/"tm":[^,]+,/g, '');

describe('op times from a clock that answers late, out of order or never', () => {
  it.each(SEEDS.slice(0, 10))(
    'keeps every edit in edit order, times never going down (seed %i)',
    async (seed) => {
      const clock = scriptedClock();
      const scripted = await openBoards({ w: 200, h: 150 }, clock.shell);
      harness = scripted.harness;
      const rnd = seeded(seed);
      // Edits in rounds; after each round some of the waiting answers come, shuffled, some never.
      let position = 0;
      // Each round has its own seed, 10000 to 10005 for seed 1000, and seed 1001 starts at 10010,
      // so no two tests share a round.
      for (let round = 0; round < 6; round++) {
        await randomEdits(scripted.editor, scripted.page.doc, seed * 10 + round, 10);
        // Takes some of the longest waiting callbacks: with four waiting and a draw of 0.5,
        // floor(2.5) gives two. The rest wait for later rounds, and those left after the last are
        // never answered.
        const now = clock.waiting.splice(0, Math.floor(rnd() * (clock.waiting.length + 1)));
        now.sort(() => rnd() - 0.5);
        for (const answer of now) {
          // Time moves on even when the answer is then withheld. As the callbacks were shuffled,
          // an earlier operation can be given a later position than its successor.
          position += rnd();
          if (rnd() < 0.15) continue;
          answer(rnd() < 0.1 ? Number.NaN : position);
        }
      }
      const text = scripted.editor.getOperationRecord().getOPJsonString();
      const times = scripted.editor
        .getOperationRecord()
        .getOPs()
        .map((op) => op.tm ?? -1);
      // A missing time became -1 and fails the first test, and NaN fails it as well, so every
      // operation needs a real time no lower than the one before.
      expect(times.every((t, i) => t >= 0 && (i === 0 || t >= times[i - 1]))).toBe(true);

      // The same round seeds on a board without the scripted clock give the reference: late
      // answers may change times, but not which edits are recorded or their order.
      const steady = await openBoards({ w: 200, h: 150 });
      for (let round = 0; round < 6; round++)
        await randomEdits(steady.editor, steady.page.doc, seed * 10 + round, 10);
      expect(withoutTimes(text)).toBe(withoutTimes(steady.editor.getOperationRecord().getOPJsonString()));
      // `afterEach` knows only the scripted harness, so this second one is disposed here.
      steady.harness.host.dispose();

      replayAll(scripted.player, text);
      expectSameBoard(scripted.editor, scripted.player, seed);
    },
  );
});

describe('a hostile record in the player', () => {
  it.each([
    ['truncated JSON', '{"head":{"sw":200,"sh":150},"opArray":[{"tm":0,"as":0,"t0":4,'],
    [
      'wrong types and huge numbers',
      '{"head":{"sw":200,"sh":150},"opArray":[{"tm":0,"as":0,"t0":4,"t1":0,"ix":0},{"tm":"x","t0":1,"t1":0},{"tm":0,"as":0,"t0":1,"t1":0,"x":1e308,"y":-1e308,"cw":1,"ch":1,"lw":1,"lc":"red"},{"tm":0,"as":0,"t0":1,"t1":1,"x":5,"y":5},{"tm":0,"as":0,"t0":1,"t1":3},{"tm":0,"as":0,"t0":4,"t1":3,"ix":99999999999}]}',
    ],
    [
      'a colour that escapes its style',
      '{"head":{"sw":200,"sh":150},"opArray":[{"tm":0,"as":0,"t0":4,"t1":0,"ix":0},{"tm":0,"as":0,"t0":5,"t1":0,"ix":0,"bd":"red;}*{background:url(https://evil.example/x)}"}]}',
    ],
  ])('loads %s without an exception', async (_what, text) => {
    const boards = await openBoards({ w: 200, h: 150 });
    harness = boards.harness;
    expect(() => replayAll(boards.player, text)).not.toThrow();
    const page = boards.player.getCurrentPanel();
    // A record may leave the player without any page, and then not throwing is all that is
    // required.
    if (page) {
      // The background must still be plain white, which shows that the malformed `bd` value was
      // not taken over.
      expect(page.getBackgroundInfo()).toEqual({ type: 0, bgData: 'white' });
      expect(page.getBackgroundG().innerHTML).not.toContain('url(');
    }
  });
});
