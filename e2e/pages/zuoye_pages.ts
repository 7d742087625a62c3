import dayjs from 'dayjs';
import { commonOpenFrame } from '../../src/core/index.ts';
import {
  DEVICES,
  newZyData,
  ZY_PAGE_SIZE,
  type ZyData,
  type ZyEntry,
} from '../../src/features/zuoye/shared/zuoye.model.ts';
import { drawZyPage } from '../../src/features/zuoye/shared/zuoye_index_frame.ts';
import { definePage, type Page } from '../../src/runtime/index.ts';
import { addBenchControls, benchList, median, REPEATS, WARM_UP } from './paging_pages.ts';

/** A question-bank stem that must show its table and picture and run nothing. */
export const HOSTILE_STEM =
  '<p>读表回答：</p><table id="stem-table" onclick="top.__pwned=1"><tr><td>甲</td><td>3</td></tr></table>' +
  '<img id="stem-img" src=x onerror="top.__pwned=2"><script>top.__pwned=3</script>';

/** Opens the homework stem frame over itself with the hostile stem. */
export const stemHost = definePage<Record<string, never>>({
  state: () => ({}),
  start(page) {
    commonOpenFrame(
      page,
      'zuoyeJsJy_stem_frame',
      'html/module/iphone/teacher/zuoyeJsJy/zuoyeJsJy_stem_frame.html',
      0,
      false,
      false,
      '#ffffff',
      { header_h: 0, content: HOSTILE_STEM, content_daan: '<b>3</b>' },
    );
  },
});

export const ZY_BENCH_PAGES = 30;
const TOTAL_ROWS = ZY_BENCH_PAGES * ZY_PAGE_SIZE;

export interface ZyBenchFigures {
  page1: number;
  page30: number;
}

/** Page n of a collected list: ten homework a page, three days apart, newest first. */
function collectedPage(n: number): ZyEntry[] {
  const newest = new Date(2026, 11, 28, 9, 30).getTime();
  return Array.from({ length: ZY_PAGE_SIZE }, (_, i) => {
    const k = (n - 1) * ZY_PAGE_SIZE + i;
    const when = dayjs(newest - k * 3 * 86_400_000).format('YYYY-MM-DD HH:mm:ss');
    return {
      zy_id: String(k + 1),
      zy_name: `第${k + 1}次 课后练习`,
      collect_time: when,
      person_name: '李明',
      ti_count: 8,
    };
  });
}

/** Runs `fn` with `el` as the timeline's `zy_div`: the lists take the id in turn. */
function asTimeline<T>(page: Page, el: HTMLElement, fn: () => T): T {
  page.doc.getElementById('zy_div')?.removeAttribute('id');
  el.id = 'zy_div';
  return fn();
}

/** Rounds per sample: one append is near the browser's timer grain, whose jitter sums out. */
const BATCH = 25;

interface TimelineList {
  el: HTMLElement;
  data: ZyData;
}

function timelineList(page: Page, holder: HTMLElement, pages: number): TimelineList {
  const list = { el: page.doc.createElement('div'), data: newZyData() };
  holder.append(list.el);
  for (let n = 1; n <= pages; n++) {
    asTimeline(page, list.el, () =>
      drawZyPage(page, DEVICES.phone, list.data, n, collectedPage(n), 'collect', TOTAL_ROWS),
    );
  }
  return list;
}

/**
 * Milliseconds per round of drawing page `n` into the list, up to the styles of what it drew;
 * `undo` takes the round's work off again outside the timing, and styles and layout settle
 * before the next round, as they have when a page arrives in the app.
 */
function perRound(page: Page, list: TimelineList, n: number, entries: ZyEntry[], undo: () => void): number {
  const view = page.doc.defaultView!;
  let total = 0;
  asTimeline(page, list.el, () => {
    for (let i = 0; i < BATCH; i++) {
      void page.doc.body.getBoundingClientRect().height;
      const start = view.performance.now();
      drawZyPage(page, DEVICES.phone, list.data, n, entries, 'collect', TOTAL_ROWS);
      const last = list.el.lastElementChild;
      if (last) void view.getComputedStyle(last).color;
      total += view.performance.now() - start;
      undo();
    }
  });
  return total / BATCH;
}

/** Page 1 into an empty timeline against page 30 onto one holding 29 pages, turn about. */
function measureTimeline(page: Page): ZyBenchFigures {
  const holder = page.doc.getElementById('zy_lists')!;
  const short = timelineList(page, holder, 0);
  const long = timelineList(page, holder, ZY_BENCH_PAGES - 1);
  const count = long.el.childElementCount;
  const kept = { ...long.data };
  const first: number[] = [];
  const thirtieth: number[] = [];
  const page1 = collectedPage(1);
  const page30 = collectedPage(ZY_BENCH_PAGES);
  for (let k = -WARM_UP; k < REPEATS; k++) {
    const one = perRound(page, short, 1, page1, () => {
      short.el.replaceChildren();
      short.data = newZyData();
    });
    const thirty = perRound(page, long, ZY_BENCH_PAGES, page30, () => {
      while (long.el.childElementCount > count) long.el.lastElementChild?.remove();
      // The grouping gives the record new buckets, so the kept ones still stand for the 29 pages.
      Object.assign(long.data, kept);
    });
    if (k < 0) continue;
    first.push(one);
    thirtieth.push(thirty);
  }
  return { page1: median(first), page30: median(thirtieth) };
}

/** Measures the homework timeline's appends when `#run` is tapped; the figures go into `#result`. */
export const zuoyeTimelineBench = definePage({
  start(page) {
    addBenchControls(page, () => measureTimeline(page));
    page.doc.body.append(benchList(page, 'zy_lists', 'div'));
  },
});
