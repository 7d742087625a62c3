import { commonExecScript } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';

/** The menu frame beside this page; it owns the pair and closes both. */
export const SEARCH_MENU_FRAME = 'search_menu';

export interface SearchContentState {
  strip?: HTMLElement;
  tabs: number;
  index: number;
}

/** How many tabs the opener asked for: `tabs` as a count or a list of tabs; one at least. */
export function tabCount(tabs: JsonValue | undefined): number {
  const n = Array.isArray(tabs) ? tabs.length : Number(tabs);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

function slide(page: Page<SearchContentState>, index: number): void {
  const { strip } = page.state;
  if (!strip) return;
  page.state.index = index;
  const width = page.host.device.facts().frameWidth;
  strip.style.transform = `translateX(${-index * width}px)`;
}

/**
 * Search content as tabs side by side in one strip, one page width each (`#search_tab_<i>`, for
 * the feature that fills them). The menu frame "search_menu" moves the strip with `slider`.
 */
export default definePage<SearchContentState>({
  state: () => ({ tabs: 1, index: 0 }),
  ops: {
    /** Tab number index (from 0) fills the page; an index outside the tabs is ignored. */
    slider: (page, index) => {
      const n = Number(index);
      if (Number.isInteger(n) && n >= 0 && n < page.state.tabs) slide(page, n);
    },
    closeFrame: (page) => {
      commonExecScript(page, '', SEARCH_MENU_FRAME, 'closeFrameGroup()', 1);
    },
  },
  start(page) {
    const doc = page.doc;
    const width = page.host.device.facts().frameWidth;
    page.state.tabs = tabCount(page.params.tabs);
    doc.body.style.cssText = 'margin:0;overflow-x:hidden';
    const strip = doc.createElement('div');
    strip.id = 'search_strip';
    strip.style.cssText = `display:flex;width:${page.state.tabs * width}px;transition:transform .3s ease-out`;
    for (let i = 0; i < page.state.tabs; i++) {
      const tab = doc.createElement('section');
      tab.id = `search_tab_${i}`;
      tab.className = 'search-content-tab';
      tab.style.cssText = `flex:none;width:${width}px;min-height:100vh`;
      strip.append(tab);
    }
    doc.body.append(strip);
    page.state.strip = strip;
  },
});
