/*
 * Runs the questionnaire pages on an in-memory host against a test server and checks what a user
 * would see: windows, toasts, dialogs and page content, along with the requests logged by the
 * server. `start` builds the harness and signs in, so it has to come before the helpers that open
 * windows or read documents. The tests share `run`, and through `gates` and `refusing` they can
 * hold a server reply back or turn it into a refusal. After an action they settle the host before
 * looking, except where the state during a running request is the point.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CHECK_PERMISSION_PATH,
  CLASS_TEACHER_PATH,
  DEFAULT_OPERATIONS,
  GROUP_BY_ID_PATH,
  resetSurveys,
  SAVE_ANSWER_PATH,
  SURVEY_INVITED_PATH,
  SURVEY_LIST_PATH,
  surveysOf,
  TEACHER_CLASSES_PATH,
} from '../../../testserver/index.ts';
import { surveyOperations } from '../../../testserver/operations/survey.ts';
import { commonOpenWin, encodeBase64 } from '../../core/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { commonPages } from '../common/index.ts';
import { dcwjPages } from './index.ts';

const HEADER_H = 64;
const PHONE = 'html/module/iphone/common/dcwj';
const TABLET = 'html/module/ipad/student/dcwjIpad';

/** Requests of a path wait for its gate, when one is set; then a path in `refusing` is refused. */
const gates = new Map<string, Promise<void>>();
/**
 * Paths stay in here until the reset, so a refusal repeats for later requests, unlike a gate,
 * which goes away once opened.
 */
const refusing = new Set<string>();

/**
 * Holds the requests of a path until the returned function is called. Set it before the action
 * that sends the request. Opening also deletes the entry, so later requests to that path pass
 * without waiting.
 */
function gate(path: string): () => void {
  let open!: () => void;
  gates.set(
    path,
    new Promise<void>((resolve) => {
      // The promise constructor runs its callback at once, so `open` is already assigned when
      // `gate` returns it.
      open = resolve;
    }).then(() => void gates.delete(path)),
  );
  return open;
}

/**
 * The survey operations are taken out of the default set because `prepare` registers them itself,
 * with the gate and the refusal wrapped around their handlers.
 */
const run = usePageRun({
  start: { operations: DEFAULT_OPERATIONS.filter((o) => o !== surveyOperations) },
  prepare: (server) =>
    surveyOperations({
      // Stands in for the server's own `route`, so the survey operations register as usual and
      // know nothing of the wrapping.
      route: (method, path, handler) =>
        server.route(method, path, async (call) => {
          // Without a gate this awaits undefined and goes straight on.
          await gates.get(path);
          // The refusal is looked up after the wait, so a path added while its request is held is
          // still refused. The handler does not run then, and the empty `info` matches no refusal
          // code.
          return refusing.has(path) ? { success: false, info: '' } : handler(call);
        }),
    }),
  // Clearing the map does not resolve a promise in it: a request already waiting on an unopened
  // gate would go on waiting. A test that holds a path therefore has to open it itself.
  reset: (server) => {
    gates.clear();
    refusing.clear();
    resetSurveys(server.seed);
  },
});

/**
 * Signs in before the home page opens. The log is cleared first, so that request counts in a test
 * do not include those of an earlier start.
 */
async function start(login: string, device: Partial<MemoryDeviceSettings> = {}) {
  run.server.log.clear();
  run.harness = new Harness({ ...dcwjPages, ...commonPages, ...probePages('test/home') }, device, {
    platformBase: run.server.base,
  });
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('test/home');
}

/**
 * Opens a window from the root page, as the address `folder/name`, and waits until the host is
 * settled. `params` is spread last, so a caller could replace `header_h`.
 */
async function openWin(name: string, folder: string, params: Record<string, string | number>) {
  commonOpenWin(run.harness.page('root'), name, `${folder}/${name}`, false, false, {
    header_h: HEADER_H,
    ...params,
  });
  await run.harness.host.settle();
}

/**
 * The folder decides the window names: anything but the phone folder takes the tablet prefix. The
 * device mode is separate, so a tablet test has to pass both.
 */
async function openList(login: string, folder = PHONE, device: Partial<MemoryDeviceSettings> = {}) {
  await start(login, device);
  const prefix = folder === PHONE ? 'dcwj' : 'dcwjIpad';
  await openWin(`${prefix}_index_window`, folder, {});
}

/**
 * These are the phone names. `tapRow`, `switchTo` and `tapTab` depend on them and do not reach the
 * tablet list.
 */
const LIST = { win: 'dcwj_index_window', frame: 'dcwj_index_frame' };
const listDoc = () => run.harness.host.doc(LIST.win, LIST.frame);
const rowTitles = () =>
  [...listDoc().querySelectorAll('.dcwj-row .dcwj-row-title')].map((e) => e.textContent);
