/*
 * Runs the managers' credit and homework lists, the offline course pages, attendance and the
 * performance evaluation as whole pages in a test host. A test fills reply with answers, opens a
 * page through its window, acts on it and compares the text shown, the forms the server received
 * and the last window opened. The routes look up reply when a request comes, so answers can be set
 * or changed up to then. Holding a key keeps its answer back, which lets a test look at a
 * half-loaded page or make an older answer arrive last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformCall } from '../../../testserver/index.ts';
import { HeldReplies } from '../../testing/held.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness } from '../../testing/training.ts';

/**
 * The managers' lists, the offline courses and attendance on a server double whose replies a
 * test sets, and holds back by key.
 */
const run = usePageRun({
  start: { operations: [] },
  // ANSWERED, keyOf and held are constants declared further down, so prepare and reset must not be
  // called before the whole module has been evaluated.
  prepare: (server) => {
    for (const path of ANSWERED) {
      server.route('POST', path, async (call) => {
        const key = keyOf(call);
        // The wait comes before the lookup, so an answer set while the request is held is still
        // used.
        await held.wait(key);
        // The narrowest key wins: a request for course 11 looks for "/yx/xxpx/xxkcDetail:11", then
        // for "/yx/xxpx/xxkcDetail", and then gets a successful empty list. An answer of null
        // falls through in the same way.
        const found = reply[key] ?? reply[path] ?? { success: true, list: [] };
        if (typeof found !== 'function') return found;
        // A function is called with the request, so its answer can depend on the form, such as the
        // page number.
        return (found as (c: PlatformCall) => unknown)(call);
      });
    }
  },
  reset: () => held.clear(),
});
/**
 * Keys are a path, or a path with the class or course that keyOf adds. It has no value until
 * beforeEach runs, so answers are set inside tests and hooks.
 */
let reply: Record<string, unknown>;
const held = new HeldReplies();

/**
 * An answer in reply has an effect for these paths alone, as no other route looks there; a new
 * path has to be added here first.
 */
const ANSWERED = [
  '/yx/yd/xfrdpxbList',
  '/yx/yd/zypjpxbList',
  '/yx/yd/personListOfThePxb',
  '/yx/yd/personListOfTheXxPxb',
  '/yx/yd/pjHomeworkList',
  '/yx/yd/pjXxHomeworkList',
  '/yx/yd/findMyXxPXBList',
  '/yx/yd/xxpxbList',
  '/yx/yd/MyPxbCourseInXxList',
  '/yx/yd/pxbCourseInXxList',
  '/yx/xxpx/xxkcDetail',
  '/yx/yd/xxkjqdDetail',
  '/yx/bindpxb/xxkjqdDetail',
  '/yx/bindpxb/findPspfByPKId',
];

/** The key of a reply: the path, and the class or course it is for. */
const keyOf = (call: PlatformCall) =>
  `${call.path}:${call.form.pxb_id ?? call.form.pxbId ?? call.form.id ?? ''}`;

// Runs before the beforeEach of a describe block, so the attendance tests can fill the new reply
// object. Emptying the log keeps the request counts of one test out of the next.
beforeEach(() => {
  run.server.log.clear();
  held.clear();
  reply = {};
});

const hold = (key: string) => held.hold(key);

const list = (rows: unknown[]) => ({ success: true, list: rows });
const calls = (path: string) =>
  run.server.log
    .entries()
    .filter((e) => e.path === path)
    .map((e) => e.form);

/**
 * Each call replaces the harness, so the tests that open a second page dispose of the first host
 * beforehand.
 */
async function open(win: string, frame: string, params: Record<string, string | number> = { header_h: 64 }) {
  run.harness = trainingHarness(run.server, 'teacher01', { pages: probePages('html/probe/root') });
  await openTraining(run.harness, win, params);
  await run.harness.host.settle();
  return run.harness.host.doc(win, frame);
}

/**
 * Runs of white space become one space, so line breaks in the templates don't matter. Where exact
 * spaces count, the tests read textContent themselves.
 */
