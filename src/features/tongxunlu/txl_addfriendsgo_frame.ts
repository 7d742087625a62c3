/*
 * Lists people by identity, one tab each, with a button that sends a friend request. Start sets
 * the theme and state, hooks up loading at the list's bottom and goes through `callBackNew`, which
 * draws the tabs and asks for page 1. Later pages arrive through `initData` and are added below.
 * The tab and the page counts live in the page state, so a tab change has to reset the total
 * before it loads.
 */
import './txl.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  askListPage,
  commonScrollBottomReload,
  commonSetTheme,
  getStorageText,
  type ListState,
  popToast,
} from '../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import { DEFAULT_AVATAR } from '../huihua/hh_bubbles.ts';
import { addFriend, getAddFriendList } from './txl.api.ts';
import { ADD_FRIEND_TABS, type AddFriendPerson, TXL_TEXTS } from './txl.model.ts';

interface FrameState extends ListState {
  headerH: number;
  /** The page that opened the frame. */
  addFrom: string;
  base: string;
  tab: number;
}

type P = Page<FrameState>;

const LIST_ID = 'txl_add_list';

function row(page: P, p: AddFriendPerson) {
  const friend = Number(p.is_friend) === 1;
  const ask = (e: Event) => {
    // Taken before the request because the event's `currentTarget` is cleared once its dispatch
    // ends.
    const button = e.currentTarget as HTMLButtonElement;
    // Disabled at once, so a second tap cannot send the same request while the first is under way.
    button.disabled = true;
    void addFriend(page, String(p.person_id), p.person_name, true, String(p.identity_id), p.login_name).then(
      (sent) => {
        // Success leaves the button locked; a failure unlocks it for another try.
        button.disabled = sent;
        if (sent) button.textContent = TXL_TEXTS.sent;
      },
    );
  };
  return html`<li class="txl-add-row" data-person=${String(p.person_id)}>
    <img src=${p.avatar_url || DEFAULT_AVATAR} alt="" width="40" height="40" />
    <span class="txl-name">${p.person_name}</span>
    <button type="button" class="txl-add-btn" ?disabled=${friend} @click=${ask}>
      ${friend ? TXL_TEXTS.isFriend : TXL_TEXTS.add}
    </button>
  </li>`;
}

async function initData(page: P, n: number): Promise<void> {
  const ask = askListPage(page, n);
  const reply = await getAddFriendList(page, ADD_FRIEND_TABS[page.state.tab].identity, n);
  // A reply that is no longer live is dropped, without a toast, before it can touch the state or
  // the list.
  if (!ask.live()) return;
  if (!reply) {
    // Gives the page up as not loaded, so the next scroll to the bottom asks for the same one
    // again.
    ask.failed();
    popToast(page, TXL_TEXTS.peopleFailed);
    return;
  }
  page.state.totalPages = reply.totalPage;
  const list = page.doc.getElementById(LIST_ID);
  if (!list) return;
  const fragment = page.doc.createDocumentFragment();
  // Rendered into a fresh fragment: a second render into the list itself would update the earlier
  // rows instead of adding new ones.
  render(html`${reply.list.map((p) => row(page, p))}`, fragment);
  if (ask.page === 1) list.replaceChildren(fragment);
  else list.append(fragment);
  // Counts the whole list, not this reply, so an empty later page does not bring up the message
  // under existing rows.
  page.doc.getElementById('txl_add_none')!.hidden = list.childElementCount > 0;
}

/**
 * Rows already in the list survive a redraw, since they are not part of this template; page 1
 * replaces them when it arrives.
 */
function drawTabs(page: P): void {
  render(
    html`<nav class="txl-tabs" id="txl_tabs">
        ${ADD_FRIEND_TABS.map(
          (t, i) => html`<button type="button" class=${i === page.state.tab ? 'active' : ''} data-index=${i}
            @click=${() => page.run(callText('callBackNew', i))}>${t.title}</button>`,
        )}
      </nav>
      <ul class="txl-list" id=${LIST_ID}></ul>
      <p class="txl-none empty-picture" id="txl_add_none" hidden>${TXL_TEXTS.noPeople}</p>`,
    page.doc.body,
  );
}

/** A tab: the list starts again from page 1 for its identity. */
function callBackNew(page: P, index: CallArg): Promise<void> {
  // Keeps the index within the tabs: 5 becomes 2, -1 becomes 0, and text that is no number becomes
  // 0.
  page.state.tab = Math.max(0, Math.min(ADD_FRIEND_TABS.length - 1, Number(index) || 0));
  // The old total belongs to the previous tab's identity.
  page.state.totalPages = undefined;
  drawTabs(page);
  return initData(page, 1);
}

/** The add-friend frame: people by identity, a page at a time, each with a friend request button. */
export default definePage<FrameState>({
  state: () => ({ currentPage: 1, headerH: 0, addFrom: '', base: '', tab: 0 }),
  ops: {
    initData: (page, n) => initData(page, Number(n) || 1),
    callBackNew: (page, index) => callBackNew(page, index),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 2, type: 0 });
    page.state.headerH = Number(page.params.header_h) || 0;
    page.state.addFrom = String(page.params.add_from_html ?? '');
    page.state.base = getStorageText(page, 'BASE_URL_ACTION');
    page.state.currentPage = 1;
    commonScrollBottomReload(page);
    return callBackNew(page, 0);
  },
});