/**
 * Holds the messages in the order shown since the harness was made, so an assertion on the whole
 * array also rules out extra toasts.
 */
const toasts = () => run.harness.host.toasts.map((t) => t.msg);
const windows = () => run.harness.host.windows().map((w) => w.name);

/**
 * Taps the row whose title is exactly `title`. When there is none, the error lists the titles on
 * show, which tells a wrong tab from a wrong title.
 */
async function tapRow(title: string) {
  const row = [...listDoc().querySelectorAll<HTMLElement>('.dcwj-row')].find(
    (r) => r.querySelector('.dcwj-row-title')?.textContent === title,
  );
  if (!row) throw new Error(`no row "${title}" in ${rowTitles().join(' | ')}`);
  row.click();
  await run.harness.host.settle();
}

/**
 * The two switch buttons belong to the window's own document, not to the list frame.
 */
async function switchTo(label: '我的问卷' | '我参与的') {
  const button = [...run.harness.host.doc(LIST.win).querySelectorAll<HTMLElement>('#j_switch button')].find(
    (b) => b.textContent === label,
  )!;
  button.click();
  await run.harness.host.settle();
}

/**
 * The tabs sit in a third document, the navigation frame, which lies beside the list frame in the
 * same window.
 */
async function tapTab(title: string) {
  const nav = run.harness.host.doc(LIST.win, 'common_nav_frame');
  const tab = [...nav.querySelectorAll<HTMLElement>('.nav-tab')].find(
    (t) => t.textContent?.trim() === title,
  )!;
  tab.click();
  await run.harness.host.settle();
}

describe('the list', () => {
  it('shows the own questionnaires under their state tabs, then the invited ones under theirs', async () => {
    await openList('teacher01');
    const bar = run.harness.host.frame(LIST.win, 'common_nav_frame')!;
    // Four tabs share the frame width, rounded down to whole pixels. The list frame then starts
    // below header and bar, at 64 + 45 = 109.
    const width = run.harness.page('root').host.device.facts().frameWidth;
    expect(bar.rect).toMatchObject({ y: HEADER_H, h: 45 });
    expect(bar.params.params).toMatchObject({
      file_level: 2,
      font: { size: 15 },
      itemSize: { w: Math.floor(width / 4) },
      items: [
        { title: '全部', id: '' },
        { title: '未发布', id: '0' },
        { title: '收集中', id: '1' },
        { title: '已结束', id: '2' },
      ],
      winName: LIST.win,
      frameName: LIST.frame,
    });
    expect(run.harness.host.frame(LIST.win, LIST.frame)?.rect.y).toBe(HEADER_H + 45);
    expect(rowTitles()).toEqual([
      '三年级(1)班家长会反馈',
      '教研活动意见征集',
      '区域阅读情况调查',
      '兴趣小组活动调查',
      '全校教师满意度调查',
      '课堂纪律调查',
    ]);
    // The names are compared as a list, so their order is fixed too and a repeated parameter would
    // fail.
    expect(run.server.log.last(SURVEY_LIST_PATH)?.queryPairs.map(([k]) => k)).toEqual([
      'random_num',
      'status',
      'page_size',
      'page_num',
      'source',
      'person_id',
      'identity_id',
    ]);
    expect(run.server.log.last(SURVEY_LIST_PATH)?.query).toMatchObject({
      status: '',
      page_size: '10',
      page_num: '1',
    });

    // A tab's `id` goes out as `status`; the empty id of the first tab asks for every state.
    await tapTab('未发布');
    expect(run.server.log.last(SURVEY_LIST_PATH)?.query.status).toBe('0');
    expect(rowTitles()).toEqual(['教研活动意见征集']);

    // Switching lists swaps the tab set as well, three tabs in place of four, and starts again at
    // page 1 with an empty filter.
    await switchTo('我参与的');
    expect(
      (run.harness.host.frame(LIST.win, 'common_nav_frame')!.params.params as { items: unknown[] }).items,
    ).toEqual([
      { title: '全部', id: '' },
      { title: '未答', id: '0' },
      { title: '已答', id: '1' },
    ]);
    expect(run.server.log.last(SURVEY_INVITED_PATH)?.query).toMatchObject({ is_answer: '', page_num: '1' });
    expect(rowTitles()).toEqual([
      '食堂满意度调查',
      '春季运动会意见征集',
      '课后服务问卷',
      '家校沟通满意度调查',
    ]);
  });
});

