/*
 * Builds the district report window for tablet and phone from one definition, with a `Twin`
 * supplying the names and numbers that differ. Header buttons, the frame group's callback and
 * scripts from the frames all come in through the `ops`. A tab change marks the button, goes
 * through `enter` for state and header, adjusts the frames, and may then reload the trajectory.
 * `enter` is the one place that writes `shown` and `back_type`, which decide what the menu,
 * confirm and back actions do. In `start` the header is rendered first, because the header height
 * measured from it places the frames.
 */
import '../xybg.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  buildSearchBar,
  commonAddOrRemoveHideCss,
  commonBackForAndroid,
  commonCloseFrame,
  commonCloseTjData,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenTjData,
  commonSearch,
  commonSetTheme,
  getStorageText,
  html,
  SearchType,
  windowHeaderHeight,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { DISTRICT_HEADERS, type DistrictState, secondsSince, TRAJECTORY_STALE_S } from '../xybg.model.ts';

/** What differs between the tablet window and the phone window of the district report. */
interface Twin {
  /**
   * Chooses between the two layouts: the tablet resizes and slides a frame group, the phone hides
   * or shows a separate frame. It also picks the prefix of the overlay frame names.
   */
  device: 'tablet' | 'phone';
  /** The header's tab buttons, with the tab numbers `changeBtnTitle` takes for them. */
  scoreTab: { id: string; n: number };
  trajectoryTab: { id: string; n: number };
  menuIcon: string;
  listFrame: string;
  listPage: string;
  trajectoryFrame: string;
  trajectoryPage: string;
  claimPage: string;
  termPage: string;
}

/**
 * On the tablet the tab numbers double as frame group indexes: 0 is the trajectory and 1 the list,
 * matching the order of `frames` in `start`. Change one and the other must follow.
 */
export const TABLET_TWIN: Twin = {
  device: 'tablet',
  scoreTab: { id: 'j_btn_1', n: 1 },
  trajectoryTab: { id: 'j_btn_0', n: 0 },
  menuIcon: 'j_menu',
  listFrame: 'cjfx_index_frame',
  listPage: 'cjfx/cjfx_index_frame.html',
  trajectoryFrame: 'xybgIpad_index_frame',
  trajectoryPage: 'xxgj/xxgj_index_frame.html',
  claimPage: 'cjfx/cjfx_rlks_frame.html',
  termPage: 'xxgj/xxgj_term_frame.html',
};

/**
 * The phone numbers its tabs the other way round, score 0 and trajectory 1. It has no frame group,
 * so the numbers only have to agree with the comparison in `changeBtnTitle`.
 */
export const PHONE_TWIN: Twin = {
  device: 'phone',
  scoreTab: { id: 'cjfx', n: 0 },
  trajectoryTab: { id: 'xxbg', n: 1 },
  menuIcon: 'menu1',
  listFrame: 'cjfxXs_index_frame',
  listPage: 'cjfxXs/cjfxXs_index_frame.html',
  trajectoryFrame: 'xxgj_index_frame',
  trajectoryPage: 'xxgj/xxgj_index_frame.html',
  claimPage: 'cjfxXs/cjfxXs_rlks_frame.html',
  termPage: 'xxgj/xxgj_term_frame.html',
};

export const GROUP = 'xxgj_cjfx_group';
/**
 * Taken as fixed, not measured from the bar. The top of the tablet's group and the top of the
 * phone's list both rest on it.
 */
const SEARCH_BAR_HEIGHT = 50;

interface WindowState {
  /**
   * Key that `back` looks up in `OVERLAYS`; a value without an entry there means back closes the
   * whole window.
   */
  back_type: DistrictState | 'xxgj_index';
  /** The state last entered, which decides the header. */
  shown: DistrictState;
  /**
   * Id of the chosen term as text, empty until `setTerm` runs; the chooser receives it to mark the
   * current row.
   */
  xq_id: string;
  /** When the score tab last became current; unset until it has. */
  scoreShownAt?: number;
  /**
   * Measured once in `start`; it is 0 before that, so nothing may be placed from it earlier.
   */
  header_h: number;
  statsName: string;
  statsEnded: boolean;
  /** The phone's trajectory frame has been opened. */
  trajectoryOpen: boolean;
}

type P = Page<WindowState>;

/**
 * Records the state before touching the header, so back works from the new state even if a title
 * element is missing.
 */
