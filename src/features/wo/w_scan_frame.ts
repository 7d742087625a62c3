import './wo.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { showFriendCard } from './friend_card.ts';

/** The friend card page: the QR picture by which another user adds this one. */
export default definePage({
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 3, type: 0 });
    render(
      html`<div class="wo-page wo-card" id="j_card">
        <img id="j_card_img" width="128" height="128" alt="我的二维码" hidden />
        <p class="wo-card-note">扫一扫上面的二维码，加我为好友</p>
      </div>`,
      page.doc.body,
    );
    showFriendCard(page, 'j_card_img');
  },
});