describe('answering', () => {
  // The questionnaire opens on a title view, so three questions take four left swipes: one to
  // reach the first question, two between questions, and a last one that just toasts the end.
  it('goes through the questions by swipes, opens the sheet and submits', async () => {
    await openList('student01');
    await switchTo('我参与的');
    await tapRow('三年级(1)班家长会反馈');
    expect(run.server.log.find(CHECK_PERMISSION_PATH)).toHaveLength(1);
    expect(windows()).toEqual(['root', LIST.win, 'dcwj_answer_window']);
    const answer = () => run.harness.host.doc('dcwj_answer_window', 'dcwj_answer_frame');
    expect(run.harness.text('dcwj_answer_window', '', '#mTitle')).toBe('三年级(1)班家长会反馈');
    expect(answer().querySelector('#j_title')?.textContent).toBe('三年级(1)班家长会反馈');
    const at = { win: 'dcwj_answer_window', frame: 'dcwj_answer_frame' };
    run.harness.host.fire('swiperight', at);
    await run.harness.host.settle();
    expect(toasts()).toEqual(['已经到第一题']);
    run.harness.host.fire('swipeleft', at);
    await run.harness.host.settle();
    (answer().querySelector('[data-option="2211"]') as HTMLElement).click();
    run.harness.host.fire('swipeleft', at);
    await run.harness.host.settle();
    // Two taps on a question with several choices must both stay chosen; on a one-choice question
    // the second would replace the first.
    (answer().querySelector('[data-option="2221"]') as HTMLElement).click();
    (answer().querySelector('[data-option="2222"]') as HTMLElement).click();
    run.harness.host.fire('swipeleft', at);
    await run.harness.host.settle();
    const text = answer().querySelector('#j_text_answer') as HTMLTextAreaElement;
    text.value = '多组织户外活动';
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    text.dispatchEvent(new Event('input'));
    run.harness.host.fire('swipeleft', at);
    await run.harness.host.settle();
    expect(toasts()).toEqual(['已经到第一题', '已经到最后一题']);
    (answer().querySelector('#j_dtk') as HTMLElement).click();
    await run.harness.host.settle();
    const dtk = () => run.harness.host.doc('dcwj_dtk_window', 'dcwj_dtk_frame');
    expect(dtk().querySelectorAll('.dcwj-cell.answered')).toHaveLength(3);
    (dtk().querySelector('#j_submit') as HTMLElement).click();
    await run.harness.host.settle();
    // Two layers of JSON: the form field `values` holds an object, and its `data` is again JSON
    // text. Hence the second parse below.
    const sent = JSON.parse(run.server.log.last(SAVE_ANSWER_PATH)!.form.values);
    expect(Object.keys(sent)).toEqual([
      'random_num',
      'data',
      'province_id',
      'city_id',
      'districts_id',
      'school_id',
      'identity_id',
      'person_id',
      'person_name',
      'origin',
    ]);
    // Choice answers carry option ids and an empty `content`; the written answer is the reverse.
    expect(JSON.parse(sent.data)).toEqual({
      survey_id: 22,
      items: [
        { item_id: 221, option_ids: [2211], content: '' },
        { item_id: 222, option_ids: [2221, 2222], content: '' },
        { item_id: 223, option_ids: [], content: '多组织户外活动' },
      ],
    });
    // The completion view appears 3000 ms after the submission, so the host's clock is moved on
    // instead of really waiting.
    await run.harness.host.advance(3000);
    // The closing text contains markup and must be shown letter for letter. The tags therefore
    // appear in `textContent`, and no image element may come of them.
    expect(dtk().querySelector('#j_done_text')?.textContent).toBe(
      '<b>谢谢</b><img src=x onerror=alert(1)>您的反馈',
    );
    expect(dtk().querySelector('img')).toBeNull();
    expect([dtk().querySelector('#j_submit'), dtk().querySelector('.dcwj-cell')]).toEqual([null, null]);
    // One tap closes both the sheet and the answer window beneath it, which leaves the list on
    // top.
    (dtk().querySelector('#j_submit_btn_100') as HTMLElement).click();
    await run.harness.host.settle();
    expect(windows()).toEqual(['root', LIST.win]);
    // Looks at the stored data and not just the screen: exactly one sheet exists for this person
    // and questionnaire.
    expect(
      surveysOf(run.server.seed).sheets.filter((s) => s.survey_id === 22 && s.person_id === 60001),
    ).toHaveLength(1);
  });
});

