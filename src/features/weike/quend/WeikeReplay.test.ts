/*
 * Runs the replay through a whole player on a memory page, with a fake clock and a scripted sound,
 * so that timing can be checked exactly. `play` builds the player, starts the record and collects
 * the ops that ran and the outcomes told; a test then advances the clock and reads both. The first
 * group checks when ops run against the sound. The second seeks and compares the board with one
 * that replayed the same ops from the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioScript } from '../../../host/memory/audio.ts';
import type { Harness } from '../../../testing/harness.ts';
import { syntheticLecture } from '../../../testing/lecture.ts';
import { boardState, openBoards } from '../../../testing/whiteboard.ts';
import { EventSysterm } from './EventSysterm.ts';
import { type AnyOP, BackgroundOP, DrawLineOP, DrawPanelOP, writeRecord } from './OperationRecordData.ts';
import { Progress } from './Progress.ts';
import { Weike } from './Weike.ts';
import type { WeikeReplay } from './WeikeReplay.ts';

/**
 * Set by `play` and disposed after each test. It holds one harness, so a second `play` in the same
 * test would leave the first undisposed.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.host.dispose();
  harness = undefined;
});

/**
 * One display frame in milliseconds, about 16.67; op times are in seconds, so comparisons divide
 * it by 1000.
 */
const FRAME = 1000 / 60;

interface Run {
  index: number;
  /** Fake milliseconds since the sound started. */
  at: number;
  /**
   * The sound's position in seconds when the op ran; minus the op's `tm` it gives the drift.
   */
  audioAt: number;
}

/** A player on a memory page replaying `ops` over scripted sound; what ran, and when. */
async function play(ops: AnyOP[], script: Partial<AudioScript> = {}) {
  const boards = await openBoards({ w: 200, h: 150 });
  harness = boards.harness;
  const { page } = boards;
  // The script has to be in place before `weike.play` below asks for a sound. A test's own values
  // override these defaults.
  harness.host.audio.next({ duration: 30, loadMs: 0, timeupdateMs: 250, ...script });
  const weike = new Weike(page, { ENABLE_DEBUG_PC: true }, new EventSysterm(), new Progress(page));
  const container = page.doc.getElementById('player')!;
  const player = weike.initPlayer(container);
  const runs: Run[] = [];
  const log: string[] = [];
  let replay: WeikeReplay | undefined;
  let soundFrom = -1;
  weike.play('file:///lecture.mp3', writeRecord({ sw: 200, sh: 150 }, ops), {
    started: (r) => {
      replay = r;
    },
    ran: (_op, index, audioAt) => {
      const element = harness!.host.audio.elements.at(-1)!;
      if (soundFrom < 0 && element.playing()) soundFrom = harness!.host.clock.now() - audioAt * 1000;
      runs.push({ index, at: harness!.host.clock.now(), audioAt });
    },
    done: () => log.push('done'),
    refused: () => log.push('refused'),
    failed: (why) => log.push(`failed ${why}`),
  });
  // `replay` is a function because `started` may come after this returns; a plain value would be
  // fixed as undefined.
  return { weike, player, runs, log, replay: () => replay, page, harness, boards };
}

/**
 * Writes the time, in seconds, onto the op itself and returns the same object.
 */
const stamp = (op: AnyOP, tm: number) => Object.assign(op, { tm });
const start = (tm: number) =>
  stamp(new DrawLineOP(0, { x: 10, y: 10, cw: 160, ch: 120, lw: 1, lc: 'black' }), tm);
const seg = (tm: number, x = 20) => stamp(new DrawLineOP(1, { x, y: 20 }), tm);
const end = (tm: number) => stamp(new DrawLineOP(3), tm);
/**
 * A function, so that each record gets its own op object and no stamp is shared between tests.
 */
const page0 = () => stamp(new DrawPanelOP(0, 0), 0);

