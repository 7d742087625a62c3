/*
 * Runs paged lists in an in-memory host against a test server and checks the rows shown, the pages
 * asked for and the toasts. A test fills the shared `rows` first and then opens the list, because
 * the server builds its replies from `rows`; `held` keeps back the reply for a page number so that
 * requests overlap. Scroll and pull-down events are then fired at the frame, `settle` lets the
 * work finish, and `advance` moves the host's clock for the bounce delays. The later groups also
 * call the template and time-axis functions directly on the frame's page.
 */
import { describe, expect, it } from 'vitest';
import { rootWindowOptions } from '../../host/common/stack.ts';
import type { MemoryDeviceSettings, PageRef } from '../../host/memory/host.ts';
import type { Page } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import {
  AXIS_ELEMENT,
  LIST_FRAME,
  LIST_PATH,
  type ListRow,
  listPages,
  YEAR_TEMPLATE,
} from '../../testing/list-pages.ts';
import { makeRows, serveList } from '../../testing/list-server.ts';
import { usePageRun } from '../../testing/page-run.ts';
import {
  commonAddTimeAxisOnceHtml,
  commonSetMonthData,
  commonSetTimeAxisData,
  newTimeAxisData,
  type TimeAxisState,
} from './paging.ts';
import { commonAddOnceHtml, html, registerTemplate } from './templates.ts';

const run = usePageRun({
  start: { operations: [] },
  // The rows are passed as a function, so a test may replace `rows` while the list is open and the
  // next reply shows the new ones. For a page without an entry in `held` the hold is undefined and
  // the reply is not kept back.
  prepare: (server) => {
    serveList(server, () => rows, { hold: (call) => held.get(call.form.page_num) });
  },
  // A hold left from one test would stall the same page number in the next, and old log entries
  // would spoil its list of asked pages.
  reset: (server) => {
    held.clear();
    server.log.clear();
  },
});
let rows: ListRow[] = [];
/** Replies to hold back, by page number, until released. */
const held = new Map<string, Promise<void>>();

const FRAME: PageRef = { win: 'root', frame: LIST_FRAME };

function newHarness(device: Partial<MemoryDeviceSettings> = {}): Harness {
  run.harness = new Harness(listPages, device, { platformBase: run.server.base });
  return run.harness;
}

/**
 * `rows` must be set before this is called: opening waits for the first reply, so the first page
 * is already shown when it returns. `list` picks the frame's content, the plain list or the time
 * axis.
 */
async function openList(list = 'list_frame', device: Partial<MemoryDeviceSettings> = {}) {
  const h = newHarness(device);
  await h.host.open('test/list_window', { list });
  return h;
}

/** Real time passes (the test run.server answers in it) until the check holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // At most 400 rounds of 5 ms, about 2 seconds, before the test fails with the name of what never
  // happened. It is used where `settle` cannot be, because that would wait for a reply the test is
  // holding.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`never: ${what}`);
}

function holdPage(n: number): () => void {
  // The promise runs its function at once, so `release` is set before it is returned. The entry
  // stays in `held` afterwards, but its promise is then resolved, so later requests for that page
  // are not delayed.
  let release!: () => void;
  held.set(String(n), new Promise<void>((resolve) => (release = resolve)));
  return release;
}

const h = () => run.harness!;
const frameDoc = () => h().host.doc('root', LIST_FRAME);
/**
 * The ids come in document order, so comparing them with a range checks order, gaps and duplicates
 * together.
 */
const shownIds = () =>
  [...frameDoc().querySelectorAll<HTMLElement>('#list .row')].map((el) => Number(el.dataset.id));
const askedPages = () => run.server.log.find(LIST_PATH).map((r) => Number(r.form.page_num));
const toasts = () => h().host.toasts.map((t) => `${t.msg}@${t.location}`);
/**
 * Both ends are included: `range(1, 3)` is 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function bottom(): Promise<void> {
  h().host.fire('scrolltobottom', FRAME);
  await h().host.settle();
}

/**
 * Resolves to whether the host accepted the pull. It refuses one while bounce is off or a refresh
 * is running, so a test that relies on the reload should check the result.
 */
