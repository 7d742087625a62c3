/*
 * Drives the xyyy pages end to end against an in-memory host and a test server. Each test signs in
 * through `boot`, opens a window from the probe page 'root', lets the host settle, and then checks
 * documents, frame geometry, toasts, statistics lines or the server's request log. `run` holds the
 * server and the current harness, so `boot` has to come before any helper that reads
 * `run.harness`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EXPERT_PATH,
  EXPERT_PICTURES,
  PURCHASES_PATH,
  STUDENT_LIST_PATH,
} from '../../../testserver/index.ts';
import { commonOpenWin } from '../../core/index.ts';
import type { PageParams } from '../../host/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { xyyyPages } from './index.ts';

/**
 * Undoes the environment stubs, so a course service base set by `record` or `expert` does not
 * reach the test that needs it absent.
 */
const run = usePageRun({ reset: () => vi.unstubAllEnvs() });

async function boot(login: string, device: Partial<MemoryDeviceSettings> = {}): Promise<void> {
  // Emptied before signing in, so the requests a test finds belong to its own run.
  run.server.log.clear();
  // `device` is spread after the default system type, so a test can override it or add settings
  // such as the width.
  run.harness = new Harness(
    { ...xyyyPages, ...probePages('test/root') },
    { systemType: 'android', ...device },
    {
      platformBase: run.server.base,
    },
  );
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('test/root');
}

/**
 * The window is named after the last address segment: '.../xskq/xskq_index_window' opens as
 * 'xskq_index_window'. `header_h` is 64 unless `params` replaces it.
 */
async function openWin(address: string, params: PageParams = {}): Promise<string> {
  const name = address.split('/').at(-1) ?? '';
  commonOpenWin(run.harness.page('root'), name, address, false, false, { header_h: 64, ...params });
  await run.harness.host.settle();
  return name;
}

/**
 * The theme link's address in a window or one of its frames, or null where the document has no
 * such link.
 */
const themeOf = (win: string, frame = '') =>
  run.harness.host.doc(win, frame).getElementById('j_theme_base')?.getAttribute('href') ?? null;

