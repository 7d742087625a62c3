/*
 * Checks pen and eraser strokes from the pointer event to the pixels, the recorded ops and the
 * history patch. Pointer events on the overlay go through the window-to-canvas mapping, while the
 * replay and history tests call the stroke steps directly in backing pixels. In these boards the
 * canvas has 0.8 backing pixels per window pixel, so a 200 by 150 board paints on 160 by 120.
 * Expected coordinates and widths follow from that ratio.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../../testing/harness.ts';
import { pointer } from '../../../testing/pointer.ts';
import { openBoards, seeded } from '../../../testing/whiteboard.ts';
import { replayAll } from '../replay.ts';
import type { DrawPanelManager } from './DrawPanelManager.ts';
import type { DrawLineOP } from './OperationRecordData.ts';

/**
 * Kept here so that the host is disposed after a failed test too.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.host.dispose();
  harness = undefined;
});

async function boards(size: { w: number; h: number; playerW?: number; playerH?: number }) {
  const b = await openBoards(size);
  harness = b.harness;
  return b;
}

/** A finger on the whiteboard's overlay, in window pixels. */
function finger(m: DrawPanelManager) {
  // The overlay above the page takes the pointers; the strokes themselves are painted on the
  // current page's canvas.
  const overlay = m.getTempCanvas()!;
  return {
    down: (x: number, y: number) => pointer(overlay, 'pointerdown', x, y),
    move: (x: number, y: number) => pointer(overlay, 'pointermove', x, y),
    // The place of the lift does not matter: the handler looks at the pointer's id alone, and the
    // stroke ends at its last move.
    up: () => pointer(overlay, 'pointerup', 0, 0),
  };
}

/**
 * Cuts off the head with the screen size and leaves the ops as text, including the closing "]}" of
 * the recording.
 */
const recorded = (m: DrawPanelManager) => m.getOperationRecord().getOPJsonString().split('"opArray":[')[1];

