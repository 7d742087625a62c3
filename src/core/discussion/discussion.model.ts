import { type Edition, previewAddress } from '../files/index.ts';

// The platform's discussion service: the comments under one business (`type_id`), each saved,
// paged and deleted the same way, whichever screen shows them.

/** A comment of the discussion service. */
export interface BbsMessage {
  id: number | string;
  topic_id: number | string;
  person_id: number | string;
  identity_id: number | string;
  person_name: string;
  /** Not 0 (nor empty) when the comment answers another one. */
  parent_person_id: number | string;
  parent_person_name: string;
  icon_url: string;
  content: string;
  create_time: string;
}

/** The author, or the author "回复" the answered author. */
export function commentNameLine(
  message: Pick<BbsMessage, 'person_name' | 'parent_person_id' | 'parent_person_name'>,
  between = ' 回复 ',
): string {
  const parent = Number(message.parent_person_id ?? 0);
  const answered = Number.isFinite(parent) && parent !== 0;
  const name = String(message.person_name ?? '');
  return answered ? `${name}${between}${String(message.parent_person_name ?? '')}` : name;
}

/** A comment's avatar: the resize to 96 × 96 and the last four characters of the stored name. */
export function commentAvatar(e: Edition, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const [id, ext] = dot < 0 ? [fileName, ''] : [fileName.slice(0, dot), fileName.slice(dot + 1)];
  return `${previewAddress(e, id, ext)}@96w_96h_100Q_1x${fileName.slice(-4)}`;
}

/** How a device's discussion lists its messages and deletes one. */
export interface DiscussionDevice {
  viewMethod: 'GET' | 'POST';
  /** Whether the list and the delete request carry `random_num`. */
  randomNum: boolean;
  /** The progress while a message is deleted, and how long after the reply the list reloads. */
  deleteProgress: string;
  deleteWaitMs: number;
  /** The toast of a refused delete, given the server's reason, and of a lost reply. */
  deleteRefused: (info: string) => string;
  deleteBroken: string;
}

export const PHONE_DISCUSSION: DiscussionDevice = {
  viewMethod: 'POST',
  randomNum: false,
  deleteProgress: '加载中...',
  deleteWaitMs: 2000,
  deleteRefused: () => '删除评论失败，请稍候重试',
  deleteBroken: '删除评论失败,请稍候重试',
};

export const TABLET_DISCUSSION: DiscussionDevice = {
  viewMethod: 'GET',
  randomNum: true,
  deleteProgress: '删除中...',
  deleteWaitMs: 2000,
  deleteRefused: (info) => `删除评论失败，${info}`,
  deleteBroken: '删除评论失败',
};

/** The comment editor's limit and texts. */
export const MAX_COMMENT = 500;
export const COMMENT_TEXTS = {
  empty: '请填写评论内容！',
  saving: '发布中...',
  saved: '发表成功',
  saveFailed: '发表失败，请稍候重试',
  deleteAsk: '确定删除该评论内容？',
  deleted: '删除成功',
} as const;