async function pull(): Promise<boolean> {
  // A frame bounces again 1000 ms after its last load.
  await h().host.advance(1000);
  const pulled = h().host.pullDown(FRAME);
  await h().host.settle();
  return pulled;
}

describe('the list bottom', () => {
  it('before the first reply says all data is loaded and asks for nothing', async () => {
    rows = makeRows(30);
    // The hold must be in place before the window opens, since page 1 is asked for during opening.
    const release = holdPage(1);
    const { host } = newHarness();
    // Not `open`: it would wait for the reply that is held.
    host.stack.openWin(undefined, rootWindowOptions('test/list_window', { list: 'list_frame' }));
    await until(() => askedPages().length === 1, 'the first page asked');
    host.fire('scrolltobottom', FRAME);
    await until(() => host.toasts.length === 1, 'a toast');
    expect(toasts()).toEqual(['已加载全部数据@middle']);
    release();
    await host.settle();
    // The bottom event that came too early is not remembered: after the release, page 2 is still
    // not asked for.
    expect(askedPages()).toEqual([1]);
    expect(shownIds()).toEqual(range(1, 10));
  });

  it.each([
    ['a list of one page', 7, range(1, 7)],
    ['an empty list', 0, []],
  ])('of %s says all data is loaded', async (_why, count, shown) => {
    rows = makeRows(count);
    await openList();
    await bottom();
    expect(toasts()).toEqual(['已加载全部数据@middle']);
    expect(askedPages()).toEqual([1]);
    expect(shownIds()).toEqual(shown);
  });

  it('appends the next pages with the page size of the device, then says all is loaded', async () => {
    // 25 rows at 10 a page make pages of 10, 10 and 5. Reaching the last page shows no toast by
    // itself; only the third bottom event does, and it sends no request for a page 4.
    rows = makeRows(25);
    await openList();
    expect(run.server.log.last(LIST_PATH)?.form).toMatchObject({ page_num: '1', page_size: '10' });
    await bottom();
    await bottom();
    expect(shownIds()).toEqual(range(1, 25));
    expect(toasts()).toEqual([]);
    await bottom();
    expect(toasts()).toEqual(['已加载全部数据@middle']);
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  it('asks tablets for 20 rows a page', async () => {
    rows = makeRows(45);
    // 45 rows at 20 a page leave a third page open, so the one bottom event ends at row 40.
    await openList('list_frame', { deviceMode: 'tablet', width: 1024, height: 768 });
    await bottom();
    expect(run.server.log.find(LIST_PATH).map((r) => [r.form.page_num, r.form.page_size])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
    expect(shownIds()).toEqual(range(1, 40));
  });

  it('keeps no loading flag: two events before a reply ask for two pages', async () => {
    rows = makeRows(40);
    await openList();
    h().host.fire('scrolltobottom', FRAME);
    h().host.fire('scrolltobottom', FRAME);
    await h().host.settle();
    // The second event asks for page 3, not for page 2 again, so the page number has to move on
    // when a page is asked for and not when its reply arrives.
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(shownIds()).toEqual(range(1, 30));
  });

  it('asks again for a page that failed, at the next bottom', async () => {
    rows = makeRows(30);
    await openList();
    // Set after opening, so that page 1 loads normally and only the first request for page 2
    // fails. The page number must then be taken back, or the next bottom would skip to page 3 and
    // rows 11 to 20 would be missing.
    run.server.faults.set({ path: LIST_PATH, kind: 'status', status: 500, times: 1 });
    await bottom();
    expect(shownIds()).toEqual(range(1, 10));
    await bottom();
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(shownIds()).toEqual(range(1, 20));
  });
});

describe('pull-down refresh', () => {
  it('sets up the header with the fixed picture, colours and texts', async () => {
    rows = makeRows(3);
    await openList();
    expect(h().host.refreshHeader(FRAME)).toEqual({
      loading: false,
      options: {
        visible: true,
        loadingImg: 'widget://image/local_icon_refresh.png',
        bgColor: '#efefef',
        textColor: '#8E8E8E',
        textDown: '下拉加载更多...',
        textUp: '松开加载...',
        showTime: true,
      },
    });
  });

  it('on page 3 reloads page 1, which replaces the whole list', async () => {
    rows = makeRows(35);
    await openList();
    await bottom();
    await bottom();
    expect(shownIds()).toEqual(range(1, 30));
    // The same ids with changed titles: only the title can tell a real reload from the old rows
    // merely cut back to ten.
    rows = makeRows(35).map((row) => ({ ...row, title: `新${row.title}` }));
    expect(await pull()).toBe(true);
    expect(askedPages()).toEqual([1, 2, 3, 1]);
    expect(shownIds()).toEqual(range(1, 10));
    expect(frameDoc().querySelector('.row-title')?.textContent).toBe('新第1条');
    // And paging goes on from there.
    await bottom();
    expect(askedPages().at(-1)).toBe(2);
  });

  it('ends even when the request fails: bounce off, then 1000 ms later done and bounce on', async () => {
    rows = makeRows(30);
    await openList();
    const dones = () => h().host.refreshLog.filter((r) => r.kind === 'done').length;
    // Lets the first load's own delayed "done" pass before counting; otherwise it would fall into
    // the measured 1000 ms and be taken for the end of this refresh.
    await h().host.advance(1000);
    const before = dones();
    run.server.faults.set({ path: LIST_PATH, kind: 'status', status: 500, times: 1 });
    expect(h().host.pullDown(FRAME)).toBe(true);
    await h().host.settle();
    expect(h().host.frame('root', LIST_FRAME)?.bounces).toBe(false);
    expect(h().host.refreshHeader(FRAME)?.loading).toBe(true);
    // 999 ms and then 1 ms pin the delay exactly: one step earlier the header must still be
    // loading, one step later it must be done and bounce on again.
    await h().host.advance(999);
    expect(dones()).toBe(before);
    expect(h().host.refreshHeader(FRAME)?.loading).toBe(true);
    await h().host.advance(1);
    expect(dones()).toBe(before + 1);
    expect(h().host.refreshHeader(FRAME)?.loading).toBe(false);
    expect(h().host.frame('root', LIST_FRAME)?.bounces).toBe(true);
    expect(shownIds()).toEqual(range(1, 10));
  });

  it('cannot start while the frame does not bounce, nor while it loads', async () => {
    rows = makeRows(30);
    await openList();
    // Within 1000 ms of the first load, bounce is off.
    expect(h().host.pullDown(FRAME)).toBe(false);
    // Page 1 has already been answered once, so this hold affects only the refresh. It keeps the
    // refresh running while the second pull is tried.
    const release = holdPage(1);
    await h().host.advance(1000);
    expect(h().host.pullDown(FRAME)).toBe(true);
    expect(h().host.pullDown(FRAME)).toBe(false);
    release();
    await h().host.settle();
    expect(askedPages()).toEqual([1, 1]);
  });

  it('while a next page loads starts again from page 1, and the late page is not shown', async () => {
    rows = makeRows(30);
    await openList();
    await h().host.advance(1000);
    // Only page 2 is held, so the refresh can ask for page 1 while the older request is still
    // open. After the release the late rows 11 to 20 must not turn up under the new first page.
    const release = holdPage(2);
    h().host.fire('scrolltobottom', FRAME);
    await until(() => askedPages().length === 2, 'page 2 asked');
    expect(h().host.pullDown(FRAME)).toBe(true);
    await until(() => askedPages().length === 3, 'page 1 asked again');
    release();
    await h().host.settle();
    expect(askedPages()).toEqual([1, 2, 1]);
    expect(shownIds()).toEqual(range(1, 10));
    // Page 2 is asked for once more and shown this time, so dropping the late reply has not upset
    // the paging.
    await bottom();
    expect(shownIds()).toEqual(range(1, 20));
  });
});

describe('rendering', () => {
  // The angle brackets test the use as text, and the double quotes test the use inside a quoted
  // attribute, where an unescaped one would end the value early.
  const HOSTILE = '<img src=x onerror="window.hacked=1">';

  it.each([
    ['the list rows', 'list_frame', '#list'],
    ['the time axis', 'time_axis_frame', `#${AXIS_ELEMENT}`],
  ])('writes a record value out as text through %s', async (_why, list, container) => {
    rows = [{ id: 1, title: HOSTILE, time: '2024-05-01' }];
    await openList(list);
    const box = frameDoc().querySelector(container)!;
    // No `img` element may exist, yet the full string must be readable both as text and in the
    // `title` attribute. Removing the markup instead of escaping it would fail the second part.
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain(HOSTILE);
    expect(box.querySelector('[title]')?.getAttribute('title')).toBe(HOSTILE);
  });

  it('puts in as markup only the value the template marks as such', async () => {
    // One row covers both cases: the badge of a `top` row has to become a real element, while the
    // tags in its title have to stay visible text.
    rows = [{ id: 1, title: '<b>通知</b>', time: '2024-05-01', top: true }];
    await openList();
    const row = frameDoc().querySelector('#list .row')!;
    expect(row.querySelector('em.badge')?.textContent).toBe('置顶');
    expect(row.querySelector('b')).toBeNull();
  });

  it("makes the nodes in the page's own document, and keeps rendered rows when appending", async () => {
    rows = makeRows(20);
    await openList();
    const first = frameDoc().querySelector('#list .row')!;
    expect(first.ownerDocument).toBe(frameDoc());
    await bottom();
    // `toBe` compares the node itself. Rewriting the container's markup to add page 2 would make
    // an equal-looking but new first row, and anything attached to the old one would be lost.
    expect(frameDoc().querySelector('#list .row')).toBe(first);
    expect(shownIds()).toEqual(range(1, 20));
    // Nothing of the renderer's bookkeeping stays behind in the list.
    const list = frameDoc().getElementById('list')!;
    expect([...list.childNodes].every((node) => node.nodeType === node.ELEMENT_NODE)).toBe(true);
  });

  it('replaces the content with commonAddOnceHtml, and leaves it for an unknown template', async () => {
    rows = [];
    await openList();
    const page = h().page('root', LIST_FRAME);
    registerTemplate(page, 'greeting', (r: { name: string }) => html`<li>你好，${r.name}</li>`);
    const list = frameDoc().getElementById('list')!;
    list.innerHTML = '<li>旧</li>';
    commonAddOnceHtml(page, 'list', 'greeting', { name: '<张三>' });
    expect(list.innerHTML).not.toContain('旧');
    expect(list.textContent?.trim()).toBe('你好，<张三>');
    // An unknown template here, and an unknown element on the next line, must neither throw nor
    // empty what the list already shows.
    commonAddOnceHtml(page, 'list', 'missing', { name: 'x' });
    commonAddTimeAxisOnceHtml(page, 'nowhere', 'greeting', { name: 'x' });
    expect(list.textContent?.trim()).toBe('你好，<张三>');
  });
});

describe('time-axis lists', () => {
  const axisPage = () => h().page('root', LIST_FRAME) as Page<TimeAxisState<ListRow>>;
  const axis = () => frameDoc().getElementById(AXIS_ELEMENT)!;
  // Files one entry the way a list page does for each of its records. The year and month come from
  // `time`, and whether anything is rendered depends on the year filed before it.
  const file = (time: string, id: number) =>
    commonSetTimeAxisData(axisPage(), {
      time,
      div_name: AXIS_ELEMENT,
      script_name: YEAR_TEMPLATE,
      data: { id, title: `条目${id}`, time },
    });
  const headings = () => [...axis().querySelectorAll('h2, h3')].map((el) => el.textContent);
  const entries = () => [...axis().querySelectorAll('.entry')].map((el) => el.textContent);

  it('renders a year only when an entry of another year arrives', async () => {
    rows = [];
    await openList('time_axis_frame');
    // Replaces the state left by opening the page, so that the first entry meets an axis without a
    // year.
    axisPage().state.template_data = newTimeAxisData();
    file('2024-05-20', 1);
    file('2024-03-02', 2);
    expect(axis().children.length).toBe(0);
    expect(axisPage().state.template_data.year).toBe('2024');
    // The 2023 entry is what gets 2024 rendered. It is not shown itself: it waits in the state,
    // under month 12, until its own year is rendered.
    file('2023-12-30 08:00', 3);
    expect(headings()).toEqual(['2024', '5月', '3月']);
    expect(entries()).toEqual(['条目1', '条目2']);
    const data = axisPage().state.template_data;
    expect(data).toMatchObject({ year: '2023', flag: false, is_live: 0 });
    // All twelve months are there from December down, including those without entries; the
    // headings above show that empty ones are not rendered.
    expect(data.list.map((m) => m.num)).toEqual(range(1, 12).reverse());
    expect(data.list.find((m) => m.num === 12)?.month_list).toEqual([
      { id: 3, title: '条目3', time: '2023-12-30 08:00' },
    ]);
    // The next change of year on page 1 appends.
    file('2022-01-05', 4);
    expect(headings()).toEqual(['2024', '5月', '3月', '2023', '12月']);
  });

  it('pages on under the headings it shows, without repeating them', async () => {
    // The page break after row 10 falls inside October 2023: rows 9 and 10 are on page 1 and row
    // 11 on page 2. Row 11 must join the block already shown, without a second "2023" or "10月".
    rows = [
      ...['2024-05-20', '2024-05-02', '2024-03-08', '2023-12-30', '2023-12-01'],
      ...['2023-12-01', '2023-11-11', '2023-11-02', '2023-10-01', '2023-10-01'],
      ...['2023-10-01', '2023-09-09', '2022-06-01'],
    ].map((time, i) => ({ id: i + 1, title: `条目${i + 1}`, time }));
    await openList('time_axis_frame');
    expect(headings()).toEqual(['2024', '5月', '3月', '2023', '12月', '11月', '10月']);
    await bottom();
    expect(headings()).toEqual(['2024', '5月', '3月', '2023', '12月', '11月', '10月', '9月', '2022', '6月']);
    expect(entries()).toEqual(range(1, 13).map((n) => `条目${n}`));
    const ids = [...axis().querySelectorAll('[id]')].map((el) => el.id);
    // One id for each month block, made of year and month. A repeated heading would also repeat
    // its id, and later entries could then not be placed by it.
    expect(ids).toEqual([
      'j_2024_5',
      'j_2024_3',
      'j_2023_12',
      'j_2023_11',
      'j_2023_10',
      'j_2023_9',
      'j_2022_6',
    ]);
  });

  it('a list whose entries all fall in one year shows them once the page renders the year', async () => {
    // With a single year no change of year ever comes to trigger the rendering, so the page has to
    // render the last year itself. The rows run back from this date, over the border between
    // February and January.
    rows = makeRows(4, '2024-02-02');
    await openList('time_axis_frame');
    expect(headings()).toEqual(['2024', '2月', '1月']);
    expect(entries()).toEqual(['第1条', '第2条', '第3条', '第4条']);
  });

  it.each([
    [1, [0, 0, 0]],
    [2, [1, 0, 1]],
  ])('sets up the months with kind %i, marking the blocks the page holds', async (kind, live) => {
    rows = [];
    await openList('time_axis_frame');
    // November has a block only under 2022. With kind 2 the months for 2023 must therefore come
    // out as 1, 0, 1, which shows that the year is part of the match. Kind 1 leaves them all at 0.
    axis().innerHTML = '<div id="j_2023_12"></div><div id="j_2023_10"></div><div id="j_2022_11"></div>';
    axisPage().state.template_data = newTimeAxisData();
    commonSetMonthData(axisPage(), kind, '2023');
    const data = axisPage().state.template_data;
    expect(data.is_live).toBe(kind === 1 ? 0 : 1);
    expect(data.list.slice(0, 3).map((m) => [m.month, m.is_live])).toEqual([
      ['12月', live[0]],
      ['11月', live[1]],
      ['10月', live[2]],
    ]);
    expect(data.list.every((m) => m.month_list.length === 0)).toBe(true);
  });
});
