/*
 * Wraps the circle's server calls so that pages get typed values instead of raw replies. Reads
 * return undefined when the request fails, which keeps failure apart from an empty list; writes
 * share `send` and return either the reply or a message ready to show. Replies are untyped JSON,
 * so rows pass through `record` before their fields are used.
 */
import {
  type ApiResult,
  BASE_PAGE_SIZE,
  callServer,
  creatRandomNum,
  getStorageText,
  type Paged,
  readPaged,
  type ServerReply,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { POST_TEXTS } from './quanzi.model.ts';

export const ENTRANCE_YEAR_PATH = '/class/getEntranceYear';
export const CLASS_LIST_BY_YEAR_PATH = '/class/getClassList';
export const CLASSES_FAILED = '获取班级失败，请稍候重试';
export const NO_STAGE_CLASSES = '当前学段无可用班级';

/** A class of the navigation. */
export interface StageClass {
  id: string;
  name: string;
}

/**
 * Narrows a JSON value to a plain object. Null and arrays need their own tests because `typeof`
 * calls both 'object'.
 */
function record(value: JsonValue): Record<string, JsonValue> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/** The entrance years of a stage in the viewer's school; undefined when the request failed. */
export async function getEntranceYear(page: Page, stageId: string): Promise<string[] | undefined> {
  // A POST whose arguments travel in the query, not in a form. The school comes from the stored
  // `bureau_id`, so that must be in storage before the call.
  const result: ApiResult<ServerReply> = await callServer(page, {
    path: ENTRANCE_YEAR_PATH,
    method: 'POST',
    query: [
      ['org_id', getStorageText(page, 'bureau_id')],
      ['stage_id', stageId],
      ['random_num', creatRandomNum(page)],
    ],
  });
  if (!result.ok) return undefined;
  // Rows without a year are dropped and numbers become text: rows of 2023, null and a non-object
  // give ['2023']. No usable row gives an empty list, not undefined.
  return readPaged(result.data as JsonValue).list.flatMap((row) => {
    const year = record(row)?.ENTRANCE_YEAR;
    return year === undefined || year === null ? [] : [String(year)];
  });
}

/** The first page of a year's classes; undefined when the request failed. */
export async function getClassList(
  page: Page,
  year: string,
  stageId: string,
): Promise<StageClass[] | undefined> {
  // Read once because the request carries it under two names, `org_id` and `bureau_id`.
  const bureau = getStorageText(page, 'bureau_id');
  // The query is a list of pairs, so a name can occur twice: `random_num` does, with a separate
  // draw each time. The fixed page 1 of size 10 means a caller asks for ten classes at most.
  const result = await callServer(page, {
    path: CLASS_LIST_BY_YEAR_PATH,
    method: 'POST',
    query: [
      ['random_num', creatRandomNum(page)],
      ['entrance_year', year],
      ['org_id', bureau],
      ['pageNumber', 1],
      ['pageSize', 10],
      ['random_num', creatRandomNum(page)],
      ['stage_id', stageId],
      ['bureau_id', bureau],
    ],
  });
  if (!result.ok) return undefined;
  // This reply keeps its rows under `table_List`, so the key is passed to `readPaged`. A row
  // without `CLASS_ID` is skipped, since it could not be selected; one without a name stays, with
  // an empty name.
  return readPaged(result.data as JsonValue, 'table_List').list.flatMap((row) => {
    const r = record(row);
    return r && r.CLASS_ID !== undefined
      ? [{ id: String(r.CLASS_ID), name: String(r.CLASS_NAME ?? '') }]
      : [];
  });
}

export const POST_DETAIL_PATH = '/blog/getArticleDetail';
export const COMMENT_LIST_PATH = '/blog/getCommentList';
export const ADD_COMMENT_PATH = '/blog/addComment';
export const ADD_PRAISE_PATH = '/blog/addPraise';
export const SAVE_POST_PATH = '/blog/saveArticle';

/** What the detail adds to the record the feed hands over. */
export interface PostBody {
  content: string;
  thumb_ids: string;
  praise_count: number;
  comment_num: number;
  is_praise: number;
}

export interface PostComment {
  id: number;
  person_name: string;
  content: string;
  create_time: string;
}

/** A post's body, pictures and counters; undefined when they did not come. */
export async function getPostBody(page: Page, id: string): Promise<PostBody | undefined> {
  const result = await callServer(page, {
    path: POST_DETAIL_PATH,
    method: 'GET',
    query: [['id', id]],
    randomNum: true,
  });
  // A successful reply without an article object is treated like a failed request, so callers have
  // one case to handle.
  const article = result.ok ? record(result.data.article as JsonValue) : undefined;
  if (!article) return undefined;
  // `Number(x) || 0` turns a missing or non-numeric counter into 0, so '12' gives 12 and 'abc'
  // gives 0 instead of NaN.
  return {
    content: String(article.content ?? ''),
    thumb_ids: String(article.thumb_ids ?? ''),
    praise_count: Number(article.praise_count) || 0,
    comment_num: Number(article.comment_num) || 0,
    is_praise: Number(article.is_praise) || 0,
  };
}

/** One page of a post's comments, oldest first; undefined on failure. */
export async function getComments(
  page: Page,
  id: string,
  pageNum: number,
): Promise<Paged<PostComment> | undefined> {
  const result = await callServer(page, {
    path: COMMENT_LIST_PATH,
    method: 'GET',
    query: [
      ['article_id', id],
      ['pagenum', pageNum],
      ['pagesize', BASE_PAGE_SIZE],
    ],
    randomNum: true,
  });
  if (!result.ok) return undefined;
  const paged = readPaged<PostComment>(result.data as JsonValue);
  // Drops rows that are not objects but leaves the other paging values as they came, so a list may
  // be shorter than its page. The fields of a kept row are not checked.
  return { ...paged, list: paged.list.filter((c) => record(c as unknown as JsonValue)) };
}

/** A refusal's own text, else the fixed one. */
function failure(result: ApiResult<ServerReply>, text: string): string {
  // Only a failure of kind 'server' with a non-empty `info` shows its own words; other failures
  // get the caller's fixed text.
  return !result.ok && result.kind === 'server' && result.info ? result.info : text;
}

export type SendResult = { ok: true; data: ServerReply } | { ok: false; message: string };

/**
 * Common path of the writes below. Each passes its own fallback text, and text checks such as
 * `checkPostText` must be done beforehand, as nothing is validated here.
 */
async function send(page: Page, path: string, fields: Record<string, string>, failText: string) {
  const result = await callServer(page, { path, method: 'POST', fields, randomNum: true });
  return result.ok
    ? { ok: true as const, data: result.data }
    : { ok: false as const, message: failure(result, failText) };
}

export const addComment = (page: Page, id: string, content: string): Promise<SendResult> =>
  send(page, ADD_COMMENT_PATH, { article_id: id, content }, POST_TEXTS.commentFailed);

export const addPraise = (page: Page, id: string): Promise<SendResult> =>
  send(page, ADD_PRAISE_PATH, { article_id: id }, POST_TEXTS.praiseFailed);

/** A new post of the user in a circle: 104 the school's, 105 a class's. */
export const savePost = (
  page: Page,
  post: { org_type: number; org_id: string; category_id: string; content: string; pictures: string[] },
): Promise<SendResult> =>
  send(
    page,
    SAVE_POST_PATH,
    {
      org_type: String(post.org_type),
      org_id: post.org_id,
      category_id: post.category_id,
      content: post.content,
      thumb_ids: JSON.stringify(post.pictures),
    },
    POST_TEXTS.postFailed,
  );
