/*
 * Drives the score report pages through a simulated host and a score service that logs requests
 * and can be given scripted replies. Each test first opens the report window through `report`,
 * directly or by way of a helper, then taps, fires host events or runs page scripts, and reads the
 * outcome from the documents, the request log, toasts, dialogs and progress log. Time is simulated
 * too: settling finishes pending work, while delayed steps need the clock moved by `advance`. The
 * current harness sits in one variable that `report` replaces and the hook after each test
 * disposes of, so the helpers work only once `report` has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, encodeBase64, HIGHLIGHT_COLOR } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { useScoreService } from '../../testing/score.ts';
import { winOptions } from '../../testing/window-options.ts';
import { xybgPages } from './index.ts';

/**
 * `reportDevice` tells the devices apart by the "/ipad/" folder in the address, so these two must
 * keep their folders.
 */
const PHONE = 'widget://html/module/iphone/student/xybg/xybg_index_window.html';
const TABLET = 'widget://html/module/ipad/student/xybgIpad/xybgIpad_index_window.html';
const WIN = 'xybg_index_window';
const LIST = 'cjfxXs_index_frame';
/**
 * `asked` compares a path as a whole, so these hold neither host nor query text.
 */
const CHOICE = '/cloudScore/studentExam/getChoiceExam.jhtml';
const CLAIM = '/scoreEtl/updateClaimTestByTestCn.jhtml';
const IDEAL = '/cloudScore/studentExam/getIdealPm.jhtml';

const score = useScoreService();
let harness: Harness;
// The `?.` covers a test that failed before `report` had assigned a harness.
afterEach(() => harness?.host.dispose());

async function report(
  url = PHONE,
  name = WIN,
  settings: Partial<typeof buildSettings> = {},
  device: 'phone' | 'tablet' = 'phone',
): Promise<Harness> {
  // Comes before the settings are merged, so a test that blanks the score base has the last word.
  score.point();
  // `buildSettings` is one shared object changed in place, so other modules importing it see the
  // test's values.
  Object.assign(buildSettings, settings);
  harness = new Harness(
    xybgPages,
    { systemType: 'android', deviceMode: device, width: 375, height: 667 },
    { allowOrigins: [score.service.url] },
  );
  // The stored values have to be there before the window opens. `person_id` comes back as
  // `studentId` in the requests checked below.
  for (const [k, v] of Object.entries({ person_id: '60001', identity: '6', idy_type: 'student' })) {
    harness.host.storage.set(k, v);
  }
  // The header height of 64 returns later as the top edge of the filter menu's frame.
  harness.host.stack.openWin(undefined, winOptions(name, url, { pageParam: { header_h: 64 } }));
  await harness.host.settle();
  // The first load's refresh rest, after which a pull-down is taken.
  await harness.host.advance(1000);
  return harness;
}

/**
 * An empty frame name means the window's own document, which holds the header, its title and its
 * buttons.
 */
const doc = (win: string, frame = '') => harness.host.doc(win, frame);
/**
 * Entries come in the order they were sent: index 0 is the first request to a path, `at(-1)` the
 * latest.
 */
const asked = (path: string) => score.service.log.filter((q) => q.path === path);
/**
 * This is the whole history of the harness, so comparing it with a single message also proves that
 * nothing was toasted earlier.
 */
const toasts = () => harness.host.toasts.map((t) => t.msg);
const rowNames = (win = WIN, frame = LIST) =>
  [...doc(win, frame).querySelectorAll('.xybg-exam-name')].map((e) => e.textContent);
/**
 * Visibility is judged by the `aui-hide` class alone; an id that isn't in the document reads as
 * shown.
 */
const shown = (win: string, id: string) => !doc(win).getElementById(id)?.classList.contains('aui-hide');
const title = (win: string) => doc(win).getElementById('mTitle')?.textContent;

/**
 * Waits until the work started by the tap has settled, but doesn't move the clock. Steps that hang
 * on a timer need a further `advance`.
 */
