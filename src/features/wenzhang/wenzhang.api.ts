import { callServer, creatRandomNum, type ServerReply } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { ArticleQuery } from './wenzhang.model.ts';

export const DELETE_PATH = '/blog/deleteArticle';
export const CATEGORY_FAILED = '获取文章分类失败';
export const DELETE_FAILED = '删除失败';

/**
 * Leaves `expand_id` out of a deletion, for a server that does not take it: a build setting
 * (`VITE_ARTICLE_DELETE_WITHOUT_EXPAND` "1"); by default it is sent.
 */
export const DELETE_WITHOUT_EXPAND = String(import.meta.env.VITE_ARTICLE_DELETE_WITHOUT_EXPAND ?? '') === '1';

/** A GET of the article service with its values in the given order. */
export function getArticles(page: Page, q: ArticleQuery) {
  return callServer<ServerReply>(page, { path: q.path, method: 'GET', query: q.query, timeout: 30 });
}

/** The article to delete, as the deletion names it. */
export interface ArticleRef {
  id: string;
  category_id: string;
  expand_id: string;
}

/** `POST /blog/deleteArticle` with `random_num` and `ids`, the JSON list of the one article. */
export function postDeleteArticle(page: Page, ref: ArticleRef) {
  const entry = DELETE_WITHOUT_EXPAND ? { id: ref.id, category_id: ref.category_id } : { ...ref };
  return callServer(page, {
    path: DELETE_PATH,
    method: 'POST',
    fields: { random_num: creatRandomNum(page), ids: JSON.stringify([entry]) },
  });
}
