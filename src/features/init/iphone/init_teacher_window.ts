/*
 * Builds a teacher page with a post button, a to-do summary and a feed of posts from one circle.
 * `start` registers the templates and draws the containers, then picks the circle and starts
 * loading; the order matters because arriving data needs both a template and a place to go. The
 * summary and the feed load independently, each handing a record to its own template. The page
 * state carries the chosen circle and the header height, which the tap handlers read when they
 * open other windows.
 */
import {
  addThemeLinks,
  commonAddOnceHtml,
  commonAddOrRemoveHideCss,
  commonloadClassListData,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  getStorageText,
  html,
  nothing,
  photoBrowser,
  popToast,
  registerTemplate,
  type TemplateResult,
} from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { addBrowseNum, CLASS_CIRCLE, getWaithandleList, SCHOOL_CIRCLE, waitHandleUrls } from '../feed.api.ts';
import { type FeedPost, type TodoTile, todoTiles, viewerPictures } from '../feed.model.ts';
import {
  drawFeed,
  FEED_TEMPLATE,
  type FeedRecord,
  type FeedState,
  loadFeedPage,
  newFeedState,
  postBody,
} from '../feed.ts';
import { openModule } from '../init_config.ts';

export const TODO_FAILED = '获取待办事项失败，请稍候重试';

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
    // A kind other than homework is drawn and opened as notices. The count appears for homework
    // above 0 alone, so a homework tile with count 0 shows its name without a number, and a notice
    // tile shows none even if it has a count.
    const homework = t.kind === 'homework';
    const empty = homework ? '暂无待批阅作业' : '暂无通知公告';
    // `openModule` receives the entry as JSON text, the same form in which the built menu's
    // `param_string` passes an entry.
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
  // Not awaited, so the detail opens without waiting for the view count; a failed count shows a
  // message and does not stop the window from opening.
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
  // `indexOf` gives -1 when the tapped address is not among the viewer's pictures, and the
  // `Math.max` turns that into 0, so the viewer starts at the first picture. Tapping the third
  // address of the list starts at index 2.
  photoBrowser(page).open(pictures, Math.max(0, pictures.indexOf(address)), () => {});
}

function postTemplate(page: Page<FeedState>, post: FeedPost): TemplateResult {
  // Binds the post once, so `postBody` needs to pass on just the kind or the picture address. The
  // counters below use the same `open`, with kind 1.
  const taps = {
    open: (kind: 0 | 1) => openXQ(page, post, kind),
    picture: (full: string) => openImage(page, post, full),
  };
  return html`<li class="feed-post" id=${`li_${post.id}`}>
    ${postBody(page, post, taps)}
    <div class="feed-counts" @click=${() => taps.open(1)}>
      <span class="feed-comments">评论 ${post.comment_num}</span>
      <span class="feed-praise">赞 ${post.praise_count}</span>
    </div>
  </li>`;
}

function feedTemplate(page: Page<FeedState>, record: FeedRecord): TemplateResult {
  // The circle's name heads only a record marked `first`, so later pages do not repeat it. Deleted
  // posts are filtered out here, which means a record can draw fewer rows than it has posts.
  return html`${record.first ? html`<li class="feed-tip">${page.state.org_name}</li>` : nothing}
    ${record.posts.filter((p) => !p.deleted).map((p) => postTemplate(page, p))}`;
}

/** The to-do summary: only for a teacher with classes; the batch's items become its tiles. */
function get_waithandle_list(page: Page<FeedState>): void {
  void commonloadClassListData(page, 2, async (ok, classes) => {
    // A failed load, a reply that is no list and an empty class list all end here without a
    // message; the to-do request is not sent and its container stays as it was.
    if (!ok || !Array.isArray(classes) || classes.length === 0) return;
    const reply = await getWaithandleList(page, waitHandleUrls(page));
    // Only a falsy reply counts as a failure. An empty array is truthy, so it goes on to the
    // template and shows no error.
    if (!reply) {
      popToast(page, TODO_FAILED);
      return;
    }
    // These names must match the container id set in `drawBody` and the template name registered
    // in `start`.
    commonAddOnceHtml(page, 'dbsx_body', 'dbsx_script', { list: reply });
  });
}

