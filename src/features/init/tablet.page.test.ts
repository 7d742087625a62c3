import { describe, expect, it } from 'vitest';
import { PURVIEW_PATH, type SeedPurview, setPurviews } from '../../../testserver/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { initPages, tabletPages } from './index.ts';

const TABLET_HOME = 'html/init/ipad/init_index_window';
const OFFICE = 'cshym_hbg_frame';
const tablet = { deviceMode: 'tablet' as const, width: 1024, height: 768, statusBarHeight: 20 };

let seeded: SeedPurview[];
const run = usePageRun({
  prepare: (server) => {
    seeded = server.seed.purviews?.teacher01 ?? [];
  },
  reset: (server) => setPurviews(server.seed, 'teacher01', seeded),
});

/** The tablet home in root, signed in, with the tab pages started and their timers run. */
async function home(login: string, device: Partial<MemoryDeviceSettings> = {}, wait = 2100): Promise<void> {
  run.server.log.clear();
  run.harness = new Harness(
    { ...initPages, ...tabletPages },
    { ...tablet, ...device },
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open(TABLET_HOME, { from_html: 'login_html', reload: true });
  await run.harness.host.settle();
  await run.harness.host.advance(wait);
  await run.harness.host.settle();
}

const doc = (frame: string) => run.harness.host.doc('root', frame);

/** The tiles of a tab as the user reads them: labels of single tiles and of the halves, in order. */
function labels(frame: string): string[] {
  return [...doc(frame).querySelectorAll('.tablet-tile, .tablet-half')].map(
    (el) => el.querySelector('.module-name')?.textContent ?? '',
  );
}

describe('the fixed tablet tabs', () => {
  it.each([
    [
      'teacher01',
      'cshym_hjx_frame',
      [
        '导学',
        '课件',
        '作业',
        '教学报告',
        'Merovan生涯',
        '主题活动',
        'Tessivo',
        '题本',
        '名师云课',
        '专题学习',
        '网络研修',
      ],
    ],
    [
      'student01',
      'cshym_hxx_frame',
      [
        '导学',
        '课件',
        '作业',
        '学业报告',
        'Merovan生涯',
        '主题活动',
        'Tessivo',
        '题本',
        '名师云课',
        '启智游戏',
        '更多>>',
      ],
    ],
    [
      'student01',
      'cshym_hsh_frame',
      ['新闻资讯', '班级通知', '圈子', '课程表', '校园食谱', '校园广播', '问卷调查'],
    ],
  ])(
    '%s: %s shows its tiles in order, and the quad caption one character per line',
    async (login, frame, names) => {
      await home(login, { systemType: 'android' });
      expect(labels(frame)).toEqual(names);
      const caption = [...doc(frame).querySelectorAll('.quad-caption span')].map((s) => s.textContent);
      if (frame !== 'cshym_hsh_frame') expect(caption).toEqual(['拓', '展', '学', '习']);
    },
  );

  it('iOS hides the companion-app tile and widens the question book by 0.288 of the window width', async () => {
    await home('student01', { systemType: 'ios' });
    const d = doc('cshym_hxx_frame');
    expect(d.getElementById('tessivo')?.classList.contains('aui-hide')).toBe(true);
    expect(Number.parseFloat(d.getElementById('tiben')?.style.marginRight ?? '')).toBeCloseTo(
      0.288 * 1024,
      6,
    );
    run.harness.host.dispose();
    await home('student01', { systemType: 'android' });
    expect(doc('cshym_hxx_frame').getElementById('tessivo')?.classList.contains('aui-hide')).toBe(false);
  });

  it('the teaching tab shows its frame for 2000 ms, then its tiles; the learning tab shows at once', async () => {
    await home('teacher01', {}, 1900);
    const teaching = doc('cshym_hjx_frame');
    expect(teaching.getElementById('j_body')?.classList.contains('aui-hide')).toBe(true);
    // Meanwhile the tab shows its frame: a box where each tile will stand.
    const boxes = teaching.querySelectorAll('#j_placeholder .tablet-tile-placeholder');
    expect(boxes.length).toBe(teaching.querySelectorAll('#j_hxx > .j_img').length);
    expect(boxes.length).toBeGreaterThan(0);
    await run.harness.host.advance(200);
    expect(teaching.getElementById('j_body')?.classList.contains('aui-hide')).toBe(false);
    expect(teaching.getElementById('j_placeholder')).toBeNull();
    run.harness.host.dispose();
    await home('student01', {}, 0);
    expect(doc('cshym_hxx_frame').getElementById('j_body')?.classList.contains('aui-hide')).toBe(false);
  });

  it('a tile opens its module by folder code with header_h less 50; "更多>>" asks root for the extended learning', async () => {
    await home('student01');
    const tile = [...doc('cshym_hxx_frame').querySelectorAll<HTMLElement>('.tablet-tile')].find((t) =>
      t.textContent?.includes('作业'),
    )!;
    tile.click();
    await run.harness.host.settle();
    const win = run.harness.host.windows().at(-1)!;
    expect([win.name, win.address, win.params.header_h]).toEqual([
      'zuoyeIpad_index_window',
      'html/module/ipad/student/zuoyeIpad/zuoyeIpad_index_window',
      64 - 50,
    ]);
    const more = [...doc('cshym_hxx_frame').querySelectorAll<HTMLElement>('.tablet-half')].at(-1)!;
    more.click();
    await run.harness.host.settle();
    expect(run.harness.host.callLog.at(-1)).toMatchObject({
      target: { win: 'root', frame: '' },
      call: 'openTzxxFrame()',
    });
    expect(run.harness.host.window('root')!.frames.map((f) => f.name)).toContain('cshym_tzxx_frame');
  });
});

describe('the extended-learning page', () => {
  const hidden = () =>
    Object.fromEntries(run.harness.host.window('root')!.frames.map((f) => [f.name, f.hidden]));

  async function openMore(): Promise<void> {
    await home('student01', { systemType: 'android' });
    [...doc('cshym_hxx_frame').querySelectorAll<HTMLElement>('.tablet-half')].at(-1)!.click();
    await run.harness.host.settle();
  }

  it('lies over the tabs with the empty state; the back key takes it away, and only then warns of the exit', async () => {
    await openMore();
    expect(hidden()).toMatchObject({ cshym_tzxx_frame: false, cshym_hxx_frame: true });
    expect(doc('cshym_tzxx_frame').body.textContent).toContain('该功能暂未开放');
    run.harness.host.fire('keyback');
    await run.harness.host.settle();
    expect(hidden()).toMatchObject({ cshym_tzxx_frame: true, cshym_hxx_frame: false });
    expect(run.harness.host.toasts).toEqual([]);
    run.harness.host.fire('keyback');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['再按一次退出程序']);
  });

  it('"返回" takes it away, and it opens again from "更多>>"', async () => {
    await openMore();
    run.harness.tap('root', 'cshym_tzxx_frame', '#j_back');
    await run.harness.host.settle();
    expect(hidden()).toMatchObject({ cshym_tzxx_frame: true, cshym_hxx_frame: false });
    [...doc('cshym_hxx_frame').querySelectorAll<HTMLElement>('.tablet-half')].at(-1)!.click();
    await run.harness.host.settle();
    expect(hidden()).toMatchObject({ cshym_tzxx_frame: false, cshym_hxx_frame: true });
  });
});