describe('paging the list', () => {
  // Adds copies of questionnaire 21 to the person's own list, with ids from 500 and one January
  // day each, so `count` must stay within 31. Call it before the list opens, or the first page
  // will not include them.
  function addOwn(count: number) {
    const { surveys } = surveysOf(run.server.seed);
    const model = surveys.find((x) => x.id === 21)!;
    for (let i = 0; i < count; i++)
      surveys.push({
        ...model,
        id: 500 + i,
        title: `草稿${i}`,
        create_time: `2023-01-${String(i + 1).padStart(2, '0')} 08:00:00`,
      });
  }
  const at = LIST;

  // Eight copies and the six seeded entries make 14, so page 1 has ten rows and page 2 the other
  // four.
  it('reloads page 1 behind "加载中..." on a pull, and pages at the bottom until all are loaded', async () => {
    addOwn(8);
    await openList('teacher01');
    expect(rowTitles()).toHaveLength(10);
    expect(run.harness.host.pullDown(at)).toBe(true);
    await run.harness.host.settle();
    expect(run.harness.host.progressLog.some((p) => 'shown' in p && p.shown.title === '加载中...')).toBe(
      true,
    );
    // The pull asks for page 1 again and not for page 2.
    expect(run.server.log.find(SURVEY_LIST_PATH).map((r) => r.query.page_num)).toEqual(['1', '1']);
    expect(run.harness.host.refreshHeader(at)?.loading).toBe(false);
    run.harness.host.fire('scrolltobottom', at);
    await run.harness.host.settle();
    expect(rowTitles()).toHaveLength(14);
    // With everything loaded, another scroll brings the toast and no request: the total stays at
    // three, from opening, pull and page 2.
    run.harness.host.fire('scrolltobottom', at);
    await run.harness.host.settle();
    expect(toasts()).toEqual(['已经为您加载完成全部信息']);
    expect(run.server.log.find(SURVEY_LIST_PATH)).toHaveLength(3);
  });

  // Here 18 + 6 = 24 entries give three pages, so there is still something to ask for after page
  // 2.
  it('asks nothing at the bottom while a page is on its way', async () => {
    addOwn(18);
    await openList('teacher01');
    const open = gate(SURVEY_LIST_PATH);
    run.harness.host.fire('scrolltobottom', at);
    // The log already shows the held request, so two entries mean page 1 is done and page 2 is on
    // its way.
    await vi.waitFor(() => expect(run.server.log.find(SURVEY_LIST_PATH)).toHaveLength(2));
    run.harness.host.fire('scrolltobottom', at);
    // A short real wait gives a mistaken extra request time to reach the server before the gate
    // opens.
    await new Promise((resolve) => setTimeout(resolve, 20));
    open();
    await run.harness.host.settle();
    expect(run.server.log.find(SURVEY_LIST_PATH).map((r) => r.query.page_num)).toEqual(['1', '2']);
    expect(toasts()).toEqual([]);
    // Once the page has arrived, scrolling works again; a guard left set would stop the list at
    // page 2.
    run.harness.host.fire('scrolltobottom', at);
    await run.harness.host.settle();
    expect(run.server.log.find(SURVEY_LIST_PATH).map((r) => r.query.page_num)).toEqual(['1', '2', '3']);
  });

  // The navigation bar has to receive the tablet's window and frame names, since it is told
  // through these parameters which list it belongs to.
  it('runs the tablet set under its own names, ten a page as on the phone', async () => {
    await openList('student01', TABLET, { deviceMode: 'tablet' });
    expect(windows()).toEqual(['root', 'dcwjIpad_index_window']);
    const frame = run.harness.host.frame('dcwjIpad_index_window', 'dcwjIpad_index_frame')!;
    expect(frame.address).toBe(`${TABLET}/dcwjIpad_index_frame`);
    expect(run.server.log.last(SURVEY_LIST_PATH)?.query.page_size).toBe('10');
    expect(run.harness.host.frame('dcwjIpad_index_window', 'common_nav_frame')?.params.params).toMatchObject({
      winName: 'dcwjIpad_index_window',
      frameName: 'dcwjIpad_index_frame',
    });
  });
});

describe('the action sheet of an entry', () => {
  // Looks the dialog up anew on each call, because a test may open a second sheet after the first
  // has closed.
  const sheet = () => run.harness.host.openDialogs().find((d) => d.kind === 'actionSheet')!;

  // `type` tells the opened window where it was called from: 1 from the own list, 2 for the
  // viewer's own answers, which also need `answer_id`, and 0 for results reached from the invited
  // list.
  it.each([
    {
      login: 'teacher01',
      list: '我的问卷',
      title: '三年级(1)班家长会反馈',
      first: '预览',
      choose: '预览',
      win: 'dcwj_detail_window',
      params: { id: 22, type: 1 },
    },
    {
      login: 'teacher01',
      list: '我的问卷',
      title: '三年级(1)班家长会反馈',
      first: '预览',
      choose: '查看结果',
      win: 'dcwj_tj_detail_window',
      params: { id: 22, type: 1 },
    },
    {
      login: 'student01',
      list: '我参与的',
      title: '春游目的地投票',
      first: '查看答题',
      choose: '查看答题',
      win: 'dcwj_detail_window',
      params: { id: 27, type: 2, answer_id: 9004 },
    },
    {
      login: 'student01',
      list: '我参与的',
      title: '春游目的地投票',
      first: '查看答题',
      choose: '查看结果',
      win: 'dcwj_tj_detail_window',
      params: { id: 27, type: 0 },
    },
  ] as const)('$title: $choose opens $win', async ({ login, list, title, first, choose, win, params }) => {
    await openList(login);
    await switchTo(list);
    await tapRow(title);
    expect(sheet().buttons).toEqual([first, '查看结果', '取消']);
    sheet().choose(choose);
    await run.harness.host.settle();
    expect(run.harness.host.window(win)?.params).toMatchObject({ header_h: HEADER_H, ...params });
  });

  it('refuses the results of a confidential one and says when the sheet fails', async () => {
    await openList('student01');
    await switchTo('我参与的');
    await tapTab('已答');
    await tapRow('课堂纪律调查');
    sheet().choose('查看结果');
    await run.harness.host.settle();
    // The refusal comes as a dialog, and no results window opens.
    expect(run.harness.host.dialogs.at(-1)?.msg).toBe('此次调查问卷的统计信息保密，不支持查看！');
    await tapRow('春游目的地投票');
    // Answers the sheet with 0 in place of a button. The page treats that as a failed sheet: it
    // shows the busy toast and opens nothing.
    sheet().answer(0);
    await run.harness.host.settle();
    expect(toasts()).toEqual(['网络繁忙，请稍候再试！']);
    expect(windows()).toEqual(['root', LIST.win]);
  });
});

