import { type DrawPanelManager, mountBoard, replayAll } from '../../src/features/weike/engine.ts';
import { definePage } from '../../src/runtime/index.ts';
import { button, logList, note } from './kit.ts';

interface BoardState {
  editor?: DrawPanelManager;
  player?: DrawPanelManager;
}

/** Markup a question background may carry from a forged record: none of it may run. */
export const HOSTILE_QUESTION =
  '<p id="q-title">题目：1+1=?</p><script>window.postMessage("ran","*")</script>' +
  '<img id="q-img" src="data:image/png;base64,AAAA" onerror="window.postMessage(\'ran\',\'*\')">' +
  '<a id="q-link" href="javascript:window.postMessage(\'ran\',\'*\')">A</a>' +
  '<svg onload="window.postMessage(\'ran\',\'*\')"><circle r="4"></circle></svg><ol><li>B. 2</li></ol>';

/** Equal pages, equal backgrounds, equal pixels: what the replay must end in. */
function compare(editor: DrawPanelManager, player: DrawPanelManager) {
  const pages: { background: boolean; pixels: boolean }[] = [];
  for (let i = 0; i < editor.getPanelCount(); i++) {
    const a = editor.getPanelByIndex(i)!;
    const b = player.getPanelByIndex(i);
    if (!b) break;
    const pixels = (p: typeof a) =>
      p.getCanvasContext().getImageData(0, 0, p.getCanvas().width, p.getCanvas().height);
    const pa = pixels(a).data;
    const pb = pixels(b).data;
    pages.push({
      background: JSON.stringify(a.getBackgroundInfo()) === JSON.stringify(b.getBackgroundInfo()),
      pixels: pa.length === pb.length && pa.every((v, k) => v === pb[k]),
    });
  }
  return {
    count: [editor.getPanelCount(), player.getPanelCount()],
    current: [editor.getCurrentPanelIndex(), player.getCurrentPanelIndex()],
    pages,
  };
}

/**
 * An editor and a player side by side: the buttons are the recorder's toolbar commands; "replay"
 * runs the editor's record into the player and writes the comparison into #result.
 */
export const whiteboardPage = definePage<BoardState>({
  state: () => ({}),
  start(page) {
    const { doc } = page;
    doc.body.style.cssText = 'margin:0;font:12px sans-serif;background:#ddd';
    const bar = doc.createElement('div');
    bar.id = 'bar';
    // Below the status bar of the device frame.
    bar.style.cssText = 'padding:24px 8px 0';
    doc.body.append(bar);
    logList(page);
    const boards = doc.createElement('div');
    boards.style.cssText = 'display:flex;gap:8px;padding:8px';
    doc.body.insertBefore(boards, doc.getElementById('log'));
    const result = doc.createElement('pre');
    result.id = 'result';
    doc.body.append(result);
    const editor = mountBoard(doc, page.host, boards, { player: false, width: 480, height: 320 });
    const player = mountBoard(doc, page.host, boards, { player: true, width: 480, height: 320 });
    page.state.editor = editor;
    page.state.player = player;
    const tap = (id: string, fn: () => void) => {
      button(page, id, fn);
      const el = doc.getElementById(id)!;
      bar.append(el);
    };
    tap('pen', () => editor.swtich2DrawLineModel());
    tap('rubber', () => editor.swtich2EraserModel());
    tap('undo', () => editor.getRedoUndo().undo());
    tap('redo', () => editor.getRedoUndo().redo());
    tap('addPage', () => editor.createPanel(editor.getPanelCount()));
    tap('lastPage', () => editor.showLastPanel());
    tap('nextPage', () => editor.showNextPanel());
    tap('removePage', () => editor.deletePanel(editor.getCurrentPanel()));
    tap('clear', () => editor.clearPanel(editor.getCurrentPanel()));
    tap('yellow', () => editor.setPanelBackgroundColor(editor.getCurrentPanel(), 'yellow'));
    tap('hengge', () => editor.setPanelBackgroundHengGe(editor.getCurrentPanel()));
    tap('wangge', () => editor.setPanelBackgroundWangGe(editor.getCurrentPanel()));
    tap('question', () => editor.setPanelBackgroundHTML(editor.getCurrentPanel(), HOSTILE_QUESTION));
    tap('replay', () => {
      const read = replayAll(player, editor.getOperationRecord().getOPJsonString());
      result.textContent = JSON.stringify({ read: read.ok, ...compare(editor, player) });
    });
    const win = doc.defaultView;
    win?.addEventListener('message', (event) => {
      if (event.data === 'ran') note(page, 'markup ran');
    });
    note(page, 'ready');
  },
});

export interface WhiteboardBenchFigures {
  /** Median ms of one touch move (segment paint and op) on the empty page and on the full one. */
  emptyMove: number;
  fullMove: number;
  /** Median ms of a stroke's end (the whole-canvas snapshot and the undo entry). */
  strokeEnd: number;
}

const MOVES = 4000;
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/**
 * One board of the recorder's size with two pages: the first empty, the second holding 1,000
 * strokes. Rounds alternate between them, each timing a stroke of 4,000 moves.
 */
export const whiteboardBenchPage = definePage({
  start(page) {
    const { doc } = page;
    doc.body.style.cssText = 'margin:0;font:12px sans-serif';
    const editor = mountBoard(doc, page.host, doc.body, { player: false, width: 960, height: 600 });
    editor.swtich2DrawLineModel();
    const line = editor.getDrawLine();
    const result = doc.createElement('pre');
    result.id = 'result';
    const perf = doc.defaultView!.performance;
    const timedStroke = (y: number) => {
      line.drawStart(10, y);
      const t0 = perf.now();
      // Many moves in one timing: the browser's clock is coarse.
      for (let i = 1; i <= MOVES; i++) line.draw(10 + (i % 250) * 3, y + (i % 2) * 8, true);
      const move = (perf.now() - t0) / MOVES;
      const t1 = perf.now();
      line.drawEnd();
      return { move, end: perf.now() - t1 };
    };
    button(page, 'run', () => {
      editor.createPanel(1);
      for (let s = 0; s < 1000; s++) {
        line.drawStart((s * 7) % 700, (s * 13) % 450);
        for (let i = 1; i <= 5; i++) line.draw(((s * 7) % 700) + i * 20, ((s * 13) % 450) + i * 5, true);
        line.drawEnd();
      }
      const empty: number[] = [];
      const full: number[] = [];
      const ends: number[] = [];
      for (let round = 0; round < 60; round++) {
        editor.showPanelByIndex(0);
        editor.clearPanel(editor.getCurrentPanel());
        const a = timedStroke(200);
        empty.push(a.move);
        ends.push(a.end);
        editor.showPanelByIndex(1);
        const b = timedStroke(200 + (round % 20));
        full.push(b.move);
        ends.push(b.end);
      }
      const figures: WhiteboardBenchFigures = {
        emptyMove: median(empty),
        fullMove: median(full),
        strokeEnd: median(ends),
      };
      result.textContent = JSON.stringify(figures);
    });
    doc.body.append(result);
  },
});