const lines = (d: Document, selector: string) =>
  [...d.querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Takes the last window of the host's list as the one just opened.
 */
const opened = () => run.harness.host.windows().at(-1);
const alerts = () => run.harness.host.openDialogs().map((dialog) => dialog.msg);

/**
 * The index counts from 0 in the order of the options, so 1 is the second one. The change event is
 * sent by hand because setting the index from code fires none.
 */
async function choose(win: string, frame: string, id: string, index: number): Promise<void> {
  const select = run.harness.host.doc(win, frame).getElementById(id) as HTMLSelectElement;
  select.selectedIndex = index;
  select.dispatchEvent(new Event('change'));
  await run.harness.host.settle();
}

/**
 * A selector without a match makes the click throw, so an absent card fails the test at this
 * point.
 */
async function tapFirst(d: Document, selector: string): Promise<void> {
  (d.querySelector(selector) as HTMLElement).click();
  await run.harness.host.settle();
}

describe('credit recognition', () => {
  const XFRD = ['xfrd_window', 'xfrd_frame1'] as const;
  // Two figures are empty on purpose: the null study time has to read 0 in "0/120", and the text
  // "null" of studyKjNum has to read 0 in "0/4". The empty xfOfPerson has to read as not rated,
  // and the markup in the name has to stay text.
  const member = {
    xfrdId: 'x1',
    pxb_id: 1,
    person_id: 601,
    person_name: '<b>赵</b>"一"',
    pxb_xf: 6,
    xfOfPerson: '',
    homeworkCountOfThePersonDone: 1,
    homeworkCountOfThePxb: 3,
    studyTimeCountOfThePerson: null,
    studyTimeCountOfThePxb: 120,
    studyKjNum: 'null',
    allKjNum: 4,
  };

  // Type 1 leads to the online path and to study hours; type 2 and an absent type both lead to the
  // offline path and to lessons.
  it.each([
    ['online (type 1)', 1, '/yx/yd/personListOfThePxb', '完成作业数 / 作业数：1/3 学习课时 / 总课时：0/120'],
    ['offline (type 2)', 2, '/yx/yd/personListOfTheXxPxb', '完成作业数 / 作业数：1/3 学习课节 / 总课节：0/4'],
    [
      'without a type',
      undefined,
      '/yx/yd/personListOfTheXxPxb',
      '完成作业数 / 作业数：1/3 学习课节 / 总课节：0/4',
    ],
  ])('a class %s asks its list and shows its figures', async (_, type, path, figures) => {
    reply['/yx/yd/xfrdpxbList'] = list([{ ID: 1, PXB_NAME: '一班', PXB_TYPE: type }]);
    reply[path] = list([member, { ...member, person_name: '钱二', xfOfPerson: 3 }]);
    const d = await open(...XFRD);
    expect(calls(path)).toEqual([{ page_number: '1', page_size: '15', pxbId: '1', person_id: '50001' }]);
    expect(lines(d, '.training-card-name')).toEqual(['<b>赵</b>"一"', '钱二']);
    expect(d.querySelector('.training-card b')).toBeNull();
    expect(lines(d, '.training-card-line:nth-child(2)')).toEqual([figures, figures]);
    expect(lines(d, '.credit-xf')).toEqual(['学分 ：未评', '学分 ：3']);
    run.harness.host.fire('scrolltobottom', { win: XFRD[0], frame: XFRD[1] });
    await run.harness.host.settle();
    // Scrolling to the bottom must not ask again, so the request of the opening stays the only
    // one.
    expect(calls(path)).toHaveLength(1);
    await tapFirst(d, '.training-card');
    // The credit handed on is the 6 of the class, from pxb_xf, and not the learner's own
    // xfOfPerson, which is empty here. Numbers of the row arrive as text.
    expect(opened()).toMatchObject({
      name: 'xfrdEdit_window',
      params: { xf_id: 'x1', pxb_id: '1', person_id: '601', xf: '6', header_h: 64 },
    });
  });

  it('the type goes by position: classes of one name, and a reply order that changes between openings', async () => {
    // The names are equal, so a type looked up by name would come out as 1 for both classes.
    const same = [
      { ID: 1, PXB_NAME: '同名班', PXB_TYPE: 1 },
      { ID: 2, PXB_NAME: '同名班', PXB_TYPE: 2 },
    ];
    reply['/yx/yd/xfrdpxbList'] = list(same);
    await open(...XFRD);
    await choose(...XFRD, 'pxbSelect', 1);
    run.harness.host.dispose();
    // The array is copied first because reverse works in place and would change same itself.
    reply['/yx/yd/xfrdpxbList'] = list([...same].reverse());
    await open(...XFRD);
    await choose(...XFRD, 'pxbSelect', 1);
    // The log runs on over both openings, so it holds two requests from each: the first class at
    // the opening, the second after the choice. In the second opening the first class is ID 2.
    const asked = run.server.log
      .entries()
      .filter((e) => e.path.startsWith('/yx/yd/personList'))
      .map((e) => [e.path.slice('/yx/yd/'.length), e.form.pxbId]);
    expect(asked).toEqual([
      ['personListOfThePxb', '1'],
      ['personListOfTheXxPxb', '2'],
      ['personListOfTheXxPxb', '2'],
      ['personListOfThePxb', '1'],
    ]);
  });

  it('no class: the picker entry and no list request; offline: the alert and nothing sent', async () => {
    // No answer is set for the classes, so the picker gets the default empty list.
    const d = await open(...XFRD);
    expect(lines(d, '#pxbSelect option')).toEqual(['暂无加入的培训班']);
    expect(calls('/yx/yd/personListOfTheXxPxb')).toEqual([]);
    expect(d.getElementById('j_person_list')?.textContent?.trim()).toBe('');
    run.harness.host.dispose();
    reply['/yx/yd/xfrdpxbList'] = list([{ ID: 1, PXB_NAME: '一班', PXB_TYPE: 1 }]);
    run.harness = trainingHarness(run.server, 'teacher01', { pages: probePages('html/probe/root') });
    await openTraining(run.harness, XFRD[0]);
    await run.harness.host.settle();
    // The classes came on the network; the class chosen again is asked for offline.
    run.server.log.clear();
    run.harness.host.device.connectionType = 'none';
    const select = run.harness.host.doc(...XFRD).getElementById('pxbSelect') as HTMLSelectElement;
    select.value = '1';
    // Class 1 is the one already selected; the page asks again because of the event, not because
    // the value changed.
    select.dispatchEvent(new Event('change'));
    await run.harness.host.settle();
    expect(alerts()).toEqual(['网络连接失败，请检查您的网络设置']);
    expect(calls('/yx/yd/personListOfThePxb')).toEqual([]);
  });
});

describe('homework evaluation', () => {
  const ZYPJ = ['zypj_window', 'zypj_frame1'] as const;
  // An undefined PJ_LEVEL leaves the field out of the row, while null and the empty text are sent
  // as they are, so the absent level is tested apart from the empty ones.
  const row = (PJ_LEVEL: unknown, XF: unknown = '') => ({
    ID: 11,
    HW_ID: 22,
    PERSON_NAME: '赵一',
    HW_NAME: '<i>班会</i>方案',
    ...(PJ_LEVEL === undefined ? {} : { PJ_LEVEL }),
    ...(XF === undefined ? {} : { XF }),
  });

  it('asks with the name and state fields and shows each level', async () => {
    reply['/yx/yd/zypjpxbList'] = list([{ ID: 1, PXB_NAME: '一班', PXB_TYPE: 1 }]);
    // Levels come as numbers and as text. The last two, 5 and "待定", have no label and must be
    // shown as they come.
    const levels = [undefined, null, '', 1, 2, '3', 4, 5, '待定'];
    reply['/yx/yd/pjHomeworkList'] = list(levels.map((l) => row(l)));
    const d = await open(...ZYPJ);
    expect(calls('/yx/yd/pjHomeworkList')).toEqual([
      { page_number: '1', page_size: '15', pxbId: '1', person_id: '50001', homeworkName: '', state: '1' },
    ]);
    expect(lines(d, '.credit-level')).toEqual(
      ['未评', '未评', '未评', '优秀', '良好', '及格', '不及格', '5', '待定'].map((t) => `评价：${t}`),
    );
    expect(lines(d, '.training-card-line:nth-child(2)')[0]).toBe('作业名称：<i>班会</i>方案');
  });

  // A credit of 0 is a credit already given and blocks the evaluation just as 2 does, so the page
  // can't use a plain test for a falsy value.
  it.each([
    ['0', 0, false],
    ['a credit', '2', false],
    ['the empty text', '', true],
    ['null', null, true],
    ['absent', undefined, true],
  ])('XF %s: %s', async (_, xf, opens) => {
    reply['/yx/yd/zypjpxbList'] = list([{ ID: 1, PXB_NAME: '一班', PXB_TYPE: 2 }]);
    reply['/yx/yd/pjXxHomeworkList'] = list([row(1, xf)]);
    const d = await open(...ZYPJ);
    await tapFirst(d, '.training-card');
    if (opens) {
      expect(alerts()).toEqual([]);
      expect(opened()).toMatchObject({
        name: 'zypjEdit_window',
        params: { id: '11', hw_id: '22', xf: '', header_h: 64 },
      });
    } else {
      expect(alerts()).toEqual(['已经学分认定，不能评价！']);
      expect(opened()?.name).toBe('zypj_window');
    }
  });

  it('an empty first class shows "暂无作业"; the next class its rows and no placeholder', async () => {
    reply['/yx/yd/zypjpxbList'] = list([
      { ID: 1, PXB_NAME: '一班', PXB_TYPE: 1 },
      { ID: 2, PXB_NAME: '二班', PXB_TYPE: 1 },
    ]);
    // Set for class 2 alone; the request for class 1 doesn't match this key and gets the default
    // empty list.
    reply['/yx/yd/pjHomeworkList:2'] = list([row(2)]);
    const d = await open(...ZYPJ);
    expect(d.getElementById('j_person_list')?.textContent?.trim()).toBe('暂无作业');
    await choose(...ZYPJ, 'pxbSelect', 1);
    expect(lines(d, '.training-card-name')).toEqual(['赵一']);
    expect(d.querySelector('.training-empty')).toBeNull();
  });
});

describe('offline courses', () => {
  const course = (i: number, over: Record<string, unknown> = {}) => ({
    id: 700 + i,
    xxkc_name: `课程${i}`,
    xxkc_zjr: '陈老师',
    xxkc_kj: 3,
    xxkc_isbx: 1,
    xxkc_dd: '报告厅',
    ...over,
  });
  // Serves 20 courses in pages of 15: page 1 is slice(0, 15), page 2 is slice(15, 30) with the
  // last 5, and page 3 is slice(30, 45), which is empty. The class in the form is not looked at,
  // so both classes have the same courses.
  const twenty = (call: PlatformCall) => {
    const n = Number(call.form.page_number);
    return list(Array.from({ length: 20 }, (_, i) => course(i + 1)).slice((n - 1) * 15, n * 15));
  };
  const classes = list([
    { ID: 1, PXB_NAME: '一班' },
    { ID: 2, PXB_NAME: '二班' },
  ]);

  it("the learner's list pages; a class change starts again at 1; a card opens the detail with text values", async () => {
    reply['/yx/yd/findMyXxPXBList'] = classes;
    reply['/yx/yd/MyPxbCourseInXxList'] = twenty;
    const win = ['xxcourse_window', 'xxcourse_frame1'] as const;
    const d = await open(...win);
    expect(lines(d, '.training-card-line').slice(0, 2)).toEqual(['主讲人：陈老师', '课节数 ：3']);
    const scroll = async () => {
      run.harness.host.fire('scrolltobottom', { win: win[0], frame: win[1] });
      await run.harness.host.settle();
    };
    // The three scrolls ask for pages 2, 3 and 4. An empty page doesn't stop the list from asking
    // for the next one.
    await scroll();
    await scroll();
    await scroll();
    expect(d.querySelectorAll('.training-card')).toHaveLength(20);
    await choose(...win, 'pxbSelect', 1);
    await scroll();
    expect(calls('/yx/yd/MyPxbCourseInXxList').map((f) => `${f.pxb_id}:${f.page_number}`)).toEqual([
      '1:1',
      '1:2',
      '1:3',
      '1:4',
      '2:1',
      '2:2',
    ]);
    // The two toasts come from the empty pages 3 and 4 of the first class. Page 2 of the second
    // class still brings 5 courses and adds none.
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['已加载所有数据', '已加载所有数据']);
    await tapFirst(d, '.training-card');
    // pxb_id is 2, the class chosen at the tap. The values of the course row arrive as text, while
    // header_h stays a number.
    expect(opened()).toMatchObject({
      name: 'show_xxcourse_window',
      params: {
        kc_id: '701',
        kc_name: '课程1',
        pxb_id: '2',
        kc_kj: '3',
        kc_isbx: '1',
        kc_zjr: '陈老师',
        kc_dd: '报告厅',
        header_h: 64,
      },
    });
  });

  it("the head teacher's list shows the first 15 and opens its own window over the course detail", async () => {
    reply['/yx/yd/xxpxbList'] = classes;
    reply['/yx/yd/pxbCourseInXxList'] = twenty;
    // The lessons of a detail are in xxkjList, a field that the default answer doesn't have.
    reply['/yx/xxpx/xxkcDetail'] = { success: true, xxkjList: [] };
    const d = await open('xxcourse_bzr_window', 'xxcourse_bzr_frame1');
    run.harness.host.fire('scrolltobottom', { win: 'xxcourse_bzr_window', frame: 'xxcourse_bzr_frame1' });
    await run.harness.host.settle();
    // The server has 5 more courses to give, but this list must not ask for them: after the scroll
    // there are still 15 cards and one request.
    expect(d.querySelectorAll('.training-card')).toHaveLength(15);
    expect(calls('/yx/yd/pxbCourseInXxList')).toEqual([
      { page_number: '1', page_size: '15', pxb_id: '1', person_id: '50001' },
    ]);
    await tapFirst(d, '.training-card');
    await run.harness.host.advance(200);
    // The frame has the same name as the one in the learner's detail window, so both windows are
    // expected to show the course through it.
    expect(run.harness.host.frame('show_xxcourse_bzr_window', 'show_xxcourse_frame1')?.params).toMatchObject({
      kc_id: '701',
      kc_kj: '3',
    });
    expect(
      lines(run.harness.host.doc('show_xxcourse_bzr_window', 'show_xxcourse_frame1'), '#j_info th')[0],
    ).toBe('课程名称 ：');
  });

  // A type other than 1 or 0 has no row at all. The empty text needs its own case because
  // Number("") is 0, which would otherwise make it an elective course.
  it.each([
    ['1', [['课程分类 ：', '必修课程']]],
    ['0', [['课程分类 ：', '选修课程']]],
    ['2', []],
    ['', []],
  ])(
    'the detail of a course of type "%s": its facts and its lessons in reply order',
    async (isbx, typeRow) => {
      // Lessons are numbered by their place in the reply, not by id or time: the lesson with id 3
      // and the later date stays first.
      reply['/yx/xxpx/xxkcDetail'] = {
        success: true,
        xxkjList: [
          { id: 3, xxkc_kssj: '05-20 09:00', xxkc_jssj: '11:00' },
          { id: 1, xxkc_kssj: '<b>05-06</b>', xxkc_jssj: '11:00' },
        ],
      };
      const d = await open('show_xxcourse_window', 'show_xxcourse_frame1', {
        kc_id: '7603',
        kc_name: '<b>班级</b>管理',
        pxb_id: '1',
        kc_kj: '3',
        kc_isbx: isbx,
        kc_zjr: '陈老师',
        kc_dd: '进修学校',
        header_h: 64,
      });
      // Labels are read untrimmed because their trailing spaces are part of the check. Values are
      // trimmed, as the course type starts with a space.
      const rows = [...d.querySelectorAll('#j_info tr')].map((tr) => [
        tr.querySelector('th')?.textContent,
        tr.querySelector('td')?.textContent?.trim(),
      ]);
      expect(rows).toEqual([
        ['课程名称 ： ', '<b>班级</b>管理'],
        ['课程课节 ： ', '3节'],
        ...typeRow,
        ['主讲人', '陈老师'],
        ['上课地点 ：', '进修学校'],
      ]);
      expect(lines(d, '.lesson-row')).toEqual(['第1节:05-20 09:00——11:00', '第2节:<b>05-06</b>——11:00']);
      expect(calls('/yx/xxpx/xxkcDetail')).toEqual([{ id: '7603' }]);
    },
  );
});

