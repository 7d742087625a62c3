import './hh_index.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  CHAT_EVENTS,
  CHAT_LIST,
  CHAT_TOKEN_KEY,
  commonOpenWin,
  commonSetTheme,
  type GetHistoryEvent,
  getStorageText,
  getTime,
  type SendMessageEvent,
} from '../../core/index.ts';
import type {
  ChatMessage,
  ConversationRef,
  ConversationType,
  JsonValue,
  SendReport,
  SendRequest,
} from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { insertMessageToDb } from './hh_db.ts';
import { type ConversationRow, conversationRow, type KnownNames, unreadBadge } from './huihua.model.ts';
import { dbCreate, dbSelectSqlSync, ownerId } from './sqlite_db.ts';

export const CHAT_WINDOW = { window: 'hh_chat_window', frame: 'hh_chat_frame' } as const;
export const CHAT_WINDOW_PAGE = 'html/huihua/hh_chat_window';
export const TEXTS = { empty: '暂无会话' } as const;

interface ListState {
  rows: ConversationRow[];
  /** The conversation open in the chat window: its messages do not count as unread. */
  open?: ConversationRef;
  /** False while the chat window is open: the list waits for `reFlag()`. */
  live: boolean;
  connected: boolean;
}

const TYPES: readonly ConversationType[] = ['PRIVATE', 'GROUP', 'SYSTEM'];

function known(page: Page): KnownNames {
  const owner = ownerId(page);
  const first = (sql: string, id: string) => {
    const row = dbSelectSqlSync(page, sql, [owner, id])[0];
    return row ? { name: String(row.name ?? ''), avatar: String(row.avatar ?? '') } : undefined;
  };
  return {
    person: (id) =>
      first(
        'select person_name as name, avatar_url as avatar from t_base_person where owner_id = ? and login_name = ?',
        id,
      ),
    group: (id) =>
      first(
        'select group_name as name, avatar_url as avatar from t_base_group where owner_id = ? and group_id = ?',
        id,
      ),
  };
}

function draw(page: Page<ListState>): void {
  const now = page.host.clock.now();
  const rows = page.state.rows;
  const row = (r: ConversationRow) => {
    const badge = unreadBadge(r.unread);
    return html`<li>
      <button type="button" class="hh-row" data-target=${r.targetId} data-type=${r.conversationType}
        @click=${() => openChat(page, r)}>
        <span class="hh-avatar">${r.avatar ? html`<img src=${r.avatar} alt="" />` : r.name.charAt(0)}${
          badge ? html`<span class="hh-badge">${badge}</span>` : ''
        }</span>
        <span class="hh-main">
          <span class="hh-top"><span class="hh-name">${r.name}</span><span class="hh-time">${getTime(r.sentTime, now, 0)}</span></span>
          <span class="hh-text">${r.text}</span>
        </span>
      </button>
    </li>`;
  };
  render(
    rows.length === 0
      ? html`<p class="hh-empty">${TEXTS.empty}</p>`
      : html`<ul class="hh-list" id="hh_list">${rows.map(row)}</ul>`,
    page.doc.body,
  );
}

/** Reloads the list from the messaging service. */
function getCoversationList(page: Page<ListState>): void {
  page.host.messaging.getConversationList((result) => {
    if (!result.ok) return;
    const names = known(page);
    page.state.rows = result.list.map((c) => conversationRow(c, names));
    draw(page);
  });
}

function openChat(page: Page<ListState>, row: ConversationRow): void {
  page.state.open = { conversationType: row.conversationType, targetId: row.targetId };
  page.state.live = false;
  const clear = () => getCoversationList(page);
  page.host.messaging.clearUnread(page.state.open, clear);
  commonOpenWin(page, CHAT_WINDOW.window, CHAT_WINDOW_PAGE, false, false, {
    targetId: row.targetId,
    person_name: row.name,
    conver_type: row.conversationType,
    avatar_url: row.avatar,
    h_from: 'hh_index',
    old_msg_id: row.messageId,
    header_h: Number(page.params.header_h ?? 0),
  });
}

function isOpen(page: Page<ListState>, message: ChatMessage): boolean {
  const open = page.state.open;
  return !!open && open.conversationType === message.conversationType && open.targetId === message.targetId;
}

function received(page: Page<ListState>, message: ChatMessage): void {
  insertMessageToDb(page, message, '', () => {});
  const imgPath = message.objectName === 'RC:ImgMsg' ? String(message.content.imageUrl ?? '') : '';
  page.host.events.sendAppEvent(CHAT_EVENTS.getNewMessage, {
    data: message as unknown as JsonValue,
    img_path: imgPath,
  });
  if (isOpen(page, message)) page.host.messaging.clearUnread(page.state.open!, () => {});
  if (page.state.live) getCoversationList(page);
}

