/*
 * Draws two detail pages, a person's card and a group's member list, inside one shared layout of
 * header, back button and padded body. Each page reads its window parameters at start, builds its
 * own body template and hands it to the shared function, which renders it into the document body.
 * The person's card can open a chat from those same parameters, while the member list comes from
 * storage.
 */
import { html, render, type TemplateResult } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonOpenWin,
  commonSetTheme,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { DEFAULT_AVATAR, readMembers } from './hh_bubbles.ts';
import { GROUP_LIST_KEY } from './hh_chat_frame.ts';

function shell(page: Page, title: string, body: TemplateResult): void {
  addThemeLinks(page, { theme: true });
  commonSetTheme(page, { level: 2, type: 0 });
  // A missing or non-numeric height counts as 0, which keeps NaN out of the padding: 44 gives 60px
  // at the top, none gives 16px.
  const headerH = Number(page.params.header_h) || 0;
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
        <div class="aui-title" id="mTitle">${title}</div>
      </header>
      <main style=${`padding:${headerH + 16}px 16px 16px`}>${body}</main>`,
    page.doc.body,
  );
  commonIosAuiHeader(page);
  commonBackForAndroid(page);
}

/**
 * The header's button runs `back()` by name, so a page drawn with `shell` needs this op.
 */
const back = { back: (page: Page) => page.host.windows.closeWin('') };

/** A person's card: picture, name and chat id, and a way to chat with them. */
export const personInfoWindow = definePage({
  ops: back,
  start(page) {
    const p = page.params;
    const name = String(p.person_name ?? '');
    // An empty address also falls back to the default picture; the chat window below still gets
    // the address as it came.
    const avatar = String(p.avatar_url ?? '') || DEFAULT_AVATAR;
    shell(
      page,
      '详细资料',
      html`<div class="hh-person">
        <img src=${avatar} alt="" width="64" height="64" />
        <div id="person_name">${name}</div>
        <div id="person_id">${String(p.targetId ?? '')}</div>
        <button type="button" id="chat_btn" @click=${() =>
          commonOpenWin(page, 'hh_chat_window', 'html/huihua/hh_chat_window', false, false, {
            targetId: String(p.targetId ?? ''),
            person_name: name,
            conver_type: 'PRIVATE',
            avatar_url: String(p.avatar_url ?? ''),
            h_from: 'zjgb',
            old_msg_id: -1,
            header_h: Number(p.header_h) || 0,
          })}>发消息</button>
      </div>`,
    );
  },
});

/** A group's members, as the chat frame last stored them. */
export const groupWindow = definePage({
  ops: back,
  start(page) {
    const members = readMembers(page.host.storage.get(GROUP_LIST_KEY) as JsonValue | undefined);
    const type = page.params.memberTypeForApp;
    // Without a member type no action line shows; 0 gives "解散群组", and another number, such as 1,
    // gives "退出群组".
    const action = type === undefined ? '' : Number(type) === 0 ? '解散群组' : '退出群组';
    shell(
      page,
      String(page.params.group_name ?? ''),
      html`<ul class="hh-members" id="member_list">
          ${members.map(
            (m) => html`<li data-member=${m.login_name}>
              <img src=${m.head_img || DEFAULT_AVATAR} alt="" width="40" height="40" /><span>${m.person_name}</span>
            </li>`,
          )}
        </ul>
        ${action ? html`<p id="group_action">${action}</p>` : ''}`,
    );
  },
});
