/*
 * Serves article circles from the seed's post list: pages of posts for a region, school, class or
 * author, plus view counts and deletions. Handlers run requirePerson first and return its refusal
 * before reading any data. A list route picks its posts, passes them through narrowed for category
 * and title, and lets pageOf cut the page, so postRow runs only for the rows sent. Counting a view
 * and deleting change call.seed itself, so later calls on the same seed see the result.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { findAccount, type SeedPost } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { platformAddress } from './assets.ts';
import { seedAvatarFileId } from './seed-files.ts';
import type { Operations } from './types.ts';

export const SCHOOL_CIRCLE_PATH = '/blog/orgArticleList';
export const CLASS_CIRCLE_PATH = '/blog_expand/list_article_expand';
export const BROWSE_NUM_PATH = '/blog/addBrowseNum';

export const NOT_YOUR_CIRCLE = '无权查看该圈子';
export const UNKNOWN_POST = '文章不存在';
export const NOT_YOURSELF = '只能为自己添加浏览次数';
export const CATEGORY_PATH = '/blog/getCategory';
export const SEARCH_PATH = '/blog/search';
export const DELETE_ARTICLE_PATH = '/blog/deleteArticle';
export const NOT_YOUR_ARTICLE = '只能删除自己的文章';
export const BAD_IDS = 'ids 须为 [{"id","category_id","expand_id"}]';

/**
 * Times are compared as text, which is chronological only while create_time stays zero-padded and
 * year first. Equal times fall back to the higher id, so posts 5 and 7 of the same second come out
 * as 7, 5.
 */
const newestFirst = (a: SeedPost, b: SeedPost) => b.create_time.localeCompare(a.create_time) || b.id - a.id;

/** The posts of one circle, newest first. */
export function circlePosts(
  call: Pick<PlatformCall, 'seed'>,
  orgType: SeedPost['org_type'],
  orgId: number,
): SeedPost[] {
  // filter returns a new array, so the in-place sort leaves the seed's own order alone. A seed
  // without posts gives an empty circle.
  return (call.seed.posts ?? [])
    .filter((post) => post.org_type === orgType && post.org_id === orgId)
    .sort(newestFirst);
}

/** The list narrowed by the query's `category_id` and title `search_key`, when given. */
function narrowed(call: PlatformCall, posts: SeedPost[]): SeedPost[] {
  // An empty category_id counts as not given. A post without a category compares as an empty text,
  // so it drops out as soon as a category is asked for.
  const category = call.query.category_id;
  const key = call.query.search_key ?? '';
  return posts.filter(
    (p) => (!category || String(p.category_id ?? '') === category) && (key === '' || p.title.includes(key)),
  );
}

/** A post as the circle lists carry it: author fields, picture addresses as a JSON text, counters. */
function postRow(call: PlatformCall, post: SeedPost) {
  // A post whose author has no account is still listed, with an empty name and 0 for both ids.
  const author = findAccount(call.seed, post.author);
  const pictures = post.pictures.map((path) => platformAddress(call, path));
  return {
    id: post.id,
    expand_id: post.expand_id,
    title: post.title,
    overview: post.overview,
    person_name: author?.person_name ?? '',
    person_id: author?.person_id ?? 0,
    identity_id: author?.identity ?? 0,
    avatar_fileid: seedAvatarFileId(author?.person_id ?? 0),
    create_time: post.create_time,
    category_id: post.category_id ?? 0,
    thumb_id: pictures[0] ?? '',
    thumb_ids: JSON.stringify(pictures),
    comment_num: post.comment_num,
    praise_count: post.praise_count,
    is_del: post.is_del,
  };
}

/**
 * Missing, non-numeric, zero, negative and fractional values all give the fallback: "3" gives 3,
 * while "0", "2.5" and undefined give the default.
 */
function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * With 23 posts and a size of 10 there are 3 pages; page 3 takes slice(20, 30) and holds 3 rows. A
 * page past the end has an empty list but keeps the true totals.
 */
function pageOf(call: PlatformCall, posts: SeedPost[]) {
  const size = positive(call.query.pagesize, 10);
  const n = positive(call.query.pagenum, 1);
  return ok({
    total_row: posts.length,
    total_page: Math.ceil(posts.length / size),
    page_number: n,
    category_id: call.query.category_id ?? '',
    list: posts.slice((n - 1) * size, n * size).map((post) => postRow(call, post)),
  });
}

