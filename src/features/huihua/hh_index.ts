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
  signInAgain,
} from '../../core/index.ts';
import type {
  ChatMessage,
  ConnectionStatus,
  ConversationRef,
  ConversationType,
  JsonValue,
  SendReport,
  SendRequest,
  SqlRow,
} from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { insertMessageToDb } from './hh_db.ts';
import {
  type ConversationRow,
  conversationRow,
  type KnownNames,
  latestKept,
  mergeHistory,
  SEND_STATE,
  storedMessage,
  unreadBadge,
} from './huihua.model.ts';
import { dbCreate, dbExecuteSql, dbSelectSql, dbSelectSqlSync, ownerId } from './sqlite_db.ts';

export const CHAT_WINDOW = { window: 'hh_chat_window', frame: 'hh_chat_frame' } as const;
export const CHAT_WINDOW_PAGE = 'html/huihua/hh_chat_window';
export const TEXTS = {
  empty: '暂无会话',
  failed: '发送失败',
  connecting: '连接中...',
  disconnected: '未连接',
} as const;

interface ListState {
  rows: ConversationRow[];
  /** The conversation open in the chat window: its messages do not count as unread. */
  open?: ConversationRef;
  /** False while the chat window is open: the list waits for `reFlag()`. */
  live: boolean;
  connected: boolean;
  /** The connection's status, once a connect was tried. */
  status?: ConnectionStatus;
  /** A silent sign-in for a refused chat token is under way. */
  renewing: boolean;
  /** The chat token came from a silent sign-in and has not connected yet: its refusal is final. */
  renewed: boolean;
  /** Per conversation, where the last history page answered began in time. */
  pageStarts: Map<string, number>;
  /** Failed messages being sent again, by their id. */
  resending: Set<number>;
  /** The last id given to a message that never reached the service: they count down below 0. */
  localId: number;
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
          <span class="hh-text">${r.failed ? html`<span class="hh-failed-mark">[${TEXTS.failed}]</span>` : ''}${r.text}</span>
        </span>
      </button>
    </li>`;
  };
  // A refused token is not connected either, whatever comes of signing in again.
  const status = page.state.status === 'refused' ? 'disconnected' : page.state.status;
  if (status) page.doc.body.dataset.connection = status;
  const bar =
    status === 'connecting' || status === 'disconnected'
      ? html`<p class="hh-conn" data-status=${status}>${
          status === 'connecting' ? TEXTS.connecting : TEXTS.disconnected
        }</p>`
      : '';
  render(
    html`${bar}${
      rows.length === 0
        ? html`<p class="hh-empty empty-picture">${TEXTS.empty}</p>`
        : html`<ul class="hh-list" id="hh_list">${rows.map(row)}</ul>`
    }`,
    page.doc.body,
  );
}

const KEPT_SQL = `select * from t_hh_messages where owner_id = ? and messageDirection = 'SEND'
  and sentStatus in ('${SEND_STATE.sending}', '${SEND_STATE.failed}')`;

/** The own messages the service does not hold: failed, or still being sent. */
function keptMessages(
  page: Page,
  more: string,
  values: (string | number)[],
  then: (list: ChatMessage[]) => void,
) {
  dbSelectSql(page, KEPT_SQL + more, [ownerId(page), ...values], (rows) =>
    then((rows || []).map((row: SqlRow) => storedMessage(row))),
  );
}

/** Reloads the list from the messaging service, with the conversations whose last send failed. */
function getCoversationList(page: Page<ListState>): void {
  page.host.messaging.getConversationList((result) => {
    keptMessages(page, '', [], (kept) => {
      const names = known(page);
      const served = result.ok ? result.list : undefined;
      // Unreachable, the list keeps what it showed, with the failures added.
      const rows = served
        ? served.map((c) => conversationRow(c, names))
        : page.state.rows.filter((r) => !r.failed);
      for (const [key, message] of latestKept(kept)) {
        const at = rows.findIndex((r) => `${r.conversationType}:${r.targetId}` === key);
        if (at !== -1 && rows[at].sentTime > Number(message.sentTime)) continue;
        const conversation = {
          conversationType: message.conversationType,
          targetId: message.targetId,
          unreadMessageCount: at === -1 ? 0 : rows[at].unread,
          latestMessage: message,
        };
        if (at !== -1) rows.splice(at, 1);
        rows.push(conversationRow(conversation, names));
      }
      page.state.rows = rows.sort((a, b) => b.sentTime - a.sentTime);
      draw(page);
    });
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

/** Runs a call in the chat frame, the one open conversation's. */
function inChat(page: Page, name: string, ...args: (string | number)[]): void {
  page.host.calls.execScript(
    { window: CHAT_WINDOW.window, frame: CHAT_WINDOW.frame },
    callText(name, ...args),
  );
}

function setSentStatus(page: Page, messageId: number, status: string, then: () => void = () => {}): void {
  dbExecuteSql(
    page,
    'update t_hh_messages set sentStatus = ? where owner_id = ? and messageId = ?',
    [status, ownerId(page), messageId],
    () => then(),
  );
}

/** The stored own message takes what the service made of it: its id, time and file addresses. */
function storeSent(page: Page, id: number, sent: ChatMessage, status: string = SEND_STATE.sent): void {
  const c = sent.content ?? {};
  dbExecuteSql(
    page,
    `update t_hh_messages set messageId = ?, sentStatus = ?, sentTime = ?, imagePath = coalesce(?, imagePath),
      thumbPath = coalesce(?, thumbPath), voicePath = coalesce(?, voicePath) where owner_id = ? and messageId = ?`,
    [
      sent.messageId,
      status,
      String(sent.sentTime),
      c.imageUrl ?? null,
      c.thumbPath ?? c.imageUrl ?? null,
      c.voicePath ?? null,
      ownerId(page),
      id,
    ],
    () => {},
  );
}

/** The message as it stands when the service could not even take it: kept with a local id. */
function unsent(page: Page<ListState>, request: SendRequest): ChatMessage {
  // Below every id the store holds, so that it stays unique across restarts.
  const low = dbSelectSqlSync(page, 'select min(messageId) as low from t_hh_messages where owner_id = ?', [
    ownerId(page),
  ])[0]?.low;
  page.state.localId = Math.min(page.state.localId, Number(low ?? 0) || 0, -1) - 1;
  const now = page.host.clock.now();
  return {
    messageId: page.state.localId,
    conversationType: request.conversationType,
    targetId: request.targetId,
    messageDirection: 'SEND',
    objectName: request.kind === 'text' ? 'RC:TxtMsg' : request.kind === 'image' ? 'RC:ImgMsg' : 'RC:VcMsg',
    senderUserId: getStorageText(page, 'login_name'),
    sentTime: now,
    receivedTime: now,
    sentStatus: SEND_STATE.failed,
    content:
      request.kind === 'text'
        ? { text: request.text }
        : request.kind === 'image'
          ? { imageUrl: request.path }
          : { voicePath: request.path, duration: request.duration },
    extra: request.extra ?? '',
  };
}

/** One send to its end: stored as sending, then as sent or failed, and the bubble told. */
function sendOne(page: Page<ListState>, request: SendRequest, local: string, again?: ChatMessage): void {
  let started: ChatMessage | undefined;
  const shown = () => started?.messageId ?? again?.messageId;
  page.host.messaging.send(request, (report: SendReport) => {
    if (report.status === 'prepare') {
      started = report.message;
      const message = { ...report.message, sentStatus: SEND_STATE.sending };
      if (again) {
        // The same message, not a copy: its row takes the new id, its bubble moves to the end.
        storeSent(page, again.messageId, message, SEND_STATE.sending);
        inChat(page, 'resending', again.messageId);
      } else insertMessageToDb(page, message, local, () => {});
      page.host.events.sendAppEvent(CHAT_EVENTS.insertSendMessage, {
        data: { message: message as unknown as JsonValue },
        img_url: local,
      });
      return;
    }
    if (again) page.state.resending.delete(again.messageId);
    const id = shown();
    if (report.status === 'success' && id !== undefined) {
      storeSent(page, id, report.message);
      inChat(page, 'removeload', id, local);
    } else if (id !== undefined) {
      setSentStatus(page, id, SEND_STATE.failed);
      inChat(page, 'sendFailed', id);
    } else {
      // The service never took it: kept all the same, so that nothing typed is lost.
      const message = unsent(page, request);
      insertMessageToDb(page, message, local, () => {});
      page.host.events.sendAppEvent(CHAT_EVENTS.insertSendMessage, {
        data: { message: message as unknown as JsonValue },
        img_url: local,
      });
      inChat(page, 'sendFailed', message.messageId);
    }
    if (page.state.live) getCoversationList(page);
  });
}

function sendMessage(page: Page<ListState>, event: SendMessageEvent): void {
  if (!TYPES.includes(event.conversationType as ConversationType) || !event.targetId) return;
  for (const { request, local } of sendsOf(event)) sendOne(page, request, local);
}

/** A failed own message sent again, once however often its mark is tapped. */
function resendMessage(page: Page<ListState>, messageId: number): void {
  if (page.state.resending.has(messageId)) return;
  page.state.resending.add(messageId);
  keptMessages(page, ' and sentStatus = ? and messageId = ?', [SEND_STATE.failed, messageId], (found) => {
    const message = found[0];
    if (!message) {
      page.state.resending.delete(messageId);
      return;
    }
    setSentStatus(page, messageId, SEND_STATE.sending);
    const c = message.content;
    const ref = {
      conversationType: message.conversationType,
      targetId: message.targetId,
      extra: message.extra,
    };
    const request: SendRequest =
      message.objectName === 'RC:ImgMsg'
        ? { ...ref, kind: 'image', path: String(c.imageUrl ?? '') }
        : message.objectName === 'RC:VcMsg'
          ? { ...ref, kind: 'voice', path: String(c.voicePath ?? ''), duration: Number(c.duration) }
          : { ...ref, kind: 'text', text: String(c.text ?? '') };
    sendOne(page, request, message.objectName === 'RC:ImgMsg' ? String(c.imageUrl ?? '') : '', message);
  });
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
      const key = `${conversationType}:${String(event.target_id ?? '')}`;
      const cursor = Number(event.old_msg_id);
      const before =
        cursor === -1
          ? Number.POSITIVE_INFINITY
          : (page.state.pageStarts.get(key) ?? Number.POSITIVE_INFINITY);
      keptMessages(
        page,
        ' and conversationType = ? and targetId = ?',
        [conversationType, String(event.target_id ?? '')],
        (kept) => {
          const served = result.ok ? result.list : [];
          const count = Number(event.msg_count) || 20;
          const { list, after } = mergeHistory(served, kept, count, before);
          page.state.pageStarts.set(key, after);
          const data: JsonValue = list.length > 0 ? (list as unknown as JsonValue) : '';
          page.host.events.sendAppEvent(CHAT_EVENTS.setHistory, { data });
        },
      );
    },
  );
}

function connect(page: Page<ListState>): void {
  const userId = getStorageText(page, 'login_name');
  if (!userId) return;
  // What was being sent when the app last stopped did not get through.
  dbExecuteSql(
    page,
    'update t_hh_messages set sentStatus = ? where owner_id = ? and sentStatus = ?',
    [SEND_STATE.failed, ownerId(page), SEND_STATE.sending],
    () => {},
  );
  connectWithToken(page, userId);
}

function connectWithToken(page: Page<ListState>, userId: string): void {
  page.host.credentials.get(CHAT_TOKEN_KEY, (token) => {
    if (!token) return;
    page.host.messaging.connect({ userId, token }, (result) => {
      page.state.connected = result.ok;
      if (result.ok) getCoversationList(page);
    });
  });
}

/**
 * The service refused the chat token, as it does once the server has forgotten its sessions: the
 * account signs in again with what the login kept, and connects with the fresh token. Once per
 * refusal: when that token is refused too, or the sign-in fails, the list stays "未连接".
 */
function renewSession(page: Page<ListState>): void {
  if (page.state.renewing || page.state.renewed) return;
  page.state.renewing = true;
  void signInAgain(page).then((signedIn) => {
    page.state.renewing = false;
    const userId = getStorageText(page, 'login_name');
    // A disconnect meanwhile (a logout) is not undone.
    if (!signedIn || !userId || page.state.status !== 'refused') return;
    page.state.renewed = true;
    connectWithToken(page, userId);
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
  state: () => ({
    rows: [],
    live: true,
    connected: false,
    renewing: false,
    renewed: false,
    pageStarts: new Map(),
    resending: new Set(),
    localId: 0,
  }),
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
      messaging.onConnectionStatus((status) => {
        const was = page.state.status;
        if (status === 'disconnected' && was === undefined) return;
        page.state.status = status;
        page.state.connected = status === 'connected';
        if (status === 'connected') page.state.renewed = false;
        if (status === 'refused' && page.winName === CHAT_LIST.window && page.frameName === CHAT_LIST.frame) {
          renewSession(page);
        }
        // Back after a loss: what happened meanwhile shows.
        if (status === 'connected' && was !== 'connected') getCoversationList(page);
        else draw(page);
      }),
    );
    page.own(
      events.onAppEvent(CHAT_EVENTS.resendMessage, (extra) => {
        const event = asRecord<{ messageId?: JsonValue }>(extra);
        const id = Number(event?.messageId);
        if (Number.isInteger(id)) resendMessage(page, id);
      }),
    );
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
