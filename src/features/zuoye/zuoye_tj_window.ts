/*
 * Shows a titled window with a navigation bar whose items come from the publication targets of one
 * homework. `start` sets the header height and the back states, draws the header, and only then
 * asks for the targets, because the bar is placed by that height. The back button and calls from
 * other pages go through the same `ops`, which act on the shared `page.state.back`. What back does
 * depends on the current tag: close the window, or close a frame lying over it.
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
  commonSetTheme,
  decodeBase64,
  popToast,
  showSelfProgress,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { getZyTotalTj } from './zuoye.api.ts';
import { LOADING, PUB_FAILED, pubBar, screenName, type ZuoyeDevice } from './zuoye.model.ts';

/**
 * What lies on top, and so what the next back acts on: nothing extra, `single_frame` or
 * `person_frame`.
 */
type Tag = 'base' | 'single' | 'person';

interface TjState {
  headerH: number;
  bar_ids: string[];
  bar_type: string[];
  /**
   * Absent until `start` makes it, as its handlers need the page; hence the optional calls on it.
   */
  back?: BackStates<Tag>;
}

type P = Page<TjState>;

/** The first statistics view below the bar. */
const FIRST_FRAME = 'xstj_frame';

/**
 * Fetches the targets and puts up the bar. The progress is hidden on the failure path as well as
 * at the end, so a missing answer leaves a toast and no bar.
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
  // Appended in place, so the arrays made by `state` stay the same objects.
  page.state.bar_ids.push(...bar.bar_ids);
  page.state.bar_type.push(...bar.bar_type);
  // The bar starts one pixel inside the header: a header height of 45 gives a `y` of 44.
  commonMyNavigationBar(page, {
    y: page.state.headerH - 1,
    file_level: 2,
    items: bar.bar_items as unknown as JsonValue,
    winName: screenName(device, 'tj_window'),
    frameName: screenName(device, FIRST_FRAME),
  });
  // The bar is up: the progress has done its work.
  page.host.dialogs.hideProgress();
}

/** The homework report: the bar of publication targets under the header. */
export function tjWindow(device: ZuoyeDevice) {
  return definePage<TjState>({
    // A factory, so each page gets arrays of its own to push into.
    state: () => ({ headerH: 0, bar_ids: [], bar_type: [] }),
    ops: {
      back: (page) => page.state.back?.back(),
      reBackType: (page, tag) => page.state.back?.reBackType(tag),
      // Lets another page change the title; an absent name clears it.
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
      // Makes the back handler for a frame lying over the report. It closes the frame, puts back
      // the homework's name, which `resetName` may have replaced, and returns to `base`, so that
      // the next back closes the window instead of trying the same frame again.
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
      });
      render(
        html`<header class="aui-header" id="aui-header">
            <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
            <div class="aui-title" id="mTitle">${name}</div>
          </header>`,
        page.doc.body,
      );
      commonIosAuiHeader(page);
      commonBackForAndroid(page);
      // Last and not awaited: `headerH` is already set for the bar, and the header shows while the
      // request runs.
      void intiTjData(page, device);
    },
  });
}
