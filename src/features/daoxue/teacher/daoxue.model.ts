import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import { encodeBase64 } from '../../../core/index.ts';
import { type DaoxueApp, VARIANTS, type Variant } from './daoxue.addresses.ts';

export { type DaoxueApp, type Device, VARIANTS, type Variant } from './daoxue.addresses.ts';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

export interface AppRules {
  /** Row field holding the title. */
  titleField: 'name' | 'resource_title';
  /** `b_type` of the removal and cancellation requests. */
  bType: 1 | 2;
  listFailure: string;
  emptyName: string;
  packageFailure: string;
  /** Guided learning toasts before the lists reload; courseware reloads silently. */
  removedToast: string | null;
  /** Plans lose every whitespace of a new name; courseware only its ends. */
  cleanName: (typed: string) => string;
}

export const APP_RULES: Record<DaoxueApp, AppRules> = {
  daoxue: {
    titleField: 'name',
    bType: 1,
    listFailure: '获取导学列表失败，请稍候重试',
    emptyName: '导学名称不可以为空',
    packageFailure: '获取导学失败，请稍候重试',
    removedToast: '删除成功',
    cleanName: (typed) => typed.replace(/\s/g, ''),
  },
  kejian: {
    titleField: 'resource_title',
    bType: 2,
    listFailure: '获取课件列表失败，请稍候重试',
    emptyName: '课件名称不可以为空',
    packageFailure: '获取课件失败，请稍候重试',
    removedToast: null,
    cleanName: (typed) => typed.trim(),
  },
};

export const NO_TEXTBOOK_TITLE = '提示';
export const NO_TEXTBOOK_TEXT = '当前还没有教材信息，请先到“我”，找到设置教材功能，设置教材！';
export const TEXTBOOK_FAILURE = '获取教材信息失败，请稍候重试';
export const TERM_FAILURE = '对不起，获取学期信息失败';
export const ADOPT_BUSY = '整理中...';
export const ADOPT_FAILED = '选用失败';
export const ADOPT_DONE = '选用成功';
export const CANCELLING = '取消中...';
export const REMOVING = '删除中...';
export const CANCEL_FAILED = '取消发布失败';
export const REMOVE_FAILED = '删除失败';
export const STATS_FAILURE = '获取统计信息失败，请稍候重试';
export const SAVE_FAILED = '保存失败，请稍候重试';
export const CONFIRM_BUTTONS = ['取消', '确定'];
/** The boutique lists show the first 10; a package type shows up to 2000. */
export const BOUTIQUE_SIZE = 10;
export const RES_LIST_SIZE = 2000;

/** The eight fields of a teacher's textbook setting. */
export interface SchemeSetting {
  stage_id: number | string;
  stage_name: string;
  subject_id: number | string;
  subject_name: string;
  scheme_id: number | string;
  scheme_name: string;
  volume_id: number | string;
  volume_name: string;
}

/** The textbook context handed between the screens as JSON text. */
export interface LobalVariable extends Omit<SchemeSetting, 'volume_name'> {
  volume_name?: string;
  structure_id?: number | string;
  structure_name?: string;
  package_id?: number | string;
  res_type_id?: number | string;
}

/** The context of a textbook setting, before a node is chosen. */
export function contextOf(s: SchemeSetting): LobalVariable {
  return {
    stage_id: s.stage_id,
    stage_name: s.stage_name,
    subject_id: s.subject_id,
    subject_name: s.subject_name,
    scheme_id: s.scheme_id,
    scheme_name: s.scheme_name,
    volume_id: s.volume_id,
    volume_name: s.volume_name,
  };
}

/** The context from a page parameter; undefined for text that is no such record. */
export function parseLobalVariable(text: unknown): LobalVariable | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) && 'volume_id' in value
      ? (value as LobalVariable)
      : undefined;
  } catch {
    return undefined;
  }
}

const SIXTY_DAYS_MS = 60 * 86_400_000;

/**
 * Age text of a "YYYY-MM-DD HH:mm:ss" local time: relative when strictly inside the last 60 days,
 * else the short numeric date (so a future stamp shows its date).
 */
export function GetDateDiff(time: string, now: number): string {
  const at = dayjs(time.replace(' ', 'T'));
  if (!at.isValid()) return time;
  const ms = at.valueOf();
  const inside = ms > now - SIXTY_DAYS_MS && ms < now;
  return inside ? at.locale('zh-cn').from(dayjs(now)) : at.locale('zh-cn').format('L');
}

export type ListRow = Record<string, unknown> & { slot_time: string; name_base64: string; title: string };

/** A server row as the screens show it: its age, its title in Base64, courseware titles unbroken. */
export function prepareRow(app: DaoxueApp, row: Record<string, unknown>, now: number): ListRow {
  const field = APP_RULES[app].titleField;
  const raw = String(row[field] ?? '');
  const shown = field === 'resource_title' ? raw.replace(/ /g, '\u00a0') : raw;
  return {
    ...row,
    [field]: shown,
    title: shown,
    slot_time: GetDateDiff(String(row.create_time ?? ''), now),
    name_base64: encodeBase64(raw),
  };
}

export interface PubTab {
  id: unknown;
  title: string;
}

/** A publication row as a statistics tab: "class（group）", or the group alone without a class. */
export function pubTab(row: Record<string, unknown>): PubTab {
  const className = String(row.class_name ?? '');
  const group = String(row.class_group_name ?? '');
  return { id: row.class_group_id, title: className ? `${className}（${group}）` : group };
}

/** The 150 × 150 avatar preview of a statistics row, per storage edition; none without a file. */
export function avatarSrc(
  fileId: unknown,
  edition: { cloud: boolean; imagePre: string; actionBase: string },
): string | undefined {
  if (typeof fileId !== 'string' || fileId === '') return undefined;
  const tail = `Material/${fileId.slice(0, 2)}/${fileId}@150w_150h_100Q_1x.jpg`;
  return edition.cloud ? `${edition.imagePre}down/${tail}` : `${edition.actionBase}/html/thumb/${tail}`;
}

/** The failure alert of the group operations. */
export function popTipText(kind: number): string {
  if (kind === 1) return '添加失败，请稍候重试';
  if (kind === 2) return '删除失败，请稍候重试';
  return '编辑失败，请稍候重试';
}

/** What "确定" of the list's confirm does: 0 cancels a publication, 1 removes, anything else nothing. */
export function confirmAction(kind: number): 'cancel' | 'remove' | null {
  return kind === 0 ? 'cancel' : kind === 1 ? 'remove' : null;
}

/** The package entry of one resource. */
export function resIds(id: unknown): string {
  return JSON.stringify([{ res_id: id, is_cloud: 0 }]);
}

/** The variant a page address belongs to (guided learning on the phone when none matches). */
export function variantOf(address: string): Variant {
  return VARIANTS.find((v) => address.startsWith(v.folder)) ?? (VARIANTS[0] as Variant);
}

export const pageName = (v: Variant, screen: string) => `${v.prefix}_${screen}`;

/** The counter of an apply frame: characters left of 100, below 0 when over. */
export const NAME_LIMIT = 100;
export function remainingText(name: string): string {
  return `剩余${NAME_LIMIT - [...name].length}个字符`;
}
