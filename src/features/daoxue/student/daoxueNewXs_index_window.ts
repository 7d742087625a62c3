/*
 * Builds the window around the list frame: subject tabs above it on the phone, a subject column at
 * its left on the tablet. The list frame loads the data and sends the subjects back through
 * setSubjects, which draws the tabs or passes them on to the column's frame. A tapped tab goes the
 * other way, as showSubject to the list. Layers opened over the list are kept in the overlay
 * state, and back() closes those before it ends the statistics and closes the window.
 */
import 'swiper/css';
import './xs.css';
import { html, render } from 'lit-html';
import Swiper from 'swiper';
import { FreeMode } from 'swiper/modules';
import {
  commonCloseTjData,
  commonExecScript,
  commonOpenFrame,
  commonOpenTjData,
  commonWindowShell,
  getStorageText,
  tjPageName,
  windowHeaderHeight,
} from '../../../core/index.ts';
import type { PageParams } from '../../../host/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import {
  changeFrameOf,
  parseSubjects,
  type Subject,
  TABS_H,
  tabletColumns,
  XS_NAMES,
  XS_TEXTS,
  type XsVariant,
  xsVariantOf,
} from './xs.model.ts';
import { type OverlayState, overlayBackOps } from './xs.overlay.ts';

interface ListWindowState extends OverlayState {
  /** The usage statistics end once, whichever way the window goes. */
  counted: boolean;
  /**
   * Set on the phone only, by the first drawTabs; the tablet has no tab band, so closing has to
   * allow for its absence.
   */
  swiper?: Swiper;
}

type P = Page<ListWindowState>;

/** The phone's subject tabs along the top, scrolling sideways when they do not fit; "全部" first. */
function drawTabs(page: P, subjects: Subject[], current: string): void {
  const band = page.doc.getElementById('j_tabs');
  if (!band) return;
  const all = [{ id: '', name: XS_TEXTS.allSubjects }, ...subjects];
  // The choice takes two steps on a tap: the list frame reloads for the subject, and the tabs are
  // drawn again with that id as the active one. The empty id of "全部" asks for the list without a
  // subject.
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
  // One Swiper serves the band for the window's life. Later draws change the slides inside it, so
  // it only has to measure them again.
  if (page.state.swiper) page.state.swiper.update();
  else page.state.swiper = new Swiper(band, { modules: [FreeMode], slidesPerView: 'auto', freeMode: true });
}

/** The list frame, below the header (on the phone below the tabs too). */
function openList(
  page: P,
  v: XsVariant,
  title: string,
  y: number,
  frameY: number,
  extra: PageParams = {},
): void {
  // header_h stays the plain header height while y places the frame. On the phone a header of 64
  // gives header_h 64 and a frame starting at 64 + TABS_H; on the tablet both are 64.
  commonWindowShell(page, {
    title,
    frame: `${v.prefix}_index_frame`,
    url: `${v.folder}${v.prefix}_index_frame`,
    bgColor: '#ffffff',
    bounces: true,
    level: 5,
    y: frameY,
    params: { header_h: y, ...extra },
  });
}

function startPhone(page: P, v: XsVariant, title: string, y: number): void {
  openList(page, v, title, y, y + TABS_H);
  const band = page.doc.createElement('nav');
  band.id = 'j_tabs';
  band.className = 'swiper xs-tabs';
  band.style.top = `${y}px`;
  page.doc.body.append(band);
  // Only "全部" is there at first; the other tabs follow when the list frame calls setSubjects.
  drawTabs(page, [], '');
}

/** The tablet: the subject column at the left, the list beside it, and for courseware its preview. */
function startTablet(page: P, v: XsVariant, title: string, y: number): void {
  const columns = tabletColumns(v.app, page.host.device.facts().winWidth);
  openList(page, v, title, y, y, { x: columns.list.x, w: columns.list.w });
  commonOpenFrame(page, changeFrameOf(v), `${v.folder}${changeFrameOf(v)}`, y, false, false, '#ffffff', {
    header_h: y,
    x: columns.subjects.x,
    w: columns.subjects.w,
  });
  // The hint fills the column where the preview will open: the list frame takes its x and w from
  // the same tabletColumns result. Where there is no preview column, no hint is made.
  if (columns.preview) {
    const hint = page.doc.createElement('p');
    hint.id = 'j_pick';
    hint.className = 'xs-pick';
    hint.style.cssText = `top:${y}px;left:${columns.preview.x}px;width:${columns.preview.w}px`;
    hint.textContent = XS_TEXTS.pickCourseware;
    page.doc.body.append(hint);
  }
}

/** With the tablet's preview closed, the list marks no item as shown. */
function unmarkChosen(page: P, closed: string): void {
  // Receives the name of the layer that was closed. On the phone the rows are not highlighted for
  // a preview, so there is nothing to clear.
  const v = xsVariantOf(page.address);
  if (v.device === 'tablet' && closed === XS_NAMES.coursewareFrame)
    commonExecScript(page, page.winName, `${v.prefix}_index_frame`, callText('showChosen', ''), 1);
}

/** The student's or parent's list window of guided learning or courseware. */
export default definePage<ListWindowState>({
  state: () => ({ counted: false, layers: [] }),
  ops: {
    // A courseware preview may lie over the list.
    ...overlayBackOps<ListWindowState>((page) => {
      // The flag is set before the call, so a repeated back() cannot end the statistics twice.
      if (!page.state.counted) {
        page.state.counted = true;
        commonCloseTjData(page, tjPageName(page));
      }
      page.state.swiper?.destroy(true, true);
      page.host.windows.closeWin();
    }, unmarkChosen),
    // The subjects arrive as JSON text because the call between pages is itself a string. The
    // tablet branch hands the text on unparsed, and the phone parses it here.
    setSubjects: (page: P, json, current) => {
      const v = xsVariantOf(page.address);
      if (v.device === 'tablet') {
        commonExecScript(
          page,
          page.winName,
          changeFrameOf(v),
          callText('setSubjects', String(json), String(current ?? '')),
          1,
        );
        return;
      }
      drawTabs(page, parseSubjects(json), String(current ?? ''));
    },
  },
  start(page) {
    const v = xsVariantOf(page.address);
    const parent = getStorageText(page, 'idy_type') === 'parent';
    const title = parent ? v.parentTitle : v.title;
    // The header height is the base for the layout: the list, the tabs, the subject column and the
    // hint are all placed from it.
    const y = windowHeaderHeight(page);
    if (v.device === 'tablet') startTablet(page, v, title, y);
    else startPhone(page, v, title, y);
    commonOpenTjData(page, tjPageName(page));
  },
});