describe('the campus module shells', () => {
  // Each row gives the address, frame, expected top, background, parameters, theme link and
  // whether statistics run. The top is the header's 64 plus the shell's `below`: 64 + 45 = 109 for
  // the phone list, 64 + 65 = 129 for the tablet list. The theme link climbs one level per folder,
  // four for 'html/module/common/kcb' and five for the deeper ones; null marks a folder without a
  // level.
  it.each([
    [
      'html/module/common/kcb/kcb_index_window',
      'kcb_index_frame',
      64,
      '#ffffff',
      {},
      '../../../../css/theme/theme1/theme-base.css',
      true,
    ],
    [
      'html/module/iphone/common/tavo/tavo_index_window',
      'tavo_index_frame',
      64,
      '#ffffff',
      {},
      '../../../../../css/theme/theme1/theme-base.css',
      false,
    ],
    [
      'html/module/ipad/teacher/tavoIpad/tavoIpad_index_window',
      'tavoIpad_index_frame',
      64,
      '#ffffff',
      {},
      null,
      false,
    ],
    [
      'html/module/iphone/common/yunke/yunke_list_window',
      'yunke_list_frame',
      109,
      'rgba(0,0,0,0)',
      { type: 1, zt_buy: 0, mode_name: '已购课程' },
      '../../../../../css/theme/theme1/theme-base.css',
      false,
    ],
    [
      'html/module/ipad/common/yunkeIpad/yunkeIpad_list_window',
      'yunkeIpad_list_frame',
      129,
      'rgba(0,0,0,0)',
      { type: 2, zt_buy: 1, mode_name: '专题课程' },
      '../../../../../css/theme/theme1/theme-base.css',
      false,
    ],
    [
      'html/module/ipad/teacher/yunkeIpad/yunkeIpad_detail_window',
      'yunkeIpad_detail_frame',
      64,
      'rgba(0,0,0,0)',
      { msyk_id: 'm1', type: 1, resource_title: '作文' },
      null,
      false,
    ],
    [
      'html/module/iphone/teacher/dktj/dktj_index_window',
      'dktj_index_frame',
      64,
      'rgba(0,0,0,0)',
      {},
      '../../../../../css/theme/theme1/theme-base.css',
      true,
    ],
    [
      'html/module/ipad/teacher/dktjIpad/dktjIpad_index_window',
      'dktjIpad_index_frame',
      64,
      'rgba(0,0,0,0)',
      {},
      '../../../../../css/theme/theme1/theme-base.css',
      false,
    ],
    [
      'html/module/iphone/teacher/fangke/fangke_index_window',
      'fangke_index_frame',
      64,
      '#ffffff',
      {},
      '../../../../../css/theme/theme1/theme-base.css',
      true,
    ],
    [
      'html/module/iphone/teacher/xskq/xskq_index_window',
      'xskq_index_frame',
      109,
      '#F1F1F2',
      {},
      '../../../../../css/theme/theme1/theme-base.css',
      false,
    ],
  ] as const)('%s opens %s at %i', async (address, frame, y, bgColor, params, theme, statistics) => {
    await boot('teacher01');
    // `extra` is in no shell's parameter list, so the exact comparison of the frame's parameters
    // below fails if a shell passes everything on.
    const win = await openWin(address, { ...params, extra: 'not handed on' });
    const view = run.harness.host.frame(win, frame);
    // The frame fills the rest of a 667 high window: a top of 109 leaves 558.
    expect([view?.rect.y, view?.rect.h, view?.options.bgColor, view?.options.bounces]).toEqual([
      y,
      667 - y,
      bgColor,
      false,
    ]);
    // `header_h` stays 64 even where the frame starts at 109, because `below` moves only the
    // frame's position.
    expect(view?.params).toEqual({ header_h: 64, ...params, w: 'auto', x: 0, h: 667 - y });
    expect(themeOf(win)).toBe(theme);
    // Only rows that pass `mode_name` check the title here. For the phone list it differs from the
    // table's title, so a fixed title would fail.
    if ('mode_name' in params) expect(run.harness.text(win, '', '#mTitle')).toBe(params.mode_name);
    const views = statistics ? [`start 5_${win}`] : [];
    expect(run.harness.host.statistics.lines).toEqual(views);
    // Back by the key, then by the button of a second window: each ends its view once.
    run.harness.host.fire('keyback', { win, frame: '' });
    await run.harness.host.settle();
    expect(run.harness.host.window(win)).toBeUndefined();
    // The same window name is opened a second time after the first has gone. The statistics lines
    // add up over both rounds, which is why two start and end pairs are expected.
    const again = await openWin(address, params);
    run.harness.tap(again, '', '#j_back');
    await run.harness.host.settle();
    expect(run.harness.host.window(again)).toBeUndefined();
    const ended = statistics ? [`start 5_${win}`, `end 5_${win}`, `start 5_${win}`, `end 5_${win}`] : [];
    expect(run.harness.host.statistics.lines).toEqual(ended);
  });

  it('runs "getTj()" in the student attendance frame', async () => {
    await boot('teacher01');
    const win = await openWin('html/module/iphone/teacher/xskq/xskq_index_window');
    // The call goes to the window, whose `getTj` operation forwards it into the content frame; the
    // statistics window it opens is the visible proof.
    run.harness.page(win).run('getTj()');
    await run.harness.host.settle();
    expect(run.harness.host.window('xskq_tj_window')?.address).toBe(
      'html/module/iphone/teacher/xskq/xskq_tj_window',
    );
  });
});

