/*
 * Frames a list page with a row of subject tabs between the header and the list. The list frame
 * and this window talk through scripts: the frame can hand over its subjects as JSON, and a tapped
 * tab tells the frame which subject to show. Back first closes a frame laid over the list, and
 * only then ends the statistics and closes the window.
 */
import 'swiper/css';
import './xs.css';
import { html, render } from 'lit-html';
import Swiper from 'swiper';
import { FreeMode } from 'swiper/modules';
import {
  commonCloseFrame,
  commonCloseTjData,
  commonExecScript,
  commonOpenTjData,
  commonWindowShell,
  getStorageText,
  tjPageName,
  windowHeaderHeight,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { TABS_H, XS_TEXTS, xsVariantOf } from './xs.model.ts';

interface ListWindowState {
  /** The usage statistics end once, whichever way the window goes. */
  counted: boolean;
  /**
   * Name of the frame lying over the list, or "" when there is none.
   */
  overlay: string;
  /**
   * Made on the first drawing of the tabs and kept for later ones.
   */
  swiper?: Swiper;
}

type P = Page<ListWindowState>;

/** The subject tabs along the top, scrolling sideways when they do not fit; "全部" first. */
function drawTabs(page: P, subjects: { id: string; name: string }[], current: string): void {
  // The current tab is an argument, not state: a tap redraws the row with its own id as `current`.
  // The id "" selects the first tab, which stands for all subjects.
  const band = page.doc.getElementById('j_tabs');
  if (!band) return;
  const all = [{ id: '', name: XS_TEXTS.allSubjects }, ...subjects];
  const frame = `${xsVariantOf(page.address).prefix}_index_frame`;
  render(
    html`<div class="swiper-wrapper">
      ${all.map(
        (s) => html`<button type="button" class="swiper-slide xs-tab ${s.id === current ? 'active' : ''}"
          data-subject=${s.id} @click=${() => {
            commonExecScript(page, page.winName, frame, callText('showSubject', s.id), 1);
            drawTabs(page, subjects, s.id);
          }}>${s.name}</button>`,
      )}
    </div>`,
    band,
  );
  // A redraw changes the slides under an existing Swiper, so it is told to measure again; a second
  // instance on the same element would compete with the first.
  if (page.state.swiper) page.state.swiper.update();
  else page.state.swiper = new Swiper(band, { modules: [FreeMode], slidesPerView: 'auto', freeMode: true });
}

/** The student's or parent's list window of guided learning or courseware. */
export default definePage<ListWindowState>({
  state: () => ({ counted: false, overlay: '' }),
  ops: {
    back: (page: P) => {
      if (page.state.overlay) {
        commonCloseFrame(page, page.state.overlay);
        page.state.overlay = '';
        return;
      }
      if (!page.state.counted) {
        page.state.counted = true;
        commonCloseTjData(page, tjPageName(page));
      }
      page.state.swiper?.destroy(true, true);
      page.host.windows.closeWin();
    },
    reBackType: (page: P, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
    // Malformed JSON or a value that is not an array gives no subjects, leaving only the tab for
    // all. Missing ids and names become "".
    setSubjects: (page: P, json, current) => {
      let subjects: { id: string; name: string }[] = [];
      try {
        const list: unknown = JSON.parse(String(json));
        if (Array.isArray(list))
          subjects = list.map((s) => ({ id: String(s?.id ?? ''), name: String(s?.name ?? '') }));
      } catch {
        subjects = [];
      }
      drawTabs(page, subjects, String(current ?? ''));
    },
  },
  start(page) {
    const v = xsVariantOf(page.address);
    const parent = getStorageText(page, 'idy_type') === 'parent';
    // The tabs sit at `y`, just under the header, and the list starts `TABS_H` lower so that they
    // do not cover it. The frame still receives the plain header height as `header_h`.
    const y = windowHeaderHeight(page);
    commonWindowShell(page, {
      title: parent ? v.parentTitle : v.title,
      frame: `${v.prefix}_index_frame`,
      url: `${v.folder}${v.prefix}_index_frame`,
      bgColor: '#ffffff',
      bounces: true,
      level: 5,
      y: y + TABS_H,
      params: { header_h: y },
    });
    const band = page.doc.createElement('nav');
    band.id = 'j_tabs';
    band.className = 'swiper xs-tabs';
    band.style.top = `${y}px`;
    page.doc.body.append(band);
    // Until the list frame reports its subjects, the row shows just the tab for all.
    drawTabs(page, [], '');
    commonOpenTjData(page, tjPageName(page));
  },
});
