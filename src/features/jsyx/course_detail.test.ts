/*
 * Opens the course-detail pages of four members on a server double and checks what each page
 * shows, what it sends and what the host records. The routes read the module variables detail,
 * files, comments and refusal when a request comes in, so a test changes them first and opens the
 * page afterwards. start sets the shared harness and begins the opening; open also waits for the
 * host to settle and hands back the frame's document. Requests are judged from the server log,
 * which is why it is cleared before each test. Study time passes on the host's clock, so minutes
 * cost no real waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformCall } from '../../../testserver/index.ts';
import { baseConfig } from '../../core/index.ts';
import type { ConnectionType, SystemType } from '../../host/index.ts';
import { HeldReplies } from '../../testing/held.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness } from '../../testing/training.ts';

/**
 * The course detail on a server double whose course reply, resource files and comments a test
 * sets, and whose resource replies it can hold back.
 */
const pageRun = usePageRun({
  start: { operations: [] },
  prepare: (server) => {
    // The three course operations answer with the same record, so a test sets detail without
    // minding which member it opens. Which path was asked is checked from the log instead.
    for (const path of [
      '/yx/yd/findMyCourseDetail',
      '/yx/yd/findResourceList',
      '/yx/yd/findZzxxCourseDetail',
    ]) {
      server.route('POST', path, () => detail);
    }
    // The reply waits here for as long as a test holds this resource id, which lets a test choose
    // the order in which replies arrive. The file list is looked up after the wait, so it is the
    // one in force at release. An id without an entry in files answers with an empty list; the
    // word fail answers with status 500.
    server.route('POST', '/yx/mycourse/viewTheResource', async (call: PlatformCall) => {
      const id = call.form.id ?? '';
      await held.wait(id);
      const found = files[id];
      if (found === 'fail') return call.reply.code(500).send('');
      return { success: true, list: found ?? [] };
    });
    server.route('POST', '/yx/mycourse/findPL', (call) => {
      // Pages count from 1 and hold 15 rows: with 20 comments, page 1 gives rows 0 to 14, page 2
      // slices 15 to 30 and gives the last 5, and page 3 gives an empty list that still counts as
      // a success.
      const n = Number(call.form.page_number);
      return { success: true, list: comments.slice((n - 1) * 15, n * 15) };
    });
    server.route('POST', '/yx/yd/sendPL', () => ({ success: true, createtime: '2026-04-01 08:00:00' }));
    server.route('POST', '/yx/yd/updateLjsj.lua', (call) => {
      // Checked before detail is changed, so a refused report leaves the stored minutes as they
      // were.
      if (refusal) return refusal;
      // As the service keeps it: the next visit starts from the last report.
      detail = { ...detail, ljsj: Number(call.form.time), ljsj_has: 'yes' };
      return { success: true };
    });
  },
  reset: () => held.clear(),
});
/**
 * Declared below the closures that use them. That works because those closures run after the
 * module has been evaluated; a reset called inside usePageRun itself would meet held before its
 * initialisation and throw.
 */
let detail: Record<string, unknown>;
/**
 * Keyed by the resource id as text, because ids arrive as form fields: RESOURCE_ID 1 is looked up
 * as '1'.
 */
let files: Record<string, unknown[] | 'fail'>;
let comments: { CONTENT: string; person_name: string; CREATETIME: string }[];
const held = new HeldReplies();
/** The study-time report's refusal, when a test sets one. */
let refusal: Record<string, unknown> | undefined;

/**
 * The base record that tests spread and override. KC_KS feeds the information table alone; the
 * study time takes its limit from kc_ks in detail, so the two can differ in a test.
 */
const course = {
  KC_NAME: '课堂提问的艺术',
  KC_KS: 60,
  TYPE: 1,
  KC_ZZ: '王建国',
  MEMO: '如何设计提问',
  FROM_SYSTEM: 'local',
};
/**
 * Status 2 is the ready state, so a video plays unless a test passes another status.
 */
const video = (url: string, status: unknown = 2) => ({
  resource_type_name: '视频',
  m3u8_status: status,
  m3u8_url: url,
});
/**
 * Left out of the video list because of its type name; its status and empty address are not looked
 * at.
 */