describe('attendance', () => {
  const QDQK = ['xxcourse_qdqk_window', 'xxcourse_qdqk_frame1'] as const;
  // Lesson ids are ten times the course id plus 1 to 3, so course 22 has 221, 222 and 223. The
  // times carry the name of the course, which shows on a card whose lesson it is.
  const lessonsOf = (id: number, name: string) => ({
    success: true,
    xxkcList: [{ id, xxkc_name: name, xxkc_zjr: '陈老师', xxkc_dd: '报告厅', xxkc_isbx: 1 }],
    xxkjList: [
      { id: id * 10 + 1, xxkc_kssj: `${name}-a`, xxkc_jssj: 'e' },
      { id: id * 10 + 2, xxkc_kssj: `${name}-b`, xxkc_jssj: 'e' },
      { id: id * 10 + 3, xxkc_kssj: `${name}-c`, xxkc_jssj: 'e' },
    ],
  });
  // The third class gets no course answer of its own, so its course list is the default empty one.
  beforeEach(() => {
    reply['/yx/yd/xxpxbList'] = list([
      { ID: 1, PXB_NAME: '一班' },
      { ID: 2, PXB_NAME: '二班' },
      { ID: 3, PXB_NAME: '空班' },
    ]);
    reply['/yx/yd/pxbCourseInXxList:1'] = list([{ id: 11, xxkc_name: '一班课' }]);
    reply['/yx/yd/pxbCourseInXxList:2'] = list([
      { id: 21, xxkc_name: '二班课甲' },
      { id: 22, xxkc_name: '二班课乙' },
    ]);
    reply['/yx/xxpx/xxkcDetail:11'] = lessonsOf(11, '一');
    reply['/yx/xxpx/xxkcDetail:21'] = lessonsOf(21, '甲');
    reply['/yx/xxpx/xxkcDetail:22'] = lessonsOf(22, '乙');
  });

  it("two class changes in quick succession leave only the last class's courses and lessons", async () => {
    // Holding class 2 makes its answer arrive after the later return to class 1, the order in
    // which an old answer could overwrite the newer one.
    const release = hold('/yx/yd/pxbCourseInXxList:2');
    const d = await open(...QDQK);
    expect(lines(d, '.lesson-card .training-card-line')[0]).toBe('上课时间：一-a——e');
    const select = d.getElementById('pxbSelect') as HTMLSelectElement;
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    // Waits in steps of 5 ms, at most 200 of them, until the request for class 2 is in the log.
    // Without this the change back could come before that request was sent.
    for (let i = 0; i < 200 && calls('/yx/yd/pxbCourseInXxList').length < 2; i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    select.selectedIndex = 0;
    select.dispatchEvent(new Event('change'));
    // Gives the new request for class 1 time to be answered before the older answer is let
    // through.
    await new Promise((r) => setTimeout(r, 50));
    release();
    await run.harness.host.settle();
    expect(lines(d, '#kcSelect option')).toEqual(['一班课']);
    expect(lines(d, '.lesson-card .training-card-name')).toEqual(['第1节', '第2节', '第3节']);
    expect(lines(d, '.lesson-card .training-card-line')[0]).toBe('上课时间：一-a——e');
    // The two requests belong to the opening and to the return to class 1. The late answer for
    // class 2 must not lead to a request for its course 21.
    expect(calls('/yx/xxpx/xxkcDetail').map((f) => f.id)).toEqual(['11', '11']);
  });

  it('a class without courses: "该培训班暂无课程" and no lesson request', async () => {
    const d = await open(...QDQK);
    await choose(...QDQK, 'pxbSelect', 2);
    expect(lines(d, '#kcSelect option')).toEqual(['该培训班暂无课程']);
    expect(d.querySelectorAll('.lesson-card')).toHaveLength(0);
    // This one request dates from the opening with class 1; choosing the empty class must not add
    // another.
    expect(calls('/yx/xxpx/xxkcDetail')).toHaveLength(1);
    // The courses for the picker are asked for as one page of 9999 and not in pages of 15.
    expect(calls('/yx/yd/pxbCourseInXxList').at(-1)).toEqual({
      page_number: '1',
      page_size: '9999',
      pxb_id: '3',
      person_id: '50001',
    });
  });

  it('another course, then a lesson card: the statistics with the class at the tap and the course remembered', async () => {
    const d = await open(...QDQK);
    // The class has to be chosen first: class 1 has a single course, so index 1 of the course
    // picker exists only after class 2 has filled it. It is then course 22.
    await choose(...QDQK, 'pxbSelect', 1);
    await choose(...QDQK, 'kcSelect', 1);
    expect(lines(d, '.lesson-card .training-card-line')[2]).toBe('上课时间：乙-c——e');
    (d.querySelectorAll('.lesson-card')[2] as HTMLElement).click();
    await run.harness.host.settle();
    // The third lesson of course 22 has the id 223. The name comes from the course detail, "乙",
    // and not from the picker, where the course is called "二班课乙".
    expect(opened()).toMatchObject({
      name: 'show_xxcourse_qdqk_window',
      params: {
        kj_id: '223',
        pxb_id: '2',
        course_id: '22',
        kc_name: '乙',
        kc_zjr: '陈老师',
        kc_dd: '报告厅',
        isbx: '1',
        kc_kj: '3',
        header_h: 64,
      },
    });
  });

  it('a course without lessons shows "暂无课程表"', async () => {
    // Replaces the answer set in beforeEach for course 11, the one shown when the page opens.
    reply['/yx/xxpx/xxkcDetail:11'] = { success: true, xxkcList: [], xxkjList: [] };
    const d = await open(...QDQK);
    expect(d.getElementById('j_lesson_list')?.textContent?.trim()).toBe('暂无课程表');
  });
});

describe('sign-in states', () => {
  const STATS = ['show_xxcourse_qdqk_window', 'show_xxcourse_qdqk_frame1'] as const;
  const LEARNERS = ['xxcourse_detail_window', 'xxcourse_detail_frame1'] as const;
  // One table serves both pages, so a state is tested with the same entries in each. The late
  // state is the one whose colours differ: red in the statistics, black in the learner list.
  const FORMS: [string, Record<string, unknown>, string, string, string][] = [
    // form, entry, label, colour in the table, colour in the learner list
    ['1', { isqd: 1 }, '已签到', 'green', 'green'],
    ['the text "1"', { isqd: '1' }, '已签到', 'green', 'green'],
    ['2 (late)', { isqd: 2 }, '迟到', 'red', 'black'],
    ['0', { isqd: 0 }, '未签到', 'red', 'red'],
    ['the text "0"', { isqd: '0' }, '未签到', 'red', 'red'],
    ['the empty text', { isqd: '' }, '未签到', 'red', 'red'],
    ['null', { isqd: null }, '未签到', 'red', 'red'],
    ['absent', {}, '未签到', 'red', 'red'],
    ['a non-number', { isqd: 'x' }, '', 'none', 'none'],
    ['3', { isqd: 3 }, '', 'none', 'none'],
  ];
  // The ids count up from 600 in table order, so the late learner at index 2 is person 602.
  const entries = FORMS.map(([, entry], i) => ({ person_id: 600 + i, person_name: `学员${i}`, ...entry }));
  const params = {
    kj_id: '76033',
    pxb_id: '9104',
    course_id: '7603',
    kc_name: '<b>班级</b>管理',
    kc_zjr: '陈老师',
    kc_dd: '进修学校',
    isbx: '1',
    kc_kj: '3',
    header_h: 64,
  };

  it('the statistics table and counts: signed 1 and 2, not signed null, absent and 0, others in the total', async () => {
    reply['/yx/yd/xxkjqdDetail'] = list(entries);
    const d = await open(...STATS, params);
    expect(calls('/yx/yd/xxkjqdDetail')).toEqual([
      { pxb_id: '9104', page_number: '1', page_size: '9999', xxkc_id: '7603', xxkcsj_id: '76033' },
    ]);
    const rows = [...d.querySelectorAll('#j_signins tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent),
    );
    expect(rows[0]).toEqual(['序号', '姓名', '签到状态']);
    expect(rows.slice(1).map((r) => r[2])).toEqual(FORMS.map((f) => f[2]));
    expect([...d.querySelectorAll('#j_signins td:nth-child(3)')].map((td) => td.className)).toEqual(
      FORMS.map((f) => `sign-${f[3]}`),
    );
    // Signed are 1, "1" and 2, which makes 3. Not signed are 0, "0", the empty text, null and the
    // absent field, which makes 5. The other two entries count in the total of 10 alone, so the
    // two figures need not add up to it.
    expect(lines(d, '#j_head tr')).toEqual([
      '课程名称 ： <b>班级</b>管理',
      '主讲人: 陈老师',
      '总人数 ： 10',
      '已签到人数 ： 3',
      '未签到人数 ： 5',
    ]);
  });

  it('the head shows the lesson number until the sign-ins come; the button opens the learner list', async () => {
    // The key ends in 9104 because keyOf takes pxb_id before the other fields.
    const release = hold('/yx/yd/xxkjqdDetail:9104');
    // Not awaited here: open ends by settling the page, and the answer is held until release is
    // called below.
    const opening = open(...STATS, params);
    // Waits for the request to reach the server, so the page is sure to have started loading
    // before its head is read.
    for (let i = 0; i < 200 && calls('/yx/yd/xxkjqdDetail').length < 1; i++)
      await new Promise((r) => setTimeout(r, 5));
    const d = run.harness.host.doc(...STATS);
    // In the test above the second row names the teacher, so the row with the lesson number has to
    // go once the sign-ins are there.
    expect(lines(d, '#j_head tr')[1]).toBe('课程课节 ： 3节');
    release();
    await opening;
    run.harness.tap(...STATS, '#j_kjDetail');
    await run.harness.host.settle();
    // The course comes in as course_id and is handed on as kc_id, the name that the learner list
    // expects.
    expect(opened()).toMatchObject({
      name: 'xxcourse_detail_window',
      params: {
        kj_id: '76033',
        kc_id: '7603',
        pxb_id: '9104',
        kc_name: '<b>班级</b>管理',
        kc_zjr: '陈老师',
        kc_dd: '进修学校',
        header_h: 64,
      },
    });
  });

  it('the learner list: labels, the late state in black, and a learner opens the evaluation', async () => {
    reply['/yx/bindpxb/xxkjqdDetail'] = list(entries);
    const d = await open(...LEARNERS, {
      kc_id: '7603',
      pxb_id: '9104',
      kj_id: '76033',
      kc_zjr: '陈老师',
      kc_dd: '进修学校',
      kc_name: '<b>班级</b>管理',
      header_h: 64,
    });
    // This request carries no page fields, unlike the one of the statistics, which asks for a page
    // of 9999.
    expect(calls('/yx/bindpxb/xxkjqdDetail')).toEqual([
      { pxb_id: '9104', xxkc_id: '7603', xxkcsj_id: '76033' },
    ]);
    expect(lines(d, '#j_heading span')).toEqual(['<b>班级</b>管理', '陈老师']);
    expect(lines(d, '.learner-card .training-card-line:nth-child(3)')).toEqual(
      FORMS.map((f) => `签到状态 ：${f[2]}`),
    );
    // Matching on the start of the class name finds the state whatever its colour, so an entry
    // without a label has to carry sign-none.
    expect([...d.querySelectorAll('.learner-card [class^="sign-"]')].map((s) => s.className)).toEqual(
      FORMS.map((f) => `sign-${f[4]}`),
    );
    expect(lines(d, '.learner-card .training-card-line:nth-child(2)').slice(0, 2)).toEqual([
      '序号：1',
      '序号：2',
    ]);
    (d.querySelectorAll('.learner-card')[2] as HTMLElement).click();
    await run.harness.host.settle();
    expect(opened()).toMatchObject({
      name: 'pspj_window',
      params: { pxb_id: '9104', kc_id: '7603', kj_id: '76033', person_id: '602', header_h: 64 },
    });
  });

  it('a lesson without learners: "暂无学员信息"', async () => {
    const d = await open(...LEARNERS, { kc_id: '1', pxb_id: '1', kj_id: '1', header_h: 64 });
    expect(d.getElementById('j_student_list')?.textContent?.trim()).toBe('暂无学员信息');
  });
});

describe('the performance evaluation', () => {
  // The text "3" reads like a number would, and 9, which has no label, is shown as it is.
  it.each([
    [1, '优'],
    [2, '良'],
    ['3', '中'],
    [4, '差'],
    [9, '9'],
  ])('PF %s reads "%s"', async (PF, label) => {
    // This answer is a bare array, without the success and list fields that the lists use.
    reply['/yx/bindpxb/findPspfByPKId'] = [{ ID: 1, PF, PY: '<b>很好</b>"认真"' }];
    const d = await open('pspj_window', 'pspj_frame1', {
      kj_id: '76033',
      person_id: '601',
      pxb_id: '9104',
      kc_id: '7603',
      header_h: 64,
    });
    // The lesson and the person alone are sent, although the window was also given the class and
    // the course.
    expect(calls('/yx/bindpxb/findPspfByPKId')).toEqual([{ xxkcsj_id: '76033', person_id: '601' }]);
    expect(lines(d, '#j_evaluation td')).toEqual([label, '<b>很好</b>"认真"']);
    expect(d.querySelector('#j_evaluation b')).toBeNull();
  });

  it('an empty list says there is no evaluation', async () => {
    // An empty array is neither null nor undefined, so the lookup keeps it and doesn't go on to
    // the default answer.
    reply['/yx/bindpxb/findPspfByPKId'] = [];
    const d = await open('pspj_window', 'pspj_frame1', { kj_id: '1', person_id: '2', header_h: 64 });
    expect(d.getElementById('j_evaluation')?.textContent?.trim()).toBe('暂无评价');
  });
});
