import { getStorageText, whenIdle } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { reloadAddNotice } from '../../rc/rc.reminders.ts';
import { closeGroup, drawHome, type HomeState, initialHome, openTab, showTab } from '../home.ts';
import { headerHeight, phoneTabs, TAB_BAR_HEIGHT } from '../init.model.ts';

/**
 * The phone home in `root`: conversations, contacts, the role's app menu and "me", each a frame
 * that stays open below the header while the tab bar switches between them.
 */
export default definePage<HomeState>({
  state: initialHome,
  ops: {
    showTab: (page, key) => showTab(page, String(key)),
    closeGroup,
  },
  start(page) {
    page.state.tabs = phoneTabs(getStorageText(page, 'idy_type'));
    page.state.headerH = headerHeight(page.host.device.facts().statusBarHeight);
    drawHome(page, 3, 1, 'bottom');
    for (const tab of page.state.tabs) openTab(page, tab, TAB_BAR_HEIGHT);
    showTab(page, page.state.tabs[0].key);
    // The schedule's reminders are armed once as the app is entered, once the tabs' documents have
    // started: their requests and the notices' calls would take the main thread from them.
    whenIdle(page, () => void reloadAddNotice(page), 1000);
  },
});
