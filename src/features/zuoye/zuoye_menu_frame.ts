/*
 * Draws a semester list over the page and sends the chosen id to the index frame of the same
 * device. The frame is drawn empty first and filled when the semester request answers. A tap
 * outside the entries closes it at once, a tap on an entry closes it after a short delay.
 */
import './zuoye.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonCloseFrame, commonExecScript, commonSetTheme } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { getListSemester } from './zuoye.api.ts';
import { type Semester, screenName, type ZuoyeDevice } from './zuoye.model.ts';

/** The semester choice reaches the list before the menu closes. */
export const MENU_CLOSE_MS = 50;

type P = Page<{ headerH: number }>;

function close(page: P, device: ZuoyeDevice): void {
  // Sent before the frame closes, since closing ends the page that makes the call.
  commonExecScript(page, screenName(device, 'index_window'), '', 'reBackType("base");', 0);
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
  page.host.clock.setTimeout(() => close(page, device), MENU_CLOSE_MS);
}

/** The semester menu of the homework home: a transparent frame below the header. */
export function menuFrame(device: ZuoyeDevice) {
  return definePage<{ headerH: number }>({
    state: () => ({ headerH: 0 }),
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      // A missing or non-numeric `header_h` counts as 0. With a window height of 800 and a header
      // of 60, the mask starts at 60 and is 740 high.
      page.state.headerH = Number(page.params.header_h) || 0;
      const main = page.host.device.facts().winHeight - page.state.headerH;
      // Taps on an entry bubble up to the mask; the test of `target` against `currentTarget` keeps
      // them from closing the menu ahead of the delay. This render also has to come first, as the
      // answer below is drawn into `menu_body`.
      render(
        html`<div id="header" style=${`height:${page.state.headerH}px`} @click=${() => close(page, device)}></div>
          <div id="main" class="zy-menu-mask" style=${`top:${page.state.headerH}px;height:${main}px`}
            @click=${(e: Event) => e.target === e.currentTarget && close(page, device)}>
            <div id="menu_body" class="zy-menu-body"></div>
          </div>`,
        page.doc.body,
      );
      // A failed or text answer leaves the list empty; the header strip and the mask still close
      // the menu.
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
