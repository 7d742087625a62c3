/*
 * Drives a whole board through its manager and checks pages, backgrounds, inserted page images and
 * undo by what is left afterwards: page positions, canvas pixels, the recorded ops and what the
 * shell was told. Each test opens its own board with `editor`, which leaves the harness in a
 * shared variable for `afterEach` to dispose. A new board already has one white page and the op
 * `4.0` for it, so the full op lists begin with that entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../../testing/harness.ts';
import { openBoards, pngOf, stroke } from '../../../testing/whiteboard.ts';
import type { DrawPanel } from './DrawPanel.ts';
import type { DrawPanelManager } from './DrawPanelManager.ts';
import type { BackgroundChoice, WeikeShell } from './WeikeShell.ts';

/**
 * Holds one harness only, so a test that called `editor` twice would leave the first undisposed.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.host.dispose();
  harness = undefined;
});

interface ShellLog {
  bk: BackgroundChoice[];
  /**
   * Page numbers as the shell gets them: the current one counted from 1, then the count.
   */
  pages: [number, number][];
}

async function editor(size = { w: 200, h: 150 }) {
  const log: ShellLog = { bk: [], pages: [] };
  const shell: WeikeShell = {
    // Time stands at 0, which makes `tm` 0 in the expected JSON.
    getTime: (answer) => answer(0),
    setBK: (choice) => log.bk.push(choice),
    setPages: (current, count) => log.pages.push([current, count]),
  };
  const boards = await openBoards(size, shell);
  harness = boards.harness;
  return { m: boards.editor, player: boards.player, doc: boards.page.doc, log };
}

/**
 * Shortens each op to its two codes. In these tests `4.0` is a new page, `4.2` a delete, `4.3` a
 * switch of page, `1.0` and `1.3` the start and end of a stroke, `3.2` an undo and `3.1` a redo.
 */
const ops = (m: DrawPanelManager) =>
  m
    .getOperationRecord()
    .getOPs()
    .map((o) => `${o.t0}.${o.t1}`);
/**
 * Looks at each fourth byte, the alpha of a pixel: a blank canvas is 0 throughout, so one value
 * above 0 means ink. Reading through `getCanvasContext` also paints a restored page first.
 */
const inked = (p: DrawPanel) => {
  const c = p.getCanvas();
  return p
    .getCanvasContext()
    .getImageData(0, 0, c.width, c.height)
    .data.some((v, i) => i % 4 === 3 && v > 0);
};

