import './feed.css';
import {
  addThemeLinks,
  askListPage,
  baseConfig,
  commonAddManyHtml,
  commonAddOnceHtml,
  commonAddOrRemoveHideCss,
  commonControlRefresh,
  commonloadClassListData,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  commonShowProgress,
  echoInit,
  getStorageText,
  html,
  type ListState,
  nothing,
  PHOTO_PLACEHOLDER,
  photoBrowser,
  popToast,
  registerTemplate,
  type TemplateResult,
} from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import {
  addBrowseNum,
  CLASS_CIRCLE,
  getCirclePage,
  getWaithandleList,
  SCHOOL_CIRCLE,
  waitHandleUrls,
} from '../feed.api.ts';
import {
  type CirclePost,
  type FeedPost,
  preparePost,
  type TodoTile,
  tilePictures,
  todoTiles,
  viewerPictures,
} from '../feed.model.ts';
import { DEFAULT_HEAD } from '../init.model.ts';
import { openModule } from '../init_config.ts';

export const FEED_FAILED = '获取圈子信息失败，请稍候重试';
export const TODO_FAILED = '获取待办事项失败，请稍候重试';
export const NO_POSTS = '暂无圈子';
const LOADING_TITLE = '加载中';
const ECHO_AFTER_MS = 300;

/** The home feed's state: the paging hooks, the circle shown and the pictures of every post loaded. */
export interface FeedState extends ListState {
  totalData: number;
  header_h: number;
  org_type: number;
  org_id: string;
  org_name: string;
  /** The reply's `category_id`, handed to the post's detail. */
  category_id: JsonValue;
  /** One record per post loaded since the last page 1, in load order. */
  picture_sz: { open_thumbs_id: FeedPost['open_thumbs_id'] }[];
}

/** The homework module that the homework tile opens. */
const HOMEWORK_ENTRY = {
  id: 0,
  win_name: '作业',
  win_url: 'zuoyeJsJy_index_window',
  type: 0,
  icon_css: 'zuoye',
  code: 'hjx_tbbk_zy',
};
const NOTICE_WINDOW = 'notice_index_window';
const NOTICE_PAGE = 'widget://html/module/iphone/teacher/notice/notice_index_window.html';
/** The post's detail; not among this client's pages yet. */
const POST_WINDOW = 'quanzi_content_window';
const POST_PAGE = 'html/quanzi/quanzi_content_window';

function openNotices(page: Page<FeedState>): void {
  commonOpenWin(page, NOTICE_WINDOW, NOTICE_PAGE, false, false, { header_h: page.state.header_h });
}

function todoTemplate(page: Page<FeedState>, record: { list: JsonValue[] }): TemplateResult {
  const tile = (t: TodoTile) => {
    const homework = t.kind === 'homework';
    const empty = homework ? '暂无待批阅作业' : '暂无通知公告';
    return html`<div class="todo-tile todo-${t.kind}"
      @click=${() => (homework ? openModule(page, JSON.stringify(HOMEWORK_ENTRY)) : openNotices(page))}>
      <div class="todo-head">
        <span class="todo-name">${homework ? '作业' : '通知公告'}</span>
        ${homework && t.count > 0 ? html`<span class="count">${t.count}</span>` : nothing}
      </div>
      ${
        t.lines.length > 0
          ? t.lines.map((line) => html`<p class="todo-line">${line}</p>`)
          : html`<p class="todo-line todo-none">${empty}</p>`
      }
    </div>`;
  };
  return html`${todoTiles(record.list).map(tile)}`;
}

/** Opens a post's detail, counting the view once; `kind` 0 from the header or text, 1 from the counters. */
function openXQ(page: Page<FeedState>, post: FeedPost, kind: 0 | 1): void {
  void addBrowseNum(page, post.id, post.expand_id, (ok, text) => {
    if (!ok) popToast(page, text);
  });
  commonOpenWin(page, POST_WINDOW, POST_PAGE, false, false, {
    wz_id: post.id,
    expand_id: post.expand_id,
    title: post.title,
    avatar_fileid: post.avatar,
    type: kind,
    menu_type: page.state.org_type,
    menu_id: page.state.category_id ?? '',
    wz_name: '',
    person_name: post.person_name,
    create_time: post.time,
    person_id: post.person_id,
    identity_id: post.identity_id,
    header_h: page.state.header_h,
  });
}

/** Shows a post's pictures full-screen, from the one tapped. */
function openImage(page: Page<FeedState>, post: FeedPost, address: string): void {
  const pictures = viewerPictures(post);
  photoBrowser(page).open(pictures, Math.max(0, pictures.indexOf(address)), () => {});
}

/** Swaps a picture that fails to load for the given one, once. */
function fallback(src: string) {
  return (e: Event) => {
    const img = e.currentTarget as HTMLImageElement;
    if (img.getAttribute('src') !== src) img.setAttribute('src', src);
  };
}