describe('submitting the sheet', () => {
  // A complete answer to questionnaire 22. Tests that need a gap or a wrong option build a changed
  // copy, because this one also serves as the expected request data.
  const FULL = {
    survey_id: 22,
    items: [
      { item_id: 221, option_ids: [2211], content: '' },
      { item_id: 222, option_ids: [2223], content: '' },
      { item_id: 223, option_ids: [], content: '好' },
    ],
  };
  const DTK = { win: 'dcwj_dtk_window', frame: 'dcwj_dtk_frame' };
  const dtk = () => run.harness.host.doc(DTK.win, DTK.frame);
  const saves = () => run.server.log.find(SAVE_ANSWER_PATH);
  // The shade over the sheet is read from its inline style: "3" while a submission runs and "-1"
  // when lowered.
  const shade = () => (dtk().getElementById('j_shadow') as HTMLElement).style.zIndex;

  /** The answer window (type as given) with its sheet over it, every question answered. */
  async function openSheet(type: number, record: object = FULL) {
    await start('student01');
    await openWin('dcwj_answer_window', PHONE, { id: 22, sort: 0, type, name_base64: encodeBase64('问卷') });
    // The sheet gets the answers as JSON text among its window parameters, so a test can begin
    // with any record without tapping through the questions.
    await openWin('dcwj_dtk_window', PHONE, { id: 22, type, answer_json: JSON.stringify(record) });
  }

  async function submit() {
    (dtk().querySelector('#j_submit') as HTMLElement).click();
    await run.harness.host.settle();
  }

  // The held request keeps the submission running while the second tap happens. A single logged
  // save proves that tap was dropped.
  it('takes no second tap while a submission runs, and after a scan closes the answer window', async () => {
    await openSheet(1);
    const open = gate(SAVE_ANSWER_PATH);
    (dtk().querySelector('#j_submit') as HTMLElement).click();
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    expect(shade()).toBe('3');
    expect(run.harness.host.progress?.title).toBe('提交中...');
    (dtk().querySelector('#j_submit') as HTMLElement).click();
    open();
    await run.harness.host.settle();
    expect(saves()).toHaveLength(1);
    // Stopping at 2999 ms and then adding 1 pins the delay to exactly 3000 ms.
    await run.harness.host.advance(2999);
    expect(dtk().querySelector('#j_done_text')).toBeNull();
    await run.harness.host.advance(1);
    expect([shade(), run.harness.host.progress]).toEqual(['-1', null]);
    // With type 1 the answer window is already gone when the completion view shows, so the button
    // reads "返回" and closes the sheet itself.
    expect(windows()).toEqual(['root', DTK.win]);
    expect(dtk().querySelector('#j_submit_btn_100')?.textContent).toBe('返回');
    (dtk().querySelector('#j_submit_btn_100') as HTMLElement).click();
    await run.harness.host.settle();
    expect(windows()).toEqual(['root']);
  });

  it('after a transport failure lowers the shade at once, and the same answers go again', async () => {
    await openSheet(0);
    // `times: 1` makes just the first save fail, so the second submit gets through with no further
    // setup.
    run.server.faults.set({ path: SAVE_ANSWER_PATH, kind: 'status', status: 502, times: 1 });
    await submit();
    // Checked without moving the clock: after a failure the shade and the progress must not wait
    // for the 3000 ms, or the user could not try again.
    expect([toasts(), shade(), run.harness.host.progress]).toEqual([['网络繁忙，请稍候再试！'], '-1', null]);
    await submit();
    // The failed request is logged as well, so both records can be compared, and the answers must
    // have survived the failure unchanged.
    expect(saves().map((r) => JSON.parse(JSON.parse(r.form.values).data))).toEqual([FULL, FULL]);
    await run.harness.host.advance(3000);
    expect(dtk().querySelector('#j_submit_btn_100')?.textContent).toBe('返回问卷列表');
  });

  it.each([
    [
      'answered already',
      () =>
        surveysOf(run.server.seed).sheets.push({
          answer_id: 1,
          survey_id: 22,
          person_id: 60001,
          identity_id: 6,
          person_name: '',
          answer_time: '',
          items: [],
        }),
      '您已参与过该调查问卷！',
    ],
    [
      'ended meanwhile',
      () => {
        // Ends the questionnaire in the server's data while the sheet is open, so the refusal
        // comes from the save itself.
        surveysOf(run.server.seed).surveys.find((x) => x.id === 22)!.status = 2;
      },
      '问卷已结束，感谢您的参与！',
    ],
  ])(
    "refused (%s): the code's text in the completion view after 3000 ms, not a toast",
    async (_why, change, text) => {
      await openSheet(0);
      // The change has to follow `openSheet`: the sheet opens normally and the situation alters
      // before the submission.
      change();
      await submit();
      expect(toasts()).toEqual([]);
      await run.harness.host.advance(3000);
      expect(dtk().querySelector('#j_done_text')?.textContent).toBe(text);
    },
  );

  // Option 9999 leads to a refusal without a known code. Unlike the coded ones it is toasted at
  // once, and the submit button remains for another try.
  it('refused otherwise: "提交失败" at once, the sheet kept', async () => {
    await openSheet(0, {
      ...FULL,
      items: FULL.items.map((i) => (i.item_id === 221 ? { ...i, option_ids: [9999] } : i)),
    });
    await submit();
    expect(toasts()).toEqual(['提交失败，请稍候再试！']);
    expect(dtk().querySelector('#j_submit')).not.toBeNull();
  });

  // Item 222 is missing, so the second cell is unmarked and the toast names question 2. No request
  // may go out.
  it('sends nothing while a question is unanswered, and "继续答题" goes to the first one left', async () => {
    await openSheet(0, { survey_id: 22, items: [FULL.items[0], FULL.items[2]] });
    expect([...dtk().querySelectorAll('.dcwj-cell')].map((c) => c.classList.contains('answered'))).toEqual([
      true,
      false,
      true,
    ]);
    await submit();
    expect([saves(), toasts()]).toEqual([[], ['第2题尚未作答']]);
    (dtk().querySelector('#j_continue') as HTMLElement).click();
    await run.harness.host.settle();
    // Going on closes the sheet and moves the answer window underneath to the open question, here
    // item 222.
    expect(windows()).toEqual(['root', 'dcwj_answer_window']);
    const question = run.harness.host
      .doc('dcwj_answer_window', 'dcwj_answer_frame')
      .querySelector('.dcwj-question');
    expect(question?.getAttribute('data-item')).toBe('222');
  });
});