describe('the frame step', () => {
  // The burst has 240 segments 1/120 s apart, two to a frame: running one op a frame would take 4
  // s for 2 s of drawing. In the last case a stroke starts at the very time of the page op, so it
  // also meets the one-frame wait.
  it.each<[string, AnyOP[]]>([
    [
      'a burst faster than the frame rate',
      [
        page0(),
        start(1),
        ...Array.from({ length: 240 }, (_, i) => seg(1 + (i + 1) / 120, 10 + (i % 100))),
        end(3.01),
      ],
    ],
    [
      'a pause whose edits share one time',
      [
        page0(),
        start(0.5),
        end(0.6),
        ...[1, 1, 1, 1].map(() => stamp(new BackgroundOP(1, 0), 1)),
        start(1.5),
        end(1.6),
      ],
    ],
    [
      'a page made in the middle',
      [page0(), start(0.5), end(0.6), stamp(new DrawPanelOP(0, 1), 1), start(1), end(1.2)],
    ],
  ])('runs every op of %s no later than the frame after its time', async (_what, ops) => {
    const p = await play(ops);
    await p.harness.host.advance(8000);
    expect(p.log).toEqual(['done']);
    // Equal index lists prove three things at once: no op is lost, none runs twice, and the order
    // holds.
    expect(p.runs.map((r) => r.index)).toEqual(ops.map((_, i) => i));
    for (const r of p.runs) {
      const tm = ops[r.index].tm ?? 0;
      // An op stamped 1 s may run with the sound at up to about 1.0167 s, never before 1 s; 1e-9
      // only absorbs rounding.
      expect(r.audioAt, `op ${r.index}`).toBeLessThanOrEqual(tm + FRAME / 1000 + 1e-9);
      expect(r.audioAt, `op ${r.index}`).toBeGreaterThanOrEqual(tm - 1e-9);
    }
  });

  it('holds the sound while a group runs, and lets the ops after a new page wait one frame', async () => {
    const ops = [
      page0(),
      start(0.5),
      end(0.6),
      stamp(new DrawPanelOP(0, 1), 1),
      stamp(new BackgroundOP(1, 1), 1),
      stamp(new BackgroundOP(2, 1), 1),
      start(1.5),
      end(1.6),
    ];
    const p = await play(ops);
    await p.harness.host.advance(4000);
    // The small addition keeps a time right on a frame boundary from being rounded down into the
    // frame before.
    const frameOf = (i: number) => Math.floor(p.runs[i].at / FRAME + 1e-6);
    // Op 3 makes the page and ends its frame step, so op 4 comes one frame later; op 5 shares op
    // 4's time and runs with it.
    expect(frameOf(4)).toBe(frameOf(3) + 1);
    expect(frameOf(5)).toBe(frameOf(4));
    expect(p.harness.host.audio.elements[0].calls.filter((c) => c === 'pause').length).toBeGreaterThanOrEqual(
      1,
    );
    expect(p.player.getCurrentPanel()!.getBackgroundInfo()).toEqual({ type: 2 });
  });

  it('follows a sound that stalls and goes on: no op runs before the sound is there', async () => {
    const ops = [
      page0(),
      start(0.5),
      ...Array.from({ length: 60 }, (_, i) => seg(0.5 + (i + 1) / 30)),
      end(2.6),
    ];
    const p = await play(ops, { stall: { at: 1, ms: 1500 }, timeupdateMs: 50 });
    await p.harness.host.advance(6000);
    expect(p.log).toEqual(['done']);
    // Ops just past the stall at 1 s are left out, because between two sound events the clock runs
    // on by itself. The sound needs 1200 ms of playing plus the 1500 ms stall to reach the rest.
    const late = p.runs.filter((r) => (ops[r.index].tm ?? 0) > 1.2);
    expect(Math.min(...late.map((r) => r.at))).toBeGreaterThan(1500 + 1200);
  });

  it('starts a record whose first op lies after 0', async () => {
    // With no op at 0 to start the sound after, the step must start it while still waiting for the
    // first op.
    const ops = [stamp(new DrawPanelOP(0, 0), 0.8), start(1), end(1.1)];
    const p = await play(ops);
    await p.harness.host.advance(3000);
    expect(p.log).toEqual(['done']);
    expect(p.runs).toHaveLength(3);
  });

  it('runs what lies beyond the end of the sound at once when it ends, and finishes', async () => {
    const ops = [page0(), start(0.5), end(0.6), start(5), end(5.1)];
    // The sound ends at 2 s and the test at 3 s, so the ops at 5 s can only have run through the
    // `ended` event.
    const p = await play(ops, { duration: 2 });
    await p.harness.host.advance(3000);
    expect(p.log).toEqual(['done']);
    expect(p.runs).toHaveLength(5);
  });

  it('skips an op its handler cannot apply and goes on', async () => {
    const ops = [
      page0(),
      start(0.5),
      end(0.6),
      stamp(new BackgroundOP(0, 0, 'blue'), 0.7),
      start(0.8),
      end(0.9),
    ];
    const p = await play(ops);
    const record = p.player.getOperationRecord();
    // Bound before the method is replaced, so the wrapper can still call the real one with its own
    // `this`.
    const run = record.runOP.bind(record);
    record.runOP = (op, done) => {
      if (op?.t0 === 5) throw new Error('cannot apply');
      run(op, done);
    };
    await p.harness.host.advance(2000);
    expect(p.log).toEqual(['done']);
    // The op that threw is counted too: `ran` is told after the error is caught, hence 6 and not
    // 5.
    expect(p.runs).toHaveLength(6);
  });

  it.each<[string, Partial<AudioScript>, string]>([
    ['sound whose metadata fails', { metadata: 'fail' }, 'failed audio'],
    ['sound whose metadata never comes', { metadata: 'never' }, 'failed audio'],
  ])('tells of %s, and runs nothing', async (_what, script, told) => {
    const p = await play([page0()], script);
    // Long enough for the wait on metadata that never comes to be given up.
    await p.harness.host.advance(20_000);
    expect([p.log, p.runs]).toEqual([[told], []]);
  });

  it('waits for the start control when the host refuses the sound', async () => {
    const ops = [page0(), start(0.5), end(0.6)];
    const p = await play(ops, { refusePlays: 1 });
    await p.harness.host.advance(2000);
    // The op at 0 runs before the sound is asked for; the other two wait, since the clock stands
    // still without it.
    expect([p.log, p.runs.length]).toEqual([['refused'], 1]);
    p.weike.resume();
    await p.harness.host.advance(2000);
    expect([p.log, p.runs.length]).toEqual([['refused', 'done'], 3]);
  });
});

