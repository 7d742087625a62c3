import './feed.css';
import {
  askListPage,
  baseConfig,
  commonAddManyHtml,
  commonAddOrRemoveHideCss,
  commonControlRefresh,
  commonShowProgress,
  echoInit,
  html,
  type ListState,
  nothing,
  PHOTO_PLACEHOLDER,
  packageFileUrl,
  popToast,
  type TemplateResult,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { getCirclePage } from './feed.api.ts';
import { type CirclePost, type FeedPost, preparePost, shownTitle, tilePictures } from './feed.model.ts';
import { DEFAULT_HEAD } from './init.model.ts';

/**
 * The circle feed that the phone teacher's home and the tablet circle frames share: the scope,
 * the paging hooks, and the full-size pictures of every post loaded.
 */
export interface FeedState extends ListState {
  totalData: number;
  header_h: number;
  org_type: number;
  org_id: string;
  org_name: string;
  /** The reply's `category_id`. */
  category_id: JsonValue;
  /** One record per post loaded, in load order, pull-downs included. */
  picture_sz: { open_thumbs_id: FeedPost['open_thumbs_id'] }[];
}

export const FEED_FAILED = '获取圈子信息失败，请稍候重试';
export const NO_POSTS = '暂无圈子';
export const FEED_TEMPLATE = 'quanzi_script';
export const FEED_LIST = 'quanzi_div';
const LOADING_TITLE = '加载中';
const ECHO_AFTER_MS = 300;

/** What a feed's template renders: the posts of one reply, and whether it is page 1. */
export interface FeedRecord {
  first: boolean;
  posts: FeedPost[];
}

export function newFeedState(org_type: number): FeedState {
  return {
    currentPage: 1,
    totalPages: 0,
    totalData: 0,
    header_h: 0,
    org_type,
    org_id: '0',
    org_name: '',
    category_id: '',
    picture_sz: [],
  };
}

/** The feed's list and its empty note ("暂无圈子"), hidden until a reply has nothing to show. */
export function drawFeed(page: Page, parent: HTMLElement): void {
  const feed = page.doc.createElement('ul');
  feed.id = FEED_LIST;
  feed.className = 'feed';
  const none = page.doc.createElement('p');
  none.id = 'no_quanzi';
  none.className = 'feed-none';
  none.textContent = NO_POSTS;
  parent.append(feed, none);
  showEmptyNote(page, false);
}

function showEmptyNote(page: Page, show: boolean): void {
  commonAddOrRemoveHideCss(page, 'no_quanzi', show);
}

function emptyFeed(page: Page): void {
  page.doc.getElementById(FEED_LIST)?.replaceChildren();
  showEmptyNote(page, true);
}

/** Loads page `n` of the feed's circle and renders it (page 1 replaces, later pages append). */
export async function loadFeedPage(page: Page<FeedState>, n: number): Promise<void> {
  commonShowProgress(page, LOADING_TITLE, false);
  const asked = askListPage(page, n);
  const result = await getCirclePage(page, { org_type: page.state.org_type, org_id: page.state.org_id }, n);
  if (asked.live()) showReply(page, asked, result);
  commonControlRefresh(page);
  page.host.dialogs.hideProgress();
}

function showReply(
  page: Page<FeedState>,
  asked: ReturnType<typeof askListPage>,
  result: Awaited<ReturnType<typeof getCirclePage>>,
): void {
  if (!result.ok) {
    popToast(page, FEED_FAILED);
    if (result.kind === 'transport') emptyFeed(page);
    asked.failed();
    return;
  }
  const reply = result.data;
  page.state.totalData = Number(reply.total_row) || 0;
  page.state.totalPages = Number(reply.total_page) || 0;
  page.state.category_id = reply.category_id ?? '';
  const list = Array.isArray(reply.list) ? (reply.list as unknown as CirclePost[]) : [];
  const first = asked.page === 1;
  if (list.length === 0) {
    // A later page with nothing keeps the posts shown.
    if (first) emptyFeed(page);
    return;
  }
  const { winWidth, winHeight } = page.host.device.facts();
  const posts = list.map((post) =>
    preparePost(baseConfig(page), post, { width: winWidth, height: winHeight }),
  );
  for (const post of posts) page.state.picture_sz.push({ open_thumbs_id: post.open_thumbs_id });
  if (first && posts.every((p) => p.deleted)) {
    emptyFeed(page);
    return;
  }
  commonAddManyHtml(page, FEED_LIST, FEED_TEMPLATE, { first, posts } satisfies FeedRecord, asked);
  showEmptyNote(page, false);
  page.host.clock.setTimeout(() => echoInit(page), ECHO_AFTER_MS);
}

/** The pictures of the first post loaded that holds the address, and its index there. */
export function findPictures(
  state: FeedState,
  address: string,
): { list: string[]; index: number } | undefined {
  for (const record of state.picture_sz) {
    const list = record.open_thumbs_id.filter((p): p is string => p !== -1);
    const index = list.indexOf(address);
    if (index >= 0) return { list, index };
  }
  return undefined;
}

/** An image's error handler: it shows `src` instead, once. */
export function fallbackTo(src: string): (e: Event) => void {
  return (e) => {
    const img = e.currentTarget as HTMLImageElement;
    if (img.getAttribute('src') !== src) img.setAttribute('src', src);
  };
}

/** What a post row does on a tap: open the post (kind 0 from the header or text), or a picture. */
export interface PostTaps {
  open(kind: 0 | 1): void;
  picture(full: string): void;
}

/** The part of a post row that every feed shows alike: author, time, title, text and picture tiles. */
export function postBody(page: Page, post: FeedPost, taps: PostTaps): TemplateResult {
  const pictures = post.hasPictures ? tilePictures(post) : [];
  const head = packageFileUrl(page, DEFAULT_HEAD);
  const placeholder = packageFileUrl(page, PHOTO_PLACEHOLDER);
  return html`<div class="feed-head" @click=${() => taps.open(0)}>
      <img class="feed-avatar" src=${post.avatar || head} alt="" @error=${fallbackTo(head)} />
      <div class="feed-author">
        <span class="feed-name">${post.person_name}</span>
        <time class="feed-time">${post.time}</time>
      </div>
    </div>
    ${
      post.title || post.overview
        ? html`<div class="feed-text" @click=${() => taps.open(0)}>
          ${shownTitle(post.title, post.overview) ? html`<h3 class="feed-title">${post.title}</h3>` : nothing}
          ${post.overview ? html`<p class="feed-overview">${post.overview}</p>` : nothing}
        </div>`
        : nothing
    }
    ${
      pictures.length > 0
        ? html`<div class="feed-pictures">${pictures.map(
            (p) => html`<img class="feed-picture" src=${placeholder} data-echo=${p.thumb} alt=""
              @error=${fallbackTo(placeholder)} @click=${() => taps.picture(p.full)} />`,
          )}</div>`
        : nothing
    }`;
}
