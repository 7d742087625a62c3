/*
 * Checks the notice, questionnaire and homework pages by running them in a test host against a
 * test server, then comparing the cards shown, the requests logged and the windows opened. Each
 * page test calls open, which puts a new harness into the shared suite; the helpers read cards,
 * messages and requests through that suite. An action that leads to a request is followed by
 * settle or advance before its results are read. Two tables check functions of the questionnaire
 * model directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import {
  IS_WRITE_HW_PATH,
  MY_HOMEWORK_LIST_PATH,
  MY_XX_HOMEWORK_LIST_PATH,
  PXGG_DETAIL_PATH,
  PXGG_PAGE_PATH,
  QNANSWER_NUM_PATH,
  QNPAPER_CURR_PAGE_PATH,
  QNPAPER_INFO_PATH,
} from '../../../testserver/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { callText } from '../../runtime/index.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, sequence, trainingHarness, useTrainingServer } from '../../testing/training.ts';
import { answerWindow, refusalOf } from './questionnaire.model.ts';
import { wjdcFrame } from './wjdc_frame1.ts';

const suite = useTrainingServer();

/**
 * The entry after the spread wins over one of the same key. Its random numbers come from a fixed
 * sequence, so the random value in the questionnaire queries can be compared exactly.
 */
const pages = {
  ...probePages('html/probe/root'),
  'html/training/jsyx/wjdc_frame1': async () => ({ default: wjdcFrame(sequence(0.25, 0.5, 0.75)) }),
};

/**
 * The harness is stored before the window opens because the other helpers take it from suite. The
 * result is the document of the frame inside the window, not of the window itself.
 */
async function open(win: string, frame: string): Promise<Document> {
  suite.harness = trainingHarness(suite.server, 'teacher01', { pages });
  await openTraining(suite.harness, win);
  return suite.harness.host.doc(win, frame);
}

/**
 * Comparing the whole array of entries for a path also shows that no further request was sent to
 * it.
 */
const log = (path: string) => suite.server.log.entries().filter((e) => e.path === path);
/**
 * Gives one array per card, holding the name and the lines in document order, whatever the order
 * of the selectors.
 */
const lines = (doc: Document, list: string) =>
  [...doc.querySelectorAll(`#${list} .training-card`)].map((card) =>
    [...card.querySelectorAll('.training-card-name, .training-card-line')].map((el) => el.textContent),
  );
/**
 * Toasts come before open dialogs here, whatever their order in time, so a test sees a message
 * whichever way it was shown.
 */
const said = () => [
  ...suite.harness.host.toasts.map((t) => t.msg),
  ...suite.harness.host.openDialogs().map((d) => d.msg),
];

/**
 * The value has to match an option, since setting a select to an unknown value leaves nothing
 * selected.
 */
async function choose(win: string, frame: string, value: string): Promise<void> {
  const select = suite.harness.host.doc(win, frame).getElementById('pxbSelect') as HTMLSelectElement;
  select.value = value;
  // Setting the value from code fires no change event, so it is sent by hand to reach the page's
  // handler.
  select.dispatchEvent(new Event('change'));
  await suite.harness.host.settle();
}

