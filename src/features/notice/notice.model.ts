import type { Edition } from '../../core/index.ts';
import { resizedAddress } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/** The pages of the phone notice module. */
export const NOTICE_FOLDER = 'html/module/iphone/teacher/notice/';
export const NOTICE_INDEX_WINDOW = 'notice_index_window';
export const NOTICE_INDEX_FRAME = 'notice_index_frame';
export const NOTICE_SELECT_FRAME = 'notice_select_frame';
export const NOTICE_CONTENT_WINDOW = 'notice_content_window';
export const NOTICE_CONTENT_FRAME = 'notice_content_frame';
export const NOTICE_ADD_WINDOW = 'notice_add_window';
export const NOTICE_EDIT_WINDOW = 'notice_edit_window';
export const NOTICE_EDIT_FRAME = 'notice_edit_frame';

/** The pages of the tablet notice module. */
export const IPAD_FOLDER = 'html/module/ipad/teacher/noticeIpad/';
export const IPAD_INDEX_WINDOW = 'noticeIpad_index_window';
export const IPAD_SELECT_FRAME = 'noticeIpad_select_frame';
export const IPAD_INDEX_FRAME = 'noticeIpad_index_frame';
export const IPAD_CONTENT_FRAME = 'noticeIpad_content_frame';
export const IPAD_ADD_FRAME = 'noticeIpad_add_frame';
export const IPAD_PERSON_FRAME = 'noticeIpad_person_frame';
/** The tablet's level column at the left. */
export const LEVEL_COLUMN_WIDTH = 140;

/** The tablet split view for a window of width W (list beside the column, detail at the right). */
export function tabletLayout(width: number) {
  const detailX = Math.trunc(0.55 * width);
  return {
    list: { x: LEVEL_COLUMN_WIDTH, w: detailX - LEVEL_COLUMN_WIDTH },
    detail: { x: detailX, w: Math.trunc(0.45 * width) },
  };
}

/** The detail a tablet row hands its window: Base64 of the JSON of the three fields. */
export interface NoticeOpenParam {
  notice_id: number | string;
  flag: string;
  is_xxgly: number;
}

export function parseOpenParam(
  text: unknown,
  decode: (b64: string) => string | undefined,
): NoticeOpenParam | undefined {
  const json = decode(String(text ?? ''));
  if (json === undefined) return undefined;
  try {
    const value = JSON.parse(json) as Partial<NoticeOpenParam> | null;
    if (!value || typeof value !== 'object' || value.notice_id === undefined) return undefined;
    return {
      notice_id: value.notice_id,
      flag: String(value.flag ?? '-1'),
      is_xxgly: Number(value.is_xxgly) === 1 ? 1 : 0,
    };
  } catch {
    return undefined;
  }
}

/** The level bar's height on the phone, below the header. */
export const LEVEL_BAR_HEIGHT = 45;
/** After `reBackType("select")`, the list frame closes this much later, once the select screen shows. */
export const LIST_CLOSE_MS = 50;
/** After a signing, the detail waits this long before it tells the list and leaves. */
export const AFTER_SIGNING_MS = 1000;

export const TITLE = '通知公告';
export const TITLE_MAIL = '站内信';
export const EMPTY_LIST = '暂无通知公告';
export const DEFAULT_THUMB = 'widget://image/fun-module/common/bjtz.png';
export const PICTURE_FAILED = 'widget://image/common/tpsx.png';
export const PERSON_ICON = 'widget://image/common/header.png';

/** The level filter: 0 all, 1 daily, 2 urgent, 3 important. */
export const LEVELS = [
  { level: 0, label: '全部' },
  { level: 1, label: '日常' },
  { level: 2, label: '紧急' },
  { level: 3, label: '重要' },
] as const;

export const TYPES = [
  { type: 1, label: '公开' },
  { type: 2, label: '内部' },
] as const;

/** What the phone and the tablet do differently with the same rules. */
export interface NoticeVariant {
  progressModal: boolean;
  /** Characters of `create_time` shown; undefined: all of it. */
  timeLength?: number;
  allLoaded: { text: string; position: 'middle' | 'bottom' };
  /** Titles windows show for `BASE_SERVER_NAME`: the servers that call notices "站内信". */
  mailServers: readonly string[];
  /** "[已签收]" before the title of a notice opened from a row marked "[已签]". */
  signedPrefix: boolean;
  /** The tablet detail opens with a top bar ("详情", "关闭") and a person block before the title. */
  personBlock: boolean;
}

export const NOTICE_VARIANTS: Record<'phone' | 'tablet', NoticeVariant> = {
  phone: {
    progressModal: true,
    allLoaded: { text: '已加载全部数据', position: 'middle' },
    mailServers: ['vorteq'],
    signedPrefix: true,
    personBlock: false,
  },
  tablet: {
    progressModal: false,
    timeLength: 16,
    allLoaded: { text: '已经为您加载完全部通知公告', position: 'bottom' },
    mailServers: ['155', 'vorteq'],
    signedPrefix: false,
    personBlock: true,
  },
};

export function windowTitle(variant: NoticeVariant, serverName: string): string {
  return variant.mailServers.includes(serverName) ? TITLE_MAIL : TITLE;
}

/** A school administrator holds a role entry with `role_id` 2 (as a number or its text). */
export function isAdministrator(roles: JsonValue | undefined): boolean {
  let list: JsonValue | undefined = roles;
  if (typeof roles === 'string') {
    try {
      list = JSON.parse(roles) as JsonValue;
    } catch {
      return false;
    }
  }
  if (!Array.isArray(list)) return false;
  return list.some(
    (entry) =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry) && Number(entry.role_id) === 2,
  );
}

