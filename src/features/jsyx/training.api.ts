import { queryString, sendRequest } from '../../core/index.ts';
import type { FormValue, HttpFailureCode, JsonRecord, JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/** The service groups under "/yx". */
export type TrainingGroup =
  'yd' | 'mycourse' | 'pxgg' | 'qnpaper' | 'xxpx' | 'bindpxb' | 'homework' | 'team' | 'pxtl';

/** A training request's members: each becomes one form field of its name. */
export type TrainingRecord = Record<string, FormValue | undefined>;

export type TrainingAnswer =
  | { ok: true; reply: JsonRecord }
  /** No usable reply: the host's failure code (0 no answer, 1 time-out). */
  | { ok: false; code: HttpFailureCode };

export const TRAINING_TIMEOUT_S = 30;

function isRecord(value: JsonValue): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** How a request differs from the usual training request. */
export interface TrainingOptions {
  /** GET sends the record in the query, in its order. */
  method?: 'GET' | 'POST';
  /** Query fields of a POST, in order. */
  query?: [string, FormValue][];
  /** Seconds; null waits for the host's own limit. */
  timeout?: number | null;
}

export type TrainingBody = { ok: true; body: JsonValue } | { ok: false; code: HttpFailureCode };

/** One training request, its reply body as it came (a record, or an array for a few operations). */
export async function trainingCall(
  page: Page,
  group: TrainingGroup,
  operation: string,
  record: TrainingRecord,
  options: TrainingOptions = {},
): Promise<TrainingBody> {
  const query = options.query?.length ? `?${queryString(options.query)}` : '';
  const timeout = options.timeout === undefined ? TRAINING_TIMEOUT_S : options.timeout;
  const answer = await sendRequest(page, {
    path: `/yx/${group}/${operation}${query}`,
    method: options.method ?? 'POST',
    fields: record,
    ...(timeout === null ? {} : { timeout }),
  });
  return answer.ok ? { ok: true, body: answer.body } : { ok: false, code: answer.code };
}

/**
 * One training request: POST form to the platform base + "/yx/" + group + "/" + operation, 30 s,
 * with the session cookie and no cache-buster. A reply that is not a record reads as an empty one.
 */
export async function trainingRequest(
  page: Page,
  group: TrainingGroup,
  operation: string,
  record: TrainingRecord,
  options: TrainingOptions = {},
): Promise<TrainingAnswer> {
  const answer = await trainingCall(page, group, operation, record, options);
  if (!answer.ok) return answer;
  return { ok: true, reply: isRecord(answer.body) ? answer.body : {} };
}

/** The rows of a reply's `list`; undefined when the reply has no array there. */
export function replyRows<R = JsonRecord>(reply: JsonRecord): R[] | undefined {
  return Array.isArray(reply.list) ? (reply.list as R[]) : undefined;
}

/** The rows of a reply's array `key`; empty when the reply has no array there. */
export function replyArray<R = JsonRecord>(reply: JsonRecord, key: string): R[] {
  const value = reply[key];
  return Array.isArray(value) ? (value as unknown as R[]) : [];
}

/** A reply that says it was refused (`success` false), with its `info` as text. */
export function refusalInfo(reply: JsonRecord): string | undefined {
  if (reply.success !== false) return undefined;
  const info = reply.info;
  return typeof info === 'string' ? info : info == null ? '' : JSON.stringify(info);
}

// ---- the operations of the home and the course lists ----

/** A recommended course ("/yx/yd/kctjPage"). */
export interface RecommendedCourse {
  id: number;
  kc_name: string;
  kc_ks: number | string;
}

/** A training class ("/yx/yd/findMyPXBList" and its kin). */
export interface TrainingClass {
  ID: number | string;
  PXB_NAME: string;
  PXB_TYPE?: number | string;
}

/** A course of a class ("/yx/yd/sencondCoursePage"). */
export interface ClassCourse {
  id: number;
  kc_name: string;
  kc_ks: number | string;
  ljsj: number | string;
}

export const KCTJ_PAGE = 'kctjPage';
export const FIND_MY_PXB_LIST = 'findMyPXBList';
export const SENCOND_COURSE_PAGE = 'sencondCoursePage';
export const FIND_MY_COURSE_LJSJ = 'findMyCourseLjsj';

// ---- one study visit: the course detail, its comments and study time, self-study ----

/** The course record of a detail (the first of `kcxx`). */
export interface CourseInfo {
  KC_NAME?: string;
  KC_KS?: number | string;
  TYPE?: number | string;
  KC_ZZ?: string;
  MEMO?: string | null;
  FROM_SYSTEM?: string;
}

/** A resource of a course (`list` of the course reply). */
export interface CourseResource {
  KCZY_ZYMC?: string;
  RESOURCE_ID?: number | string;
}

/** A file of a resource ("/yx/mycourse/viewTheResource"). */
export interface CourseResourceFile {
  resource_type_name?: string;
  m3u8_status?: number | string;
  m3u8_url?: string;
}

/** A comment of a course ("/yx/mycourse/findPL"). */
export interface CourseComment {
  CONTENT?: string;
  person_name?: string;
  CREATETIME?: string;
}

/** A self-study course ("/yx/yd/zzxxCourse", "/yx/yd/zzxxYXCourse"). */
export interface SelfStudyCourse {
  id: number;
  kc_name: string;
  kc_ks: number | string;
  ljsj: number | string;
}

export const FIND_RESOURCE_LIST = 'findResourceList';
export const FIND_MY_COURSE_DETAIL = 'findMyCourseDetail';
export const FIND_ZZXX_COURSE_DETAIL = 'findZzxxCourseDetail';
export const VIEW_THE_RESOURCE = 'viewTheResource';
export const FIND_PL = 'findPL';
export const SEND_PL = 'sendPL';
export const UPDATE_LJSJ = 'updateLjsj.lua';
export const ZZXX_COURSE = 'zzxxCourse';
export const ZZXX_YX_COURSE = 'zzxxYXCourse';
export const FIND_ZZXX_LJSJ = 'findZzxxLjsj';

// ---- credits, homework evaluation, offline courses and attendance ----

/** A member of a class with their figures ("/yx/yd/personListOfThePxb" and its offline twin). */
export interface MemberCredit {
  xfrdId?: string | number;
  pxb_id?: string | number;
  person_id?: string | number;
  person_name?: string;
  pxb_xf?: string | number;
  xfOfPerson?: string | number | null;
  homeworkCountOfThePersonDone?: number | string;
  homeworkCountOfThePxb?: number | string;
  studyTimeCountOfThePerson?: number | string | null;
  studyTimeCountOfThePxb?: number | string;
  studyKjNum?: number | string | null;
  allKjNum?: number | string;
}

/** A member's homework to evaluate ("/yx/yd/pjHomeworkList" and its offline twin). */
export interface EvaluationEntry {
  ID?: string | number;
  HW_ID?: string | number;
  PERSON_NAME?: string;
  HW_NAME?: string;
  PJ_LEVEL?: string | number | null;
  XF?: string | number | null;
}

/** An offline course of a class. */
export interface OfflineCourse {
  id: number | string;
  xxkc_name?: string;
  xxkc_zjr?: string;
  xxkc_kj?: number | string;
  xxkc_isbx?: number | string;
  xxkc_dd?: string;
}

/** A lesson of an offline course; its number is its position in the timetable. */
export interface OfflineLesson {
  id: number | string;
  xxkc_kssj?: string;
  xxkc_jssj?: string;
}

/** A learner's sign-in state in a lesson. */
export interface LessonSignIn {
  person_id?: number | string;
  person_name?: string;
  isqd?: unknown;
}

export const XFRD_PXB_LIST = 'xfrdpxbList';
export const ZYPJ_PXB_LIST = 'zypjpxbList';
export const PERSON_LIST_OF_THE_PXB = 'personListOfThePxb';
export const PERSON_LIST_OF_THE_XX_PXB = 'personListOfTheXxPxb';
export const PJ_HOMEWORK_LIST = 'pjHomeworkList';
export const PJ_XX_HOMEWORK_LIST = 'pjXxHomeworkList';
export const FIND_MY_XX_PXB_LIST = 'findMyXxPXBList';
export const XX_PXB_LIST = 'xxpxbList';
export const MY_PXB_COURSE_IN_XX_LIST = 'MyPxbCourseInXxList';
export const PXB_COURSE_IN_XX_LIST = 'pxbCourseInXxList';
export const XXKC_DETAIL = 'xxkcDetail';
export const XXKJQD_DETAIL = 'xxkjqdDetail';
export const FIND_PSPF_BY_PK_ID = 'findPspfByPKId';
