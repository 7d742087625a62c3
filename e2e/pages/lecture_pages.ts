import { DrawPanelManager, layBoard, replayAll } from '../../src/features/weike/engine.ts';
import { definePage } from '../../src/runtime/index.ts';
import { button, logList, note } from './kit.ts';

/** The player window's board: the window less its seek bar. */
const BAR_HEIGHT = 48;

/** A hash of every page canvas of a board, in page order, deleted pages too. */
export function canvasHashes(container: Element): number[] {
  return [...container.querySelectorAll('canvas.quend-weike-canvas')].map((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let h = 0;
    for (let i = 0; i < data.length; i++) h = (Math.imul(h, 31) + data[i]) | 0;
    return h;
  });
}

/**
 * Opens the player on the lecture in the device folder (`fs://lectures/a.json` and `a.mp3`), and
 * keeps a board of the player's size on which the same record replays without waiting, up to
 * the time in `#t`, for the test to compare with.
 */
export const lecturePage = definePage({
  start(page) {
    const { doc } = page;
    doc.body.style.cssText = 'margin:0;font:12px sans-serif';
    logList(page);
    const view = doc.defaultView!;
    const time = doc.createElement('input');
    time.id = 't';
    doc.body.prepend(time);
    const result = doc.createElement('pre');
    result.id = 'reference';
    doc.body.append(result);
    const holder = doc.createElement('div');
    holder.style.cssText = 'position:absolute;left:-10000px;top:0';
    doc.body.append(holder);
    const container = layBoard(doc, holder, {
      player: true,
      width: Math.round(view.innerWidth),
      height: Math.max(1, Math.round(view.innerHeight) - BAR_HEIGHT),
    });
    const reference = new DrawPanelManager(container, page, true);
    reference.init();
    let text = '';
    page.host.files.readText('fs://lectures/a.json', (r) => {
      if (!r.ok) return note(page, 'no lecture');
      text = r.text;
      note(page, 'ready');
    });
    button(page, 'open', () =>
      page.host.windows.openWin({
        name: 'weike_player_window',
        url: 'html/weike/weike_player_window',
        pageParam: { json_wk: text, audiopath: 'fs://lectures/a.mp3' },
        bounces: false,
        allowEdit: false,
        slidBackEnabled: false,
        scaleEnabled: false,
        vScrollBarEnabled: false,
        hScrollBarEnabled: false,
        scrollToTop: false,
        delay: 0,
        reload: false,
        animation: { type: 'none', subType: 'from_right', duration: 0 },
      }),
    );
    button(page, 'replay', () => {
      const t = Number(time.value || 'Infinity');
      const record = JSON.parse(text) as { head: unknown; opArray: { tm: number }[] };
      record.opArray = record.opArray.filter((op) => op.tm <= t);
      replayAll(reference, JSON.stringify(record));
      result.textContent = JSON.stringify({
        current: reference.getCurrentPanelIndex(),
        hashes: canvasHashes(container),
      });
    });
  },
});