const doc = { resource_type_name: '文档', m3u8_status: 0, m3u8_url: '' };

beforeEach(() => {
  // Tests compare whole lists of logged requests, so one entry left over from an earlier test
  // would break them. Faults go too, since one that was set but never used up would hit the next
  // test.
  pageRun.server.log.clear();
  pageRun.server.faults.clear();
  held.clear();
  refusal = undefined;
  // A new object each time, so a test may assign into it without changing what later tests start
  // from. With these numbers the first report is due after 10 minutes and sends min(0 + 10, 60) =
  // 10.
  detail = {
    success: true,
    kcxx: [course],
    list: [{ KCZY_ZYMC: '第一讲', RESOURCE_ID: 1 }],
    minTime: 10,
    kc_ks: 60,
    ljsj: 0,
    ljsj_has: 'no',
  };
  files = { '1': [video('61/a.m3u8')] };
  comments = [];
});

type Member = 'show_mycourse' | 'show_learned' | 'show_tjkc' | 'show_zzxx';

interface Device {
  connectionType?: ConnectionType;
  systemType?: SystemType;
  systemVersion?: string;
}

/**
 * The frame half, such as show_tjkc_frame1, is also the key of the member in the page module's
 * MEMBERS table.
 */
const where = (member: Member) => ({ win: `${member}_window`, frame: `${member}_frame1` });

/**
 * The harness is stored before the opening begins, so a test that does not await the result can
 * already use calls and the host. All members get the same parameters, pxb_id included; whether a
 * member sends it on is for the request tests to show.
 */
function start(
  member: Member,
  device: Device = {},
  over: Record<string, string | number> = {},
): Promise<void> {
  pageRun.harness = trainingHarness(pageRun.server, 'teacher01', {
    pages: probePages('html/probe/root'),
    device: { connectionType: 'wifi', systemType: 'ios', systemVersion: '15.0', ...device },
    over,
  });
  return openTraining(pageRun.harness, `${member}_window`, {
    kc_id: 7001,
    kc_name: '课程',
    pxb_id: 9101,
    header_h: 64,
  });
}

/**
 * Settling matters because the page starts its requests without awaiting them: the document is
 * read after the course, resource and comment replies have been worked in.
 */
async function open(member: Member, device: Device = {}, over: Record<string, string | number> = {}) {
  await start(member, device, over);
  await pageRun.harness.host.settle();
  return pageRun.harness.host.doc(where(member).win, where(member).frame);
}

/**
 * The fields are the form values as they arrived, so numbers are compared as text: kc_id 7001 is
 * expected as '7001'.
 */
const calls = (path: string) =>
  pageRun.server.log
    .entries()
    .filter((e) => e.path === path)
    .map((e) => e.form);
const toasts = () => pageRun.harness.host.toasts.map((t) => t.msg);
const videoNames = (d: Document) =>
  [...d.querySelectorAll('#j_resource .course-video-name')].map((e) => e.textContent);
/**
 * Reads the drawn table back from the document, unlike the model function of the same name that
 * produces the rows. An empty table gives an empty array.
 */
const infoRows = (d: Document) =>
  [...d.querySelectorAll('#j_info tr')].map((tr) => [
    tr.querySelector('th')?.textContent,
    tr.querySelector('td')?.textContent,
  ]);

/**
 * Polls in real time, up to 200 rounds of 5 ms, about a second, for requests made while the
 * opening is still under way. The final check wants the exact count, so a request too many fails
 * as well as one too few.
 */
async function seen(path: string, count: number): Promise<void> {
  for (let i = 0; i < 200 && calls(path).length < count; i++) await new Promise((r) => setTimeout(r, 5));
  expect(calls(path)).toHaveLength(count);
}

/**
 * Returns the function that lets the held reply go.
 */
const hold = (id: string) => held.hold(id);

