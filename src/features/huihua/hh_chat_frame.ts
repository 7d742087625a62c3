/*
 * Shows one conversation as a scrolling list of message rows and keeps it in step with the app.
 * History is asked for with an app event, and the answer comes back through a separate listener
 * that puts older rows on top; new and outgoing messages arrive by their own events and go to the
 * bottom. Before the first request, group and private chats are checked against the local
 * database, and a failed check can leave the chat instead. Rows are rendered once and then changed
 * directly in the DOM through their ids. The page state carries the conversation's identity, the
 * header height and the history cursor, so `start` fills it before anything else reads it.
 */
import './hh_chat_frame.css';
import { html, render, type TemplateResult } from 'lit-html';
import {
  addThemeLinks,
  CHAT_EVENTS,
  commonControlRefresh,
  commonSetTheme,
  getStorageText,
  getTime,
  isOnLineStatus,
  REFRESH_HEADER,
} from '../../core/index.ts';
import type { ChatMessage, JsonValue } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { HISTORY_COUNT, historyRows, olderCursor, TEXTS } from './chat.model.ts';
import {
  type ChatScope,
  openCard,
  openHhByImg,
  openHhMenu,
  openImage,
  openYyFun,
  playVoice,
} from './hh_actions.ts';
import {
  type BubbleContext,
  type Flow,
  failureMark,
  messageRow,
  readMembers,
  sendingMark,
} from './hh_bubbles.ts';
import { type ComposerHost, initUichatbox, listenForRelays } from './hh_composer.ts';
import {
  getGroupListByIdFromDb,
  selectIsExistGroupInDb,
  selectIsExistPersonInDb,
  selectIsHavePersonInGroup,
} from './hh_db.ts';

export const CHAT_WINDOW = 'hh_chat_window';
/**
 * Written by `checkGroup` and read by `context`, so a group's member list reaches the bubbles
 * through host storage rather than page state.
 */
export const GROUP_LIST_KEY = 'group_list_data';
export const BOTTOM_DELAY_MS = 500;
export const RESIZE_SCROLL_MS = 200;
/** The input bar's height that the window leaves below the frame. */
export const INPUT_BAR_H = 50;

interface FrameState {
  targetId: string;
  converType: string;
  headerH: number;
  /** The history cursor: the oldest shown message's id, -1 once everything was loaded. */
  cursor: number;
  /**
   * True until the first history answer, even an empty one. That answer scrolls to the bottom,
   * while later ones leave the scroll position alone.
   */
  isFirst: boolean;
}

function scope(page: Page<FrameState>): ChatScope {
  return {
    targetId: page.state.targetId,
    converType: page.state.converType,
    headerH: page.state.headerH,
    hFrom: String(page.params.h_from ?? ''),
  };
}

/**
 * The non-null assertion holds only after `start` has rendered the container into the body.
 */
function content(page: Page): HTMLElement {
  return page.doc.getElementById('message-content')!;
}

/**
 * Built anew for each history batch or appended message, so rows pick up the member list stored at
 * that moment.
 */
function context(page: Page<FrameState>): BubbleContext {
  return {
    conversationType: page.state.converType,
    ownAvatar: getStorageText(page, 'avatar_url'),
    peerAvatar: String(page.params.avatar_url ?? ''),
    members: readMembers(page.host.storage.get(GROUP_LIST_KEY) as JsonValue | undefined),
    playVoice: (id, voicePath, own) => playVoice(page, id, voicePath, own),
    openMenu: (text, id) => openHhMenu(page, scope(page), text, id),
    openImage: (address) => openImage(page, scope(page), address),
    openPerson: (tId, name, img) => openHhByImg(page, scope(page), tId, name, 'PRIVATE', img),
    openModuleLink: (name) => openYyFun(page, name),
    openCard: (card) => openCard(page, scope(page), card),
    resend: (id) => resend(page, id),
    personName: String(page.params.person_name ?? ''),
    targetId: page.state.targetId,
  };
}

