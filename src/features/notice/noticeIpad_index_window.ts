/*
 * Runs the tablet notice window, which draws the header and level column itself and opens the
 * select page, list, detail and publish dialog as frames. Calls arrive as text and reach the
 * operations at the bottom, which pass changes on to the list frame. A `BackStates` machine in the
 * page state decides what back closes, so opening a detail or the dialog must also move that
 * state. `start` creates the machine first, then draws and opens frames, and shows the side panels
 * last.
 */
import './notice.css';
import { html, render } from 'lit-html';
import {
  BackStates,
  commonCloseFrame,
  commonCloseTjData,
  commonExecScript,
  commonOpenFrame,
  commonRefreshYingyong,
  commonSetFrameHidden,
  decodeBase64Strict,
  getStorageText,
  tjPageName,
  windowHeaderHeight,
} from '../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import {
  IPAD_ADD_FRAME,
  IPAD_CONTENT_FRAME,
  IPAD_INDEX_FRAME,
  IPAD_INDEX_WINDOW,
  IPAD_PERSON_FRAME,
  IPAD_SELECT_FRAME,
  LEVEL_COLUMN_WIDTH,
  LEVELS,
  LIST_CLOSE_MS,
  NOTICE_VARIANTS,
  parseOpenParam,
  tabletLayout,
  windowTitle,
} from './notice.model.ts';
import {
  highlight,
  highlightType,
  noticeHeader,
  showAdminHeader,
  startNoticeWindow,
} from './notice_header.ts';

/**
 * The first five tags stand for frames. The last three stand for something shown inside a frame:
 * `picture_sel` and `open_picture` in the publish dialog, `picture_detail` in the detail.
 */
export type IpadTag =
  'select' | 'index' | 'content' | 'add' | 'person' | 'picture_sel' | 'open_picture' | 'picture_detail';

interface WindowState {
  headerH: number;
  /**
   * With 1, back from the list returns to the select frame; with 0 it closes the window.
   */
  is_xxgly: 0 | 1;
  type: number;
  /** 'content' while a detail stays open below the publish dialog. */
  back_type_content: 0 | 'content';
  /**
   * Optional because it needs the page, which the `state` factory does not have; `start` fills it
   * in.
   */
  back?: BackStates<IpadTag>;
}

type P = Page<WindowState>;

const inList = (page: P, call: string) => commonExecScript(page, page.winName, IPAD_INDEX_FRAME, call, 1);
const inFrame = (page: P, frame: string, call: string) =>
  commonExecScript(page, page.winName, frame, call, 1);

function size(page: P) {
  const { winWidth, winHeight } = page.host.device.facts();
  return { W: winWidth, H: winHeight };
}

/**
 * At a width of 1024 the list starts at 140 and is 423 wide, ending where the detail begins.
 */
function openNoticeIndexFrame(page: P): void {
  const { list } = tabletLayout(size(page).W);
  commonOpenFrame(
    page,
    IPAD_INDEX_FRAME,
    `${IPAD_INDEX_FRAME}.html`,
    page.state.headerH,
    false,
    false,
    'rgba(0,0,0,0)',
    {
      header_h: page.state.headerH,
      is_xxgly: page.state.is_xxgly,
      x: list.x,
      w: list.w,
    },
  );
}

function openSelectFrame(page: P): void {
  commonOpenFrame(
    page,
    IPAD_SELECT_FRAME,
    `${IPAD_SELECT_FRAME}.html`,
    page.state.headerH,
    false,
    false,
    '#ffffff',
    {
      header_h: page.state.headerH,
      w: size(page).W,
    },
  );
}