describe('the course information and its requests', () => {
  // The categories come as numbers and as text on purpose: 1, 2 and '3' must all find their
  // labels. An unknown category drops its row and leaves the author label empty, so four rows
  // remain instead of five.
  it.each([
    [
      'an expert lecture',
      course,
      [
        ['课程名称 ：', '课堂提问的艺术'],
        ['课程课时 ：', '60分钟'],
        ['课程分类 ：', '专家讲座'],
        ['专家姓名 ：', '王建国'],
        ['课程介绍 ：', '如何设计提问'],
      ],
    ],
    [
      'an online course without introduction',
      { ...course, TYPE: 2, MEMO: null },
      [
        ['课程名称 ：', '课堂提问的艺术'],
        ['课程课时 ：', '60分钟'],
        ['课程分类 ：', '网络课程'],
        ['制做团队 ：', '王建国'],
        ['课程介绍 ：', '暂无介绍'],
      ],
    ],
    [
      'a case analysis, introduction "null", markup in the texts',
      {
        ...course,
        TYPE: '3',
        MEMO: 'null',
        KC_NAME: '<b>案例</b>"一"',
        KC_ZZ: "<img src=x onerror=alert(1)>'张'",
      },
      [
        ['课程名称 ：', '<b>案例</b>"一"'],
        ['课程课时 ：', '60分钟'],
        ['课程分类 ：', '案例分析'],
        ['作者姓名 ：', "<img src=x onerror=alert(1)>'张'"],
        ['课程介绍 ：', '暂无介绍'],
      ],
    ],
    [
      'an unknown category',
      { ...course, TYPE: 4 },
      [
        ['课程名称 ：', '课堂提问的艺术'],
        ['课程课时 ：', '60分钟'],
        ['', '王建国'],
        ['课程介绍 ：', '如何设计提问'],
      ],
    ],
  ])('%s', async (_, record, rows) => {
    detail.kcxx = [record];
    const d = await open('show_mycourse');
    expect(infoRows(d)).toEqual(rows);
    // Equal text alone would not prove that markup stayed text, so the table is also searched for
    // elements that the strings would have created.
    expect(d.querySelector('#j_info b, #j_info img')).toBeNull();
  });

  // The whole form is compared, so a field sent without need fails too: pxb_id is given to all
  // four pages, yet one of them may send it.
  it.each([
    ['show_mycourse', '/yx/yd/findMyCourseDetail', { kc_id: '7001', person_id: '50001', pxb_id: '9101' }],
    ['show_learned', '/yx/yd/findResourceList', { kc_id: '7001' }],
    ['show_tjkc', '/yx/yd/findResourceList', { kc_id: '7001' }],
    ['show_zzxx', '/yx/yd/findZzxxCourseDetail', { kc_id: '7001', person_id: '50001' }],
  ] as const)('%s asks %s with its fields', async (member, path, form) => {
    await open(member);
    expect(calls(path)).toEqual([form]);
  });

  it.each([
    [
      'no course record',
      { success: true, list: [{ KCZY_ZYMC: '第一讲', RESOURCE_ID: 1 }], minTime: 1, kc_ks: 60, ljsj: 0 },
    ],
    [
      'a course record that is no record',
      { success: true, kcxx: [null], list: [], minTime: 1, kc_ks: 60, ljsj: 0 },
    ],
  ])('%s: nothing shown, no resource asked, no study time', async (_, reply) => {
    detail = reply;
    const d = await open('show_mycourse');
    // With minTime 1, five minutes would leave room for five reports if the accrual had been
    // started.
    await pageRun.harness.host.advance(5 * 60_000);
    expect(infoRows(d)).toEqual([]);
    expect(calls('/yx/mycourse/viewTheResource')).toEqual([]);
    expect(calls('/yx/yd/updateLjsj.lua')).toEqual([]);
  });

  it('a resource reply without a list shows the course and nothing more', async () => {
    // An object where an array is expected. The course record in the same reply is still good, so
    // its five rows must appear.
    detail.list = { KCZY_ZYMC: 'x' };
    const d = await open('show_tjkc');
    expect(infoRows(d)).toHaveLength(5);
    expect(calls('/yx/mycourse/viewTheResource')).toEqual([]);
  });
});

