/*
 * Draws the learning-trajectory card from the page state, whole each time. The report window
 * drives it from outside by running `loadData` and `setTerm` by name.
 */
import '../xybg.css';
import { render } from 'lit-html';
import { html } from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { reportTheme } from '../cjfxXs.ts';

interface TrajectoryState {
  /**
   * Unset until `setTerm` runs; the card then says it shows the current term.
   */
  term?: { id: number; start: string; end: string };
  /**
   * 1 after `start`, then one more per `loadData` or `setTerm`; the card exposes it as
   * `data-loads`.
   */
  loads: number;
}

function draw(page: Page<TrajectoryState>): void {
  const t = page.state.term;
  render(
    html`<section class="xybg-card xybg-trajectory">
      <h2>学习轨迹</h2>
      <p id="xxgj_term">${t ? html`学期：${t.start} 至 ${t.end}` : '当前学期'}</p>
      <p id="xxgj_loads" data-loads=${page.state.loads}></p>
    </section>`,
    page.doc.body,
  );
}

/** The learning trajectory: what it shows is not given, so it shows the term chosen. */
export default definePage<TrajectoryState>({
  state: () => ({ loads: 0 }),
  ops: {
    loadData: (page) => {
      page.state.loads += 1;
      draw(page);
    },
    setTerm: (page, id, start, end) => {
      page.state.term = { id: Number(id), start: String(start ?? ''), end: String(end ?? '') };
      page.state.loads += 1;
      draw(page);
    },
  },
  start(page) {
    reportTheme(page);
    page.state.loads = 1;
    draw(page);
  },
});
