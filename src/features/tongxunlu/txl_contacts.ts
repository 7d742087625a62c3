/*
 * Loads the user's contacts and draws them as an indexed list, for both the contacts tab and the
 * contacts window. `loadContacts` fetches and then hands over to `drawContacts`, which groups the
 * contacts by letter and renders them into the element the caller owns. The caller's `hFrom`
 * travels unchanged through both into each row's tap, where it becomes a parameter of the chat
 * window.
 */
import './txl.css';
import { html, render } from 'lit-html';
import { commonOpenWin, popToast } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import { DEFAULT_AVATAR } from '../huihua/hh_bubbles.ts';
import { CHAT_WINDOW, CHAT_WINDOW_PAGE } from '../huihua/hh_index.ts';
import { getMyContacts } from '../huihua/huihua.api.ts';
import { type Contact, contactSections, TXL_TEXTS } from './txl.model.ts';

export const LIST_ID = 'txl_list';

/**
 * The contact's login name is the chat's target as it stands. A page opened without `header_h`
 * passes 0.
 */
function openChat(page: Page, contact: Contact, hFrom: string): void {
  commonOpenWin(page, CHAT_WINDOW.window, CHAT_WINDOW_PAGE, false, false, {
    targetId: contact.login_name,
    person_name: contact.person_name,
    conver_type: 'PRIVATE',
    avatar_url: contact.avatar_url,
    h_from: hFrom,
    old_msg_id: -1,
    header_h: Number(page.params.header_h ?? 0),
  });
}

/** Draws the contacts as an indexed list: a section per letter, and the letters down the side. */
export function drawContacts(
  page: Page,
  host: HTMLElement,
  contacts: readonly Contact[],
  hFrom: string,
): void {
  const sections = contactSections(contacts);
  // The id must match the one given to the letter's row below. Looking it up by id, not by
  // selector, lets "#" work without escaping: `txl_letter_#`.
  const jump = (initial: string) => page.doc.getElementById(`txl_letter_${initial}`)?.scrollIntoView();
  render(
    sections.length === 0
      ? html`<p class="txl-none empty-picture" id="txl_none">${TXL_TEXTS.noContacts}</p>`
      : html`<ul class="txl-list" id=${LIST_ID}>
            ${sections.map(
              (s) => html`<li class="txl-letter" id=${`txl_letter_${s.initial}`}>${s.initial}</li>
                ${s.contacts.map(
                  (c) => html`<li>
                    <button type="button" class="txl-row" data-login=${c.login_name} @click=${() => openChat(page, c, hFrom)}>
                      <img src=${c.avatar_url || DEFAULT_AVATAR} alt="" width="40" height="40" />
                      <span class="txl-name">${c.person_name}</span>
                    </button>
                  </li>`,
                )}`,
            )}
          </ul>
          <nav class="txl-index" id="txl_index_bar">
            ${sections.map(
              (s) =>
                html`<button type="button" data-initial=${s.initial} @click=${() => jump(s.initial)}>${s.initial}</button>`,
            )}
          </nav>`,
    host,
  );
}

/** Asks the server for the user's contacts and draws them; a failure keeps what was shown. */
export async function loadContacts(page: Page, host: HTMLElement, hFrom: string): Promise<void> {
  const contacts = await getMyContacts(page);
  // Returning before the draw keeps the earlier list; on a first load the host simply stays empty.
  if (!contacts.ok) {
    popToast(page, TXL_TEXTS.contactsFailed);
    return;
  }
  drawContacts(page, host, contacts.list, hFrom);
}
