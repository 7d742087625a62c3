import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { WebSocket } from 'ws';
import type {
  ChatMessage,
  ConnectionStatus,
  ConnectOptions,
  ConnectResult,
  Conversation,
  ConversationRef,
  ConversationsResult,
  DoneResult,
  HistoryRequest,
  MessageContent,
  MessagesResult,
  SendReport,
  SendRequest,
} from '../src/host/messaging.ts';
import { resolveDeviceFile } from './device-paths.ts';
import type { DeviceNetwork } from './network.ts';

/** The messaging service beside a platform server: its origin, as WebSocket, at "/im". */
export function messagingAddress(platformBase: string): string {
  const url = new URL(platformBase);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}/im`;
}

const ANSWER_MS = 15_000;
/** The first wait before connecting again after a loss; it doubles up to the cap. */
const RETRY_FIRST_MS = 1000;
const RETRY_CAP_MS = 30_000;
const NOT_CONNECTED = { ok: false, error: 'not connected' } as const;
const UNREACHABLE = 'the messaging service is not reachable';

export interface MessagingClientOptions {
  /** How long a question to the service waits for its answer. */
  answerMs?: number;
  /** The first wait before connecting again; it doubles with every failed try. */
  retryMs?: number;
  /** Offline, the connection drops and waits for the network; it is made again when it is back. */
  network?: DeviceNetwork;
}

type Answer = Record<string, unknown> & { ok?: boolean; error?: string };

/**
 * The device's messaging client, as a native messaging library is: it holds the one connection
 * of the device, reads the local files it sends, and hands every arriving message to its
 * listeners. Nothing it is given reaches a log.
 */
export class MessagingClient {
  private socket?: WebSocket;
  private nextId = 1;
  private readonly waiting = new Map<number, { socket: WebSocket; answer: (answer: Answer) => void }>();
  private readonly listeners = new Set<(message: ChatMessage) => void>();
  private readonly statusListeners = new Set<(status: ConnectionStatus) => void>();
  private state: ConnectionStatus = 'disconnected';
  /** The account to keep connected: set by a connect, dropped by a disconnect or a refusal. */
  private wanted?: ConnectOptions;
  private retry?: ReturnType<typeof setTimeout>;
  private tries = 0;
  /** While a logout connects: a refused token is no news then. */
  private leaving = false;

  constructor(
    private readonly deviceDir: string,
    private readonly address: string,
    private readonly options: MessagingClientOptions = {},
  ) {
    options.network?.onChange((offline) => {
      if (offline) {
        // As a phone's library loses its connection with the network.
        const socket = this.socket;
        this.socket = undefined;
        socket?.terminate();
        if (this.wanted) this.setStatus('connecting');
        return;
      }
      if (!this.wanted || this.socket) return;
      if (this.retry) clearTimeout(this.retry);
      this.retry = undefined;
      this.tries = 0;
      void this.open(this.wanted).then((result) => {
        if (!result.ok && this.wanted && !this.socket) this.again();
      });
    });
  }

  private get offline(): boolean {
    return this.options.network?.offline === true;
  }

  get status(): ConnectionStatus {
    return this.state;
  }

  /** Every change of the connection's status. */
  onStatus(listener: (status: ConnectionStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private setStatus(status: ConnectionStatus): void {
    if (this.state === status) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  onMessage(listener: (message: ChatMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Connects the account and keeps it connected: a connection that cannot be made or is lost is
   * tried again, waiting longer each time, until a disconnect or a refusal of the token.
   */
  async connect(options: ConnectOptions): Promise<ConnectResult> {
    this.disconnect();
    this.wanted = { ...options };
    const result = await this.open(this.wanted);
    if (!result.ok && this.wanted) this.again();
    return result;
  }

  disconnect(): void {
    this.wanted = undefined;
    this.tries = 0;
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    this.setStatus('disconnected');
  }

  /** One try: a refused token ends the keeping, anything else leaves it to `again`. */
  private async open(options: ConnectOptions): Promise<ConnectResult> {
    this.setStatus('connecting');
    if (this.offline) return { ok: false, error: UNREACHABLE };
    const socket = new WebSocket(this.address);
    this.socket = socket;
    // A broken connection ends in 'close'; an unheard 'error' would end the process.
    socket.on('error', () => {});
    const opened = await new Promise<boolean>((resolve) => {
      socket.once('open', () => resolve(true));
      socket.once('error', () => resolve(false));
    });
    if (!opened || this.socket !== socket) {
      if (this.socket === socket) this.socket = undefined;
      return { ok: false, error: UNREACHABLE };
    }
    socket.on('message', (raw) => this.receive(String(raw)));
    socket.on('close', () => {
      // Only this socket's questions fail: a new connection may already be asking.
      for (const [id, entry] of this.waiting) {
        if (entry.socket !== socket) continue;
        this.waiting.delete(id);
        entry.answer(NOT_CONNECTED);
      }
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (this.wanted) this.again();
      else this.setStatus('disconnected');
    });
    const answer = await this.ask({ op: 'connect', userId: options.userId, token: options.token });
    if (this.socket !== socket) return { ok: false, error: UNREACHABLE };
    if (answer.ok !== true) {
      const lost = answer === NOT_CONNECTED || answer.error === 'no answer';
      if (!lost) {
        // The token is not taken: trying again cannot help, a new token might. A logout wants none.
        this.wanted = undefined;
        this.socket = undefined;
        this.setStatus(this.leaving ? 'disconnected' : 'refused');
      }
      socket.close();
      return { ok: false, error: lost ? UNREACHABLE : String(answer.error ?? 'refused') };
    }
    this.tries = 0;
    this.setStatus('connected');
    return { ok: true, userId: options.userId };
  }

  /** Gives a user's chat token up at the service, on a connection of its own, and disconnects. */
  async logout(options: ConnectOptions): Promise<DoneResult> {
    this.leaving = true;
    const connected = await this.connect(options).finally(() => {
      this.leaving = false;
    });
    const answer = connected.ok ? await this.ask({ op: 'logout' }) : { ok: false, error: connected.error };
    this.disconnect();
    return answer.ok === true ? { ok: true } : failed(answer);
  }

  /** Tries again after a wait that doubles with every failed try, up to the cap. */
  private again(): void {
    this.setStatus('connecting');
    // Offline, the network's return makes the next try.
    if (this.retry || !this.wanted || this.offline) return;
    const first = this.options.retryMs ?? RETRY_FIRST_MS;
    const wait = Math.min(RETRY_CAP_MS, first * 2 ** this.tries);
    this.tries++;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      const wanted = this.wanted;
      if (!wanted || this.socket) return;
      void this.open(wanted).then((result) => {
        if (!result.ok && this.wanted && !this.socket) this.again();
      });
    }, wait);
    this.retry.unref?.();
  }

  get connected(): boolean {
    return this.socket?.readyState === WebSocket.OPEN;
  }

  private receive(raw: string): void {
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return;
    }
    if (frame.event === 'message') {
      const message = frame.message as ChatMessage;
      for (const listener of [...this.listeners]) listener(structuredClone(message));
      return;
    }
    const entry = this.waiting.get(Number(frame.id));
    this.waiting.delete(Number(frame.id));
    entry?.answer((frame.result ?? {}) as Answer);
  }

  private ask(frame: Record<string, unknown>): Promise<Answer> {
    const socket = this.socket;
    if (!socket || socket.readyState !== WebSocket.OPEN) return Promise.resolve(NOT_CONNECTED);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve({ ok: false, error: 'no answer' });
      }, this.options.answerMs ?? ANSWER_MS);
      this.waiting.set(id, {
        socket,
        answer: (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
      });
      socket.send(JSON.stringify({ id, ...frame }));
    });
  }

  /** Uploads a local file to the service; its address, or why not. */
  private async upload(address: string): Promise<{ ok: true; url: string } | { ok: false; error: string }> {
    const file = await resolveDeviceFile(this.deviceDir, address);
    if (!file) return { ok: false, error: 'not a local file' };
    let data: Buffer;
    try {
      data = await readFile(file);
    } catch {
      return { ok: false, error: 'the file cannot be read' };
    }
    const suffix = path.extname(file).slice(1);
    const answer = await this.ask({ op: 'upload', suffix, data: data.toString('base64') });
    return answer.ok === true
      ? { ok: true, url: String(answer.url) }
      : { ok: false, error: String(answer.error) };
  }

  /** Reports `prepare` with the message as shown while sending, then `success` or `error`. */
  async send(request: SendRequest, report: (report: SendReport) => void): Promise<void> {
    const objectName =
      request.kind === 'text' ? 'RC:TxtMsg' : request.kind === 'image' ? 'RC:ImgMsg' : 'RC:VcMsg';
    const prepared = await this.ask({
      op: 'prepare',
      conversationType: request.conversationType,
      targetId: request.targetId,
      objectName,
      extra: request.extra ?? '',
    });
    if (prepared.ok !== true) {
      report({ status: 'error', error: String(prepared.error) });
      return;
    }
    const local: MessageContent =
      request.kind === 'text'
        ? { text: request.text }
        : request.kind === 'image'
          ? { imageUrl: request.path }
          : { voicePath: request.path, duration: request.duration };
    const message: ChatMessage = { ...(prepared.message as ChatMessage), content: local };
    report({ status: 'prepare', message: structuredClone(message) });
    let content = local;
    if (request.kind !== 'text') {
      const uploaded = await this.upload(request.path);
      if (!uploaded.ok) {
        report({ status: 'error', message: { ...message, sentStatus: 'FAILED' }, error: uploaded.error });
        return;
      }
      content = request.kind === 'image' ? { imageUrl: uploaded.url } : { ...local, voicePath: uploaded.url };
    }
    const sent = await this.ask({ op: 'send', messageId: message.messageId, content });
    if (sent.ok !== true) {
      report({ status: 'error', message: { ...message, sentStatus: 'FAILED' }, error: String(sent.error) });
      return;
    }
    report({ status: 'success', message: sent.message as ChatMessage });
  }

  async getHistory(request: HistoryRequest): Promise<MessagesResult> {
    const answer = await this.ask({ op: 'history', ...request });
    return answer.ok === true ? { ok: true, list: answer.list as ChatMessage[] } : failed(answer);
  }

  async getConversationList(): Promise<ConversationsResult> {
    const answer = await this.ask({ op: 'conversations' });
    return answer.ok === true ? { ok: true, list: answer.list as Conversation[] } : failed(answer);
  }

  async done(op: 'clearUnread' | 'removeConversation', ref: ConversationRef): Promise<DoneResult>;
  async done(op: 'clearConversations'): Promise<DoneResult>;
  async done(op: string, ref?: ConversationRef): Promise<DoneResult> {
    const answer = await this.ask({ op, ...(ref ?? {}) });
    return answer.ok === true ? { ok: true } : failed(answer);
  }
}

function failed(answer: Answer): { ok: false; error: string } {
  return { ok: false, error: String(answer.error ?? 'failed') };
}
