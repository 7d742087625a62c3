import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { loadContacts } from './txl_contacts.ts';

const box = (page: Page) => page.doc.getElementById('txl_box')!;

/** The home's contacts tab: the user's contacts by letter; a tap opens the chat. */
export default definePage({
  ops: {
    loadData: (page) => loadContacts(page, box(page), 'txl_index'),
    // The chat window leaves for the conversations tab: this tab steps aside.
    hideMyself: (page) => page.host.windows.setFrameAttr(page.frameName, { hidden: true }),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 2, type: 0 });
    page.doc.body.innerHTML = '<main class="txl-box" id="txl_box"></main>';
    return loadContacts(page, box(page), 'txl_index');
  },
});
