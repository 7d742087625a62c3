/*
 * Runs the district report pages in a simulated host against a test server, on phone and tablet. A
 * test first calls the opening helper, which clears the request log, builds a harness, signs a
 * user in and opens the index window. It then taps, slides or fires host events, lets the host
 * settle, and compares the page text, the logged requests, the toasts or the window stack. The
 * small readers look up the shared run's current harness when called, so they work only after an
 * opening and follow a newly built harness.
 */
import { describe, expect, it } from 'vitest';
import {
  DISTRICT_CLASS_PATH,
  DISTRICT_EXAMS_PATH,
  DISTRICT_RANGE_PATH,
  DISTRICT_SCORES_PATH,
} from '../../../../testserver/index.ts';
import { encodeBase64 } from '../../../core/index.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { winOptions } from '../../../testing/window-options.ts';
import { xybgPages } from '../index.ts';

const PHONE = 'widget://html/module/iphone/student/xybgTervoll/xybgTervoll_index_window.html';
const TABLET = 'widget://html/module/ipad/student/xybgIpadTervoll/xybgIpadTervoll_index_window.html';
const PWIN = 'xybgTervoll_index_window';
const TWIN = 'xybgIpadTervoll_index_window';
const PLIST = 'cjfxXs_index_frame';
const TLIST = 'cjfx_index_frame';
const GROUP = 'xxgj_cjfx_group';

const pageRun = usePageRun();

/**
 * Clearing the log first lets a test take entry 0 as the first request of this opening. Server
 * faults are left as they are, so a test can set one before calling this.
 */
async function open(device: 'phone' | 'tablet', login: string): Promise<void> {
  pageRun.server.log.clear();
  pageRun.harness = new Harness(
    xybgPages,
    { systemType: 'android', deviceMode: device, width: device === 'tablet' ? 1024 : 375, height: 768 },
    { platformBase: pageRun.server.base },
  );
  // The setting takes host and port without the scheme, which is what `URL.host` returns.
  signIn(pageRun.harness.host, pageRun.server, login, { BASE_SERVER_IP: new URL(pageRun.server.url).host });
  const [url, name] = device === 'phone' ? [PHONE, PWIN] : [TABLET, TWIN];
  // The header height of 64 is the base for the layout checks further down, such as the tablet
  // group's top at 64 + 50.
  pageRun.harness.host.stack.openWin(undefined, winOptions(name, url, { pageParam: { header_h: 64 } }));
  await pageRun.harness.host.settle();
  await pageRun.harness.host.advance(1000);
}

/**
 * An empty frame name means the window's own document.
 */
const doc = (win: string, frame = '') => pageRun.harness.host.doc(win, frame);
const asked = (path: string) => pageRun.server.log.find(path);
const names = (win: string, frame: string) =>
  [...doc(win, frame).querySelectorAll('.xybg-exam-name')].map((e) => e.textContent);
/**
 * Visibility is judged by the `aui-hide` class alone, not by computed style or by the `hidden`
 * attribute the content frame uses.
 */
const shown = (win: string, id: string) => !doc(win).getElementById(id)?.classList.contains('aui-hide');
const toasts = () => pageRun.harness.host.toasts.map((t) => t.msg);
/**
 * Runs a call given as source text inside the page, the way windows and frames call each other,
 * and returns once its effects have settled.
 */
const run = async (win: string, frame: string, call: string) => {
  pageRun.harness.page(win, frame).run(call);
  await pageRun.harness.host.settle();
};

