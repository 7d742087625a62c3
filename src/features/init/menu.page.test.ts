/*
 * Drives the phone home window and its menu frame in a simulated host against a test server, then
 * checks the tiles, badges, taps, pull-down and refresh that come out. `home` clears the server's
 * log, signs in, opens the window and returns the name of the frame that holds the menu; `tiles`
 * and `badges` read that frame's DOM. Permission rows are server state shared between tests, so a
 * test replaces them before the load or refresh it examines, and the reset hook puts the seeded
 * ones back. Time is the host's own clock: `settle` lets pending work finish, while `advance`
 * moves past the one-second rests.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../../server/settings.ts';
import { NOTICE_TS_PATH, PURVIEW_PATH, type SeedPurview, setPurviews } from '../../../testserver/index.ts';
import { commonRefreshYingyong } from '../../core/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { winOptions } from '../../testing/window-options.ts';
import { initPages, menuPages } from './index.ts';

const PHONE_HOME = 'html/init/iphone/init_index_window';
/** A stand-in for the notices window, which calls the refresh when it closes. */
const NOTICE = 'html/module/iphone/teacher/notice/notice_index_window';

/**
 * Rows by login as the seed held them, filled in prepare and read in reset. The map keeps the same
 * array objects, not copies, so editing a seeded array in place would also change what reset
 * restores.
 */
const seeded = new Map<string, SeedPurview[]>();
const run = usePageRun({
  prepare(server) {
    for (const [login, rows] of Object.entries(server.seed.purviews ?? {})) seeded.set(login, rows);
  },
  reset(server) {
    // Just these three logins are put back. A test that changes the rows of another login must add
    // it here, or its rows leak into later tests. A login without seeded rows gets an empty list.
    for (const login of ['teacher01', 'teacher02', 'bureau01'])
      setPurviews(server.seed, login, seeded.get(login) ?? []);
  },
});

/**
 * The menu sits in a different frame for bureau01. Tests that spell out "nav_3" themselves sign in
 * with other accounts.
 */
const menuFrame = (login: string) => (login === 'bureau01' ? 'hxx_index' : 'nav_3');

/** The phone home in root, signed in as a demo account, with every tab's page started. */
async function home(login: string, device: Partial<MemoryDeviceSettings> = {}): Promise<string> {
  // Clearing the log makes later assertions see this load's requests alone. Clearing the faults
  // also wipes one set before the call, so a test that needs a failing load cannot go through
  // `home`.
  run.server.log.clear();
  run.server.faults.clear();
  // The probe page answers at the notices address, so a tile or `openWin` can open that window
  // without its own page code.
  run.harness = new Harness({ ...initPages, ...menuPages, ...probePages(NOTICE) }, device, {
    platformBase: run.server.base,
  });
  // The session has to be in the host before the window opens, because the pages pick their menu
  // by the signed-in role while they start.
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open(PHONE_HOME, { from_html: 'login_html', reload: true });
  // The grid is built from server answers, so reading it before the host settles could find it
  // unfinished.
  await run.harness.host.settle();
  return menuFrame(login);
}

/** The office grid as the user reads it (the page's last group): each tile's element id, label and badge. */
function tiles(frame: string): [string, string, string | null][] {
  const doc = run.harness.host.doc('root', frame);
  // The office group comes last, after the teaching group, in the teacher's menu. With no group on
  // the page this is undefined and `tiles` returns an empty list.
  const office = [...doc.querySelectorAll('#basic_body .module-group')].at(-1);
  // A tile without a badge element yields null, which keeps "no badge" distinct from a badge with
  // empty text.
  return [...(office?.querySelectorAll<HTMLElement>('li') ?? [])].map((li) => [
    li.id,
    li.querySelector('.module-name')?.textContent ?? '',
    li.querySelector('.count')?.textContent ?? null,
  ]);
}

/**
 * A tile without a badge stays in the result as a key with null; a missing key means that the tile
 * itself is gone.
 */
const badges = (frame: string) => Object.fromEntries(tiles(frame).map(([id, , badge]) => [id, badge]));

