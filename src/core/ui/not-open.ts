import { render } from 'lit-html';
import { definePage } from '../../runtime/index.ts';
import { emptyState, emptyWindow } from './empty-state.ts';

/**
 * The host's page for a module outside this client. A window shows the title it was opened with
 * (`win_name`) over the empty state; a frame, being part of its window's screen, the empty state
 * alone. The address is a developer's detail, and for a hostile link the sender's text: it goes
 * to the console only.
 */
export const notOpenPage = definePage({
  start(page) {
    if (page.frameName) {
      render(emptyState(page), page.doc.body);
      return;
    }
    const title = page.params.win_name;
    emptyWindow(page, typeof title === 'string' ? title : '');
  },
});
