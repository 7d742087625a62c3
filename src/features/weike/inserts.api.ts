/*
 * Wraps the server's listing requests and turns loosely typed JSON replies into the shapes
 * declared here. Requests go through get, which fixes the method and the time limit, and replies
 * pass through text and records, so a missing or oddly typed field becomes an empty string or is
 * dropped instead of throwing. The two paged listings hand a failed answer back unchanged, whereas
 * the root folder and page image lookups reduce a failure to undefined.
 */
import { type ApiResult, callServer, type ServerReply } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import {
  FAMILIES,
  type FileKind,
  libraryKeyword,
  PAGE_SIZE,
  QUESTION_PAGE_SIZE,
  type SourceCommand,
} from './inserts.model.ts';
import { clientConfig, REQUEST_LIMIT_S } from './recorder.api.ts';

export const ROOT_FOLDER = '/ypt/cloud/getRootFileInfo';
export const CLOUD_DISK = '/ypt/cloud/getResourceForYpList';
export const CLOUD_LIBRARY = '/ypt/resource/getResourceListBySubject';
export const MY_LIBRARY = '/ypt/resource/getResourceMyListBySubject';
export const PAGE_IMAGES = '/ypt/phoneWk/getPicsByFileId';
export const QUESTIONS = '/ypt/webquestion/qryQuestionByWhere';

/** An item of a listing: a picture has its thumbnail, a document its title. */
export interface ResourceItem {
  file_id: string;
  resource_format: string;
  thumb_id?: string;
  resource_title?: string;
}

export interface Listing<T> {
  list: T[];
  totalPage: number;
}

const get = (page: Page, path: string, fields: Record<string, string | number | undefined>) =>
  callServer(page, { path, method: 'GET', fields, timeout: REQUEST_LIMIT_S });

/**
 * Ids may arrive as numbers, so 12 becomes '12'; null, booleans, objects and absent values become
 * ''.
 */
const text = (v: JsonValue | undefined) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/**
 * Anything but an array counts as an empty list, and entries that are null, scalars or arrays are
 * dropped, so callers can read fields without checks.
 */
const records = (v: JsonValue | undefined) =>
  (Array.isArray(v) ? v : []).filter(
    (x): x is { [k: string]: JsonValue } => x !== null && typeof x === 'object' && !Array.isArray(x),
  );

/**
 * Undefined stands both for a failed request and for a reply without a usable id, so a caller
 * can't tell them apart.
 */
export async function getRootFileInfo(page: Page): Promise<string | undefined> {
  const answer = await get(page, ROOT_FOLDER, { person_id: clientConfig(page).person_id });
  if (!answer.ok) return undefined;
  const id = text(answer.data.fileRootId);
  return id || undefined;
}

/** One page of a source's files of a kind; `structureId` is the disk's root folder. */
export async function listResources(
  page: Page,
  query: { from: SourceCommand; kind: FileKind; pageNumber: number; keyword: string; structureId?: string },
): Promise<ApiResult<Listing<ResourceItem>>> {
  const family = FAMILIES[query.kind];
  const config = clientConfig(page);
  // An empty keyword becomes undefined instead of being passed on as an empty string.
  const keyword = query.keyword || undefined;
  // The disk takes the keyword as typed and is narrowed by person and folder; the two libraries
  // take it encoded by libraryKeyword and are narrowed by subject. The family's extra fields are
  // spread after the fixed ones, so they win where names coincide.
  const answer =
    query.from === 'yunpan'
      ? await get(page, CLOUD_DISK, {
          view: 0,
          mediatype: family.mediatype,
          pageNumber: query.pageNumber,
          pageSize: PAGE_SIZE,
          keyword,
          person_id: config.person_id,
          structureId: query.structureId,
          sort_type: 1,
          sort_num: 2,
          upload_type: 0,
          is_cnode: 0,
          stime: 0,
          etime: 0,
          apply_type: 0,
          ...family.diskExtra,
        })
      : await get(page, query.from === 'my-ziyuanku' ? MY_LIBRARY : CLOUD_LIBRARY, {
          ...(query.from === 'my-ziyuanku' ? { bType: 0 } : { view: 0 }),
          subjectId: config.subject_id,
          pageSize: PAGE_SIZE,
          pageNumber: query.pageNumber,
          ...family.libraryFilter,
          keyword: keyword && libraryKeyword(keyword),
        });
  if (!answer.ok) return answer;
  // The optional keys are left out when the server sends null or nothing, so their presence can be
  // tested; a missing file_id still becomes ''.
  const list = records(answer.data.list).map((r) => ({
    file_id: text(r.file_id),
    resource_format: text(r.resource_format),
    ...(r.thumb_id != null ? { thumb_id: text(r.thumb_id) } : {}),
    ...(r.resource_title != null ? { resource_title: text(r.resource_title) } : {}),
  }));
  // A count sent as '7' becomes 7, while an absent or non-numeric one gives NaN and falls back to
  // 0.
  return { ok: true, data: { list, totalPage: Number(answer.data.totalPage) || 0 } };
}

/** The page images of a document, as the Base64 texts of their paths, in page order. */
export async function getPicsByFileId(page: Page, item: ResourceItem): Promise<string[] | undefined> {
  const answer = await get(page, PAGE_IMAGES, { file_id: item.file_id, ext: item.resource_format });
  if (!answer.ok) return undefined;
  // An image record without an address yields '' and keeps its place, so later pages don't shift.
  return records(answer.data.images).map((i) => text(i.image_url));
}

/** A question of the bank: -1 when it has no markup, else its title and options in Base64. */
export type QuestionHtml = -1 | { question_title: string; quetionOption?: Record<string, string> };

export async function qryQuestionByWhere(
  page: Page,
  nid: string,
  pageNumber: number,
): Promise<ApiResult<ServerReply & { totalRow: number; totalPage: number; questions: QuestionHtml[] }>> {
  const answer = await get(page, QUESTIONS, {
    view: 0,
    scheme_id: clientConfig(page).scheme_id,
    nid,
    cnode: 1,
    is_root: 0,
    qtype: 0,
    nd_id: 0,
    pageNumber,
    pageSize: QUESTION_PAGE_SIZE,
  });
  if (!answer.ok) return answer;
  // A record without usable markup becomes -1 instead of being removed, so the remaining questions
  // keep their positions on the page.
  const questions: QuestionHtml[] = records(answer.data.list).map((r) => {
    const html = r.question_html;
    if (!html || typeof html !== 'object' || Array.isArray(html)) return -1;
    const options = html.quetionOption;
    return {
      question_title: text(html.question_title),
      ...(options && typeof options === 'object' && !Array.isArray(options)
        ? { quetionOption: Object.fromEntries(Object.entries(options).map(([k, v]) => [k, text(v)])) }
        : {}),
    };
  });
  // The raw reply is spread first so that the numeric totals replace whatever the server sent
  // under those names.
  return {
    ok: true,
    data: {
      ...answer.data,
      totalRow: Number(answer.data.totalRow) || 0,
      totalPage: Number(answer.data.totalPage) || 0,
      questions,
    },
  };
}