/** The office tiles as [label, badge]. */
function office(): [string, string | null][] {
  return [...doc(OFFICE).querySelectorAll('#j_hbg .tablet-tile')].map((t) => [
    t.querySelector('.module-name')?.textContent ?? '',
    t.querySelector('.tablet-badge')?.textContent ?? null,
  ]);
}

const refresh = async () => {
  run.harness.page('root', OFFICE).run('getKaoqinMenu1(2)');
  await run.harness.host.settle();
};

describe('the office tab', () => {
  it('without any permission shows the eight fixed tiles in order', async () => {
    setPurviews(run.server.seed, 'teacher01', []);
    await home('teacher01');
    expect(office().map(([name]) => name)).toEqual([
      '新闻资讯',
      '班级通知',
      '圈子',
      '校园食谱',
      '校园广播',
      '课程表',
      '问卷调查',
      '访客',
    ]);
  });

  it('adds the tiles of the permissions held, with badges: the counter up to 99, "99+" above, none at 0', async () => {
    setPurviews(run.server.seed, 'teacher01', [
      { id: 5, count: 120 },
      { id: 1, count: 99 },
      { id: 2, count: 0 },
      { id: 6, count: 4 },
      { id: 4, count: 3 },
    ]);
    await home('teacher01');
    expect(office()).toEqual([
      ['新闻资讯', null],
      ['班级通知', null],
      ['通知公告', '99+'],
      ['圈子', null],
      ['我的考勤', '99'],
      ['考勤审批', null],
      ['打卡统计', null],
      ['校园食谱', null],
      ['校园广播', null],
      ['课程表', null],
      ['问卷调查', null],
      ['访客', null],
    ]);
    expect(run.server.log.entries().filter((e) => e.path === PURVIEW_PATH)).toHaveLength(1);
  });

  it('is drawn hidden and shown 1500 ms later', async () => {
    await home('teacher01', {}, 1400);
    const list = () => doc(OFFICE).getElementById('j_hbg')!;
    expect(list().classList.contains('aui-hide')).toBe(true);
    expect(office().length).toBeGreaterThan(0);
    await run.harness.host.advance(200);
    expect(list().classList.contains('aui-hide')).toBe(false);
  });

  it('a refresh updates the badges it drew, as plain numbers, hides one at 0, and adds no badge or tile', async () => {
    setPurviews(run.server.seed, 'teacher01', [
      { id: 5, count: 3 },
      { id: 1, count: 2 },
      { id: 2, count: 0 },
    ]);
    await home('teacher01');
    setPurviews(run.server.seed, 'teacher01', [
      { id: 5, count: 150 },
      { id: 1, count: 0 },
      { id: 2, count: 7 },
      { id: 3, count: 5 },
    ]);
    await refresh();
    const badge = (id: string) => doc(OFFICE).getElementById(id);
    expect(badge('notice_count')?.textContent).toBe('150');
    expect(badge('kaoqin_count')?.classList.contains('aui-hide')).toBe(true);
    expect(badge('kqsp_count')).toBeNull();
    expect(office().map(([name]) => name)).not.toContain('考勤管理');
  });

  it('a refresh that fails keeps the badges; a start that fails leaves the tab hidden and empty', async () => {
    setPurviews(run.server.seed, 'teacher01', [{ id: 5, count: 3 }]);
    await home('teacher01');
    run.server.faults.set({ path: PURVIEW_PATH, kind: 'status', status: 500 });
    await refresh();
    expect(doc(OFFICE).getElementById('notice_count')?.textContent).toBe('3');
    run.harness.host.dispose();
    run.server.faults.set({ path: PURVIEW_PATH, kind: 'status', status: 500 });
    await home('teacher01');
    expect(doc(OFFICE).getElementById('j_hbg')?.classList.contains('aui-hide')).toBe(true);
    expect(office()).toEqual([]);
  });
});

