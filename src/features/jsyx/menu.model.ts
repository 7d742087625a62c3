import type { JsonValue } from '../../host/index.ts';

/** The training managers' role code. */
export const MANAGER_ROLE = 'YXGLJS';
/** Servers on which items 7, 8 and 10 never show. */
export const SERVERS_WITHOUT_EXTRAS: readonly string[] = ['vorteq', 'zq'];

/** One entry of the side menu: its label and the window it opens. */
export interface MenuEntry {
  label: string;
  window: string;
}

/** A menu item: an id the gates address, and its entries (none: an empty item of this build). */
export interface MenuItem {
  id: string;
  entries: readonly MenuEntry[];
}

/** The side menu's items in order. The scan entry stands apart: it runs the scanner. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { id: 'item1', entries: [{ label: '我的课程', window: 'mycourse_window' }] },
  { id: 'item2', entries: [{ label: '已学课程', window: 'learnedcourse_window' }] },
  { id: 'item3', entries: [{ label: '我的成绩', window: 'myScore' }] },
  {
    id: 'item4',
    entries: [
      { label: '自主学习', window: 'zzxx_window' },
      { label: '自主学习情况', window: 'zzxxtj_window' },
    ],
  },
  {
    id: 'item5',
    entries: [
      { label: '我的线下课程', window: 'xxcourse_window' },
      { label: '我的作业', window: 'xxhomework_window' },
    ],
  },
  {
    id: 'item6',
    entries: [
      { label: '培训通知', window: 'notice_window' },
      { label: '问卷调查', window: 'wjdc_window' },
    ],
  },
  { id: 'item7', entries: [] },
  { id: 'item8', entries: [] },
  {
    id: 'item9',
    entries: [
      { label: '学分认定', window: 'xfrd_window' },
      { label: '作业评价', window: 'zypj_window' },
    ],
  },
  { id: 'item10', entries: [] },
  {
    id: 'item11',
    entries: [
      { label: '班主任线下课程', window: 'xxcourse_bzr_window' },
      { label: '签到情况', window: 'xxcourse_qdqk_window' },
    ],
  },
];

/** The items the gates hide for this session: by role, then by server. */
export function hiddenItems(roles: JsonValue | undefined, serverName: string): Set<string> {
  const hidden = new Set<string>();
  const list = Array.isArray(roles) ? roles : [];
  const manager = list.some(
    (role) =>
      role !== null && typeof role === 'object' && !Array.isArray(role) && role.role_code === MANAGER_ROLE,
  );
  if (!manager) for (const id of ['item8', 'item9']) hidden.add(id);
  if (SERVERS_WITHOUT_EXTRAS.includes(serverName))
    for (const id of ['item10', 'item8', 'item7']) hidden.add(id);
  return hidden;
}

/** The organisation line: the bureau's name when stored, else the school's, else empty. */
export function organisationLine(bureau: string | undefined, school: string | undefined): string {
  if (bureau !== undefined) return bureau;
  if (school !== undefined) return school;
  return '';
}

/** Codes of a messaging app that the scanner refuses. */
export const REFUSED_MARK = 'weixin';
export const REFUSED_TEXT = '暂不支持此二维码扫描';

/**
 * True when a scanned text belongs to the messaging app: the six characters after the first
 * "://" are "weixin"; a text without "://" compares its third to eighth characters.
 */
export function isRefusedCode(text: string): boolean {
  const at = text.indexOf('://');
  const six = at >= 0 ? text.slice(at + 3, at + 9) : text.slice(2, 8);
  return six === REFUSED_MARK;
}

/** What the host's scanner reports, as the menu acts on it. */
export type ScanReport =
  | { ok: true; eventType: string; content: string }
  /** The scanner failed and gave its failure record instead of a result. */
  | { ok: false; record: JsonValue };

/** What the menu does with a scanner report. */
export type ScanAction =
  { kind: 'alert'; msg: string } | { kind: 'foreign'; text: string } | { kind: 'none' };

export function scanAction(report: ScanReport): ScanAction {
  if (!report.ok) return { kind: 'alert', msg: JSON.stringify(report.record) };
  if (report.eventType !== 'success') return { kind: 'none' };
  if (isRefusedCode(report.content)) return { kind: 'alert', msg: REFUSED_TEXT };
  return { kind: 'foreign', text: report.content };
}
