import {
  BASE_PAGE_SIZE,
  baseConfig,
  CLASS_LIST_FAILED,
  type ClassEntry,
  commonloadClassListData,
  creatRandomNum,
  echoInit,
  encodeBase64,
  getStorageText,
  type ListState,
  placeTemplate,
  popToast,
  showSelfProgress,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import {
  type ArticleRef,
  CATEGORY_FAILED,
  DELETE_FAILED,
  getArticles,
  postDeleteArticle,
} from './wenzhang.api.ts';
import {
  type ArticleContext,
  type ArticleScope,
  type CategoryEntry,
  categoryEntries,
  categoryQuery,
  getListUrl,
  thumbnailAddress,
} from './wenzhang.model.ts';

/** The article screen's globals that the library reads and writes. */
export interface ArticleState extends ListState {
  org_type: ArticleScope;
  org_id: string;
  /** 1 teacher, 2 student, any other value parent. */
  type: number;
  keyword: string;
  totalData: number;
}

/** An article as the list template gets it. */
export type ArticleRecord = Record<string, JsonValue> & { wz_thumb_url: string; title_base64: string };

export const LIST_TEMPLATE = 'wzlist_script';
export const LIST_ELEMENT = 'wzlist_div';
const ECHO_AFTER_MS = 300;

function context(page: Page<ArticleState>): ArticleContext {
  return {
    scope: page.state.org_type,
    org_id: page.state.org_id,
    viewerType: page.state.type,
    keyword: page.state.keyword,
    person_id: getStorageText(page, 'person_id'),
    identity: getStorageText(page, 'identity'),
    school_id: getStorageText(page, 'school_id'),
    currentPage: page.state.currentPage,
    pageSize: BASE_PAGE_SIZE,
    random_num: () => creatRandomNum(page),
  };
}

/** The categories of the scope, "全部" first; false and the failure text when they could not be read. */
export async function getCateGory(
  page: Page<ArticleState>,
  callback: (ok: boolean, data: { success: true; list: CategoryEntry[] } | string) => void,
): Promise<void> {
  const result = await getArticles(page, categoryQuery(context(page)));
  page.host.dialogs.hideProgress();
  if (result.ok) callback(true, { success: true, list: categoryEntries(result.data.list) });
  else callback(false, CATEGORY_FAILED);
}

/** The list template into `wzlist_div`: page 1 replaces, later pages append. */
export function addAriticleListHtml(
  page: Page<ArticleState>,
  n: number,
  reply: { list: ArticleRecord[] },
): void {
  placeTemplate(page, LIST_ELEMENT, LIST_TEMPLATE, reply, n === 1 ? 'replace' : 'append');
}

export function noData(page: Page<ArticleState>): void {
  page.host.dialogs.hideProgress();
  placeTemplate(page, LIST_ELEMENT, LIST_TEMPLATE, { list: [] }, 'replace');
}

/**
 * Loads a page of the scope's articles: progress on page 1 when titled, the pull-down ended at
 * once, thumbnails and Base64 titles prepared, lazy images 300 ms later. `afterRender` runs after
 * each rendered page (the own list makes its swipe handler anew there).
 */
export async function loadData(
  page: Page<ArticleState>,
  category: number | string,
  n: number,
  reload: boolean,
  title: string,
  afterRender?: () => void,
): Promise<void> {
  if (title && n === 1) showSelfProgress(page, title);
  page.state.currentPage = reload ? 1 : n;
  const request = getArticles(page, getListUrl(context(page), category));
  page.host.refresh.refreshHeaderDone();
  const result = await request;
  page.host.dialogs.hideProgress();
  if (!result.ok) {
    noData(page);
    return;
  }
  page.state.totalData = Number(result.data.total_row) || 0;
  page.state.totalPages = Number(result.data.total_page) || 0;
  if (reload) page.state.currentPage = 1;
  const { winWidth, winHeight } = page.host.device.facts();
  const config = baseConfig(page);
  const edition = { ...config, url_path_down: config.url_path_down ?? '' };
  const list = (Array.isArray(result.data.list) ? result.data.list : []).flatMap((row): ArticleRecord[] => {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return [];
    const thumb = typeof row.thumb_id === 'string' ? row.thumb_id : '';
    return [
      {
        ...row,
        wz_thumb_url: thumbnailAddress(edition, thumb, winWidth, winHeight),
        title_base64: encodeBase64(String(row.title ?? '')),
      },
    ];
  });
  addAriticleListHtml(page, page.state.currentPage, { list });
  if (page.state.org_type === 1) afterRender?.();
  page.host.clock.setTimeout(() => echoInit(page), ECHO_AFTER_MS);
}

/** The person's classes, those headed and those taught. */
export function loadClassListData(
  page: Page,
  callback: (ok: boolean, data: ClassEntry[] | string) => void,
): void {
  void commonloadClassListData(page, 2, (ok, data) =>
    callback(ok, ok ? (data as ClassEntry[]) : CLASS_LIST_FAILED),
  );
}

/** Deletes one of the person's own articles; `deleted` is the page's `deleteWz()`. */
export async function deleteArticle(page: Page, ref: ArticleRef, deleted: () => void): Promise<void> {
  const result = await postDeleteArticle(page, ref);
  page.host.dialogs.hideProgress();
  if (result.ok) deleted();
  else popToast(page, DELETE_FAILED);
}
