import type { FormValue } from '../../host/index.ts';

/** Article scopes: all, mine, province, city, district or county, school, class. */
export type ArticleScope = 0 | 1 | 101 | 102 | 103 | 104 | 105;

/** A category as the page shows it: `sequence` is the category id, 0 for "全部". */
export interface CategoryEntry {
  sequence: number | string;
  name: string;
}

export const ALL_CATEGORIES: CategoryEntry = { sequence: 0, name: '全部' };

/** The leading "全部" and the server's categories, in the server's order. */
export function categoryEntries(list: unknown): CategoryEntry[] {
  const rows = Array.isArray(list) ? list : [];
  return [
    ALL_CATEGORIES,
    ...rows.flatMap((row) => {
      const r = row as { id?: unknown; name?: unknown } | null;
      return r && r.id !== undefined && r.id !== null
        ? [{ sequence: r.id as number | string, name: String(r.name ?? '') }]
        : [];
    }),
  ];
}

/** The viewer's identity code by the page's viewer type: 1 teacher 5, 2 student 6, anyone else parent 7. */
export function viewerIdentity(type: number): number {
  return type === 1 ? 5 : type === 2 ? 6 : 7;
}

/** What the requests read of the session and the page. */
export interface ArticleContext {
  scope: ArticleScope;
  org_id: string;
  viewerType: number;
  keyword: string;
  person_id: string;
  identity: string;
  school_id: string;
  currentPage: number;
  pageSize: number;
  random_num: () => number;
}

/** A request as ordered query values. */
export interface ArticleQuery {
  path: string;
  query: [string, FormValue][];
}

/** The category query of a scope, its values in order. */
export function categoryQuery(c: ArticleContext): ArticleQuery {
  const path = '/blog/getCategory';
  switch (c.scope) {
    case 0:
      return {
        path,
        query: [
          ['business_id', 1],
          ['business_type', 1],
          ['level', 1],
          ['identity_id', c.identity],
          ['random_num', c.random_num()],
        ],
      };
    case 1:
      return {
        path,
        query: [
          ['person_id', c.person_id],
          ['identity_id', c.identity],
          ['business_type', 1],
          ['business_id', c.person_id],
          ['business_iid', c.identity],
          ['level', 2],
          ['random_num', c.random_num()],
        ],
      };
    case 105:
      return {
        path,
        query: [
          ['business_id', c.org_id],
          ['person_id', c.org_id],
          ['business_iid', 105],
          ['identity_id', 105],
          ['level', 1],
          ['business_type', 3],
        ],
      };
    default:
      return {
        path,
        query: [
          ['business_id', c.org_id],
          ['business_type', 7],
          ['level', 1],
          ['identity_id', viewerIdentity(c.viewerType)],
          ['business_iid', c.scope],
          ['random_num', c.random_num()],
        ],
      };
  }
}

/** The list query of a scope: `search_type` first, the scope's values, then the category and the search text when set. */
export function getListUrl(c: ArticleContext, category: number | string): ArticleQuery {
  const paging: [string, FormValue][] = [
    ['pagenum', c.currentPage],
    ['pagesize', c.pageSize],
  ];
  const viewer = viewerIdentity(c.viewerType);
  let path = '/blog/orgArticleList';
  let fields: [string, FormValue][];
  switch (c.scope) {
    case 0:
      fields = [...paging, ['business_type', 1]];
      break;
    case 1:
      path = '/blog/search';
      fields = [
        ['org_id', c.school_id],
        ['org_type', 104],
        ['person_id', c.person_id],
        ...paging,
        ['business_type', 1],
        ['identity_id', c.identity],
        ['random_num', c.random_num()],
      ];
      break;
    case 105:
      path = '/blog_expand/list_article_expand';
      fields = [
        ['business_id', c.org_id],
        ['business_type', 3],
        ['identity_id', viewer],
        ['business_iid', 105],
        ...paging,
        ['random_num', c.random_num()],
      ];
      break;
    default:
      fields = [
        ['org_id', c.org_id],
        ['org_type', c.scope],
        ['business_type', 7],
        ['tab_type', ''],
        ['identity_id', viewer],
        ...paging,
        ['random_num', c.random_num()],
      ];
  }
  const query: [string, FormValue][] = [['search_type', 'title'], ...fields];
  if (String(category) !== '0') query.push(['category_id', category]);
  if (c.keyword !== '') query.push(['search_key', c.keyword]);
  return { path, query };
}

/** The edition values the thumbnail rule reads. */
export interface ThumbEdition {
  isCloud: boolean;
  BASE_URL_ACTION: string;
  /** Cloud: the storage's base; unused on the local edition. */
  url_path_down: string;
  url_path_suffix: string;
  BASE_IMAGE_PRE: string;
}

/** Every occurrence of `find` replaced, as plain text. */
function swap(text: string, find: string, by: string): string {
  return find === '' ? text : text.split(find).join(by);
}

/** An article's thumbnail for display, resized to the window; empty without one. */
export function thumbnailAddress(e: ThumbEdition, thumb: string, width: number, height: number): string {
  if (!thumb) return '';
  const suffix = `@${width}w_${height}h_100Q_1x.png`;
  const context = '/merovan_yy';
  if (e.isCloud) {
    if (!thumb.includes(context)) return thumb;
    return swap(thumb, e.url_path_down + e.url_path_suffix, e.BASE_IMAGE_PRE + e.url_path_suffix) + suffix;
  }
  const swapped = swap(thumb, e.url_path_suffix, e.BASE_IMAGE_PRE);
  if (!swapped.includes(context)) return swapped;
  // A whole stored address already names its server: prefixing the base again would double it.
  if (/^[a-z][a-z0-9+.-]*:/i.test(swapped)) return swapped + suffix;
  return swap(swapped, context, e.BASE_URL_ACTION) + suffix;
}
