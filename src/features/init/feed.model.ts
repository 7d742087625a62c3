import {
  type Edition,
  type PictureBox,
  type PostPicture,
  postAvatar,
  postPictures,
  type ServerReply,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';

/** One entry of the to-do batch: a platform path (context path and query included) and its kind. */
export interface WaitHandleEntry {
  url: string;
  business: string;
}

/** A circle post as the list replies carry it. */
export interface CirclePost {
  id: number | string;
  expand_id?: number | string;
  title?: string;
  overview?: string;
  person_name?: string;
  person_id?: number | string;
  identity_id?: number | string;
  avatar_fileid?: string;
  create_time?: string;
  category_id?: number | string;
  thumb_id?: string;
  thumb_ids?: string;
  comment_num?: number | string;
  praise_count?: number | string;
  is_del?: number | string;
}

export interface CircleReply extends ServerReply {
  total_row?: number;
  total_page?: number;
  category_id?: JsonValue;
}

/** A post made ready for the feed. */
export interface FeedPost {
  id: string;
  expand_id: string;
  title: string;
  overview: string;
  person_name: string;
  person_id: string;
  identity_id: string;
  avatar: string;
  /** The first 16 characters of `create_time`: date, hours and minutes. */
  time: string;
  create_time: string;
  category_id: string;
  hasPictures: boolean;
  /** Display addresses, -1 for an attachment icon. */
  thumbs: PostPicture[];
  /** Full-size addresses, in the same order. */
  open_thumbs_id: PostPicture[];
  comment_num: string;
  praise_count: string;
  deleted: boolean;
}

/** At most this many picture tiles per post. */
export const MAX_TILES = 9;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A post of the reply, with its pictures, avatar and time prepared. */
export function preparePost(e: Edition, post: CirclePost, box: PictureBox): FeedPost {
  const pictures = postPictures(e, post.thumb_ids, box);
  return {
    id: text(post.id),
    expand_id: text(post.expand_id),
    title: text(post.title),
    overview: text(post.overview),
    person_name: text(post.person_name),
    person_id: text(post.person_id),
    identity_id: text(post.identity_id),
    avatar: post.avatar_fileid ? postAvatar(e, post.avatar_fileid) : '',
    time: text(post.create_time).slice(0, 16),
    create_time: text(post.create_time),
    category_id: text(post.category_id),
    hasPictures: text(post.thumb_id) !== '',
    thumbs: pictures.thumbs,
    open_thumbs_id: pictures.full,
    comment_num: text(post.comment_num || 0),
    praise_count: text(post.praise_count || 0),
    deleted: Number(post.is_del) === 1,
  };
}

/** The picture tiles a post shows: its first nine items, without the attachment icons. */
export function tilePictures(
  post: Pick<FeedPost, 'thumbs' | 'open_thumbs_id'>,
): { thumb: string; full: string }[] {
  return post.thumbs.slice(0, MAX_TILES).flatMap((thumb, i) => {
    const full = post.open_thumbs_id[i];
    return thumb === -1 || full === -1 || full === undefined ? [] : [{ thumb, full }];
  });
}

/** A post's title as shown above its text: none when the text begins with it (a post cut from its text). */
export function shownTitle(title: string, text: string): string {
  const t = title.trim();
  return t !== '' && text.trimStart().startsWith(t) ? '' : title;
}

/** The pictures the viewer pages through for a post: its full-size ones, attachment icons left out. */
export function viewerPictures(post: FeedPost): string[] {
  return post.open_thumbs_id.filter((p): p is string => p !== -1);
}

// ---- the to-do summary ----

export const HOMEWORK_BUSINESS = 'uncheck_homework_tea';
export const NOTICE_BUSINESS = 'notice';

/** A to-do tile as shown: its kind, badge and lines. */
export type TodoTile =
  { kind: 'homework'; count: number; lines: string[] } | { kind: 'notice'; lines: string[] };

function record(value: JsonValue | undefined): Record<string, JsonValue> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

function rows(data: Record<string, JsonValue> | undefined): Record<string, JsonValue>[] {
  const list = data?.list;
  if (!Array.isArray(list)) return [];
  return list.flatMap((row): Record<string, JsonValue>[] => {
    const r = record(row);
    return r ? [r] : [];
  });
}

/** The tiles of a batch reply, in reply order; items of another kind show nothing. */
export function todoTiles(reply: readonly JsonValue[]): TodoTile[] {
  return reply.flatMap((item): TodoTile[] => {
    const entry = record(item);
    const data = record(entry?.data);
    if (entry?.business === HOMEWORK_BUSINESS) {
      const count = Number(data?.account);
      return [
        {
          kind: 'homework',
          count: Number.isFinite(count) ? count : 0,
          lines: rows(data).map((row) => `[${text(row.subject_name)}]${text(row.zy_name)}`),
        },
      ];
    }
    if (entry?.business === NOTICE_BUSINESS) {
      return [
        {
          kind: 'notice',
          lines: rows(data)
            .slice(0, 2)
            .map((row) => text(row.notice_title)),
        },
      ];
    }
    return [];
  });
}