describe('the student attendance frame', () => {
  // A student without a leave mark has no `data-leave` element and reads as ''. Only the second
  // one has the mark, so clicking the first match must open student 60002.
  it('shows the class four a row, masks who is on leave, and opens a student', async () => {
    await boot('teacher01');
    const win = await openWin('html/module/iphone/teacher/xskq/xskq_index_window');
    const doc = run.harness.host.doc(win, 'xskq_index_frame');
    const students = [...doc.querySelectorAll('.xy-student')].map((s) => [
      s.querySelector('.xy-name')?.textContent,
      s.querySelector('[data-leave]')?.textContent ?? '',
    ]);
    expect(students).toEqual([
      ['王小雨', ''],
      ['刘子涵', '请假'],
    ]);
    (doc.querySelector('[data-leave]') as HTMLElement).click();
    await run.harness.host.settle();
    expect(run.harness.host.window('xskq_detail_window')?.params).toMatchObject({
      student_id: '60002',
      student_name: '刘子涵',
    });
  });

  it('says "暂无学生" for a class without students', async () => {
    // The student list request is refused rather than answered with an empty list, and the frame
    // is expected to show its text for no students. The fault must be in place before the window
    // opens.
    run.server.faults.set({ path: STUDENT_LIST_PATH, kind: 'refuse', info: 'x' });
    await boot('teacher01');
    const win = await openWin('html/module/iphone/teacher/xskq/xskq_index_window');
    expect(run.harness.text(win, 'xskq_index_frame', '#xskq_none')).toBe('暂无学生');
  });
});

describe('the purchase record', () => {
  const RECORD = 'html/module/ipad/common/yunkeIpad/yunkeIpad_purchase_record_frame';

  // Opens the purchase record directly as window 'rec', without a shell or `header_h`. The service
  // base is stubbed before the page is loaded.
  async function record(login: string): Promise<Document> {
    vi.stubEnv('VITE_COURSE_SERVICE_BASE', run.server.base);
    await boot(login);
    commonOpenWin(run.harness.page('root'), 'rec', RECORD, false, false, {});
    await run.harness.host.settle();
    return run.harness.host.doc('rec');
  }

  // The first word of each label is the login, so "parent01 (the child's)" signs in as parent01
  // and still has to ask for the child's id 60001. The last column is the sum of both purchase
  // lists.
  it.each([
    ['student01', '60001', '3'],
    ["parent01 (the child's)", '60001', '3'],
    ['student02', '60002', '0'],
  ])('of %s asks for the student as identity 6 and counts both lists', async (who, id, length) => {
    const doc = await record(who.split(' ')[0]);
    // Comparing the whole mapped list also proves that exactly one request was sent; null means it
    // carried no cookie.
    expect(
      run.server.log.find(PURCHASES_PATH).map((e) => [e.query.person_id, e.query.identity_id, e.cookie]),
    ).toEqual([[id, '6', null]]);
    expect(doc.getElementById('div_body')?.getAttribute('data-length')).toBe(length);
  });

  // The service base is stubbed here too, so the empty request log comes from the teacher's role
  // and not from a missing service.
  it('of a teacher sends nothing and stays empty', async () => {
    const doc = await record('teacher01');
    expect([run.server.log.find(PURCHASES_PATH), doc.body.textContent?.trim()]).toEqual([[], '']);
  });

  // Calls `boot` without `record`, which leaves the service base unset; the toast list must hold
  // this one message and nothing else.
  it('toasts the service being unavailable when the build names none', async () => {
    await boot('student01');
    commonOpenWin(run.harness.page('root'), 'rec', RECORD, false, false, {});
    await run.harness.host.settle();
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['名师云课服务暂不可用']);
  });
});