function enter(page: P, twin: Twin, state: DistrictState): void {
  const header = DISTRICT_HEADERS[state];
  page.state.shown = state;
  page.state.back_type = header.backType;
  const title = page.doc.getElementById('mTitle');
  const tabs = page.doc.getElementById('btn_title');
  const plain = page.doc.getElementById('title_text');
  // A state whose title is 'unchanged' leaves the title of the state before it on screen.
  if (title && tabs && plain && header.title !== 'unchanged') {
    const showTabs = 'tabs' in header.title;
    tabs.hidden = !showTabs;
    plain.hidden = showTabs;
    // The mark is derived from the state as well as from a tap, so returning from an overlay to a
    // state with a tab title marks the right tab without `changeBtnTitle`.
    if ('tabs' in header.title) markTab(page, twin, header.title.tabs === 'score');
    else plain.textContent = header.title.text;
  }
  commonAddOrRemoveHideCss(page, 'j_term', header.term);
  commonAddOrRemoveHideCss(page, twin.menuIcon, header.menu);
  commonAddOrRemoveHideCss(page, 'menu2', header.confirm);
  commonAddOrRemoveHideCss(page, 'j_rl', false);
}

/**
 * The forced toggles make one button active and the other not, so repeated calls with the same
 * value change nothing.
 */
function markTab(page: P, twin: Twin, score: boolean): void {
  page.doc.getElementById(twin.scoreTab.id)?.classList.toggle('active', score);
  page.doc.getElementById(twin.trajectoryTab.id)?.classList.toggle('active', !score);
}

/** The group's top and height for a tab: the score tab leaves the search bar above it. */
function layGroup(page: P, twin: Twin, score: boolean): void {
  // With a header of 70 and a window of 800, the score tab gets top 120 and height 680, the
  // trajectory top 70 and height 730.
  const top = page.state.header_h + (score ? SEARCH_BAR_HEIGHT : 0);
  const height = page.host.device.facts().winHeight - top;
  if (twin.device === 'tablet') {
    page.host.frameGroups.setFrameGroupAttr(GROUP, { rect: { x: 0, y: top, w: 'auto', h: height } });
  } else {
    // The phone leaves the sizes alone: the trajectory frame already starts right under the
    // header, so hiding it uncovers the list and the search bar.
    page.host.windows.setFrameAttr(twin.trajectoryFrame, { hidden: score });
  }
}

function resetFrameGroupAttr(page: P, twin: Twin, score: boolean): void {
  if (score) {
    enter(page, twin, 'cjfx_index');
  } else {
    // Stored before the list frame is told to run `firstInitData()`, so a read of the key from
    // there finds '0'. Each switch to the trajectory resets the list this way.
    page.host.storage.set('cjfx_ys', '0');
    commonExecScript(page, '', twin.listFrame, 'firstInitData();', 1);
    enter(page, twin, 'xxgj_index');
  }
  layGroup(page, twin, score);
}

/**
 * A number other than the score tab's counts as the trajectory tab, including NaN from a missing
 * argument.
 */
function changeBtnTitle(page: P, twin: Twin, btn: number, tapped: boolean): void {
  const score = btn === twin.scoreTab.n;
  markTab(page, twin, score);
  if (!score && twin.device === 'phone') openPhoneTrajectory(page, twin);
  resetFrameGroupAttr(page, twin, score);
  // A tap on the tablet only lays out and moves the group. The timing below belongs to the call
  // the group's callback makes with type 0; running it here too would handle one switch twice. The
  // phone has no such callback, so its taps carry on.
  if (tapped && twin.device === 'tablet') {
    page.host.frameGroups.setFrameGroupIndex(GROUP, btn, true);
    return;
  }
  const now = page.host.clock.now();
  if (score) {
    page.state.scoreShownAt = now;
    return;
  }
  // Never shown, the score tab counts as shown now: a first trajectory report reloads nothing.
  if (page.state.scoreShownAt === undefined) page.state.scoreShownAt = now;
  // The age runs from when the score tab last became current, not from the last load of the
  // trajectory. An age equal to the limit does not reload yet.
  if (secondsSince(page.state.scoreShownAt, now) > TRAJECTORY_STALE_S) {
    commonExecScript(page, '', twin.trajectoryFrame, 'loadData();', 1);
  }
}

/** On the phone the trajectory is a frame over the list and the search bar, opened once. */
function openPhoneTrajectory(page: P, twin: Twin): void {
  // Nothing resets this flag, so later switches only change the frame's `hidden` attribute and its
  // page keeps its content.
  if (page.state.trajectoryOpen) return;
  page.state.trajectoryOpen = true;
  commonOpenFrame(
    page,
    twin.trajectoryFrame,
    twin.trajectoryPage,
    page.state.header_h,
    false,
    true,
    '#f7f9f8',
    {
      header_h: page.state.header_h,
    },
  );
}

