/*
 * Sends the notice requests to the platform and hands their answers to the pages. Both list calls
 * share one helper, which turns a good answer into a page of rows and passes a failed one on. The
 * detail, deletion and receipt calls return the result of callServer as it is, while the unread
 * count update drops it. The person and the bureau are read from storage at the moment of the
 * call, so callers give only what varies.
 */
import { type ApiResult, callServer, getStorageText, type Paged, readPaged } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { NoticeDetail, NoticeRow } from './notice.model.ts';

/**
 * The level is one of the model's filter values, 0 for all levels. Pages count from 1, as the
 * first request in the page test shows.
 */
export interface NoticeListAsk {
  level: number;
  pageNumber: number;
  pageSize: number;
}

type ListResult = ApiResult<Paged<NoticeRow>>;

/**
 * The order of the keys in the fields matters: the page test compares the query's names in
 * sequence, with random_num, which randomNum asks for, after the last of them.
 */
async function list(page: Page, path: string, fields: Record<string, string | number>): Promise<ListResult> {
  const result = await callServer(page, { path, method: 'GET', fields, randomNum: true });
  // Only a good answer has rows to read; a failed one goes back unchanged, so the caller still
  // sees why it failed.
  return result.ok ? { ok: true, data: readPaged<NoticeRow>(result.data as JsonValue) } : result;
}

/** An administrator's sent notices of one type (fields in the platform's order). */
export function getManageSendNoticeList(
  page: Page,
  ask: NoticeListAsk & { type: number },
): Promise<ListResult> {
  // Here bureau_id comes last, while getMyNoticeList sends it third, so the two field lists cannot
  // be merged without changing a request.
  return list(page, '/new_notice/getManageSendNoticeList', {
    person_id: getStorageText(page, 'person_id'),
    type: ask.type,
    level: ask.level,
    pageNumber: ask.pageNumber,
    pageSize: ask.pageSize,
    bureau_id: getStorageText(page, 'bureau_id'),
  });
}

/** The notices the user received, both types. */
export function getMyNoticeList(page: Page, ask: NoticeListAsk): Promise<ListResult> {
  return list(page, '/new_notice/getMyNoticeList', {
    person_id: getStorageText(page, 'person_id'),
    level: ask.level,
    bureau_id: getStorageText(page, 'bureau_id'),
    pageNumber: ask.pageNumber,
    pageSize: ask.pageSize,
  });
}

/**
 * Sends the notice's id alone, without the person_id that the other calls take from storage.
 */
export function delNotice(page: Page, noticeId: number | string): Promise<ApiResult<object>> {
  return callServer(page, { path: '/new_notice/delNotice', method: 'GET', fields: { notice_id: noticeId } });
}

/** One notice; `markType` 0 is the receiver's own reading, 1 the administrator's look. */
export function getNoticeInfoById(
  page: Page,
  noticeId: string | number,
  markType: 0 | 1,
): Promise<ApiResult<NoticeDetail>> {
  return callServer<NoticeDetail>(page, {
    path: '/new_notice/getNoticeInfoById',
    method: 'GET',
    fields: { notice_id: noticeId, person_id: getStorageText(page, 'person_id'), mark_type: markType },
  });
}

/**
 * A refused receipt may be followed by another call for the same notice, as the page test does
 * with a second tap.
 */
export function setNoticeReceipt(page: Page, noticeId: string | number): Promise<ApiResult<object>> {
  return callServer(page, {
    path: '/new_notice/setNoticeReceipt',
    method: 'GET',
    fields: { notice_id: noticeId, person_id: getStorageText(page, 'person_id') },
  });
}

/** Brings the unread-notice count up to date; answers once the request has ended, whatever came. */
export async function setNoticeTs(page: Page): Promise<void> {
  // The field identity_id is filled from the storage key identity; the two names differ, unlike
  // those of person_id.
  await callServer(page, {
    path: '/new_notice/setNoticeTs',
    method: 'GET',
    fields: { person_id: getStorageText(page, 'person_id'), identity_id: getStorageText(page, 'identity') },
    anonymous: true,
  });
}