function openDetailFrame(page: P, param: CallArg): void {
  const record = parseOpenParam(param, decodeBase64Strict);
  // An unreadable parameter has to stop here, before the state changes, or back would try to close
  // a detail that was not opened.
  if (!record) return;
  page.state.back?.reBackType('content');
  const { detail } = tabletLayout(size(page).W);
  commonOpenFrame(
    page,
    IPAD_CONTENT_FRAME,
    `${IPAD_CONTENT_FRAME}.html`,
    page.state.headerH,
    false,
    false,
    'rgba(0,0,0,0)',
    {
      header_h: page.state.headerH,
      x: detail.x,
      w: detail.w,
      notice_id: String(record.notice_id),
      flag: record.flag,
      is_xxgly: record.is_xxgly,
    },
  );
  // Tells the list that a detail is open; the `content` back handler sends the matching 0.
  inList(page, callText('isShowBoxShow', 1));
}

function openAddFrame(page: P): void {
  // Must run before the next line overwrites `current`, the only sign that a detail lies below.
  if (page.state.back?.current === 'content') page.state.back_type_content = 'content';
  page.state.back?.reBackType('add');
  const { W, H } = size(page);
  // Opened at top 0 with the full width and height, so the dialog covers the header as well.
  commonOpenFrame(page, IPAD_ADD_FRAME, `${IPAD_ADD_FRAME}.html`, 0, false, true, 'rgba(0,0,0,0)', {
    header_h: page.state.headerH,
    type: page.state.type,
    w: W,
    h: H,
  });
}

/**
 * Stores 1 for type 1 and 2 for anything else; the dialog receives this value when it opens. The
 * detail is closed through the list frame and the back state is left alone, so after a type change
 * the next back only goes from `content` to `index`.
 */
function changeBtnTitle(page: P, type: CallArg): void {
  page.state.type = Number(type) === 1 ? 1 : 2;
  highlightType(page, Number(type));
  inList(page, callText('changeType', type));
  inList(page, callText('commonCloseFrame', IPAD_CONTENT_FRAME));
}

/**
 * `tag` is the button's position in `LEVELS` and serves the highlight; `level` is the value the
 * list filters by. The two need not be equal.
 */
function changeTagItem(page: P, level: CallArg, tag: CallArg): void {
  highlight(page, '.level-tag', (el) => el.dataset.tag === String(tag));
  inList(page, callText('changeLevelType', level));
}

function backStates(page: P): BackStates<IpadTag> {
  // Looks the machine up when called, because `page.state.back` is not yet assigned while these
  // handlers are being built.
  const to = (tag: IpadTag) => () => page.state.back?.reBackType(tag);
  return new BackStates<IpadTag>('select', {
    select: {
      // `void` drops the result, since a value returned from `enter` can name another state, as
      // `index` does below.
      enter: () => void showAdminHeader(page, false),
      back: () => {
        commonSetFrameHidden(page, IPAD_SELECT_FRAME, false);
        page.host.windows.closeWin('');
      },
    },
    index: {
      // Asking for `index` ends in `content` while a detail is open under the dialog. With the
      // flag at 0 it stays `index`.
      enter: () => {
        commonCloseTjData(page, IPAD_INDEX_WINDOW);
        return page.state.back_type_content === 'content' ? 'content' : 'index';
      },
      back: () => {
        commonCloseTjData(page, tjPageName(page));
        // Has to run before the window may close below, as the call is made from this page.
        commonExecScript(page, 'root', 'cshym_hbg_frame', callText('getKaoqinMenu1', 2), 1);
        if (page.state.is_xxgly !== 1) {
          page.host.windows.closeWin('');
          return;
        }
        commonSetFrameHidden(page, IPAD_SELECT_FRAME, false);
        // The select frame is shown at once and the list goes after the delay, so both are visible
        // for a moment. The state changes without waiting for the timer.
        page.host.clock.setTimeout(() => commonCloseFrame(page, IPAD_INDEX_FRAME), LIST_CLOSE_MS);
        page.state.back?.reBackType('select');
      },
    },
    content: {
      back: () => {
        inList(page, callText('isShowBoxShow', 0));
        commonCloseFrame(page, IPAD_CONTENT_FRAME);
        // Must be cleared before `index` is entered, or its `enter` would answer `content` again
        // and back would never leave the detail.
        page.state.back_type_content = 0;
        page.state.back?.reBackType('index');
      },
    },
    add: {
      // Asks for `index` in both cases; the `enter` handler there turns it into `content` when a
      // detail was open.
      back: () => {
        commonCloseFrame(page, IPAD_ADD_FRAME);
        page.state.back?.reBackType('index');
      },
    },
    // The receiver pop-up closes first, so that what was typed below it stays.
    person: {
      back: () => {
        inFrame(page, IPAD_PERSON_FRAME, callText('closeFrame'));
        to('add')();
      },
    },
    picture_sel: {
      back: () => {
        inFrame(page, IPAD_ADD_FRAME, callText('closePicture'));
        to('add')();
      },
    },
    open_picture: {
      back: () => {
        inFrame(page, IPAD_ADD_FRAME, callText('commonCloseImage'));
        to('add')();
      },
    },
    picture_detail: {
      back: () => {
        inFrame(page, IPAD_CONTENT_FRAME, callText('commonCloseImage'));
        to('content')();
      },
    },
  });
}