describe('the teacher office grid in the phone home', () => {
  it('shows the office group in menu order, with "count" badges below 100 and "99+" from 100', async () => {
    // The counts sit on both sides of the limit: 99 is shown as it is, 100 and 120 become "99+".
    // The rows are not in menu order, so the expected order below must come from the menu and not
    // from the answer.
    setPurviews(run.server.seed, 'teacher01', [
      { id: 5, count: 7 },
      { id: 1, count: 120 },
      { id: 2, count: 99 },
      { id: 3, count: 100 },
    ]);
    const frame = await home('teacher01');
    // The eight tiles with null have no row above and are shown all the same; the other four take
    // their badges from rows 5, 1, 2 and 3, in that order.
    expect(tiles(frame)).toEqual([
      ['j_xwzx_index_window', '新闻资讯', null],
      ['j_notice_index_window', '通知公告', '7'],
      ['j_bjtz_index_window', '班级通知', null],
      ['j_kcb_index_window', '课程表', null],
      ['j_dcwj_index_window', '问卷调查', null],
      ['j_cp_index_window', '校园食谱', null],
      ['j_guangbo_index_window', '校园广播', null],
      ['j_kaoqin_wdkq_window', '我的考勤', '99+'],
      ['j_kaoqin_kqsp_window', '考勤审批', '99'],
      ['j_kaoqin_kqhz_window', '考勤管理', '99+'],
      ['j_fangke_index_window', '访客', null],
      ['j_sys_index_window', '扫一扫', null],
    ]);
  });

  it('each tile carries its window, type and code, and its icon class', async () => {
    const frame = await home('teacher01');
    const tile = run.harness.host.doc('root', frame).querySelector('#j_notice_index_window')!;
    // The attributes sit on an element inside the `li`, not on the `li` that carries the id, which
    // is why the taps below aim at "[kongwei]" under the tile.
    const inner = tile.querySelector('[kongwei]')!;
    expect(['kongwei', 'winurl', 'type', 'code'].map((a) => inner.getAttribute(a))).toEqual([
      'true',
      'notice_index_window',
      '0',
      'hjx_rcbg_tzgg',
    ]);
    // Comparing the whole list also fails on an extra class or a changed order.
    expect([...inner.querySelector('.first-line-li')!.classList]).toEqual(['first-line-li', 'tzgg']);
    // The badge follows the label.
    expect(inner.querySelector('.module-name')!.nextElementSibling?.className).toBe('count');
  });

  it('brings the notice figures up to date before it asks for the permissions, and hides the progress', async () => {
    await home('teacher01');
    // The home also arms the schedule's reminders (its own requests under "/space/").
    const menuAsks = run.server.log.entries().filter((e) => !e.path.startsWith('/space/'));
    // An exact list proves the order and also that the menu sends no third request.
    expect(menuAsks.map((e) => e.path)).toEqual([NOTICE_TS_PATH, PURVIEW_PATH]);
    // Looking at the last entry shows that nothing brought the progress back after it was hidden.
    expect(run.harness.host.progressLog.at(-1)).toEqual({ hidden: true });
  });

  it('a tap on "通知公告" opens the notices window with the frame\'s header height', async () => {
    const frame = await home('teacher01');
    run.harness.tap('root', frame, '#j_notice_index_window [kongwei]');
    await run.harness.host.settle();
    // The newest window is last in the list. Its header_h is the full 64, since the default device
    // is a phone and the 50 is taken off on tablets alone.
    const win = run.harness.host.windows().at(-1)!;
    expect([win.name, win.address, win.params.header_h]).toEqual([
      'notice_index_window',
      'html/module/iphone/teacher/notice/notice_index_window',
      64,
    ]);
  });

  it('a tap on "扫一扫" opens the scanner and no window', async () => {
    const frame = await home('teacher01');
    run.harness.tap('root', frame, '#j_sys_index_window [kongwei]');
    await run.harness.host.settle();
    // The scanner belongs to the host's media and adds no window, so root stays alone; the list
    // below also proves that it was opened once.
    expect(run.harness.host.windows().map((w) => w.name)).toEqual(['root']);
    expect(run.harness.host.media.scanner.opened.map((o) => o.options.sound)).toEqual([
      'widget://res/LowBattery.mp3',
    ]);
  });

  it('a failed permission request leaves one tile: news', async () => {
    run.server.log.clear();
    // Built by hand instead of through `home`, which would clear the fault. The fault has to be in
    // place before the window opens, as the permissions are requested during the load.
    run.harness = new Harness({ ...initPages, ...menuPages }, {}, { platformBase: run.server.base });
    signIn(run.harness.host, run.server, 'teacher01');
    run.server.faults.set({ path: PURVIEW_PATH, kind: 'status', status: 500 });
    await run.harness.host.open(PHONE_HOME);
    await run.harness.host.settle();
    // A failed request is not the same as an empty answer: with no rows the grid still has eight
    // tiles, here it falls back to the news tile.
    expect(tiles('nav_3')).toEqual([['j_xwzx_index_window', '新闻资讯', null]]);
  });
});

