import {
  type ApiResult,
  callServer,
  commonGetCurrentDate,
  commonGetListSemester,
  getStorageText,
  type Paged,
  popToast,
  readPaged,
  sendRequest,
} from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import {
  deviceTime,
  keptSemesters,
  PLAN_FAILED,
  planAnswers,
  type Semester,
  type TeachPlanEntry,
  type ZyEntry,
} from './zuoye.model.ts';

const TIMEOUT = 30;
export const MY_ZY_PATH = '/xx/getMyZyList';
export const COLLECT_ZY_PATH = '/xx/getCollectZyList';
export const SHARE_ZY_PATH = '/xx/getShareZyList';
export const SHARE_RANGE_PATH = '/ypt/config/getShareRange';
export const ZY_TOTAL_TJ_PATH = '/xx/getZyTotalTj';
export const DELETE_ZY_PATH = '/xx/deleteZy';
export const CANCEL_PUBLISH_PATH = '/xx/cancelPublishZy';
export const COLLECT_PATH = '/xx/collectZy';
export const CANCEL_SHARE_PATH = '/xx/cancelShareZy';
export const TEACH_PLAN_PATH = '/class/getTeachPlanByPersonId';

export interface ZyFilter {
  subject_ids: string;
  xq_id: string;
}

type ListResult = ApiResult<Paged<ZyEntry>>;

async function list(page: Page, path: string, fields: Record<string, string | number>): Promise<ListResult> {
  const result = await callServer(page, { path, method: 'GET', fields, randomNum: true, timeout: TIMEOUT });
  return result.ok ? { ok: true, data: readPaged<ZyEntry>(result.data as JsonValue, 'zy_list') } : result;
}

const person = (page: Page) => getStorageText(page, 'person_id');
const identity = (page: Page) => getStorageText(page, 'identity');

/** The teacher's collected homework, newest collection first. */
export function getCollectZyList(page: Page, n: number, size: number, filter: ZyFilter): Promise<ListResult> {
  return list(page, COLLECT_ZY_PATH, {
    person_id: person(page),
    pageSize: size,
    pageNumber: n,
    order_type: 1,
    zy_type: 1,
    subject_ids: filter.subject_ids,
    xq_id: filter.xq_id,
    identity_id: identity(page),
  });
}

/** The shared library by range (`own` false), or the teacher's own shares. */
export function getShareZyList(
  page: Page,
  n: number,
  size: number,
  filter: ZyFilter & { own: boolean; share_org_type: string; share_org_id: string },
): Promise<ListResult> {
  return list(page, SHARE_ZY_PATH, {
    pageNumber: n,
    pageSize: size,
    zy_type: 1,
    o_type: filter.own ? 2 : 1,
    person_id: person(page),
    identity_id: identity(page),
    share_org_type: filter.own ? -1 : filter.share_org_type,
    share_org_id: filter.own ? '' : filter.share_org_id,
    audit_result: filter.own ? -1 : '',
    subject_ids: filter.subject_ids,
    order_type: 1,
    xq_id: filter.xq_id,
  });
}

/** The homework the teacher assigned (an operation of this client's own). */
export function getMyZyList(page: Page, n: number, size: number, filter: ZyFilter): Promise<ListResult> {
  return list(page, MY_ZY_PATH, {
    person_id: person(page),
    pageNumber: n,
    pageSize: size,
    subject_ids: filter.subject_ids,
    xq_id: filter.xq_id,
  });
}

export interface ShareOrg {
  org_name: string;
  org_id: string;
  org_type: number;
}

export async function getShareRange(page: Page): Promise<ShareOrg[] | undefined> {
  const result = await callServer(page, {
    path: SHARE_RANGE_PATH,
    method: 'GET',
    randomNum: true,
    timeout: TIMEOUT,
  });
  if (!result.ok || !Array.isArray(result.data.org_List)) return undefined;
  return result.data.org_List
    .filter((o) => typeof o === 'object' && o !== null && !Array.isArray(o))
    .map((o) => {
      const r = o as Record<string, JsonValue>;
      return {
        org_name: String(r.org_name ?? ''),
        org_id: String(r.org_id ?? ''),
        org_type: Number(r.org_type),
      };
    });
}

