/*
 * Drives the recorder page through its entry and checks what reaches the drawing engine. A helper
 * lays the board, runs the entry and hands back the bus, the facade and the harness; the host's
 * clock is then advanced by hand until the editor exists. Tool commands go in through the bus,
 * inserted resources through the host's app events. Results are read from the engine's state, its
 * recorded ops, and the harness's progress log and dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../host/index.ts';
import type { Harness } from '../../testing/harness.ts';
import { openBoards, pngOf } from '../../testing/whiteboard.ts';
import { layBoard } from './board.ts';
import { EDITOR_START_MS, startRecorder } from './main.ts';
import type { DrawPanelManager } from './quend/DrawPanelManager.ts';
import type { BusPayload } from './quend/EventSysterm.ts';

/**
 * Held outside the tests so that the hook below can dispose the host even when an expectation has
 * thrown; clearing it keeps the next test from disposing the same host twice.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.host.dispose();
  harness = undefined;
});

/** A recorder page: its board laid out, the entry run, the editor made 2000 ms later. */
async function recorder(size = { w: 200, h: 150 }) {
  // The size becomes the board's and later the head of the recording: 200 by 150 gives
  // "sw":200,"sh":150.
  const boards = await openBoards(size);
  harness = boards.harness;
  const { page } = boards;
  // The boards of the shared fixture go; the recorder lays its own.
  page.doc.body.replaceChildren();
  // The board has to stand before the timer fires: the entry looks up its container at that moment
  // and makes no editor if there is none.
  layBoard(page.doc, page.doc.body, { player: false, width: size.w, height: size.h });
  const { bus, weike } = startRecorder(page);
  return { bus, weike, page, harness };
}

/**
 * Shortens each op to its two type numbers, so {"t0":4,"t1":0} reads "4.0"; a case can then
 * compare the whole recorded sequence, which also shows up any op too many.
 */
const ops = (m: DrawPanelManager) =>
  m
    .getOperationRecord()
    .getOPs()
    .map((o) => `${o.t0}.${o.t1}`);

