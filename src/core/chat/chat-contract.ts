import type { JsonValue } from '../../host/index.ts';

/** The frame that holds the chat connection, in the home window. */
export const CHAT_LIST = { window: 'root', frame: 'hh_index' } as const;

/** App events between the chat screens and the conversation list frame. */
export const CHAT_EVENTS = {
  sendMessage: 'sendMessage',
  getHistory: 'getHistory',
  logout: 'logout',
  setHistory: 'setHistory',
  getNewMessage: 'getNewMessage',
  insertSendMessage: 'insertSendMessage',
  /** The chat frame asks for a failed own message to be sent again: {`messageId`}. */
  resendMessage: 'resendMessage',
} as const;

export type SendMessageEvent =
  | {
      type: 'text';
      targetId: string;
      conversationType: string;
      extra: '';
      content: string;
      contentOld: string;
    }
  | {
      type: 'pic';
      targetId: string;
      conversationType: string;
      extra: '';
      pic_source: 'camera' | 'album';
      imgSrc?: string;
      img_list?: { path: string; thumbPath: string; suffix: string; size: number; time: string }[];
    }
  | {
      type: 'voi';
      targetId: string;
      conversationType: string;
      extra: '';
      voicePath: string;
      duration: number;
    };

export interface GetHistoryEvent {
  type: string;
  /** -1 asks for the newest messages. */
  old_msg_id: number;
  target_id: string;
  msg_count: number;
}

/** Calls the conversation list frame offers. */
export type ChatListCall =
  'getCoversationList' | 'cleanMsg' | 'reFlag' | 'disRongCon' | 'openNoticeLogout' | 'clearConversations';

/** The chat store operations other subsystems call; each callback runs exactly once. */
export interface ChatStoreContract {
  initGroupInfoByUserId(callback: (result: JsonValue) => void): void;
  updateAllGroupMd5Null(callback: (ok: boolean) => void): void;
  /** Measures the database again; the caller reads no result. */
  getDbSize(): void;
}