/** Rows rendered apart, then moved in one step: at the top for history, else at the bottom. */
function insert(page: Page, rows: TemplateResult[], atTop: boolean): void {
  const holder = page.doc.createElement('div');
  render(html`${rows}`, holder);
  const box = content(page);
  // `childNodes` is a live list, so it is copied before the nodes move. Moving the nodes keeps the
  // event handlers lit-html bound to them, and a single prepend of the whole batch keeps its
  // order.
  const nodes = [...holder.childNodes];
  if (atTop) box.prepend(...nodes);
  else box.append(...nodes);
}

/** Puts `mark` where the element `id` stands. */
function swap(page: Page, id: string, mark: TemplateResult): void {
  // The element may already be gone, for instance when its row was removed, and then nothing
  // happens.
  const old = page.doc.getElementById(id);
  if (!old) return;
  const holder = page.doc.createElement('span');
  render(mark, holder);
  old.replaceWith(...holder.childNodes);
}

/** The mark gives way to the spinner at once, so that a second tap sends nothing more. */
function resend(page: Page, id: number): void {
  swap(page, `fail_${id}`, sendingMark(id));
  page.host.events.sendAppEvent(CHAT_EVENTS.resendMessage, { messageId: id });
}

export function goBottom(page: Page): void {
  const root = page.doc.scrollingElement ?? page.doc.documentElement;
  root.scrollTop = root.scrollHeight;
}

/**
 * Returns nothing: the answer arrives as a `CHAT_EVENTS.setHistory` event, so that listener must
 * be registered before this is called.
 */
function askHistory(page: Page<FrameState>, cursor: number): void {
  page.host.events.sendAppEvent(CHAT_EVENTS.getHistory, {
    type: page.state.converType,
    old_msg_id: cursor,
    target_id: page.state.targetId,
    msg_count: HISTORY_COUNT,
  });
}

/**
 * Starts from -1 whatever cursor the state holds. The delayed scroll is a plain timer, independent
 * of when the answer comes; `setHistory` does its own scroll on the first answer.
 */
function firstPage(page: Page<FrameState>): void {
  askHistory(page, -1);
  page.host.clock.setTimeout(() => goBottom(page), BOTTOM_DELAY_MS);
}

function closeChat(page: Page): void {
  page.host.calls.execScript({ window: CHAT_WINDOW }, 'back()');
}

function alertThen(page: Page, msg: string, then: () => void): void {
  page.host.dialogs.alert({ msg }, () => then());
}

/**
 * Decides whether a group chat may load. A group missing from the database closes the chat after
 * an alert. Online, the member list is fetched; a result of `false` means the group is dissolved,
 * which removes the input bar but still loads the history. Offline, the chat loads only if the
 * person count is above zero, otherwise it closes after an alert.
 */
function checkGroup(page: Page<FrameState>): void {
  const { targetId } = page.state;
  selectIsExistGroupInDb(page, { targetId }, (found) => {
    if (!found) {
      alertThen(page, TEXTS.groupGone, () => closeChat(page));
      return;
    }
    selectIsHavePersonInGroup(page, targetId, (count) => {
      isOnLineStatus(page, (online) => {
        if (online) {
          getGroupListByIdFromDb(page, targetId, 1, 1, (list) => {
            if (list === false) {
              alertThen(page, TEXTS.groupDissolved, () => {
                closeUiChatBox(page);
                firstPage(page);
              });
              return;
            }
            // Stored before the history is requested, because the rows built from the answer read
            // their members from this key.
            page.host.storage.set(GROUP_LIST_KEY, list as unknown as JsonValue);
            page.host.calls.execScript({ window: CHAT_WINDOW }, 'initHeaer()');
            firstPage(page);
          });
        } else if (count > 0) {
          getGroupListByIdFromDb(page, targetId, 1, 0, () => firstPage(page));
        } else {
          alertThen(page, TEXTS.groupNoData, () => closeChat(page));
        }
      });
    });
  });
}

/**
 * Any type other than GROUP or PRIVATE, SYSTEM among them, loads its history without a database
 * check.
 */
