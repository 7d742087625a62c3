import dayjs from 'dayjs';
import { decodeBase64Strict, type Edition, encodeBase64, resizedAddress } from '../../../core/index.ts';

export { type BbsMessage, commentAvatar, commentNameLine } from '../../../core/index.ts';

// ---- the platform's activity records, as the phone and the tablet activities read them ----

/** An activity as an entry of `get_topic_list`. */
export interface TopicEntry {
  id: number | string;
  name: string;
  /** The cover's file name (file id, "." and extension); empty without cover. */
  thumb_id: string;
  /** The creator. */
  person_id: number | string;
  person_name: string;
  /** Date-time texts whose first 10 characters are the date. */
  start_time: string;
  end_time: string;
  works_num: number | string;
  /** The phase text; "火热进行" while the activity runs. */
  time_text: string;
}

/** One participant entry of an activity. */
export interface ReleaseOrg {
  org_id: number | string;
  /** 104 school, 105 class, 106 group. */
  org_type: number | string;
  /** Identity codes joined by ",": 5 teacher, 6 student, 7 parent. */
  r_identity_id: string;
  org_name: string;
}

/** An attachment of an activity as read back. */
export interface TopicAttachment {
  resource_myinfo_id: number | string;
  resource_info_id: number | string;
  resource_id_int: number | string;
  resource_title: string;
  resource_format: string;
}

/** An attachment of a work as read back. */
export interface WorkAttachment {
  file_id: string;
  resource_id_int: number | string;
  resource_format: string;
}

/** An activity as `get_topic_by_id` answers it. */
export interface TopicDetail {
  name: string;
  remarks: string;
  person_id: number | string;
  person_name: string;
  start_time: string;
  end_time: string;
  address: string;
  works_num: number | string;
  played_num: number | string;
  thumb_id: string;
  attachment: TopicAttachment[];
  /** 1 everybody of the school, 2 all teachers, 3 all students, 4 chosen participants. */
  p_object: number | string;
  release_org: ReleaseOrg[];
}

/** A work as an entry of the works lists. */
export interface WorkEntry {
  id: number | string;
  name: string;
  overview: string;
  person_name: string;
  avatar_fileid: string;
  create_time: string;
  comment_num: number | string;
  praise_num: number | string;
  view_num: number | string;
  /** 1 a best work; any other value (text, null, absent) an ordinary one. */
  is_boutique?: number | string | null;
  attachment: WorkAttachment[];
}

/** The phase text of a running activity. */
export const RUNNING = '火热进行';

/** Ids and flags come as numbers or as their text; they compare as numbers. */
export function sameNumber(a: unknown, b: unknown): boolean {
  if (a === '' || a === null || a === undefined || b === '' || b === null || b === undefined) return false;
  const x = Number(a);
  return Number.isFinite(x) && x === Number(b);
}

export function isBoutique(work: { is_boutique?: unknown }): boolean {
  return sameNumber(work.is_boutique, 1);
}

export function participantKind(topic: Pick<TopicDetail, 'p_object'>): 1 | 2 | 3 | 4 | undefined {
  const n = Number(topic.p_object);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined;
}

/** The file id and extension of a stored file name ("ab12.jpg"). */
function splitName(name: string): [id: string, ext: string] {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot + 1)];
}

/**
 * A registered title as an attachment row shows it: without its last dot part. The registration
 * already took the extension off, so a title without a dot stays whole rather than going blank.
 */
export function attachmentTitle(title: string): string {
  const dot = title.lastIndexOf('.');
  return dot < 0 ? title : title.slice(0, dot);
}

/** A stored picture resized to W × H; the activity screens always end it in ".png". */
export function materialPreview(
  e: Edition,
  fileName: string,
  size: { width: number; height: number },
): string {
  const [id, ext] = splitName(fileName);
  return resizedAddress(e, id, ext, { ...size, as: 'png' });
}

// ---- the activity summary handed from the list to the activity screens ----

/** The package picture of an activity without a cover. */
export const DEFAULT_COVER = 'image/fun-module/ipad/zthd/zthd.png';
/** The same, as the activity pages (five folders below the package root) address it. */
export const DEFAULT_COVER_RELATIVE = `../../../../../${DEFAULT_COVER}`;

