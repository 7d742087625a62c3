import './notice.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  BackStates,
  commonBackForAndroid,
  commonCloseFrame,
  commonCloseTjData,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenTjData,
  commonOpenWin,
  commonRefreshYingyong,
  commonSetFrameHidden,
  commonSetTheme,
  getStorageText,
  tjPageName,
} from '../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import { setNoticeTs } from './notice.api.ts';
import {
  isAdministrator,
  LEVEL_BAR_HEIGHT,
  LEVELS,
  LIST_CLOSE_MS,
  NOTICE_ADD_WINDOW,
  NOTICE_INDEX_FRAME,
  NOTICE_INDEX_WINDOW,
  NOTICE_SELECT_FRAME,
  NOTICE_VARIANTS,
  TYPES,
  windowTitle,
} from './notice.model.ts';

type Tag = 'select' | 'index';

interface WindowState {
  headerH: number;
  is_xxgly: 0 | 1;
  type: number;
  back?: BackStates<Tag>;
}

type P = Page<WindowState>;

function highlight(page: P, selector: string, on: (el: HTMLElement) => boolean): void {
  for (const el of page.doc.querySelectorAll<HTMLElement>(selector)) el.classList.toggle('active', on(el));
}

function addShow(page: P, flag: CallArg): void {
  highlight(page, '.level-tab', (el) => el.dataset.level === '0');
  const show = flag === true || Number(flag) === 1;
  page.doc.getElementById('type_switch')!.hidden = !show;
  page.doc.getElementById('add_btn')!.hidden = !show;
  page.doc.getElementById('mTitle')!.hidden = show;
  if (show) highlight(page, '.type-tab', (el) => el.dataset.type === '1');
}

function openNoticeIndexFrame(page: P): void {
  const y = page.state.headerH + LEVEL_BAR_HEIGHT;
  commonOpenFrame(page, NOTICE_INDEX_FRAME, `${NOTICE_INDEX_FRAME}.html`, y, false, false, '#ffffff', {
    header_h: page.state.headerH,
    is_xxgly: page.state.is_xxgly,
  });
}

function openSelectFrame(page: P): void {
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
  page.state.type = Number(type) === 1 ? 1 : 2;
  highlight(page, '.type-tab', (el) =>
    Number(type) === 1 ? el.dataset.type === '1' : el.dataset.type === '2',
  );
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
        page.host.clock.setTimeout(() => commonCloseFrame(page, NOTICE_INDEX_FRAME), LIST_CLOSE_MS);
        page.state.back?.reBackType('select');
      },
    },
  });
}

function drawWindow(page: P): void {
  const title = windowTitle(NOTICE_VARIANTS.phone, getStorageText(page, 'BASE_SERVER_NAME'));
  const run = (call: string) => () => page.run(call);
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${run('back()')}>返回</button>
        <div class="aui-title" id="mTitle">${title}</div>
        <div class="notice-switch" id="type_switch" hidden>
          ${TYPES.map(
            (t) =>
              html`<button type="button" class="type-tab" data-type=${t.type}
                @click=${run(callText('changeBtnTitle', t.type))}>${t.label}</button>`,
          )}
        </div>
        <button type="button" class="aui-pull-right notice-add" id="add_btn" hidden aria-label="发布"
          @click=${run('openWindow()')}>+</button>
      </header>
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
    page.state.back = backStates(page);
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    page.state.headerH = Number(page.params.header_h) || 0;
    drawWindow(page);
    commonIosAuiHeader(page);
    // The administrator test: the window shows its header and level bar until it answers.
    void setNoticeTs(page).then(() => {
      page.state.is_xxgly = isAdministrator(page.host.storage.get('roles')) ? 1 : 0;
      page.state.back?.reBackType('select');
      if (page.state.is_xxgly === 1) openSelectFrame(page);
      else openNoticeIndexFrame(page);
    });
    commonBackForAndroid(page);
    commonOpenTjData(page, tjPageName(page));
  },
});
