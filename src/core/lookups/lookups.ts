import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { baseConfig, getStorageText } from '../config/page-config.ts';
import { callServer, type ServerReply, sendRequest } from '../net/request.ts';
import { isEmptyString } from '../text/empty.ts';
import { newParamToOldParam, oldParamToNewParam } from '../text/helpers.ts';
import { showSelfProgress } from '../ui/dialogs.ts';
import { LOOKUP_LOADING_TEXT, type LookupCallback } from './lookups-student.ts';

export * from './lookups-student.ts';

export const CLASS_LIST_FAILED = '获取班级列表失败';
export const SEMESTER_FAILED = '获取学期失败,请稍候重试';
export const NO_SEMESTER = '暂无学期';

/** An entry of the class lookup's `list`. */
export type ClassEntry = { class_id: number; class_name: string } & { [field: string]: JsonValue };

/** 0 the classes the user heads, 1 those of the user's teaching plan, 2 both. */
export type ClassQueryType = 0 | 1 | 2;

export async function commonloadClassListData(
  page: Page,
  query_type: ClassQueryType | string,
  callback: LookupCallback<ClassEntry[]>,
): Promise<void> {
  const result = await callServer(page, {
    path: '/class/getClassByPersonIDIdentityID',
    method: 'GET',
    fields: {
      person_id: getStorageText(page, 'person_id'),
      identity_id: getStorageText(page, 'identity'),
      query_type,
    },
  });
  if (result.ok && Array.isArray(result.data.list)) callback(true, result.data.list as ClassEntry[]);
  else callback(false, CLASS_LIST_FAILED);
}

function isEmptyReply(body: JsonValue): boolean {
  return (
    body === null ||
    body === '' ||
    (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0)
  );
}

/** The school terms: (true, the whole reply) when its `xqlist` holds any. */
export async function commonGetListSemester(
  page: Page,
  callback: LookupCallback<ServerReply>,
): Promise<void> {
  const answer = await sendRequest(page, { path: '/subject/getListSemester', method: 'POST', timeout: 30 });
  const body = answer.ok ? answer.body : null;
  // A refusal (an expired session) is a failure, not a region without terms.
  if (body === null || isEmptyReply(body) || typeof body !== 'object' || Array.isArray(body)) {
    callback(false, SEMESTER_FAILED);
  } else if (body.success === false) callback(false, SEMESTER_FAILED);
  else if (!Array.isArray(body.xqlist) || body.xqlist.length === 0) callback(false, NO_SEMESTER);
  else callback(true, body);
}

/** The page's last server time: `nowTime` and the same moment in whole seconds. */
export interface CurrentDate {
  nowTime: Date;
  /** Always a multiple of 1000: it comes from the text form, which holds whole seconds. */
  nowMillisecond: number;
}

const currentDates = new WeakMap<Page, CurrentDate>();

/** What `commonGetCurrentDate` last set in this page; undefined before it has answered. */
export function pageCurrentDate(page: Page): CurrentDate | undefined {
  return currentDates.get(page);
}