/** The kept semesters, or the failure text. */
export function getListSemester(
  page: Page,
  callback: (ok: boolean, data: { xqlist: Semester[] } | string) => void,
): Promise<void> {
  return commonGetListSemester(page, (ok, reply) => {
    if (!ok || typeof reply === 'string') callback(false, String(reply));
    else callback(true, { xqlist: keptSemesters(reply.xqlist as unknown[], reply.enable_id) });
  });
}

export interface PubTarget {
  class_name: string;
  obj_id: string;
  obj_type: string;
}

/** The homework's publication targets; undefined on a refusal or a reply without `pub_list`. */
export async function getZyTotalTj(
  page: Page,
  zyId: string,
  isAll: number,
): Promise<PubTarget[] | undefined> {
  const result = await callServer(page, {
    path: ZY_TOTAL_TJ_PATH,
    method: 'POST',
    fields: { zy_id: zyId, is_all: isAll },
    randomNum: true,
    timeout: TIMEOUT,
  });
  if (!result.ok || !Array.isArray(result.data.pub_list)) return undefined;
  return result.data.pub_list.map((e) => {
    const r = (typeof e === 'object' && e !== null && !Array.isArray(e) ? e : {}) as Record<
      string,
      JsonValue
    >;
    return {
      class_name: String(r.class_name ?? ''),
      obj_id: String(r.obj_id ?? ''),
      obj_type: String(r.obj_type ?? ''),
    };
  });
}

/** One of the homework changes of the action menus (operations of this client's own). */
export function changeZy(
  page: Page,
  path: string,
  zyId: string,
  extra: Record<string, string | number> = {},
): Promise<ApiResult<object>> {
  return callServer(page, {
    path,
    method: 'POST',
    fields: { zy_id: zyId, person_id: person(page), ...extra },
    randomNum: true,
    timeout: TIMEOUT,
  });
}

/** The page variables the teaching plan and the clocks assign. */
export interface ZyTimes {
  class_length?: number;
  nowTime?: Date;
  nowMillisecond?: number;
  time?: string;
}

/**
 * The teacher's teaching plan of a semester. With `subjectId` (the page's subject) the callback
 * gets that subject's class ids and `class_length` their count; without, the plan's subject ids.
 * A failure hides the progress and toasts; the callback is then not called.
 */
export async function getTeachPlanByPersonId(
  page: Page,
  times: ZyTimes,
  subjectId: string | undefined,
  xqId: string,
  callback: (ids: string) => void,
): Promise<void> {
  const answer = await sendRequest(page, {
    path: TEACH_PLAN_PATH,
    method: 'POST',
    fields: { xq_id: xqId, person_id: person(page) },
    randomNum: true,
    timeout: TIMEOUT,
  });
  if (!answer.ok || !Array.isArray(answer.body)) {
    page.host.dialogs.hideProgress();
    popToast(page, PLAN_FAILED);
    return;
  }
  const plan: TeachPlanEntry[] = answer.body
    .filter((e): e is Record<string, JsonValue> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => ({ subject_id: String(e.subject_id ?? ''), class_ids: String(e.class_ids ?? '') }));
  for (const a of planAnswers(plan, subjectId)) {
    if (a.classCount !== undefined) times.class_length = a.classCount;
    callback(a.text);
  }
}

/** The device's time to the second, as text; also kept as `time`. */
export function getTime(page: Page, times: ZyTimes): string {
  times.time = deviceTime(page.host.clock.now());
  return times.time;
}

/** The server's time into `nowTime` and `nowMillisecond`, else the device's to the second; always true. */
export async function getCurrentDate(
  page: Page,
  times: ZyTimes,
  callback: (ok: true) => void,
): Promise<void> {
  await commonGetCurrentDate(page, (_served, ms) => {
    times.nowMillisecond = ms;
    times.nowTime = new Date(ms);
  });
  callback(true);
}