describe('the expert teacher card', () => {
  const EXPERT = 'html/module/iphone/common/yunke/yunke_teacher_frame';

  // Like `record`, but for the expert card: the id under test goes in as the page parameter
  // `person_id`.
  async function expert(personId: string): Promise<Document> {
    vi.stubEnv('VITE_COURSE_SERVICE_BASE', run.server.base);
    await boot('student01');
    commonOpenWin(run.harness.page('root'), 'exp', EXPERT, false, false, { person_id: personId });
    await run.harness.host.settle();
    return run.harness.host.doc('exp');
  }

  // The brief holds a literal '<b>' in its text content, which shows that the markup was inserted
  // as text and not parsed. A null progress means that no loading indicator is left open.
  it('shows the picture through the image cache and the texts as text', async () => {
    const doc = await expert('90001');
    expect(doc.getElementById('expert_card')?.hidden).toBe(false);
    expect(doc.getElementById('expert_brief')?.textContent).toBe('<b>二十年</b>语文教学经验');
    expect(doc.getElementById('expert_img')?.getAttribute('src')).toMatch(/^fs:\/\/image-cache\//);
    expect(run.harness.host.progress).toBeNull();
  });

  // The picture request answers 500, so no cached copy exists and the image has to fall back to
  // the server address.
  it('shows the picture from its address when no copy can be kept', async () => {
    run.server.faults.set({ path: `${EXPERT_PICTURES}90001.jpg`, kind: 'status', status: 500 });
    const doc = await expert('90001');
    expect(doc.getElementById('expert_img')?.getAttribute('src')).toBe(
      `${run.server.base}${EXPERT_PICTURES}90001.jpg`,
    );
  });

  // The first three ids contain characters outside hex digits and hyphens; 'unknown-x' fails too,
  // since letters such as 'u' and 'k' are not hex. Each must end in one toast, no request and no
  // open progress.
  it.each(['../../x', '9 0', '50001?a=1', 'unknown-x'])('refuses the id %s without a request', async (id) => {
    await expert(id);
    expect([
      run.server.log.find(EXPERT_PATH),
      run.harness.host.toasts.map((t) => t.msg),
      run.harness.host.progress,
    ]).toEqual([[], ['获取教师失败，请稍候重试'], null]);
  });
});

describe('frames with a little behaviour', () => {
  it('the attendance summary switches between leave and business trips', async () => {
    await boot('teacher01');
    commonOpenWin(
      run.harness.page('root'),
      'kq',
      'html/module/iphone/teacher/kaoqin/kaoqin_hzlist_frame',
      false,
      false,
      {},
    );
    await run.harness.host.settle();
    expect(run.harness.text('kq', '', '#kaoqin_type')).toBe('请假');
    run.harness.page('kq').run('changeType(1)');
    await run.harness.host.settle();
    expect(run.harness.text('kq', '', '#kaoqin_type')).toBe('公出');
    // 5 is not one of the known types, so the label has to stay as the previous call left it.
    run.harness.page('kq').run('changeType(5)');
    await run.harness.host.settle();
    expect(run.harness.text('kq', '', '#kaoqin_type')).toBe('公出');
  });

  it('the school menu add frame spans the window with its footer', async () => {
    // The width is set explicitly so that the footer can be compared with an exact pixel value.
    await boot('teacher01', { width: 414 });
    const win = await openWin('html/module/iphone/common/cp/cp_index_window');
    const doc = run.harness.host.doc(win, 'cp_add_frame');
    expect(doc.getElementById('foot_div')?.style.width).toBe('414px');
    expect((doc.querySelector('.xy-img-btn') as HTMLElement).style.height).toBe('104px');
  });

  it('the career planning frame shows the package picture; the teaching report frame takes level 6', async () => {
    await boot('teacher01');
    const tavo = await openWin('html/module/iphone/common/tavo/tavo_index_window');
    expect(
      run.harness.host.doc(tavo, 'tavo_index_frame').getElementById('tavo_bg')?.getAttribute('src'),
    ).toBe('../../../../../image/fun-module/iphone/tavo-bg.png');
    // This window's frame lies one folder deeper, in 'cjfx', so its theme link climbs six levels
    // where the window's own folder would need five.
    const jxbg = await openWin('html/module/ipad/teacher/jxbgIpad/jxbgIpad_index_window');
    expect(run.harness.host.frame(jxbg, 'cjfx_index_frame')?.address).toBe(
      'html/module/ipad/teacher/jxbgIpad/cjfx/cjfx_index_frame',
    );
    expect(themeOf(jxbg, 'cjfx_index_frame')).toBe('../../../../../../css/theme/theme1/theme-base.css');
  });
});
