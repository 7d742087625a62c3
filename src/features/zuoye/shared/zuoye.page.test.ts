/*
 * Drives the homework screens of both devices through a page harness against a test server, and
 * checks what the user sees as well as what the server was asked. Tests start with `openHome`,
 * which signs in and opens the home window; helpers then tap tabs, items and buttons and settle
 * before anything is read. The server, its seed data and the reply gates are shared through `run`
 * and `gates`, so `reset` puts them back. Tests about timing advance the harness by a few
 * milliseconds, or hold replies at a gate, in place of settling.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  COLLECT_ZY_PATH,
  CURRENT_DATE_PATH,
  DEFAULT_OPERATIONS,
  type PlatformCall,
  resetZy,
  TEACH_PLAN_PATH,
  ZY_TOTAL_TJ_PATH,
  zuoyeOperations,
  zyStoreOf,
} from '../../../../testserver/index.ts';
import { menuOperations } from '../../../../testserver/operations/menu.ts';
import { commonOpenWin, encodeBase64 } from '../../../core/index.ts';
import { callText } from '../../../runtime/index.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { commonPages } from '../../common/index.ts';
import { zuoyePages } from '../index.ts';
import { getCurrentDate, getTeachPlanByPersonId, getTime, type ZyTimes } from './zuoye.api.ts';
import { DEVICES, deviceTime, type ZuoyeDevice } from './zuoye.model.ts';

/**
 * Passed to the window as `header_h`; the expected frame positions and heights below are worked
 * out from it and `WIN_H`.
 */
const HEADER_H = 64;
/**
 * Waits in real time. Used only in the pull-down test, where replies are held back on purpose.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const WIN_H = 800;

/** A list request waits for this gate of its page number, when set. */
const gates = new Map<string, Promise<void>>();

/**
 * The homework operations are left out of the default set because `prepare` registers them itself,
 * through a route that can hold a reply.
 */
const run = usePageRun({
  start: { operations: DEFAULT_OPERATIONS.filter((o) => o !== menuOperations && o !== zuoyeOperations) },
  prepare: (server) =>
    zuoyeOperations({
      // Wraps each handler as it is registered, so a reply can be delayed without changing the
      // operation.
      route: (method, path, handler) =>
        server.route(method, path, async (call: PlatformCall) => {
          // The wait comes before the handler, so a held request is not even worked out until its
          // gate opens. Without a gate the map gives undefined, and the await passes straight on.
          if (path === COLLECT_ZY_PATH) await gates.get(call.query.pageNumber);
          return handler(call);
        }),
    }),
  reset: (server) => {
    // A gate left over from one test would hold the same page number in a later one.
    gates.clear();
    // Tests change the stored homework, for example by removing a collected entry, and later tests
    // count on the full set.
    resetZy(server.seed);
  },
});

/**
 * The home's window and its list frame differ between devices only by the prefix.
 */
function names(device: ZuoyeDevice) {
  return { win: `${device.prefix}index_window`, frame: `${device.prefix}index_frame` };
}

/**
 * The order matters: the harness must exist before signing in, and the probe page must be open
 * before the home window can be opened from its root. The new harness also starts with empty lists
 * of toasts and dialogs.
 */
