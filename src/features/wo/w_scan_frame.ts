import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/**
 * The friend card page. Its QR picture comes from the QR writer, which this build does not have
 * yet: the page says so in the host's notice and shows no card.
 */
export default definePage({
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 3, type: 0 });
    render(
      html`<div class="wo-page wo-card" id="j_card"><p class="wo-card-note">我的二维码</p></div>`,
      page.doc.body,
    );
    page.host.app.unavailable('qr-writer');
  },
});