describe('the recorder page', () => {
  it('makes its editor 2000 ms after load, not before, with page 0 as the first op', async () => {
    const r = await recorder();
    // Stops at 1999 ms, where the timer is still pending; the single millisecond after it makes
    // the editor.
    await r.harness.host.advance(EDITOR_START_MS - 1);
    expect(r.weike.getEditor()).toBeUndefined();
    await r.harness.host.advance(1);
    expect(ops(r.weike.getEditor()!)).toEqual(['4.0']);
    // The first page's op stands alone in the array, at time 0 and with index 0, before any
    // command has come.
    expect(r.weike.getOPJsonString()).toBe(
      '{"head":{"sw":200,"sh":150},"opArray":[{"tm":0,"as":0,"t0":4,"t1":0,"ix":0}]}',
    );
  });

  // Each case holds a name, the bus events to fire in order, a reader of the engine and the value
  // it must give. Some cases show that a command without effect records nothing: after one added
  // page, "lastPage" and the first "nextPage" each give 4.3, while the second "nextPage" is
  // already on the last page and adds no op. Likewise the second "removePage" finds one page left,
  // so a single 4.2 appears. An undo is recorded as 3.2 and a redo as 3.1.
  it.each<[string, [string, BusPayload][], (m: DrawPanelManager) => unknown, unknown]>([
    [
      'pen',
      [['checkedCommad', { command: 'pen' }]],
      (m) => [m.getDrawLine().getIsActive(), m.getDrawLine().getMode()],
      [true, 'pen'],
    ],
    ['rubber', [['checkedCommad', { command: 'rubber' }]], (m) => m.getDrawLine().getMode(), 'eraser'],
    [
      'the picture tool',
      [['checkedCommad', { command: 'selectPic' }]],
      (m) => m.getCurrentPanel()!.getEditImageModel(),
      true,
    ],
    [
      'the background tool changes no mode',
      [
        ['checkedCommad', { command: 'pen' }],
        ['checkedCommad', { command: 'setupBK' }],
      ],
      (m) => [m.getDrawLine().getIsActive(), m.getDrawLine().getMode()],
      [true, 'pen'],
    ],
    ['a big pen', [['penSizeChange', { size: 'big' }]], (m) => m.getDrawLine().saveState().penFactor, 1.8],
    [
      'a small pen',
      [['penSizeChange', { size: 'small' }]],
      (m) => m.getDrawLine().saveState().penFactor,
      0.6,
    ],
    [
      'a normal pen',
      [
        ['penSizeChange', { size: 'big' }],
        ['penSizeChange', { size: 'normal' }],
      ],
      (m) => m.getDrawLine().saveState().penFactor,
      1,
    ],
    [
      'a big rubber',
      [['rubberSizeChange', { size: 'big' }]],
      (m) => m.getDrawLine().saveState().eraserFactor,
      1.8,
    ],
    ['a pen colour', [['penColorChange', { color: 'red' }]], (m) => m.getDrawLine().getLineColor(), 'red'],
    [
      'a colour background',
      [['BKStyleChange', { style: { type: 'color', color: 'yellow' } }]],
      (m) => m.getCurrentPanel()!.getBackgroundInfo(),
      { type: 0, bgData: 'yellow' },
    ],
    [
      'ruled lines',
      [['BKStyleChange', { style: { type: 'hengge' } }]],
      (m) => m.getCurrentPanel()!.getBackgroundInfo(),
      { type: 1 },
    ],
    [
      'a grid',
      [['BKStyleChange', { style: { type: 'wangge' } }]],
      (m) => m.getCurrentPanel()!.getBackgroundInfo(),
      { type: 2 },
    ],
    ['another background type', [['BKStyleChange', { style: { type: 'image' } }]], ops, ['4.0']],
    [
      'a new page',
      [
        ['addPage', undefined],
        ['addPage', undefined],
      ],
      (m) => [m.getCurrentPanelIndex(), m.getPanelCount()],
      [2, 3],
    ],
    [
      'a page back and forth',
      [
        ['addPage', undefined],
        ['lastPage', undefined],
        ['nextPage', undefined],
        ['nextPage', undefined],
      ],
      ops,
      ['4.0', '4.0', '4.3', '4.3'],
    ],
    [
      'removing the page',
      [
        ['addPage', undefined],
        ['removePage', undefined],
        ['removePage', undefined],
      ],
      ops,
      ['4.0', '4.0', '4.2'],
    ],
    ['clearing', [['clear', undefined]], ops, ['4.0', '4.4']],
    [
      'undo and redo',
      [
        ['addPage', undefined],
        ['undo', undefined],
        ['redo', undefined],
      ],
      ops,
      ['4.0', '4.0', '3.2', '3.1'],
    ],
    [
      'a cancelled command and a paused recording',
      [
        ['cancelCheckedCommand', { command: 'pen' }],
        ['recordChange', { type: 'pause' }],
      ],
      ops,
      ['4.0'],
    ],
  ])('turns %s into its engine call', async (_what, events, read, expected) => {
    // A new recorder for each case, since tool, sizes, pages and ops would otherwise carry over
    // from one case to the next.
    const r = await recorder();
    await r.harness.host.advance(EDITOR_START_MS);
    // The result is read straight after the last event with nothing awaited, so these commands
    // must take effect synchronously.
    for (const [name, payload] of events) r.bus.fire(name, payload);
    expect(read(r.weike.getEditor()!)).toEqual(expected);
  });
});

