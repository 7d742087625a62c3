/*
 * Fetches the user's permission rows, turns them into flags and draws the office tiles from those
 * flags on two slides of a vertical Swiper. The list stays hidden after the first draw until a
 * delayed `place` shows it and sets the tile margins. Touch gestures, the two dots and the scroll
 * ops all end in `showPage`, which keeps the page on show, the slide and the dots in step. A later
 * request of type 2 changes the badges in the existing tiles without redrawing them. Flags, last
 * touch and pager live in the page state.
 */
import 'swiper/css';
import Swiper from 'swiper';
import {
  callServer,
  commonExecScript,
  getStorageText,
  HIDE_CLASS,
  html,
  nothing,
  placeTemplate,
  registerTemplate,
} from '../../../../core/index.ts';
import { definePage, type Page } from '../../../../runtime/index.ts';
import { PURVIEW_PATH } from '../../init_config_new.ts';
import { readPermissionRows } from '../../menu.model.ts';
import {
  BADGE_COUNTERS,
  emptyOfficeFlags,
  OFFICE_PAGE_TILES,
  type OfficeFlags,
  type OfficePage,
  type OfficeTile,
  officeBadge,
  officeFlags,
  officeTiles,
  type TouchTrack,
  touchEndPage,
  touchMove,
  touchStart,
} from '../../tablet.model.ts';
import { setMarginTop, startTabTheme, tileTemplate } from '../tab_page.ts';

/** The office tab: permission-driven tiles with badges, over two vertical pages. */
interface OfficeState {
  flags: OfficeFlags;
  /** The page on show. */
  shown: OfficePage;
  /** The last touch (its start and its last move distances). */
  touch?: TouchTrack;
  /**
   * Unset until the first draw, so code that reaches it before the permission reply must cope with
   * its absence.
   */
  swiper?: Swiper;
}

const TEMPLATE = 'cshym_hbg_script';
const LIST = 'j_hbg';
const SCROLL = 'j_scroll';
const BODY = 'j_body';
/** The tablet home's call that brings the teaching tab to the front. */
const TEACHING_TAB_CALL = 'changeBtnTitle("hjx_btn",0,1);';
/**
 * Counted from the draw, not from page start: the tiles are measured in `place`, and on the first
 * draw the list keeps `HIDE_CLASS` until then.
 */
const PLACE_AFTER_DRAW_MS = 1500;
const PAGE_MS = 300;

function tile(page: Page, t: OfficeTile, flags: OfficeFlags) {
  // An empty badge text draws no element at all. Otherwise the counter's name becomes the element
  // id, by which `refreshBadges` finds it again.
  const badge = t.badge ? officeBadge(flags[t.badge]) : '';
  return tileTemplate(
    page,
    t,
    t.badge && badge ? html`<span class="count tablet-badge" id=${t.badge}>${badge}</span>` : nothing,
  );
}

/** The tiles split into the two pages of the scroll container. */
function officeTemplate(page: Page, flags: OfficeFlags) {
  const tiles = officeTiles(flags);
  // With no more than `OFFICE_PAGE_TILES` tiles the second slice is empty, yet its slide is still
  // drawn, so index 1 exists for `showPage`.
  const pages = [tiles.slice(0, OFFICE_PAGE_TILES), tiles.slice(OFFICE_PAGE_TILES)];
  return html`<div class="swiper office-view"><div class="swiper-wrapper" id=${SCROLL}>
    ${pages.map(
      (list) => html`<div class="swiper-slide office-page"><ul class="tablet-tiles office-tiles">
        ${list.map((t) => tile(page, t, flags))}
      </ul></div>`,
    )}
  </div></div>`;
}

function showPage(page: Page<OfficeState>, which: OfficePage): void {
  page.state.shown = which;
  // Slide 0 is the top page and slide 1 the bottom one. Before the pager exists this step is
  // skipped, while the state and the dots still change.
  page.state.swiper?.slideTo(which === 'top' ? 0 : 1, PAGE_MS);
  page.doc.getElementById('top_point')?.classList.toggle('active', which === 'top');
  page.doc.getElementById('bottom_point')?.classList.toggle('active', which === 'bottom');
}

const scrollToTop = (page: Page<OfficeState>) => showPage(page, 'top');
const scrollToBottom = (page: Page<OfficeState>) => showPage(page, 'bottom');

/** Moves the scroll container to a vertical translation, in pixels. */
function setTranslateY(page: Page<OfficeState>, y: number): void {
  // Going through the pager keeps its own record of the position right; the direct style serves
  // when there is none. A `y` of -200 moves the tiles up by 200 pixels. Neither way changes
  // `shown` or the dots.
  if (page.state.swiper) {
    page.state.swiper.setTranslate(y);
    return;
  }
  const scroll = page.doc.getElementById(SCROLL);
  if (scroll) scroll.style.transform = `translate3d(0px, ${y}px, 0px)`;
}

