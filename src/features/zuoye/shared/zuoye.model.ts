import dayjs from 'dayjs';
import { decodeBase64, encodeBase64, monthBlockId } from '../../../core/index.ts';

/** What differs between the phone and the tablet homework screens. */
export interface ZuoyeDevice {
  prefix: 'zuoyeJsJy_' | 'zuoyeIpad_';
  folder: string;
  /** The publish window's `currentPage`: the caller's own, or a fixed 0. */
  publishPage: 'own' | 0;
  /** How much shorter the list frame is while the footer shows. */
  footerGap: number;
  listBounces: boolean;
  /** A button inside a list item stops its tap so the item's own tap does not follow. */
  stopTap: boolean;
}

export const DEVICES = {
  phone: {
    prefix: 'zuoyeJsJy_',
    folder: 'html/module/iphone/teacher/zuoyeJsJy',
    publishPage: 'own',
    footerGap: 55,
    listBounces: true,
    stopTap: false,
  },
  tablet: {
    prefix: 'zuoyeIpad_',
    folder: 'html/module/ipad/teacher/zuoyeIpad',
    publishPage: 0,
    footerGap: 0,
    listBounces: false,
    stopTap: true,
  },
} as const satisfies Record<'phone' | 'tablet', ZuoyeDevice>;

export const ZY_PAGE_SIZE = 10;
/** The phone home's knowledge-point picker (its page name is spelt so). */
export const ZSD_FRAME = 'zouyeJsJy_zsd_frame';
export const UNCOLLECTING = '取消收藏中...';
export const UNSHARING = '取消共享中...';
export const EMPTY_LIST = '暂无作业';
export const RANGE_FAILED = '获取范围信息失败';
export const PUB_FAILED = '获取发布对象信息失败';
export const LOADING = '加载中...';
export const NO_SUBMISSION = '当前作业还没有学生提交，暂时不能批阅';
export const NO_SUBJECTIVE = '无主观题，无需批阅';
export const OWN_TABS = ['我布置的', '我收藏的', '我共享的'] as const;
export const ALL_RANGES = '全部范围';

/** The full name of a screen on this device. */
export function screenName(device: ZuoyeDevice, screen: string): string {
  return `${device.prefix}${screen}`;
}

// ---- the month timeline ----

export interface ZyItem {
  day: string;
  time: string;
  zy_id: string;
  zy_name: string;
  zy_name_base64: string;
  subject_id: string;
  stage_id: string;
  ti_count: string;
  total_scores: string;
  zy_type: string;
  down_count: string;
  collect_count: string;
  person_name: string;
  person_id: string;
  org_name: string;
  id?: string;
  stage_name?: string;
  audit_result?: string;
  /** Own homework: 1 when published, with its submissions and subjective questions. */
  is_public?: number;
  num?: number;
  zg_ti_count?: number;
}

export interface ZyBucket {
  month: string;
  num: number;
  is_live: 0 | 1;
  zy_list: ZyItem[];
}

export interface ZyData {
  year: string;
  is_live: 0 | 1;
  length: number;
  list: ZyBucket[];
}

export type ZyEntry = Record<string, unknown>;

export function newZyData(): ZyData {
  return { year: '', is_live: 0, length: 0, list: buckets(() => false) };
}

function buckets(live: (num: number) => boolean): ZyBucket[] {
  return Array.from({ length: 12 }, (_, i) => {
    const num = 12 - i;
    return { month: `${num}月`, num, is_live: live(num) ? 1 : 0, zy_list: [] };
  });
}

