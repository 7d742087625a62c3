import './xybg.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  BackStates,
  buildSearchBar,
  commonAddOrRemoveHideCss,
  commonBackForAndroid,
  commonCloseFrame,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSearch,
  commonSetTheme,
  html,
  SearchType,
  windowHeaderHeight,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { type ReportDevice, reportName } from './xybg.model.ts';

type ReportState = 'index' | 'menu' | 'rlks' | 'qrrl';

interface WindowState {
  states?: BackStates<ReportState>;
  /** The top of the search bar: the list's `header_h`, where the claim list and the menu open. */
  header_h: number;
}

export const SEARCH_BAR_HEIGHT = 44;
const TITLES: Record<ReportState, string> = {
  index: '学业报告',
  menu: '考试筛选',
  rlks: '考试认领',
  qrrl: '考试认领',
};

/** The header of a state: the title, and which of the claim, filter and confirm buttons show. */
function showHeader(page: Page<WindowState>, state: ReportState): void {
  const title = page.doc.getElementById('mTitle');
  if (title) title.textContent = TITLES[state];
  commonAddOrRemoveHideCss(page, 'j_rl', state === 'index');
  commonAddOrRemoveHideCss(page, 'j_menu', state === 'index');
  commonAddOrRemoveHideCss(page, 'menu2', state === 'menu');
}

function backStates(page: Page<WindowState>, device: ReportDevice): BackStates<ReportState> {
  const name = (role: string) => reportName(device, role);
  const enter = (state: ReportState) => () => {
    showHeader(page, state);
    return state;
  };
  const to = (state: ReportState) => page.state.states?.reBackType(state);
  return new BackStates<ReportState>('index', {
    index: { enter: enter('index'), back: () => page.host.windows.closeWin() },
    menu: {
      enter: enter('menu'),
      back: () => {
        commonCloseFrame(page, name('menu_frame'));
        to('index');
      },
    },
    rlks: {
      enter: enter('rlks'),
      back: () => {
        commonCloseFrame(page, name('rlks_frame'));
        to('index');
      },
    },
    // The claim list is still open below the confirmation: back returns to it.
    qrrl: {
      enter: enter('qrrl'),
      back: () => {
        commonCloseFrame(page, name('qrrl_frame'));
        to('rlks');
      },
    },
  });
}

/**
 * The plain edition's report window on either device: the header with the claim entry, the filter
 * icon and its confirm, the exam-name search bar over the exam list, and the back states of the
 * layers the list and the claim open over it.
 */
export function reportWindow(device: ReportDevice) {
  const name = (role: string) => reportName(device, role);
  const listFrame = name('index_frame');
  // The phone's window sits a folder above its frames; the tablet's beside them.
  const folder = device === 'phone' ? 'cjfxXs/' : '';
  const inState = (page: Page<WindowState>, state: ReportState) => page.state.states?.current === state;
  return definePage<WindowState>({
    state: () => ({ header_h: 0 }),
    ops: {
      back: (page) => page.state.states?.back(),
      reBackType: (page, type) => page.state.states?.reBackType(type),
      claimExam: (page) => {
        if (!inState(page, 'index')) return;
        page.state.states?.reBackType('rlks');
        const frame = name('rlks_frame');
        commonOpenFrame(page, frame, `${folder}${frame}.html`, page.state.header_h, false, false, '#ffffff', {
          header_h: page.state.header_h,
          ...(device === 'phone' ? { winName: page.winName } : {}),
        });
      },
      openMenuFrame: (page) => {
        if (inState(page, 'index')) commonExecScript(page, '', listFrame, 'openMenuFrame();', 1);
      },
      screenTest: (page) => {
        if (inState(page, 'menu')) commonExecScript(page, '', name('menu_frame'), 'screenTest();', 1);
      },
      startSearch: (page, type) => {
        const kind = Number(type);
        if (kind === SearchType.typing) return;
        commonSearch(page, kind, (text) =>
          commonExecScript(page, '', listFrame, callText('setKeyword', text), 1),
        );
      },
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 5, type: 0 });
      render(
        html`<header class="aui-header" id="aui-header">
          <button type="button" class="aui-pull-left aui-back" id="j_back" @click=${() => page.run('back()')}>返回</button>
          <div class="aui-title" id="mTitle">${TITLES.index}</div>
          <div class="aui-pull-right xybg-actions">
            <button type="button" id="j_rl" @click=${() => page.run('claimExam()')}>认领</button>
            <button type="button" id="j_menu" @click=${() => page.run('openMenuFrame()')}>筛选</button>
            <button type="button" id="menu2" class="aui-hide" @click=${() => page.run('screenTest()')}>确定</button>
          </div>
        </header>`,
        page.doc.body,
      );
      page.doc.body.append(buildSearchBar(page, { placeholder: '请输入考试名称' }));
      commonIosAuiHeader(page);
      commonBackForAndroid(page);
      page.state.states = backStates(page, device);
      const top = windowHeaderHeight(page);
      page.state.header_h = top;
      // The list sits below the search bar; its `header_h` is the bar's top, where its menu opens.
      commonOpenFrame(
        page,
        listFrame,
        `${folder}${listFrame}.html`,
        top + SEARCH_BAR_HEIGHT,
        true,
        false,
        '#ffffff',
        { header_h: top, ...(device === 'phone' ? { winName: page.winName } : {}) },
      );
    },
  });
}
