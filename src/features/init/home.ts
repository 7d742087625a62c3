import './home.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  backKeyExit,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenWin,
  commonSetFrameHidden,
  commonSetTheme,
} from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { HomeTab } from './init.model.ts';

export interface HomeState {
  tabs: HomeTab[];
  current: string;
  headerH: number;
  /** A page laid over the tabs (the extended-learning page): its tab, and the tab it was opened from. */
  overlay?: { key: string; under: string };
}

export const initialHome = (): HomeState => ({ tabs: [], current: '', headerH: 0 });

/** Lays a page over the tabs as a tab of its own, opened once and shown again after. */
export function openOverlay(page: Page<HomeState>, tab: HomeTab): void {
  if (!page.state.tabs.some((t) => t.key === tab.key)) {
    page.state.tabs.push(tab);
    openTab(page, tab, 0);
  }
  if (page.state.current !== tab.key) page.state.overlay = { key: tab.key, under: page.state.current };
  showTab(page, tab.key);
}

/** Takes the page laid over the tabs away: the tab under it shows again. */
export function closeOverlay(page: Page<HomeState>): void {
  const overlay = page.state.overlay;
  if (!overlay) return;
  page.state.overlay = undefined;
  showTab(page, overlay.under);
}

/** Shows one tab's frame and hides the others; the frames stay open, so they keep their state. */
export function showTab(page: Page<HomeState>, key: string): void {
  const tab = page.state.tabs.find((t) => t.key === key);
  if (!tab) return;
  // Another tab chosen over a laid-over page ends it.
  if (page.state.overlay && key !== page.state.overlay.key) page.state.overlay = undefined;
  page.state.current = key;
  for (const t of page.state.tabs) commonSetFrameHidden(page, t.frame, t.key !== key);
  const title = page.doc.getElementById('mTitle');
  if (title) title.textContent = tab.title;
  for (const button of page.doc.querySelectorAll<HTMLElement>('[data-tab]')) {
    button.classList.toggle('active', button.dataset.tab === key);
    button.setAttribute('aria-selected', String(button.dataset.tab === key));
  }
}

/** Opens a tab's frame below the header, handing it `header_h`. */
export function openTab(page: Page<HomeState>, tab: HomeTab, bottom: number): void {
  const { winHeight } = page.host.device.facts();
  const y = page.state.headerH;
  commonOpenFrame(page, tab.frame, tab.url, y, true, false, '#f5f6f8', {
    header_h: y,
    h: Math.max(0, winHeight - y - bottom),
  });
}

/** The home's header and tab bar, its theme, and the back-key exit. */
export function drawHome(
  page: Page<HomeState>,
  level: number,
  themeType: number,
  place: 'top' | 'bottom',
): void {
  addThemeLinks(page, { theme: true });
  commonSetTheme(page, { level, type: themeType });
  const bar = html`<nav class="home-tabs home-tabs-${place}" role="tablist">
    ${page.state.tabs.map(
      (t) =>
        html`<button type="button" role="tab" class="home-tab" id="${t.key}_btn" data-tab=${t.key}
          @click=${() => showTab(page, t.key)}>${t.title}</button>`,
    )}
  </nav>`;
  // On the tablet the tabs stand in the header itself; on the phone they sit at the bottom.
  render(
    place === 'top'
      ? html`<header class="aui-header home-header" id="aui-header">${bar}<div class="aui-title" id="mTitle" hidden></div></header>`
      : html`<header class="aui-header" id="aui-header"><div class="aui-title" id="mTitle"></div></header>${bar}`,
    page.doc.body,
  );
  commonIosAuiHeader(page);
  if (page.host.device.facts().systemType !== 'android') return;
  // The back key takes a laid-over page away first; on the tabs themselves it ends the app.
  const exit = backKeyExit(page, 'index');
  page.own(
    page.host.events.onHostEvent('keyback', () => {
      if (page.state.overlay) closeOverlay(page);
      else exit();
    }),
  );
}

/** The start page, which opens login when no session is stored, or the role's home. */
const START_PAGE = 'widget://reload';

/** Ends the signed-in home: `root` starts again with the start page. */
export function closeGroup(page: Page): void {
  commonOpenWin(page, 'root', START_PAGE, false, false, { reload: true });
}