describe('training notices', () => {
  const N = { win: 'notice_window', frame: 'notice_frame1' };

  it('page 1 carries is_bx and person_id, later pages the class alone; markup stays text, and a notice opens', async () => {
    const doc = await open(N.win, N.frame);
    // One full page is 15 cards; the scroll below brings 3 more, which makes 18.
    expect(lines(doc, 'j_notice_list')).toHaveLength(15);
    expect(lines(doc, 'j_notice_list')[0]).toEqual([
      '<b>重要</b> "开班" 通知',
      "<script>alert(1)</script>请于周一'...",
      '发布时间 ：2026-03-01 09:00:00',
    ]);
    // The cut keeps 30 characters before the dots, with Chinese and Latin ones counting alike. In
    // the first card the tags count too: the script element takes 25 characters and leaves room
    // for 5 more.
    expect(lines(doc, 'j_notice_list')[1][1]).toBe(
      '请各位学员按时完成第2阶段的线上课程学习，并在截止日期前提交...',
    );
    // Had the text been parsed as HTML, the b element of the first title would be found here.
    expect(doc.querySelector('#j_notice_list b, #j_notice_list script')).toBeNull();
    suite.harness.host.fire('scrolltobottom', N);
    await suite.harness.host.settle();
    expect(lines(doc, 'j_notice_list')).toHaveLength(18);
    expect(log(PXGG_PAGE_PATH).map((e) => e.form)).toEqual([
      { is_bx: '1', pxb_id: '9101', person_id: '50001', page_number: '1', page_size: '15' },
      { pxb_id: '9101', page_number: '2', page_size: '15' },
    ]);
    (doc.querySelector('#j_notice_list .training-card') as HTMLElement).click();
    await suite.harness.host.advance(200);
    // notice_id stays a number because the id of the row is passed on unchanged, while pxb_id is
    // the text of the picker's choice.
    expect(suite.harness.host.window('show_notice_window')?.params).toEqual({
      notice_id: 9501,
      title: '<b>重要</b> "开班" 通知',
      pxb_id: '9101',
      header_h: 64,
    });
    const detail = suite.harness.host.doc('show_notice_window');
    expect(detail.getElementById('mTitle')?.textContent).toBe('<b>重要</b> "开班" 通知');
    expect(detail.querySelector('#mTitle b')).toBeNull();
    // The frame gets the id alone, so it has to ask for the notice itself; that request is checked
    // at the end of the test.
    expect(suite.harness.host.frame('show_notice_window', 'show_notice_frame')?.params).toEqual({
      notice_id: 9501,
    });
    // The notice itself, as text: its title, time and text, never its parameters.
    await suite.harness.host.settle();
    const notice = suite.harness.host.doc('show_notice_window', 'show_notice_frame');
    expect(
      ['j_notice_title', 'j_notice_time', 'j_notice_content'].map(
        (id) => notice.getElementById(id)?.textContent,
      ),
    ).toEqual([
      '<b>重要</b> "开班" 通知',
      '2026-03-01 09:00:00',
      "<script>alert(1)</script>请于周一'上午'参加开班仪式",
    ]);
    expect(notice.querySelector('b, script, .training-param')).toBeNull();
    expect(log(PXGG_DETAIL_PATH).map((e) => e.form.notice_id)).toEqual(['9501']);
  });

  it('a class without notices shows "暂无通知"; the next class pages from 2', async () => {
    const doc = await open(N.win, N.frame);
    await choose(N.win, N.frame, '9103');
    expect(doc.getElementById('j_notice_list')?.textContent?.trim()).toBe('暂无通知');
    // The page number must not carry over between classes: the new class starts at 1, and the
    // scroll then asks for 2.
    await choose(N.win, N.frame, '9102');
    suite.harness.host.fire('scrolltobottom', N);
    await suite.harness.host.settle();
    expect(log(PXGG_PAGE_PATH).map((e) => [e.form.pxb_id, e.form.page_number])).toEqual([
      ['9101', '1'],
      ['9103', '1'],
      ['9102', '1'],
      ['9102', '2'],
    ]);
    // The empty class shows its text inside the list, so the one message here comes from the
    // scroll.
    expect(said()).toEqual(['已加载所有数据']);
  });
});

