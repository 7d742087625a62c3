import { webAddress } from '../../core/index.ts';

/** The refusal toasts of the questionnaire permission check, by code. */
export const CHECK_TIPS: Readonly<Record<string, string>> = {
  '001': '您已参与过该调查问卷！',
  '002': '问卷已到了截止时间，感谢您的参与！',
  '003': '无权限参与该调查问卷！',
  '004': '问卷已结束，感谢您的参与！',
};

/** The toast for a refusal code; any other code, the empty one included, is "no permission". */
export function checkTip(code: string): string {
  return Object.hasOwn(CHECK_TIPS, code) ? CHECK_TIPS[code] : CHECK_TIPS['003'];
}

/** A refusal code's text, or undefined for any other `info`. */
export function refusalText(info: unknown): string | undefined {
  const code = String(info ?? '');
  return Object.hasOwn(CHECK_TIPS, code) ? CHECK_TIPS[code] : undefined;
}

export const BUSY = '网络繁忙，请稍候再试！';
export const SUBMIT_FAILED = '提交失败，请稍候再试！';
export const ALL_LOADED = '已经为您加载完成全部信息';
export const LAST_QUESTION = '已经到最后一题';
export const FIRST_QUESTION = '已经到第一题';
export const CONFIDENTIAL = '此次调查问卷的统计信息保密，不支持查看！';
export const LOADING = '加载中...';
export const SUBMITTING = '提交中...';
export const SURVEY_LOAD_FAILED = '获取问卷失败，请稍候再试！';
export const SHEET_LOAD_FAILED = '获取答卷失败，请稍候再试！';

/** The tabs of the two lists: `id` is the value sent as `status` or `is_answer`. */
export const MY_TABS = [
  { title: '全部', id: '' },
  { title: '未发布', id: '0' },
  { title: '收集中', id: '1' },
  { title: '已结束', id: '2' },
] as const;
export const INVITED_TABS = [
  { title: '全部', id: '' },
  { title: '未答', id: '0' },
  { title: '已答', id: '1' },
] as const;

export const STATE_NAMES: Readonly<Record<string, string>> = { '0': '未发布', '1': '收集中', '2': '已结束' };

// ---- what the server gives (our record shapes, documented once here) ----

/** 1 one choice, 2 several choices, 3 a written answer. */
export type ItemType = 1 | 2 | 3;

export interface SurveyOption {
  option_id: number;
  /** May end in a link: "text[description](address)" or "text【description】（address）". */
  content: string;
}

export interface SurveyItem {
  item_id: number;
  type: ItemType;
  title: string;
  options: SurveyOption[];
}

/** A receiver entry of the publication (`release`). */
export interface ReleaseEntry {
  org_id?: number | string;
  org_name?: string;
  /** 105 class, 106 group; in an organisation's questionnaire any organisation. */
  org_type?: number | string;
  r_identity_id?: string;
}

/** The publication record that the preview shows. */
export interface Publication {
  release?: ReleaseEntry[] | null;
  is_pub?: number | string;
  is_anonymous?: boolean;
  is_query_res?: boolean;
  end_num?: number | string | null;
  end_time?: string | null;
  source?: string;
}

/** `get_survey_byid`: the questionnaire with its questions (`item_list`) and publication. */
export interface Survey extends Publication {
  id: number;
  title: string;
  description?: string;
  /** The text shown after a successful submission. */
  remarks?: string;
  status?: number;
  person_id?: number;
  /** The organisation the results checks look at, and its id. */
  orgidentity_id?: number | string;
  org_id?: number | string;
  item_list: SurveyItem[];
}

/** One answer: the options chosen (choice questions) or the text written. */
export interface AnswerItem {
  item_id: number;
  option_ids: number[];
  content: string;
}

/** The answer record `answer_json` that a submission sends as the JSON text `data`. */
export interface AnswerRecord {
  survey_id: number;
  items: AnswerItem[];
}

/** A row of the own list. */
export interface OwnEntry {
  id: number;
  title: string;
  status: number;
  create_time?: string;
  answer_num?: number;
}

/** A row of the invited list. */
export interface InvitedEntry {
  id: number;
  title: string;
  status: number;
  end_time?: string | null;
  person_name?: string;
  is_answer: number;
  answer_id?: number;
  /** 1 when those who answered may see the results. */
  is_query_res?: number;
}

