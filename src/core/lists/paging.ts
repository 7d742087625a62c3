import type { Disposer, RefreshHeaderOptions } from '../../host/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import { commonAddOnceHtml, placeTemplate } from './templates.ts';

/**
 * The paging hooks of a list frame, as fields of its state: a list frame's state extends this,
 * and the frame offers the operation `initData(page)`.
 */
export interface ListState {
  /** The list page asked for last, from 1. */
  currentPage: number;
  /** The page count of the last reply; unset until the first reply. */
  totalPages?: number;
}

export const ALL_LOADED_TEXT = '已加载全部数据';
/** The list bottom fires this many pixels before the end. */
export const BOTTOM_THRESHOLD = 100;
/** How long a pulled-down header stays after a load before it returns to rest. */
export const REFRESH_REST_MS = 1000;

export const REFRESH_HEADER: RefreshHeaderOptions = {
  visible: true,
  loadingImg: 'widget://image/local_icon_refresh.png',
  bgColor: '#efefef',
  textColor: '#8E8E8E',
  textDown: '下拉加载更多...',
  textUp: '松开加载...',
  showTime: true,
};

/** A fresh list state: page 1, no reply yet. */
export function newListState(): ListState {
  return { currentPage: 1 };
}

function initData(page: Page<ListState>, n: number): void {
  page.run(callText('initData', n));
}

/**
 * Sets up the frame's pull-down header: each refresh reloads the list from page 1. `look` changes
 * the header's colours where a screen has its own.
 */
export function commonRefreshHeaderInfo<S extends ListState>(
  page: Page<S>,
  look: Partial<RefreshHeaderOptions> = {},
): void {
  page.own(
    page.host.refresh.setRefreshHeaderInfo({ ...REFRESH_HEADER, ...look }, () => {
      page.state.currentPage = 1;
      initData(page, 1);
    }),
  );
}

/**
 * Loads the next page at the list bottom, or says all is loaded. No loading flag: a second
 * bottom before the reply asks for the page after. Returns what stops it before the page ends.
 */
export function commonScrollBottomReload<S extends ListState>(
  page: Page<S>,
  allLoaded: { text: string; position: 'middle' | 'bottom' } = { text: ALL_LOADED_TEXT, position: 'middle' },
): Disposer {
  const stop = page.host.events.onHostEvent(
    'scrolltobottom',
    () => {
      const { currentPage, totalPages } = page.state;
      if (totalPages !== undefined && currentPage + 1 <= totalPages) {
        page.state.currentPage = currentPage + 1;
        initData(page, page.state.currentPage);
      } else {
        page.host.dialogs.toast({ msg: allLoaded.text, location: allLoaded.position });
      }
    },
    { threshold: BOTTOM_THRESHOLD },
  );
  page.own(stop);
  return stop;
}

/** Ends a refresh: bounce off now; after 1000 ms the header is done and bounce is back on. */
export function commonControlRefresh(page: Page): void {
  const { windows, refresh, clock } = page.host;
  windows.setFrameAttr(page.frameName, { bounces: false });
  clock.setTimeout(() => {
    refresh.refreshHeaderDone();
    windows.setFrameAttr(page.frameName, { bounces: true });
  }, REFRESH_REST_MS);
}

/** What a list frame keeps of one page it asked for, to render the reply in its place. */
export interface ListAsk {
  readonly page: number;
  /** False once the list has been asked for again from page 1 (a pull-down, a new filter). */
  live(): boolean;
  /** The page did not come: the next list bottom asks for it again. */
  failed(): void;
}

const rounds = new WeakMap<ListState, number>();

function isPage<S extends ListState>(target: Page<S> | ListState): target is Page<S> {
  return 'host' in target && 'state' in target;
}

/**
 * `initData`'s first step: `currentPage` becomes `n`, and the ask is kept. A reply rendered with
 * its ask replaces the list when it is page 1 and extends it otherwise, whatever `currentPage`
 * is by then; the reply of an ask that a later page 1 overtook is not rendered at all.
 *
 * Rounds are counted per list: given a page, its state is the list; a frame with several lists
 * passes each list's own state, so a first load of one never drops the replies of another.
 */
