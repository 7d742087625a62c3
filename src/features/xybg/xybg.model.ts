import type { FormValue, JsonValue } from '../../host/index.ts';

/** A record of the score service: `rencode` 0 is success; the rest is the operation's own. */
export interface ScoreRecord {
  rencode?: JsonValue;
  [field: string]: JsonValue | undefined;
}

/**
 * Reads a JSONP reply: the text after the first "(" (from the start when there is none) up to,
 * not including, the last character, parsed as JSON and nothing else. Only an object is a record;
 * anything that does not parse is no record. Nothing in the text is ever run.
 */
export function getJsonData(body: string): ScoreRecord | undefined {
  const open = body.indexOf('(');
  const inner = body.slice(open < 0 ? 0 : open + 1, Math.max(0, body.length - 1));
  let parsed: unknown;
  try {
    parsed = JSON.parse(inner);
  } catch {
    return undefined;
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as ScoreRecord)
    : undefined;
}

/** Whether a record is a success. */
export function isScoreSuccess(record: ScoreRecord | undefined): record is ScoreRecord {
  return record !== undefined && (record.rencode === 0 || record.rencode === '0');
}

// ---- the exam filter ----

export type QueryDate = number | string;

/** `select_list_data`: the exam filter shared by the exam list and the filter menu. */
export interface ExamFilter {
  queryDate: QueryDate;
  startDate: string;
  endDate: string;
  testType: number | string;
}

export const CUSTOM = 'CUSTOM';

export function startFilter(): ExamFilter {
  return { queryDate: 0, startDate: '', endDate: '', testType: 0 };
}

/** 0 and the empty text both mean "no restriction". */
export function isUnset(value: QueryDate | undefined): boolean {
  return value === undefined || value === '' || Number(value) === 0;
}

/** The filter record from the JSON text a page hands over; the start record for anything unreadable. */
export function readFilter(text: unknown): ExamFilter {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    parsed = undefined;
  }
  const start = startFilter();
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return start;
  const r = parsed as Record<string, unknown>;
  const scalar = (v: unknown, fallback: QueryDate): QueryDate =>
    typeof v === 'number' || typeof v === 'string' ? v : fallback;
  return {
    queryDate: scalar(r.queryDate, start.queryDate),
    startDate: typeof r.startDate === 'string' ? r.startDate : '',
    endDate: typeof r.endDate === 'string' ? r.endDate : '',
    testType: scalar(r.testType, start.testType),
  };
}

export const TIME_ITEMS: readonly { value: QueryDate; label: string; id: string }[] = [
  { value: 0, label: '不限', id: 'j_time_0' },
  { value: 7, label: '本周', id: 'j_time_7' },
  { value: 30, label: '过去30天', id: 'j_time_30' },
  { value: 90, label: '过去90天', id: 'j_time_90' },
  { value: CUSTOM, label: '自定义', id: 'j_zdy_time' },
];

export const CATEGORY_ITEMS: readonly { value: number; label: string; id: string }[] = [
  { value: 0, label: '不限', id: 'j_category_0' },
  { value: 1, label: '联考', id: 'j_category_1' },
  { value: 3, label: '校考', id: 'j_category_3' },
];

export const CUSTOM_LABEL = '自定义';
export const RANGE_JOIN = ' 到 ';

/** The time item a record marks. */
export function timeItemId(filter: ExamFilter): string {
  if (filter.queryDate === CUSTOM) return 'j_zdy_time';
  return isUnset(filter.queryDate) ? 'j_time_0' : `j_time_${filter.queryDate}`;
}

/** The category item a record marks. */
export function categoryItemId(filter: ExamFilter): string {
  return isUnset(filter.testType) ? 'j_category_0' : `j_category_${filter.testType}`;
}

