import {
  decodeBase64Strict,
  type Edition,
  encodeBase64,
  previewAddress,
  resizedAddress,
} from '../../core/index.ts';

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

/** A stored picture resized to W × H; the activity screens always end it in ".png". */
export function materialPreview(
  e: Edition,
  fileName: string,
  size: { width: number; height: number },
): string {
  const [id, ext] = splitName(fileName);
  return resizedAddress(e, id, ext, { ...size, as: 'png' });
}

/** A comment's avatar: the resize to 96 × 96 and the last four characters of the stored name. */
export function commentAvatar(e: Edition, fileName: string): string {
  const [id, ext] = splitName(fileName);
  return `${previewAddress(e, id, ext)}@96w_96h_100Q_1x${fileName.slice(-4)}`;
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
  type: 1;
  person_id: number | string;
  id: number | string;
  time_text: string;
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
): string {
  const parent = Number(message.parent_person_id ?? 0);
  const answered = Number.isFinite(parent) && parent !== 0;
  const name = String(message.person_name ?? '');
  return answered ? `${name} 回复 ${String(message.parent_person_name ?? '')}` : name;
}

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
