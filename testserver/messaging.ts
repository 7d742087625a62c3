/*
 * Keeps an in-memory chat service behind one WebSocket path, with uploaded files served over HTTP
 * from the same app. A socket must first send `connect` with a chat token; later frames act for
 * the account it proved. Sending takes two steps: `prepare` stores a message under a new id, then
 * `send` fills in its content, files the id in the sender's thread and delivers it to the
 * receivers. Messages are stored once and shared, while threads hold ids and unread counts per
 * account, and `view` turns a stored message into what one account sees. Recorded system messages
 * join the same delivery path.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { type WebSocket, WebSocketServer } from 'ws';
import type {
  ChatMessage,
  Conversation,
  ConversationType,
  MessageContent,
  MessageKind,
} from '../src/host/messaging.ts';
import { onSystemMessage, type RecordedSystemMessage, seededSystemMessages } from './operations/sysmsg.ts';
import { chatId, findAccount, findGroup, findPerson, groupMembers, type RegionSeed } from './seed.ts';
import type { SessionTable } from './sessions.ts';

/** Where the double listens for WebSocket connections, beside the platform's operations. */
export const MESSAGING_PATH = '/im';
/** Where it serves the pictures and voice files sent through it. */
export const MESSAGING_FILES_PATH = '/im/files/';
/** The sender and target id of system messages. */
export const SYSTEM_TARGET = 'SYSTEM';

const KINDS: readonly MessageKind[] = ['RC:TxtMsg', 'RC:ImgMsg', 'RC:VcMsg'];
const TYPES: readonly ConversationType[] = ['PRIVATE', 'GROUP'];
/**
 * Doubles as the list of accepted uploads: a suffix without an entry here is refused by `upload`.
 */
const FILE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  amr: 'audio/amr',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  m4a: 'audio/mp4',
};
/**
 * Limits the decoded bytes of one file. The socket's payload limit is twice this because files
 * travel as base64, which adds a third: 20 MiB becomes about 26.7 MiB, plus the JSON around it.
 */
const MAX_FILE = 20 * 1024 * 1024;

interface Stored {
  messageId: number;
  conversationType: ConversationType;
  senderUserId: string;
  /** The person or group written to; for system messages the receiver. */
  targetId: string;
  objectName: MessageKind;
  content: MessageContent;
  extra: string;
  sentTime: number;
  /**
   * False between `prepare` and `send`; once true, the message cannot be sent again.
   */
  sent: boolean;
}

/** One account's view of one conversation. */
interface Thread {
  conversationType: ConversationType;
  targetId: string;
  /**
   * Message ids in the order they were sent or delivered, so the last one is the conversation's
   * latest message.
   */
  ids: number[];
  unread: number;
}

type Frame = Record<string, unknown>;

/** How one operation of the double misbehaves: refused with an error, or never answered. */
export type MessagingFault = 'refuse' | 'silent';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The messaging service's double: one service for every account connected over WebSocket.
 * Ids grow across the service; each account keeps its history and unread counts per
 * conversation; what one member sends reaches the others live.
 */