describe('the video list', () => {
  it('asks every resource at once and lists videos in the order the replies come', async () => {
    detail.list = [
      { KCZY_ZYMC: '第一讲', RESOURCE_ID: 1 },
      { KCZY_ZYMC: '第二讲', RESOURCE_ID: 2 },
    ];
    files = { '1': [video('a.m3u8'), doc], '2': [video('b.m3u8'), video('c.m3u8')] };
    const release = hold('1');
    // Not awaited, because the reply for resource 1 is held and must be released further down.
    const opening = start('show_mycourse');
    // Both requests are in the log while the first is still unanswered, which shows that the
    // second does not wait for it.
    await seen('/yx/mycourse/viewTheResource', 2);
    // Gives the free reply of resource 2 time to reach the page before resource 1 is released;
    // otherwise the order would be left to chance.
    await new Promise((r) => setTimeout(r, 100));
    release();
    await opening;
    await pageRun.harness.host.settle();
    const d = pageRun.harness.host.doc('show_mycourse_window', 'show_mycourse_frame1');
    // Resource 2 answered first, so its two videos lead. Both carry the name of their resource, as
    // the files have none of their own, and the document of resource 1 is missing.
    expect(videoNames(d)).toEqual(['第二讲', '第二讲', '第一讲']);
  });

  it('a failed resource shows its toast while the others list; documents add nothing', async () => {
    detail.list = [
      { KCZY_ZYMC: '坏', RESOURCE_ID: 1 },
      { KCZY_ZYMC: '文档', RESOURCE_ID: 2 },
      { KCZY_ZYMC: '好', RESOURCE_ID: 3 },
    ];
    files = { '1': 'fail', '2': [doc, doc], '3': [video('c.m3u8')] };
    const d = await open('show_learned');
    expect(videoNames(d)).toEqual(['好']);
    // One failed resource out of three gives exactly one toast.
    expect(toasts()).toEqual(['网络异常，请检查网络连接是否正常']);
  });

  it('a course with documents only lists nothing', async () => {
    files = { '1': [doc] };
    const d = await open('show_zzxx');
    expect(d.querySelectorAll('#j_resource li')).toHaveLength(0);
  });

  it('a name with markup shows as text and plays under that title', async () => {
    detail.list = [{ KCZY_ZYMC: `<b>第一讲</b>"引" '号'`, RESOURCE_ID: 1 }];
    const d = await open('show_mycourse');
    expect(videoNames(d)).toEqual([`<b>第一讲</b>"引" '号'`]);
    expect(d.querySelector('#j_resource b')).toBeNull();
    (d.querySelector('#j_resource .course-video') as HTMLElement).click();
    await pageRun.harness.host.settle();
    // The title has to reach the player as the raw string, without any escaping left from drawing
    // it in the list.
    expect(pageRun.harness.host.media.players.videos.at(-1)).toMatchObject({
      kind: 'player',
      options: { title: `<b>第一讲</b>"引" '号'`, autoplay: true },
    });
  });
});