async function tap(win: string, frame: string, selector: string): Promise<void> {
  harness.tap(win, frame, selector);
  await harness.host.settle();
}

/**
 * Sets the value without firing an input event, which is enough for fields that are read when a
 * button is pressed.
 */
function type(win: string, frame: string, id: string, value: string): void {
  (doc(win, frame).getElementById(id) as HTMLInputElement).value = value;
}

describe('the exam list', () => {
  // Thirteen exams at ten a page make two pages. The first scroll appends the last three rows; the
  // second finds no further page and only toasts.
  it('opens on page 1 of ten, pages at the bottom, and says when all is loaded', async () => {
    await report();
    expect(asked(CHOICE)[0].query).toMatchObject({ studentId: '60001', currentPage: '1', pageSize: '10' });
    expect(rowNames()).toHaveLength(10);
    harness.host.fire('scrolltobottom', { win: WIN, frame: LIST });
    await harness.host.settle();
    expect(rowNames()).toHaveLength(13);
    harness.host.fire('scrolltobottom', { win: WIN, frame: LIST });
    await harness.host.settle();
    expect(toasts()).toEqual(['已加载全部数据']);
  });

  it('a search reaches the service as typed, with "%2B" read as "+", and keeps the filter', async () => {
    await report();
    // Changes the page's filter record in place, which sets a filter without going through the
    // menu. The search that follows must send these values along with the keyword.
    Object.assign((harness.page(WIN, LIST).state as { select_list_data: object }).select_list_data, {
      queryDate: 90,
      testType: 1,
    });
    // The keyword travels as Base64 inside a script call. A "+" of that alphabet goes as "%2B" and
    // has to be turned back before decoding, while the "+" and the space typed in the keyword must
    // survive.
    const text = encodeBase64('期中 +考试').replaceAll('+', '%2B');
    harness.page(WIN, LIST).run(`setKeyword("${text}")`);
    await harness.host.settle();
    expect(asked(CHOICE).at(-1)?.query).toMatchObject({
      testName: '期中 +考试',
      queryDate: '90',
      testType: '1',
    });
    expect(rowNames()).toEqual([]);
    expect(doc(WIN, LIST).querySelector('.xybg-none')?.textContent).toBe('暂无考试');
  });

  it('a refused page keeps the rows on screen', async () => {
    await report();
    // `rencode` 5 is no success. The old rows may be replaced only once the reply is known to be
    // good, so all ten are still there after the pull-down.
    score.service.reply(CHOICE, { record: { rencode: 5 } });
    harness.host.pullDown({ win: WIN, frame: LIST });
    await harness.host.settle();
    expect(rowNames()).toHaveLength(10);
    expect(toasts()).toEqual(['获取考试信息失败，请稍候重试']);
  });

  it('with the score base unset the report sends nothing and shows the failure', async () => {
    await report(PHONE, WIN, { scoreBase: '', scoreOldBase: '' });
    expect(score.service.log).toHaveLength(0);
    expect(toasts()).toEqual(['获取考试信息失败，请稍候重试']);
    // The failure path has to hide the progress box as well, or it would stay on screen after the
    // toast.
    expect(harness.host.progressLog.at(-1)).toEqual({ hidden: true });
  });

  it('an exam name with markup shows as text and opens its detail titled with it', async () => {
    await report();
    score.service.reply(CHOICE, {
      record: {
        rencode: 0,
        totalPage: 1,
        data: [
          { testId: 'T1001', testName: '<img src=x onerror=alert(1)>"期中"', testTime: '2026-12-01 08:00' },
        ],
      },
    });
    harness.host.pullDown({ win: WIN, frame: LIST });
    await harness.host.settle();
    // No `img` element exists, so the name was inserted as text and not parsed as markup.
    expect(doc(WIN, LIST).querySelector('img')).toBeNull();
    await tap(WIN, LIST, '.xybg-exam');
    // The name has to reach the other window whole, its quotes and angle brackets included.
    expect(title('cjfxXs_detail_window')).toBe('<img src=x onerror=alert(1)>"期中"');
    expect(harness.host.frame('cjfxXs_detail_window', 'cjfxXs_detail_frame')?.params).toMatchObject({
      testId: 'T1001',
      student_id: '60001',
    });
  });
});