describe('the pull-down', () => {
  it('rebuilds the grid with the counters of now and rests 1000 ms after the build began', async () => {
    const frame = await home('teacher01');
    const at = { win: 'root', frame };
    // The build at page start keeps the frame from bouncing for its first second.
    expect(run.harness.host.pullDown(at)).toBe(false);
    // Lets the rest period of the first build run out; until then the frame refuses the pull, as
    // the line above shows.
    await run.harness.host.advance(1000);
    // Changed after the first build, so a badge of "12" can come from a new request and not from
    // the old grid.
    setPurviews(run.server.seed, 'teacher01', [{ id: 5, count: 12 }]);
    run.server.log.clear();
    expect(run.harness.host.pullDown(at)).toBe(true);
    await run.harness.host.settle();
    expect(run.server.log.entries().map((e) => e.path)).toEqual([NOTICE_TS_PATH, PURVIEW_PATH]);
    // The other ids are taken from the grid itself and expected to have no badge, with the notice
    // entry overriding its null. This checks the badges, not which tiles exist.
    expect(badges(frame)).toEqual({
      ...Object.fromEntries(tiles(frame).map(([id]) => [id, null])),
      j_notice_index_window: '12',
    });
    // The answers are in, yet the header still loads: the rest depends on the clock, which
    // `settle` has not moved a full second.
    expect(run.harness.host.refreshHeader(at)?.loading).toBe(true);
    expect(run.harness.host.frame('root', frame)?.bounces).toBe(false);
    await run.harness.host.advance(1000);
    expect(run.harness.host.refreshHeader(at)?.loading).toBe(false);
    expect(run.harness.host.frame('root', frame)?.bounces).toBe(true);
  });

  it('offline as a teacher: the header comes to rest and the grid is unchanged', async () => {
    const frame = await home('teacher01');
    const before = tiles(frame);
    // Without this wait the pull would be refused by the first build's rest and the offline path
    // would not run.
    await run.harness.host.advance(1000);
    run.harness.host.device.connectionType = 'none';
    // Emptying the rows makes the comparison below meaningful, because a rebuild from the server
    // would drop the permission tiles.
    setPurviews(run.server.seed, 'teacher01', []);
    expect(run.harness.host.pullDown({ win: 'root', frame })).toBe(true);
    await run.harness.host.advance(1000);
    expect(run.harness.host.refreshHeader({ win: 'root', frame })?.loading).toBe(false);
    expect(tiles(frame)).toEqual(before);
  });
});

describe('the page frame', () => {
  it('links the base theme and the phone module-icon sheet, both in the package', async () => {
    const frame = await home('bureau01');
    const links = [...run.harness.host.doc('root', frame).head.querySelectorAll('link')].map((l) => [
      l.id,
      l.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['j_theme_base', '../../../../css/theme/theme1/theme-base.css'],
      ['j_mode', '../../../../css/module-icon/mode1/iphone/mode-common.css'],
    ]);
    // Strips the leading "../" steps and looks the rest up from the project root, so
    // "../../../../css/theme/theme1/theme-base.css" is checked as
    // "css/theme/theme1/theme-base.css".
    for (const [, href] of links)
      expect(existsSync(join(PROJECT_ROOT, href!.replace(/^(\.\.\/)+/, '')))).toBe(true);
  });
});

