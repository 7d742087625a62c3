import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../../testing/harness.ts';
import { openBoards } from '../../../testing/whiteboard.ts';
import { replayAll } from '../replay.ts';
import type { DrawPanelManager } from './DrawPanelManager.ts';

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
function finger(m: DrawPanelManager, doc: Document) {
  const overlay = m.getTempCanvas()!;
  const send = (type: string, x: number, y: number) => {
    const win = doc.defaultView as Window & typeof globalThis;
    const event = new win.Event(type, { bubbles: true, cancelable: true }) as Event & {
      changedTouches: unknown;
    };
    event.changedTouches = [{ clientX: x, clientY: y }];
    overlay.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return {
    down: (x: number, y: number) => send('touchstart', x, y),
    move: (x: number, y: number) => send('touchmove', x, y),
    up: () => send('touchend', 0, 0),
  };
}

const recorded = (m: DrawPanelManager) => m.getOperationRecord().getOPJsonString().split('"opArray":[')[1];

describe('drawing by touch', () => {
  it('does nothing before a pen or eraser is chosen, and leaves the touch alone', async () => {
    const { editor, page } = await boards({ w: 200, h: 150 });
    const f = finger(editor, page.doc);
    expect([f.down(10, 10), f.up()]).toEqual([false, false]);
    expect(editor.getOperationRecord().getOPs()).toHaveLength(1);
  });

  it('paints a disc for a tap, and records its start and end', async () => {
    const { editor, page } = await boards({ w: 200, h: 150 });
    editor.swtich2DrawLineModel();
    const f = finger(editor, page.doc);
    expect(f.down(50, 50)).toBe(true);
    f.up();
    expect(recorded(editor)).toBe(
      '{"tm":0,"as":0,"t0":4,"t1":0,"ix":0},{"tm":0,"as":0,"t0":1,"t1":0,"x":40,"y":40,"cw":160,"ch":120,"lw":1,"lc":"black"},{"tm":0,"as":0,"t0":1,"t1":3}]}',
    );
    const ctx = editor.getCurrentPanel()!.getCanvasContext();
    expect(ctx.getImageData(40, 40, 1, 1).data[3]).toBeGreaterThan(0);
    expect(ctx.getImageData(44, 40, 1, 1).data[3]).toBe(0);
  });

  it('drops moves under one window pixel, and maps window points to backing pixels', async () => {
    const { editor, page } = await boards({ w: 200, h: 150 });
    editor.swtich2DrawLineModel();
    const f = finger(editor, page.doc);
    f.down(0, 0);
    f.move(0.5, 0.9);
    f.move(0.625, 10);
    f.move(101.875, 10);
    f.up();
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

  it('takes a mouse drag as one finger, and only while the button is down', async () => {
    const { editor, page } = await boards({ w: 200, h: 150 });
    editor.swtich2DrawLineModel();
    const win = page.doc.defaultView as Window & typeof globalThis;
    const overlay = editor.getTempCanvas()!;
    const mouse = (type: string, x: number, y: number) =>
      overlay.dispatchEvent(new win.MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }));
    mouse('mousemove', 5, 5);
    mouse('mousedown', 10, 10);
    mouse('mousemove', 60, 10);
    mouse('mouseup', 60, 10);
    mouse('mousemove', 90, 90);
    const kinds = editor
      .getOperationRecord()
      .getOPs()
      .map((op) => `${op.t0}.${op.t1}`);
    expect(kinds).toEqual(['4.0', '1.0', '1.1', '1.3']);
  });

  it('erases to transparency, and its start op carries the eraser size only', async () => {
    const { editor, page } = await boards({ w: 200, h: 150 });
    editor.swtich2DrawLineModel();
    const f = finger(editor, page.doc);
    f.down(20, 50);
    f.move(180, 50);
    f.up();
    editor.getDrawLine().setEraserWidth(1.8);
    editor.swtich2EraserModel();
    f.down(100, 10);
    f.move(100, 140);
    f.up();
    const ctx = editor.getCurrentPanel()!.getCanvasContext();
    expect(ctx.getImageData(40, 40, 1, 1).data[3]).toBeGreaterThan(100);
    expect(ctx.getImageData(80, 40, 1, 1).data[3]).toBe(0);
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
    editor.getDrawLine().drawStart(100, 100);
    editor.getDrawLine().draw(700, 100, true);
    editor.getDrawLine().drawEnd();
    replayAll(player, editor.getOperationRecord().getOPJsonString());
    const ctx = player.getCurrentPanel()!.getCanvasContext();
    // Recorded on a canvas 768 wide (pen 6.1 px), replayed on one 384 wide (pen 3.1 px), x halved.
    expect(Array.from(ctx.getImageData(200, 50, 1, 1).data)).toEqual([255, 0, 0, 255]);
    expect([ctx.getImageData(200, 47, 1, 1).data[3], ctx.getImageData(200, 52, 1, 1).data[3]]).toEqual([
      0, 0,
    ]);
    expect(ctx.getImageData(355, 50, 1, 1).data[3]).toBe(0);
    expect(player.getDrawLine().getLineColor()).toBe('red');
  });
});