/** `oparam_base64` before encoding; the members in this order. */
export interface TopicSummary {
  name: string;
  img_url: string;
  /** 1 opens the introduction; the tablet's statistics button sends 4. */
  type: 1 | 4;
  person_id: number | string;
  id: number | string;
  time_text: string;
  /** The tablet's: the list tab the card was opened from. */
  role_flag?: number;
}

export function topicSummary(entry: TopicEntry, cover: string): TopicSummary {
  return {
    name: String(entry.name ?? ''),
    img_url: cover || DEFAULT_COVER_RELATIVE,
    type: 1,
    person_id: entry.person_id,
    id: entry.id,
    time_text: String(entry.time_text ?? ''),
  };
}

export function encodeSummary(summary: TopicSummary): string {
  return encodeBase64(JSON.stringify(summary));
}

/** The summary of `oparam_base64`, or undefined when it is not one. */
export function decodeSummary(base64: unknown): TopicSummary | undefined {
  if (typeof base64 !== 'string' || base64 === '') return undefined;
  const text = decodeBase64Strict(base64);
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return value as TopicSummary;
  } catch {
    return undefined;
  }
}

export function isRunning(summary: Pick<TopicSummary, 'time_text'> | undefined): boolean {
  return summary?.time_text === RUNNING;
}

// ---- the introduction's discussion and the statistics ----

/** The discussion of an activity in the discussion service. */
export function topicDiscussion(id: string | number): string {
  return `space_topic_${id}`;
}

/** The statistics' sort keys: works, views, praise, comments. */
export type StatOrder = 'w' | 'v' | 'p' | 'c';
export const STAT_ORDERS: readonly StatOrder[] = ['w', 'v', 'p', 'c'];

export interface StatRow {
  person_name: string;
  works_num: number | string;
  view_num: number | string;
  praise_num: number | string;
  comment_num: number | string;
}

export interface StatTotals {
  played_num: number | string;
  works_num: number | string;
  view_num: number | string;
  praise_num: number | string;
  comment_num: number | string;
}

// ---- creating and editing an activity ----

/** The form's text limits: name, introduction ("remarks") and place ("address"). */
export const TEXT_LIMITS = { name: 40, remarks: 200, address: 50 } as const;

