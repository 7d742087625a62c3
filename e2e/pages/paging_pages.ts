import { commonAddManyHtml, type ListState, placeTemplate, registerTemplate } from '../../src/core/index.ts';
import { definePage, type Page } from '../../src/runtime/index.ts';
import {
  addListStyle,
  LIST_ELEMENT,
  type ListRow,
  ROWS_TEMPLATE,
  rowsTemplate,
} from '../../src/testing/list-pages.ts';

export { listFrame, listWindow, timeAxisFrame } from '../../src/testing/list-pages.ts';

export const BENCH_ROWS = 20;
export const BENCH_PAGES = 50;
/** Timed rounds of a paging benchmark, after its warm-up rounds. */
export const REPEATS = 61;
export const WARM_UP = 20;

export interface BenchFigures {
  /** Median milliseconds of rendering page 1 into the empty list, up to its rows' styles. */
  page1: number;
  /** The same for appending page 50 to the 49 pages shown. */
  page50: number;
  /** Median milliseconds of the layout that follows each: the browser's, and it grows with the list. */
  layout1: number;
  layout50: number;
  /** Median milliseconds of rendering all 50 pages at once, as a whole-list re-render would. */
  wholeList: number;
}

function rowsOf(n: number): ListRow[] {
  return Array.from({ length: BENCH_ROWS }, (_, i) => {
    const id = (n - 1) * BENCH_ROWS + i + 1;
    return { id, title: `第${id}条 通知标题`, time: '2024-05-01', top: id % 7 === 0 };
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The toolkit's share of an append: rendering, moving the nodes in, and the new rows' styles
 * (forced by reading one); then, apart, the layout of the document that follows.
 */
function timed(page: Page, list: HTMLElement, fn: () => void): [append: number, layout: number] {
  const view = page.doc.defaultView!;
  const clock = view.performance;
  const start = clock.now();
  fn();
  const last = list.lastElementChild;
  if (last) void view.getComputedStyle(last).color;
  const styled = clock.now();
  void list.getBoundingClientRect().height;
  return [styled - start, clock.now() - styled];
}

const LONG_LIST = 'long_list';

/** Page 1 into one list and page 50 onto another, turn about, so that both see the same machine. */
function measure(page: Page<ListState>): BenchFigures {
  const doc = page.doc;
  const short = doc.getElementById(LIST_ELEMENT)!;
  const long = doc.getElementById(LONG_LIST)!;
  const page1 = rowsOf(1);
  const page50 = rowsOf(BENCH_PAGES);
  const append = (elementId: string, n: number, rows: ListRow[]) => {
    page.state.currentPage = n;
    commonAddManyHtml(page, elementId, ROWS_TEMPLATE, { rows });
  };
  for (let n = 1; n < BENCH_PAGES; n++) append(LONG_LIST, n, rowsOf(n));
  const first: [number, number][] = [];
  const fiftieth: [number, number][] = [];
  // The first rounds warm up: the template is prepared and the code compiled on first use.
  for (let k = -WARM_UP; k < REPEATS; k++) {
    short.replaceChildren();
    void short.getBoundingClientRect().height;
    const one = timed(page, short, () => append(LIST_ELEMENT, 1, page1));
    const fifty = timed(page, long, () => append(LONG_LIST, BENCH_PAGES, page50));
    for (let i = 0; i < BENCH_ROWS; i++) long.lastElementChild?.remove();
    void long.getBoundingClientRect().height;
    if (k < 0) continue;
    first.push(one);
    fiftieth.push(fifty);
  }
  short.replaceChildren();
  const all = Array.from({ length: BENCH_PAGES }, (_, i) => rowsOf(i + 1)).flat();
  const whole: number[] = [];
  for (let k = 0; k < 5; k++) {
    const [render, layout] = timed(page, short, () =>
      placeTemplate(page, LIST_ELEMENT, ROWS_TEMPLATE, { rows: all }, 'replace'),
    );
    whole.push(render + layout);
  }
  return {
    page1: median(first.map((t) => t[0])),
    page50: median(fiftieth.map((t) => t[0])),
    layout1: median(first.map((t) => t[1])),
    layout50: median(fiftieth.map((t) => t[1])),
    wholeList: median(whole),
  };
}

/** A bench page's `#run` button and `#result` output: a tap runs `measure` and writes its figures. */
export function addBenchControls(page: Page, measure: () => unknown): void {
  const run = page.doc.createElement('button');
  run.id = 'run';
  run.type = 'button';
  run.textContent = 'run';
  const result = page.doc.createElement('output');
  result.id = 'result';
  page.doc.body.append(run, result);
  run.addEventListener('click', () => {
    result.textContent = JSON.stringify(measure());
  });
}

export function benchList(page: Page, id: string, tag = 'ul'): HTMLElement {
  const list = page.doc.createElement(tag);
  list.id = id;
  return list;
}

/** A list that measures its own appends when `#run` is tapped, and writes the figures into `#result`. */
export const pagingBench = definePage<ListState>({
  state: () => ({ currentPage: 1 }),
  start(page) {
    registerTemplate(page, ROWS_TEMPLATE, rowsTemplate);
    addListStyle(page);
    addBenchControls(page, () => measure(page));
    page.doc.body.append(...[LIST_ELEMENT, LONG_LIST].map((id) => benchList(page, id)));
  },
});
