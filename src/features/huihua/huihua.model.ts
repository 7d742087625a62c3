import { nameInitial } from '../../core/index.ts';
import type { ChatMessage, Conversation, SqlValue } from '../../host/index.ts';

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
  };
}
