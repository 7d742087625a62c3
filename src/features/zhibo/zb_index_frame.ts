import '../jsyx/training.css';
import './zhibo.css';
import { html, render } from 'lit-html';
import { addThemeLinks, buildSettings, commonSetScreen, commonSetTheme } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** The grid is sized this long after the page is ready, once the turn to landscape has settled. */
export const GRID_DELAY_MS = 300;

/** The configured training activity's broadcast, in landscape. */
export default definePage({
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 5, type: 0 });
    commonSetScreen(page, 2);
    render(html`<div class="zb-grid" id="j_grid"></div>`, page.doc.body);
    page.host.liveVideo.activity.start({ activityId: buildSettings.liveActivityId });
    page.host.clock.setTimeout(() => {
      const grid = page.doc.getElementById('j_grid');
      const h = Number(page.params.h);
      if (grid && Number.isFinite(h)) grid.style.height = `${h}px`;
    }, GRID_DELAY_MS);
  },
});