describe('the report window', () => {
  // The arrays hold the title, the claim button, the filter button and the menu's confirm button,
  // in that order. Layers close from the top down: the claim form, then the claim list, and the
  // window itself only when no layer is left.
  it('each layer sets its header, and back closes it before the window', async () => {
    await report();
    expect([title(WIN), shown(WIN, 'j_rl'), shown(WIN, 'j_menu'), shown(WIN, 'menu2')]).toEqual([
      '学业报告',
      true,
      true,
      false,
    ]);
    await tap(WIN, '', '#j_menu');
    expect([title(WIN), shown(WIN, 'j_rl'), shown(WIN, 'j_menu'), shown(WIN, 'menu2')]).toEqual([
      '考试筛选',
      false,
      false,
      true,
    ]);
    expect(harness.host.frame(WIN, 'cjfxXs_menu_frame')?.rect.y).toBe(64);
    // The device's back key must take the same path as the header's back: it closes the menu and
    // leaves the window open.
    harness.host.fire('keyback', { win: WIN, frame: '' });
    await harness.host.settle();
    expect(harness.host.frame(WIN, 'cjfxXs_menu_frame')).toBeUndefined();
    expect(title(WIN)).toBe('学业报告');
    await tap(WIN, '', '#j_rl');
    expect([title(WIN), shown(WIN, 'j_menu')]).toEqual(['考试认领', false]);
    await tap(WIN, 'cjfxXs_rlks_frame', '.xybg-claim');
    // `winName` tells the form which window to report to after a claim, so it must name the window
    // that opened it.
    expect(harness.host.frame(WIN, 'cjfxXs_qrrl_frame')?.params).toMatchObject({
      testId: 'T2001',
      winName: WIN,
    });
    harness.page(WIN).run('back()');
    await harness.host.settle();
    expect(harness.host.frame(WIN, 'cjfxXs_qrrl_frame')).toBeUndefined();
    expect(harness.host.frame(WIN, 'cjfxXs_rlks_frame')).toBeDefined();
    harness.page(WIN).run('back()');
    await harness.host.settle();
    expect(harness.host.frame(WIN, 'cjfxXs_rlks_frame')).toBeUndefined();
    // No layer is open any more, so this third call closes the window.
    harness.page(WIN).run('back()');
    await harness.host.settle();
    expect(harness.host.window(WIN)).toBeUndefined();
  });
});

