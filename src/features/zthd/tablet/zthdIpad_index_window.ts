/*
 * Forms the outer window of the tablet's activities: a header, a left column with the create
 * button and time tags, and frames opened below the header. The window state holds the header
 * height, from which the column and both frames take their position, and the chosen time tag,
 * which is passed on to the list frame as a script. A table of back states decides what the back
 * button does, depending on whether the list, the create form, a picture or the image clipper is
 * in front. start fixes the height and the back states before it draws or opens anything.
 */
import '../shared/zthd.css';
import './zthd_ipad.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  BackStates,
  commonBackForAndroid,
  commonCloseFrame,
  commonCloseImageClipFrame,
  commonCloseTjData,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenTjData,
  commonSetTheme,
  tjPageName,
  windowHeaderHeight,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { IPAD } from '../shared/zthd.devices.ts';
import { CREATE_TITLE } from '../shared/zthd.roles.ts';
import { setTitle, showElement } from '../shared/zthd.view.ts';
import { IPAD_TIME_NAV, ipadListX } from './zthdIpad.model.ts';

export const IPAD_TITLE = '主题活动';

type Tag = 'index' | 'add' | 'open_picture' | 'imageClip';

interface WindowState {
  headerH: number;
  timeFlag: number;
  /**
   * Optional because the state is created without a page; start fills it in, and callers use
   * optional chaining until then.
   */
  back?: BackStates<Tag>;
}

type P = Page<WindowState>;

function showAdd(page: P, show: boolean): void {
  showElement(page, 'j_add', show);
}

/**
 * Gives each tag its own way back: index closes the window, add returns to index, and the two
 * picture tags return to add.
 */
function backStates(page: P): BackStates<Tag> {
  // Reads the state when called, not when built, since start stores the new BackStates only after
  // this function has returned.
  const toAdd = () => page.state.back?.reBackType('add');
  return new BackStates<Tag>('index', {
    index: {
      enter: () => {
        showAdd(page, true);
        setTitle(page, IPAD_TITLE);
        return undefined;
      },
      back: () => {
        commonCloseTjData(page, tjPageName(page));
        page.host.windows.closeWin();
      },
    },
    add: {
      enter: () => {
        showAdd(page, false);
        setTitle(page, CREATE_TITLE);
        return undefined;
      },
      back: () => {
        commonCloseFrame(page, IPAD.addFrame);
        page.state.back?.reBackType('index');
      },
    },
    open_picture: {
      // The picture was opened from the create form, so the closing call is run as a script inside
      // that frame before the tag returns to add.
      back: () => {
        commonExecScript(page, page.winName, IPAD.addFrame, 'commonCloseImage()', 1);
        toAdd();
      },
    },
    imageClip: {
      back: () => {
        commonCloseImageClipFrame(page);
        toAdd();
      },
    },
  });
}

function heightBelowHeader(page: P): number {
  // With a window 800 high and a header of 64, the column and the frames get 736.
  return page.host.device.facts().winHeight - page.state.headerH;
}

function openIndexFrame(page: P): void {
  const width = Math.floor(page.host.device.facts().winWidth);
  // The same function sets the column's width in draw, so the list starts where the column ends
  // and takes the rest: if x were 300 in a width of 1280, w would be 980.
  const x = ipadListX(width);
  commonOpenFrame(
    page,
    IPAD.listFrame,
    `${IPAD.listFrame}.html`,
    page.state.headerH,
    true,
    false,
    'rgba(0,0,0,0)',
    {
      header_h: page.state.headerH,
      w: width - x,
      x,
      h: heightBelowHeader(page),
    },
  );
}

function openAddFrame(page: P): void {
  // Back is switched to the form first, so that from here on it closes the form and not the whole
  // window.
  page.state.back?.reBackType('add');
  commonOpenFrame(
    page,
    IPAD.addFrame,
    `${IPAD.addFrame}.html`,
    page.state.headerH,
    true,
    false,
    'rgba(0,0,0,0)',
    {
      header_h: page.state.headerH,
      h: heightBelowHeader(page),
    },
  );
}

/**
 * Stores the tag before drawing so that the highlight follows it, then lets the open list frame
 * reload itself through its own changeTagItem instead of opening the frame anew.
 */
function changeTagItem(page: P, code: number): void {
  page.state.timeFlag = code;
  draw(page);
  commonExecScript(page, page.winName, IPAD.listFrame, callText('changeTagItem', code), 1);
}

function draw(page: P): void {
  // Called again after each tag change; it reads everything from the state, so headerH has to be
  // final before the first call.
  const { headerH, timeFlag } = page.state;
  const width = Math.floor(page.host.device.facts().winWidth);
  const height = heightBelowHeader(page);
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
        <div class="aui-title" id="mTitle">${IPAD_TITLE}</div>
      </header>
      <nav class="zti-left" id="j_left_tag"
        style=${`top:${headerH}px;width:${ipadListX(width)}px;height:${height}px;max-height:${height}px`}>
        <button type="button" class="zti-add" id="j_add" @click=${() => page.run('openAddFrame()')}>+ 发起活动</button>
        ${IPAD_TIME_NAV.map(
          ({ label, code }) =>
            html`<button type="button" class=${`zti-tag${code === timeFlag ? ' active' : ''}`} data-flag=${code}
              @click=${() => changeTagItem(page, code)}>${label}</button>`,
        )}
      </nav>`,
    page.doc.body,
  );
}

/** The tablet's activity window: the time navigation on the left, the list beside it, the create form over both. */
export default definePage<WindowState>({
  state: () => ({ headerH: 0, timeFlag: 1 }),
  ops: {
    back: (page) => page.state.back?.back(),
    reBackType: (page, tag) => page.state.back?.reBackType(tag),
    openAddFrame,
    openIndexFrame,
    // The first argument is ignored. A code that is absent, 0 or not a number becomes 1.
    changeTagItem: (page, _item, code) => changeTagItem(page, Number(code) || 1),
  },
  start(page) {
    // The home hands a height 50 short of this window's own header; the frames go below it.
    page.state.headerH = Math.max(Number(page.params.header_h) || 0, windowHeaderHeight(page));
    page.state.back = backStates(page);
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    // Puts the header element into the body before the header helper below is called.
    draw(page);
    commonIosAuiHeader(page);
    openIndexFrame(page);
    commonBackForAndroid(page);
    commonOpenTjData(page, tjPageName(page));
  },
});
