/*
 * Draws the tablet window's header and navigation column and opens the feed and a post's detail as
 * frames beside them. The window and its frames work by running scripts in each other: the header
 * and navigation buttons send calls into the feed, and the ops below can be run by name.
 * `page.state.back` records what lies on top, so each op that opens a frame sets it before `back`
 * needs it. `current` and the title stay as they are when the navigation is redrawn after the
 * class list arrives.
 */
import '../quanzi.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  type ClassEntry,
  commonAddOrRemoveHideCss,
  commonBackForAndroid,
  commonCloseFrame,
  commonExecScript,
  commonIosAuiHeader,
  commonloadClassListData,
  commonOpenFrame,
  commonSetTheme,
  getStorageText,
  html,
  windowHeaderHeight,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { COMMENT_FRAME, circleColumns, FEED_FRAME } from '../quanzi.model.ts';

/**
 * The teacher's back states: the feed, a post's detail, a post editor, a picture over the feed,
 * the comment editor over the detail.
 */
type TeacherBack = 'index' | 'detail' | 'xxadd' | 'add' | 'picture' | 'picture_detail' | 'comment';
/**
 * The union type is gone at run time, so this list is what a name is checked against. A new state
 * must be added to both: the compiler accepts a list with one missing, and `reBackType` would then
 * ignore that name.
 */
const STATES: readonly TeacherBack[] = [
  'index',
  'detail',
  'xxadd',
  'add',
  'picture',
  'picture_detail',
  'comment',
];
const CONTENT_FRAME = 'quanziIpad_content_frame';

interface TeacherCircleState {
  back: TeacherBack;
  /** Where a picture closed from returns to. */
  beforePicture: TeacherBack;
  /**
   * Empty until the class list has loaded, so the navigation first shows the school alone.
   */
  classes: ClassEntry[];
  current: string;
}

function feed(page: Page, call: string): void {
  commonExecScript(page, '', FEED_FRAME, call, 1);
}

/**
 * Sets the back state by name; an unknown name changes nothing. The state left is remembered only
 * on entering 'picture': from 'detail', `beforePicture` becomes 'detail', and a second 'picture'
 * keeps that. Without this check it would become 'picture' itself and back could not leave the
 * state.
 */
function reBackType(page: Page<TeacherCircleState>, name: string): void {
  if (!(STATES as readonly string[]).includes(name)) return;
  if (name === 'picture' && page.state.back !== 'picture') page.state.beforePicture = page.state.back;
  page.state.back = name as TeacherBack;
}

/**
 * Undoes one layer per call. Cases that return have set their own next state or closed the window;
 * those that break fall to 'index' at the end. From 'comment', three calls go to 'detail', then to
 * 'index', then close the window.
 */
function back(page: Page<TeacherCircleState>): void {
  switch (page.state.back) {
    case 'index':
      page.host.windows.closeWin();
      return;
    case 'detail':
      // Pairs with the `isShowBoxShow(1);` that `openDetailFrame` sends once the frame is opened.
      feed(page, 'isShowBoxShow(0);');
      commonCloseFrame(page, CONTENT_FRAME);
      break;
    case 'xxadd':
      commonCloseFrame(page, 'quanziIpad_xxadd_frame');
      break;
    case 'add':
      commonCloseFrame(page, 'quanziIpad_add_frame');
      break;
    // This picture was opened in the detail frame, so the closing call goes there and not to the
    // feed; the detail itself stays open.
    case 'picture_detail':
      commonExecScript(page, '', CONTENT_FRAME, 'commonCloseImage();', 1);
      page.state.back = 'detail';
      return;
    case 'comment':
      commonCloseFrame(page, COMMENT_FRAME);
      page.state.back = 'detail';
      return;
    case 'picture':
      // The browser may still be open when the back key came first.
      feed(page, 'closeImage()');
      page.state.back = page.state.beforePicture;
      return;
  }
  page.state.back = 'index';
}

/** The window's own header: the tablet's module windows get a `header_h` 50 short of it. */
function headerH(page: Page): number {
  return windowHeaderHeight(page);
}

/**
 * Opens the detail in its own column under the header: with a window 768 high and a header of 64,
 * the frame is 704 high. `oparam` is handed on untouched as a frame parameter.
 */
function openDetailFrame(page: Page<TeacherCircleState>, oparam: string): void {
  page.state.back = 'detail';
  const { winWidth, winHeight } = page.host.device.facts();
  const cols = circleColumns(winWidth);
  const h = headerH(page);
  commonOpenFrame(page, CONTENT_FRAME, `${CONTENT_FRAME}.html`, h, false, false, 'rgba(0,0,0,0)', {
    header_h: h,
    x: cols.detailX,
    w: cols.detailWidth,
    h: winHeight - h,
    oparam,
  });
  feed(page, 'isShowBoxShow(1);');
}

