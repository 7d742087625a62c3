import {
  type ApiResult,
  BASE_PAGE_SIZE,
  CONTEXT_PATH,
  callServer,
  creatRandomNum,
  getStorageText,
  pagingFields,
  sendRequest,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { CircleReply, WaitHandleEntry } from './feed.model.ts';

export const WAITHANDLE_PATH = '/ypt/space/waithandle/get_waithandle_list';
export const SCHOOL_CIRCLE_PATH = '/blog/orgArticleList';
export const CLASS_CIRCLE_PATH = '/blog_expand/list_article_expand';
export const BROWSE_NUM_PATH = '/blog/addBrowseNum';

export const SCHOOL_CIRCLE = 104;
export const CLASS_CIRCLE = 105;

/** The to-do batch: the homework waiting to be marked and the latest notices, run by the server in one go. */
export function waitHandleUrls(page: Page): WaitHandleEntry[] {
  // Values from storage go into paths the server runs: each is encoded.
  const person = encodeURIComponent(getStorageText(page, 'person_id'));
  const identity = encodeURIComponent(getStorageText(page, 'identity'));
  const bureau = encodeURIComponent(getStorageText(page, 'bureau_id'));
  return [
    {
      url: `${CONTEXT_PATH}/xx/getUncheckHomework?person_id=${person}&identity_id=${identity}&limit=2`,
      business: 'uncheck_homework_tea',
    },
    {
      url: `${CONTEXT_PATH}/new_notice/getMyNoticeList?person_id=${person}&level=0&bureau_id=${bureau}&pageNumber=1&pageSize=10&random_num=${creatRandomNum(page)}`,
      business: 'notice',
    },
  ];
}

/** `GET /ypt/space/waithandle/get_waithandle_list?param=<request_urls>`: one item per entry; undefined on failure. */
export async function getWaithandleList(
  page: Page,
  request_urls: WaitHandleEntry[],
): Promise<JsonValue[] | undefined> {
  const answer = await sendRequest(page, {
    path: WAITHANDLE_PATH,
    method: 'GET',
    fields: { param: JSON.stringify({ request_urls }) },
  });
  if (!answer.ok) return undefined;
  const body = answer.body;
  if (Array.isArray(body)) return body;
  // A server that wraps the list in the envelope is read the same.
  const list = body !== null && typeof body === 'object' ? body.list : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** Which circle a feed shows. */
export interface CircleScope {
  org_type: number;
  org_id: string;
}

/** One page of the school circle or of a class circle. */
export function getCirclePage(page: Page, scope: CircleScope, n: number): Promise<ApiResult<CircleReply>> {
  const common = { search_type: 'title', search_key: '', ...pagingFields('pagenum', n, BASE_PAGE_SIZE) };
  if (scope.org_type === CLASS_CIRCLE) {
    return callServer<CircleReply>(page, {
      path: CLASS_CIRCLE_PATH,
      method: 'GET',
      randomNum: true,
      timeout: 30,
      fields: {
        ...common,
        business_type: 3,
        business_id: scope.org_id,
        business_iid: CLASS_CIRCLE,
        category_id: '',
        l_person_id: getStorageText(page, 'person_id'),
        l_identity_id: getStorageText(page, 'identity'),
      },
    });
  }
  return callServer<CircleReply>(page, {
    path: SCHOOL_CIRCLE_PATH,
    method: 'GET',
    randomNum: true,
    timeout: 30,
    // The school circle is always the session's own school.
    fields: {
      ...common,
      business_type: 7,
      org_id: getStorageText(page, 'school_id'),
      org_type: SCHOOL_CIRCLE,
    },
  });
}

export const BROWSE_FAILED = '添加浏览次数失败';

/** Counts one view of a post; the callback gets the reply's `info`, or the failure text. */
export async function addBrowseNum(
  page: Page,
  articleId: string | number,
  _expandId: string | number,
  callback: (ok: boolean, text: string) => void,
): Promise<void> {
  const result = await callServer(page, {
    path: BROWSE_NUM_PATH,
    method: 'POST',
    fields: {
      article_id: articleId,
      identity_id: getStorageText(page, 'identity'),
      person_id: getStorageText(page, 'person_id'),
    },
  });
  if (result.ok) callback(true, typeof result.data.info === 'string' ? result.data.info : '');
  else callback(false, BROWSE_FAILED);
}
