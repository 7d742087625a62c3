/*
 * Draws the circle's feed inside the tablet window and turns taps on posts into commands for that
 * window. The start step registers the row template, builds the body, settles which school or
 * class to show, and loads page 1. The scope, page number and header height live in page.state,
 * which the loader, the detail parameters and the post editor all read, so a scope change has to
 * be written there before a load. Commands to the window go out as script text through inWindow,
 * and the window calls back through the ops.
 */
import {
  addThemeLinks,
  commonAddOrRemoveHideCss,
  commonBackTop,
  commonCloseFrame,
  commonExecScript,
  commonOpenFrame,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  commonSetTheme,
  encodeBase64,
  getStorageText,
  html,
  photoBrowser,
  popToast,
  registerTemplate,
  type TemplateResult,
} from '../../core/index.ts';
import { callText, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { addBrowseNum, CLASS_CIRCLE, SCHOOL_CIRCLE } from '../init/feed.api.ts';
import type { FeedPost } from '../init/feed.model.ts';
import {
  drawFeed,
  FEED_LIST,
  FEED_TEMPLATE,
  type FeedRecord,
  type FeedState,
  findPictures,
  loadFeedPage,
  newFeedState,
  postBody,
} from '../init/feed.ts';
import { choiceKey, type DetailParams, readChoice } from './quanzi.model.ts';

/** What sets the teacher's feed frame apart from the students' and parents'. */
export interface CircleFrameVariant {
  /** Where the scope comes from: the page parameters (teacher) or the stored choice (students, parents). */
  scope: 'params' | 'storage';
  /** The detail frame that a new opening closes first. */
  detailFrame: string;
}

/**
 * inWindow addresses the window by this name, so the window that holds the frame has to be opened
 * under it.
 */
const WINDOW = 'quanziIpad_index_window';

function inWindow(page: Page, call: string): void {
  commonExecScript(page, WINDOW, '', call, 0);
}

const rowOf = (page: Page, id: string) => page.doc.getElementById(`j_li_${id}`);

/**
 * A missing row, a missing element or text that is not a number counts as 0, so the detail gets a
 * finite number: "40" gives 40, "x" gives NaN and then 0.
 */
function count(row: HTMLElement | null, cls: string): number {
  const n = Number(row?.querySelector(`.${cls}`)?.textContent ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function setLiCss(page: Page, id: string): void {
  for (const row of page.doc.querySelectorAll(`#${FEED_LIST} .feed-post`)) row.classList.remove('active');
  rowOf(page, id)?.classList.add('active');
}

/** Opens a post beside the feed; the view is counted without waiting, and the counts are those on screen. */
function openXQ(page: Page<FeedState>, variant: CircleFrameVariant, post: FeedPost, kind: number): void {
  setLiCss(page, post.id);
  // The old detail goes first, before the window is asked to open the next one below.
  commonCloseFrame(page, variant.detailFrame);
  void addBrowseNum(page, post.id, post.expand_id, (ok, text) => {
    if (!ok) popToast(page, text);
  });
  // The counts are read from the row because setIndexFramePraiseOrCommentNum changes the drawn
  // text and leaves the post object as it was loaded.
  const row = rowOf(page, post.id);
  const params: DetailParams = {
    header_h: page.state.header_h,
    wz_id: post.id,
    expand_id: post.expand_id,
    menu_type: page.state.org_type,
    menu_id: page.state.org_id,
    type: kind,
    title: post.title,
    currentPage: page.state.currentPage,
    avatar_fileid: post.avatar,
    is_jump: kind,
    category_id: post.category_id,
    person_name: post.person_name,
    create_time: post.create_time,
    person_id: post.person_id,
    open_menu_type: 2,
    praise: count(row, 'praise'),
    comment: count(row, 'comment'),
    identity: post.identity_id,
  };
  // Base64 keeps the quotes and Chinese text of the JSON from disturbing the script text that
  // carries it.
  inWindow(page, callText('openDetailFrame', encodeBase64(JSON.stringify(params))));
}

/** Shows the pictures of the first post loaded that holds the tapped one; closing it steps the window back. */
function openImage(page: Page<FeedState>, address: string): void {
  inWindow(page, callText('reBackType', 'picture'));
  const found = findPictures(page.state, address);
  if (!found) return;
  photoBrowser(page).open(found.list, found.index, () => inWindow(page, 'back()'));
}

function rowTemplate(page: Page<FeedState>, variant: CircleFrameVariant, post: FeedPost): TemplateResult {
  const taps = {
    open: (kind: 0 | 1) => openXQ(page, variant, post, kind),
    picture: (full: string) => openImage(page, full),
  };
  // The id has to keep the form that rowOf looks up, and the classes praise and comment are the
  // ones count reads and the count update writes. A tap on the count bar opens the post with kind
  // 1, which becomes both type and is_jump.
  return html`<li class="feed-post" id=${`j_li_${post.id}`}>
    ${postBody(page, post, taps)}
    <div class="feed-counts" @click=${() => taps.open(1)}>
      <span>赞 <span class="praise">${post.praise_count}</span></span>
      <span>评论 <span class="comment">${post.comment_num}</span></span>
    </div>
  </li>`;
}

/** The scope of the students' and parents' frame: the stored choice, the own class when there is none. */
function storedScope(page: Page<FeedState>): void {
  // The key holds identity and person id, so people who share a device keep separate choices. An
  // unreadable record counts as none.
  const choice = readChoice(
    page.host.storage.get(choiceKey(getStorageText(page, 'identity'), getStorageText(page, 'person_id'))),
  );
  page.state.org_type = choice?.org_type ?? CLASS_CIRCLE;
  page.state.org_id = choice?.org_id ?? getStorageText(page, 'class_id');
  page.state.org_name = choice?.org_name ?? '';
}

function initData(page: Page<FeedState>, variant: CircleFrameVariant, n: number): Promise<void> {
  // The stored choice is read again for page 1 alone. Later pages keep the scope in page.state, so
  // scrolling on does not mix posts of two scopes.
  if (variant.scope === 'storage' && n === 1) storedScope(page);
  return loadFeedPage(page, n);
}

/** A scope change from the window's navigation. */
function change_type(page: Page<FeedState>, type: number, id: string, name: string): void {
  // The new scope is in place before the load starts, since the request is made from it. The load
  // is not awaited, so title and navigation change without waiting for the reply.
  page.state.org_id = id;
  page.state.org_name = name;
  page.state.org_type = type;
  void loadFeedPage(page, 1);
  inWindow(page, callText('changeClass', id, name));
  const school = type === SCHOOL_CIRCLE;
  commonAddOrRemoveHideCss(page, 'first', !school);
  if (school) inWindow(page, callText('qzaddIsShow', true));
  inWindow(page, callText('changeNavigationBar', school ? SCHOOL_CIRCLE : CLASS_CIRCLE));
}

/** The post editor of the scope, over the whole window. */
function openAddFrame(page: Page<FeedState>): void {
  // The school editor needs both the school scope and identity 5; otherwise the class editor
  // opens.
  const school = page.state.org_type === SCHOOL_CIRCLE && Number(getStorageText(page, 'identity')) === 5;
  if (school) inWindow(page, callText('reBackType', 'xxadd'));
  const name = school ? 'quanziIpad_xxadd_frame' : 'quanziIpad_add_frame';
  commonOpenFrame(page, name, `${name}.html`, 0, false, false, 'rgba(0,0,0,0)', {
    org_id: page.state.org_id,
    menu_type: school ? SCHOOL_CIRCLE : CLASS_CIRCLE,
    org_name: page.state.org_name,
    header_h: page.state.header_h,
    category_id: 0,
  });
}

/**
 * Kind 0 sets the praise count and 1 the comment count; another kind removes the row. A post that
 * is not drawn is ignored.
 */
function setIndexFramePraiseOrCommentNum(page: Page, kind: number, n: number, id: string): void {
  const row = rowOf(page, id);
  if (!row) return;
  if (kind === 0 || kind === 1) {
    const target = row.querySelector(kind === 0 ? '.praise' : '.comment');
    if (target) target.textContent = String(n);
  } else {
    row.remove();
  }
}

function drawBody(page: Page): void {
  const top = page.doc.createElement('div');
  top.id = 'j_top';
  const first = page.doc.createElement('div');
  first.id = 'first';
  const shadow = page.doc.createElement('div');
  shadow.id = 'j_box_shadow';
  shadow.className = 'aui-hide';
  page.doc.body.append(top, first, shadow);
  drawFeed(page, page.doc.body);
}

/** The circle feed frame of the tablet window, for the given variant. */
export function circleFeedFrame(variant: CircleFrameVariant): PageDefinition<FeedState> {
  return definePage<FeedState>({
    state: () => newFeedState(SCHOOL_CIRCLE),
    ops: {
      // A missing, zero or unreadable page number becomes 1, which also makes the storage variant
      // read its choice again.
      initData: (page, n) => initData(page, variant, Number(n) || 1),
      change_type: (page, type, id, name) => change_type(page, Number(type), String(id), String(name)),
      openAddFrame,
      closeImage: (page) => photoBrowser(page).close(),
      commonBackTop,
      // Script calls may hand over true, 1 or "1" to show the shade; other values hide it.
      isShowBoxShow: (page, flag) =>
        commonAddOrRemoveHideCss(page, 'j_box_shadow', flag === true || Number(flag) === 1),
      setLiCss: (page, id) => setLiCss(page, String(id)),
      setIndexFramePraiseOrCommentNum: (page, kind, n, id) =>
        setIndexFramePraiseOrCommentNum(page, Number(kind), Number(n), String(id)),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 5, type: 0 });
      page.state.header_h = Number(page.params.header_h) || 0;
      // The template is registered before the first load, which needs it to draw. Deleted posts
      // stay in the record and are left out here, at drawing.
      registerTemplate(
        page,
        FEED_TEMPLATE,
        (record: FeedRecord) =>
          html`${record.posts.filter((p) => !p.deleted).map((p) => rowTemplate(page, variant, p))}`,
      );
      drawBody(page);
      if (variant.scope === 'params') {
        const id = page.params.org_id;
        // An org_id that is absent, null, empty or 0 means the school of the signed-in person.
        // With an id but no usable org_type the scope is a class: "300101" alone gives type 105.
        const missing = id === undefined || id === null || String(id) === '' || Number(id) === 0;
        page.state.org_type = missing ? SCHOOL_CIRCLE : Number(page.params.org_type) || CLASS_CIRCLE;
        page.state.org_id = missing ? getStorageText(page, 'school_id') : String(id);
      }
      // Runs after the scope is set and the list is in the body, because the load uses both.
      void initData(page, variant, 1);
      commonScrollBottomReload(page);
      commonRefreshHeaderInfo(page);
    },
  });
}