describe('pages', () => {
  it('sizes a page to the page area with a canvas of 0.8 of it', async () => {
    const { m } = await editor({ w: 1280, h: 720 });
    const p = m.getCurrentPanel()!;
    expect(p.getSize()).toEqual({ width: 1280, height: 720 });
    expect([p.getCanvas().width, p.getCanvas().height]).toEqual([1024, 576]);
    expect(m.getOperationRecord().getOPJsonString()).toBe(
      '{"head":{"sw":1280,"sh":720},"opArray":[{"tm":0,"as":0,"t0":4,"t1":0,"ix":0}]}',
    );
  });

  it('counts only pages not deleted, and numbers them for the shell', async () => {
    const { m, log } = await editor();
    const a = m.getCurrentPanel()!;
    m.createPanel(1);
    const b = m.getCurrentPanel()!;
    m.createPanel(2);
    const c = m.getCurrentPanel()!;
    m.deletePanel(b);
    expect([m.getPanelIndex(c), m.getPanelCount(), m.getCurrentPanel()]).toEqual([1, 2, c]);
    expect(log.pages.at(-1)).toEqual([2, 2]);
    m.createPanel(1);
    // The deleted `b` keeps its slot in the full list. The new page, found as -1, is put at
    // position 1 among the remaining pages, which here is behind `b` and right before `c`.
    expect(m.getAllPanels().map((p) => [a, b, c].indexOf(p))).toEqual([0, 1, -1, 2]);
    expect(m.getPanelIndex(c)).toBe(2);
  });

  it('shows the next page after a delete, or the one before at the end; never deletes the last one', async () => {
    const { m } = await editor();
    const a = m.getCurrentPanel()!;
    m.createPanel(1);
    const b = m.getCurrentPanel()!;
    m.createPanel(2);
    const c = m.getCurrentPanel()!;
    m.deletePanel(c);
    expect(m.getCurrentPanel()).toBe(b);
    m.showPanel(a);
    m.deletePanel(a);
    expect(m.getCurrentPanel()).toBe(b);
    const before = ops(m).length;
    m.deletePanel(b);
    expect([m.getPanelCount(), ops(m).length]).toEqual([1, before]);
    expect(ops(m).slice(-3)).toEqual(['4.2', '4.3', '4.2']);
  });

  it('records a delete with the position before it, and showing the current page not at all', async () => {
    const { m } = await editor();
    m.createPanel(1);
    m.showPanelByIndex(1);
    m.deletePanelByIndex(1);
    expect(m.getOperationRecord().getOPJsonString()).toContain('{"tm":0,"as":0,"t0":4,"t1":2,"ix":1}');
    expect(ops(m)).toEqual(['4.0', '4.0', '4.2']);
  });

  it('ignores positions that hold no page', async () => {
    const { m } = await editor();
    m.showPanelByIndex(5);
    m.deletePanelByIndex(5);
    m.clearPanelByIndex(-1);
    m.doBackgroundByOP({ t0: 5, t1: 1, ix: 3, as: 0 } as never);
    expect(ops(m)).toEqual(['4.0']);
    expect(m.getCurrentPanel()!.getBackgroundInfo()).toEqual({ type: 0, bgData: 'white' });
  });

  it('keeps the mode across page changes, also by undo', async () => {
    const { m } = await editor();
    m.swtich2EditImageModel();
    m.createPanel(1);
    expect(m.getCurrentPanel()!.getEditImageModel()).toBe(true);
    m.getRedoUndo().undo();
    expect(m.getCurrentPanel()!.getEditImageModel()).toBe(true);
    expect(m.getDrawLine().getIsActive()).toBe(false);
  });
});

describe('backgrounds', () => {
  it('tells the shell the background of the page that becomes current', async () => {
    const { m, doc, log } = await editor();
    m.setPanelBackgroundWangGe(m.getCurrentPanel());
    m.createPanel(1);
    m.setPanelBackgroundHTML(m.getCurrentPanel(), '<p>q</p>');
    await m.createPanelByImageSrcs(2, [pngOf(doc, 4, 4, 'red')]);
    m.showPanelByIndex(0);
    m.showPanelByIndex(1);
    // The last two entries answer the two `showPanelByIndex` calls: the grid of page 0, then page
    // 1, whose HTML background is told as white.
    expect(log.bk.slice(-4)).toEqual([
      { type: 'color', color: 'white' },
      { type: 'color', color: 'white' },
      { type: 'wangge' },
      { type: 'color', color: 'white' },
    ]);
  });

  it('sets a colour as a style property and refuses one that is not a colour', async () => {
    const { m } = await editor();
    const p = m.getCurrentPanel()!;
    m.setPanelBackgroundColor(p, 'rgb(1, 2, 3)');
    const rect = p.getBackgroundG().firstElementChild as SVGRectElement;
    expect(rect.style.getPropertyValue('fill')).toMatch(/rgb\(1, ?2, ?3\)/);
    for (const bad of ['red;}body{background:url(x)', 'url(javascript:alert(1))', 'red" onload="x']) {
      m.setPanelBackgroundColor(p, bad);
    }
    expect(p.getBackgroundInfo()).toEqual({ type: 0, bgData: 'rgb(1, 2, 3)' });
    expect(p.getBackgroundG().children).toHaveLength(1);
    expect(ops(m)).toEqual(['4.0', '5.0']);
  });

  it('undoes a colour over a question back to the question, and the question back to white', async () => {
    const { m } = await editor();
    const p = m.getCurrentPanel()!;
    m.setPanelBackgroundHTML(p, '<p>题目</p><ol><li>A</li></ol>');
    m.setPanelBackgroundHengGe(p);
    // Ruled lines replace only the SVG group, so the question's markup stays in its own layer,
    // while the info now names just the lines.
    expect(p.getBackgroundDiv().textContent).toBe('题目A');
    expect(p.getBackgroundInfo()).toEqual({ type: 1 });
    m.setPanelBackgroundColor(p, 'yellow');
    // Three edits lie on the white page: question, lines, yellow. The first undo returns to the
    // lines, the second to the question, the third to white with the markup gone.
    m.getRedoUndo().undo();
    m.getRedoUndo().undo();
    expect(p.getBackgroundInfo().type).toBe(4);
    m.getRedoUndo().undo();
    expect([p.getBackgroundDiv().innerHTML, p.getBackgroundInfo()]).toEqual([
      '',
      { type: 0, bgData: 'white' },
    ]);
  });
});