describe('the district exam list', () => {
  it("a parent sees the child's exams as text, ten a page, and opens one", async () => {
    await open('phone', 'parent01');
    // Comparing ordered pairs pins the order of the fields as well as their values. An unset
    // keyword is still sent as an empty `testName`, while an unset time or category adds no field.
    expect(asked(DISTRICT_EXAMS_PATH)[0].queryPairs).toEqual([
      ['currentPage', '1'],
      ['pageSize', '10'],
      ['personId', '60001'],
      ['testName', ''],
    ]);
    expect(asked(DISTRICT_EXAMS_PATH)[0].cookies.token).toBeDefined();
    expect(names(PWIN, PLIST)).toHaveLength(10);
    expect(names(PWIN, PLIST)[0]).toBe('期末联考 "A卷" <数学>');
    const row = doc(PWIN, PLIST).querySelector('.xybg-exam')!;
    expect(row.textContent).toContain('考试类别：联考');
    expect(row.textContent).toContain('考试科目：语文,数学,英语');
    // Two scrolls fire with no settling between them. The first page's 10 rows plus 10 and 3 must
    // make 23; a page asked twice or skipped would give another number.
    pageRun.harness.host.fire('scrolltobottom', { win: PWIN, frame: PLIST });
    pageRun.harness.host.fire('scrolltobottom', { win: PWIN, frame: PLIST });
    await pageRun.harness.host.settle();
    expect(names(PWIN, PLIST)).toHaveLength(23);
    // With all 23 rows loaded, a further scroll brings the toast instead of more rows.
    pageRun.harness.host.fire('scrolltobottom', { win: PWIN, frame: PLIST });
    await pageRun.harness.host.settle();
    expect(toasts()).toEqual(['已加载全部数据']);
    // This row was looked up before the later pages arrived, so the click also shows that adding
    // pages leaves earlier rows in place and working.
    (row as HTMLElement).click();
    await pageRun.harness.host.settle();
    expect(doc('cjfxXs_detail_window').getElementById('mTitle')?.textContent).toBe('期末联考 "A卷" <数学>');
  });

  // Each filter's query, after its date range where one is asked.
  it.each([
    ['不限', 'j_time_0', undefined, []],
    ['本周', 'j_time_7', '-7', ['from', 'end']],
    ['联考', 'j_category_1', undefined, ['testType']],
    ['校考', 'j_category_3', undefined, ['testType']],
  ])('"%s" asks with its fields in order', async (_label, item, intTime, extra) => {
    await open('phone', 'parent01');
    pageRun.harness.tap(PWIN, '', '#menu1');
    await pageRun.harness.host.settle();
    // Category choices sit behind their own button in the menu, so that list is opened before the
    // item is tapped.
    if (item.startsWith('j_category')) pageRun.harness.tap(PWIN, 'cjfxXs_menu_frame', '#j_category_btn');
    pageRun.harness.tap(PWIN, 'cjfxXs_menu_frame', `#${item}`);
    pageRun.harness.tap(PWIN, '', '#menu2');
    await pageRun.harness.host.settle();
    // An empty list is checked too: a filter without a day count must not ask for a range at all.
    expect(asked(DISTRICT_RANGE_PATH).map((q) => q.query.intTime)).toEqual(intTime ? [intTime] : []);
    // The opening has already logged one exam request, so the filtered one is the last entry.
    const last = asked(DISTRICT_EXAMS_PATH).at(-1)!;
    // Only the field names are compared, because the dates of "本周" come from the server; their
    // format is checked separately below.
    expect(last.queryPairs.map(([k]) => k)).toEqual([
      'currentPage',
      'pageSize',
      'personId',
      'testName',
      ...extra,
    ]);
    if (item === 'j_category_3') expect(last.query.testType).toBe('3');
    if (intTime) expect(last.query.from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(pageRun.harness.host.frame(PWIN, 'cjfxXs_menu_frame')).toBeUndefined();
  });

  it('"自定义" sends the chosen range; a keyword with "+" is read back from "%2B"', async () => {
    await open('phone', 'parent01');
    pageRun.harness.tap(PWIN, '', '#menu1');
    await pageRun.harness.host.settle();
    // Both days are supplied before the tap that asks for them, in the order they are used: the
    // first becomes `from`, the second `end`.
    pageRun.harness.host.media.sheets.pickDay('2026-01-02');
    pageRun.harness.host.media.sheets.pickDay('2026-01-09');
    pageRun.harness.tap(PWIN, 'cjfxXs_menu_frame', '#j_zdy_time');
    await pageRun.harness.host.advance(300);
    pageRun.harness.tap(PWIN, '', '#menu2');
    await pageRun.harness.host.settle();
    // Dropping the four fixed fields leaves just what the filter added.
    expect(asked(DISTRICT_EXAMS_PATH).at(-1)?.queryPairs.slice(4)).toEqual([
      ['from', '2026-01-02'],
      ['end', '2026-01-09'],
    ]);
    // The keyword travels as Base64 text inside the call, and the page decodes it before sending
    // it as `testName`.
    await run(PWIN, PLIST, `setKeyword("${encodeBase64('C++').replaceAll('+', '%2B')}")`);
    expect(asked(DISTRICT_EXAMS_PATH).at(-1)?.query.testName).toBe('C++');
  });

  it('a failed date range keeps the rows, and the next pull-down loads with the previous record', async () => {
    await open('phone', 'parent01');
    // Opens the menu, taps the items in the given order and confirms, so a later item can depend
    // on a tab opened by an earlier one.
    const filter = async (...items: string[]) => {
      pageRun.harness.tap(PWIN, '', '#menu1');
      await pageRun.harness.host.settle();
      for (const item of items) pageRun.harness.tap(PWIN, 'cjfxXs_menu_frame', item);
      pageRun.harness.tap(PWIN, '', '#menu2');
      await pageRun.harness.host.settle();
    };
    // Puts category 3 in force first, so there is a previous record that differs from the one
    // about to fail.
    await filter('#j_category_btn', '#j_category_3');
    const before = names(PWIN, PLIST);
    pageRun.server.faults.set({ path: DISTRICT_RANGE_PATH, kind: 'status', status: 500 });
    // Combines 30 days, which needs a range from the server, with category 1. As the range request
    // fails, neither half of the new filter may be taken over.
    await filter('#j_time_30', '#j_category_btn', '#j_category_1');
    expect(toasts()).toEqual(['获取考试信息失败，请稍候重试']);
    expect(names(PWIN, PLIST)).toEqual(before);
    const loads = asked(DISTRICT_EXAMS_PATH).length;
    await pageRun.harness.host.advance(1000);
    pageRun.harness.host.pullDown({ win: PWIN, frame: PLIST });
    await pageRun.harness.host.settle();
    // The count is compared with the one taken after the failure, so it shows the pull-down made
    // exactly one request.
    expect(asked(DISTRICT_EXAMS_PATH)).toHaveLength(loads + 1);
    const last = asked(DISTRICT_EXAMS_PATH)
      .at(-1)
      ?.queryPairs.map(([k, v]) => `${k}=${v}`);
    // Still category 3, with no `from` or `end`: had the new record been stored before the range
    // arrived, this would read `testType=1`.
    expect(last?.slice(4)).toEqual(['testType=3']);
  });
});

describe('the phone window', () => {
  // Checks the order in which the back key undoes things: an open menu takes the first press, and
  // the window closes on the second.
  it('the filter state has the confirm icon; back closes the menu, then the window, ending the page view once', async () => {
    await open('phone', 'parent01');
    // The order is filter button, term button, confirm button, claim button; the later checks of
    // this test leave out those they don't need.
    expect([shown(PWIN, 'menu1'), shown(PWIN, 'j_term'), shown(PWIN, 'menu2'), shown(PWIN, 'j_rl')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    pageRun.harness.tap(PWIN, '', '#menu1');
    await pageRun.harness.host.settle();
    expect(doc(PWIN).getElementById('title_text')?.textContent).toBe('考试筛选');
    expect([shown(PWIN, 'menu1'), shown(PWIN, 'menu2'), shown(PWIN, 'j_rl')]).toEqual([false, true, false]);
    pageRun.harness.host.fire('keyback', { win: PWIN, frame: '' });
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.frame(PWIN, 'cjfxXs_menu_frame')).toBeUndefined();
    expect([shown(PWIN, 'menu1'), shown(PWIN, 'menu2')]).toEqual([true, false]);
    pageRun.harness.host.fire('keyback', { win: PWIN, frame: '' });
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.window(PWIN)).toBeUndefined();
    // The whole log is compared, so a second `end` line, for instance one written when the menu
    // closes, would fail here.
    expect(pageRun.harness.host.statistics.lines).toEqual([`start 7_${PWIN}`, `end 7_${PWIN}`]);
  });
});

describe('the tablet window', () => {
  // A function rather than a value, since the group is moved and slid during a test and has to be
  // read afresh.
  const top = () => pageRun.harness.host.stack.group(TWIN, GROUP)?.rect.y;
  const index = () => pageRun.harness.host.stack.group(TWIN, GROUP)?.index;

  it('starts on the score tab with the group below the search bar, before any index report', async () => {
    await open('tablet', 'student01');
    expect(index()).toBe(1);
    // The header's 64 plus 50 for the search bar, 114 in all, which is the group's top whenever
    // the score tab is in front.
    expect(top()).toBe(64 + 50);
    const frames = pageRun.harness.host.window(TWIN)?.frames.map((f) => [f.name, f.address]);
    // The order matters: position 0 is the trajectory and position 1 the score list, the same
    // numbers the slides and the tab buttons use.
    expect(frames).toEqual([
      ['xybgIpad_index_frame', 'html/module/ipad/student/xybgIpadTervoll/xxgj/xxgj_index_frame'],
      ['cjfx_index_frame', 'html/module/ipad/student/xybgIpadTervoll/cjfx/cjfx_index_frame'],
    ]);
    expect(names(TWIN, TLIST)).toHaveLength(10);
    expect(pageRun.harness.host.storage.get('cjfx_ys')).toBe('0');
  });

  // The header of each state and what back closes; the claim button never shows.
  it.each([
    ['rlks', 'claimExam()', 'cjfx_rlks_frame', '考试认领', [false, false, false]],
    ['menu', 'openMenuFrame()', 'cjfx_menu_frame', '考试筛选', [false, false, true]],
    ['term', 'openTermFrame(1)', 'xxgj_term_frame', null, [true, false, false]],
  ] as const)('%s', async (_state, call, frame, title, [term, menu, confirm]) => {
    await open('tablet', 'student01');
    // The term choice belongs to the trajectory tab, so this case switches to that tab first; the
    // other two start from the score tab.
    if (call === 'openTermFrame(1)') {
      await run(TWIN, '', 'changeBtnTitle(0,1)');
    }
    await run(TWIN, '', call);
    expect(pageRun.harness.host.frame(TWIN, frame)).toBeDefined();
    // The term case has no title of its own to compare, hence the null in its row.
    if (title) expect(doc(TWIN).getElementById('title_text')?.textContent).toBe(title);
    expect([shown(TWIN, 'j_term'), shown(TWIN, 'j_menu'), shown(TWIN, 'menu2'), shown(TWIN, 'j_rl')]).toEqual(
      [term, menu, confirm, false],
    );
    // The first back closes just the open frame, and the header must return to the buttons of the
    // tab it was opened from.
    await run(TWIN, '', 'back()');
    expect(pageRun.harness.host.frame(TWIN, frame)).toBeUndefined();
    const trajectory = call === 'openTermFrame(1)';
    expect([shown(TWIN, 'j_term'), shown(TWIN, 'j_menu'), shown(TWIN, 'j_rl')]).toEqual([
      trajectory,
      !trajectory,
      false,
    ]);
    expect(
      doc(TWIN)
        .getElementById(trajectory ? 'j_btn_0' : 'j_btn_1')
        ?.classList.contains('active'),
    ).toBe(true);
    // With no frame left open, the same call now closes the window.
    await run(TWIN, '', 'back()');
    expect(pageRun.harness.host.window(TWIN)).toBeUndefined();
  });

  it('a slide to the trajectory lays it over the search bar and resets the filter; a tab slides back', async () => {
    await open('tablet', 'student01');
    // Holds the page's state object, not the filter inside it. The reset assigns a new filter
    // object, so a reference to the old one would not show the change.
    const list = pageRun.harness.page(TWIN, TLIST).state as { select_list_data: object };
    // Fills all four fields by hand so that the reset has something to clear.
    list.select_list_data = { queryDate: 30, startDate: 'a', endDate: 'b', testType: 1 };
    expect(pageRun.harness.host.frameGroups.slide(TWIN, GROUP, 0)).toBe(true);
    await pageRun.harness.host.settle();
    // Without the search bar the group moves up from 114 to 64, directly under the header.
    expect([top(), shown(TWIN, 'j_term'), shown(TWIN, 'j_menu')]).toEqual([64, true, false]);
    expect(list.select_list_data).toEqual({ queryDate: '', startDate: '', endDate: '', testType: '' });
    pageRun.harness.tap(TWIN, '', '#j_btn_1');
    await pageRun.harness.host.settle();
    expect([index(), top()]).toEqual([1, 114]);
  });

  it.each([
    [2, false],
    [10, true],
    [62, true],
    [125, true],
  ])('back on the trajectory %d s after the score tab reloads it: %s', async (seconds, reloads) => {
    // The limit lies somewhere between 2 and 10 seconds. The 62 second case is one minute and 2
    // seconds, so it passes only if the whole elapsed time counts and not the seconds part alone.
    await open('tablet', 'student01');
    const loads = () => (pageRun.harness.page(TWIN, 'xybgIpad_index_frame').state as { loads: number }).loads;
    // Sliding away and back makes the score tab report itself, which gives the waiting time its
    // starting point.
    pageRun.harness.host.frameGroups.slide(TWIN, GROUP, 0);
    await pageRun.harness.host.settle();
    pageRun.harness.host.frameGroups.slide(TWIN, GROUP, 1);
    await pageRun.harness.host.settle();
    // Taken after the two preparing slides, so a load they may have caused is not counted.
    const before = loads();
    await pageRun.harness.host.advance(seconds * 1000);
    pageRun.harness.host.frameGroups.slide(TWIN, GROUP, 0);
    await pageRun.harness.host.settle();
    expect(loads() - before).toBe(reloads ? 1 : 0);
  });

  it('a first trajectory report before any score-tab report reloads nothing', async () => {
    await open('tablet', 'student01');
    // Thirty seconds is well past the wait that reloads in the cases above, yet the count stays at
    // the one load from opening, because no score-tab report came before the slide.
    await pageRun.harness.host.advance(30_000);
    pageRun.harness.host.frameGroups.slide(TWIN, GROUP, 0);
    await pageRun.harness.host.settle();
    expect((pageRun.harness.page(TWIN, 'xybgIpad_index_frame').state as { loads: number }).loads).toBe(1);
  });

  it('a chosen term shows on the button and reaches the trajectory; back returns to its header', async () => {
    await open('tablet', 'student01');
    await run(TWIN, '', 'changeBtnTitle(0,1)');
    await run(TWIN, '', 'openTermFrame(1)');
    const first = doc(TWIN, 'xxgj_term_frame').querySelector<HTMLElement>('[data-term]')!;
    // Read before the click, because choosing a term closes the frame that holds this element.
    const name = first.textContent;
    first.click();
    await pageRun.harness.host.settle();
    expect(doc(TWIN).getElementById('j_term')?.textContent).toBe(name);
    expect(pageRun.harness.host.frame(TWIN, 'xxgj_term_frame')).toBeUndefined();
    expect(doc(TWIN, 'xybgIpad_index_frame').getElementById('xxgj_term')?.textContent).toMatch(/^学期：/);
    expect(shown(TWIN, 'j_term')).toBe(true);
  });
});

describe('the score content', () => {
  const WIN = 'cjfxXs_detail_window';
  const FRAME = 'cjfxXs_content_frame';

  // Reaches the content the way a user does, by tapping the first exam in the list, so the exam
  // and student ids pass through the detail window's parameters.
  async function content(login = 'parent01'): Promise<Document> {
    await open('phone', login);
    pageRun.harness.tap(PWIN, PLIST, '.xybg-exam');
    await pageRun.harness.host.settle();
    return doc(WIN, FRAME);
  }

  it("a parent sees the badge, the tiles, the shaded table and the comment in a parent's words", async () => {
    const page = await content();
    expect(page.getElementById('content_body')?.hidden).toBe(false);
    // The total row goes to the badge, which is why the tiles below list three subjects and no
    // "总分".
    expect(page.getElementById('myscore_div')?.textContent).toBe('349/450');
    expect([...page.querySelectorAll('.xybg-tile-name')].map((t) => t.textContent)).toEqual([
      '语文',
      '数学',
      '英语',
    ]);
    const rows = [...page.querySelectorAll('#classDetail_table tr')];
    expect(rows[0].textContent).toBe('科目最高分平均分优秀率及格率');
    // Four data rows, three subjects and the total: the class table keeps its total row, and
    // shading starts with the first row under the heading.
    expect(rows.slice(1).map((r) => r.className)).toEqual(['shaded', '', 'shaded', '']);
    expect(rows[4].textContent).toContain('总分');
    expect(page.getElementById('score_title')?.textContent).toBe('孩子的成绩');
    expect(page.getElementById('form_name')?.textContent).toBe('孩子班级成绩概况');
    // English is scored exactly at the class average: it is on the weaker list.
    expect(page.getElementById('commont_div')?.textContent).toBe(
      '本次考试，你的孩子表现较好的科目是语文、数学，成绩均超过班级平均分。英语还需要加油哦！',
    );
    // Computed from the 375 wide phone set up when the harness is built; another width there
    // changes this number.
    expect(page.getElementById('score_div')?.style.maxWidth).toBe('336px');
  });

  it('subject names holding markup show as text; without a "总分" row the badge stays empty', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // A status fault with code 200 and a body of its own stands in for a successful reply. The
    // class overview is still answered normally, so the load runs to its end.
    pageRun.server.faults.set({
      path: DISTRICT_SCORES_PATH,
      kind: 'status',
      status: 200,
      body: { success: true, rdata: [{ subjectName: hostile, score: '<b>9</b>', totalScore: 10 }] },
    });
    const page = await content('student01');
    // lit-html puts bound values in as text, so the markup creates no element and the name reads
    // back letter for letter.
    expect(page.querySelector('img[src="x"]')).toBeNull();
    expect(page.querySelector('.xybg-tile-name')?.textContent).toBe(hostile);
    expect(page.querySelector('.xybg-tile em')?.textContent).toBe('<b>9</b>');
    expect(page.getElementById('myscore_div')?.textContent).toBe('');
    expect(page.getElementById('score_title')?.textContent).toBe('我的成绩');
    // The comment stops after its opening words, as nothing is added for this one subject.
    expect(page.getElementById('commont_div')?.textContent).toBe('本次考试，你');
  });

  it('a failed class overview asks nothing more; a failed student request keeps the body hidden', async () => {
    pageRun.server.faults.set({ path: DISTRICT_CLASS_PATH, kind: 'refuse', info: 'no' });
    let page = await content();
    expect(toasts()).toEqual(['获取班级成绩概况失败，请稍候重试']);
    // The class overview is awaited first, so its refusal must end the load before the scores are
    // asked.
    expect(asked(DISTRICT_SCORES_PATH)).toHaveLength(0);
    expect(page.getElementById('content_body')?.hidden).toBe(true);
    // The next call builds a new harness, so the old host is disposed of first, and the class
    // fault is cleared so the second run gets as far as the scores.
    pageRun.harness.host.dispose();
    pageRun.server.faults.clear();
    pageRun.server.faults.set({ path: DISTRICT_SCORES_PATH, kind: 'refuse', info: 'no' });
    page = await content();
    expect(toasts()).toEqual(['获取成绩信息失败，请稍候重试']);
    expect(page.getElementById('content_body')?.hidden).toBe(true);
    // The heading plus four rows: the table was filled before the scores were refused, though the
    // hidden body keeps it out of sight.
    expect(page.querySelectorAll('#classDetail_table tr')).toHaveLength(5);
    // The last progress entry must be a hide, so a failed load does not leave the progress box
    // standing.
    expect(pageRun.harness.host.progressLog.at(-1)).toEqual({ hidden: true });
  });
});