/** A row of the people who answered. */
export interface AnswerPerson {
  answer_id: number;
  person_id: number;
  person_name: string;
  answer_time?: string;
}

/** `get_surveyuserinfo_byid`: one person's sheet. */
export interface AnswerSheet {
  answer_id: number;
  survey_id: number;
  person_id: number;
  person_name: string;
  answer_time?: string;
  items: AnswerItem[];
}

/** `get_surveystat_by_itemid`: how often each option was chosen. */
export interface ItemStat {
  item_id: number;
  type: ItemType;
  title: string;
  answer_num: number;
  options: (SurveyOption & { num: number })[];
}

// ---- option texts with a link ----

interface LinkForm {
  open: string;
  middle: string;
  close: string;
  end: string;
}

const LINK_FORMS: LinkForm[] = [
  { open: '[', middle: '](', close: ']', end: ')' },
  { open: '【', middle: '】（', close: '】', end: '）' },
];

/** An option text split at its link: the text before it, the description and the address. */
export interface OptionLink {
  before: string;
  label: string;
  href: string;
}

export function optionLink(option: string): OptionLink | undefined {
  for (const form of LINK_FORMS) {
    if (!option.endsWith(form.end)) continue;
    const mid = option.lastIndexOf(form.middle);
    const open = option.lastIndexOf(form.open);
    if (mid < 0 || open < 0) continue;
    return {
      before: option.slice(0, open),
      label: `${form.open}${option.slice(open + form.open.length, mid)}${form.close}`,
      href: option.slice(mid + form.middle.length, option.length - form.end.length),
    };
  }
  return undefined;
}

/** The option text for display: its link's address dropped, the description kept in its brackets. */
export function returnOptionNoUrl(option: string): string {
  const link = optionLink(option);
  return link ? link.before + link.label : option;
}

/** The address a link may open: absolute http or https only. */
export function openableLink(href: string): string | undefined {
  return webAddress(href);
}

// ---- the publication details ----

export const ROLE_NAMES: Readonly<Record<string, string>> = { '5': '教师', '6': '学生', '7': '家长' };
const roleName = (code: string) => (Object.hasOwn(ROLE_NAMES, code) ? ROLE_NAMES[code] : '');
const codes = (list: string | undefined) =>
  String(list ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');

export const NOT_PUBLISHED = '该调查问卷暂未发布';
export const PUBLIC = '问卷公开';
export const NONE = '无';
export const NOT_SET = '--';

/** What the preview shows of a publication, as texts. */
export interface PublicView {
  published: boolean;
  settings?: { anonymous: string; queryRes: string; endNum: string; endTime: string };
  /** "问卷公开", or the receivers. */
  receivers?:
    | { kind: 'public' }
    | { kind: 'org'; items: string[] }
    | { kind: 'lists'; classes?: string[]; roles?: string[]; groups: string[] };
}

const yesNo = (value: unknown) => (value === true ? '是' : '否');
const orDash = (value: unknown) =>
  value === null || value === undefined || value === '' ? NOT_SET : String(value);
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const nonEmpty = (items: string[]) => (items.length > 0 ? items : [NONE]);

export function setOrg(release: ReleaseEntry[]): string[] {
  const roles = codes(release[0]?.r_identity_id);
  return release.flatMap((entry) => roles.map((r) => `${entry.org_name ?? ''}所有${roleName(r)}`));
}

export function setClass(release: ReleaseEntry[], suffix: string): string[] {
  return nonEmpty(release.filter((e) => same(e.org_type, 105)).map((e) => `${e.org_name ?? ''}${suffix}`));
}

export function setRole(release: ReleaseEntry[]): string[] {
  const last = release.filter((e) => same(e.org_type, 105)).at(-1);
  return last ? nonEmpty(codes(last.r_identity_id).map(roleName)) : [NONE];
}

export function setGroup(release: ReleaseEntry[]): string[] {
  return nonEmpty(release.filter((e) => same(e.org_type, 106)).map((e) => e.org_name ?? ''));
}

/** The publication as the viewer (identity) sees it. */
export function publicView(record: Publication, identity: string): PublicView {
  const release = Array.isArray(record.release) ? record.release : [];
  if (release.length === 0 && same(record.is_pub, 0)) return { published: false };
  const settings = {
    anonymous: yesNo(record.is_anonymous),
    queryRes: yesNo(record.is_query_res),
    endNum: orDash(record.end_num),
    endTime: orDash(record.end_time),
  };
  if (same(record.is_pub, 1)) return { published: true, settings, receivers: { kind: 'public' } };
  if (record.source) return { published: true, settings, receivers: { kind: 'org', items: setOrg(release) } };
  const groups = setGroup(release);
  const lists =
    identity === '5'
      ? { kind: 'lists' as const, classes: setClass(release, ''), roles: setRole(release), groups }
      : identity === '6'
        ? { kind: 'lists' as const, classes: setClass(release, '所有学生'), groups }
        : { kind: 'lists' as const, groups };
  return { published: true, settings, receivers: lists };
}

// ---- the results checks ----

export const ADMIN_ROLE_CODES = 'PROVINCE_BUREAU_ADMIN,CITY_BUREAU_ADMIN,DISTRICT_BUREAU_ADMIN,SCHOOL_ADMIN';
const LEVEL_TYPE: Readonly<Record<string, string>> = {
  '1': '101',
  '2': '102',
  '3': '103',
  '4': '104',
  '6': '100',
};

type Row = Record<string, unknown>;
const rows = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => r !== null && typeof r === 'object') : [];