describe('seeking', () => {
  // The fixed seed is there to give the same ops on each run; the sounds below last 45 s, longer
  // than the lecture.
  const lecture = syntheticLecture({ seconds: 40, seed: 7, sw: 200, sh: 150 });

  /** Undo lists as positions in the board's page list, to compare two boards. */
  function undoShape(m: import('./DrawPanelManager.ts').DrawPanelManager) {
    const pages = m.getAllPanels();
    const { undo, redo } = m.getRedoUndo().entries();
    // Two boards never share page objects, so pages become list positions; a field the entry lacks
    // gives -1.
    const shape = (e: object) => {
      const f = e as { t1?: number; panel?: unknown; panel2?: unknown; index?: number };
      return [
        e.constructor.name,
        f.t1,
        pages.indexOf(f.panel as never),
        pages.indexOf(f.panel2 as never),
        f.index,
      ];
    };
    return { undo: undo.map(shape), redo: redo.map(shape) };
  }

  it('lands where a replay from the start to that time lands, forwards and backwards, again and again', async () => {
    const p = await play(lecture.ops, { duration: 45 });
    await p.harness.host.advance(100);
    const replay = p.replay()!;
    const player = p.player;
    // The reference: another player run from the start, without waiting.
    const reference = p.boards.player;
    const restored = vi.spyOn(player, 'restoreState');
    const last = lecture.ops.at(-1)!.tm ?? 0;
    // Covers long and tiny steps back, the very start, a point past the last op, and the same
    // point twice.
    const targets = [12.3, 3.1, 30, 29.99, 0, 25.5, last + 1, 7.77, 18, 18, 2];
    // Two more targets: the middle of a stroke, where no checkpoint is taken, and a background op
    // sharing its time with the op before it.
    const inStroke = lecture.ops.findIndex((op, i) => op.t0 === 1 && op.t1 === 1 && i > 200);
    const inGroup = lecture.ops.findIndex((op, i) => i > 0 && op.tm === lecture.ops[i - 1].tm && op.t0 === 5);
    targets.push(lecture.ops[inStroke].tm ?? 0, lecture.ops[inGroup].tm ?? 0);
    for (const target of targets) {
      replay.seek(target);
      const { replayAll } = await import('../replay.ts');
      // Inclusive, as `runUntil` is, so ops stamped exactly at the target count on both boards.
      const upTo = lecture.ops.filter((op) => (op.tm ?? 0) <= target);
      replayAll(reference, writeRecord({ sw: 200, sh: 150 }, upTo));
      const a = boardState(player);
      const b = boardState(reference);
      expect([a.current, a.pages.length], `seek to ${target}`).toEqual([b.current, b.pages.length]);
      a.pages.forEach((page, i) => {
        expect(page.background, `seek to ${target}, page ${i}`).toEqual(b.pages[i].background);
        expect(page.html).toBe(b.pages[i].html);
        // Compared as one boolean, so a mismatch names the target and page instead of listing
        // bytes.
        expect(
          Buffer.from(page.pixels).equals(Buffer.from(b.pages[i].pixels)),
          `seek to ${target}, pixels of page ${i}`,
        ).toBe(true);
      });
      expect(undoShape(player), `seek to ${target}: undo lists`).toEqual(undoShape(reference));
    }
    // Going back starts from a checkpoint, not from the first op.
    expect(restored.mock.calls.length).toBeGreaterThan(3);
  });

  it('follows the sound when it lands elsewhere than asked: the board goes back with it and on in time', async () => {
    const p = await play(lecture.ops, { duration: 45, seekable: false });
    await p.harness.host.advance(2000);
    const replay = p.replay()!;
    replay.seek(20);
    // The board jumps at once, before the sound has reported anything.
    expect(replay.getClock()).toBe(20);
    await p.harness.host.advance(3000);
    const sound = p.harness.host.audio.elements.at(-1)!.position();
    expect(sound).toBeLessThan(4);
    const ran = p.runs.at(-1)!;
    // The board may lead the sound a little between two of its events, hence the 0.1 s.
    expect(lecture.ops[ran.index].tm ?? 0).toBeLessThanOrEqual(sound + 0.1);
    const { replayAll } = await import('../replay.ts');
    // Cut by the count of ops run, not by time, so the reference gets exactly what the player has
    // applied.
    const upTo = lecture.ops.slice(0, replay.getNextIndex());
    expect(upTo.every((op) => (op.tm ?? 0) <= sound + 0.1)).toBe(true);
    replayAll(p.boards.player, writeRecord({ sw: 200, sh: 150 }, upTo));
    const a = boardState(p.player);
    const b = boardState(p.boards.player);
    expect(a.pages.map((pg) => Buffer.from(pg.pixels).toString('base64'))).toEqual(
      b.pages.map((pg) => Buffer.from(pg.pixels).toString('base64')),
    );
  });
});