async function openHome(device: ZuoyeDevice, login = 'teacher01') {
  run.server.log.clear();
  // The tablet is recognised by identity, so callers must pass the `DEVICES` entry itself; a copy
  // would get the phone's setup. Both devices use the same window height, which lets the height
  // tests share their sums.
  run.harness = new Harness(
    { ...zuoyePages, ...commonPages, ...probePages('test/home') },
    device === DEVICES.tablet ? { deviceMode: 'tablet', width: 1024, height: WIN_H } : { height: WIN_H },
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('test/home');
  const { win } = names(device);
  commonOpenWin(run.harness.page('root'), win, `${device.folder}/${win}`, false, false, {
    header_h: HEADER_H,
  });
  await run.harness.host.settle();
}

const doc = (device: ZuoyeDevice) => run.harness.host.doc(names(device).win, names(device).frame);
const tapTab = async (device: ZuoyeDevice, title: string) => {
  // Matched by the exact title. A missing tab makes the click throw, so a wrong title fails here
  // and not in a later check.
  const tab = [...doc(device).querySelectorAll<HTMLElement>('.zy-tab')].find((t) => t.textContent === title)!;
  tab.click();
  await run.harness.host.settle();
};
/** The timeline as text: year headings, month headings and item names in screen order. */
const timeline = (device: ZuoyeDevice) =>
  [...doc(device).querySelectorAll('.zy-year, .zy-month-title, .zy-title')].map((el) => el.textContent ?? '');
/**
 * Settles before returning, so the next page has arrived. A test that needs the page still in
 * flight must fire the event itself.
 */
const bottom = async (device: ZuoyeDevice) => {
  run.harness.host.fire('scrolltobottom', names(device));
  await run.harness.host.settle();
};
/**
 * The index counts items in screen order across all months of the current list.
 */
const openSheetOf = async (device: ZuoyeDevice, index = 0) => {
  doc(device).querySelectorAll<HTMLElement>('.zy-item')[index].click();
  await run.harness.host.settle();
  // Earlier dialogs stay in the list, so the sheet just opened is the last one.
  return run.harness.host.dialogs.at(-1)!;
};
const listHeight = (device: ZuoyeDevice) =>
  run.harness.host.window(names(device).win)!.frames.find((f) => f.name === names(device).frame)!.rect.h;

describe('the collected list as a month timeline', () => {
  it('shows four pages with each year and month once, in order', async () => {
    const device = DEVICES.phone;
    await openHome(device);
    await tapTab(device, '我收藏的');
    // The tab itself loads page 1; three bottoms bring pages 2 to 4.
    for (let i = 0; i < 3; i++) await bottom(device);
    const lines = timeline(device);
    // Page breaks fall inside years, so a year that was given a second heading on a later page
    // would show up here twice.
    expect(lines.filter((l) => l.endsWith('年'))).toEqual(['2025年', '2024年', '2023年']);
    // Each month heading once per year, newest first.
    const months = (year: string) => {
      const from = lines.indexOf(year);
      // The next year's heading ends the section. For the last year nothing is found and -1
      // becomes undefined, since slicing to -1 would drop the final line.
      const to = lines.findIndex((l, i) => i > from && l.endsWith('年'));
      return lines.slice(from + 1, to < 0 ? undefined : to).filter((l) => l.endsWith('月'));
    };
    expect(months('2025年')).toEqual(['10月', '9月', '8月', '7月', '6月', '5月', '4月', '3月', '2月', '1月']);
    expect(months('2024年')).toHaveLength(12);
    expect(months('2023年')).toHaveLength(11);
    // Pages of ten make 10 + 10 + 10 + 5, so the fourth page is short.
    expect(doc(device).querySelectorAll('.zy-item')).toHaveLength(35);
    // Names are text: quotes, markup and characters beyond the BMP arrive as they are.
    expect(lines[2]).toBe('“引号”<b>加粗</b>练习');
    // A name inserted as HTML would have created these elements.
    expect(doc(device).querySelector('#zy_div b, #zy_div img')).toBeNull();
    // Nothing is left after the short page, so this bottom only brings the toast.
    await bottom(device);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('已加载全部数据');
  });

  // The pull-down makes page 2 stale. Its reply must be dropped both when it comes before the new
  // page 1 and when it comes after.
  it.each([
    ['page 2 answers first', ['2', '1']],
    ['page 1 answers first', ['1', '2']],
  ])('a pull-down while page 2 is in flight leaves page 1 only (%s)', async (_, order) => {
    const device = DEVICES.phone;
    await openHome(device);
    await tapTab(device, '我收藏的');
    // Holds the function that opens each gate. The gates are set only now, after the tab has
    // loaded its first page, so that load is not held.
    const open: Record<string, () => void> = {};
    for (const n of ['1', '2']) gates.set(n, new Promise<void>((r) => (open[n] = r)));
    // The header is back to rest after the last load.
    await run.harness.host.advance(1000);
    // Fired directly, because `bottom` would settle while the reply is still held.
    run.harness.host.fire('scrolltobottom', names(device));
    await sleep(30);
    // What the pull-down header runs (the header itself rests while a load has just begun).
    run.harness.page(names(device).win, names(device).frame).run('initData(1)');
    await sleep(30);
    // Opening the gates in turn fixes the order of the replies, whatever order the requests were
    // sent in.
    open[order[0]]();
    // The first reply lands before the second is let go.
    await sleep(150);
    open[order[1]]();
    await run.harness.host.settle();
    // A late page 2 that was still accepted would make this 20.
    expect(doc(device).querySelectorAll('.zy-item')).toHaveLength(10);
    expect(timeline(device).filter((l) => l.endsWith('年'))).toEqual(['2025年']);
  });

  it('asks a failed page 3 again at the next bottom', async () => {
    const device = DEVICES.phone;
    await openHome(device);
    await tapTab(device, '我收藏的');
    await bottom(device);
    // Set after page 2 has loaded and for one request only, so it hits page 3 and the retry gets
    // through.
    run.server.faults.set({ path: COLLECT_ZY_PATH, kind: 'status', status: 500, times: 1 });
    await bottom(device);
    // The failed page adds nothing and removes nothing: pages 1 and 2 stay.
    expect(doc(device).querySelectorAll('.zy-item')).toHaveLength(20);
    run.server.log.clear();
    await bottom(device);
    // One request, and for page 3 again: the failure must not move the page number on to 4. The
    // log was cleared just before, so the failed request is not counted.
    expect(run.server.log.entries().map((e) => e.query.pageNumber)).toEqual(['3']);
    expect(doc(device).querySelectorAll('.zy-item')).toHaveLength(30);
  });
});

describe('the action sheets', () => {
  // On the phone the height goes from 681 to 736 and back. On the tablet it is 736 throughout, so
  // there the footer's class is what shows the change.
  it.each([
    [DEVICES.phone, WIN_H - HEADER_H - 55, WIN_H - HEADER_H],
    [DEVICES.tablet, WIN_H - HEADER_H, WIN_H - HEADER_H],
  ])(
    'gives the list frame back its height after cancel, a button and no result',
    async (device, shown, hidden) => {
      await openHome(device);
      await tapTab(device, '我收藏的');
      // The button that opens a window comes last, so the home is still on top for the other two
      // answers.
      for (const answer of ['cancel', 'none', 'detail'] as const) {
        const sheet = await openSheetOf(device);
        // While the sheet is up the list takes over the footer's space.
        expect(listHeight(device)).toBe(hidden);
        expect(
          run.harness.host.doc(names(device).win).getElementById('j_footer')?.classList.contains('p-none'),
        ).toBe(true);
        if (answer === 'cancel') sheet.choose('取消');
        else if (answer === 'none') sheet.answer(0);
        else sheet.choose('查看作业');
        await run.harness.host.settle();
        expect(listHeight(device)).toBe(shown);
        expect(
          run.harness.host.doc(names(device).win).getElementById('j_footer')?.classList.contains('p-none'),
        ).toBe(false);
      }
      // This is the no-result text of the collect sheet, with its full stop; the sheets have two
      // such texts. It comes from the 'none' answer.
      expect(run.harness.host.toasts.map((t) => t.msg)).toContain('网络繁忙，请稍候。');
      const detail = run.harness.host.windows().find((w) => w.name === `${device.prefix}detail_window`);
      // Collected homework is viewed with both flags '0', unlike one's own, where `isXiafa` is
      // '1'.
      expect(detail?.params).toMatchObject({ isPublic: '0', isXiafa: '0', o_type: '' });
    },
  );

  it('offers the buttons of each state, in order, and refuses marking without submissions or subjective questions', async () => {
    const device = DEVICES.phone;
    await openHome(device);
    // No tab is tapped, so this is the list the home starts with. Its first items cover the cases
    // in turn: markable, no submissions, no subjective questions, unpublished.
    const sheet = await openSheetOf(device, 0);
    expect(sheet.buttons).toEqual(['查看作业', '批阅作业', '作业报告', '共享', '删除', '取消发布', '取消']);
    sheet.choose('批阅作业');
    await run.harness.host.settle();
    expect(run.harness.host.windows().map((w) => w.name)).toContain(`${device.prefix}piyue_window`);
    const refusals = [];
    for (const index of [1, 2]) {
      (await openSheetOf(device, index)).choose('批阅作业');
      await run.harness.host.settle();
      // The refusal is itself a dialog and follows the sheet, so it is now the last one.
      refusals.push(run.harness.host.dialogs.at(-1)!.msg);
    }
    expect(refusals).toEqual(['当前作业还没有学生提交，暂时不能批阅', '无主观题，无需批阅']);
    expect((await openSheetOf(device, 3)).buttons).toEqual(['查看作业', '发布作业', '共享', '删除', '取消']);
  });

  it('cuts the collect confirms by characters and removes on "确定"', async () => {
    const device = DEVICES.phone;
    await openHome(device);
    await tapTab(device, '我收藏的');
    (await openSheetOf(device, 1)).choose('取消收藏');
    await run.harness.host.settle();
    const confirm = run.harness.host.dialogs.at(-1)!;
    // The name has five rare characters before 作业. Each takes two UTF-16 units, so keeping four
    // whole ones shows that the cut goes by characters.
    expect(confirm.msg).toBe('确定取消收藏“𠀋𠀌𠀍𠀎...”作业吗？');
    confirm.choose('确定');
    await run.harness.host.settle();
    // Read from the log, because the progress text belongs to the request and is checked only
    // after everything has settled.
    expect(run.harness.host.progressLog).toContainEqual({
      shown: expect.objectContaining({ title: '取消收藏中...' }),
    });
    expect(timeline(device)).not.toContain('𠀋𠀌𠀍𠀎𠀏作业');
    // Still ten, although one was removed: the entry that followed has moved up to fill the page.
    // The store drops from 35 to 34.
    expect(doc(device).querySelectorAll('.zy-item')).toHaveLength(10);
    expect(zyStoreOf(run.server.seed).collects).toHaveLength(34);
  });

  it('opens the statistics window with its bar of publication targets; nobody gives an empty bar', async () => {
    const device = DEVICES.phone;
    await openHome(device);
    (await openSheetOf(device, 1)).choose('作业报告');
    await run.harness.host.settle();
    const tj = `${device.prefix}tj_window`;
    const bar = run.harness.host.window(tj)!.frames.find((f) => f.name === 'common_nav_frame')!;
    // The bar starts one pixel above the header's lower edge, at 63.
    expect(bar.rect.y).toBe(HEADER_H - 1);
    const params = (bar.params as { params: { items: { title: string }[]; file_level: number } }).params;
    expect(params.items.map((i) => i.title)).toEqual(['三年级(1)班', '三年级(2)班']);
    expect(params.file_level).toBe(2);
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.doc(tj).getElementById('mTitle')?.textContent).toBe('第三单元 练习');
    // A homework published to nobody.
    const store = zyStoreOf(run.server.seed);
    // An unpublished item's sheet has no report button, so the window is opened from the root with
    // the parameters the button would otherwise supply. The name is the same as that of the report
    // already open, and `reload` goes with it.
    const none = store.zy.find((z) => z.zy_name === '未发布的复习题')!;
    commonOpenWin(
      run.harness.page('root'),
      'zuoyeJsJy_tj_window',
      `${device.folder}/zuoyeJsJy_tj_window`,
      false,
      false,
      {
        header_h: HEADER_H,
        zy_id: none.zy_id,
        zy_name_base64: encodeBase64(none.zy_name),
        reload: true,
      },
    );
    await run.harness.host.settle();
    const empty = run.harness.host.window(tj)!.frames.find((f) => f.name === 'common_nav_frame')!;
    expect((empty.params as { params: { items: unknown[] } }).params.items).toEqual([]);
    // The progress must end on the empty path too, not only when there are targets to show.
    expect(run.harness.host.progress).toBeNull();
  });

  it('toasts "获取发布对象信息失败" when the statistics are refused', async () => {
    const device = DEVICES.tablet;
    await openHome(device);
    // A refusal is an answer from the server that says no, unlike the status 500 used for the
    // failed page. The toast shows the app's own text, not the `info` sent here.
    run.server.faults.set({ path: ZY_TOTAL_TJ_PATH, kind: 'refuse', info: 'no', times: 1 });
    (await openSheetOf(device, 1)).choose('作业报告');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('获取发布对象信息失败');
    expect(run.harness.host.progress).toBeNull();
  });
});