/** A list row as the server sends it. */
export interface NoticeRow {
  notice_id: number | string;
  notice_title: string;
  person_name: string;
  create_time: string;
  level_name: string;
  thumb_id: string;
  flag: string | number;
  is_update: number | string;
}

const RED_MARKS = ['[未签]', '[未阅]'];

/**
 * The row's mark: `label` is what the row shows (in red for the two marks that ask for action);
 * `text` is the mark as the list renders it, the red ones wrapped in the highlight markup, and
 * that is what the detail receives as `flag`. -1: no mark.
 */
export function rowMark(flag: NoticeRow['flag']): { label: string; red: boolean; text: string } | undefined {
  if (flag === -1 || flag === '-1' || flag === undefined || flag === null) return undefined;
  const label = String(flag);
  const red = RED_MARKS.includes(label);
  return { label, red, text: red ? `<span class="red">${label}</span>` : label };
}

/** The `flag` a row hands to the detail: its mark as rendered, "-1" for none. */
export function flagParam(flag: NoticeRow['flag']): string {
  return rowMark(flag)?.text ?? '-1';
}

export const CHANGED_MARK = '[已改]';

/** The row's mark after the detail reported kind 1 (read) or 2 (signed); undefined: unchanged. */
export function changedMark(kind: number, renderedFlag: string): string | undefined {
  if (kind === 1 && renderedFlag === flagParam('[未阅]')) return '[已阅]';
  if (kind === 2 && renderedFlag === flagParam('[未签]')) return '[已签]';
  return undefined;
}

export function levelPicture(levelName: string): string | undefined {
  const n = { 日常: 1, 紧急: 2, 重要: 3 }[levelName];
  return n === undefined ? undefined : `widget://image/fun-module/iphone/notice/${n}.png`;
}

/** The row's thumbnail: the default picture for "default.png", else the resized preview (always ".png"). */
export function thumbnailAddress(
  e: Edition,
  thumbId: string,
  size: { width: number; height: number },
): string {
  if (!thumbId || thumbId === 'default.png') return DEFAULT_THUMB;
  return resizedAddress(e, thumbId, '', { ...size, as: 'png' });
}

export function rowTime(variant: NoticeVariant, createTime: string): string {
  const time = String(createTime ?? '');
  return variant.timeLength === undefined ? time : time.slice(0, variant.timeLength);
}

/** The notice detail as `getNoticeInfoById` answers it (numbers may arrive as text). */
export interface NoticeDetail {
  notice_title: string;
  notice_content: string;
  person_name: string;
  notice_level: number | string;
  create_time: string;
  is_update: number | string;
  last_update_time: string;
  notice_type: number | string;
  notice_receipt: number | string;
  is_receipt: number | string;
  rr_list?: { rr_yes?: string[]; rr_not?: string[] };
}

export function levelMark(level: NoticeDetail['notice_level']): {
  text: string;
  colour: 'yellow' | 'red' | 'blue';
} {
  const n = Number(level);
  if (n === 1) return { text: '[日常]', colour: 'yellow' };
  if (n === 2) return { text: '[紧急]', colour: 'red' };
  return { text: '[重要]', colour: 'blue' };
}

/** "本通知最后于  yyyy-MM-dd HH:mm 编辑" for an edited notice, else undefined. */
export function editLine(detail: Pick<NoticeDetail, 'is_update' | 'last_update_time'>): string | undefined {
  if (Number(detail.is_update) !== 1) return undefined;
  return `本通知最后于  ${String(detail.last_update_time ?? '').slice(0, 16)} 编辑`;
}

export function detailTitle(variant: NoticeVariant, flag: string, title: string): string {
  return variant.signedPrefix && flag === '[已签]' ? `[已签收]${title}` : title;
}

/** The read lists show to the administrator of an internal notice. */
export function showsReadLists(isAdmin: boolean, detail: Pick<NoticeDetail, 'notice_type'>): boolean {
  return isAdmin && Number(detail.notice_type) === 2;
}

/** The sign bar shows to a receiver of an internal notice that asks for a receipt not yet given. */
export function showsSignBar(
  isAdmin: boolean,
  detail: Pick<NoticeDetail, 'notice_type' | 'notice_receipt' | 'is_receipt'>,
): boolean {
  return (
    !isAdmin &&
    Number(detail.notice_type) === 2 &&
    Number(detail.notice_receipt) === 1 &&
    Number(detail.is_receipt) === 0
  );
}

/** The two rows of the read-list block: those who have not, then those who have; empty rows hidden. */
export function readListRows(detail: Pick<NoticeDetail, 'notice_receipt' | 'rr_list'>) {
  const receipt = Number(detail.notice_receipt) === 1;
  const names = (list: unknown) => (Array.isArray(list) ? list.map(String) : []);
  return [
    { kind: 'not', label: receipt ? '未签收' : '未阅读', names: names(detail.rr_list?.rr_not) },
    { kind: 'yes', label: receipt ? '已签收' : '已阅读', names: names(detail.rr_list?.rr_yes) },
  ]
    .filter((r) => r.names.length > 0)
    .map((r) => ({ ...r, text: r.names.join(',') }));
}

/** Where a notice window's content frame goes: at the `header_h` it was handed, themed five folders down. */
export function shellPlace(page: Page): { level: number; y: number } {
  return { level: 5, y: Number(page.params.header_h) || 0 };
}