function checkConversation(page: Page<FrameState>): void {
  switch (page.state.converType) {
    case 'GROUP':
      checkGroup(page);
      return;
    case 'PRIVATE':
      selectIsExistPersonInDb(page, { targetId: page.state.targetId }, (found) => {
        if (found) firstPage(page);
        else alertThen(page, TEXTS.personGone, () => closeChat(page));
      });
      return;
    default:
      firstPage(page);
  }
}

/**
 * Anything that is not an array counts as an empty answer, which marks the history as fully
 * loaded.
 */
function setHistory(page: Page<FrameState>, data: JsonValue): void {
  const list = Array.isArray(data) ? (data as unknown as ChatMessage[]) : [];
  if (list.length === 0) page.state.cursor = -1;
  else {
    const c = context(page);
    const now = page.host.clock.now();
    // `messageRow` can yield nothing for a message; the empty template then stands in, so the
    // array holds only templates.
    const rows = historyRows(list).map((row) =>
      'separator' in row
        ? html`<div class="hh-sep">${getTime(row.separator, now, 1)}</div>`
        : messageRow(row.message, 'history', String(row.message.content?.imageUrl ?? ''), c) || html``,
    );
    // The last element supplies the cursor, so the list has to arrive newest first: ids 30, 29, 28
    // leave the cursor at 28.
    page.state.cursor = Number(list[list.length - 1].messageId);
    insert(page, rows, true);
  }
  // Runs for empty answers too, so neither the refresh control nor the progress dialog is left
  // showing.
  commonControlRefresh(page);
  page.host.dialogs.hideProgress();
  // An empty first answer, as in a new conversation, shows no toast. Only a later empty answer
  // reports that everything is loaded.
  if (page.state.isFirst) {
    page.state.isFirst = false;
    goBottom(page);
  } else if (page.state.cursor === -1) {
    page.host.dialogs.toast({ msg: TEXTS.allLoaded, location: 'top' });
  }
}

function appendOne(
  page: Page<FrameState>,
  message: ChatMessage | undefined,
  flow: Flow,
  picture: string,
): void {
  if (message && typeof message === 'object') {
    const row = messageRow(message, flow, picture, context(page));
    if (row) insert(page, [row], false);
  }
  goBottom(page);
}

/**
 * Turns null, arrays and primitives into an empty object, so event handlers can read fields
 * without checking and get `undefined`.
 */
function record(extra: JsonValue): Record<string, JsonValue> {
  return extra && typeof extra === 'object' && !Array.isArray(extra) ? extra : {};
}

/** The input bar goes, and the page's menu with it. */
export function closeUiChatBox(page: Page): void {
  const menu = page.doc.getElementById('menu');
  if (menu) menu.hidden = true;
  page.host.inputBar.close();
}

/** The frame keeps y at the header and takes the window's height less the bar and what lies below it. */
function setChatFrame(page: Page<FrameState>, barH: number, panelH: number): void {
  const { winHeight } = page.host.device.facts();
  // With a window of 800, a header of 64, a bar of 50 and a panel of 250, the frame is 436 high.
  // Values that are not numbers count as 0.
  const h = winHeight - page.state.headerH - (Number(barH) || 0) - (Number(panelH) || 0);
  page.host.windows.setFrameAttr(page.frameName, { rect: { x: 0, y: page.state.headerH, w: 'auto', h } });
  // The scroll waits for the new frame size, since the bottom position depends on it.
  page.host.clock.setTimeout(() => goBottom(page), RESIZE_SCROLL_MS);
}

/**
 * Copies the target and type when called, so the state must be filled first.
 */
function composerOf(page: Page<FrameState>): ComposerHost {
  return {
    targetId: page.state.targetId,
    converType: page.state.converType,
    resize: (barH, panelH, moved) => {
      if (moved && barH <= 0) page.host.inputBar.closeKeyboard();
      // A move that ends with no bar height also drops the panel: with 800 and 64 as above, the
      // frame grows to 736 even if `panelH` is still 250. Without a move the panel height is kept.
      setChatFrame(page, barH, moved && barH <= 0 ? 0 : panelH);
    },
  };
}