/** A touch on the office tab's body: start, then the moves, then the end. */
function touch(points: readonly (readonly [number, number])[]): void {
  const body = doc(OFFICE).getElementById('j_body')!;
  const fire = (type: string, p?: readonly [number, number]) => {
    const event = new (doc(OFFICE).defaultView as unknown as typeof globalThis).Event(type, {
      bubbles: true,
      cancelable: true,
    });
    Object.defineProperty(event, 'touches', { value: p ? [{ pageX: p[0], pageY: p[1] }] : [] });
    body.dispatchEvent(event);
  };
  fire('touchstart', points[0]);
  for (const p of points.slice(1)) fire('touchmove', p);
  fire('touchend');
}

const activeDot = () => doc(OFFICE).querySelector('.office-dot.active')?.id;

describe('office paging', () => {
  it.each([
    [
      'an upward move',
      [
        [500, 400],
        [505, 300],
      ],
      'bottom_point',
    ],
    [
      'a downward move after an upward one',
      [
        [500, 300],
        [500, 320],
      ],
      'top_point',
    ],
    ['a touch without movement', [[500, 400]], 'bottom_point'],
    [
      'a mostly sideways leftward move',
      [
        [500, 400],
        [300, 390],
      ],
      'bottom_point',
    ],
  ] as const)('%s, after a first swipe up', async (_name, points, dot) => {
    await home('teacher01', { systemType: 'android' });
    touch([
      [500, 400],
      [500, 200],
    ]);
    expect(activeDot()).toBe('bottom_point');
    touch([...points]);
    expect(activeDot()).toBe(dot);
  });

  it('a rightward move on iOS asks root for the teaching tab and shows the first page; on Android only the page', async () => {
    for (const systemType of ['ios', 'android'] as const) {
      await home('teacher01', { systemType });
      run.harness.page('root', OFFICE).run('scrollToBottom()');
      touch([
        [300, 400],
        [420, 410],
      ]);
      expect(activeDot()).toBe('top_point');
      const asked = run.harness.host.callLog.filter((c) => c.call === 'changeBtnTitle("hjx_btn",0,1);');
      expect(asked.length > 0).toBe(systemType === 'ios');
      if (systemType === 'ios') {
        const shown = run.harness.host.window('root')!.frames.find((f) => f.name === 'cshym_hjx_frame');
        expect(shown?.hidden).toBe(false);
      }
      run.harness.host.dispose();
    }
  });

  it('the dots show their page when tapped', async () => {
    await home('teacher01');
    run.harness.tap('root', OFFICE, '#bottom_point');
    expect(activeDot()).toBe('bottom_point');
    run.harness.tap('root', OFFICE, '#top_point');
    expect(activeDot()).toBe('top_point');
  });
});