describe('a video tap', () => {
  // Fields left out fall back to the plain case: show_mycourse, wifi, status 2, the local edition
  // and source, iOS 15.0. confirm has no default, so each row must say whether the dialog appears;
  // leaving out toast or plays claims that nothing of the kind happened.
  type Row = {
    member?: Member;
    net?: ConnectionType;
    status?: unknown;
    appType?: number;
    source?: string;
    system?: SystemType;
    version?: string;
    answer?: '继续' | '取消';
    confirm: boolean;
    toast?: string;
    /** What the memory host records: the player or the system opener, and the stream's base. */
    plays?: ['player' | 'system', 'yun' | 'bendi'];
  };
  const OFFLINE = '网络连接失败，请检查您的网络设置';
  const CONVERTING = '课程资源正在转换中，请稍候观看';
  const rows: [string, Row][] = [
    [
      'wifi, ready, local edition: the player from the platform server',
      { confirm: false, plays: ['player', 'bendi'] },
    ],
    ['the text "2" is ready', { status: '2', confirm: false, plays: ['player', 'bendi'] }],
    ['4g, "继续"', { net: '4g', answer: '继续', confirm: true, plays: ['player', 'bendi'] }],
    ['4g, "取消": nothing', { net: '4g', answer: '取消', confirm: true }],
    ['converting (1)', { status: 1, confirm: false, toast: CONVERTING }],
    [
      '4g and converting (3): the confirm first, then the toast',
      { net: '4g', status: 3, answer: '继续', confirm: true, toast: CONVERTING },
    ],
    ['offline', { net: 'none', confirm: false, toast: OFFLINE }],
    [
      'offline in the recommended course',
      { member: 'show_tjkc', net: 'none', confirm: false, toast: OFFLINE },
    ],
    [
      'learned course on 3g',
      { member: 'show_learned', net: '3g', answer: '继续', confirm: true, plays: ['player', 'bendi'] },
    ],
    [
      'a course of the platform on the local edition streams from the cloud',
      { source: 'merovan', confirm: false, plays: ['player', 'yun'] },
    ],
    ['the cloud edition streams from the cloud', { appType: 1, confirm: false, plays: ['player', 'yun'] }],
    [
      'Android 4.0.4: the system opener',
      { system: 'android', version: '4.0.4', confirm: false, plays: ['system', 'bendi'] },
    ],
    [
      'Android 4.1: the player',
      { system: 'android', version: '4.1', confirm: false, plays: ['player', 'bendi'] },
    ],
    ['self-study course on wifi', { member: 'show_zzxx', confirm: false, plays: ['player', 'bendi'] }],
  ];

  it.each(rows)('%s', async (_, row) => {
    const member = row.member ?? 'show_mycourse';
    detail.kcxx = [{ ...course, FROM_SYSTEM: row.source ?? 'local' }];
    files = { '1': [video('61/a.m3u8', row.status ?? 2)] };
    // The detail loads on the network; the connection the row names is the one at the tap.
    const offline = row.net === 'none';
    const d = await open(
      member,
      {
        connectionType: offline ? 'wifi' : (row.net ?? 'wifi'),
        systemType: row.system ?? 'ios',
        systemVersion: row.version ?? '15.0',
      },
      { BASE_APP_TYPE: row.appType ?? 2 },
    );
    // Changed after the list has been drawn and before the tap, since without a loaded list there
    // would be no video to tap.
    if (offline) pageRun.harness.host.device.connectionType = 'none';
    (d.querySelector('#j_resource .course-video') as HTMLElement).click();
    await pageRun.harness.host.settle();
    const dialogs = pageRun.harness.host.openDialogs();
    // Checked before a button is chosen, so a dialog that appears on wifi or offline fails the
    // row.
    expect(dialogs.length > 0).toBe(row.confirm);
    if (row.confirm) {
      expect([dialogs[0].title, dialogs[0].msg, dialogs[0].buttons]).toEqual([
        '提示',
        '您当前正在非wifi网络环境下，是否继续使用此功能？',
        ['继续', '取消'],
      ]);
      dialogs[0].choose(row.answer ?? '继续');
      await pageRun.harness.host.settle();
    }
    expect(toasts()).toEqual(row.toast ? [row.toast] : []);
    const config = baseConfig(pageRun.harness.page(where(member).win, where(member).frame));
    // Read from the page's own configuration, so the test checks which of the two bases is chosen
    // and not a fixed address.
    const base = row.plays?.[1] === 'yun' ? config.yun_video_url : config.bendi_video_url;
    // The player and the system opener are recorded in different shapes; both are cut down to kind
    // and address, with the title where there is one.
    const played = pageRun.harness.host.media.players.videos.map((v) =>
      v.kind === 'player'
        ? { kind: v.kind, url: v.options.url, title: v.options.title }
        : { kind: v.kind, url: v.url },
    );
    expect(played).toEqual(
      !row.plays
        ? []
        : row.plays[0] === 'player'
          ? [{ kind: 'player', url: `${base}61/a.m3u8`, title: '第一讲' }]
          : [{ kind: 'system', url: `${base}61/a.m3u8` }],
    );
  });
});

