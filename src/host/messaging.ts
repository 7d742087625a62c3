import type { Disposer } from './types.ts';

export type ConversationType = 'PRIVATE' | 'GROUP' | 'SYSTEM';
export type MessageKind = 'RC:TxtMsg' | 'RC:ImgMsg' | 'RC:VcMsg';

/** What a message carries, by kind. */
export interface MessageContent {
  text?: string;
  /** Voice: the address of the file, and its length in seconds. */
  voicePath?: string;
  duration?: number;
  /** Picture: its address (a local path while the own message is being sent). */
  imageUrl?: string;
  thumbPath?: string;
  extra?: string;
}

/** One message as the messaging service reports it. */
export interface ChatMessage {
  /** Grows with every message of the service. */
  messageId: number;
  conversationType: ConversationType;
  /** The other side of the conversation: a person, a group or the system sender. */
  targetId: string;
  /** "SEND" for own messages, "RECEIVE" otherwise. */
  messageDirection: 'SEND' | 'RECEIVE';
  objectName: MessageKind;
  senderUserId: string;
  /** ms since the epoch */
  sentTime: number;
  receivedTime: number;
  /** "SENDING", "SENT" or "FAILED" for own messages, "RECEIVED" otherwise. */
  sentStatus: string;
  content: MessageContent;
  extra: string;
}

export interface Conversation {
  conversationType: ConversationType;
  targetId: string;
  unreadMessageCount: number;
  latestMessage: ChatMessage;
}

export interface ConnectOptions {
  /** The account's chat id. */
  userId: string;
  token: string;
}

/**
 * The device's connection: up, being made (again, after a loss), ended by a disconnect, or given up
 * because the service refused the token (a connect with another token is needed).
 */
export type ConnectionStatus = 'connected' | 'connecting' | 'disconnected' | 'refused';

export type ConnectResult = { ok: true; userId: string } | { ok: false; error: string };

export interface ConversationRef {
  conversationType: ConversationType;
  targetId: string;
}

export type SendRequest = ConversationRef & { extra?: string } & (
    | { kind: 'text'; text: string }
    /** A local picture. */
    | { kind: 'image'; path: string }
    /** A local audio file, 1 to 60 seconds. */
    | { kind: 'voice'; path: string; duration: number }
  );

/** `prepare` comes first, with the message as it is shown while sending; then one of the others. */
export type SendReport =
  | { status: 'prepare'; message: ChatMessage }
  | { status: 'success'; message: ChatMessage }
  | { status: 'error'; message?: ChatMessage; error: string };

export interface HistoryRequest extends ConversationRef {
  /** -1: the newest; else messages whose id is at most this. */
  oldestMessageId: number;
  count: number;
}

export type MessagesResult = { ok: true; list: ChatMessage[] } | { ok: false; error: string };
export type ConversationsResult = { ok: true; list: Conversation[] } | { ok: false; error: string };
export type DoneResult = { ok: true } | { ok: false; error: string };

/**
 * The instant-messaging client. One connection per device, kept: a lost connection is made again
 * with growing waits until a disconnect or a refused token; the page that connects owns it and
 * hears its messages. Every callback runs once, a send's listener once per report.
 */
export interface Messaging {
  connect(options: ConnectOptions, callback: (result: ConnectResult) => void): void;
  disconnect(): void;
  /**
   * Gives the user's chat token up at the service (a logout), connecting for it when not
   * connected, and disconnects: the service refuses that token from then on. Calls back once it
   * is done or has failed.
   */
  logout(options: ConnectOptions, callback: (result: DoneResult) => void): void;
  /** Every message that arrives while connected. */
  onMessage(listener: (message: ChatMessage) => void): Disposer;
  /** The connection's status, heard at once and at every change. */
  onConnectionStatus(listener: (status: ConnectionStatus) => void): Disposer;
  send(request: SendRequest, listener: (report: SendReport) => void): void;
  /** Newest first. */
  getHistory(request: HistoryRequest, callback: (result: MessagesResult) => void): void;
  /** Most recent first. */
  getConversationList(callback: (result: ConversationsResult) => void): void;
  clearUnread(conversation: ConversationRef, callback: (result: DoneResult) => void): void;
  removeConversation(conversation: ConversationRef, callback: (result: DoneResult) => void): void;
  clearConversations(callback: (result: DoneResult) => void): void;
}