describe('inserted resources', () => {
  // Sends one resource to a recorder whose editor already exists and waits for the work it starts.
  // The settling matters because images are loaded asynchronously; ops and dialogs read earlier
  // could still be missing.
  async function insert(value: JsonValue) {
    const r = await recorder();
    await r.harness.host.advance(EDITOR_START_MS);
    // Resources arrive as an app event of the host, the same "RInserted" that the picker pages
    // send, and not over the bus.
    r.page.host.events.sendAppEvent('RInserted', value);
    await r.harness.host.settle();
    return r;
  }

  it('sets a question as the page background: title then options', async () => {
    const r = await insert({ type: 'question', html: { title: '<p>题</p>', option: '<ol><li>A</li></ol>' } });
    const page = r.weike.getEditor()!.getCurrentPanel()!;
    // The two pieces of markup are joined with nothing between them and kept as the background's
    // data.
    expect(page.getBackgroundInfo()).toEqual({ type: 4, bgData: '<p>题</p><ol><li>A</li></ol>' });
  });

  it('adds PPT pages at the end under a progress, then says "插入完成"', async () => {
    const r = await recorder();
    await r.harness.host.advance(EDITOR_START_MS);
    const png = pngOf(r.page.doc, 4, 4, 'red');
    r.page.host.events.sendAppEvent('RInserted', { type: 'ppt', imgs: [png, png] });
    await r.harness.host.settle();
    // Exactly one show followed by one hide: a progress left standing or shown once per image
    // would change this list.
    expect(r.harness.host.progressLog.map((e) => Object.keys(e)[0])).toEqual(['shown', 'hidden']);
    expect(r.harness.host.dialog().msg).toBe('插入完成');
    // Both images go into a single 4.5 op after the first page's 4.0, not one op each.
    expect(ops(r.weike.getEditor()!)).toEqual(['4.0', '4.5']);
  });

  it('places a picture at (100, 100) under a progress, selected in picture-edit mode', async () => {
    const r = await recorder({ w: 600, h: 400 });
    await r.harness.host.advance(EDITOR_START_MS);
    r.page.host.events.sendAppEvent('RInserted', { type: 'pic', url: pngOf(r.page.doc, 40, 20, 'red') });
    await r.harness.host.settle();
    const editor = r.weike.getEditor()!;
    const layer = editor.getCurrentPanel()!.getSvgManager();
    expect(r.harness.host.progressLog.map((e) => Object.keys(e)[0])).toEqual(['shown', 'hidden']);
    // The picture keeps its own 40 by 20 pixels and is not turned; only its place is chosen for
    // it.
    expect(layer.getSelected()?.getTsfmRectInfo()).toEqual({
      x: 100,
      y: 100,
      angle: 0,
      width: 40,
      height: 20,
    });
    // Selecting the new picture must also switch the page to picture editing and show the
    // controller, so that it can be moved at once.
    expect([editor.getCurrentPanel()!.getEditImageModel(), editor.getSvgController()!.getIsShown()]).toEqual([
      true,
      true,
    ]);
    // One 6.0 op records the picture, and switching to picture editing adds none of its own.
    expect(ops(editor)).toEqual(['4.0', '6.0']);
  });

  it('takes the progress down and tells the teacher when a picture cannot be read; nothing is recorded', async () => {
    const r = await insert({ type: 'pic', url: 'fs://missing/photo.png' });
    expect(r.harness.host.progressLog.map((e) => Object.keys(e)[0])).toEqual(['shown', 'hidden']);
    expect(r.harness.host.dialog().msg).toBe('图片无法读取，未能插入');
    expect(ops(r.weike.getEditor()!)).toEqual(['4.0']);
    // The one undo entry was there before the insert, so a failed picture leaves no step that
    // would undo nothing.
    expect(r.weike.getEditor()!.getRedoUndo().entries().undo).toHaveLength(1);
  });

  it('takes the progress down and tells the teacher when a page image cannot be read', async () => {
    // A page image that fails has its own message, different from the one for a single picture,
    // but the same clean-up of the progress.
    const r = await insert({ type: 'word', imgs: ['fs://missing/page.png'] });
    expect(r.harness.host.progressLog.map((e) => Object.keys(e)[0])).toEqual(['shown', 'hidden']);
    expect(r.harness.host.dialog().msg).toBe('插入失败，页面图片无法读取');
    expect(ops(r.weike.getEditor()!)).toEqual(['4.0']);
  });

  // These values are turned away before any loading begins, which is why the progress log stays
  // empty instead of holding a show and a hide.
  it.each<[string, JsonValue]>([
    ['an empty page list', { type: 'ppt', imgs: [] }],
    ['a picture without an address', { type: 'pic', url: '' }],
    ['an unknown type', { type: 'video' }],
  ])('ignores %s, with no progress', async (_what, value) => {
    const r = await insert(value);
    expect(r.harness.host.progressLog).toEqual([]);
    expect(ops(r.weike.getEditor()!)).toEqual(['4.0']);
  });
});
