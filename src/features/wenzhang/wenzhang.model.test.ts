/*
 * Checks the article model's pure functions with fixed inputs: thumbnail addresses on a local and
 * a cloud edition, the path and value order of the list and category queries, and the category
 * strip's entries. The ctx helper supplies a complete context that each case overrides in part,
 * and keys reduces a query to its names so that order can be compared. No page or server is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  type ArticleContext,
  categoryEntries,
  categoryQuery,
  getListUrl,
  thumbnailAddress,
} from './wenzhang.model.ts';

const local = {
  isCloud: false,
  BASE_URL_ACTION: 'http://p.test:8080/merovan_yy',
  url_path_down: '',
  url_path_suffix: 'down/Material/',
  BASE_IMAGE_PRE: 'thumb/Material/',
};
/**
 * The bases hold ".", "+" and parentheses on purpose. Put into a regular expression unescaped,
 * "(a+b)" would not match itself, so these cases pass only while the replacement works on plain
 * text.
 */
const cloud = {
  isCloud: true,
  BASE_URL_ACTION: 'http://p.test:8080/merovan_yy',
  url_path_down: 'https://oss.(a+b).test/',
  url_path_suffix: 'down/Material/',
  BASE_IMAGE_PRE: 'https://img.(a+b).test/',
};

describe('the article thumbnail', () => {
  // In the first row "down/Material/" becomes "thumb/Material/", then "/merovan_yy" becomes the
  // action base, and the size suffix goes on last. An address without "/merovan_yy" gets no
  // suffix: the local edition still swaps its folder, while the cloud edition returns it
  // untouched. That is why the cloud row to be rewritten carries "/merovan_yy" at its end.
  it.each([
    [
      'local, on the platform',
      local,
      '/merovan_yy/html/down/Material/ab/x.jpg',
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/x.jpg@320w_568h_100Q_1x.png',
    ],
    [
      'local, a whole address on the platform keeps its server',
      local,
      'http://p.test:8080/merovan_yy/html/down/Material/ab/x.jpg',
      'http://p.test:8080/merovan_yy/html/thumb/Material/ab/x.jpg@320w_568h_100Q_1x.png',
    ],
    [
      'local, elsewhere: only the folder swap',
      local,
      'https://else.test/down/Material/ab/x.jpg',
      'https://else.test/thumb/Material/ab/x.jpg',
    ],
    [
      'local, "down/Material/" twice',
      local,
      '/merovan_yy/down/Material/down/Material/x.png',
      'http://p.test:8080/merovan_yy/thumb/Material/thumb/Material/x.png@320w_568h_100Q_1x.png',
    ],
    [
      'cloud, bases with ".", "+" and "("',
      cloud,
      'https://oss.(a+b).test/down/Material/ab/x.jpg?/merovan_yy',
      'https://img.(a+b).test/down/Material/ab/x.jpg?/merovan_yy@320w_568h_100Q_1x.png',
    ],
    [
      'cloud, not on the platform',
      cloud,
      'https://oss.(a+b).test/down/Material/ab/x.jpg',
      'https://oss.(a+b).test/down/Material/ab/x.jpg',
    ],
    ['no thumbnail', local, '', ''],
  ])('%s', (_name, edition, thumb, shown) => {
    expect(thumbnailAddress(edition, thumb, 320, 568)).toBe(shown);
  });
});

/**
 * Scope 0, teacher, no keyword and page 2 unless a case says otherwise. The empty keyword matters:
 * a set one adds search_key to every list query.
 */
const ctx = (over: Partial<ArticleContext> = {}): ArticleContext => ({
  scope: 0,
  org_id: '',
  viewerType: 1,
  keyword: '',
  person_id: '50001',
  identity: '5',
  school_id: '200001',
  currentPage: 2,
  pageSize: 10,
  // A constant, so a query that includes random_num comes out the same on every run.
  random_num: () => 77,
  ...over,
});
const keys = (q: { query: [string, unknown][] }) => q.query.map(([k]) => k);

describe('the article queries', () => {
  // Values are compared in order, because a query is a list of pairs and not an object.
  // search_type leads each one, and category_id and search_key close it only when set: category 12
  // with a keyword adds both, category 0 with none adds neither. Scope 103 stands for 101 to 104,
  // which share the default branch, and scope 0 alone sends no random_num.
  it.each([
    ['all', ctx(), 0, '/blog/orgArticleList', ['search_type', 'pagenum', 'pagesize', 'business_type']],
    [
      'mine, a category and a search',
      ctx({ scope: 1, keyword: 'a b&中' }),
      12,
      '/blog/search',
      [
        'search_type',
        'org_id',
        'org_type',
        'person_id',
        'pagenum',
        'pagesize',
        'business_type',
        'identity_id',
        'random_num',
        'category_id',
        'search_key',
      ],
    ],
    [
      'a district',
      ctx({ scope: 103, org_id: '100101', viewerType: 2 }),
      0,
      '/blog/orgArticleList',
      [
        'search_type',
        'org_id',
        'org_type',
        'business_type',
        'tab_type',
        'identity_id',
        'pagenum',
        'pagesize',
        'random_num',
      ],
    ],
    [
      'a class',
      ctx({ scope: 105, org_id: '300101' }),
      0,
      '/blog_expand/list_article_expand',
      [
        'search_type',
        'business_id',
        'business_type',
        'identity_id',
        'business_iid',
        'pagenum',
        'pagesize',
        'random_num',
      ],
    ],
  ] as const)('%s', (_name, c, category, path, order) => {
    const q = getListUrl(c, category);
    expect(q.path).toBe(path);
    expect(keys(q)).toEqual(order);
  });

  it('the viewer rule and the search text as typed', () => {
    // Viewer type 9 is neither 1 nor 2, so it falls to identity 7. The keyword must leave the
    // model unencoded; encoding it here would break the match.
    const q = getListUrl(ctx({ scope: 103, org_id: '1', viewerType: 9, keyword: 'a b&中' }), 0);
    expect(Object.fromEntries(q.query)).toMatchObject({
      identity_id: 7,
      search_key: 'a b&中',
      org_type: 103,
    });
  });

  it('the class category query names the class as person and identity 105, without random_num', () => {
    // The whole list of pairs is compared, so an added random_num or a changed order fails. Both
    // business_id and person_id carry the context's org_id.
    expect(categoryQuery(ctx({ scope: 105, org_id: '300101' })).query).toEqual([
      ['business_id', '300101'],
      ['person_id', '300101'],
      ['business_iid', 105],
      ['identity_id', 105],
      ['level', 1],
      ['business_type', 3],
    ]);
  });

  it('no categories still give "全部"', () => {
    // A reply without an array still yields the leading entry, so the strip is never empty; a
    // server row's id becomes its sequence.
    expect(categoryEntries(undefined)).toEqual([{ sequence: 0, name: '全部' }]);
    expect(categoryEntries([{ id: 11, name: '校园新闻' }])).toEqual([
      { sequence: 0, name: '全部' },
      { sequence: 11, name: '校园新闻' },
    ]);
  });
});
