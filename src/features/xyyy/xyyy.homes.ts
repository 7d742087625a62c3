/*
 * Renders the course home as a header and a list of buttons. The course lists open as windows of
 * their own, while the agreement and the tablet's purchase record open as frames inside this
 * window. Back runs through a two-state `BackStates` kept in page state: 'index' closes the
 * window, 'frame' closes the open frame and returns to 'index'.
 */
import './xyyy.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  BackStates,
  commonBackForAndroid,
  commonCloseFrame,
  commonIosAuiHeader,
  commonOpenFrame,
  commonOpenWin,
  commonSetTheme,
  windowHeaderHeight,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';

/** What the course home's list entries open: our own values of `type`, `zt_buy` and `mode_name`. */
export const COURSE_LISTS = [
  { mode_name: '全部课程', type: 1, zt_buy: 0 },
  { mode_name: '专题课程', type: 2, zt_buy: 0 },
  { mode_name: '已购课程', type: 1, zt_buy: 1 },
] as const;

type Tag = 'index' | 'frame';

/**
 * Both fields start absent. `back` is set in `start`, and `open` holds the last opened frame's
 * name and is read only in the 'frame' state.
 */
interface HomeState {
  back?: BackStates<Tag>;
  open?: string;
}

/**
 * The course home (its content is not given): links to the course lists, the agreement and,
 * on the tablet, the purchase record, each frame laid below the header until back.
 */
export function courseHome(prefix: 'yunke' | 'yunkeIpad') {
  const frames: [string, string][] = [
    ['用户协议', `${prefix}_agreement_frame`],
    ...(prefix === 'yunkeIpad'
      ? ([['购买记录', 'yunkeIpad_purchase_record_frame']] as [string, string][])
      : []),
  ];
  return definePage<HomeState>({
    state: () => ({}),
    ops: {
      back: (page) => page.state.back?.back(),
    },
    start(page: Page<HomeState>) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      // A missing, non-numeric or zero `header_h` gives NaN, NaN or 0, all falsy, so the measured
      // header height is used instead.
      const y = Number(page.params.header_h) || windowHeaderHeight(page);
      page.state.back = new BackStates<Tag>('index', {
        index: { back: () => page.host.windows.closeWin() },
        frame: {
          back: () => {
            if (page.state.open) commonCloseFrame(page, page.state.open);
            page.state.back?.reBackType('index');
          },
        },
      });
      // The back state stays 'index' here, since the list has its own window. The entry's three
      // values travel as page parameters beside `header_h`.
      const openList = (list: (typeof COURSE_LISTS)[number]) =>
        commonOpenWin(page, `${prefix}_list_window`, `${prefix}_list_window.html`, false, false, {
          header_h: y,
          ...list,
        });
      const openFrame = (name: string) => {
        // The name is stored before the switch to 'frame', because back in that state reads it to
        // know which frame to close.
        page.state.open = name;
        commonOpenFrame(page, name, `${name}.html`, y, false, false, '#ffffff', { header_h: y });
        page.state.back?.reBackType('frame');
      };
      render(
        html`<header class="aui-header" id="aui-header">
            <button type="button" class="aui-pull-left aui-back" id="j_back" @click=${() => page.run('back()')}>返回</button>
            <div class="aui-title" id="mTitle">名师云课</div>
          </header>
          <ul class="xy-links">
            ${COURSE_LISTS.map(
              (l) =>
                html`<li><button type="button" data-list=${l.mode_name} @click=${() => openList(l)}>${l.mode_name}</button></li>`,
            )}
            ${frames.map(
              ([label, name]) =>
                html`<li><button type="button" data-frame=${name} @click=${() => openFrame(name)}>${label}</button></li>`,
            )}
          </ul>`,
        page.doc.body,
      );
      commonIosAuiHeader(page);
      commonBackForAndroid(page);
    },
  });
}