/** Which checks run for an organisation type. */
export function checksFor(orgidentityId: unknown): ('admin' | 'head' | 'teacher' | 'group')[] {
  const type = String(orgidentityId ?? '');
  const out: ('admin' | 'head' | 'teacher' | 'group')[] = [];
  if (['100', '101', '102', '103', '104'].includes(type)) out.push('admin');
  if (type === '105') out.push('head');
  out.push('teacher');
  if (type === '106' || type === '107') out.push('group');
  return out;
}

export function adminGrants(reply: Row, orgidentityId: unknown, orgId: unknown): boolean {
  return rows(reply.table_List).some(
    (r) => same(r.ORG_ID, orgId) && same(LEVEL_TYPE[String(r.ORG_LEVEL)], orgidentityId),
  );
}

export function headGrants(reply: Row, orgId: unknown): boolean {
  return reply.isClassTeacher === true && rows(reply.class_list).some((r) => same(r.class_id, orgId));
}

export function teacherGrants(reply: Row, orgId: unknown): boolean {
  return rows(reply.classlist).some((r) => same(r.id, orgId));
}

export function groupGrants(reply: Row, personId: string, identity: string): boolean {
  if (same(reply.CREATOR_ID, personId) && same(reply.IDENTITY_ID, identity)) return true;
  return rows(reply.list_person).some((r) => same(r.person_id, personId) && same(r.identity_id, identity));
}

// ---- answering ----

export function isAnswered(item: SurveyItem, answer: AnswerItem | undefined): boolean {
  if (!answer) return false;
  return item.type === 3 ? answer.content.trim() !== '' : answer.option_ids.length > 0;
}

/** The answer to an item after a tap on an option: one choice replaces, several toggle. */
export function chooseOption(item: SurveyItem, answer: AnswerItem | undefined, optionId: number): AnswerItem {
  const chosen = answer?.option_ids ?? [];
  const option_ids =
    item.type === 2
      ? chosen.includes(optionId)
        ? chosen.filter((id) => id !== optionId)
        : [...chosen, optionId]
      : [optionId];
  return { item_id: item.item_id, option_ids, content: '' };
}

/** The first question (from 0) without an answer, or -1. */
export function firstUnanswered(items: SurveyItem[], record: AnswerRecord): number {
  return items.findIndex(
    (item) =>
      !isAnswered(
        item,
        record.items.find((a) => a.item_id === item.item_id),
      ),
  );
}

/** Reads an answer record handed over as text; anything malformed gives an empty one. */
export function readAnswerRecord(text: unknown, surveyId: number): AnswerRecord {
  try {
    const parsed = JSON.parse(String(text ?? ''));
    const items = Array.isArray(parsed?.items) ? parsed.items : [];
    return {
      survey_id: surveyId,
      items: items
        .filter((i: unknown): i is Row => i !== null && typeof i === 'object')
        .map((i: Row) => ({
          item_id: Number(i.item_id),
          option_ids: Array.isArray(i.option_ids) ? i.option_ids.map(Number).filter(Number.isFinite) : [],
          content: typeof i.content === 'string' ? i.content : '',
        })),
    };
  } catch {
    return { survey_id: surveyId, items: [] };
  }
}

export const TYPE_NAMES: Readonly<Record<number, string>> = { 1: '单选题', 2: '多选题', 3: '问答题' };