describe('training questionnaires', () => {
  const Q = { win: 'wjdc_window', frame: 'wjdc_frame1' };

  it('lists the running ones by GET, the query in its order with a fresh random each time', async () => {
    const doc = await open(Q.win, Q.frame);
    expect(lines(doc, 'j_wjdc_list')).toEqual([
      ['研修课程满意度调查', '问题数：10', '有效时间 ：2026-03-01至2026-12-31'],
      ['线上学习平台使用情况调查', '问题数：6', '有效时间 ：2026-03-01至2026-12-31'],
    ]);
    // Two cards don't fill a page of 15, yet the scroll still asks for page 2.
    suite.harness.host.fire('scrolltobottom', Q);
    await suite.harness.host.settle();
    // Pairs are compared instead of an object, so a changed order of the query fails. The second
    // request carries the next number of the sequence, 0.5.
    expect(log(QNPAPER_CURR_PAGE_PATH).map((e) => [e.method, e.queryPairs])).toEqual([
      [
        'GET',
        [
          ['page_number', '1'],
          ['page_size', '15'],
          ['state', '1'],
          ['is_pause', '0'],
          ['curr_state', '1'],
          ['person_id', '50001'],
          ['random', '0.25'],
        ],
      ],
      [
        'GET',
        [
          ['page_number', '2'],
          ['page_size', '15'],
          ['state', '1'],
          ['is_pause', '0'],
          ['curr_state', '1'],
          ['person_id', '50001'],
          ['random', '0.5'],
        ],
      ],
    ]);
    expect(said()).toEqual(['已加载所有数据']);
  });

  // The rows with several fields fix the order of the checks: an ended or paused questionnaire is
  // reported as such even when it is deleted too. Fields may come as numbers or as text, and a
  // state without them gives no refusal.
  it.each([
    [{ curr_state: 0 }, '问卷未开始'],
    [{ curr_state: '2', is_delete: 1 }, '问卷已结束'],
    [{ curr_state: 1, is_pause: '1', is_delete: 1 }, '问卷已暂停,请联系管理员！'],
    [{ is_delete: '1' }, '问卷已删除,请联系管理员！'],
    [{}, undefined],
  ])('a state %j refuses with %s', (state, toast) => {
    expect(refusalOf(state)).toBe(toast);
  });

  // A count of zero or below opens the answer window, as number or as text; a count above zero or
  // an absent one opens the result.
  it.each([
    [0, 'show_dcwj_window'],
    ['0', 'show_dcwj_window'],
    [-1, 'show_dcwj_window'],
    [1, 'show_dcwj_result_window'],
    ['3', 'show_dcwj_result_window'],
    [undefined, 'show_dcwj_result_window'],
  ])('ans_num %j opens %s', (ans, win) => {
    // The undefined case is passed as an object without the field, not as a field set to
    // undefined.
    expect(answerWindow(ans === undefined ? {} : { ans_num: ans as JsonValue })).toBe(win);
  });

  it.each([
    [9703, '问卷已暂停,请联系管理员！'],
    [9704, '问卷已结束'],
    [9705, '问卷未开始'],
    [9706, '问卷已删除,请联系管理员！'],
  ])('opening %i shows "%s", asks no count and opens nothing', async (id, toast) => {
    await open(Q.win, Q.frame);
    // The list shows just 9701 and 9702, so there is no card to tap for these ids and the
    // operation is run by its call text.
    suite.harness.page(Q.win, Q.frame).run(callText('openNotice', id, '问卷'));
    await suite.harness.host.settle();
    expect(said()).toEqual([toast]);
    // The random value goes first in the query, while the id travels in the form.
    expect(log(QNPAPER_INFO_PATH).map((e) => [e.queryPairs[0][0], e.form])).toEqual([
      ['random', { id: String(id) }],
    ]);
    expect(log(QNANSWER_NUM_PATH)).toEqual([]);
    expect(suite.harness.host.windows().map((w) => w.name)).toEqual(['root', 'wjdc_window']);
  });

  it('a failed state request shows its errCode toast and asks no count', async () => {
    await open(Q.win, Q.frame);
    // The fault covers the state path alone, so the list still loads and has a card to tap.
    suite.server.faults.set({ path: QNPAPER_INFO_PATH, kind: 'status', status: 502 });
    suite.harness.tap(Q.win, Q.frame, '#j_wjdc_list .training-card');
    await suite.harness.host.settle();
    expect(said()).toEqual(['网络异常，请检查网络连接是否正常']);
    expect(log(QNANSWER_NUM_PATH)).toEqual([]);
  });

  it('an unanswered one opens the answer window, an answered one its result, with id and title', async () => {
    const doc = await open(Q.win, Q.frame);
    const [fresh, answered] = doc.querySelectorAll<HTMLElement>('#j_wjdc_list .training-card');
    fresh.click();
    await suite.harness.host.advance(200);
    expect(suite.harness.host.window('show_dcwj_window')?.params).toEqual({
      wjdc_id: 9701,
      title: '研修课程满意度调查',
      header_h: 64,
    });
    expect(suite.harness.host.frame('show_dcwj_window', 'show_dcwj_frame')?.params).toEqual({
      wjdc_id: 9701,
    });
    expect(suite.harness.host.doc('show_dcwj_window').getElementById('mTitle')?.textContent).toBe(
      '研修课程满意度调查',
    );
    answered.click();
    await suite.harness.host.advance(200);
    expect(suite.harness.host.window('show_dcwj_result_window')?.params).toMatchObject({ wjdc_id: 9702 });
    // Each tap asks for the count of its own questionnaire, and the answer decides which window
    // opens.
    expect(log(QNANSWER_NUM_PATH).map((e) => e.form)).toEqual([
      { qnpaper_id: '9701' },
      { qnpaper_id: '9702' },
    ]);
  });
});

