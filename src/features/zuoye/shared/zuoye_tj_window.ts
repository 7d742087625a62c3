/*
 * Runs the report window: it loads the publication targets, draws them as a bar and opens the
 * current view's frame underneath. The option menu sends a view code to changeOption, which
 * redraws bar and frame, or only stores the view while the targets are still loading. Frames laid
 * over the report announce themselves through reBackType, so that one back operation closes
 * whatever is on top before the window itself. Page state carries the targets, the view and that
 * back state between these steps.
 */
import './zuoye.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  BackStates,
  commonBackForAndroid,
  commonCloseFrame,
  commonIosAuiHeader,
  commonMyNavigationBar,
  commonOpenFrame,
  commonSetTheme,
  decodeBase64,
  popToast,
  showSelfProgress,
} from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { getZyTotalTj } from './zuoye.api.ts';
import {
  type BarItem,
  LOADING,
  PUB_FAILED,
  pubBar,
  screenName,
  TJ_BAR_H,
  TJ_VIEWS,
  type TjView,
  tjView,
  type ZuoyeDevice,
} from './zuoye.model.ts';
import { openDropDown } from './zuoye_menu_frame.ts';

type Tag = 'base' | 'single' | 'person' | 'menu';

interface TjState {
  headerH: number;
  bar_ids: string[];
  bar_type: string[];
  bar_items: BarItem[];
  view: TjView;
  /** The targets have come and the bar is drawn. */
  ready: boolean;
  /**
   * Optional because its handlers need the page, so it is created in start rather than in the
   * state factory.
   */
  back?: BackStates<Tag>;
}

type P = Page<TjState>;

/**
 * Loads the targets and draws the first view. When none are returned, it hides the progress, shows
 * a toast and leaves ready false, so later view choices are stored but not drawn.
 */
async function intiTjData(page: P, device: ZuoyeDevice): Promise<void> {
  showSelfProgress(page, LOADING);
  const targets = await getZyTotalTj(page, String(page.params.zy_id ?? ''), 1);
  if (!targets) {
    page.host.dialogs.hideProgress();
    popToast(page, PUB_FAILED);
    return;
  }
  const bar = pubBar(targets);
  page.state.bar_ids.push(...bar.bar_ids);
  page.state.bar_type.push(...bar.bar_type);
  page.state.bar_items = bar.bar_items;
  page.state.ready = true;
  // Reads the view from state only now, so a choice made during the wait is the one that opens.
  showView(page, device, page.state.view);
  // The bar is up: the progress has done its work.
  page.host.dialogs.hideProgress();
}

/** Draws the bar of targets for `view` and opens that view's frame below it. */
function showView(page: P, device: ZuoyeDevice, view: TjView): void {
  // Must be read before state.view is replaced below, or the old frame's name would be lost and it
  // would stay open.
  const before = screenName(device, page.state.view.frame);
  const frame = screenName(device, view.frame);
  if (before !== frame) commonCloseFrame(page, before);
  page.state.view = view;
  // The bar overlaps the header by one pixel: with a header of 64 it starts at 63 and the frame at
  // 63 + TJ_BAR_H.
  const y = page.state.headerH - 1;
  commonMyNavigationBar(page, {
    y,
    file_level: 2,
    items: page.state.bar_items as unknown as JsonValue,
    winName: screenName(device, 'tj_window'),
    frameName: frame,
  });
  commonOpenFrame(page, frame, `${frame}.html`, y + TJ_BAR_H, false, false, '#ffffff', {
    header_h: page.state.headerH,
    zy_id: String(page.params.zy_id ?? ''),
    zy_name_base64: String(page.params.zy_name_base64 ?? ''),
    bar_ids: page.state.bar_ids,
    bar_type: page.state.bar_type,
  });
}

function openMenu(page: P, device: ZuoyeDevice): void {
  // Set along with opening the menu so that back closes the menu; in the base state it would close
  // the whole window.
  page.state.back?.reBackType('menu');
  openDropDown(page, screenName(device, 'tj_menu_frame'), page.state.headerH);
}

/** The homework report: the bar of publication targets under the header. */
export function tjWindow(device: ZuoyeDevice) {
  return definePage<TjState>({
    state: () => ({ headerH: 0, bar_ids: [], bar_type: [], bar_items: [], view: TJ_VIEWS[0], ready: false }),
    ops: {
      changeOption: (page, code) => {
        const view = tjView(code);
        // An unknown code changes nothing.
        if (!view) return;
        // Before the targets have come there is no bar to draw the view under: it opens with them.
        if (page.state.ready) showView(page, device, view);
        else page.state.view = view;
      },
      back: (page) => page.state.back?.back(),
      reBackType: (page, tag) => page.state.back?.reBackType(tag),
      // Replaces the title while a question is shown; closeOver puts the homework name back.
      resetName: (page, name) => {
        const title = page.doc.getElementById('mTitle');
        if (title) title.textContent = String(name ?? '');
      },
    },
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      page.state.headerH = Number(page.params.header_h) || 0;
      const name = decodeBase64(String(page.params.zy_name_base64 ?? ''));
      // Builds the back step for one overlay: close its frame, restore the title, return to the
      // base state. Without that last step the next back would try the same frame again instead of
      // closing the window.
      const closeOver = (frame: string) => () => {
        commonCloseFrame(page, screenName(device, frame));
        const title = page.doc.getElementById('mTitle');
        if (title) title.textContent = name;
        page.state.back?.reBackType('base');
      };
      page.state.back = new BackStates<Tag>('base', {
        base: { back: () => page.host.windows.closeWin('') },
        single: { back: closeOver('single_frame') },
        person: { back: closeOver('person_frame') },
        menu: { back: closeOver('tj_menu_frame') },
      });
      render(
        html`<header class="aui-header" id="aui-header">
            <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
            <div class="aui-title" id="mTitle">${name}</div>
            <button type="button" class="aui-pull-right zy-semester" id="option_btn" @click=${() => openMenu(page, device)}>选项</button>
          </header>`,
        page.doc.body,
      );
      commonIosAuiHeader(page);
      commonBackForAndroid(page);
      // Not awaited, so the header and its back button already work while the targets load.
      void intiTjData(page, device);
    },
  });
}
