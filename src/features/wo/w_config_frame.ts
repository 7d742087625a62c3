/*
 * Draws the settings list once at the start and hands each tap to a shared action together with
 * the page. The same actions are also exposed as the page's operations, and they work on the page
 * state, which start fills with the folder and header height before anything is drawn.
 */
import './wo.css';
import { html, render } from 'lit-html';
import { addThemeLinks, BASE_APP_VERSION, commonSetTheme } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { type MeActionsState, meActions } from './wo.actions.ts';
import { variantOf } from './wo.model.ts';

type Action = (page: Page<MeActionsState>) => void;

/**
 * Each id becomes the id of the drawn row, so it must be unique in the page; the order here is the
 * order on screen.
 */
const ROWS: [id: string, text: string, action: Action][] = [
  ['j_clear_chats', '清除聊天记录', meActions.clearConversations],
  ['j_remote_assist', '远程协助', meActions.openCChelper],
  ['j_customer_service', '在线客服', meActions.openMerovanHelper],
];

/** The settings: clearing chats, remote assistance, customer service, the version, and logout. */
export default definePage<MeActionsState>({
  state: () => ({ headerH: 0, folder: '', loggingOut: false }),
  ops: { ...meActions },
  start(page) {
    page.state.folder = variantOf(page.address).folder;
    // A missing or non-numeric height becomes 0, because Number gives NaN for it and NaN is falsy.
    page.state.headerH = Number(page.params.header_h) || 0;
    addThemeLinks(page);
    commonSetTheme(page, { level: 3, type: 0 });
    render(
      html`<div class="wo-page wo-config">
        <ul class="wo-group">
          ${ROWS.map(([id, text, action]) => html`<li class="wo-row" id=${id} @click=${() => action(page)}><span>${text}</span></li>`)}
          <li class="wo-row wo-static" id="j_version"><span>当前版本</span><span class="wo-value">${BASE_APP_VERSION}</span></li>
        </ul>
        <div class="wo-logout">
          <button type="button" class="aui-btn aui-btn-danger aui-btn-block" id="j_logout" @click=${() => meActions.logout(page)}>退出登录</button>
        </div>
      </div>`,
      page.doc.body,
    );
  },
});