export function askListPage<S extends ListState>(target: Page<S> | ListState, n: number): ListAsk {
  const list: ListState = isPage(target) ? target.state : target;
  const round = (rounds.get(list) ?? 0) + (n === 1 ? 1 : 0);
  rounds.set(list, round);
  list.currentPage = n;
  const live = () => rounds.get(list) === round;
  return {
    page: n,
    live,
    failed: () => {
      if (live() && n > 1 && list.currentPage === n) list.currentPage = n - 1;
    },
  };
}

/**
 * Renders the template with the record: replaces the element's content when `currentPage` is 1
 * (or, given the ask, when the reply is page 1), else appends it after the content. With an ask
 * that is no longer live nothing is rendered. False when nothing was rendered.
 */
export function commonAddManyHtml<S extends ListState, R>(
  page: Page<S>,
  elementId: string,
  templateId: string,
  record: R,
  ask?: ListAsk,
): boolean {
  if (ask && !ask.live()) return false;
  const first = ask ? ask.page === 1 : page.state.currentPage === 1;
  return placeTemplate(page, elementId, templateId, record, first ? 'replace' : 'append');
}

// ---- time-axis lists ----

/** One month of a time-axis year. */
export interface MonthEntry<E> {
  /** The month number followed by "月". */
  month: string;
  num: number;
  /** 1 when the page already holds this month's block ("j_" + year + "_" + num). */
  is_live: 0 | 1;
  month_list: E[];
}

/** The year being collected by a time-axis list: `template_data`. */
export interface TimeAxisData<E> {
  /** Four digits; "" before the first entry. */
  year: string;
  /** True until the first change of year has been rendered while on page 1. */
  flag: boolean;
  /** 1 when the months were set up for a year that the page already shows. */
  is_live: 0 | 1;
  /** 12 months, 12 first. */
  list: MonthEntry<E>[];
}

export interface TimeAxisState<E> extends ListState {
  template_data: TimeAxisData<E>;
}

/** One entry to file: `time` begins "yyyy-MM"; `div_name` is the list element, `script_name` the year template. */
export interface TimeAxisEntry<E> {
  time: string;
  div_name: string;
  script_name: string;
  data: E;
}

/** How a time-axis list starts page 1. */
export function newTimeAxisData<E>(): TimeAxisData<E> {
  return { year: '', flag: true, is_live: 0, list: [] };
}

/** The element id of a month block. */
export function monthBlockId(year: string, num: number): string {
  return `j_${year}_${num}`;
}

export const commonAddTimeAxisOnceHtml = commonAddOnceHtml;

/** Renders; replaces when `currentPage` is 1 and first is 1, else appends. */
export function commonAddTimeAxisManyHtml<S extends ListState, R>(
  page: Page<S>,
  elementId: string,
  templateId: string,
  record: R,
  first: number,
): void {
  const replace = page.state.currentPage === 1 && Number(first) === 1;
  placeTemplate(page, elementId, templateId, record, replace ? 'replace' : 'append');
}

/**
 * Sets up the 12 months of `template_data`, 12 first. Kind 1: a year new to the page. Any other
 * kind: a year the page shows already, each month marked live when its block is on the page.
 */
export function commonSetMonthData<E>(page: Page<TimeAxisState<E>>, kind: number, year: string): void {
  const data = page.state.template_data;
  const fresh = Number(kind) === 1;
  data.is_live = fresh ? 0 : 1;
  data.list = Array.from({ length: 12 }, (_, i) => {
    const num = 12 - i;
    const shown = !fresh && page.doc.getElementById(monthBlockId(year, num)) !== null;
    return { month: `${num}月`, num, is_live: shown ? 1 : 0, month_list: [] };
  });
}

/**
 * Files one entry of a time-axis list. A year's block is rendered only when an entry of another
 * year arrives; the year still being filled stays in `template_data` for the page to render
 * after its last entry.
 */
export function commonSetTimeAxisData<E>(page: Page<TimeAxisState<E>>, entry: TimeAxisEntry<E>): void {
  const year = entry.time.slice(0, 4);
  const month = Number(entry.time.slice(5, 7));
  const data = page.state.template_data;
  let first = page.state.currentPage;
  if (data.year === '' || data.year !== year) {
    if (data.year !== '') {
      if (page.state.currentPage === 1) {
        first = data.flag ? 1 : 2;
        data.flag = false;
      }
      commonAddTimeAxisManyHtml(page, entry.div_name, entry.script_name, data, first);
    }
    data.year = year;
    commonSetMonthData(page, 1, year);
  }
  data.list.find((m) => m.num === month)?.month_list.push(entry.data);
}