describe('the results', () => {
  const TJ = { win: 'dcwj_tj_detail_window', frame: 'dcwj_tj_detail_frame' };
  const tj = () => run.harness.host.doc(TJ.win, TJ.frame);
  // Lists the visible buttons in this fixed order. An element that does not exist gives undefined
  // and not false, so it counts as not shown.
  const shown = () =>
    ['j_chart', 'j_left', 'j_right'].filter((id) => tj().getElementById(id)?.hidden === false);

  // With `settle` false the caller can watch the page while its checks are still held at their
  // gates.
  async function openResults(login: string, id: number, settle = true) {
    await start(login);
    commonOpenWin(run.harness.page('root'), TJ.win, `${PHONE}/${TJ.win}`, false, false, {
      header_h: HEADER_H,
      id,
      type: 1,
      name_base64: encodeBase64('问卷'),
    });
    if (settle) await run.harness.host.settle();
  }

  // The two checks run side by side, so their replies can come in either order. A refusal reveals
  // the basic chart button, a grant the other two, and neither may hide what the other has shown.
  it.each([
    ['the grant first', [TEACHER_CLASSES_PATH, CLASS_TEACHER_PATH]],
    ['the refusal first', [CLASS_TEACHER_PATH, TEACHER_CLASSES_PATH]],
  ])('a refusal and a grant show all three buttons whichever comes first (%s)', async (_order, paths) => {
    refusing.add(CLASS_TEACHER_PATH);
    // Both gates must be set before the window opens, because the checks start with the page.
    const opens = Object.fromEntries(paths.map((p) => [p, gate(p)]));
    await openResults('teacher01', 22, false);
    await vi.waitFor(() => expect(tj().getElementById('j_chart')).not.toBeNull());
    opens[paths[0]]();
    // After the first reply just that reply's buttons are up, which proves the page does not wait
    // for both.
    await vi.waitFor(() =>
      expect(shown()).toEqual(paths[0] === CLASS_TEACHER_PATH ? ['j_chart'] : ['j_left', 'j_right']),
    );
    opens[paths[1]]();
    await run.harness.host.settle();
    expect(shown()).toEqual(['j_chart', 'j_left', 'j_right']);
    expect(run.harness.page(TJ.win, TJ.frame).state).toMatchObject({ is_show_person: 1 });
  });

  // With a grant and no refusal the basic chart button stays hidden.
  it('lists who answered and opens one of them, for a granted viewer', async () => {
    await openResults('teacher01', 23);
    expect(shown()).toEqual(['j_left', 'j_right']);
    (tj().getElementById('j_right') as HTMLElement).click();
    await run.harness.host.settle();
    expect([...tj().querySelectorAll('#j_people .dcwj-row-title')].map((e) => e.textContent)).toEqual([
      '王小雨',
      '刘子涵',
    ]);
    (tj().querySelector('[data-person="60001"]') as HTMLElement).click();
    await run.harness.host.settle();
    expect(run.harness.host.window('dcwj_person_window')?.params).toMatchObject({ id: 23, person_id: 60001 });
    const person = run.harness.host.doc('dcwj_person_window', 'dcwj_person_frame');
    expect(person.querySelector('.dcwj-option.chosen')?.getAttribute('data-option')).toBe('2312');
  });

  it('gives a viewer whom no check grants the basic chart only', async () => {
    await openResults('student01', 27);
    expect(shown()).toEqual(['j_chart']);
    // Looking at results does not ask the permission check that guards answering.
    expect(run.server.log.find(CHECK_PERMISSION_PATH)).toHaveLength(0);
  });

  it("shows the group check's refusal as the single button", async () => {
    refusing.add(GROUP_BY_ID_PATH);
    await openResults('student02', 25);
    expect(shown()).toEqual(['j_chart']);
  });

  it('charts one question at a time, "下一题" to the next', async () => {
    await openResults('teacher01', 23);
    (tj().getElementById('j_left') as HTMLElement).click();
    await run.harness.host.settle();
    const chart = () => run.harness.host.doc('dcwj_chart_window', 'dcwj_chart_frame');
    expect(chart().getElementById('j_answer_num')?.textContent).toBe('共 2 人作答');
    expect(chart().querySelector('#j_chart_box svg')).not.toBeNull();
    expect(chart().querySelector('#j_chart_box')?.textContent).toContain('不满意');
    // The first tap on "下一题" already reports the end, because this questionnaire has no further
    // question.
    (chart().getElementById('j_next') as HTMLElement).click();
    await run.harness.host.settle();
    expect(toasts()).toEqual(['已经到最后一题']);
  });
});

