import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { findAccount, type SeedPost } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { platformAddress } from './assets.ts';
import type { Operations } from './index.ts';

export const SCHOOL_CIRCLE_PATH = '/blog/orgArticleList';
export const CLASS_CIRCLE_PATH = '/blog_expand/list_article_expand';
export const BROWSE_NUM_PATH = '/blog/addBrowseNum';

export const NOT_YOUR_CIRCLE = '无权查看该圈子';
export const UNKNOWN_POST = '文章不存在';
export const NOT_YOURSELF = '只能为自己添加浏览次数';

/** The posts of one circle, newest first. */
export function circlePosts(call: Pick<PlatformCall, 'seed'>, orgType: 104 | 105, orgId: number): SeedPost[] {
  return (call.seed.posts ?? [])
    .filter((post) => post.org_type === orgType && post.org_id === orgId)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
}

/** A post as the circle lists carry it: author fields, picture addresses as a JSON text, counters. */
function postRow(call: PlatformCall, post: SeedPost) {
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
    // The seed's authors have no uploaded picture: a GUID that names none.
    avatar_fileid: `${String(author?.person_id ?? 0).padStart(8, '0')}-0000-4000-8000-000000000000.png`,
    create_time: post.create_time,
    thumb_id: pictures[0] ?? '',
    thumb_ids: JSON.stringify(pictures),
    comment_num: post.comment_num,
    praise_count: post.praise_count,
    is_del: post.is_del,
  };
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function pageOf(call: PlatformCall, posts: SeedPost[]) {
  const size = positive(call.query.pagesize, 10);
  const n = positive(call.query.pagenum, 1);
  return ok({
    total_row: posts.length,
    total_page: Math.ceil(posts.length / size),
    page_number: n,
    category_id: '',
    list: posts.slice((n - 1) * size, n * size).map((post) => postRow(call, post)),
  });
}

/**
 * `GET /blog/orgArticleList?org_id&org_type=104&business_type=7&pagenum&pagesize&search_type&search_key`:
 * the school circle, for people of that school. `GET /blog_expand/list_article_expand?business_id&
 * business_iid=105&business_type=3&pagenum&pagesize&l_person_id&l_identity_id`: a class circle, for
 * the school's people. `POST /blog/addBrowseNum` (`article_id`, `person_id`, `identity_id`): counts one
 * view for the signed-in person, who must be the `person_id` named.
 */
export const circleOperations: Operations = (server) => {
  server.route('GET', SCHOOL_CIRCLE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const school = Number(call.query.org_id);
    if (check.person.school_id !== school) return refuse(NOT_YOUR_CIRCLE);
    return pageOf(call, circlePosts(call, 104, school));
  });
  server.route('GET', CLASS_CIRCLE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const classId = Number(call.query.business_id);
    const inSchool = call.seed.classes.some(
      (c) => c.id === classId && c.school_id === check.person.school_id,
    );
    if (!inSchool) return refuse(NOT_YOUR_CIRCLE);
    return pageOf(call, circlePosts(call, 105, classId));
  });
  server.route('POST', BROWSE_NUM_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.form.person_id !== String(check.person.person_id)) return refuse(NOT_YOURSELF);
    const post = (call.seed.posts ?? []).find((p) => String(p.id) === call.form.article_id);
    if (!post) return refuse(UNKNOWN_POST);
    post.browse_num++;
    return ok({ info: String(post.browse_num) });
  });
};