describe('pages from page images', () => {
  it('makes one page per image at the end, shows the first and records one op', async () => {
    const { m, doc, log } = await editor();
    m.createPanel(1);
    await m.createPanelByImageSrcs(2, [
      pngOf(doc, 6, 4, 'red'),
      pngOf(doc, 4, 6, 'blue'),
      pngOf(doc, 5, 5, 'green'),
    ]);
    expect([m.getCurrentPanelIndex(), m.getPanelCount()]).toEqual([2, 5]);
    expect(log.pages.at(-1)).toEqual([3, 5]);
    const last = m.getOperationRecord().getOPs().at(-1)!;
    expect([last.t0, last.t1, 'base64s' in last && last.base64s?.length]).toEqual([4, 5, 3]);
    expect(m.getPanelByIndex(3)!.getBackgroundInfo().bgData).toMatch(/^data:image\/png;base64,/);
    // The three pages are one entry, so a single undo removes them all and returns to the page at
    // index 1.
    m.getRedoUndo().undo();
    expect([m.getCurrentPanelIndex(), m.getPanelCount()]).toEqual([1, 2]);
  });

  it.each([
    ['a picture that does not decode', 'data:image/png;base64,AAAA'],
    ['a file that is not there', 'fs://missing/page.png'],
    ['an address of no known kind', 'javascript:alert(1)'],
  ])('ends the insertion whole on %s: no page, entry or op is left', async (_what, bad) => {
    const { m, doc } = await editor();
    stroke(m, [[10, 10]]);
    const answers: boolean[] = [];
    // A good picture goes before the bad one, which shows that its page is not kept either.
    await m.createPanelByImageSrcs(1, [pngOf(doc, 4, 4, 'red'), bad], (ok) => answers.push(ok));
    expect(answers).toEqual([false]);
    expect([m.getAllPanels().length, m.getCurrentPanelIndex()]).toEqual([1, 0]);
    expect(ops(m)).toEqual(['4.0', '1.0', '1.3']);
    m.getRedoUndo().undo();
    // The single undo takes the stroke back and leaves nothing more to undo, so the failed
    // insertion added no entry.
    expect(inked(m.getCurrentPanel()!)).toBe(false);
    expect(m.getRedoUndo().canUndo()).toBe(false);
  });

  it('calls back at once for an empty list', async () => {
    const { m } = await editor();
    const answers: boolean[] = [];
    await m.createPanelByImageSrcs(1, [], (ok) => answers.push(ok));
    expect([answers, m.getPanelCount()]).toEqual([[true], 1]);
  });
});