describe('the detail and its links', () => {
  const DETAIL = { win: 'dcwj_detail_window', frame: 'dcwj_detail_frame' };
  const detail = () => run.harness.host.doc(DETAIL.win, DETAIL.frame);
  const list = (id: string) => [...detail().querySelectorAll(`#${id} li`)].map((e) => e.textContent);
  // True just for an element that exists and is not hidden, so a wrong id fails instead of passing
  // unnoticed.
  const visible = (id: string) => detail().getElementById(id)?.hidden === false;

  async function openDetail(login: string, params: Record<string, string | number>) {
    await start(login);
    await openWin(DETAIL.win, PHONE, { name_base64: encodeBase64('问卷'), ...params });
  }

  // The key itself must be absent from the frame's parameters, not merely empty. A teacher sees
  // bare class names here, since the "所有学生" suffix is for students.
  it('hands its frame no answer_id in the preview, and shows the class receivers with their roles', async () => {
    await openDetail('teacher01', { id: 22, type: 1 });
    expect(run.harness.host.frame(DETAIL.win, DETAIL.frame)?.params).not.toHaveProperty('answer_id');
    expect([list('j_class'), list('j_role'), list('j_group')]).toEqual([
      ['三年级(1)班'],
      ['学生', '家长'],
      ['无'],
    ]);
    expect(
      ['j_set_content', 'j_object_content', 'j_class_display', 'j_role_display', 'j_group_display'].every(
        visible,
      ),
    ).toBe(true);
    // A closing number of 0 is shown as "0", not as "--", and the description keeps its tags as
    // plain text.
    expect(detail().getElementById('j_end_num')?.textContent).toBe('0');
    expect(detail().getElementById('j_description')?.textContent).toBe('请如实填写，<b>三道题</b>约一分钟。');
  });

  it.each([
    [21, '该调查问卷暂未发布', false],
    [24, '问卷公开', true],
  ])('questionnaire %i shows "%s"', async (id, text, published) => {
    await openDetail('teacher01', { id, type: 1 });
    expect(detail().body.textContent).toContain(text);
    expect(visible('j_object_content')).toBe(published);
    // Unpublished, the settings block holds the note alone, without empty labels.
    if (!published) expect(detail().getElementById('j_set_content')?.textContent?.trim()).toBe(text);
  });

  // Each receiver is combined with the role codes of the first one, so two schools and two roles
  // give four lines, grouped by school.
  it("lists an organisation's receivers school by school, teachers before students", async () => {
    await openDetail('teacher01', { id: 26, type: 1 });
    expect(list('j_object_content')).toEqual([
      '明溪区第一小学所有教师',
      '明溪区第一小学所有学生',
      '明溪区实验中学所有教师',
      '明溪区实验中学所有学生',
    ]);
  });

  // For the viewer's own answers the settings title is not in the document at all, rather than
  // just hidden.
  it("shows neither block for the viewer's own answers, and leads to them", async () => {
    await openDetail('student01', { id: 27, type: 2, answer_id: 9004 });
    expect(detail().getElementById('j_set_title')).toBeNull();
    expect(detail().getElementById('j_answer_time')?.textContent).toBe('答题时间：2024-06-05 10:00:00');
    (detail().getElementById('j_open') as HTMLElement).click();
    await run.harness.host.settle();
    const preview = () => run.harness.host.doc('dcwj_preview_window', 'dcwj_preview_frame');
    // The preview also opens ahead of the first question, so one swipe is needed before the chosen
    // option can be seen.
    run.harness.host.fire('swipeleft', { win: 'dcwj_preview_window', frame: 'dcwj_preview_frame' });
    await run.harness.host.settle();
    expect(preview().querySelector('.dcwj-option.chosen')?.getAttribute('data-option')).toBe('2712');
    (run.harness.host.doc('dcwj_preview_window').getElementById('j_sheet_btn') as HTMLElement).click();
    await run.harness.host.settle();
    // The answer sheet of the preview is a frame in the same window, not a window of its own as it
    // is while answering.
    const sheet = run.harness.host.doc('dcwj_preview_window', 'dcwj_preview_dtk_frame');
    expect(sheet.querySelectorAll('.dcwj-cell.answered')).toHaveLength(1);
  });

  it('opens an http link of an option in the in-app browser titled "网页"', async () => {
    await start('student01');
    await openWin('dcwj_answer_window', PHONE, {
      id: 22,
      sort: 0,
      type: 0,
      name_base64: encodeBase64('问卷'),
    });
    const frame = () => run.harness.host.doc('dcwj_answer_window', 'dcwj_answer_frame');
    // Calls the page's own function to jump straight to the question with the linked option,
    // without swiping there.
    run.harness.page('dcwj_answer_window', 'dcwj_answer_frame').run('reWriteQuestion(2)');
    await run.harness.host.settle();
    const option = frame().querySelector('[data-option="2223"]')!;
    expect(option.textContent).toBe('课外活动[活动介绍]');
    (option.querySelector('.dcwj-link') as HTMLElement).click();
    await run.harness.host.settle();
    expect(run.harness.host.window('common_browser_window')?.params).toMatchObject({
      title: '网页',
      http_url: 'http://127.0.0.1:9/activities',
    });
    // The link lies inside the option, so a tap on it must open the browser without also choosing
    // that option.
    expect(option.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the shells', () => {
  // Each row lists the parameters that the shell hands on to its frame, in order. The answer
  // shell, for example, keeps `sort` and the name to itself. The results shell leaves its title
  // empty although it gets the same name.
  it.each([
    [
      'dcwj_answer_window',
      'dcwj_answer_frame',
      { id: 22, type: 1, sort: 0 },
      '家长会',
      ['header_h', 'id', 'type'],
    ],
    [
      'dcwj_person_window',
      'dcwj_person_frame',
      { id: 23, person_id: 60001 },
      '家长会',
      ['header_h', 'id', 'person_id', 'name_base64'],
    ],
    [
      'dcwj_tj_detail_window',
      'dcwj_tj_detail_frame',
      { id: 22, type: 1 },
      '',
      ['header_h', 'id', 'name_base64', 'type'],
    ],
  ])(
    '%s: the title, the frame below the header with its own record, and the back key closing only it',
    async (win, frame, params, title, keys) => {
      await start('teacher01');
      await openWin(win, PHONE, { ...params, name_base64: encodeBase64('家长会') });
      expect(run.harness.text(win, '', '#mTitle')).toBe(title);
      const opened = run.harness.host.frame(win, frame)!;
      // The size and reload keys belong to opening the frame, so they are filtered out before the
      // rest is compared.
      expect([
        opened.rect.y,
        Object.keys(opened.params).filter((k) => !['x', 'w', 'h', 'reload'].includes(k)),
      ]).toEqual([HEADER_H, keys]);
      // The back key must close this one window and leave the root window open.
      run.harness.host.fire('keyback');
      await run.harness.host.settle();
      expect(windows()).toEqual(['root']);
    },
  );
});
