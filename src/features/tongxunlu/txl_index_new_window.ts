import { commonWindowShell, windowHeaderHeight } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { TXL_TEXTS } from './txl.model.ts';
import { loadContacts } from './txl_contacts.ts';

/** The contacts as a window of its own; a chat opened from it comes back here. */
export default definePage({
  ops: { back: (page) => page.host.windows.closeWin('') },
  start(page) {
    // The list is the window's own content, not a frame.
    commonWindowShell(page, { title: TXL_TEXTS.title, frame: '', url: '', level: 2, frameLater: true });
    const box = page.doc.createElement('main');
    box.className = 'txl-box';
    box.id = 'txl_box';
    box.style.paddingTop = `${windowHeaderHeight(page)}px`;
    page.doc.body.append(box);
    return loadContacts(page, box, 'zjgb');
  },
});