/**
 * Both side panels start hidden and wait for `winShow`. With a 64 px header on a 768 px screen the
 * level column is 704 px high.
 */
function drawWindow(page: P): void {
  const title = windowTitle(NOTICE_VARIANTS.tablet, getStorageText(page, 'BASE_SERVER_NAME'));
  const { W, H } = size(page);
  const top = page.state.headerH;
  const { detail } = tabletLayout(W);
  const run = (call: string) => () => page.run(call);
  render(
    html`${noticeHeader(page, title, 'openAddFrame()')}
      <nav class="level-column" id="level_column" hidden
        style=${`top:${top}px;width:${LEVEL_COLUMN_WIDTH}px;height:${H - top}px`}>
        ${LEVELS.map(
          (l, i) =>
            html`<button type="button" class=${`level-tag${i === 0 ? ' active' : ''}`} data-tag=${i}
              @click=${run(callText('changeTagItem', l.level, i))}>${l.label}</button>`,
        )}
      </nav>
      <div class="right-panel" id="right_panel" hidden style=${`top:${top}px;left:${detail.x}px;width:${W - detail.x}px`}></div>`,
    page.doc.body,
  );
}

/** The tablet notice window: a split view of the level column, the list and the opened notice. */
export default definePage<WindowState>({
  state: () => ({ headerH: 0, is_xxgly: 0, type: 1, back_type_content: 0 }),
  ops: {
    // The refresh runs on every back, whichever state is then left.
    back: (page) => {
      commonRefreshYingyong(page);
      page.state.back?.back();
    },
    reBackType: (page, tag) => page.state.back?.reBackType(tag),
    changeBtnTitle,
    addShow: (page, flag) => showAdminHeader(page, flag === true || Number(flag) === 1),
    openNoticeIndexFrame,
    openSelectFrame,
    openDetailFrame,
    openAddFrame,
    changeTagItem,
    // Only moves the highlight to the first level; unlike `changeTagItem` it does not make the
    // list load.
    tagChange: (page) => highlight(page, '.level-tag', (el) => el.dataset.tag === '0'),
    // Accepts true, 1 or `'1'`. The elements must have been drawn already, as the lookups assume
    // they exist.
    winShow: (page, flag) => {
      const show = flag === true || Number(flag) === 1;
      page.doc.getElementById('level_column')!.hidden = !show;
      page.doc.getElementById('right_panel')!.hidden = !show;
    },
  },
  start(page) {
    page.state.back = backStates(page);
    // A missing or non-numeric `header_h` becomes 0 first, since NaN would make `Math.max` return
    // NaN.
    startNoticeWindow(page, {
      // The office hands a height 50 short of this window's own header; the frames go below it.
      headerH: Math.max(Number(page.params.header_h) || 0, windowHeaderHeight(page)),
      draw: () => drawWindow(page),
      openSelect: () => openSelectFrame(page),
      openList: () => openNoticeIndexFrame(page),
    });
    // Comes last because it unhides elements that `draw` has to create.
    page.run(callText('winShow', true));
  },
});