/** What back closes in each overlay state, and the state it returns to. */
const OVERLAYS: Partial<Record<DistrictState, { frame: (prefix: string) => string; to: DistrictState }>> = {
  rlks: { frame: (p) => `${p}_rlks_frame`, to: 'cjfx_index' },
  qrrl: { frame: (p) => `${p}_qrrl_frame`, to: 'cjfx_index' },
  menu: { frame: (p) => `${p}_menu_frame`, to: 'cjfx_index' },
  term: { frame: () => 'xxgj_term_frame', to: 'xxgj_index' },
};

/**
 * On the tablet, `back_type` 'menu' closes `cjfx_menu_frame` and enters `cjfx_index`; on the phone
 * the same step closes `cjfxXs_menu_frame`. The term frame has one name for both.
 */
function back(page: P, twin: Twin): void {
  const overlay = OVERLAYS[page.state.back_type as DistrictState];
  if (overlay) {
    commonCloseFrame(page, overlay.frame(twin.device === 'tablet' ? 'cjfx' : 'cjfxXs'));
    enter(page, twin, overlay.to);
    return;
  }
  // `changePersonInfo` is no operation of this window: nothing stands in the way of closing.
  if (!page.state.statsEnded) {
    // Set before the closing call, so running back again does not end the same statistics entry
    // twice.
    page.state.statsEnded = true;
    commonCloseTjData(page, page.state.statsName);
  }
  page.host.windows.closeWin();
}

/**
 * The buttons run operations by their call text, the same way in that the frames' scripts use. The
 * 1 passed by a tab button marks the call as a tap.
 */
function header(page: P, twin: Twin) {
  const tab = (t: { id: string; n: number }, label: string) =>
    html`<button type="button" id=${t.id} @click=${() => page.run(callText('changeBtnTitle', t.n, 1))}>${label}</button>`;
  return html`<header class="aui-header" id="aui-header">
    <button type="button" class="aui-pull-left aui-back" id="j_back" @click=${() => page.run('back()')}>返回</button>
    <div class="aui-title" id="mTitle">
      <span id="btn_title" class="xybg-tabs">${tab(twin.scoreTab, '成绩分析')}${tab(twin.trajectoryTab, '学习轨迹')}</span>
      <span id="title_text" hidden></span>
      ${twin.device === 'phone' ? html`<span id="menu_title" hidden>选择章节</span>` : ''}
    </div>
    <div class="aui-pull-right xybg-actions">
      <button type="button" id="j_term" @click=${() => page.run('openTermFrame(1)')}>选择学期</button>
      <button type="button" id="j_rl" class="aui-hide" @click=${() => page.run('claimExam()')}>去认领</button>
      <button type="button" id=${twin.menuIcon} @click=${() => page.run('openMenuFrame()')}>筛选</button>
      <button type="button" id="menu2" class="aui-hide" @click=${() => page.run('screenTest()')}>确定</button>
    </div>
  </header>`;
}

/**
 * The district report's window: the score tab (the exam list with its filter and search) and the
 * learning-trajectory tab with the term chooser, and the back states of the layers over them.
 * The tablet holds both tabs in a frame group the user slides; the phone lays the trajectory
 * frame over the list.
 */
