import './zuoye.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonCloseFrame,
  commonExecScript,
  commonOpenFrame,
  commonSetTheme,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { getListSemester } from './zuoye.api.ts';
import { type Semester, screenName, TJ_VIEWS, type ZuoyeDevice } from './zuoye.model.ts';

/** The semester choice reaches the list before the menu closes. */
export const MENU_CLOSE_MS = 50;

type P = Page<{ headerH: number }>;

/** Closes the menu, and the window below leaves its menu state. */
export function close(page: Page, win: string): void {
  commonExecScript(page, win, '', 'reBackType("base");', 0);
  commonCloseFrame(page, page.frameName);
}

function changeXqId(page: P, device: ZuoyeDevice, semester: Semester): void {
  // The semester's name is not passed on.
  commonExecScript(
    page,
    screenName(device, 'index_window'),
    screenName(device, 'index_frame'),
    callText('changeXqId', semester.XQ_ID),
    1,
  );
  page.host.clock.setTimeout(() => close(page, screenName(device, 'index_window')), MENU_CLOSE_MS);
}

/** The semester menu of the homework home: a transparent frame below the header. */
export function menuFrame(device: ZuoyeDevice) {
  return definePage<{ headerH: number }>({
    state: () => ({ headerH: 0 }),
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      page.state.headerH = Number(page.params.header_h) || 0;
      drawDropDown(page, page.state.headerH, 'menu_body', () =>
        close(page, screenName(device, 'index_window')),
      );
      void getListSemester(page, (ok, data) => {
        if (!ok || typeof data === 'string') return;
        render(
          html`${data.xqlist.map(
            (s) => html`<button type="button" class="zy-menu-item" data-xq-id=${s.XQ_ID}
              @click=${() => changeXqId(page, device, s)}>${s.XQMC}</button>`,
          )}`,
          page.doc.getElementById('menu_body')!,
        );
      });
    },
  });
}

/** Opens a drop-down menu frame: transparent, over the whole window, the header included. */
export function openDropDown(page: Page, name: string, headerH: number): void {
  commonOpenFrame(page, name, `${name}.html`, 0, false, false, 'rgba(0,0,0,0)', {
    header_h: headerH,
    h: page.host.device.facts().winHeight,
  });
}

/**
 * A drop-down menu's layout: the element `header` as high as `top` (a tap there closes, as one on
 * the shaded layer does) and the element `main` below it down to the window's bottom.
 */
export function drawDropDown(page: Page, top: number, bodyId: string, onClose: () => void): void {
  const main = page.host.device.facts().winHeight - top;
  render(
    html`<div id="header" style=${`height:${top}px`} @click=${onClose}></div>
      <div id="main" class="zy-menu-mask" style=${`top:${top}px;height:${main}px`}
        @click=${(e: Event) => e.target === e.currentTarget && onClose()}>
        <div id=${bodyId} class="zy-menu-body"></div>
      </div>`,
    page.doc.body,
  );
}

/** The option menu of the homework report: a view's choice reaches the window, then it closes. */
export function tjMenuFrame(device: ZuoyeDevice) {
  return definePage<Record<string, never>>({
    state: () => ({}),
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      const win = screenName(device, 'tj_window');
      // The report's bar starts one pixel into the header: so does this menu.
      drawDropDown(page, (Number(page.params.header_h) || 0) - 1, 'wzmenu_div', () => close(page, win));
      const changeOption = (code: number) => {
        commonExecScript(page, win, '', callText('changeOption', code), 0);
        page.host.clock.setTimeout(() => close(page, win), MENU_CLOSE_MS);
      };
      render(
        html`${TJ_VIEWS.map(
          (v) => html`<button type="button" class="zy-menu-item" data-code=${v.code}
            @click=${() => changeOption(v.code)}>${v.title}</button>`,
        )}`,
        page.doc.getElementById('wzmenu_div')!,
      );
    },
  });
}