describe('study time', () => {
  const reports = () => calls('/yx/yd/updateLjsj.lua');
  /** Moves on a minute at a time, noting the minute of each report and the most timers pending. */
  async function minutes(n: number): Promise<{ at: number[]; pending: number }> {
    const at: number[] = [];
    let pending = pageRun.harness.host.clock.pending;
    for (let m = 1; m <= n; m++) {
      const before = reports().length;
      await pageRun.harness.host.advance(60_000);
      pending = Math.max(pending, pageRun.harness.host.clock.pending);
      for (let i = before; i < reports().length; i++) at.push(m);
    }
    return { at, pending };
  }

  // With ljsj 55 the next value would be 65 but is capped at 60, and that one report reaches the
  // limit. With digits, 5 + 10 gives 15, then 25, then 35 capped at 30. A missing, zero or
  // fractional minTime leaves the visit untimed, and so nothing is sent.
  it.each([
    ['minTime 0', { minTime: 0 }, [], []],
    ['minTime missing', { minTime: undefined }, [], []],
    ['minTime the text 5.5', { minTime: '5.5' }, [], []],
    ['ljsj above kc_ks', { ljsj: 70 }, [], []],
    ['ljsj equal to kc_ks', { ljsj: 60 }, [], []],
    ['ljsj 55, minTime 10, kc_ks 60', { ljsj: 55 }, ['60'], [10]],
    ['ljsj 0, minTime 10, kc_ks 30', { kc_ks: 30 }, ['10', '20', '30'], [10, 20, 30]],
    ['numbers as digits', { ljsj: '5', minTime: '10', kc_ks: '30' }, ['15', '25', '30'], [10, 20, 30]],
  ])('%s', async (_, over, times, at) => {
    Object.assign(detail, over);
    await open('show_mycourse');
    // 45 minutes go past minute 40, where a fourth report would fall if the accrual did not stop
    // at the limit after the third.
    const run = await minutes(45);
    expect(reports().map((r) => r.time)).toEqual(times);
    expect(run.at).toEqual(at);
    expect(run.pending).toBeLessThanOrEqual(1);
  });

  it('each member sends its study type; the first report its ljsj_has, later ones "yes"', async () => {
    // A limit of 20 makes two reports enough to see both values of ljsj_has.
    detail.kc_ks = 20;
    await open('show_mycourse');
    await minutes(20);
    expect(reports()).toEqual([
      { person_id: '50001', time: '10', ljsj_has: 'no', studyType: '1', kc_id: '7001', pxb_id: '9101' },
      { person_id: '50001', time: '20', ljsj_has: 'yes', studyType: '1', kc_id: '7001', pxb_id: '9101' },
    ]);
    // The first page is shut down and the log emptied, so that reports of the first member cannot
    // mix with those of the second.
    pageRun.harness.host.dispose();
    pageRun.server.log.clear();
    // The route has by now stored ljsj 20 and yes, which equals the limit; without this reset the
    // second visit would have nothing to report.
    detail = { ...detail, ljsj: 0, ljsj_has: 'no' };
    await open('show_zzxx');
    await minutes(10);
    // Study type 2 goes out without pxb_id, although the page was opened with one.
    expect(reports()).toEqual([
      { person_id: '50001', time: '10', ljsj_has: 'no', studyType: '2', kc_id: '7001' },
    ]);
  });

  it.each(['show_learned', 'show_tjkc'] as const)('%s is not timed', async (member) => {
    // The reply offers an interval of one minute, so silence over five minutes comes from the
    // member and not from the numbers.
    detail.minTime = 1;
    await open(member);
    await minutes(5);
    expect(reports()).toEqual([]);
  });

  it('a failed report: the error toast, and no further report in the visit', async () => {
    // The fault strikes once. A second report would succeed and be logged, so a single entry at
    // minute 10 shows that the visit really stopped.
    pageRun.server.faults.set({ path: '/yx/yd/updateLjsj.lua', kind: 'status', status: 500, times: 1 });
    await open('show_mycourse');
    const run = await minutes(40);
    expect(run.at).toEqual([10]);
    expect(toasts()).toEqual(['网络异常，请检查网络连接是否正常']);
    expect(pageRun.harness.host.clock.pending).toBe(0);
  });

  // Both cases are answered with a normal HTTP reply, so this is the path of a refusal, not of a
  // lost request. Without info the page supplies its own text.
  it.each([
    ['with its info', { success: false, info: '培训已结束' }, '培训已结束'],
    ['without info', { success: false }, '学习时长提交失败'],
  ])('a refused report %s: its text, and no further report in the visit', async (_, reply, text) => {
    refusal = reply;
    await open('show_mycourse');
    const run = await minutes(40);
    expect(run.at).toEqual([10]);
    expect(toasts()).toEqual([text]);
    expect(pageRun.harness.host.clock.pending).toBe(0);
  });

  it("leaving drops the timer; reopening is a fresh visit from the server's ljsj", async () => {
    await open('show_mycourse');
    // Stops one minute before the second report is due, so a timer that outlived the page would
    // show up at once.
    await minutes(19);
    expect(reports().map((r) => r.time)).toEqual(['10']);
    pageRun.harness.host.stack.closeWin(undefined, 'show_mycourse_window');
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.clock.pending).toBe(0);
    // Thirty minutes would hold three more reports if the closed page were still counting.
    await pageRun.harness.host.advance(30 * 60_000);
    expect(reports()).toHaveLength(1);
    await openTraining(pageRun.harness, 'show_mycourse_window', {
      kc_id: 7001,
      kc_name: '课程',
      pxb_id: 9101,
      header_h: 64,
    });
    const run = await minutes(10);
    // The server stored 10 and yes from the first visit, so ten minutes into the second one the
    // report is 10 + 10 = 20.
    expect(reports().map((r) => [r.time, r.ljsj_has])).toEqual([
      ['10', 'no'],
      ['20', 'yes'],
    ]);
    expect(run.pending).toBeLessThanOrEqual(1);
  });
});

