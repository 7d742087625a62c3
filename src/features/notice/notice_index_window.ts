/*
 * Runs the phone's notice window, a header and level bar with the select frame or the list frame
 * beneath. startNoticeWindow draws the window, waits for the administrator test and then opens one
 * of the two frames. Taps on the type and level tabs change the highlight here and are passed as
 * script calls to the list frame, which does the loading. Back presses go through the BackStates
 * object in the page state, which must exist before the test answers.
 */
import './notice.css';
import { html, render } from 'lit-html';
import {
  BackStates,
  commonCloseFrame,
  commonCloseTjData,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonRefreshYingyong,
  commonSetFrameHidden,
  getStorageText,
  tjPageName,
} from '../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import {
  LEVEL_BAR_HEIGHT,
  LEVELS,
  LIST_CLOSE_MS,
  NOTICE_ADD_WINDOW,
  NOTICE_INDEX_FRAME,
  NOTICE_INDEX_WINDOW,
  NOTICE_SELECT_FRAME,
  NOTICE_VARIANTS,
  windowTitle,
} from './notice.model.ts';
import {
  highlight,
  highlightType,
  noticeHeader,
  showAdminHeader,
  startNoticeWindow,
} from './notice_header.ts';

type Tag = 'select' | 'index';

interface WindowState {
  headerH: number;
  is_xxgly: 0 | 1;
  type: number;
  back?: BackStates<Tag>;
}

type P = Page<WindowState>;

function addShow(page: P, flag: CallArg): void {
  highlight(page, '.level-tab', (el) => el.dataset.level === '0');
  // The flag may come as true, 1 or the text "1"; other values bring back the plain title.
  showAdminHeader(page, flag === true || Number(flag) === 1);
}

function openNoticeIndexFrame(page: P): void {
  // The list starts below the level bar, so the bar stays usable while the list is open.
  const y = page.state.headerH + LEVEL_BAR_HEIGHT;
  commonOpenFrame(page, NOTICE_INDEX_FRAME, `${NOTICE_INDEX_FRAME}.html`, y, false, false, '#ffffff', {
    header_h: page.state.headerH,
    is_xxgly: page.state.is_xxgly,
  });
}

function openSelectFrame(page: P): void {
  // Starts right under the header and so lies over the level bar, unlike the list frame.
  commonOpenFrame(
    page,
    NOTICE_SELECT_FRAME,
    `${NOTICE_SELECT_FRAME}.html`,
    page.state.headerH,
    false,
    false,
    '#ffffff',
    {
      header_h: page.state.headerH,
    },
  );
}

function changeBtnTitle(page: P, type: CallArg): void {
  // Kept for openWindow, which hands it to the editor as the preset type. The frame gets the raw
  // value and reduces it to 1 or 2 by the same rule.
  page.state.type = Number(type) === 1 ? 1 : 2;
  highlightType(page, Number(type));
  commonExecScript(page, page.winName, NOTICE_INDEX_FRAME, callText('changeType', type), 1);
}

function changeGgType(page: P, tab: CallArg, level: CallArg): void {
  highlight(page, '.level-tab', (el) => el.dataset.level === String(tab));
  commonExecScript(page, page.winName, NOTICE_INDEX_FRAME, callText('changeGgType', level), 1);
}

function backStates(page: P): BackStates<Tag> {
  return new BackStates<Tag>('select', {
    select: {
      enter: () => void addShow(page, 0),
      back: () => page.host.windows.closeWin(''),
    },
    index: {
      enter: () => void commonCloseTjData(page, NOTICE_INDEX_WINDOW),
      back: () => {
        commonCloseTjData(page, tjPageName(page));
        // The list frame stays for LIST_CLOSE_MS while the back state changes to `select` at once.
        page.host.clock.setTimeout(() => commonCloseFrame(page, NOTICE_INDEX_FRAME), LIST_CLOSE_MS);
        page.state.back?.reBackType('select');
      },
    },
  });
}

function drawWindow(page: P): void {
  const title = windowTitle(NOTICE_VARIANTS.phone, getStorageText(page, 'BASE_SERVER_NAME'));
  const run = (call: string) => () => page.run(call);
  // Rendered once per window. Later highlights toggle the `active` class directly in the DOM, so
  // the class given here is just the starting position.
  render(
    html`${noticeHeader(page, title, 'openWindow()')}
      <nav class="level-bar" id="level_bar" style=${`top:${page.state.headerH}px;height:${LEVEL_BAR_HEIGHT}px`}>
        ${LEVELS.map(
          (l, i) =>
            html`<button type="button" class=${`level-tab${i === 0 ? ' active' : ''}`} data-level=${l.level}
              @click=${run(callText('changeGgType', i, l.level))}>${l.label}</button>`,
        )}
      </nav>`,
    page.doc.body,
  );
}

/** The phone notice window: the header, the level bar, and the select screen or the list below. */
export default definePage<WindowState>({
  state: () => ({ headerH: 0, is_xxgly: 0, type: 1 }),
  ops: {
    back: (page) => {
      // The select frame is shown again before the state's own back step, so it is in place by the
      // time the list frame closes.
      commonSetFrameHidden(page, NOTICE_SELECT_FRAME, false);
      commonRefreshYingyong(page);
      page.state.back?.back();
    },
    reBackType: (page, tag) => page.state.back?.reBackType(tag),
    changeBtnTitle,
    addShow,
    openNoticeIndexFrame,
    openSelectFrame,
    openWindow: (page) =>
      commonOpenWin(page, NOTICE_ADD_WINDOW, `${NOTICE_ADD_WINDOW}.html`, false, false, {
        header_h: page.state.headerH,
        type: page.state.type,
      }),
    changeGgType,
  },
  start(page) {
    // Has to come before startNoticeWindow, whose later answer calls reBackType on it; the
    // optional call there would skip a missing object silently.
    page.state.back = backStates(page);
    startNoticeWindow(page, {
      draw: () => drawWindow(page),
      openSelect: () => openSelectFrame(page),
      openList: () => openNoticeIndexFrame(page),
    });
  },
});