/** Resets the group for page `n`; on later pages a month is live when its section is on screen. */
export function setZyData(data: ZyData, n: number, year: string, shown: (id: string) => boolean): void {
  data.is_live = n === 1 ? 0 : 1;
  data.list = buckets((num) => n !== 1 && shown(monthBlockId(year, num)));
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A list entry as an item; `timeField` is `collect_time`, `share_time` or `create_time`. */
export function zyItem(entry: ZyEntry, timeField: string, shared: boolean): ZyItem {
  const when = text(entry[timeField]);
  const name = text(entry.zy_name);
  const item: ZyItem = {
    day: when.slice(8, 10),
    time: when.slice(11, 16),
    zy_id: text(entry.zy_id),
    zy_name: name,
    zy_name_base64: encodeBase64(name),
    subject_id: text(entry.subject_id),
    stage_id: text(entry.stage_id),
    ti_count: text(entry.ti_count),
    total_scores: text(entry.total_scores),
    zy_type: text(entry.zy_type),
    down_count: text(entry.down_count),
    collect_count: text(entry.collect_count),
    person_name: text(entry.person_name),
    person_id: text(entry.person_id),
    org_name: text(entry.org_name),
  };
  if (shared) {
    item.id = text(entry.id);
    item.stage_name = text(entry.stage_name);
    item.audit_result = text(entry.audit_result);
  }
  if (entry.is_public !== undefined) {
    item.id = text(entry.id);
    item.is_public = Number(entry.is_public) || 0;
    item.num = Number(entry.num) || 0;
    item.zg_ti_count = Number(entry.zg_ti_count) || 0;
  }
  return item;
}

/** One group to render, with whether it replaces the list. */
export interface ZyRender {
  data: ZyData;
  replace: boolean;
}

/**
 * Files one page's entries into year groups, newest first as the server sends them. A finished
 * year is handed out as soon as the next year begins; the last group stays in `data` and is
 * handed out too, so the next page continues from it. Only the first render of page 1 replaces.
 */
export function groupPage(
  data: ZyData,
  n: number,
  entries: ZyEntry[],
  item: (entry: ZyEntry) => ZyItem,
  timeField: string,
  shown: (id: string) => boolean,
): ZyRender[] {
  // A new list starts without a year: a pull-down must not render the old list's last year.
  if (n === 1) data.year = '';
  setZyData(data, n, data.year, shown);
  const out: ZyRender[] = [];
  const emit = () => {
    out.push({ data: structuredClone(data), replace: n === 1 && out.length === 0 });
  };
  for (const entry of entries) {
    const when = text(entry[timeField]);
    const year = when.slice(0, 4);
    const month = Number(when.slice(5, 7));
    if (data.year === '' || data.year !== year) {
      if (data.year !== '') emit();
      data.year = year;
      setZyData(data, 1, year, shown);
    }
    data.list.find((b) => b.num === month)?.zy_list.push(item(entry));
  }
  emit();
  return out;
}

// ---- semesters ----

export interface Semester {
  XQ_ID: string;
  XN: string;
  XQMC: string;
  KSRQ: string;
  JSRQ: string;
  SFDQXQ: string;
}

/** The semesters not above `enable_id`, as numbers, in reply order. */
export function keptSemesters(xqlist: unknown[], enableId: unknown): Semester[] {
  const limit = Number(enableId);
  return xqlist
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
    .filter((s) => Number(s.XQ_ID) <= limit)
    .map((s) => ({
      XQ_ID: text(s.XQ_ID),
      XN: text(s.XN),
      XQMC: text(s.XQMC),
      KSRQ: text(s.KSRQ),
      JSRQ: text(s.JSRQ),
      SFDQXQ: text(s.SFDQXQ),
    }));
}

// ---- action sheets ----

export type SheetAction =
  | { kind: 'window'; screen: string; isPublic: string; isXiafa: string; oType: string }
  | { kind: 'mark' }
  | { kind: 'publish' }
  | { kind: 'delete' }
  | { kind: 'confirm'; code: 3 | 5 | 6 | 7 }
  | { kind: 'save' };

export interface Sheet {
  buttons: { title: string; action: SheetAction }[];
  /** Store the item's `id` in `ids` first. */
  storeId: boolean;
  /** Hide the footer while the sheet is up. */
  footer: boolean;
  noResult: string;
}

const BUSY = '网络繁忙，请稍候重试';
const BUSY_DOT = '网络繁忙，请稍候。';
const view = (isPublic: string, isXiafa: string) => ({
  title: '查看作业',
  action: { kind: 'window', screen: 'detail_window', isPublic, isXiafa, oType: '' } as SheetAction,
});
const publish = { title: '发布作业', action: { kind: 'publish' } as SheetAction };
const share = {
  title: '共享',
  action: { kind: 'window', screen: 'share_window', isPublic: '', isXiafa: '', oType: '1' } as SheetAction,
};
const remove = { title: '删除', action: { kind: 'delete' } as SheetAction };
const collect = { title: '收藏作业', action: { kind: 'confirm', code: 5 } as SheetAction };
const saveAs = { title: '另存为', action: { kind: 'save' } as SheetAction };

export type SheetKind = 'public' | 'noPublic' | 'yun' | 'collect' | 'share';

export const SHEETS: Record<SheetKind, Sheet> = {
  public: {
    storeId: true,
    footer: true,
    noResult: BUSY,
    buttons: [
      view('1', '1'),
      { title: '批阅作业', action: { kind: 'mark' } },
      {
        title: '作业报告',
        action: { kind: 'window', screen: 'tj_window', isPublic: '', isXiafa: '', oType: '' },
      },
      share,
      remove,
      { title: '取消发布', action: { kind: 'confirm', code: 3 } },
    ],
  },
  noPublic: {
    storeId: true,
    footer: true,
    noResult: BUSY_DOT,
    buttons: [view('0', '1'), publish, share, remove],
  },
  yun: { storeId: false, footer: false, noResult: BUSY, buttons: [view('0', '0'), publish, collect, saveAs] },
  collect: {
    storeId: false,
    footer: true,
    noResult: BUSY_DOT,
    buttons: [view('0', '0'), { title: '取消收藏', action: { kind: 'confirm', code: 6 } }, publish, saveAs],
  },
  share: {
    storeId: false,
    footer: true,
    noResult: BUSY_DOT,
    buttons: [
      view('0', '0'),
      { title: '取消共享', action: { kind: 'confirm', code: 7 } },
      publish,
      collect,
      saveAs,
    ],
  },
};

/** The first four characters (code points, not UTF-16 units), always followed by "...". */
function short(name: string): string {
  return `${Array.from(name).slice(0, 4).join('')}...`;
}

/** The confirm text of an action, with the name decoded from Base64. */
export function confirmMessage(kind: 'delete' | 3 | 5 | 6 | 7, nameBase64: string): string {
  const name = decodeBase64(nameBase64);
  switch (kind) {
    case 'delete':
      return `确定删除“${name}”作业吗？`;
    case 3:
      return `确定取消作业“${name}”的发布吗？`;
    case 5:
      return `确定收藏“${short(name)}”作业吗？`;
    case 6:
      return `确定取消收藏“${short(name)}”作业吗？`;
    case 7:
      return `确定取消共享“${short(name)}”作业吗？`;
  }
}

/** The page function `popConfirm`'s code runs on "确定", or none. */
export function confirmCall(code: number): { fn: string; arg?: number } | undefined {
  switch (code) {
    case 3:
      return { fn: 'cancelPublishZy' };
    case 4:
      return { fn: 'deleteZy' };
    case 5:
      return { fn: 'collectZy', arg: 5 };
    case 6:
      return { fn: 'collectZy', arg: 6 };
    case 7:
      return { fn: 'shareZy' };
    default:
      return undefined;
  }
}

/** Why marking is refused, or undefined when it may open. */
export function markRefusal(num: number, zgTiCount: number): string | undefined {
  if (num <= 0) return NO_SUBMISSION;
  if (zgTiCount <= 0) return NO_SUBJECTIVE;
  return undefined;
}

/** The list frame's height: the window less the header, and on the phone less the footer's gap. */
export function listFrameHeight(
  device: ZuoyeDevice,
  winHeight: number,
  headerH: number,
  footer: boolean,
): number {
  return winHeight - headerH - (footer ? device.footerGap : 0);
}

// ---- the statistics bar ----

export interface BarItem {
  title: string;
  titleSelected: string;
  bg: string;
  alpha: number;
  gSelected: string;
}

/** The bar of publication targets: item i stands for `bar_ids[i]` and `bar_type[i]`. */
export function pubBar(targets: { class_name: string; obj_id: string; obj_type: string }[]): {
  bar_items: BarItem[];
  bar_ids: string[];
  bar_type: string[];
} {
  return {
    bar_items: targets.map((t) => ({
      title: t.class_name,
      titleSelected: t.class_name,
      bg: '#ffffff',
      alpha: 0.8,
      gSelected: '#ffffff',
    })),
    bar_ids: targets.map((t) => t.obj_id),
    bar_type: targets.map((t) => t.obj_type),
  };
}

// ---- teaching plan and time ----

export const PLAN_FAILED = '对不起，获取任教班级失败';

export interface TeachPlanEntry {
  subject_id: string;
  class_ids: string;
}

/**
 * What the teaching-plan callback receives. With a subject: the class ids of each entry of that
 * subject, with their count, or one empty text when none matches. Without: the plan's subject ids.
 */
export function planAnswers(
  plan: TeachPlanEntry[],
  subjectId: string | undefined,
): { text: string; classCount?: number }[] {
  if (subjectId === undefined) return [{ text: plan.map((e) => e.subject_id).join(',') }];
  const matches = plan.filter((e) => e.subject_id === subjectId);
  if (matches.length === 0) return [{ text: '' }];
  return matches.map((e) => ({
    text: e.class_ids,
    classCount: e.class_ids === '' ? 0 : e.class_ids.split(',').length,
  }));
}

/** The device's time as "yyyy/MM/dd HH:mm:ss", to the second. */
export function deviceTime(ms: number): string {
  return dayjs(ms).format('YYYY/MM/DD HH:mm:ss');
}

// ---- the statistics views ----

export interface TjView {
  code: number;
  title: string;
  /** The content frame, after the device prefix. */
  frame: string;
}

/** The views of the homework report, as its option menu offers them; the first opens at start. */
export const TJ_VIEWS: readonly TjView[] = [
  { code: 1, title: '学生统计', frame: 'xstj_frame' },
  { code: 2, title: '试题统计', frame: 'sttj_frame' },
  { code: 3, title: '知识点统计', frame: 'zsdtj_frame' },
  { code: 4, title: '提交统计', frame: 'tjtj_frame' },
  { code: 5, title: '整体统计', frame: 'zttj_frame' },
];

export function tjView(code: unknown): TjView | undefined {
  return TJ_VIEWS.find((v) => v.code === Number(code));
}

/** The toolkit's tab bar height under the statistics header. */
export const TJ_BAR_H = 45;