describe('claiming an exam', () => {
  // Opens the report on either device, goes through the claim list to the form for T2001, and
  // returns the window and frame names, which differ by device. The tablet is opened under one
  // window name but carries on in `cjfx_index_window`.
  async function confirmFrame(url = PHONE, win = WIN, device: 'phone' | 'tablet' = 'phone') {
    await report(url, win, {}, device);
    const prefix = device === 'phone' ? 'cjfxXs' : 'cjfx';
    const reportWin = device === 'phone' ? WIN : 'cjfx_index_window';
    await tap(reportWin, '', '#j_rl');
    expect(
      [...doc(reportWin, `${prefix}_rlks_frame`).querySelectorAll('.xybg-exam-name')].map(
        (e) => e.textContent,
      ),
    ).toEqual(['区域联考（补录）', '校级竞赛选拔']);
    await tap(reportWin, `${prefix}_rlks_frame`, '[data-test="T2001"]');
    return {
      reportWin,
      confirm: `${prefix}_qrrl_frame`,
      list: `${prefix}_rlks_frame`,
      index: `${prefix}_index_frame`,
    };
  }

  it('from xybg_index_window, a claim reaches that window and its list on the timers', async () => {
    const { confirm, list } = await confirmFrame();
    // The spaces around the number are typed on purpose: the request must carry it trimmed.
    type(WIN, confirm, 'j_xh', ' 20260101 ');
    type(WIN, confirm, 'j_name', '王小雨');
    await tap(WIN, confirm, '#j_submit');
    expect(asked(CLAIM)[0].query).toMatchObject({
      testId: 'T2001',
      studentId: '60001',
      testNum: '20260101',
      studentName: '王小雨',
    });
    // The reply has been handled, but progress stays up because the closing steps run on timers.
    expect(harness.host.progressLog.at(-1)).toEqual({
      shown: expect.objectContaining({ title: '认领中...' }),
    });
    // The steps are told apart by time. At 1000 ms the claim list is gone but the title still
    // stands; by 1400 ms the title is back and the list reloaded; by 1500 ms the toast is shown,
    // the form closed and progress hidden.
    await harness.host.advance(1000);
    expect(harness.host.frame(WIN, list)).toBeUndefined();
    expect(title(WIN)).toBe('考试认领');
    await harness.host.advance(400);
    expect(title(WIN)).toBe('学业报告');
    expect(score.service.log.at(-1)?.path).toBe('/scoreEtl/getTestInfoByStudentId.jhtml');
    expect(rowNames()).toContain('区域联考（补录）');
    // Still no toast at 1400 ms: success is announced only with the last step, after the list
    // already shows the claimed exam.
    expect(toasts()).toEqual([]);
    await harness.host.advance(100);
    expect(toasts()).toEqual(['认领成功']);
    expect(harness.host.frame(WIN, confirm)).toBeUndefined();
    expect(harness.host.progressLog.at(-1)).toEqual({ hidden: true });
  });

  it('on the tablet the claim always addresses cjfx_index_window', async () => {
    const { reportWin, confirm, index } = await confirmFrame(TABLET, 'xybgIpad_index_window', 'tablet');
    expect(harness.host.window('xybgIpad_index_window')).toBeUndefined();
    expect(title(reportWin)).toBe('考试认领');
    type(reportWin, confirm, 'j_xh', '20260101');
    type(reportWin, confirm, 'j_name', '王小雨');
    await tap(reportWin, confirm, '#j_submit');
    // Covers the phone's three waits, 1000 + 400 + 100 ms, in one go.
    await harness.host.advance(1500);
    expect(title(reportWin)).toBe('学业报告');
    expect(rowNames(reportWin, index)).toContain('区域联考（补录）');
  });

  // A row with `toast` fails the form's own check and must send no request; a row with `alert`
  // sends one and is turned down by the reply. `test` picks another exam than T2001.
  it.each([
    ['both fields empty', '', '', { toast: '考号不能为空' }],
    ['a number of spaces', '   ', '王小雨', { toast: '考号不能为空' }],
    ['no name', '20260101', ' ', { toast: '姓名不能为空' }],
    ['a wrong name', '20260101', '王小', { alert: '考号或姓名输入错误，请确认后重新输入' }],
    [
      'an exam claimed by another',
      '20260102',
      '王小雨',
      { alert: '您的成绩已被他人认领，请及时联系班主任处理', test: 'T2002' },
    ],
  ])('%s', async (_name, num, name, outcome: { toast?: string; alert?: string; test?: string }) => {
    await report();
    await tap(WIN, '', '#j_rl');
    await tap(WIN, 'cjfxXs_rlks_frame', `[data-test="${outcome.test ?? 'T2001'}"]`);
    type(WIN, 'cjfxXs_qrrl_frame', 'j_xh', num);
    type(WIN, 'cjfxXs_qrrl_frame', 'j_name', name);
    await tap(WIN, 'cjfxXs_qrrl_frame', '#j_submit');
    // Longer than the 1500 ms a successful claim takes, so a form closed by mistake would be gone
    // by now.
    await harness.host.advance(2000);
    expect(toasts()).toEqual(outcome.toast ? [outcome.toast] : []);
    expect(asked(CLAIM)).toHaveLength(outcome.toast ? 0 : 1);
    if (outcome.alert) {
      expect(harness.host.dialog().msg).toBe(outcome.alert);
      expect(harness.host.progressLog.at(-1)).toEqual({ hidden: true });
    }
    // The form stays for another try.
    expect(harness.host.frame(WIN, 'cjfxXs_qrrl_frame')).toBeDefined();
  });

  it('a reply without ret is taken by another; a refused claim toasts', async () => {
    await report();
    await tap(WIN, '', '#j_rl');
    await tap(WIN, 'cjfxXs_rlks_frame', '[data-test="T2001"]');
    // The two replies are used up in order: the first submit gets the one without `ret`, the
    // second the refusal.
    score.service.reply(CLAIM, { record: { rencode: 0 } }, { record: { rencode: 9 } });
    type(WIN, 'cjfxXs_qrrl_frame', 'j_xh', '1');
    type(WIN, 'cjfxXs_qrrl_frame', 'j_name', '某');
    await tap(WIN, 'cjfxXs_qrrl_frame', '#j_submit');
    expect(harness.host.dialog().msg).toBe('您的成绩已被他人认领，请及时联系班主任处理');
    harness.host.dialog().choose('确定');
    // Nothing is typed again: the fields kept their text after the alert, so the second submit
    // passes the form check and reaches the service.
    await tap(WIN, 'cjfxXs_qrrl_frame', '#j_submit');
    expect(toasts()).toEqual(['认领考试失败，请稍候重试']);
  });
});