/** The bottom toast at a field's limit. */
export function limitToast(limit: number): string {
  return `最多输入${limit}字符`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment as "YYYY-MM-DD HH:MM", on the device's local clock. */
export function minuteText(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** A "YYYY-MM-DD…" text as its local midnight; undefined when it is no day. */
function midnight(text: string): dayjs.Dayjs | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const day = dayjs(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return day.isValid() && day.format('YYYY-MM-DD') === match[0] ? day : undefined;
}

export const END_BEFORE_START = '结束时间不能小于开始时间！';
export const START_IN_PAST = '不能是过去时间，请重新选择！';
export const ONLY_POSTPONE = '仅支持推迟结束时间！';

/** Why a picked start day is refused (its alert), or undefined when it is taken. */
export function refuseStart(picked: string, end: string, today: string): string | undefined {
  const day = midnight(picked);
  if (!day) return START_IN_PAST;
  const last = midnight(end);
  if (last && day.isAfter(last)) return END_BEFORE_START;
  const first = midnight(today);
  if (first && day.isBefore(first)) return START_IN_PAST;
  return undefined;
}

/** Why a picked end day is refused: without a start day, or before it. */
export function refuseEnd(picked: string, start: string): string | undefined {
  const day = midnight(picked);
  const first = midnight(start);
  return !day || !first || day.isBefore(first) ? END_BEFORE_START : undefined;
}

/** The edit's end day: never before the loaded one; without a loaded one, nothing is taken. */
export function refusePostpone(picked: string, base: string): string | undefined {
  const day = midnight(picked);
  const bound = midnight(base);
  if (!bound) return '';
  return !day || day.isBefore(bound) ? ONLY_POSTPONE : undefined;
}

/** Whom an activity is for: 1 the school, 2 its teachers, 3 its students, 4 chosen participants. */
export type Kind = 1 | 2 | 3 | 4;

export const KIND_LABELS: Record<Kind, string> = {
  1: '所有人',
  2: '全部教师',
  3: '全部学生',
  4: '指定参与对象',
};

/** The creating side of a role: students name classes by one chip, teachers by two. */
export type FormRole = 'student' | 'teacher';

/** The drop-down's option codes in the order 所有人, 全部教师, 全部学生, 指定参与对象. */
export const OPTION_CODES: Record<FormRole, readonly [number, number, number, number]> = {
  student: [1, 2, 3, 4],
  teacher: [0, 2, 3, 1],
};

export function kindOfCode(role: FormRole, code: unknown): Kind | undefined {
  const at = OPTION_CODES[role].indexOf(Number(code));
  return at < 0 ? undefined : ((at + 1) as Kind);
}

/** A class or group offered as participant, with its marks. */
export interface Offered {
  org_id: number | string;
  org_name: string;
  org_level: number | string;
  is_group: 0 | 1;
  /** A class's teachers (teacher forms only). */
  teachers: boolean;
  /** A class's students, or the one mark of a student's class or of a group. */
  marked: boolean;
}

export interface ClassReply {
  org_id: number | string;
  org_name: string;
  org_level: number | string;
}

export interface GroupReply {
  group_id: number | string;
  group_name: string;
}

export function offeredClass(c: ClassReply): Offered {
  return {
    org_id: c.org_id,
    org_name: String(c.org_name ?? ''),
    org_level: c.org_level,
    is_group: 0,
    teachers: false,
    marked: false,
  };
}

export function offeredGroup(g: GroupReply): Offered {
  return {
    org_id: g.group_id,
    org_name: String(g.group_name ?? ''),
    org_level: 106,
    is_group: 1,
    teachers: false,
    marked: false,
  };
}

/** The session's school, for the kinds 1 to 3. */
export interface School {
  school_id: number | string;
  school_name: string;
}

const SCHOOL_IDENTITIES: Record<1 | 2 | 3, string> = { 1: '5,6,7', 2: '5', 3: '6' };

/** The identities of an offered entry as marked, "" when nothing is. */
function markedIdentities(role: FormRole, entry: Offered): string {
  if (entry.is_group) return entry.marked ? '5,6,7' : '';
  if (role === 'student') return entry.marked ? '6' : '';
  return [entry.teachers ? '5' : '', entry.marked ? '6' : ''].filter(Boolean).join(',');
}

/** The participant entries of a choice: the school, or each marked class (first) and group. */
export function releaseOrgs(
  role: FormRole,
  kind: Kind,
  school: School,
  offered: readonly Offered[],
): ReleaseOrg[] {
  if (kind !== 4) {
    return [
      {
        org_id: school.school_id,
        org_type: 104,
        r_identity_id: SCHOOL_IDENTITIES[kind],
        org_name: school.school_name,
      },
    ];
  }
  const ordered = [...offered.filter((e) => !e.is_group), ...offered.filter((e) => e.is_group)];
  return ordered.flatMap((entry) => {
    const ids = markedIdentities(role, entry);
    return ids
      ? [{ org_id: entry.org_id, org_type: entry.org_level, r_identity_id: ids, org_name: entry.org_name }]
      : [];
  });
}

const isGroupType = (org: Pick<ReleaseOrg, 'org_type'>) => sameNumber(org.org_type, 106);

/** Whether a saved entry and an offered one name the same class or group. */
export function sameOrg(saved: Pick<ReleaseOrg, 'org_id' | 'org_type'>, entry: Offered): boolean {
  return isGroupType(saved) === (entry.is_group === 1) && String(saved.org_id) === String(entry.org_id);
}

/** Identity codes of two entries together, in number order ("6" and "5" give "5,6"). */
function joinIdentities(a: string, b: string): string {
  const codes = new Set([...a.split(','), ...b.split(',')].map((c) => c.trim()).filter(Boolean));
  return [...codes].sort((x, y) => Number(x) - Number(y)).join(',');
}

/**
 * The participants of an update: every saved entry, sent again as it was whether or not its chip
 * is on screen, with the identities of newly marked chips added to it, then the newly marked
 * entries. Fixed chips (`fixed`, keys of `chipKey`) stand for saved entries and add nothing.
 */
export function mergedReleaseOrgs(
  role: FormRole,
  saved: readonly ReleaseOrg[],
  offered: readonly Offered[],
  fixed: ReadonlySet<string> = new Set(),
): ReleaseOrg[] {
  const fresh = offered.map((e) => ({
    ...e,
    teachers: e.teachers && !fixed.has(chipKey(e, '5')),
    marked: e.marked && !fixed.has(chipKey(e, e.is_group ? 'g' : '6')),
  }));
  const marked = releaseOrgs(role, 4, { school_id: '', school_name: '' }, fresh);
  const kept = saved.map((org) => ({ ...org, r_identity_id: String(org.r_identity_id ?? '') }));
  for (const entry of marked) {
    const same = kept.find(
      (org) => isGroupType(org) === isGroupType(entry) && String(org.org_id) === String(entry.org_id),
    );
    if (same) same.r_identity_id = joinIdentities(same.r_identity_id, entry.r_identity_id);
    else kept.push(entry);
  }
  return kept;
}

/** Marks the chips of saved participants and says which are fixed: "c:<id>:5", "c:<id>:6" or "g:<id>". */
export function fixSaved(role: FormRole, saved: readonly ReleaseOrg[], offered: Offered[]): Set<string> {
  const fixed = new Set<string>();
  for (const org of saved) {
    const entry = offered.find((e) => sameOrg(org, e));
    if (!entry) continue;
    if (entry.is_group || role === 'student') {
      entry.marked = true;
      fixed.add(chipKey(entry, entry.is_group ? 'g' : '6'));
      continue;
    }
    const codes = String(org.r_identity_id ?? '').split(',');
    if (codes.includes('5')) {
      entry.teachers = true;
      fixed.add(chipKey(entry, '5'));
    }
    if (codes.includes('6')) {
      entry.marked = true;
      fixed.add(chipKey(entry, '6'));
    }
  }
  return fixed;
}

/** The key of a chip: a group's, or a class's for its teachers (5) or students (6). */
export function chipKey(entry: Offered, chip: 'g' | '5' | '6'): string {
  return entry.is_group ? `g:${entry.org_id}` : `c:${entry.org_id}:${chip === 'g' ? '6' : chip}`;
}

/** The create form as it is checked and sent. */
export interface TopicForm {
  name: string;
  remarks: string;
  start: string;
  end: string;
  address: string;
  /** The cover's "id.ext", or "". */
  thumb_id: string;
  /** The attachment rows' `resource_myinfo_id`, in row order. */
  attachments: readonly (number | string)[];
  kind: Kind;
  release_org: readonly ReleaseOrg[];
}

const blank = (text: string) => text.trim() === '';

/** The first thing missing, as its toast, in the form's order; undefined when the form is complete. */
export function missingInForm(form: TopicForm): string | undefined {
  if (blank(form.name)) return '活动名称不能为空';
  if (blank(form.remarks)) return '活动介绍不能为空';
  if (form.start === '') return '活动开始时间不能为空';
  if (form.end === '') return '活动结束时间不能为空';
  if (blank(form.address)) return '活动地点不能为空';
  if (form.release_org.length === 0) return NO_PARTICIPANT;
  return undefined;
}

export const NO_PARTICIPANT = '请选择参与对象！';
export const NO_END = '活动结束时间不能为空';

/** The whole days of a start and an end as the server takes them. */
export function startTime(day: string): string {
  return `${day} 00:00:00`;
}

export function endTime(day: string): string {
  return `${day} 23:59:59`;
}

/** `attachment` as sent: one {res_id} per row, the id as a JSON string. */
export function attachmentField(ids: readonly (number | string)[]): string {
  return JSON.stringify(ids.map((id) => ({ res_id: String(id) })));
}

/** A cover's "id.ext" from the upload pipeline's answer. */
export function coverName(file: { file_id: string; ext: string }): string {
  return `${file.file_id}.${String(file.ext).toLowerCase()}`;
}

/** Whether a loaded `thumb_id` names a cover; the student's screens also take "null" for none. */
export function hasCover(thumbId: unknown, nullIsNone: boolean): boolean {
  const text = typeof thumbId === 'string' ? thumbId : '';
  return text !== '' && !(nullIsNone && text === 'null');
}