describe('undo and redo', () => {
  it('does nothing on a fresh board', async () => {
    const { m } = await editor();
    // Undo answers 1 when there is nothing to take back, and records no op.
    expect(m.getRedoUndo().undo()).toBe(1);
    expect(ops(m)).toEqual(['4.0']);
  });

  it('takes back at most 10 of 12 strokes', async () => {
    const { m } = await editor();
    for (let i = 0; i < 12; i++)
      stroke(m, [
        [5 + i * 12, 20],
        [5 + i * 12, 100],
      ]);
    // Reads the alpha at y 60, the middle of each vertical line from 20 to 100; the lines stand 12
    // pixels apart.
    const ink = (x: number) => m.getCurrentPanel()!.getCanvasContext().getImageData(x, 60, 1, 1).data[3];
    // Eleven tries, ten results: strokes 0 and 1 stay, and one call adds no `3.2`.
    for (let i = 0; i < 11; i++) m.getRedoUndo().undo();
    expect(Array.from({ length: 12 }, (_, i) => ink(5 + i * 12) > 0)).toEqual([
      true,
      true,
      ...Array(10).fill(false),
    ]);
    expect(ops(m).filter((o) => o === '3.2')).toHaveLength(10);
  });

  it('walks a stroke, a new page and back, and forward again', async () => {
    const { m } = await editor();
    const one = m.getCurrentPanel()!;
    stroke(m, [
      [10, 10],
      [50, 50],
    ]);
    m.createPanel(1);
    const two = m.getCurrentPanel()!;
    const undo = m.getRedoUndo();
    undo.undo();
    // The first undo takes away only the new page; the stroke is on the first page and goes with
    // the second undo.
    expect([m.getCurrentPanel(), m.getPanelCount(), inked(one)]).toEqual([one, 1, true]);
    undo.undo();
    expect(inked(one)).toBe(false);
    undo.redo();
    undo.redo();
    expect([m.getCurrentPanel(), inked(one)]).toEqual([two, true]);
    expect(ops(m).slice(-4)).toEqual(['3.2', '3.2', '3.1', '3.1']);
    // The text spans the border between two ops, so it also proves they are neighbours; `t2` falls
    // from 1 to 0 as the two edits are taken back.
    expect(m.getOperationRecord().getOPJsonString()).toContain(
      '"t0":3,"t1":2,"t2":1},{"tm":0,"as":0,"t0":3,"t1":2,"t2":0}',
    );
  });

  it('brings a cleared page back and blanks it again', async () => {
    const { m } = await editor();
    const p = m.getCurrentPanel()!;
    stroke(m, [
      [10, 10],
      [80, 80],
    ]);
    m.clearPanel(p);
    expect(inked(p)).toBe(false);
    m.getRedoUndo().undo();
    expect(inked(p)).toBe(true);
    m.getRedoUndo().redo();
    expect(inked(p)).toBe(false);
  });

  it('brings a deleted page back at its place, with its strokes, as the current page', async () => {
    const { m } = await editor();
    m.createPanel(1);
    const p = m.getCurrentPanel()!;
    stroke(m, [[30, 30]]);
    m.setPanelBackgroundHengGe(p);
    m.createPanel(2);
    m.deletePanel(p);
    // A third page is current by now, so the undo has to switch back to `p` as well as make it
    // active again.
    m.getRedoUndo().undo();
    expect([m.getCurrentPanel(), m.getPanelIndex(p), inked(p), p.getBackgroundInfo()]).toEqual([
      p,
      1,
      true,
      { type: 1 },
    ]);
  });

  it('ends every redo with a new edit', async () => {
    const { m } = await editor();
    stroke(m, [[10, 10]]);
    m.getRedoUndo().undo();
    m.setPanelBackgroundWangGe(m.getCurrentPanel());
    // The background edit drops the undone stroke from what can be redone; redo answers 0 and the
    // page stays without ink.
    expect(m.getRedoUndo().redo()).toBe(0);
    expect(inked(m.getCurrentPanel()!)).toBe(false);
  });

  it('refuses to undo in the middle of a stroke', async () => {
    const { m } = await editor();
    // This finished stroke gives undo something to take; the lack of a `3.2` in the list shows
    // that the call was refused while the second stroke was open.
    stroke(m, [[10, 10]]);
    m.swtich2DrawLineModel();
    m.getDrawLine().drawStart(40, 40);
    m.getRedoUndo().undo();
    m.getDrawLine().drawEnd();
    expect(ops(m)).toEqual(['4.0', '1.0', '1.3', '1.0', '1.3']);
  });
});