describe("the learner's homework", () => {
  const H = { win: 'xxhomework_window', frame: 'xxhomework_frame1' };

  it('shows name, text, state and level, cut where long; an offline class asks its own operation', async () => {
    const doc = await open(H.win, H.frame);
    // The long name keeps 20 characters and gets two dots, while the long text below it still ends
    // in its own full stop and is not cut.
    expect(lines(doc, 'j_homework_list')).toEqual([
      [
        '课堂提问设计方案',
        '结合本学科一节课，设计不少于五个层次递进的课堂提问，并说明设计意图。',
        '状态：已提交',
        '评价 ：优秀',
      ],
      [
        '作业设计与批改反思报告（不少于一千五百字..',
        '请围绕本单元的作业设计，谈谈分层作业的布置方式、批改反馈的策略以及学生完成情况的分析，要求结合具体案例，条理清晰，观点明确，字数不少于一千五百字。',
        '状态：未做',
        '评价 ：未评价',
      ],
      ['信息技术融合课例', '上传一节信息技术与学科融合的课例简案。', '状态：已提交', '评价 ：未评价'],
    ]);
    expect(doc.querySelector('.hw-todo')?.textContent).toBe('未做');
    await choose(H.win, H.frame, '9103');
    expect(lines(doc, 'j_homework_list').map((l) => l[0])).toEqual(['现场观察记录']);
    await choose(H.win, H.frame, '9102');
    expect(doc.getElementById('j_homework_list')?.textContent?.trim()).toBe('暂无作业');
    await choose(H.win, H.frame, '9101');
    // This scroll adds no request: the log stays at four, one from the opening and one from each
    // of the three choices.
    suite.harness.host.fire('scrolltobottom', H);
    await suite.harness.host.settle();
    // Both paths are filtered in one pass to keep their order in time, which two separate logs
    // would lose.
    const asked = suite.server.log
      .entries()
      .filter((e) => e.path === MY_HOMEWORK_LIST_PATH || e.path === MY_XX_HOMEWORK_LIST_PATH)
      .map((e) => [e.path.split('/').at(-1), e.form.pxbId, e.form.page_number]);
    expect(asked).toEqual([
      ['myHomeworkList', '9101', '1'],
      ['myXxHomeworkList', '9103', '1'],
      ['myHomeworkList', '9102', '1'],
      ['myHomeworkList', '9101', '1'],
    ]);
  });

  it('a homework the service allows opens dohomework_window; a submitted one is refused', async () => {
    const doc = await open(H.win, H.frame);
    const [done, todo] = doc.querySelectorAll<HTMLElement>('#j_homework_list .training-card');
    done.click();
    await suite.harness.host.settle();
    expect(said()).toEqual(['无法修改作业,出现原因可能有:1、作业已提交。2、学分已经评定。']);
    todo.click();
    await suite.harness.host.advance(200);
    expect(suite.harness.host.window('dohomework_window')?.params).toEqual({
      hw_id: 9802,
      ry_hw_id: '',
      pxb_id: '9101',
      state: '1',
      header_h: 64,
    });
    // The refused tap is in the log too: the page asks the service even when the card already says
    // that the homework is submitted.
    expect(log(IS_WRITE_HW_PATH).map((e) => e.form)).toEqual([
      { person_id: '50001', hw_id: '9801' },
      { person_id: '50001', hw_id: '9802' },
    ]);
  });

  // Each row is wrapped once more because it.each spreads an array row into arguments, so the
  // first case passes an empty array. An empty array, an object in place of an array, another
  // value of C and no C at all each count as a refusal.
  it.each([[[]], [{}], [[{ C: 'x' }]], [[{}]]])('a write check answering %j opens nothing', async (body) => {
    const doc = await open(H.win, H.frame);
    // Status 200 makes this a successful request with an odd body, so the check of the body is
    // tested and not the handling of network errors.
    suite.server.faults.set({ path: IS_WRITE_HW_PATH, kind: 'status', status: 200, body });
    // The second card is the one that opens its window in the test above, so here the answer alone
    // can stop it.
    doc.querySelectorAll<HTMLElement>('#j_homework_list .training-card')[1].click();
    await suite.harness.host.advance(200);
    expect(said()).toEqual(['无法修改作业,出现原因可能有:1、作业已提交。2、学分已经评定。']);
    expect(suite.harness.host.window('dohomework_window')).toBeUndefined();
  });
});