function initData(page: Page<FeedState>, n: number): Promise<void> {
  // Started without waiting, whatever page number is asked for; the returned promise covers the
  // feed page alone, so a caller awaiting it cannot assume that the to-do tiles are there.
  get_waithandle_list(page);
  return loadFeedPage(page, n);
}

/** The circle shown: the page parameters may name a class circle; otherwise the teacher's school. */
function getOrgIdOrgTypeOrgName(page: Page<FeedState>): void {
  const type = Number(page.params.org_type);
  const classId = String(page.params.org_id ?? '');
  // An id is needed as well as the type: with the class type but an `org_id` that is absent, empty
  // or "0", the page falls back to the school circle.
  if (type === CLASS_CIRCLE && classId !== '' && classId !== '0') {
    page.state.org_type = CLASS_CIRCLE;
    page.state.org_id = classId;
    page.state.org_name = String(page.params.org_name ?? '');
  } else {
    page.state.org_type = SCHOOL_CIRCLE;
    page.state.org_id = getStorageText(page, 'school_id');
    page.state.org_name = getStorageText(page, 'school_name');
  }
  // Runs after all three circle fields are set, because the feed's heading reads `org_name` from
  // the state.
  void initData(page, 1);
}

const POST_WINDOW_NAME = 'init_add_window';
const POST_WINDOW_PAGE = 'widget://html/init/iphone/init_add_window.html';

/** The post window, on the circle the feed shows. */
function openPostWindow(page: Page<FeedState>): void {
  commonOpenWin(page, POST_WINDOW_NAME, POST_WINDOW_PAGE, false, false, {
    header_h: page.state.header_h,
    menu_type: page.state.org_type,
    org_id: page.state.org_id,
    org_name: page.state.org_name,
  });
}

function drawBody(page: Page<FeedState>): void {
  const bar = page.doc.createElement('div');
  bar.className = 'feed-post-bar';
  const post = page.doc.createElement('button');
  post.type = 'button';
  post.id = 'j_post';
  post.textContent = '发表';
  // The handler reads the state at the tap, not now. The circle is chosen after this button is
  // drawn, so copying its fields here would hand over the initial values.
  post.addEventListener('click', () => openPostWindow(page));
  bar.append(post);
  page.doc.body.append(bar);
  const todo = page.doc.createElement('div');
  todo.id = 'dbsx_body';
  todo.className = 'todo';
  page.doc.body.append(todo);
  drawFeed(page, page.doc.body);
}

export default definePage<FeedState>({
  // A starting value only: `getOrgIdOrgTypeOrgName` sets the type again, with the id and name,
  // before the first load.
  state: () => newFeedState(SCHOOL_CIRCLE),
  ops: {
    // A page number that is missing, not numeric or 0 becomes 1.
    initData: (page, n) => initData(page, Number(n) || 1),
    get_waithandle_list,
    // Finds the row by the `li_` id that `postTemplate` gives it, so the prefix must stay the same
    // in both places.
    deleteQz: (page, id) => commonAddOrRemoveHideCss(page, `li_${String(id)}`, false),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 0 });
    // A missing or non-numeric height becomes 0, which keeps NaN out of the parameters handed to
    // other windows.
    page.state.header_h = Number(page.params.header_h) || 0;
    registerTemplate(page, 'dbsx_script', (record: { list: JsonValue[] }) => todoTemplate(page, record));
    registerTemplate(page, FEED_TEMPLATE, (record: FeedRecord) => feedTemplate(page, record));
    drawBody(page);
    getOrgIdOrgTypeOrgName(page);
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
