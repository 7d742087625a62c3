import { menuPage } from '../../src/features/init/iphone/init_module.ts';
import { cardPicture, courseCard, minutesLine } from '../../src/features/jsyx/cards.ts';
import type { ClassCourse } from '../../src/features/jsyx/training.api.ts';
import {
  drawListPage,
  PAGE_SIZE,
  setUpList,
  type TrainingList,
} from '../../src/features/jsyx/training-list.ts';
import { definePage, type Page } from '../../src/runtime/index.ts';
import { addBenchControls, benchList, median, REPEATS, WARM_UP } from './paging_pages.ts';

/**
 * The teaching group of the role's app menu (group 0, where "研修" stands), as a page of its own:
 * the phone home that shows this group is not built yet, so the training test starts here.
 */
export const teachingMenu = menuPage([0]);

export const TRAINING_BENCH_PAGES = 30;

export interface TrainingBenchFigures {
  page1: number;
  page30: number;
}

function rowsOf(n: number): ClassCourse[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (n - 1) * PAGE_SIZE + i + 1;
    return { id, kc_name: `课程${id}`, kc_ks: 45, ljsj: id % 60 };
  });
}

function courseList(page: Page, id: string): TrainingList<ClassCourse> {
  return setUpList<ClassCourse>(page, {
    id,
    group: 'yd',
    operation: 'sencondCoursePage',
    offline: 'toast',
    placeholder: '暂无课程',
    card: (_, row) =>
      courseCard(
        cardPicture(Math.random),
        row.kc_name,
        [
          { cls: 'kc-ks', text: minutesLine('课时 ：', row.kc_ks) },
          { cls: 'kc-ljsj', text: minutesLine('累计学习时间 ：', row.ljsj) },
        ],
        () => {},
        row.id,
      ),
  });
}

/** The training list's own share of an append, up to the new cards' styles. */
function timed(page: Page, element: HTMLElement, fn: () => void): number {
  const clock = page.doc.defaultView!.performance;
  const start = clock.now();
  fn();
  const last = element.lastElementChild;
  if (last) void page.doc.defaultView!.getComputedStyle(last).color;
  return clock.now() - start;
}

/** Page 1 into an empty training list against page 30 onto one holding 29 pages, turn about. */
function measure(page: Page): TrainingBenchFigures {
  const short = courseList(page, 'bench_short');
  const long = courseList(page, 'bench_long');
  const shortEl = page.doc.getElementById('bench_short')!;
  const longEl = page.doc.getElementById('bench_long')!;
  for (let n = 1; n < TRAINING_BENCH_PAGES; n++) drawListPage(page, long, rowsOf(n), n === 1);
  const first: number[] = [];
  const thirtieth: number[] = [];
  const page1 = rowsOf(1);
  const page30 = rowsOf(TRAINING_BENCH_PAGES);
  for (let k = -WARM_UP; k < REPEATS; k++) {
    shortEl.replaceChildren();
    const one = timed(page, shortEl, () => drawListPage(page, short, page1, true));
    const thirty = timed(page, longEl, () => drawListPage(page, long, page30, false));
    for (let i = 0; i < PAGE_SIZE; i++) longEl.lastElementChild?.remove();
    void longEl.getBoundingClientRect().height;
    if (k < 0) continue;
    first.push(one);
    thirtieth.push(thirty);
  }
  return { page1: median(first), page30: median(thirtieth) };
}

/** Measures the training list's appends when `#run` is tapped; the figures go into `#result`. */
export const trainingListBench = definePage({
  start(page) {
    addBenchControls(page, () => measure(page));
    page.doc.body.append(...['bench_short', 'bench_long'].map((id) => benchList(page, id)));
  },
});