/** Marks the navigation entry of the scope shown and names it in the title. */
function changeClass(page: Page<TeacherCircleState>, id: string, name: string): void {
  page.state.current = id;
  const title = page.doc.getElementById('mTitle');
  if (title) title.textContent = name;
  // `data-org` is text and the comparison is strict, so ids must be strings; the callers turn
  // numeric class ids into text first.
  for (const item of page.doc.querySelectorAll<HTMLElement>('#j_body [data-org]')) {
    item.classList.toggle('active', item.dataset.org === id);
  }
}

/**
 * Asks the feed to switch scope, with 104 for the school and 105 for a class. The mark and the
 * title here do not move with the tap, but only when `changeClass` is run.
 */
function choose(page: Page, type: number, id: string, name: string): void {
  feed(page, callText('change_type', type, id, name));
}

/**
 * Draws the school first and then the classes. As new items come without the mark, it ends with
 * `changeClass`, reading the title back from the page so that a redraw does not alter it.
 */
function drawNavigation(page: Page<TeacherCircleState>): void {
  const body = page.doc.getElementById('j_body');
  if (!body) return;
  const school = getStorageText(page, 'school_id');
  const schoolName = getStorageText(page, 'school_name') || '我的学校';
  render(
    html`<li class="nav-item" data-org=${school} id="j_school" @click=${() => choose(page, 104, school, schoolName)}>${schoolName}</li>
      ${page.state.classes.map(
        (c) =>
          html`<li class="nav-item" data-org=${String(c.class_id)} id=${`j_class_${c.class_id}`}
            @click=${() => choose(page, 105, String(c.class_id), c.class_name)}>${c.class_name}</li>`,
      )}`,
    body,
  );
  changeClass(page, page.state.current, page.doc.getElementById('mTitle')?.textContent ?? '');
}

function drawWindow(page: Page<TeacherCircleState>): void {
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left" @click=${() => page.run('back()')}>返回</button>
        <div class="aui-title" id="mTitle"></div>
        <button type="button" class="aui-pull-right" id="j_add" @click=${() => feed(page, 'openAddFrame()')}>发表</button>
      </header>
      <nav class="circle-nav" id="j_left_tag"><ul id="j_body"></ul></nav>`,
    page.doc.body,
  );
}

/** The teacher's tablet circle: the school and the teacher's classes at the left, the feed, the detail. */
export default definePage<TeacherCircleState>({
  state: () => ({ back: 'index', beforePicture: 'index', classes: [], current: '' }),
  ops: {
    back,
    reBackType: (page, name) => reBackType(page, String(name)),
    openDetailFrame: (page, oparam) => openDetailFrame(page, String(oparam)),
    openCommentFrame: (page, d, pid, person_id, identity_id, person_name, id) => {
      // Back from here leads to 'detail', not to the feed. The frame starts at the top and takes
      // the full window height, so it covers the header too.
      page.state.back = 'comment';
      commonOpenFrame(page, COMMENT_FRAME, `${COMMENT_FRAME}.html`, 0, false, false, 'rgba(0,0,0,0)', {
        header_h: headerH(page),
        d,
        pid,
        person_id,
        identity_id,
        person_name,
        id,
        x: 0,
        h: page.host.device.facts().winHeight,
      });
    },
    changeClass: (page, id, name) => changeClass(page, String(id), String(name)),
    // The flag may come as a boolean or as text; anything but true and 'true' counts as false.
    qzaddIsShow: (page, flag) => commonAddOrRemoveHideCss(page, 'j_add', flag === true || flag === 'true'),
    changeNavigationBar: (page, type) => page.doc.body.setAttribute('data-scope', String(type)),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 5, type: 0 });
    // Must come before the lookups below, since it creates `j_left_tag`, `j_body` and `mTitle`.
    drawWindow(page);
    commonIosAuiHeader(page);
    const { winWidth, winHeight } = page.host.device.facts();
    const cols = circleColumns(winWidth);
    const h = headerH(page);
    const nav = page.doc.getElementById('j_left_tag');
    if (nav)
      Object.assign(nav.style, { top: `${h}px`, width: `${cols.navWidth}px`, height: `${winHeight - h}px` });
    page.state.current = getStorageText(page, 'school_id');
    // The title has to be set before `drawNavigation`, which reads it back.
    changeClass(page, page.state.current, getStorageText(page, 'school_name'));
    drawNavigation(page);
    commonOpenFrame(page, FEED_FRAME, `${FEED_FRAME}.html`, h, true, false, 'rgba(0,0,0,0)', {
      header_h: h,
      x: cols.navWidth,
      w: cols.feedWidth,
      h: winHeight - h,
    });
    // Not awaited, so the feed opens without waiting for the classes. If loading fails or gives no
    // array, the navigation keeps only the school.
    void commonloadClassListData(page, 2, (ok, classes) => {
      if (!ok || !Array.isArray(classes)) return;
      page.state.classes = classes;
      drawNavigation(page);
    });
    commonBackForAndroid(page);
  },
});
