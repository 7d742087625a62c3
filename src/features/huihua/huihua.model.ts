import { nameInitial } from '../../core/index.ts';
import type { ChatMessage, Conversation, SqlRow, SqlValue } from '../../host/index.ts';

/** The name shown for the system conversation. */
export const SYSTEM_TITLE = '系统消息';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time, the store's second form of a time. */
export function storeTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The index initial of a name, as the contacts list files it. */
export const indexInitial = (name: string): string => nameInitial(name);

/** A message as one row of `t_hh_messages`. */
export function messageRow(
  message: ChatMessage,
  nativePath: string,
  owner: string,
): Record<string, SqlValue> {
  const c = message.content ?? {};
  return {
    text: c.text ?? null,
    voicePath: c.voicePath ?? null,
    duration: c.duration ?? null,
    imagePath: c.imageUrl ?? null,
    thumbPath: c.thumbPath ?? c.imageUrl ?? null,
    nativePath: nativePath || null,
    extra: message.extra ?? '',
    conversationType: message.conversationType,
    messageDirection: message.messageDirection,
    targetId: message.targetId,
    objectName: message.objectName,
    sentStatus: message.sentStatus,
    senderUserId: message.senderUserId,
    messageId: message.messageId,
    sentTime: String(message.sentTime),
    receivedTime: String(message.receivedTime),
    sent_time: storeTime(Number(message.sentTime)),
    received_time: storeTime(Number(message.receivedTime)),
    msg_left: message.messageDirection === 'SEND' ? 0 : 1,
    owner_id: owner,
    is_read: message.messageDirection === 'SEND' ? 1 : 0,
  };
}

/** The last message as one line of plain text: emoticons and pictures become words, markup goes. */
export function lastMessageText(message: ChatMessage): string {
  switch (message.objectName) {
    case 'RC:ImgMsg':
      return '[图片]';
    case 'RC:VcMsg':
      return '[语音]';
    default: {
      const text = String(message.content?.text ?? '');
      return text
        .replace(/<img\b[^>]*>/gi, '[表情]')
        .replace(/<br\s*\/?>/gi, ' ')
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;/g, ' ')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
        .trim();
    }
  }
}

/** An own message's send states, as the store's `sentStatus` holds them. */
export const SEND_STATE = { sending: 'SENDING', sent: 'SENT', failed: 'FAILED' } as const;

/** A stored row back as the message it keeps. */
export function storedMessage(row: SqlRow): ChatMessage {
  const text = (v: SqlValue | undefined) => (v == null ? undefined : String(v));
  const objectName = String(row.objectName) as ChatMessage['objectName'];
  const content: ChatMessage['content'] =
    objectName === 'RC:ImgMsg'
      ? { imageUrl: text(row.nativePath) ?? text(row.imagePath) }
      : objectName === 'RC:VcMsg'
        ? { voicePath: text(row.voicePath), duration: Number(row.duration) || 0 }
        : { text: text(row.text) ?? '' };
  return {
    messageId: Number(row.messageId),
    conversationType: String(row.conversationType) as ChatMessage['conversationType'],
    targetId: String(row.targetId),
    messageDirection: row.messageDirection === 'SEND' ? 'SEND' : 'RECEIVE',
    objectName,
    senderUserId: String(row.senderUserId),
    sentTime: Number(row.sentTime),
    receivedTime: Number(row.receivedTime),
    sentStatus: String(row.sentStatus),
    content,
    extra: String(row.extra ?? ''),
  };
}

/**
 * A history page of the service with the own messages it does not hold (failed or still being
 * sent), each placed by its send time. `after` and `before` bound the page in time: the
 * service's page ends where an older page begins, so each kept message shows on one page only.
 */
export function mergeHistory(
  served: ChatMessage[],
  kept: ChatMessage[],
  count: number,
  before: number,
): { list: ChatMessage[]; after: number } {
  const full = served.length >= count;
  // A full page ends at its oldest served message: older kept ones belong to a later page.
  const after = full ? Number(served[served.length - 1].sentTime) : Number.NEGATIVE_INFINITY;
  const ids = new Set(served.map((m) => m.messageId));
  const list = [...served];
  for (const m of kept) {
    const t = Number(m.sentTime);
    if (ids.has(m.messageId) || t <= after || t >= before) continue;
    const at = list.findIndex((s) => Number(s.sentTime) < t);
    list.splice(at === -1 ? list.length : at, 0, m);
  }
  return { list, after };
}

/** The last own message of each conversation that the service does not hold, newest first. */
export function latestKept(kept: ChatMessage[]): Map<string, ChatMessage> {
  const latest = new Map<string, ChatMessage>();
  for (const m of kept) {
    const key = `${m.conversationType}:${m.targetId}`;
    const seen = latest.get(key);
    if (!seen || Number(seen.sentTime) < Number(m.sentTime)) latest.set(key, m);
  }
  return latest;
}

/** What the list shows of one conversation. */
export interface ConversationRow {
  conversationType: Conversation['conversationType'];
  targetId: string;
  name: string;
  avatar: string;
  text: string;
  sentTime: number;
  unread: number;
  messageId: number;
  /** The last message is an own one that could not be sent. */
  failed: boolean;
}

/** The unread badge: nothing for none, "99+" past 99. */
export function unreadBadge(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}

/** Names and pictures the store knows, by chat id. */
export interface KnownNames {
  person(id: string): { name: string; avatar: string } | undefined;
  group(id: string): { name: string; avatar: string } | undefined;
}

export function conversationRow(conversation: Conversation, known: KnownNames): ConversationRow {
  const { conversationType, targetId, latestMessage } = conversation;
  const found =
    conversationType === 'SYSTEM'
      ? { name: SYSTEM_TITLE, avatar: '' }
      : conversationType === 'GROUP'
        ? known.group(targetId)
        : known.person(targetId);
  return {
    conversationType,
    targetId,
    name: found?.name || targetId,
    avatar: found?.avatar ?? '',
    text: lastMessageText(latestMessage),
    sentTime: Number(latestMessage.sentTime),
    unread: conversation.unreadMessageCount,
    messageId: latestMessage.messageId,
    failed: latestMessage.sentStatus === SEND_STATE.failed,
  };
}
