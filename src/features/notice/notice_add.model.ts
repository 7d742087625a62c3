import { type BaseConfig, previewAddress, resizeSuffix } from '../../core/index.ts';
import { NOTICE_ADD_WINDOW, NOTICE_INDEX_WINDOW } from './notice.model.ts';

export const NOTICE_ADD_FRAME = 'notice_add_frame';
export const NOTICE_PERSON_WINDOW = 'notice_person_window';
export const NOTICE_PERSON_FRAME = 'notice_person_frame';

export const MAX_TITLE = 60;
export const MAX_PICTURES = 5;
/** After a successful publish, the editor waits this long before the list reloads and it closes. */
export const AFTER_PUBLISH_MS = 2000;

export const TITLE_PLACEHOLDER = '标题，最多支持60字符（必填）';
export const TEXT_PLACEHOLDER = '请输入内容（必填）';
export const NO_RECEIVERS = '请选择接收人';
export const TOO_MANY_PICTURES = '最多上传5张图片';
export const PUBLISHING = '发布中...';
export const PUBLISH_FAILED = '发布失败';
export const ADD_LEVELS = ['日常', '紧急', '重要'] as const;
export const ADD_TYPES = ['公开', '内部'] as const;
export const PICTURE_SOURCES = ['图片', '拍照'] as const;

/** What the phone and the tablet editors do differently. */
export interface AddVariant {
  alerts: { title: string; content: string; receivers: string };
  urlName: string;
  publishLabel: string;
  progressModal: boolean;
}

export const ADD_VARIANTS: Record<'phone' | 'tablet', AddVariant> = {
  phone: {
    alerts: { title: '请输入标题', content: '请输入内容', receivers: '还没有选择接收人' },
    urlName: NOTICE_INDEX_WINDOW,
    publishLabel: '确定',
    progressModal: true,
  },
  tablet: {
    alerts: {
      title: '对不起，请输入通知公告标题',
      content: '对不起，请输入通知公告内容',
      receivers: '对不起，请选择接收人',
    },
    urlName: 'noticeIpad_index_window',
    publishLabel: '保存',
    progressModal: false,
  },
};

export { NOTICE_ADD_WINDOW };

export function editorTitle(serverName: string): string {
  return serverName === '155' || serverName === 'vorteq' ? '发站内信' : '发布通知公告';
}

/** The level a new notice starts with: the list's last filter, "日常" for all levels or none. */
export function presetLevel(stored: unknown): 1 | 2 | 3 {
  const n = Number(stored);
  return n === 2 || n === 3 ? n : 1;
}

export function typeOfParam(type: unknown): 1 | 2 {
  return Number(type) === 2 ? 2 : 1;
}

/** One uploaded picture of the form. */
export interface NoticePicture {
  file_id: string;
  ext: string;
  /** Shown in the form and the image browser. */
  preview: string;
  /** Published in the notice. */
  full: string;
}

export function noticePicture(
  e: BaseConfig,
  uploaded: { file_id: string; ext: string },
  size: { width: number; height: number },
): NoticePicture {
  const full = previewAddress(e, uploaded.file_id, uploaded.ext);
  return { ...uploaded, full, preview: full + resizeSuffix(size.width, size.height, 'png') };
}

/** The local edition stores a picture's address server-relative, from "/merovan_yy/" on. */
export function publishedAddress(e: Pick<BaseConfig, 'BASE_APP_TYPE'>, full: string): string {
  if (Number(e.BASE_APP_TYPE) !== 2) return full;
  const at = full.indexOf('/merovan_yy/');
  return at < 0 ? full : full.slice(at);
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The typed text as markup that shows those characters; line ends stay, for the reader to break. */
export function escapeNoticeText(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => ENTITIES[ch]);
}

export interface Receivers {
  ids: string[];
  names: string[];
  logins: string[];
  /** The picker's department labels, as one opaque text. */
  labels: string;
}

export const NO_ONE: Receivers = { ids: [], names: [], logins: [], labels: '' };

export interface NoticeForm {
  title: string;
  level: 1 | 2 | 3;
  type: 1 | 2;
  text: string;
  receivers: Receivers;
  pictures: NoticePicture[];
  /** "同步到学校空间" (public). */
  toSchool: boolean;
  /** "要求签收回执" (internal). */
  receipt: boolean;
}

/** The alert of the first check that fails, in the order title, text, receivers; undefined: go on. */
export function checkForm(variant: AddVariant, form: NoticeForm): string | undefined {
  if (form.title.trim() === '') return variant.alerts.title;
  if (form.text.trim() === '') return variant.alerts.content;
  if (form.type === 2 && form.receivers.names.length === 0) return variant.alerts.receivers;
  return undefined;
}

export interface Publisher {
  bureau_id: string;
  identity: string;
  person_id: string;
}

/** `noticeJson`, with the value types the platform reads. */
export function noticeJson(e: Pick<BaseConfig, 'BASE_APP_TYPE'>, form: NoticeForm, who: Publisher) {
  const tags = form.pictures.map((p) => `<img src="${publishedAddress(e, p.full)}" alt="" />`).join('');
  return {
    title: form.title.trim(),
    type: String(form.type),
    level: String(form.level),
    content: escapeNoticeText(form.text.trim()) + tags,
    bureau_id: who.bureau_id,
    identity_id: who.identity,
    person_id: who.person_id,
    person_list: [...form.receivers.ids],
    org_list: [],
    public: form.type === 1 && form.toSchool ? 1 : 0,
    receipt: form.type === 2 && form.receipt ? 1 : 0,
  };
}

/** The first picture's stored name (file id, ".", extension), or "" without pictures. */
export function thumbId(pictures: readonly NoticePicture[]): string {
  const first = pictures[0];
  return first ? `${first.file_id}.${first.ext}` : '';
}

/**
 * A public notice's receivers: the school group's members from the chat store, in its order, as
 * platform login names, the sender left out.
 */
export function groupReceivers(
  members: readonly string[],
  sender: string,
  withoutSuffix: (name: string) => string,
) {
  return members.map(withoutSuffix).filter((name) => name !== sender);
}

/** An internal notice's receivers: the chosen login names as the picker gave them, the sender left out. */
export function chosenReceivers(
  logins: readonly string[],
  sender: string,
  withoutSuffix: (name: string) => string,
) {
  return logins.filter((name) => withoutSuffix(name) !== sender);
}

export function messageParams(type: 1 | 2, senderName: string): string[] {
  return ['通知公告消息', `${type === 1 ? '公开' : '内部'}通知(发布人:${senderName})`, '通知公告'];
}