describe('the refresh from other windows', () => {
  it.each(['teacher01', 'bureau01'])(
    'for %s runs initModeShow in its menu frame, and the counters follow the run.server',
    async (login) => {
      const frame = await home(login);
      // Pins the seeded counters first, so the later badges are known to be a change. This relies
      // on reset having restored both logins.
      expect(badges(frame).j_notice_index_window).toBe(login === 'teacher01' ? '3' : '1');
      setPurviews(run.server.seed, login, [
        { id: 5, count: 150 },
        { id: 1, count: 4 },
      ]);
      // The refresh has to come from a window other than root, so a second one is opened and its
      // page makes the call.
      run.harness.page('root').host.windows.openWin(winOptions('notice_window', NOTICE));
      await run.harness.host.settle();
      // Drops the requests of the home's own load, leaving those of the refresh for the last
      // assertion.
      run.server.log.clear();

      commonRefreshYingyong(run.harness.page('notice_window'));
      await run.harness.host.settle();
      expect(run.harness.host.callLog.at(-1)).toMatchObject({
        target: { win: 'root', frame },
        call: 'initModeShow();',
      });
      // A partial match on two tiles serves both roles, whose grids need not hold the same tiles:
      // 150 becomes "99+" and 4 stays.
      expect(badges(frame)).toMatchObject({ j_notice_index_window: '99+', j_kaoqin_wdkq_window: '4' });
      // The refresh rebuilds the menu alone.
      expect(run.server.log.entries().map((e) => e.path)).toEqual([PURVIEW_PATH]);
    },
  );

  it('a permission taken away takes its tile away', async () => {
    const frame = await home('teacher01');
    setPurviews(run.server.seed, 'teacher01', []);
    // Runs the same script text in the frame that the refresh from another window sends, without
    // opening that window.
    run.harness.page('root', frame).run('initModeShow();');
    await run.harness.host.settle();
    expect(Object.keys(badges(frame))).not.toContain('j_notice_index_window');
    // Eight is the full teacher grid of twelve less the four tiles that depend on permission rows.
    expect(tiles(frame)).toHaveLength(8);
  });

  it('offline, the grid keeps what it showed', async () => {
    const frame = await home('teacher01');
    const before = tiles(frame);
    run.harness.host.device.connectionType = 'none';
    setPurviews(run.server.seed, 'teacher01', []);
    run.harness.page('root', frame).run('initModeShow();');
    await run.harness.host.settle();
    expect(tiles(frame)).toEqual(before);
  });
});

describe('the menus of every group', () => {
  // A row holds the login, the system and the expected groups in screen order. `as const` keeps
  // the system names as literals, which the device settings need; as plain strings they would not
  // type-check.
  it.each([
    [
      'teacher01',
      'android',
      [
        [
          '教学类',
          [
            '导学',
            '课件',
            '作业',
            '主题活动',
            'Tessivo',
            '题本',
            '名师云课',
            'Merovan生涯',
            '教学报告',
            '专题学习',
            '研修',
          ],
        ],
        [
          '办公类',
          [
            '新闻资讯',
            '通知公告',
            '班级通知',
            '课程表',
            '问卷调查',
            '校园食谱',
            '校园广播',
            '我的考勤',
            '考勤审批',
            '考勤管理',
            '访客',
            '扫一扫',
          ],
        ],
      ],
    ],
    [
      'student01',
      'ios',
      [
        [
          '慧学习',
          [
            '导学',
            '课件',
            '作业',
            '主题活动',
            '题本',
            '名师云课',
            'Merovan生涯',
            '学业报告',
            '启智游戏',
            '专题学习',
            '电子书',
          ],
        ],
        ['慧生活', ['新闻资讯', '班级通知', '课程表', '校园食谱', '校园广播', '问卷调查', '扫一扫']],
      ],
    ],
    [
      'parent01',
      'android',
      [
        [
          '慧学习',
          [
            '孩子导学',
            '孩子课件',
            '孩子作业',
            '主题活动',
            '学业报告',
            '孩子题本',
            '专题学习',
            'Merovan生涯',
            '名师云课',
            '电子书',
          ],
        ],
        ['慧生活', ['新闻资讯', '班级通知', '课程表', '校园食谱', '校园广播', '问卷调查', '扫一扫']],
      ],
    ],
  ] as const)('%s on %s sees every group of the menu under its name', async (login, systemType, groups) => {
    await home(login, { systemType });
    const doc = run.harness.host.doc('root', 'nav_3');
    const shown = [...doc.querySelectorAll('.module-group')].map((g) => [
      g.querySelector('.module-group-title')?.textContent,
      [...g.querySelectorAll('.module-name')].map((n) => n.textContent),
    ]);
    // Titles, labels and their order must match exactly, so a change to one of these menus has to
    // be made in this table too.
    expect(shown).toEqual(groups);
    // Only the staff menus ask for the permissions.
    expect(run.server.log.find(PURVIEW_PATH).length).toBe(login === 'teacher01' ? 1 : 0);
  });

  it('a student tile opens the student folder', async () => {
    await home('student01');
    run.harness.tap('root', 'nav_3', '#j_zuoyeXsJy_index_window [kongwei]');
    await run.harness.host.settle();
    // The "student" folder in the path is the point here: the notice tile of a teacher leads to
    // the "teacher" folder.
    expect(run.harness.host.windows().at(-1)!.address).toBe(
      'html/module/iphone/student/zuoyeXsJy/zuoyeXsJy_index_window',
    );
  });
});
