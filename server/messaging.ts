import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { WebSocket } from 'ws';
import type {
  ChatMessage,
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

/** The messaging service beside a platform server: its origin, as WebSocket, at "/im". */
export function messagingAddress(platformBase: string): string {
  const url = new URL(platformBase);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}/im`;
}

const ANSWER_MS = 15_000;
const NOT_CONNECTED = { ok: false, error: 'not connected' } as const;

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

  constructor(
    private readonly deviceDir: string,
    private readonly address: string,
  ) {}

  onMessage(listener: (message: ChatMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async connect(options: ConnectOptions): Promise<ConnectResult> {
    this.disconnect();
    const socket = new WebSocket(this.address);
    this.socket = socket;
    // A broken connection ends in 'close'; an unheard 'error' would end the process.
    socket.on('error', () => {});
    const opened = await new Promise<boolean>((resolve) => {
      socket.once('open', () => resolve(true));
      socket.once('error', () => resolve(false));
    });
    if (!opened || this.socket !== socket)
      return { ok: false, error: 'the messaging service is not reachable' };
    socket.on('message', (raw) => this.receive(String(raw)));
    socket.on('close', () => {
      if (this.socket === socket) this.socket = undefined;
      // Only this socket's questions fail: a new connection may already be asking.
      for (const [id, entry] of this.waiting) {
        if (entry.socket !== socket) continue;
        this.waiting.delete(id);
        entry.answer(NOT_CONNECTED);
      }
    });
    const answer = await this.ask({ op: 'connect', userId: options.userId, token: options.token });
    if (answer.ok !== true) {
      if (this.socket === socket) this.socket = undefined;
      socket.close();
      return { ok: false, error: String(answer.error ?? 'refused') };
    }
    return { ok: true, userId: options.userId };
  }

  /** Gives a user's chat token up at the service, on a connection of its own, and disconnects. */
  async logout(options: ConnectOptions): Promise<DoneResult> {
    const connected = await this.connect(options);
    const answer = connected.ok ? await this.ask({ op: 'logout' }) : { ok: false, error: connected.error };
    this.disconnect();
    return answer.ok === true ? { ok: true } : failed(answer);
  }

  disconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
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
      }, ANSWER_MS);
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