describe('the semester menu', () => {
  it('switches the list to the chosen semester before it closes 50 ms later', async () => {
    const device = DEVICES.phone;
    await openHome(device);
    await tapTab(device, '我收藏的');
    run.harness.tap(names(device).win, '', '#xq_btn');
    await run.harness.host.settle();
    const menu = run.harness.host.doc(names(device).win, `${device.prefix}menu_frame`);
    const entries = [...menu.querySelectorAll<HTMLElement>('.zy-menu-item')];
    expect(entries.map((e) => e.textContent)).toEqual(['2024-2025学年第一学期', '2024-2025学年第二学期']);
    // Cleared so that the search below finds only the request made by the choice, not the one from
    // opening the tab.
    run.server.log.clear();
    entries[1].click();
    // 10 ms is well inside the 50 ms delay: the request must already be out while the menu is
    // still on screen. The next 50 ms bring the total to 60, past the delay.
    await run.harness.host.advance(10);
    expect(run.server.log.entries().find((e) => e.path === COLLECT_ZY_PATH)?.query.xq_id).toBe('20242');
    expect(run.harness.host.window(names(device).win)!.frames.map((f) => f.name)).toContain(
      `${device.prefix}menu_frame`,
    );
    await run.harness.host.advance(50);
    await run.harness.host.settle();
    expect(run.harness.host.window(names(device).win)!.frames.map((f) => f.name)).not.toContain(
      `${device.prefix}menu_frame`,
    );
    expect(timeline(device).filter((l) => l.endsWith('年'))).toEqual(['2025年']);
    // Six, fewer than a full page, and all of them in 2025: the old semester's items are replaced,
    // not added to.
    expect(doc(device).querySelectorAll('.zy-item')).toHaveLength(6);
  });
});

