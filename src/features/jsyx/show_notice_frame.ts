/*
 * Asks the service for one notice by the notice_id page parameter and draws it once the reply is
 * there.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { askTraining } from './training-list.ts';

/**
 * Zero and false are kept as "0" and "false"; only undefined and null become empty.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A training notice: its title, time and text, as text, from the notice's own operation. */
export default definePage({
  async start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    const answer = await askTraining(page, { offline: 'alert' }, 'pxgg', 'pxggDetail', {
      notice_id: text(page.params.notice_id),
    });
    // With any other kind of answer nothing is drawn and the body stays as it was.
    if (answer.kind !== 'reply') return;
    const notice = answer.reply;
    // The values are bound as text, so markup in a notice shows as written.
    render(
      html`<article class="training-notice" id="j_notice">
        <h2 class="training-notice-title" id="j_notice_title">${text(notice.title)}</h2>
        <p class="training-notice-time" id="j_notice_time">${text(notice.createtime)}</p>
        <div class="training-notice-content" id="j_notice_content">${text(notice.content)}</div>
      </article>`,
      page.doc.body,
    );
  },
});
