import { type DrawPanelManager, mountBoard, type WeikeShell } from '../features/weike/engine.ts';
import { definePage } from '../runtime/index.ts';
import { Harness } from './harness.ts';
import { seeded } from './seeded.ts';

export { seeded };

const blankPage = definePage({});

/** An editor and a player on one memory page, each of the given size. */
export async function openBoards(
  size: { w: number; h: number; playerW?: number; playerH?: number },
  shell?: WeikeShell,
) {
  const harness = new Harness(
    { 'test/board': async () => ({ default: blankPage }) },
    { width: 1024, height: 768 },
  );
  await harness.host.open('test/board');
  const page = harness.page('root');
  const editor = mountBoard(page.doc, page.host, page.doc.body, {
    player: false,
    width: size.w,
    height: size.h,
    shell,
  });
  const player = mountBoard(page.doc, page.host, page.doc.body, {
    player: true,
    width: size.playerW ?? size.w,
    height: size.playerH ?? size.h,
  });
  return { harness, page, editor, player };
}

export interface BoardState {
  current: number;
  pages: { background: { type?: number; bgData?: string }; html: string; pixels: Uint8ClampedArray }[];
}

/** What a user can see of a board: its active pages in order, the current one, and every pixel. */
export function boardState(m: DrawPanelManager): BoardState {
  const pages = [];
  for (let i = 0; i < m.getPanelCount(); i++) {
    const p = m.getPanelByIndex(i)!;
    const c = p.getCanvas();
    pages.push({
      background: p.getBackgroundInfo(),
      html: p.getBackgroundDiv().innerHTML,
      pixels: p.getCanvasContext().getImageData(0, 0, c.width, c.height).data,
    });
  }
  return { current: m.getCurrentPanelIndex(), pages };
}

/** A stroke of a few straight segments through the board's backing pixels. */
export function stroke(m: DrawPanelManager, points: [number, number][], tool: 'pen' | 'eraser' = 'pen') {
  if (tool === 'pen') m.swtich2DrawLineModel();
  else m.swtich2EraserModel();
  const line = m.getDrawLine();
  line.drawStart(...points[0]);
  for (const [x, y] of points.slice(1)) line.draw(x, y, true);
  line.drawEnd();
}

/** A PNG data URL of a small picture, drawn on the page's own canvas. */
export function pngOf(doc: Document, w: number, h: number, color: string): string {
  const c = doc.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  return c.toDataURL('image/png');
}

const COLORS = ['black', 'red', '#00f', 'rgb(0, 128, 0)', 'hsl(30, 100%, 50%)'];
const SIZES = [0.6, 1, 1.8];

/**
 * One random run of edits on the editor, seeded: strokes with both tools and all sizes, page
 * add, show, delete and clear, every background kind, undo and redo anywhere.
 */
export async function randomEdits(m: DrawPanelManager, doc: Document, seed: number, count: number) {
  const rnd = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const canvas = () => m.getCurrentPanel()!.getCanvas();
  for (let i = 0; i < count; i++) {
    const r = rnd();
    const current = m.getCurrentPanel();
    if (r < 0.35) {
      const line = m.getDrawLine();
      const pen = rnd() < 0.7;
      if (pen) {
        line.setLineWidth(pick(SIZES));
        line.setLineColor(pick(COLORS));
      } else {
        line.setEraserWidth(pick(SIZES));
      }
      const { width, height } = canvas();
      const points: [number, number][] = [];
      for (let k = 0, n = 1 + Math.floor(rnd() * 5); k < n; k++) points.push([rnd() * width, rnd() * height]);
      stroke(m, points, pen ? 'pen' : 'eraser');
    } else if (r < 0.45) m.createPanel(m.getPanelCount());
    else if (r < 0.5) m.showPanelByIndex(Math.floor(rnd() * m.getPanelCount()));
    else if (r < 0.53) m.showNextPanel();
    else if (r < 0.56) m.showLastPanel();
    else if (r < 0.6) m.deletePanel(current);
    else if (r < 0.63) m.clearPanel(current);
    else if (r < 0.66) m.setPanelBackgroundColor(current, pick(COLORS));
    else if (r < 0.68) m.setPanelBackgroundHengGe(current);
    else if (r < 0.7) m.setPanelBackgroundWangGe(current);
    else if (r < 0.72) m.setPanelBackgroundHTML(current, `<p>题 ${i}</p><ol><li>A</li><li>B</li></ol>`);
    else if (r < 0.73) await m.setPanelBackgroundImageBySrcAsync(current, pngOf(doc, 8, 6, pick(COLORS)));
    else if (r < 0.74) {
      const urls = [pngOf(doc, 6, 4, 'red'), pngOf(doc, 4, 6, 'blue')].slice(0, 1 + Math.floor(rnd() * 2));
      await m.createPanelByImageSrcs(m.getPanelCount(), urls);
    } else if (r < 0.88) m.getRedoUndo().undo();
    else m.getRedoUndo().redo();
  }
}