describe('the teaching plan and the server time', () => {
  const root = () => run.harness.page('root');

  it('answers the plan in both modes and toasts a failure without calling back', async () => {
    await openHome(DEVICES.phone);
    // One object is passed to all the calls, which leave their results in it. The class count is
    // therefore checked right after the call for subject 1, before another can touch it.
    const times: ZyTimes = {};
    const got: string[] = [];
    await getTeachPlanByPersonId(root(), times, undefined, '20251', (ids) => got.push(ids));
    await getTeachPlanByPersonId(root(), times, '1', '20251', (ids) => got.push(ids));
    expect(times.class_length).toBe(2);
    await getTeachPlanByPersonId(root(), times, '9', '20251', (ids) => got.push(ids));
    // In order: the subject ids when no subject is given, the classes of subject 1, and an empty
    // text for a subject that is not taught.
    expect(got).toEqual(['1', '300101,300102', '']);
    const sent = run.server.log.entries().find((e) => e.path === TEACH_PLAN_PATH)!;
    expect([sent.method, sent.form.xq_id, sent.form.person_id]).toEqual(['POST', '20251', '50001']);
    run.server.faults.set({ path: TEACH_PLAN_PATH, kind: 'refuse', info: 'x' });
    await getTeachPlanByPersonId(root(), times, '1', '20251', (ids) => got.push(ids));
    // Still three after four more-or-less equal calls: on failure the callback is not run, so a
    // caller cannot mistake it for an empty plan.
    expect(got).toHaveLength(3);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('对不起，获取任教班级失败');
  });

  it('takes the server time, and the device time to the second when the server fails', async () => {
    await openHome(DEVICES.phone);
    const seeded = run.server.seed.current_date;
    // The seed belongs to the shared server, so the date is put back even when an expectation
    // fails halfway.
    onTestFinished(() => {
      run.server.seed.current_date = seeded;
    });
    run.server.seed.current_date = '2025-03-04 05:06:07';
    const times: ZyTimes = {};
    const answers: boolean[] = [];
    await getCurrentDate(root(), times, (ok) => answers.push(ok));
    // The server's text is read as local time; month index 2 is March.
    expect(times.nowTime).toEqual(new Date(2025, 2, 4, 5, 6, 7));
    expect(times.nowMillisecond).toBe(new Date(2025, 2, 4, 5, 6, 7).getTime());
    run.server.faults.set({ path: CURRENT_DATE_PATH, kind: 'status', status: 500 });
    // Not a whole number of seconds, so a clock that stood on a full second is now 500 ms past one
    // and the cut below has something to remove.
    await run.harness.host.advance(1500);
    await getCurrentDate(root(), times, (ok) => answers.push(ok));
    // The remainder is taken off, so a reading ending in 500 ms falls back to the full second.
    const device = run.harness.host.clock.now() - (run.harness.host.clock.now() % 1000);
    expect([times.nowMillisecond, times.nowTime?.getTime()]).toEqual([device, device]);
    // The callback gets true both times, because the device's time stands in when the server
    // fails.
    expect(answers).toEqual([true, true]);
    expect(getTime(root(), times)).toBe(deviceTime(device));
    expect(times.time).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('the homework report frames', () => {
  const frames = (win: string) => run.harness.host.window(win)!.frames.map((f) => f.name);

  it.each([
    ['phone', DEVICES.phone],
    ['tablet', DEVICES.tablet],
  ])('opens the views, the question and student frames and the windows over them (%s)', async (_, device) => {
    await openHome(device);
    (await openSheetOf(device, 1)).choose('作业报告');
    await run.harness.host.settle();
    const tj = `${device.prefix}tj_window`;
    const view = `${device.prefix}xstj_frame`;
    const content = run.harness.host.frame(tj, view)!;
    // 64 - 1 + 45 = 108: the view starts below the tab bar, whose height is 45.
    expect(content.rect.y).toBe(HEADER_H - 1 + 45);
    // The two lists run in parallel, so a tab's index picks both the target's id and its type.
    expect(content.params).toMatchObject({ bar_ids: ['300101', '300102'], bar_type: ['1', '1'] });
    // The second tab of the bar chooses the second class for what opens next.
    run.harness.tap(tj, 'common_nav_frame', '.nav-tab[data-index="1"]');
    await run.harness.host.settle();
    const stats = run.harness.page(tj, view);

    // Calls the page's function by name, as the report's content would. The numbers before the '1'
    // are counts, and the last of them, 5, should come out as `qt_totalRow`.
    stats.run(
      callText(
        'showQueDetail',
        'q-7',
        3,
        '单选题',
        1,
        1,
        2,
        3,
        4,
        5,
        '1',
        '300102',
        'z',
        'bank',
        'math',
        'qt',
      ),
    );
    await run.harness.host.settle();
    const single = run.harness.host.frame(tj, `${device.prefix}single_frame`)!;
    // The question covers the tab bar as well: it starts at the header and takes the remaining
    // 736.
    expect([single.rect.y, single.rect.h, single.bounces]).toEqual([HEADER_H, WIN_H - HEADER_H, false]);
    expect(single.params).toMatchObject({
      header_h: HEADER_H,
      question_id_char: 'q-7',
      sort: 3,
      qt_totalRow: 5,
      qt_id: 'qt',
    });
    expect(run.harness.text(tj, '', '#mTitle')).toBe('查看试题');
    run.harness.tap(tj, '', '#back_btn');
    await run.harness.host.settle();
    // The first back step closes only the frame laid over the report and restores the homework's
    // name as the title; the window stays.
    expect(frames(tj)).not.toContain(`${device.prefix}single_frame`);
    expect(run.harness.text(tj, '', '#mTitle')).toBe('第三单元 练习');

    stats.run(callText('openPersonListFrame', 'q-7', 2, 9));
    await run.harness.host.settle();
    // The class was not passed in: `obj_id` and `obj_type` come from the second tab chosen above.
    expect(run.harness.host.frame(tj, `${device.prefix}person_frame`)!.params).toMatchObject({
      question_id_char: 'q-7',
      tj_type: 2,
      type: 2,
      totalRow: 9,
      obj_id: '300102',
      obj_type: '1',
    });
    run.harness.tap(tj, '', '#back_btn');
    await run.harness.host.settle();
    expect(frames(tj)).not.toContain(`${device.prefix}person_frame`);
    stats.run(callText('openZtPersonListFrame', 'z', '1', '300101', 40, 38, 2));
    await run.harness.host.settle();
    expect(run.harness.host.frame(tj, `${device.prefix}person_frame`)!.params).toMatchObject({
      yingj_totalRow: 40,
      yij_totalRow: 38,
      wj_totalRow: 2,
    });
    run.harness.tap(tj, '', '#back_btn');
    await run.harness.host.settle();
    stats.run(callText('openStListWindow', '60001', 'head.png', '王小明'));
    await run.harness.host.settle();
    const list = `${device.prefix}st_list_window`;
    const listFrame = run.harness.host.frame(list, `${device.prefix}st_list_frame`)!;
    expect(listFrame.params).toMatchObject({
      student_id: '60001',
      head_img: 'head.png',
      student_name: '王小明',
      header_h: HEADER_H,
    });
    expect(run.harness.text(list, '', '#mTitle')).toBe('第三单元 练习');
    // Only the type and the position are passed. The student id expected below was remembered from
    // opening the student list.
    run.harness.page(tj, view).run(callText('openWriteWin', 1, 4));
    await run.harness.host.settle();
    expect(run.harness.host.window(`${device.prefix}st_window`)!.params).toMatchObject({
      student_id: '60001',
      sort: 4,
      type: 1,
      zy_name_base64: encodeBase64('第三单元 练习'),
    });
  });
  it('switches the view from the option menu before the menu closes 50 ms later', async () => {
    const device = DEVICES.tablet;
    await openHome(device);
    (await openSheetOf(device, 1)).choose('作业报告');
    await run.harness.host.settle();
    const tj = `${device.prefix}tj_window`;
    const menu = `${device.prefix}tj_menu_frame`;
    run.harness.tap(tj, '', '#option_btn');
    await run.harness.host.settle();
    expect(run.harness.host.doc(tj, menu).getElementById('header')?.style.height).toBe(`${HEADER_H - 1}px`);
    run.harness.tap(tj, menu, '[data-code="2"]');
    // Before the 50 ms are up the menu must still be there beside the bar and the new view, and
    // the student view must be gone. Both sides are sorted, so frame order does not matter.
    await run.harness.host.advance(10);
    expect(frames(tj).sort()).toEqual(['common_nav_frame', `${device.prefix}sttj_frame`, menu].sort());
    const bar = run.harness.host.frame(tj, 'common_nav_frame')!.params as { params: { frameName: string } };
    // The bar must follow the switch, or its tabs would keep addressing the frame that was
    // replaced.
    expect(bar.params.frameName).toBe(`${device.prefix}sttj_frame`);
    await run.harness.host.advance(50);
    expect(frames(tj)).not.toContain(menu);
    // The report is back in its base state: its back step closes it.
    run.harness.tap(tj, '', '#back_btn');
    await run.harness.host.settle();
    expect(run.harness.host.window(tj)).toBeUndefined();
  });
});

describe('the save-as overlay', () => {
  it.each([
    ['phone', DEVICES.phone],
    ['tablet', DEVICES.tablet],
  ])("covers the home, names the homework, and the home's back closes it first (%s)", async (_, device) => {
    await openHome(device);
    await tapTab(device, '我收藏的');
    (await openSheetOf(device, 0)).choose('另存为');
    await run.harness.host.settle();
    const { win } = names(device);
    const save = run.harness.host.frame(win, `${device.prefix}save_frame`)!;
    // Starts at 0 with the window's full height, so it covers the header too, and the home shows
    // through the half-transparent background.
    expect([save.rect.y, save.rect.h, save.options.bgColor]).toEqual([0, WIN_H, 'rgba(0,0,0,0.5)']);
    const first = doc(device).querySelector('.zy-title')!.textContent!;
    // The name is read from the list and not written out, so this checks that the overlay belongs
    // to the item tapped.
    expect(save.params.zy_name_base64).toBe(encodeBase64(first));
    expect(run.harness.text(win, `${device.prefix}save_frame`, '#save_name')).toBe(first);
    run.harness.tap(win, '', '#back_btn');
    await run.harness.host.settle();
    expect(run.harness.host.frame(win, `${device.prefix}save_frame`)).toBeUndefined();
    // The overlay takes the first back step; the home itself must survive it.
    expect(run.harness.host.window(win)).toBeDefined();
    // Again, closed by its own button: the home is back in its base state and the key closes it.
    (await openSheetOf(device, 0)).choose('另存为');
    await run.harness.host.settle();
    run.harness.tap(win, `${device.prefix}save_frame`, '#save_cancel');
    await run.harness.host.settle();
    expect(run.harness.host.frame(win, `${device.prefix}save_frame`)).toBeUndefined();
    run.harness.tap(win, '', '#back_btn');
    await run.harness.host.settle();
    expect(run.harness.host.window(win)).toBeUndefined();
  });
});