export function districtWindow(twin: Twin) {
  return definePage<WindowState>({
    state: () => ({
      back_type: 'xxgj_index',
      shown: 'cjfx_index',
      xq_id: '',
      header_h: 0,
      statsName: '',
      statsEnded: false,
      trajectoryOpen: false,
    }),
    ops: {
      reBackType: (page, type) => {
        // The name comes in from outside as text. The own-property test drops unknown names and
        // inherited ones such as 'toString', for which `enter` would find no usable header.
        const state = String(type) as DistrictState;
        if (Object.hasOwn(DISTRICT_HEADERS, state)) enter(page, twin, state);
      },
      back: (page) => back(page, twin),
      // Going through Number first matters: the text '0' becomes false, while Boolean('0') alone
      // would be true. A missing type gives NaN and so false.
      changeBtnTitle: (page, btn, type) => changeBtnTitle(page, twin, Number(btn), Boolean(Number(type))),
      openMenuFrame: (page) => {
        // The filter belongs to the exam list, so the request is ignored in other states.
        if (page.state.shown === 'cjfx_index')
          commonExecScript(page, '', twin.listFrame, 'openMenuFrame();', 1);
      },
      screenTest: (page) => {
        if (page.state.shown !== 'menu') return;
        const menu = twin.device === 'tablet' ? 'cjfx_menu_frame' : 'cjfxXs_menu_frame';
        commonExecScript(page, '', menu, 'screenTest();', 1);
      },
      startSearch: (page, type) => {
        const kind = Number(type);
        // Typing alone does not search; other kinds go to `commonSearch`, whose text is passed on
        // to the list frame as its keyword.
        if (kind === SearchType.typing) return;
        commonSearch(page, kind, (text) =>
          commonExecScript(page, '', twin.listFrame, callText('setKeyword', text), 1),
        );
      },
      setTerm: (page, name, id, start, end) => {
        page.state.xq_id = String(id ?? '');
        const term = page.doc.getElementById('j_term');
        if (term) term.textContent = String(name ?? '');
        // Id '12' is kept as '12' for the chooser and sent on as 12; a missing or non-numeric id
        // is sent as 0.
        const n = Number(id);
        commonExecScript(
          page,
          '',
          twin.trajectoryFrame,
          callText('setTerm', Number.isFinite(n) ? n : 0, String(start ?? ''), String(end ?? '')),
          1,
        );
      },
      openTermFrame: (page) => {
        // Entered before the frame opens, so back already knows which layer to close. The frame
        // starts at 0 with a clear background and so lies over the header too.
        enter(page, twin, 'term');
        commonOpenFrame(page, 'xxgj_term_frame', twin.termPage, 0, false, false, 'rgba(0,0,0,0)', {
          header_h: page.state.header_h,
          xq_id: page.state.xq_id,
          h: page.host.device.facts().winHeight,
        });
      },
      claimExam: (page) => {
        enter(page, twin, 'rlks');
        const frame = twin.device === 'tablet' ? 'cjfx_rlks_frame' : 'cjfxXs_rlks_frame';
        commonOpenFrame(page, frame, twin.claimPage, page.state.header_h, false, false, '#ffffff', {
          header_h: page.state.header_h,
          ...(twin.device === 'phone' ? { winName: page.winName } : {}),
        });
      },
      // Changes only the title, not `shown` or `back_type`; the text stays until `enter` next sets
      // a title.
      reWindowName: (page, name) => {
        const tabs = page.doc.getElementById('btn_title');
        const plain = page.doc.getElementById('title_text');
        if (tabs) tabs.hidden = true;
        if (plain) {
          plain.hidden = false;
          plain.textContent = String(name ?? '');
        }
      },
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 5, type: 0 });
      page.host.storage.set('cjfx_ys', '0');
      render(header(page, twin), page.doc.body);
      const bar = buildSearchBar(page, { placeholder: '请输入考试名称' });
      bar.id = 'search';
      page.doc.body.append(bar);
      // Needs the header in the document, hence after `render`; `enter` and the frames below use
      // the result.
      page.state.header_h = windowHeaderHeight(page);
      enter(page, twin, 'cjfx_index');
      commonBackForAndroid(page);
      commonIosAuiHeader(page);
      // A position of 70.4 becomes 70; a 0, as when no layout has been done, falls back to the
      // header height.
      const barTop = Math.round(bar.getBoundingClientRect().top) || page.state.header_h;
      if (twin.device === 'tablet') {
        const frame = (name: string, url: string, header_h: number) => ({
          name,
          url,
          pageParam: { header_h },
          bounces: false,
          allowEdit: true,
          bgColor: '#f7f9f8',
          vScrollBarEnabled: false,
          hScrollBarEnabled: false,
          scrollToTop: true,
        });
        // Opens on index 1, the list, at full height under the header; `layGroup` then moves it
        // below the search bar.
        page.host.frameGroups.openFrameGroup(
          {
            name: GROUP,
            rect: {
              x: 0,
              y: page.state.header_h,
              w: 'auto',
              h: page.host.device.facts().winHeight - page.state.header_h,
            },
            index: 1,
            preload: 1,
            scrollEnabled: true,
            bounces: false,
            background: '#f7f9f8',
            frames: [
              frame(twin.trajectoryFrame, twin.trajectoryPage, page.state.header_h),
              frame(twin.listFrame, twin.listPage, barTop),
            ],
          },
          (index) => page.run(callText('changeBtnTitle', index, 0)),
        );
        // The score tab's layout holds from the start, whether or not the host reports index 1.
        layGroup(page, twin, true);
      } else {
        // With the bar at 70 the list starts at 120, while its page is still told 70 as
        // `header_h`.
        commonOpenFrame(
          page,
          twin.listFrame,
          twin.listPage,
          barTop + SEARCH_BAR_HEIGHT,
          true,
          false,
          '#ffffff',
          {
            header_h: barTop,
            winName: page.winName,
          },
        );
      }
      // Kept in the state because `back` must close the entry under the same name.
      page.state.statsName = `${getStorageText(page, 'identity')}_${page.winName}`;
      commonOpenTjData(page, page.state.statsName);
    },
  });
}