describe('the detail and the what-if score', () => {
  const DETAIL = 'cjfxXs_detail_window';
  const FRAME = 'cjfxXs_detail_frame';

  // Opens the detail of T1001 from the list. Replies scripted for the detail's first requests have
  // to be queued before this call.
  async function detail(): Promise<void> {
    await report();
    await tap(WIN, LIST, '[data-test="T1001"]');
  }

  const cell = (id: string) => doc(DETAIL, FRAME).getElementById(id);

  it('shows the scores per subject, the standing, the histogram and the class list', async () => {
    await detail();
    const subjects = [...doc(DETAIL, FRAME).querySelectorAll('#j_scores tbody td:first-child')].map(
      (e) => e.textContent,
    );
    expect(subjects).toEqual(['总分', '语文', '数学', '英语']);
    expect(doc(DETAIL, FRAME).querySelectorAll('#j_standing li')).toHaveLength(4);
    // One request per scope, in the order of `beatRateField` for 0 to 3.
    expect(asked('/cloudScore/studentExam/getSubjectBeatRate.jhtml').map((q) => q.query.field)).toEqual([
      'class',
      'school',
      'district',
      'city',
    ]);
    // The detail opens on the total, whose subject is negative, so the bands are 50 points wide;
    // choosing subject 2 below brings them down to 10.
    expect(asked('/cloudScore/studentExam/getStageCountByStep.jhtml')[0].query.step).toBe('50');
    expect(doc(DETAIL, FRAME).querySelectorAll('#j_class_list tbody tr')).toHaveLength(30);
    expect(harness.host.progressLog.at(-1)).toEqual({ hidden: true });
    await tap(DETAIL, FRAME, '[data-subject="2"]');
    expect(asked('/cloudScore/studentExam/getStageCountByStep.jhtml').at(-1)?.query).toMatchObject({
      subjectId: '2',
      step: '10',
    });
    expect(cell('j_lxcj_subject_name')?.textContent).toBe('数学');
  });

  describe('the charts', () => {
    const STAGES = '/cloudScore/studentExam/getStageCountByStep.jhtml';
    const texts = (id: string) =>
      [...(cell(id)?.querySelectorAll('svg text') ?? [])].map((t) => t.textContent);
    // The fill is lowered before the comparison, so `HIGHLIGHT_COLOR` has to be in lower case to
    // match.
    const highlighted = (id: string) =>
      [...(cell(id)?.querySelectorAll('svg path') ?? [])].filter(
        (p) => p.getAttribute('fill')?.toLowerCase() === HIGHLIGHT_COLOR,
      );

    // The two sets share no band label and place the own band differently, so a chart left over
    // from the first subject can't pass for the second.
    const FIRST = [
      { stage: '0-50', count: 3, mine: false },
      { stage: '50-100', count: 5, mine: true },
      { stage: '100-150', count: 2, mine: false },
    ];
    const SECOND = [
      { stage: '0-10', count: 1, mine: false },
      { stage: '10-20', count: 4, mine: false },
      { stage: '20-30', count: 6, mine: true },
    ];

    it('draw the beat rates per scope and every band with its count, the own band highlighted', async () => {
      // Queued before the detail opens, because the histogram is requested on opening. The second
      // reply waits for the tap on the other subject.
      score.service.reply(
        STAGES,
        { record: { rencode: 0, data: FIRST } },
        { record: { rencode: 0, data: SECOND } },
      );
      await detail();
      // Strips the leading words so that what remains can be matched with the labels drawn in the
      // chart.
      const rates = [...doc(DETAIL, FRAME).querySelectorAll('#j_standing .xybg-rate')].map((e) =>
        e.textContent?.replace(/^超过 /, ''),
      );
      expect(rates).toHaveLength(4);
      expect(texts('j_standing_chart')).toEqual(
        expect.arrayContaining(['班级', '学校', '区县', '全市', ...rates]),
      );
      for (const [bands, own] of [
        [FIRST, '50-100'],
        [SECOND, '20-30'],
      ] as const) {
        // The first round checks the chart as opened; only the second needs a subject chosen.
        if (bands === SECOND) await tap(DETAIL, FRAME, '[data-subject="2"]');
        expect(texts('j_histogram_chart')).toEqual(
          expect.arrayContaining(bands.flatMap((b) => [b.stage, `${b.count}人`])),
        );
        expect(cell('j_my_stage')?.textContent).toBe(`你的分数段：${own}`);
        // Exactly one path carries the highlight, so neighbouring bands must keep the ordinary
        // colour.
        expect(highlighted('j_histogram_chart')).toHaveLength(1);
        // Drawn again in place, not stacked on the chart before.
        expect(cell('j_histogram_chart')?.querySelectorAll('svg')).toHaveLength(1);
      }
      expect(texts('j_histogram_chart')).not.toContain('50-100');
    });

    it('are taken away when the window closes', async () => {
      await detail();
      // The elements are held from before the close, since they can't be looked up through the
      // window afterwards. Their emptied state shows that the charts themselves were removed, not
      // just the window.
      const boxes = ['j_standing_chart', 'j_histogram_chart'].map((id) => cell(id));
      expect(boxes.map((b) => b?.querySelector('svg'))).not.toContain(null);
      harness.host.stack.closeWin(undefined, DETAIL);
      await harness.host.settle();
      expect(boxes.map((b) => b?.querySelector('svg') ?? null)).toEqual([null, null]);
    });
  });

  it('a what-if score marks the changes; a blank input goes as typed; a refusal keeps the cells', async () => {
    await detail();
    await tap(DETAIL, FRAME, '[data-subject="2"]');
    // Read before the what-if request, as the score the change is measured from.
    const current = cell('j_lxcj_subject_name')?.getAttribute('score');
    type(DETAIL, FRAME, 'j_lxcj_input', '150');
    await tap(DETAIL, FRAME, '#j_lxcj_btn');
    // `queryPairs` keeps the order sent, so the slice pins the fourth and fifth fields. The chosen
    // subject's id is part of the first one's name.
    expect(asked(IDEAL)[0].queryPairs.slice(3, 5)).toEqual([
      ['subjectMap[2]', '150'],
      ['subjectId', '2'],
    ]);
    expect(cell('j_lxcj_subject_scores')?.textContent).toBe(`${current} → 150`);
    expect(cell('j_lxcj_subject_scores')?.querySelector('.dyl')?.textContent).toBe('150');
    expect(cell('j_lxcj_class_pm')?.querySelector('.tip')?.textContent).toBe(' → ');

    type(DETAIL, FRAME, 'j_lxcj_input', '  ');
    await tap(DETAIL, FRAME, '#j_lxcj_btn');
    // `Number('  ')` is 0, so a blank passes the number check, and it is sent with its spaces, not
    // as 0.
    expect(asked(IDEAL)[1].query['subjectMap[2]']).toBe('  ');

    const before = cell('j_lxcj_subject_scores')?.textContent;
    // The refusal carries `idealData` on purpose: the page must judge by `rencode` and not by
    // whether data is present.
    score.service.reply(IDEAL, {
      record: { rencode: 1, idealData: [{ score: 1, classPm: 1, schoolPm: 1 }] },
    });
    type(DETAIL, FRAME, 'j_lxcj_input', '60');
    await tap(DETAIL, FRAME, '#j_lxcj_btn');
    expect(cell('j_lxcj_subject_scores')?.textContent).toBe(before);
    expect(toasts()).toEqual(['获取成绩信息失败，请稍候重试']);

    // This text converts to NaN, so the page empties the input and toasts without asking. The
    // count stays at three requests: 150, the blank and 60.
    type(DETAIL, FRAME, 'j_lxcj_input', '九十');
    await tap(DETAIL, FRAME, '#j_lxcj_btn');
    expect((cell('j_lxcj_input') as HTMLInputElement).value).toBe('');
    expect(toasts().at(-1)).toBe('请输入数字');
    expect(asked(IDEAL)).toHaveLength(3);
  });

  it("the paper analysis opens a knowledge point's micro-lessons titled with its name as text", async () => {
    await detail();
    await tap(DETAIL, FRAME, '#j_sjfx');
    await tap('cjfxXs_sjfx_window', 'cjfxXs_sjfx_frame', '[data-zsd="K12"]');
    expect(title('cjfxXs_studyWk_window')).toBe('<b>几何</b>证明');
    // No subject was chosen in the detail, so the subject passed on is still the total, -1.
    expect(harness.host.frame('cjfxXs_studyWk_window', 'cjfxXs_studyWk_frame')?.params).toMatchObject({
      stageId: '3',
      subjectId: '-1',
      zsd_id: 'K12',
    });
    harness.host.fire('keyback', { win: 'cjfxXs_studyWk_window', frame: '' });
    await harness.host.settle();
    expect(harness.host.window('cjfxXs_studyWk_window')).toBeUndefined();
  });
});