export default definePage<FrameState>({
  state: () => ({ targetId: '', converType: '', headerH: 0, cursor: -1, isFirst: true }),
  ops: {
    goBottom: (page) => goBottom(page),
    // Ends the sending state of a message. An image row also switches to the native file, using
    // the raw path when the host cannot give a URL for it.
    removeload: (page, id, nativePath) => {
      page.doc.getElementById(`status_${id}`)?.remove();
      const img = page.doc.getElementById(`send_img_${id}`) as HTMLImageElement | null;
      if (img && String(nativePath ?? '') !== '') {
        const local = page.host.files.url(String(nativePath));
        img.src = local.ok ? local.url : String(nativePath);
      }
    },
    // Puts a failure mark in place of the status element; tapping it goes through `resend`, which
    // puts the spinner back.
    sendFailed: (page, id) =>
      swap(
        page,
        `status_${id}`,
        failureMark(Number(id), (n) => resend(page, n)),
      ),
    /** A failed message is being sent again: its row goes, the new send's comes at the bottom. */
    resending: (page, id) => page.doc.querySelector(`.hh-msg[data-id="${Number(id)}"]`)?.remove(),
    setChatFrameByInputChange: (page, barH, panelH) => setChatFrame(page, Number(barH), Number(panelH)),
    removefile: (page, path) => page.host.files.remove(String(path), () => {}),
    closeUiChatBox: (page) => closeUiChatBox(page),
    openHhByImg: (page, tId, name, type, img) =>
      openHhByImg(
        page,
        scope(page),
        String(tId ?? ''),
        String(name ?? ''),
        String(type ?? ''),
        String(img ?? ''),
      ),
    openYyFun: (page, name) => openYyFun(page, String(name)),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 2, type: 0 });
    // The container must exist before any listener or history answer inserts rows.
    render(html`<div id="message-content"></div>`, page.doc.body);
    page.host.dialogs.showProgress({ title: TEXTS.loading, text: TEXTS.wait, modal: true });
    const p = page.params;
    page.state.targetId = String(p.target_id ?? '');
    page.state.converType = String(p.conver_type ?? '');
    page.state.headerH = Number(p.header_h ?? 0) || 0;
    page.state.cursor = Number(p.old_msg_id ?? -1);
    const { events, refresh } = page.host;
    page.own(
      events.onAppEvent(CHAT_EVENTS.getNewMessage, (extra) => {
        const e = record(extra);
        const message = e.data as unknown as ChatMessage | undefined;
        // Messages for other conversations become `undefined`, so no row is added for them.
        const mine = message && message.targetId === page.state.targetId ? message : undefined;
        appendOne(page, mine, 'live', String(e.img_path ?? ''));
      }),
    );
    page.own(
      events.onAppEvent(CHAT_EVENTS.insertSendMessage, (extra) => {
        const e = record(extra);
        // The outgoing message sits one level deeper than a received one, at `data.message`, so
        // both levels are unwrapped.
        const message = record(e.data ?? null).message as unknown as ChatMessage | undefined;
        appendOne(page, message, 'sending', String(e.img_url ?? ''));
      }),
    );
    page.own(
      refresh.setRefreshHeaderInfo({ ...REFRESH_HEADER, bgColor: '#F5F5F5' }, () =>
        askHistory(page, olderCursor(page.state.cursor)),
      ),
    );
    // A missing `data` becomes an empty string, which `setHistory` treats as an empty answer.
    page.own(
      events.onAppEvent(CHAT_EVENTS.setHistory, (extra) => setHistory(page, record(extra).data ?? '')),
    );
    listenForRelays(page, composerOf(page));
    page.own(events.onHostEvent('resume', () => goBottom(page)));
    // Every listener is in place before the first history answer can come.
    checkConversation(page);
    // SYSTEM conversations get no input bar. For the others it opens regardless of how the checks
    // end; the dissolved-group branch closes it again.
    if (page.state.converType !== 'SYSTEM') initUichatbox(page, composerOf(page));
  },
});
