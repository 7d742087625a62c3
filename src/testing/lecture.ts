/*
 * Builds a repeatable whiteboard recording for tests from a seed. A time cursor moves through
 * randomly chosen actions, each appended as timed ops, and the finished list is returned both as
 * objects and as record text.
 */
import {
  type AnyOP,
  BackgroundOP,
  DrawLineOP,
  DrawPanelOP,
  EraserOP,
  RedoUndoOP,
  writeRecord,
} from '../features/weike/engine.ts';
import { seeded } from './seeded.ts';

/** A 1×1 PNG: the page image of an inserted PPT page. */
const PAGE_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export interface LectureOptions {
  seconds: number;
  seed: number;
  /** The editor's page area; its canvas is 0.8 of it. */
  sw?: number;
  sh?: number;
}

export interface Lecture {
  text: string;
  ops: AnyOP[];
}

/**
 * A synthetic lecture: stroke bursts of 30 to 120 ops a second with both tools, pauses whose
 * edits share one time, page changes, undo and redo, a PPT insert and a question.
 */
export function syntheticLecture(options: LectureOptions): Lecture {
  const sw = options.sw ?? 960;
  const sh = options.sh ?? 600;
  const cw = Math.floor(sw * 0.8 + 0.5);
  const ch = Math.floor(sh * 0.8 + 0.5);
  // Every choice draws from this one sequence, so adding, removing or reordering a draw changes
  // the rest of the lecture for the same seed.
  const rnd = seeded(options.seed);
  const ops: AnyOP[] = [];
  let pages = 1;
  let current = 0;
  let t = 0;
  // Stamps the op in seconds, rounded to milliseconds, without moving `t`; ops pushed with no step
  // between them share a time.
  const push = (op: AnyOP, at = t) => {
    op.tm = Math.round(at * 1000) / 1000;
    ops.push(op);
  };
  push(new DrawPanelOP(DrawPanelOP.EVENT_CREATE_SHOW, 0), 0);
  t = 0.4;
  let insertedPpt = false;
  let askedQuestion = false;
  // Tested only between actions, so a burst begun just before the limit still runs to its end and
  // may pass `seconds`.
  while (t < options.seconds - 1) {
    const r = rnd();
    if (r < 0.6) {
      // A stroke burst.
      const rate = 30 + rnd() * 90;
      const eraser = rnd() < 0.2;
      let x = Math.floor(rnd() * cw);
      let y = Math.floor(rnd() * ch);
      // The moves and the end of a burst must use the same tool class as its start.
      const Op = eraser ? EraserOP : DrawLineOP;
      push(
        eraser
          ? new EraserOP(0, { x, y, cw, ch, ew: [0.6, 1, 1.8][Math.floor(rnd() * 3)] })
          : new DrawLineOP(0, {
              x,
              y,
              cw,
              ch,
              lw: [0.6, 1, 1.8][Math.floor(rnd() * 3)],
              lc: ['black', 'red', '#00f'][Math.floor(rnd() * 3)],
            }),
      );
      for (let i = 0, n = 5 + Math.floor(rnd() * 60); i < n; i++) {
        t += 1 / rate;
        // Moves by -10 to 10 and is clamped to the canvas: at x = 4, a step of -10 gives 0.
        x = Math.max(0, Math.min(cw, x + Math.floor(rnd() * 21) - 10));
        y = Math.max(0, Math.min(ch, y + Math.floor(rnd() * 21) - 10));
        push(new Op(1, { x, y }));
      }
      t += 1 / rate;
      push(new Op(3));
    } else if (r < 0.7) {
      // A pause: edits made while the recording stood still share one time.
      push(new BackgroundOP(BackgroundOP.EVENT_HENGGE, current));
      push(new BackgroundOP(BackgroundOP.EVENT_COLOR, current, 'white'));
      push(new RedoUndoOP(RedoUndoOP.EVENT_UNDO, 1));
    } else if (r < 0.78) {
      current = pages;
      pages++;
      push(new DrawPanelOP(DrawPanelOP.EVENT_CREATE_SHOW, current));
    } else if (r < 0.84 && pages > 1) {
      // May pick the page already shown. With a single page this branch is skipped and the draw
      // falls through to undo.
      current = Math.floor(rnd() * pages);
      push(new DrawPanelOP(DrawPanelOP.EVENT_SHOW, current));
    } else if (r < 0.9) {
      push(new RedoUndoOP(RedoUndoOP.EVENT_UNDO, 0));
      // The redo lies 0.2 s ahead of `t`, which the smallest step at the loop's end matches, so
      // times never run backwards.
      if (rnd() < 0.5) push(new RedoUndoOP(RedoUndoOP.EVENT_REDO, 0), t + 0.2);
    } else if (!insertedPpt && t > options.seconds / 3) {
      insertedPpt = true;
      current = pages;
      // Two images take two page indices: with 3 pages, `current` becomes 3 and `pages` 5.
      pages += 2;
      push(new DrawPanelOP(DrawPanelOP.EVENT_CREATE_IMAGES, current, [PAGE_IMAGE, PAGE_IMAGE]));
    } else if (!askedQuestion && t > options.seconds / 2) {
      askedQuestion = true;
      push(
        new BackgroundOP(
          BackgroundOP.EVENT_HTML,
          current,
          '<p>题目：1+1=?</p><ol><li>A. 2</li><li>B. 3</li></ol>',
        ),
      );
    }
    t += 0.2 + rnd() * 1.5;
  }
  return { text: writeRecord({ sw, sh }, ops), ops };
}
