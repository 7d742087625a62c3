import { getStorageText, readPackageJson } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import {
  closeGroup,
  closeOverlay,
  drawHome,
  type HomeState,
  initialHome,
  openOverlay,
  openTab,
  showTab,
} from '../home.ts';
import { CHAT_TABS, headerHeight, TZXX_TAB, tabletTabs } from '../init.model.ts';
import { setHeaderImg } from './header-picture.ts';

/** The tablet home in `root`: the role's tabs from the tablet role table, side by side at the top. */
export default definePage<HomeState>({
  state: initialHome,
  ops: {
    showTab: (page, key) => showTab(page, String(key)),
    /** `changeBtnTitle("hjx_btn",0,1)` brings the tab of that button to the front. */
    changeBtnTitle: (page, buttonId) => showTab(page, String(buttonId).replace(/_btn$/, '')),
    /** The learning tab's "more" tile: the extended-learning page laid over the tabs. */
    openTzxxFrame: (page) => openOverlay(page, TZXX_TAB),
    /** The extended-learning page's "返回". */
    closeTzxxFrame: closeOverlay,
    closeGroup,
    setHeaderImg,
  },
  async start(page) {
    const table = await readPackageJson(page, 'widget://res/json/index_ipad.json');
    const role = getStorageText(page, 'idy_type');
    const record = table && typeof table === 'object' && !Array.isArray(table) ? table[role] : undefined;
    // The role's own tabs first; the conversations and the contacts after them.
    page.state.tabs = [...tabletTabs(record), ...CHAT_TABS];
    page.state.headerH = headerHeight(page.host.device.facts().statusBarHeight);
    drawHome(page, 3, 2, 'top');
    setHeaderImg(page);
    for (const tab of page.state.tabs) openTab(page, tab, 0);
    if (page.state.tabs[0]) showTab(page, page.state.tabs[0].key);
  },
});