export class MessagingDouble {
  /**
   * Shared by prepared and system messages, so an id is unique across all accounts and
   * conversations.
   */
  private nextId = 1;
  private readonly messages = new Map<number, Stored>();
  private readonly threads = new Map<string, Map<string, Thread>>();
  /**
   * Open connections by chat id; an account connected several times gets each live message on
   * every one of them.
   */
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly files = new Map<string, { type: string; data: Buffer }>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FILE * 2 });
  /** Operations that misbehave, by name ("prepare", "send", "upload", "connect" ...), for tests. */
  readonly faults = new Map<string, MessagingFault>();
  private down = false;

  constructor(
    private readonly seed: RegionSeed,
    private readonly sessions: SessionTable,
    private readonly baseUrl: () => string,
  ) {}

  /** Serves the files and takes the WebSocket upgrades of `app`'s server. */
  attach(app: FastifyInstance): void {
    app.get<{ Params: { name: string } }>(`${MESSAGING_FILES_PATH}:name`, async (request, reply) => {
      const file = this.files.get(request.params.name);
      if (!file) return reply.code(404).send({ ok: false, info: 'no such file' });
      return reply.header('x-content-type-options', 'nosniff').type(file.type).send(file.data);
    });
    app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // `request.url` holds just a path and query, so a dummy base is needed to parse it; the
      // query plays no part in the match.
      if (new URL(request.url ?? '/', 'http://x').pathname !== MESSAGING_PATH) return;
      if (this.down) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.welcome(ws));
    });
    // Seeded records are delivered before the subscription starts, so they take lower ids than
    // records that arrive through it.
    for (const record of seededSystemMessages(this.seed)) this.deliverSystem(record);
    const stop = onSystemMessage(this.seed, (record) => this.deliverSystem(record));
    app.addHook('onClose', async () => {
      stop();
      for (const ws of this.wss.clients) ws.terminate();
      this.wss.close();
    });
  }

  /** Stops the service, as an outage would: every connection drops and no new one is taken. */
  stop(): void {
    // Set before the connections drop, so a client that reconnects at once is already turned away.
    // Messages, threads and files stay in memory.
    this.down = true;
    for (const ws of this.wss.clients) ws.terminate();
  }

  /** Takes connections again, with everything it held. */
  start(): void {
    this.down = false;
  }

  /**
   * `user` and `token` live as long as this one connection. Answers repeat the frame's `id`, while
   * live messages carry `event` instead, which lets a client tell the two apart.
   */
  private welcome(ws: WebSocket): void {
    let user: string | undefined;
    let token = '';
    // An 'error' event without a listener would throw and could end the process, for example on an
    // oversized frame; the close handler does the cleanup.
    ws.on('error', () => {});
    ws.on('message', (raw) => {
      let frame: Frame;
      try {
        frame = JSON.parse(String(raw)) as Frame;
      } catch {
        return;
      }
      const id = frame.id;
      const answer = (result: unknown) => ws.send(JSON.stringify({ id, result }));
      // Looked up before the connection check, so `connect` itself can be made to fail. The entry
      // is not used up: it applies until a test removes it from the map.
      const fault = this.faults.get(text(frame.op));
      if (fault === 'silent') return;
      if (fault === 'refuse') {
        answer({ ok: false, error: 'refused' });
        return;
      }
      if (frame.op === 'connect') {
        const userId = text(frame.userId);
        // The token leads to a session, the session to a person, and that person's chat id must
        // equal the claimed `userId`. A valid token with someone else's id gets the same error as
        // an unknown token.
        const session = this.sessions.findByChatToken(text(frame.token));
        const person = session && findPerson(this.seed, session.person_id);
        if (!person || chatId(this.seed, person.login_name) !== userId) {
          answer({ ok: false, error: 'token incorrect' });
          return;
        }
        // A second `connect` on the same socket may name another account; without this removal the
        // socket would go on receiving the first account's messages too.
        if (user) this.sockets.get(user)?.delete(ws);
        user = userId;
        token = text(frame.token);
        const set = this.sockets.get(userId) ?? new Set();
        set.add(ws);
        this.sockets.set(userId, set);
        answer({ ok: true, userId });
        return;
      }
      if (!user) {
        answer({ ok: false, error: 'not connected' });
        return;
      }
      if (frame.op === 'logout') {
        // The token is given up: it connects no one again, and its connections end.
        const ended = this.sessions.endChatToken(token);
        // The answer must go out before the close, since nothing can be sent once closing has
        // begun.
        answer({ ok: ended });
        ws.close();
        return;
      }
      answer(this.handle(user, frame));
    });
    ws.on('close', () => {
      if (user) this.sockets.get(user)?.delete(ws);
    });
  }

  /**
   * `user` comes from the connection and not from the frame, so a frame cannot choose the account
   * it acts for.
   */
  private handle(user: string, frame: Frame): unknown {
    switch (frame.op) {
      case 'prepare':
        return this.prepare(user, frame);
      case 'upload':
        return this.upload(frame);
      case 'send':
        return this.send(user, frame);
      case 'history':
        return this.history(user, frame);
      case 'conversations':
        return { ok: true, list: this.conversations(user) };
      case 'clearUnread': {
        const thread = this.threadsOf(user).get(this.key(frame));
        if (thread) thread.unread = 0;
        return { ok: true };
      }
      case 'removeConversation':
        // Drops this account's view alone: the stored messages and the other side's thread remain.
        // A later message starts a fresh thread with no older ids and its own unread count.
        this.threadsOf(user).delete(this.key(frame));
        return { ok: true };
      case 'clearConversations':
        this.threadsOf(user).clear();
        return { ok: true };
      default:
        return { ok: false, error: 'unknown operation' };
    }
  }

  /**
   * Must build the same form as the key in `thread`, such as "GROUP:12", or lookups from frames
   * would miss existing threads.
   */
  private key(frame: { conversationType?: unknown; targetId?: unknown }): string {
    return `${text(frame.conversationType)}:${text(frame.targetId)}`;
  }

  private threadsOf(user: string): Map<string, Thread> {
    let map = this.threads.get(user);
    if (!map) {
      map = new Map();
      this.threads.set(user, map);
    }
    return map;
  }

  private thread(user: string, conversationType: ConversationType, targetId: string): Thread {
    const map = this.threadsOf(user);
    const key = `${conversationType}:${targetId}`;
    let thread = map.get(key);
    if (!thread) {
      thread = { conversationType, targetId, ids: [], unread: 0 };
      map.set(key, thread);
    }
    return thread;
  }

  /** The chat ids that receive what `user` sends into a conversation, or why it may not. */
  private receivers(user: string, conversationType: ConversationType, targetId: string): string[] | string {
    if (conversationType === 'PRIVATE') {
      // Cuts the server name and its underscore off the chat id: with server name "abc", "li_abc"
      // loses four characters and becomes "li", the login name to look up.
      const name = targetId.endsWith(`_${this.seed.platform.server_name}`)
        ? targetId.slice(0, -this.seed.platform.server_name.length - 1)
        : '';
      return findAccount(this.seed, name) ? [targetId] : 'no such person';
    }
    const group = findGroup(this.seed, targetId);
    if (!group) return 'no such group';
    const members = groupMembers(this.seed, group).map((m) => chatId(this.seed, m.login_name));
    if (!members.includes(user)) return 'not a member of the group';
    return members.filter((m) => m !== user);
  }

  private prepare(user: string, frame: Frame): unknown {
    const conversationType = frame.conversationType as ConversationType;
    const objectName = frame.objectName as MessageKind;
    const targetId = text(frame.targetId);
    // The casts above check nothing at run time; this test does. 'SYSTEM' is not among `TYPES`, so
    // no client can prepare a message to the system conversation.
    if (!TYPES.includes(conversationType) || !KINDS.includes(objectName) || !targetId) {
      return { ok: false, error: 'bad message' };
    }
    const receivers = this.receivers(user, conversationType, targetId);
    if (typeof receivers === 'string') return { ok: false, error: receivers };
    const stored: Stored = {
      messageId: this.nextId++,
      conversationType,
      senderUserId: user,
      targetId,
      objectName,
      content: {},
      extra: text(frame.extra),
      sentTime: Date.now(),
      sent: false,
    };
    this.messages.set(stored.messageId, stored);
    return { ok: true, message: this.view(stored, user) };
  }

  private upload(frame: Frame): unknown {
    const suffix = text(frame.suffix).toLowerCase();
    const type = FILE_TYPES[suffix];
    if (!type) return { ok: false, error: 'file type not taken' };
    // Decoding base64 does not throw on bad input but skips what it cannot read, so unusable data
    // can end up empty and is caught by the size check.
    const data = Buffer.from(text(frame.data), 'base64');
    if (data.length === 0 || data.length > MAX_FILE) return { ok: false, error: 'bad file size' };
    const name = `${randomBytes(12).toString('hex')}.${suffix}`;
    this.files.set(name, { type, data });
    // The address is asked for at upload time because the port is not known until the server
    // listens, after this object is built.
    return { ok: true, url: `${this.baseUrl()}${MESSAGING_FILES_PATH}${name}` };
  }

  private send(user: string, frame: Frame): unknown {
    const stored = this.messages.get(Number(frame.messageId));
    // An unknown id, another account's message and one already sent all get the same answer, so
    // repeating a `send` cannot deliver twice.
    if (!stored || stored.senderUserId !== user || stored.sent)
      return { ok: false, error: 'no such message' };
    const content = (frame.content ?? {}) as Record<string, unknown>;
    // The kind fixed at `prepare` decides which fields are kept; others are dropped, missing text
    // becomes '' and a duration that is not a number becomes 0.
    stored.content =
      stored.objectName === 'RC:TxtMsg'
        ? { text: text(content.text) }
        : stored.objectName === 'RC:ImgMsg'
          ? { imageUrl: text(content.imageUrl) }
          : { voicePath: text(content.voicePath), duration: Number(content.duration) || 0 };
    stored.sent = true;
    stored.sentTime = Date.now();
    // Worked out again because group membership may have changed since `prepare`. If the check now
    // gives a reason instead of a list, the message stays in the sender's thread and is delivered
    // to no one.
    const receivers = this.receivers(user, stored.conversationType, stored.targetId);
    const own = this.thread(user, stored.conversationType, stored.targetId);
    own.ids.push(stored.messageId);
    for (const receiver of typeof receivers === 'string' ? [] : receivers) {
      // A private conversation is filed under the other party on each side: when A writes to B,
      // A's thread has target B and B's has target A. A group thread has the group id for
      // everyone.
      const target = stored.conversationType === 'PRIVATE' ? user : stored.targetId;
      this.deliver(receiver, stored, target);
    }
    return { ok: true, message: this.view(stored, user) };
  }

  /**
   * The thread and unread count change before anything is pushed, so a receiver with no open
   * connection still finds the message after connecting.
   */
  private deliver(receiver: string, stored: Stored, target: string): void {
    const thread = this.thread(receiver, stored.conversationType, target);
    thread.ids.push(stored.messageId);
    thread.unread++;
    const message = this.view(stored, receiver);
    for (const ws of this.sockets.get(receiver) ?? []) {
      ws.send(JSON.stringify({ event: 'message', message }));
    }
  }

  /** A system message the platform recorded becomes a message of each receiver's "SYSTEM" conversation. */
  private deliverSystem(record: RecordedSystemMessage): void {
    const { message } = record;
    // Blank parameters are left out before joining: values "x", "" and "y" give "x，y". If none
    // remain, the sender's name serves as the text.
    const params = Object.values(message.params_list).filter((p) => p !== '');
    const stored: Stored = {
      messageId: this.nextId++,
      conversationType: 'SYSTEM',
      senderUserId: SYSTEM_TARGET,
      targetId: SYSTEM_TARGET,
      objectName: 'RC:TxtMsg',
      content: { text: params.join('，') || message.sender_person_name },
      extra: JSON.stringify({
        is_url: message.is_url,
        url_name: message.url_name,
        sender_person_name: message.sender_person_name,
      }),
      sentTime: record.time,
      sent: true,
    };
    this.messages.set(stored.messageId, stored);
    for (const target of message.target_list) {
      const name = target.target_login_name;
      // Target names may come with or without the server name at the end; both forms must lead to
      // the same chat id.
      const receiver = name.endsWith(`_${this.seed.platform.server_name}`) ? name : chatId(this.seed, name);
      this.deliver(receiver, stored, SYSTEM_TARGET);
    }
  }

  private view(stored: Stored, viewer: string): ChatMessage {
    const own = stored.senderUserId === viewer;
    // `targetId` is stored as the sender wrote it, so the receiver of a private message would see
    // itself as the target; the sender's id takes its place.
    const targetId = stored.conversationType === 'PRIVATE' && !own ? stored.senderUserId : stored.targetId;
    return {
      messageId: stored.messageId,
      conversationType: stored.conversationType,
      targetId,
      messageDirection: own ? 'SEND' : 'RECEIVE',
      objectName: stored.objectName,
      senderUserId: stored.senderUserId,
      sentTime: stored.sentTime,
      receivedTime: stored.sentTime,
      sentStatus: own ? (stored.sent ? 'SENT' : 'SENDING') : 'RECEIVED',
      content: structuredClone(stored.content),
      extra: stored.extra,
    };
  }

  private history(user: string, frame: Frame): unknown {
    const thread = this.threadsOf(user).get(this.key(frame));
    const cursor = Number(frame.oldestMessageId);
    // A missing, unreadable or zero count becomes 20, then the range 1 to 100 applies: -5 gives 1
    // and 500 gives 100.
    const count = Math.min(100, Math.max(1, Math.floor(Number(frame.count)) || 20));
    if (!thread) return { ok: true, list: [] };
    // -1 starts from the newest message, and any other cursor is itself included. With ids 3, 5,
    // 8, 9, cursor 8 and count 2, the filter leaves 3, 5, 8, the slice 5, 8, and the answer lists
    // 8, then 5.
    const ids = thread.ids.filter((id) => cursor === -1 || id <= cursor);
    const list = ids
      .slice(-count)
      .reverse()
      .map((id) => this.view(this.messages.get(id)!, user));
    return { ok: true, list };
  }

  private conversations(user: string): Conversation[] {
    return [...this.threadsOf(user).values()]
      .filter((t) => t.ids.length > 0)
      .map((t) => ({
        conversationType: t.conversationType,
        targetId: t.targetId,
        unreadMessageCount: t.unread,
        latestMessage: this.view(this.messages.get(t.ids[t.ids.length - 1])!, user),
      }))
      .sort((a, b) => b.latestMessage.messageId - a.latestMessage.messageId);
  }
}