/** The sends one `sendMessage` event asks for: an album batch is one send per picture. */
function sendsOf(event: SendMessageEvent): { request: SendRequest; local: string }[] {
  const ref = {
    conversationType: event.conversationType as ConversationType,
    targetId: event.targetId,
    extra: '',
  };
  switch (event.type) {
    case 'text':
      return [{ request: { ...ref, kind: 'text', text: event.content }, local: '' }];
    case 'pic': {
      const paths =
        event.pic_source === 'camera' ? [event.imgSrc ?? ''] : (event.img_list ?? []).map((p) => p.path);
      return paths.filter(Boolean).map((path) => ({ request: { ...ref, kind: 'image', path }, local: path }));
    }
    case 'voi':
      return [
        {
          request: { ...ref, kind: 'voice', path: event.voicePath, duration: Number(event.duration) },
          local: '',
        },
      ];
    default:
      return [];
  }
}

function sendMessage(page: Page<ListState>, event: SendMessageEvent): void {
  if (!TYPES.includes(event.conversationType as ConversationType) || !event.targetId) return;
  for (const { request, local } of sendsOf(event)) {
    let started: ChatMessage | undefined;
    page.host.messaging.send(request, (report: SendReport) => {
      if (report.status === 'prepare') {
        started = report.message;
        page.host.events.sendAppEvent(CHAT_EVENTS.insertSendMessage, {
          data: { message: report.message as unknown as JsonValue },
          img_url: local,
        });
        return;
      }
      if (report.status === 'success') insertMessageToDb(page, report.message, local, () => {});
      const id = report.message?.messageId ?? started?.messageId ?? 0;
      page.host.calls.execScript(
        { window: CHAT_WINDOW.window, frame: CHAT_WINDOW.frame },
        callText('removeload', id, local),
      );
      if (page.state.live) getCoversationList(page);
    });
  }
}

function getHistory(page: Page<ListState>, event: GetHistoryEvent): void {
  const conversationType = String(event.type) as ConversationType;
  if (!TYPES.includes(conversationType)) return;
  page.host.messaging.getHistory(
    {
      conversationType,
      targetId: String(event.target_id ?? ''),
      oldestMessageId: Number(event.old_msg_id),
      count: Number(event.msg_count) || 20,
    },
    (result) => {
      const data: JsonValue =
        result.ok && result.list.length > 0 ? (result.list as unknown as JsonValue) : '';
      page.host.events.sendAppEvent(CHAT_EVENTS.setHistory, { data });
    },
  );
}

function connect(page: Page<ListState>): void {
  const userId = getStorageText(page, 'login_name');
  if (!userId) return;
  page.host.credentials.get(CHAT_TOKEN_KEY, (token) => {
    if (!token) return;
    page.host.messaging.connect({ userId, token }, (result) => {
      page.state.connected = result.ok;
      if (result.ok) getCoversationList(page);
    });
  });
}

function disconnect(page: Page<ListState>): void {
  page.state.connected = false;
  page.host.messaging.disconnect();
}

function asRecord<T>(extra: JsonValue): T | undefined {
  return extra && typeof extra === 'object' && !Array.isArray(extra) ? (extra as unknown as T) : undefined;
}

export default definePage<ListState>({
  state: () => ({ rows: [], live: true, connected: false }),
  ops: {
    getCoversationList: (page) => getCoversationList(page),
    cleanMsg: (page, targetId, type) => {
      const conversationType = String(type) as ConversationType;
      if (!TYPES.includes(conversationType)) return;
      page.host.messaging.clearUnread({ conversationType, targetId: String(targetId) }, () =>
        getCoversationList(page),
      );
    },
    reFlag: (page) => {
      page.state.live = true;
      page.state.open = undefined;
      getCoversationList(page);
    },
    disRongCon: (page) => disconnect(page),
    openNoticeLogout: (page, text) => {
      disconnect(page);
      page.host.dialogs.alert({ msg: String(text) });
    },
    clearConversations: (page) => {
      page.host.messaging.clearConversations(() => getCoversationList(page));
    },
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 2, type: 0 });
    draw(page);
    const { events, messaging } = page.host;
    page.own(messaging.onMessage((message) => received(page, message)));
    page.own(
      events.onAppEvent(CHAT_EVENTS.sendMessage, (extra) => {
        const event = asRecord<SendMessageEvent>(extra);
        if (event) sendMessage(page, event);
      }),
    );
    page.own(
      events.onAppEvent(CHAT_EVENTS.getHistory, (extra) => {
        const event = asRecord<GetHistoryEvent>(extra);
        if (event) getHistory(page, event);
      }),
    );
    page.own(events.onAppEvent(CHAT_EVENTS.logout, () => disconnect(page)));
    // The frame is the home's, in root; anywhere else it holds no connection.
    if (page.winName !== CHAT_LIST.window || page.frameName !== CHAT_LIST.frame) return;
    // The names come from the store, so it is opened (and placed, on a first start) before the list.
    dbCreate(page, () => connect(page));
  },
});