describe('comments', () => {
  const bar = () => pageRun.harness.host.inputBar;
  const cards = (d: Document) =>
    [...d.querySelectorAll('#j_comment .course-comment')].map((li) =>
      [...li.querySelectorAll('p')].map((p) => p.textContent),
    );
  const pages = () => calls('/yx/mycourse/findPL').map((f) => f.page_number);
  // Fires the host event for the frame, standing in for a real scroll, and waits for the page
  // request that may follow.
  const scroll = async (member: Member = 'show_mycourse') => {
    pageRun.harness.host.fire('scrolltobottom', where(member));
    await pageRun.harness.host.settle();
  };
  const tab = async (n: 1 | 2, member: Member = 'show_mycourse') => {
    pageRun.harness.tap(where(member).win, where(member).frame, `#tab${n}`);
    await pageRun.harness.host.settle();
  };
  // Numbered from 1, so a card's text tells its place in the list.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      CONTENT: `评论${i + 1}`,
      person_name: '王芳',
      CREATETIME: `03-${i + 1}`,
    }));

  it('page 1 at opening on the resource tab; later pages only while the comment tab shows', async () => {
    comments = many(20);
    const d = await open('show_mycourse');
    expect(calls('/yx/mycourse/findPL')).toEqual([
      { kc_id: '7001', pxb_id: '9101', page_number: '1', page_size: '15' },
    ]);
    expect(d.getElementById('j_comment')?.classList.contains('aui-hide')).toBe(true);
    await scroll();
    // The scroll came while the resource tab was showing, so no second page is asked.
    expect(pages()).toEqual(['1']);
    await tab(2);
    expect(d.getElementById('j_resource')?.classList.contains('aui-hide')).toBe(true);
    await scroll();
    await scroll();
    // Page 2 brings the last 5 of 20 comments. Page 3 comes back empty, which adds no card and
    // gives the toast that everything is loaded.
    expect(pages()).toEqual(['1', '2', '3']);
    expect(cards(d)).toHaveLength(20);
    expect(cards(d)[0]).toEqual(['评论1', '发布人：王芳', '发布时间：03-1']);
    expect(toasts()).toEqual(['已加载所有数据']);
  });

  it('a failed page sets the counter back: the next scroll asks it again', async () => {
    comments = many(20);
    const d = await open('show_learned');
    await tab(2, 'show_learned');
    // Set after the opening, so page 1 is already loaded and the fault meets the request for page
    // 2.
    pageRun.server.faults.set({ path: '/yx/mycourse/findPL', kind: 'status', status: 500, times: 1 });
    await scroll('show_learned');
    await scroll('show_learned');
    expect(pages()).toEqual(['1', '2', '2']);
    // 15 cards from page 1 and 5 from the repeated page 2: the failed try neither lost rows nor
    // doubled them.
    expect(cards(d)).toHaveLength(20);
  });

  it('no comment: "暂无评论", kept on scrolling; the first post takes its place on top', async () => {
    const d = await open('show_mycourse');
    await tab(2);
    expect(d.getElementById('j_comment')?.textContent?.trim()).toBe('暂无评论');
    await scroll();
    expect(d.getElementById('j_comment')?.textContent?.trim()).toBe('暂无评论');
    expect(toasts()).toEqual([]);
    bar().typeAndSend('  第一条 ');
    await pageRun.harness.host.settle();
    // The spaces around the text must survive, since the content is sent untrimmed.
    expect(calls('/yx/yd/sendPL')).toEqual([
      { person_id: '50001', content: '  第一条 ', kc_id: '7001', pxb_id: '9101' },
    ]);
    // A single card proves that the placeholder is gone. The name comes from the stored user and
    // the time from the server's reply.
    expect(cards(d)).toEqual([['  第一条 ', '发布人：李明', '发布时间：2026-04-01 08:00:00']]);
    expect(toasts()).toEqual(['发送成功']);
  });

  it('a new comment goes on top of the list', async () => {
    comments = many(2);
    const d = await open('show_mycourse');
    await tab(2);
    bar().typeAndSend('新评论');
    await pageRun.harness.host.settle();
    expect(cards(d).map((c) => c[0])).toEqual(['新评论', '评论1', '评论2']);
  });

  // Length is counted in UTF-16 units: each of the 100 emoji takes two, so with the last character
  // the third text has 201 units though a reader sees 101 signs.
  it.each([
    ['an empty text', '', '请输入评论内容'],
    ['201 characters', '评'.repeat(201), '最多输入200个字'],
    ['201 UTF-16 units (100 pairs and one)', `${'😀'.repeat(100)}字`, '最多输入200个字'],
  ])('%s is refused before any request', async (_, text, msg) => {
    await open('show_mycourse');
    await tab(2);
    bar().typeAndSend(text);
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.dialog().msg).toBe(msg);
    expect(calls('/yx/yd/sendPL')).toEqual([]);
  });

  // The limit itself is still allowed; 201 is the first length refused.
  it('200 characters are posted', async () => {
    await open('show_mycourse');
    await tab(2);
    bar().typeAndSend('评'.repeat(200));
    await pageRun.harness.host.settle();
    expect(calls('/yx/yd/sendPL')).toHaveLength(1);
  });

  it('comments and names with markup or quotes show as text', async () => {
    comments = [
      { CONTENT: '<b>粗</b>"引"', person_name: "<img src=x onerror=alert(1)>'王'", CREATETIME: '<i>t</i>' },
    ];
    // The stored user name carries markup too, because the card of a new comment is built from it
    // and not from a server row.
    const d = await open('show_mycourse', {}, { person_name: '<b>李</b>"明"' });
    await tab(2);
    bar().typeAndSend('<script>x</script>');
    await pageRun.harness.host.settle();
    expect(cards(d)).toEqual([
      ['<script>x</script>', '发布人：<b>李</b>"明"', '发布时间：2026-04-01 08:00:00'],
      ['<b>粗</b>"引"', "发布人：<img src=x onerror=alert(1)>'王'", '发布时间：<i>t</i>'],
    ]);
    expect(d.querySelector('#j_comment b, #j_comment img, #j_comment script, #j_comment i')).toBeNull();
  });

  it('the one-line bar: hidden on the resource tab, shown on the comment tab, gone with the window', async () => {
    await open('show_mycourse');
    expect(bar().current?.options).toEqual({ line: true, placeholder: '请输入评论' });
    expect(bar().shown).toBe(false);
    // The host double throws when text is sent through a hidden bar, so this confirms that nobody
    // can comment from the resource tab.
    expect(() => bar().typeAndSend('x')).toThrow();
    await tab(2);
    expect(bar().shown).toBe(true);
    await tab(1);
    expect(bar().shown).toBe(false);
    pageRun.harness.host.stack.closeWin(undefined, 'show_mycourse_window');
    await pageRun.harness.host.settle();
    expect(bar().current).toBeUndefined();
  });

  // The list element, the request and the input bar are checked apart, because the page sets up
  // each of them in a separate step.
  it.each(['show_tjkc', 'show_zzxx'] as const)('%s has no comments and no bar', async (member) => {
    const d = await open(member);
    expect(d.getElementById('j_comment')).toBeNull();
    expect(calls('/yx/mycourse/findPL')).toEqual([]);
    expect(bar().current).toBeUndefined();
  });
});