describe('drawing by touch', () => {
  it('does nothing before a pen or eraser is chosen, and leaves the touch alone', async () => {
    const { editor } = await boards({ w: 200, h: 150 });
    const f = finger(editor);
    // False means the touch was not claimed. The overlay's handlers are bound when drawing is
    // first made active, so until then nothing stops the default action.
    expect([f.down(10, 10), f.up()]).toEqual([false, false]);
    expect(editor.getOperationRecord().getOPs()).toHaveLength(1);
  });

  it('paints a disc for a tap, and records its start and end', async () => {
    const { editor } = await boards({ w: 200, h: 150 });
    editor.swtich2DrawLineModel();
    const f = finger(editor);
    expect(f.down(50, 50)).toBe(true);
    f.up();
    // Window point (50, 50) is recorded as (40, 40), since 50 * 0.8 = 40. The start op carries the
    // canvas size, width factor and colour that a replay needs; the end op carries no point.
    expect(recorded(editor)).toBe(
      '{"tm":0,"as":0,"t0":4,"t1":0,"ix":0},{"tm":0,"as":0,"t0":1,"t1":0,"x":40,"y":40,"cw":160,"ch":120,"lw":1,"lc":"black"},{"tm":0,"as":0,"t0":1,"t1":3}]}',
    );
    const ctx = editor.getCurrentPanel()!.getCanvasContext();
    // The disc's radius is 0.008 * 160 / 2 = 0.64 pixels, so it only partly covers pixel 40, and
    // pixel 44 lies well outside it.
    expect(ctx.getImageData(40, 40, 1, 1).data[3]).toBeGreaterThan(0);
    expect(ctx.getImageData(44, 40, 1, 1).data[3]).toBe(0);
  });

  it('drops moves under one window pixel, and maps window points to backing pixels', async () => {
    const { editor } = await boards({ w: 200, h: 150 });
    editor.swtich2DrawLineModel();
    const f = finger(editor);
    f.down(0, 0);
    // Less than one pixel on both axes, so it is dropped; moving one pixel on either axis would be
    // enough.
    f.move(0.5, 0.9);
    // x becomes 0.625 * 0.8 = 0.5 and rounds up to 1; the 10 pixels in y let the move through.
    f.move(0.625, 10);
    // 101.875 * 0.8 = 81.5, a second half that must round up, to 82.
    f.move(101.875, 10);
    f.up();
    // Keeps the start and the moves and leaves out the end op, which has no point.
    const points = editor
      .getOperationRecord()
      .getOPs()
      .filter((op) => op.t0 === 1 && op.t1 < 3)
      .map((op) => ['x' in op ? op.x : 0, 'y' in op ? op.y : 0]);
    expect(points).toEqual([
      [0, 0],
      [1, 8],
      [82, 8],
    ]);
  });

  it.each(['mouse', 'pen', 'touch'] as const)(
    'draws with a %s, only between its down and its lift; a second pointer meanwhile draws nothing',
    async (kind) => {
      const { editor } = await boards({ w: 200, h: 150 });
      editor.swtich2DrawLineModel();
      const overlay = editor.getTempCanvas()!;
      // A move before the pointer is down, as a hovering mouse makes, must not start a stroke.
      pointer(overlay, 'pointermove', 5, 5, { kind });
      pointer(overlay, 'pointerdown', 10, 10, { kind });
      pointer(overlay, 'pointerdown', 80, 80, { kind, id: 2, primary: false });
      pointer(overlay, 'pointermove', 90, 90, { kind, id: 2, primary: false });
      pointer(overlay, 'pointermove', 60, 10, { kind });
      // The second pointer's lift must not end the first one's stroke; the end op has to come from
      // the lift below.
      pointer(overlay, 'pointerup', 90, 90, { kind, id: 2, primary: false });
      pointer(overlay, 'pointerup', 60, 10, { kind });
      // After the lift no pointer is drawing, so this adds neither paint nor an op.
      pointer(overlay, 'pointermove', 90, 90, { kind });
      const ops = editor.getOperationRecord().getOPs();
      expect(ops.map((op) => `${op.t0}.${op.t1}`)).toEqual(['4.0', '1.0', '1.1', '1.3']);
      expect(ops.slice(1, 3).map((op) => [(op as DrawLineOP).x, (op as DrawLineOP).y])).toEqual([
        [8, 8],
        [48, 8],
      ]);
    },
  );

  it('erases to transparency, and its start op carries the eraser size only', async () => {
    const { editor } = await boards({ w: 200, h: 150 });
    editor.swtich2DrawLineModel();
    const f = finger(editor);
    f.down(20, 50);
    f.move(180, 50);
    f.up();
    // The width is set while the pen is still chosen, and must hold once the eraser is.
    editor.getDrawLine().setEraserWidth(1.8);
    editor.swtich2EraserModel();
    f.down(100, 10);
    f.move(100, 140);
    f.up();
    const ctx = editor.getCurrentPanel()!.getCanvasContext();
    // The pen line runs along y = 40 and the eraser down x = 80. The eraser is 0.05 * 160 * 1.8 =
    // 14.4 pixels wide, about 73 to 87, so x = 40 keeps its ink and x = 80 loses it.
    expect(ctx.getImageData(40, 40, 1, 1).data[3]).toBeGreaterThan(100);
    expect(ctx.getImageData(80, 40, 1, 1).data[3]).toBe(0);
    // The eraser's start has "ew" in place of the pen's "lw" and "lc".
    expect(recorded(editor)).toContain(
      '{"tm":0,"as":0,"t0":2,"t1":0,"x":80,"y":8,"cw":160,"ch":120,"ew":1.8}',
    );
  });
});