/**
 * `GET /blog/orgArticleList?org_id&org_type&business_type&pagenum&pagesize&search_type&search_key&category_id`:
 * every article (`business_type` 1), or those of the province, city, district or the person's own
 * school (`business_type` 7, `org_type` 101 to 104; 104 is the school circle). `GET /blog/search`:
 * the person's own articles. `GET /blog/getCategory`: the categories. `POST /blog/deleteArticle`
 * (`ids`): deletes articles of the signed-in person only. `GET /blog_expand/list_article_expand?business_id&
 * business_iid=105&business_type=3&pagenum&pagesize&l_person_id&l_identity_id`: a class circle, for
 * the school's people. `POST /blog/addBrowseNum` (`article_id`, `person_id`, `identity_id`): counts one
 * view for the signed-in person, who must be the `person_id` named.
 */
export const circleOperations: Operations = (server) => {
  server.route('GET', SCHOOL_CIRCLE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // business_type 1: every article of the region.
    if (call.query.business_type === '1')
      return pageOf(call, narrowed(call, [...(call.seed.posts ?? [])].sort(newestFirst)));
    // A missing org_id becomes NaN, which equals no id, so the checks below refuse it.
    const org = Number(call.query.org_id);
    const type = Number(call.query.org_type ?? 104);
    const { province, city, district } = call.seed;
    // Each type is tied to one organisation: the person's own school for 104, the seed's province,
    // city or district for the others. Any other type is refused, which is what makes the cast to
    // the post's org_type hold further down.
    const allowed =
      (type === 104 && check.person.school_id === org) ||
      (type === 101 && org === province.id) ||
      (type === 102 && org === city.id) ||
      (type === 103 && org === district.id);
    if (!allowed) return refuse(NOT_YOUR_CIRCLE);
    return pageOf(call, narrowed(call, circlePosts(call, type as SeedPost['org_type'], org)));
  });
  server.route('GET', CLASS_CIRCLE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const classId = Number(call.query.business_id);
    const school = check.person.school_id;
    // A class may be recorded in either of two seed lists, which name its id differently (id and
    // class_id). Being found in one of them under the person's school is enough.
    const inSchool =
      call.seed.classes.some((c) => c.id === classId && c.school_id === school) ||
      (call.seed.stage_classes ?? []).some((c) => c.class_id === classId && c.school_id === school);
    if (!inSchool) return refuse(NOT_YOUR_CIRCLE);
    return pageOf(call, narrowed(call, circlePosts(call, 105, classId)));
  });
  server.route('POST', BROWSE_NUM_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Both sides are compared as text, so a request without person_id is refused as well.
    if (call.form.person_id !== String(check.person.person_id)) return refuse(NOT_YOURSELF);
    const post = (call.seed.posts ?? []).find((p) => String(p.id) === call.form.article_id);
    if (!post) return refuse(UNKNOWN_POST);
    post.browse_num++;
    return ok({ info: String(post.browse_num) });
  });
  server.route('GET', CATEGORY_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ list: call.seed.article_categories ?? [] });
  });
  server.route('GET', SEARCH_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.query.person_id !== String(check.person.person_id)) return refuse(NOT_YOURSELF);
    // Leaves out posts marked deleted, while the circle lists keep them and report is_del on the
    // row.
    const own = (call.seed.posts ?? []).filter((p) => p.author === check.person.login_name && p.is_del === 0);
    return pageOf(call, narrowed(call, own.sort(newestFirst)));
  });
  server.route('POST', DELETE_ARTICLE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    let ids: unknown;
    try {
      // A missing ids value is parsed as empty text, which throws and ends in the same BAD_IDS
      // refusal as malformed JSON.
      ids = JSON.parse(call.form.ids ?? '');
    } catch {
      return refuse(BAD_IDS);
    }
    if (!Array.isArray(ids) || ids.length === 0) return refuse(BAD_IDS);
    const posts = call.seed.posts ?? [];
    // The optional chaining lets a null entry through as the text "undefined", which matches no
    // post and is refused below.
    const chosen = ids.map((entry) =>
      posts.find((p) => String(p.id) === String((entry as { id?: unknown })?.id)),
    );
    // One unknown post or one by another author refuses the whole request, before anything is
    // removed.
    if (chosen.some((p) => !p || p.author !== check.person.login_name)) return refuse(NOT_YOUR_ARTICLE);
    // Posts are taken out of the list, not marked with is_del. An id named twice does no harm,
    // since the filter only asks whether a post was chosen.
    call.seed.posts = posts.filter((p) => !chosen.includes(p));
    return ok();
  });
};