/** "2024-09-01 08:30:15" (or with "/") as local time; undefined when it is no date-time. */
export function parseServerDate(text: string): Date | undefined {
  const match = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(
    text,
  );
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The server's time, or the device's when the server gives none; it never fails. */
export async function commonGetCurrentDate(
  page: Page,
  callback: (nowTime: Date, nowMillisecond: number) => void,
): Promise<void> {
  const result = await callServer(page, {
    path: '/xx/getCurrentDate',
    method: 'GET',
    randomNum: true,
    timeout: 30,
  });
  const served = result.ok && typeof result.data.dateStr2 === 'string' ? result.data.dateStr2 : '';
  const nowTime = parseServerDate(served) ?? new Date(page.host.clock.now());
  const current = { nowTime, nowMillisecond: Math.floor(nowTime.getTime() / 1000) * 1000 };
  currentDates.set(page, current);
  callback(current.nowTime, current.nowMillisecond);
}

/** The person record of any person: (true, the reply), or (false, "") on any failure. */
export async function commonGetPInfoByPId(
  page: Page,
  person_id: string | number,
  identity_id: string | number,
  callback: LookupCallback<ServerReply, ''>,
): Promise<void> {
  const result = await callServer(page, {
    path: '/person/getPersonInfo',
    method: 'GET',
    fields: { person_id, identity_id },
  });
  if (result.ok) callback(true, result.data);
  else callback(false, '');
}

/** 0: is anything stored under `name`; 1: was the stored record written by the signed-in person. */
export interface SamePersonParam {
  name: string;
  type: number | string;
}

const storageData = new WeakMap<Page, JsonValue>();

/** The record `commonSamePerson` (type 1) last read in this page. */
export function pageStorageData(page: Page): JsonValue | undefined {
  return storageData.get(page);
}

export function commonSamePerson(
  page: Page,
  param: SamePersonParam,
  callback: (same: boolean) => void,
): void {
  const stored = page.host.storage.get(param.name);
  const empty = isEmptyString(stored);
  const type = Number(param.type);
  if (type === 0) {
    callback(!empty);
    return;
  }
  if (type !== 1) return;
  if (empty || stored === undefined) {
    callback(false);
    return;
  }
  let record: JsonValue;
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored) as JsonValue;
    } catch {
      callback(false);
      return;
    }
  } else record = stored;
  storageData.set(page, record);
  const personId = getStorageText(page, 'person_id');
  const owner =
    record !== null && typeof record === 'object' && !Array.isArray(record) ? record.person_id : undefined;
  callback(owner !== undefined && owner !== null && personId !== '' && String(owner) === personId);
}

// The stored server name, not the page's copy: the login page applies a preset after it has loaded.

/** Chat id to platform login name: cut at the last "_" + server name. */
export function commonNewParamToOldParam(page: Page, id: string): string {
  return newParamToOldParam(page, id);
}

/** Platform login name to chat id: "_" + server name appended unless already there. */
export function commonOldParamToNewParam(page: Page, id: string): string {
  return oldParamToNewParam(page, id);
}

const STORED_NAME = /[A-Za-z0-9]{8}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{12}.[A-Za-z]+/;

/** An address holding a stored file name becomes that file's material address on this edition. */
export function commonCheckIsSpaceImg(page: Page, url: string, suffix?: string): string {
  const name = STORED_NAME.exec(String(url ?? ''))?.[0];
  if (!name) return url;
  const config = baseConfig(page);
  const tail = `${name.slice(0, 2)}/${name}${suffix ?? ''}`;
  return config.isCloud
    ? `${config.BASE_IMAGE_PRE}down/Material/${tail}`
    : `${config.BASE_URL_ACTION}/html/thumb/Material/${tail}`;
}

/** Every text is acceptable; no request is made. */
export function textAntispamScan(_text: string, callback: (ok: boolean) => void): void {
  callback(true);
}

/**
 * Local copies of full pictures, asked for all at once: entry i is the copy of address i, or the
 * address itself when no copy could be had, whatever order the host answers in.
 */
export function commonGetImageCache(
  page: Page,
  urls: readonly string[],
  callback: (list: string[]) => void,
): void {
  if (urls.length === 0) {
    callback([]);
    return;
  }
  showSelfProgress(page, LOOKUP_LOADING_TEXT);
  const list: string[] = [...urls];
  let answered = 0;
  for (const [i, url] of urls.entries()) {
    page.host.imageCache.imageCache({ url, policy: 'cache_else_network', thumbnail: false }, (result) => {
      // A caller pairs each entry with its address: an answer keeps its place.
      list[i] = result.status && result.url ? result.url : url;
      answered += 1;
      if (answered !== urls.length) return;
      page.host.dialogs.hideProgress();
      callback(list);
    });
  }
}