describe('replaying strokes on another canvas', () => {
  it('scales the points and the width to the player, and keeps the last colour', async () => {
    const { editor, player } = await boards({ w: 960, h: 640, playerW: 480, playerH: 320 });
    editor.swtich2DrawLineModel();
    editor.getDrawLine().setLineColor('red');
    // Called directly, so these are already backing pixels and no window mapping applies.
    editor.getDrawLine().drawStart(100, 100);
    editor.getDrawLine().draw(700, 100, true);
    editor.getDrawLine().drawEnd();
    replayAll(player, editor.getOperationRecord().getOPJsonString());
    const ctx = player.getCurrentPanel()!.getCanvasContext();
    // Recorded on a canvas 768 wide (pen 6.1 px), replayed on one 384 wide (pen 3.1 px), x halved.
    expect(Array.from(ctx.getImageData(200, 50, 1, 1).data)).toEqual([255, 0, 0, 255]);
    // The replayed line is 0.008 * 384 = 3.07 pixels wide around y = 50, about 48.5 to 51.5, so
    // rows 47 and 52 stay clear. At the recorded width of 6.1 pixels both would be painted.
    expect([ctx.getImageData(200, 47, 1, 1).data[3], ctx.getImageData(200, 52, 1, 1).data[3]]).toEqual([
      0, 0,
    ]);
    // The end at 700 becomes 350, and the round cap adds about 1.5 pixels, so 355 is past it.
    expect(ctx.getImageData(355, 50, 1, 1).data[3]).toBe(0);
    expect(player.getDrawLine().getLineColor()).toBe('red');
  });
});

describe("a stroke's step in its page's history", () => {
  it('holds the pixels of every point the stroke changed, and no more than its bounds', async () => {
    const { editor } = await boards({ w: 400, h: 300 });
    const line = editor.getDrawLine();
    const canvas = editor.getCurrentPanel()!.getCanvas();
    const ctx = canvas.getContext('2d')!;
    const whole = () => ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // A fixed seed gives the same strokes on each run, so a failing stroke number can be found
    // again.
    const rnd = seeded(61);
    for (let i = 0; i < 24; i++) {
      // Every third stroke erases, on top of what the earlier strokes have left, so that pixels
      // are removed as well as added.
      if (i % 3 === 2) editor.swtich2EraserModel();
      else editor.swtich2DrawLineModel();
      line.setLineWidth([0.6, 1, 1.8][i % 3]);
      line.setEraserWidth([0.6, 1, 1.8][(i + 1) % 3]);
      const before = whole();
      // Starts between -20 and 340 across and -20 and 240 down, so a stroke may begin off the
      // canvas and its box has to be clamped to it.
      let x = rnd() * 360 - 20;
      let y = rnd() * 260 - 20;
      line.drawStart(x, y);
      for (let k = 0; k < 8; k++) {
        x += rnd() * 40 - 20;
        y += rnd() * 40 - 20;
        line.draw(x, y, true);
      }
      line.drawEnd();
      const after = whole();
      // The patch is read from the canvas when the stroke ends, so it holds the pixels after the
      // stroke, not before it.
      const patch = line.getStrokePatch()!;
      const { width, height } = patch.pixels;
      expect(width * height).toBeLessThan(canvas.width * canvas.height);
      for (let p = 0; p < after.length; p += 4) {
        // Turns the byte offset into a pixel place, four bytes to a pixel: on a canvas 320 wide,
        // offset 1284 is pixel 321, at (1, 1).
        const px = (p / 4) % canvas.width;
        const py = Math.floor(p / 4 / canvas.width);
        const inside = px >= patch.x && px < patch.x + width && py >= patch.y && py < patch.y + height;
        // Any of the four channels counts, because a stroke over existing ink can change the
        // colour and leave the alpha as it was.
        const changed = [0, 1, 2, 3].some((c) => after[p + c] !== before[p + c]);
        if (changed) expect(inside, `stroke ${i}: pixel (${px}, ${py}) changed outside`).toBe(true);
        if (inside) {
          // The same pixel's offset within the patch, whose rows are as long as its own width and
          // start at its own corner.
          const q = ((py - patch.y) * width + (px - patch.x)) * 4;
          expect(patch.pixels.data[q + 3]).toBe(after[p + 3]);
        }
      }
    }
  });
});
