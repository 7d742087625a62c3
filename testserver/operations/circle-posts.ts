/*
 * Serves single posts of the school and class circles: reading one, listing and adding comments,
 * praising, and publishing a new post. Each handler first settles who is calling from the session,
 * then whether that person may use the post or circle, and only then touches data. Posts and their
 * counters live in the seed itself, while comments and the sets of praisers live in a side store
 * tied to that seed and built on first use. That store takes its first comments from the posts'
 * counters, so it has to exist before a comment raises a counter.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed, SeedAccount, SeedPost } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { platformAddress } from './assets.ts';
import { UNKNOWN_POST } from './circle.ts';
import type { Operations } from './types.ts';
import { ALREADY_PRAISED } from './works.ts';

export const POST_DETAIL_PATH = '/blog/getArticleDetail';
export const COMMENT_LIST_PATH = '/blog/getCommentList';
export const ADD_COMMENT_PATH = '/blog/addComment';
export const ADD_PRAISE_PATH = '/blog/addPraise';
export const SAVE_POST_PATH = '/blog/saveArticle';

export const EMPTY_TEXT = '内容不能为空';
export const TEXT_TOO_LONG = '内容不能超过500字';
export const NOT_YOUR_SCOPE = '无权在该圈子发表';
export const MAX_TEXT = 500;

/** A comment on a post, oldest first. */
export interface StoredComment {
  id: number;
  article_id: number;
  person_id: number;
  person_name: string;
  identity_id: number;
  content: string;
  create_time: string;
}

interface PostExtras {
  comments: StoredComment[];
  /** Person ids that praised, by post id. */
  praised: Map<number, Set<number>>;
  /**
   * The id the next added comment takes; it only grows, so ids in one store stay unique.
   */
  nextId: number;
}

/**
 * Keyed by the seed object, so each seed has its own comments and praises, and they can be
 * collected together with it.
 */
const extras = new WeakMap<object, PostExtras>();

/** The seed's comments: as many on each post as its count says, by the demo accounts in turn. */
function seedComments(seed: RegionSeed): StoredComment[] {
  const people = seed.accounts;
  let id = 1;
  return (seed.posts ?? []).flatMap((post) =>
    Array.from({ length: people.length > 0 ? post.comment_num : 0 }, (_, k) => {
      // The starting account shifts with the post id. With 4 accounts, post 9001 begins at index 1
      // (9001 % 4), and its next comments go to 2, 3 and 0. Without accounts the list above has
      // length 0, so the remainder is never taken by zero.
      const who = people[(post.id + k) % people.length];
      return {
        id: id++,
        article_id: post.id,
        person_id: who.person_id,
        person_name: who.person_name,
        identity_id: who.identity,
        content: `评论${k + 1}`,
        create_time: post.create_time,
      };
    }),
  );
}

/** The comments and praises this server keeps beside the seed's posts (its counted comments made on first use). */
export function postExtrasOf(seed: RegionSeed): PostExtras {
  let e = extras.get(seed);
  if (!e) {
    const comments = seedComments(seed);
    // Seeded ids run from 1 without gaps, so the next free one is the length plus one: after 12
    // seeded comments it is 13. No praisers are seeded, so a post may show a praise count while
    // its set is empty.
    e = { comments, praised: new Map(), nextId: comments.length + 1 };
    extras.set(seed, e);
  }
  return e;
}

/**
 * Local time as "YYYY-MM-DD hh:mm:ss". Months count from 0 in Date, hence the added 1, and padding
 * keeps the width fixed so that these texts sort by time.
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The post a reader of the caller's school may open, or undefined. */
function readablePost(call: PlatformCall, person: SeedAccount, id: string | undefined): SeedPost | undefined {
  // Compared as text, so "09003" does not match post 9003, and a missing id matches nothing. A
  // post marked as deleted counts as absent.
  const post = (call.seed.posts ?? []).find((p) => String(p.id) === String(id ?? '') && p.is_del === 0);
  if (!post) return undefined;
  // A person whose school is null matches no school post, because a post's org_id is a number.
  if (post.org_type === 104) return post.org_id === person.school_id ? post : undefined;
  if (post.org_type === 105) return mayUseClass(call, person, post.org_id) ? post : undefined;
  // Posts of the other levels are open to any signed-in person.
  return post;
}

/**
 * A class may be listed in either of two places, under `id` in one and `class_id` in the other; a
 * match in one is enough, provided it belongs to the person's school.
 */
function mayUseClass(call: PlatformCall, person: SeedAccount, classId: number): boolean {
  const school = person.school_id;
  return (
    call.seed.classes.some((c) => c.id === classId && c.school_id === school) ||
    (call.seed.stage_classes ?? []).some((c) => c.class_id === classId && c.school_id === school)
  );
}

function checkedText(value: string | undefined): { ok: true; text: string } | { ok: false; info: string } {
  const text = (value ?? '').trim();
  if (!text) return { ok: false, info: EMPTY_TEXT };
  // Spreading counts code points, so an emoji outside the basic plane counts as 1 where `length`
  // would give 2.
  if ([...text].length > MAX_TEXT) return { ok: false, info: TEXT_TOO_LONG };
  return { ok: true, text };
}