/** Draws the tiles anew (type 1) or updates the badges it drew (type 2). */
async function getKaoqinMenu1(page: Page<OfficeState>, type: number): Promise<void> {
  const result = await callServer(page, {
    path: PURVIEW_PATH,
    method: 'GET',
    randomNum: true,
    fields: { person_id: getStorageText(page, 'person_id'), identity_id: getStorageText(page, 'identity') },
  });
  // A transport failure leaves flags, tiles and badges as they were. Any other failure continues
  // with empty flags, so a type 1 call draws what a user without permissions gets.
  if (!result.ok && result.kind === 'transport') return;
  const flags = result.ok ? officeFlags(readPermissionRows(result.data.list)) : emptyOfficeFlags();
  page.state.flags = flags;
  if (type === 2) {
    if (result.ok) refreshBadges(page, flags);
    place(page);
    return;
  }
  drawOffice(page);
  page.host.clock.setTimeout(() => place(page), PLACE_AFTER_DRAW_MS);
}

/** A badge drawn at page start follows its counter; a tile drawn without one gets none. */
function refreshBadges(page: Page, flags: OfficeFlags): void {
  for (const counter of BADGE_COUNTERS) {
    const badge = page.doc.getElementById(counter);
    if (!badge) continue;
    const n = flags[counter];
    // A zero count hides the badge but keeps its element, so a counter going 3, 0, 2 shows "3",
    // disappears, then shows "2".
    badge.classList.toggle(HIDE_CLASS, n === 0);
    badge.textContent = String(n);
  }
}

function drawOffice(page: Page<OfficeState>): void {
  // The old pager is bound to elements that the template call below replaces, so it has to go
  // first.
  page.state.swiper?.destroy(true, true);
  page.state.swiper = undefined;
  placeTemplate(page, LIST, TEMPLATE, page.state.flags, 'replace');
  const view = page.doc.querySelector<HTMLElement>('.office-view');
  if (!view) return;
  // The tab's own touch rules move the pages; the pager only animates them.
  page.state.swiper = new Swiper(view, {
    direction: 'vertical',
    allowTouchMove: false,
    speed: PAGE_MS,
    observer: true,
  });
  // Every redraw returns to the first page, whichever one was on show before.
  showPage(page, 'top');
}

function place(page: Page<OfficeState>): void {
  setMarginTop(page, LIST, LIST);
  // On the first draw the pager was created while the list was still hidden, so it must
  // recalculate its sizes after the tiles appear and get their margins.
  page.state.swiper?.update();
}

function bindTouches(page: Page<OfficeState>): void {
  const body = page.doc.getElementById(BODY);
  if (!body) return;
  const ios = page.host.device.facts().systemType === 'ios';
  body.addEventListener('touchstart', (e) => {
    const t = e.touches[0];
    if (t) page.state.touch = touchStart(t.pageX, t.pageY);
  });
  body.addEventListener(
    'touchmove',
    (e) => {
      // Stops the browser's own scrolling during the drag. This works because the listener is
      // registered with `passive: false`; in a passive listener the call is ignored.
      e.preventDefault();
      const t = e.touches[0];
      if (!t || !page.state.touch) return;
      const moved = touchMove(page.state.touch, t.pageX, t.pageY);
      // Stored on each move so that `touchend`, which reads no coordinates itself, can decide from
      // the last distances.
      page.state.touch = moved.track;
      if (!moved.rightward) return;
      // On iOS a rightward drag also asks the home window to switch tabs; on every system it
      // brings this tab back to its first page.
      if (ios) commonExecScript(page, 'root', '', TEACHING_TAB_CALL, 0);
      scrollToTop(page);
    },
    { passive: false },
  );
  body.addEventListener('touchend', () => {
    const which = touchEndPage(page.state.touch);
    if (which) showPage(page, which);
  });
}

function drawBody(page: Page<OfficeState>): void {
  const body = page.doc.createElement('div');
  body.id = BODY;
  body.className = 'tablet-tab office-tab';
  const list = page.doc.createElement('div');
  list.id = LIST;
  list.className = HIDE_CLASS;
  const dots = page.doc.createElement('div');
  dots.className = 'office-dots';
  for (const [id, which] of [
    ['top_point', 'top'],
    ['bottom_point', 'bottom'],
  ] as const) {
    const dot = page.doc.createElement('button');
    dot.type = 'button';
    dot.id = id;
    dot.className = 'office-dot';
    dot.setAttribute('aria-label', which === 'top' ? '第一页' : '第二页');
    dot.addEventListener('click', () => showPage(page, which));
    dots.append(dot);
  }
  body.append(list, dots);
  page.doc.body.append(body);
}

export default definePage<OfficeState>({
  state: () => ({ flags: emptyOfficeFlags(), shown: 'top' }),
  ops: {
    // The conversion lets a type given as text work too: "2" updates badges just as 2 does.
    getKaoqinMenu1: (page, type) => getKaoqinMenu1(page, Number(type)),
    setMarginTop: place,
    scrollToTop,
    scrollToBottom,
    setTranslateY: (page, y) => setTranslateY(page, Number(y)),
  },
  start(page) {
    startTabTheme(page);
    // The template and the body must be in place before the reply arrives, since `drawOffice` uses
    // both; `bindTouches` likewise looks the body up by id.
    registerTemplate(page, TEMPLATE, (flags: OfficeFlags) => officeTemplate(page, flags));
    drawBody(page);
    // Reads the state when the page ends, so it destroys the pager of the latest draw.
    page.own(() => page.state.swiper?.destroy(true, true));
    // Not awaited, so touches are bound while the request is still running.
    void getKaoqinMenu1(page, 1);
    bindTouches(page);
  },
});