describe('the filter menu', () => {
  const MENU = 'cjfxXs_menu_frame';
  const menu = () => doc(WIN, MENU);
  // Returns the ids of all marked items, so a comparison with a single id also proves that no
  // second one is marked.
  const marked = (list: string) => [...menu().querySelectorAll(`#${list} .active`)].map((e) => e.id);

  async function openMenu(): Promise<void> {
    await tap(WIN, '', '#j_menu');
  }

  it('confirming a category and a time reloads page 1 with the record, asking no range', async () => {
    await report();
    await openMenu();
    expect([marked('j_time_list'), marked('j_category_list')]).toEqual([['j_time_0'], ['j_category_0']]);
    // The two lists take turns: opening the categories hides the times, so the test has to switch
    // back before picking a time.
    await tap(WIN, MENU, '#j_category_btn');
    expect(menu().getElementById('j_time_list')?.hidden).toBe(true);
    await tap(WIN, MENU, '#j_category_3');
    await tap(WIN, MENU, '#j_time_btn');
    await tap(WIN, MENU, '#j_time_30');
    // The confirm button sits in the window's header, not in the menu frame, hence the empty frame
    // name.
    await tap(WIN, '', '#menu2');
    // Compares the full request in order: the fields of `choiceExamFields` for a non-custom
    // filter, with `loginType` put before them and the callback after.
    expect(
      asked(CHOICE)
        .at(-1)
        ?.queryPairs.map(([k, v]) => `${k}=${v}`),
    ).toEqual([
      'loginType=1',
      'studentId=60001',
      'currentPage=1',
      'pageSize=10',
      'queryDate=30',
      'testName=',
      'testType=3',
      'dataSource=7',
      'jsoncallback=?',
    ]);
    expect(harness.host.frame(WIN, MENU)).toBeUndefined();
    expect(title(WIN)).toBe('学业报告');
    // Opened again, the menu must mark what was confirmed, which shows that the list's record is
    // handed back to it.
    await openMenu();
    expect([marked('j_time_list'), marked('j_category_list')]).toEqual([['j_time_30'], ['j_category_3']]);
  });

  it('a custom range: pickers with titles, an end before the start alerts and asks again', async () => {
    await report();
    await openMenu();
    // Three scripted answers: the start, an end nine days too early, and a second end. The last
    // equals the start, and equal days are in order.
    harness.host.media.sheets.pickDay('2026-03-10');
    harness.host.media.sheets.pickDay('2026-03-01');
    harness.host.media.sheets.pickDay('2026-03-10');
    await tap(WIN, MENU, '#j_zdy_time');
    await harness.host.advance(250);
    expect(harness.host.dialog().msg).toBe('结束日期不能小于开始日期，请重新选择！');
    harness.host.dialog().choose('确定');
    await harness.host.settle();
    const opened = harness.host.media.sheets.dateOpened.map((d) => d.options);
    // After the alert only the end is asked for again; the start already chosen is kept.
    expect(opened.map((o) => o.title)).toEqual(['起始日期', '结束日期', '结束日期']);
    // The end picker opens on the chosen start day.
    expect(opened[1].date).toBe('2026-03-10');
    expect(menu().getElementById('j_zdy_time')?.textContent).toBe('2026-03-10 到 2026-03-10');
    await tap(WIN, '', '#menu2');
    // The record holds `CUSTOM`, while the request carries it in lower case.
    expect(asked(CHOICE).at(-1)?.query).toMatchObject({
      queryDate: 'custom',
      startDate: '2026-03-10',
      endDate: '2026-03-10',
    });
    await openMenu();
    expect(marked('j_time_list')).toEqual(['j_zdy_time']);
    expect(menu().getElementById('j_zdy_time')?.textContent).toBe('2026-03-10 到 2026-03-10');
    // The marked custom item drops its range and stays chosen.
    await tap(WIN, MENU, '#j_zdy_time');
    expect(menu().getElementById('j_zdy_time')?.textContent).toBe('自定义');
    expect(marked('j_time_list')).toEqual(['j_zdy_time']);
  });

  it('a cancelled picker changes nothing further', async () => {
    await report();
    // Gives the record a range before the menu opens, so there is something a cancelled picker
    // could lose.
    Object.assign((harness.page(WIN, LIST).state as { select_list_data: object }).select_list_data, {
      queryDate: 'CUSTOM',
      startDate: '2026-01-01',
      endDate: '2026-01-31',
    });
    await openMenu();
    // Moves the mark off the custom item first; tapping that item while it is marked would drop
    // the range instead of opening a picker.
    await tap(WIN, MENU, '#j_time_7');
    // Unscripted, the day picker is cancelled.
    await tap(WIN, MENU, '#j_zdy_time');
    await harness.host.advance(300);
    // One opening only: cancelling the start must not lead on to the end picker.
    expect(harness.host.media.sheets.dateOpened).toHaveLength(1);
    // The custom item is marked even though the picker was cancelled, and the earlier range is
    // still its label. Confirming then sends that range.
    expect(marked('j_time_list')).toEqual(['j_zdy_time']);
    expect(menu().getElementById('j_zdy_time')?.textContent).toBe('2026-01-01 到 2026-01-31');
    await tap(WIN, '', '#menu2');
    expect(asked(CHOICE).at(-1)?.query).toMatchObject({
      queryDate: 'custom',
      startDate: '2026-01-01',
      endDate: '2026-01-31',
    });
  });
});