function postTemplate(page: Page<FeedState>, post: FeedPost): TemplateResult {
  const pictures = post.hasPictures ? tilePictures(post) : [];
  return html`<li class="feed-post" id=${`li_${post.id}`}>
    <div class="feed-head" @click=${() => openXQ(page, post, 0)}>
      <img class="feed-avatar" src=${post.avatar || DEFAULT_HEAD} alt="" @error=${fallback(DEFAULT_HEAD)} />
      <div class="feed-author">
        <span class="feed-name">${post.person_name}</span>
        <time class="feed-time">${post.time}</time>
      </div>
    </div>
    ${
      post.title || post.overview
        ? html`<div class="feed-text" @click=${() => openXQ(page, post, 0)}>
          ${post.title ? html`<h3 class="feed-title">${post.title}</h3>` : nothing}
          ${post.overview ? html`<p class="feed-overview">${post.overview}</p>` : nothing}
        </div>`
        : nothing
    }
    ${
      pictures.length > 0
        ? html`<div class="feed-pictures">${pictures.map(
            (p) => html`<img class="feed-picture" src=${PHOTO_PLACEHOLDER} data-echo=${p.thumb} alt=""
              @error=${fallback(PHOTO_PLACEHOLDER)} @click=${() => openImage(page, post, p.full)} />`,
          )}</div>`
        : nothing
    }
    <div class="feed-counts" @click=${() => openXQ(page, post, 1)}>
      <span class="feed-comments">评论 ${post.comment_num}</span>
      <span class="feed-praise">赞 ${post.praise_count}</span>
    </div>
  </li>`;
}

function feedTemplate(page: Page<FeedState>, record: { first: boolean; posts: FeedPost[] }): TemplateResult {
  return html`${record.first ? html`<li class="feed-tip">${page.state.org_name}</li>` : nothing}
    ${record.posts.filter((p) => !p.deleted).map((p) => postTemplate(page, p))}`;
}

function showPlaceholder(page: Page, show: boolean): void {
  commonAddOrRemoveHideCss(page, 'no_quanzi', show);
}

function emptyFeed(page: Page): void {
  page.doc.getElementById('quanzi_div')?.replaceChildren();
  showPlaceholder(page, true);
}

/** The to-do summary: only for a teacher with classes; the batch's items become its tiles. */
function get_waithandle_list(page: Page<FeedState>): void {
  void commonloadClassListData(page, 2, async (ok, classes) => {
    if (!ok || !Array.isArray(classes) || classes.length === 0) return;
    const reply = await getWaithandleList(page, waitHandleUrls(page));
    if (!reply) {
      popToast(page, TODO_FAILED);
      return;
    }
    commonAddOnceHtml(page, 'dbsx_body', 'dbsx_script', { list: reply });
  });
}

async function initData(page: Page<FeedState>, n: number): Promise<void> {
  get_waithandle_list(page);
  commonShowProgress(page, LOADING_TITLE, false);
  const asked = askListPage(page, n);
  const result = await getCirclePage(page, { org_type: page.state.org_type, org_id: page.state.org_id }, n);
  if (asked.live()) showPage(page, asked, result);
  commonControlRefresh(page);
  page.host.dialogs.hideProgress();
}

function showPage(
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
  if (first) page.state.picture_sz = [];
  if (list.length === 0) {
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
  commonAddManyHtml(page, 'quanzi_div', 'quanzi_script', { first, posts }, asked);
  showPlaceholder(page, false);
  page.host.clock.setTimeout(() => echoInit(page), ECHO_AFTER_MS);
}

/** The circle shown: the page parameters may name a class circle; otherwise the teacher's school. */
function getOrgIdOrgTypeOrgName(page: Page<FeedState>): void {
  const type = Number(page.params.org_type);
  const classId = String(page.params.org_id ?? '');
  if (type === CLASS_CIRCLE && classId !== '' && classId !== '0') {
    page.state.org_type = CLASS_CIRCLE;
    page.state.org_id = classId;
    page.state.org_name = String(page.params.org_name ?? '');
  } else {
    page.state.org_type = SCHOOL_CIRCLE;
    page.state.org_id = getStorageText(page, 'school_id');
    page.state.org_name = getStorageText(page, 'school_name');
  }
  void initData(page, 1);
}

function drawBody(page: Page): void {
  const todo = page.doc.createElement('div');
  todo.id = 'dbsx_body';
  todo.className = 'todo';
  const feed = page.doc.createElement('ul');
  feed.id = 'quanzi_div';
  feed.className = 'feed';
  const none = page.doc.createElement('p');
  none.id = 'no_quanzi';
  none.className = 'feed-none';
  none.textContent = NO_POSTS;
  page.doc.body.append(todo, feed, none);
  showPlaceholder(page, false);
}

export default definePage<FeedState>({
  state: () => ({
    currentPage: 1,
    totalPages: 0,
    totalData: 0,
    header_h: 0,
    org_type: SCHOOL_CIRCLE,
    org_id: '0',
    org_name: '',
    category_id: '',
    picture_sz: [],
  }),
  ops: {
    initData: (page, n) => initData(page, Number(n) || 1),
    get_waithandle_list,
    deleteQz: (page, id) => commonAddOrRemoveHideCss(page, `li_${String(id)}`, false),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 0 });
    page.state.header_h = Number(page.params.header_h) || 0;
    registerTemplate(page, 'dbsx_script', (record: { list: JsonValue[] }) => todoTemplate(page, record));
    registerTemplate(page, 'quanzi_script', (record: { first: boolean; posts: FeedPost[] }) =>
      feedTemplate(page, record),
    );
    drawBody(page);
    getOrgIdOrgTypeOrgName(page);
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