/** The custom item's label: the range when the record holds one. */
export function customLabel(filter: ExamFilter): string {
  return filter.queryDate === CUSTOM && (filter.startDate || filter.endDate)
    ? `${filter.startDate}${RANGE_JOIN}${filter.endDate}`
    : CUSTOM_LABEL;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as "YYYY-MM-DD", month and day of two digits. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Whether the range is in order: the start not after the end (equal days pass). */
export function rangeInOrder(start: string, end: string): boolean {
  return start <= end;
}

// ---- requests ----

/** The page globals the score operations read. */
export interface ScoreContext {
  student_id: FormValue;
  testId: FormValue;
  subjectId: FormValue;
  currentPage: number;
  select_list_data: ExamFilter;
  testName: string;
  /** `BASE_PAGE_SIZE`: 10 on both devices. */
  pageSize: number;
  dataSource: string;
}

export type Fields = [string, FormValue][];

/** The exam list query: two field orders, custom range or not. */
export function choiceExamFields(c: ScoreContext): Fields {
  const f = c.select_list_data;
  if (f.queryDate === CUSTOM) {
    return [
      ['studentId', c.student_id],
      ['currentPage', c.currentPage],
      ['pageSize', c.pageSize],
      ['queryDate', 'custom'],
      ['startDate', f.startDate],
      ['dataSource', c.dataSource],
      ['endDate', f.endDate],
      ['testType', f.testType],
      ['testName', c.testName],
    ];
  }
  return [
    ['studentId', c.student_id],
    ['currentPage', c.currentPage],
    ['pageSize', c.pageSize],
    ['queryDate', f.queryDate],
    ['testName', c.testName],
    ['testType', f.testType],
    ['dataSource', c.dataSource],
  ];
}

/** The scope of a beat rate: 0 class, 1 school, 2 district, anything else city. */
export function beatRateField(type: unknown): string {
  const scopes = ['class', 'school', 'district'];
  const n = Number(type);
  return Number.isInteger(n) && n >= 0 && n < scopes.length && String(type).trim() !== ''
    ? scopes[n]
    : 'city';
}

/** Histogram bands: 50 points for the total (a negative subject), 10 for one subject. */
export function stageStep(subjectId: FormValue): number {
  return Number(subjectId) < 0 ? 50 : 10;
}

/** A typed what-if score reads as a number; blank reads as 0 and passes. */
export function readsAsNumber(text: string): boolean {
  return Number.isFinite(Number(text));
}

// ---- what-if cells ----

export type ChangeStyle = 'dyl' | 'xyl' | '';

/**
 * The style of a what-if change: for a score (type 0) new minus current, for a rank (type 1)
 * current minus new; positive better, negative worse, zero or not a number unmarked.
 */
export function changeStyle(current: unknown, next: unknown, type: 0 | 1): ChangeStyle {
  const a = Number(current);
  const b = Number(next);
  const diff = type === 0 ? b - a : a - b;
  if (!Number.isFinite(diff) || String(current).trim() === '' || String(next).trim() === '') return '';
  return diff > 0 ? 'dyl' : diff < 0 ? 'xyl' : '';
}

// ---- claiming ----

export const CLAIM_NUM_EMPTY = '考号不能为空';
export const CLAIM_NAME_EMPTY = '姓名不能为空';
export const CLAIM_SUCCESS = '认领成功';
export const CLAIM_WRONG = '考号或姓名输入错误，请确认后重新输入';
export const CLAIM_TAKEN = '您的成绩已被他人认领，请及时联系班主任处理';
export const CLAIM_FAILED = '认领考试失败，请稍候重试';

/** The first check a claim form fails, or undefined when both fields hold text. */
export function claimFormError(num: string, name: string): string | undefined {
  if (num.trim() === '') return CLAIM_NUM_EMPTY;
  if (name.trim() === '') return CLAIM_NAME_EMPTY;
  return undefined;
}

/** The outcome of a claim reply with `rencode` 0: claimed, wrong number or name, or taken. */
export function claimOutcome(ret: JsonValue | undefined): 'claimed' | 'wrong' | 'taken' {
  if (ret !== undefined && ret !== null && ret !== '' && Number(ret) === 0) return 'claimed';
  if (ret !== undefined && ret !== null && ret !== '' && Number(ret) === 1) return 'wrong';
  return 'taken';
}

// ---- the device twins ----

export type ReportDevice = 'phone' | 'tablet';

/** The tablet's report pages live under "/ipad/", the phone's under "/iphone/". */
export function reportDevice(address: string): ReportDevice {
  return address.includes('/ipad/') ? 'tablet' : 'phone';
}

/** A report page's name on a device: "cjfx_" on the tablet, "cjfxXs_" on the phone. */
export function reportName(device: ReportDevice, role: string): string {
  return `${device === 'tablet' ? 'cjfx' : 'cjfxXs'}_${role}`;
}

/** The tablet's report window, which its claim pages always address. */
export const TABLET_REPORT_WINDOW = 'cjfx_index_window';

// ---- the district edition ----

/** The district exam list's page size, on the tablet as on the phone. */
export const DISTRICT_PAGE_SIZE = 10;

/** The district exam query: the range only under a time filter, the category only above 0. */
export function districtExamQuery(s: {
  currentPage: number;
  student_id: FormValue;
  testName: string;
  select_list_data: ExamFilter;
}): Fields {
  const f = s.select_list_data;
  const query: Fields = [
    ['currentPage', s.currentPage],
    ['pageSize', DISTRICT_PAGE_SIZE],
    ['personId', s.student_id],
    ['testName', s.testName],
  ];
  if (!isUnset(f.queryDate)) query.push(['from', f.startDate], ['end', f.endDate]);
  if (Number(f.testType) > 0) query.push(['testType', f.testType]);
  return query;
}

/** Whether a filter asks the server for its date range first: 7, 30 or 90 days. */
export function needsDateRange(f: ExamFilter): boolean {
  return typeof f.queryDate === 'number'
    ? f.queryDate > 0
    : /^\d+$/.test(f.queryDate) && Number(f.queryDate) > 0;
}

export const TOTAL_ROW = '总分';

/** A subject row of the district score server: a class overview row or a student row. */
export interface SubjectRow {
  subjectName?: JsonValue;
  [field: string]: JsonValue | undefined;
}

/**
 * The comment on a student's scores: subjects above the class average are better, equal or
 * below weaker; a subject without a class row (or the total) is on neither list.
 */
export function districtComment(students: SubjectRow[], classes: SubjectRow[]): string {
  const better: string[] = [];
  const weaker: string[] = [];
  for (const row of students) {
    const name = String(row.subjectName ?? '');
    const match = classes.find((c) => String(c.subjectName ?? '') === name && name !== TOTAL_ROW);
    if (!match) continue;
    (Number(row.score) > Number(match.classAvgScore) ? better : weaker).push(name);
  }
  let text = '';
  if (better.length > 0) text = `表现较好的科目是${better.join('、')}，成绩均超过班级平均分。`;
  if (weaker.length > 0) text += `${weaker.join('、')}还需要加油哦！`;
  return text;
}

/** The content frame's titles and comment lead, by the viewer's identity. */
export function districtTitles(identity: string): { score: string; form: string; lead: string } {
  return Number(identity) === 7
    ? { score: '孩子的成绩', form: '孩子班级成绩概况', lead: '本次考试，你的孩子' }
    : { score: '我的成绩', form: '班级成绩概况', lead: '本次考试，你' };
}

/** The widest tile area holding whole tiles of 84 pixels. */
export function tileAreaWidth(windowWidth: number): number {
  return Math.floor(windowWidth / 84) * 84;
}

// ---- the district report window ----

export type DistrictState = 'cjfx_index' | 'xxgj_index' | 'rlks' | 'qrrl' | 'menu' | 'term';

/** What each state shows in the header, and the `back_type` it records. */
export interface DistrictHeader {
  /** The tab buttons with one active, a plain title, or the title left as it is. */
  title: { tabs: 'score' | 'trajectory' } | { text: string } | 'unchanged';
  term: boolean;
  menu: boolean;
  confirm: boolean;
  backType: DistrictState;
}

/** The claim button never shows: the district edition offers no claiming. */
export const DISTRICT_HEADERS: Record<DistrictState, DistrictHeader> = {
  cjfx_index: { title: { tabs: 'score' }, term: false, menu: true, confirm: false, backType: 'cjfx_index' },
  xxgj_index: {
    title: { tabs: 'trajectory' },
    term: true,
    menu: false,
    confirm: false,
    backType: 'cjfx_index',
  },
  rlks: { title: { text: '考试认领' }, term: false, menu: false, confirm: false, backType: 'rlks' },
  qrrl: { title: { text: '考试认领' }, term: false, menu: false, confirm: false, backType: 'qrrl' },
  menu: { title: { text: '考试筛选' }, term: false, menu: false, confirm: true, backType: 'menu' },
  term: { title: 'unchanged', term: true, menu: false, confirm: false, backType: 'term' },
};

/** Whole seconds between the score tab's last showing and now, rounded. */
export function secondsSince(last: number, now: number): number {
  return Math.round((now - last) / 1000);
}

/** Coming back to the trajectory more than this many seconds after the score tab reloads it. */
export const TRAJECTORY_STALE_S = 3;