/**
 * The circle post's own operations: `GET /blog/getArticleDetail?id` (the body and pictures,
 * counters and whether the caller praised it), `GET /blog/getCommentList?article_id&pagenum&pagesize`
 * (oldest first), `POST /blog/addComment` (`article_id`, `content`), `POST /blog/addPraise`
 * (`article_id`; once a person) and `POST /blog/saveArticle` (`org_type` 104 or 105, `org_id`,
 * `category_id`, `content`, `thumb_ids` a JSON list of picture paths): a new post of the caller in
 * a circle of their school. Texts are kept as sent; 1 to 500 characters.
 */
export const circlePostOperations: Operations = (server) => {
  server.route('GET', POST_DETAIL_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const post = readablePost(call, check.person, call.query.id);
    if (!post) return refuse(UNKNOWN_POST);
    // Undefined until somebody praises the post through this server; the flag below is then 0.
    const praised = postExtrasOf(call.seed).praised.get(post.id);
    return ok({
      article: {
        id: post.id,
        title: post.title,
        content: post.overview,
        thumb_ids: JSON.stringify(post.pictures.map((path) => platformAddress(call, path))),
        praise_count: post.praise_count,
        comment_num: post.comment_num,
        is_praise: praised?.has(check.person.person_id) ? 1 : 0,
      },
    });
  });
  server.route('GET', COMMENT_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const post = readablePost(call, check.person, call.query.article_id);
    if (!post) return refuse(UNKNOWN_POST);
    const all = postExtrasOf(call.seed).comments.filter((c) => c.article_id === post.id);
    // A missing, zero or non-numeric value falls back to 10, and a negative one is raised to 1.
    // With 23 comments, size 10 and page 3, the slice from 20 to 30 holds the last 3 and the page
    // total is 3.
    const size = Math.max(1, Number(call.query.pagesize) || 10);
    const n = Math.max(1, Number(call.query.pagenum) || 1);
    return ok({
      list: all.slice((n - 1) * size, n * size),
      total_page: Math.ceil(all.length / size),
      total_row: all.length,
    });
  });
  server.route('POST', ADD_COMMENT_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const post = readablePost(call, check.person, call.form.article_id);
    if (!post) return refuse(UNKNOWN_POST);
    const text = checkedText(call.form.content);
    if (!text.ok) return refuse(text.info);
    // Must come before the counter is raised. The first call makes as many comments as the post's
    // count says, so counting the new one earlier would seed one too many.
    const e = postExtrasOf(call.seed);
    const comment: StoredComment = {
      id: e.nextId++,
      article_id: post.id,
      person_id: check.person.person_id,
      person_name: check.person.person_name,
      identity_id: check.person.identity,
      content: text.text,
      create_time: now(),
    };
    e.comments.push(comment);
    post.comment_num++;
    return ok({ id: comment.id, comment_num: post.comment_num });
  });
  server.route('POST', ADD_PRAISE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const post = readablePost(call, check.person, call.form.article_id);
    if (!post) return refuse(UNKNOWN_POST);
    const praised = postExtrasOf(call.seed).praised;
    // A new set is stored only further down, once the praise is accepted.
    const who = praised.get(post.id) ?? new Set<number>();
    if (who.has(check.person.person_id)) return refuse(ALREADY_PRAISED);
    who.add(check.person.person_id);
    praised.set(post.id, who);
    post.praise_count++;
    return ok({ praise_count: post.praise_count });
  });
  server.route('POST', SAVE_POST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const me = check.person;
    const type = Number(call.form.org_type);
    const org = Number(call.form.org_id);
    // A missing `org_type` becomes NaN and matches neither level. The class branch accepts any
    // class of the caller's school, not just classes they belong to.
    const allowed =
      (type === 104 && me.school_id !== null && org === me.school_id) ||
      (type === 105 && mayUseClass(call, me, org));
    if (!allowed) return refuse(NOT_YOUR_SCOPE);
    const text = checkedText(call.form.content);
    if (!text.ok) return refuse(text.info);
    let pictures: unknown = [];
    try {
      pictures = JSON.parse(call.form.thumb_ids || '[]');
    } catch {
      // Broken JSON is turned into a non-list, so it ends in the same refusal as any other wrong
      // value.
      pictures = undefined;
    }
    // The list test comes first because `some` and `length` are only meaningful on an array.
    if (!Array.isArray(pictures) || pictures.some((p) => typeof p !== 'string') || pictures.length > 9)
      return refuse('thumb_ids 须为至多9个图片地址的 JSON 列表');
    call.seed.posts ??= [];
    const posts = call.seed.posts;
    // One above the highest id in the list; the 0 makes the first id 1 when there are no posts.
    const id = Math.max(0, ...posts.map((p) => p.id)) + 1;
    // The push goes into the seed's own array, so the post can be read at once. Its title is the
    // first line of the text cut to 30 code points, while the overview keeps the whole trimmed
    // text.
    posts.push({
      id,
      expand_id: id,
      org_type: type as 104 | 105,
      org_id: org,
      category_id: Number(call.form.category_id) || undefined,
      author: me.login_name,
      title: [...text.text.split('\n')[0]].slice(0, 30).join(''),
      overview: text.text,
      create_time: now(),
      pictures: pictures as string[],
      comment_num: 0,
      praise_count: 0,
      browse_num: 0,
      is_del: 0,
    });
    return ok({ id });
  });
};
