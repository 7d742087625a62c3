/*
 * Drives the tablet notice window in a harness against the test server, checking back navigation,
 * the split view, signing and publishing. The flow cases are tables of steps: a step taps, goes
 * back or advances the clock, then compares just the values it names. The helpers share one `run`,
 * whose harness `openNotices` replaces, so it has to come before a helper that reads a page or
 * frame. Results are read from visible frames, the window's back state, the host's call log and
 * statistics, and the server's log and seed.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_NOTICE_PATH,
  DEFAULT_OPERATIONS,
  MANAGED_NOTICES_PATH,
  noticesOf,
  resetNotices,
} from '../../../testserver/index.ts';
import { menuOperations } from '../../../testserver/operations/menu.ts';
import { commonOpenWin, encodeBase64 } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { noticePages } from './index.ts';

/**
 * The expected geometry follows from these sizes: at width 1024 the list's right edge is
 * trunc(563.2) = 563 and the detail is trunc(460.8) = 460 wide.
 */
const HEADER_H = 64;
const W = 1024;
const H = 768;
const WIN = 'noticeIpad_index_window';
const FOLDER = 'html/module/ipad/teacher/noticeIpad';
const LIST = { win: WIN, frame: 'noticeIpad_index_frame' };
const DETAIL = { win: WIN, frame: 'noticeIpad_content_frame' };
const ADD = { win: WIN, frame: 'noticeIpad_add_frame' };
const PICKER = { win: WIN, frame: 'noticeIpad_person_frame' };

/**
 * The filter compares by identity, so it drops exactly the imported `menuOperations` object and
 * keeps the rest of the defaults.
 */
const run = usePageRun({
  start: { operations: DEFAULT_OPERATIONS.filter((o) => o !== menuOperations) },
  // Publishing adds to the seed's notices, and a later check expects exactly one notice of its
  // title, so the notices need restoring between runs.
  reset: (server) => resetNotices(server.seed),
});

/**
 * Builds a new harness and signs in before the first page opens. The window is then opened from
 * the root page, as `back` later closes down to that page. Clearing the server log first keeps
 * requests of an earlier test out of the checks on it.
 */
async function openNotices(login: string) {
  run.server.log.clear();
  run.harness = new Harness(
    { ...noticePages, ...probePages('test/home') },
    { deviceMode: 'tablet', width: W, height: H },
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('test/home');
  commonOpenWin(run.harness.page('root'), WIN, `${FOLDER}/${WIN}`, false, false, { header_h: HEADER_H });
  await run.harness.host.settle();
}

const names = () => run.harness.host.windows().map((w) => w.name);
/**
 * Hidden frames are left out and names shortened, so `noticeIpad_content_frame` reads as
 * `content`. A window that is no longer open gives an empty list.
 */
const frames = () =>
  run.harness.host
    .window(WIN)
    ?.frames.filter((f) => !f.hidden)
    .map((f) => f.name.replace('noticeIpad_', '').replace('_frame', '')) ?? [];
/**
 * Reads the live tag from the window page's own state, so the window must still be open; the steps
 * that close it name no `state`.
 */
const state = () => (run.harness.page(WIN).state as { back?: { current: string } }).back?.current;
/**
 * Settling after the tap lets the work it started finish before the next check. An empty `frame`
 * addresses the window's own page.
 */
const tap = async (where: { win: string; frame: string }, selector: string) => {
  run.harness.tap(where.win, where.frame, selector);
  await run.harness.host.settle();
};
const back = async () => {
  run.harness.page(WIN).run('back()');
  await run.harness.host.settle();
};
/**
 * Matches by prefix on the recorded call text, so arguments can be part of the name, as in
 * `getKaoqinMenu1(2)`.
 */
const calls = (name: string) => run.harness.host.callLog.filter((c) => c.call.startsWith(name)).length;
const ends = () => run.harness.host.statistics.lines.filter((l) => l.startsWith('end'));
const addDoc = () => run.harness.host.doc(ADD.win, ADD.frame);
const field = (id: string) => addDoc().getElementById(id) as HTMLInputElement;

/**
 * A field left out is not checked. An `office` of 0 and an empty `ends` are checked, and state
 * that nothing has happened yet.
 */
interface Step {
  /** a selector tap as "frame selector", "back", or "wait <ms>". */
  tap: string;
  state?: string;
  frames?: string[];
  /** office refreshes and page ends seen so far */
  office?: number;
  ends?: string[];
}

/**
 * The administrator's way to the list. Entering `index` writes the first end line; `openEditor`
 * reuses the second step by its position.
 */
const TO_LIST: Step[] = [
  { tap: 'open', state: 'select', frames: ['select'] },
  { tap: 'select #manage_btn', state: 'index', frames: ['index'], ends: ['end noticeIpad_index_window'] },
];

/**
 * Handles everything but `open`, which has no space to split at and must be caught by the caller.
 */
async function step(s: Step) {
  if (s.tap === 'back') await back();
  else if (s.tap.startsWith('wait ')) await run.harness.host.advance(Number(s.tap.slice(5)));
  else {
    // Splits at the first space only, since selectors contain spaces too: `index .notice-row
    // .slide-content` becomes frame `index` and selector `.notice-row .slide-content`. The word
    // `window` maps to the empty frame name.
    const at = s.tap.indexOf(' ');
    const [frame, selector] = [s.tap.slice(0, at), s.tap.slice(at + 1)];
    await tap({ win: WIN, frame: frame === 'window' ? '' : `noticeIpad_${frame}_frame` }, selector);
  }
}

// In the first case closing the dialog returns to `content`, because a detail is still open below
// it. In the level and type cases the detail frame goes but the state stays `content`, so one back
// only moves to `index` and refreshes no office. A non-administrator starts on the list while the
// state is still `select`, so an immediate back closes the window without a refresh or an end
// line.
describe('the tablet notice window', () => {
  it.each<{ why: string; login?: string; steps: Step[] }>([
    {
      why: 'publish over an open detail, then back, back',
      steps: [
        ...TO_LIST,
        { tap: 'index .notice-row .slide-content', state: 'content', frames: ['index', 'content'] },
        { tap: 'window #add_btn', state: 'add', frames: ['index', 'content', 'add'] },
        { tap: 'back', state: 'content', frames: ['index', 'content'], office: 0 },
        { tap: 'back', state: 'index', frames: ['index'], office: 0 },
        { tap: 'back', state: 'select', frames: ['select', 'index'], office: 1 },
        { tap: 'wait 50', frames: ['select'] },
      ],
    },
    {
      why: 'a level change with a detail open',
      steps: [
        ...TO_LIST,
        { tap: 'index .notice-row .slide-content', state: 'content', frames: ['index', 'content'] },
        { tap: 'window .level-tag[data-tag="2"]', state: 'content', frames: ['index'] },
        { tap: 'back', state: 'index', frames: ['index'], office: 0 },
      ],
    },
    {
      why: 'a type change with a detail open',
      steps: [
        ...TO_LIST,
        { tap: 'index .notice-row .slide-content', state: 'content', frames: ['index', 'content'] },
        { tap: 'window .type-tab[data-type="2"]', state: 'content', frames: ['index'] },
        { tap: 'back', state: 'index', frames: ['index'] },
      ],
    },
    {
      why: 'a non-administrator who opened no notice',
      login: 'teacher02',
      steps: [
        { tap: 'open', state: 'select', frames: ['index'] },
        { tap: 'back', office: 0, ends: [] },
      ],
    },
    {
      why: 'a non-administrator who opened and closed a notice',
      login: 'teacher02',
      steps: [
        { tap: 'open', state: 'select', frames: ['index'] },
        { tap: 'index .notice-row .slide-content', state: 'content', frames: ['index', 'content'] },
        {
          tap: 'content #close_btn',
          state: 'index',
          frames: ['index'],
          ends: ['end noticeIpad_index_window'],
        },
        {
          tap: 'back',
          office: 1,
          ends: ['end noticeIpad_index_window', 'end 5_noticeIpad_index_window'],
        },
      ],
    },
  ])('follows its back states: $why', async ({ login, steps }) => {
    for (const s of steps) {
      if (s.tap === 'open') await openNotices(login ?? 'teacher01');
      else await step(s);
      const where = `after ${s.tap}`;
      if (s.state) expect(state(), where).toBe(s.state);
      if (s.frames) expect(frames(), where).toEqual(s.frames);
      // Compared with undefined because 0 is a real expectation that a plain truth test would
      // skip.
      if (s.office !== undefined) expect(calls('getKaoqinMenu1(2)'), where).toBe(s.office);
      if (s.ends) expect(ends(), where).toEqual(s.ends);
    }
    // A final back without expected frames means the window itself must have closed, leaving the
    // root alone.
    if (steps.at(-1)?.tap === 'back' && !steps.at(-1)?.frames) expect(names()).toEqual(['root']);
  });

  it('lays out the split view and opens the detail at the right with the decoded record', async () => {
    await openNotices('teacher02');
    // Looks the frame up again at each call, so the detail's rectangle can be read once the tap
    // has opened it.
    const rect = (name: string) => run.harness.host.window(WIN)?.frames.find((f) => f.name === name)?.rect;
    expect(rect(LIST.frame)).toMatchObject({ x: 140, y: HEADER_H, w: Math.trunc(0.55 * W) - 140 });
    await tap(LIST, '.notice-row .slide-content');
    expect(rect(DETAIL.frame)).toMatchObject({ x: Math.trunc(0.55 * W), w: Math.trunc(0.45 * W) });
    expect(run.harness.host.doc(LIST.win, LIST.frame).querySelectorAll('.notice-row.active')).toHaveLength(1);
    expect(run.harness.host.doc(LIST.win, LIST.frame).getElementById('notice_list')?.classList).toContain(
      'with-divider',
    );
    const detail = run.harness.host.doc(DETAIL.win, DETAIL.frame);
    expect(detail.querySelector('.detail-bar')?.textContent).toContain('详情');
  });

  it("writes each row's level beside its mark, with the level's picture", async () => {
    await openNotices('teacher02');
    const levels = [...run.harness.host.doc(LIST.win, LIST.frame).querySelectorAll('.notice-level')];
    const seen = levels.map((l) => [
      l.textContent,
      l.querySelector('img')?.getAttribute('src')?.split('/').at(-1),
    ]);
    // Without this an empty list would pass the loop below unchecked.
    expect(seen.length).toBeGreaterThan(0);
    const pictures: Record<string, string> = { 日常: '1.png', 紧急: '2.png', 重要: '3.png' };
    for (const [name, picture] of seen) expect(picture, String(name)).toBe(pictures[String(name)]);
  });

  // Each parameter fails at a different stage: decoding, parsing, then the missing id. In all
  // three the window must return before it changes its state, hence `select` and not `content` at
  // the end.
  it.each([
    ['not Base64', '%%%'],
    ['Base64 of no JSON', encodeBase64('{broken')],
    ['a record without notice_id', encodeBase64('{"flag":"-1"}')],
  ])('opens nothing for a notice_open_param that is %s', async (_why, param) => {
    await openNotices('teacher02');
    // The parameter is put into the call text between double quotes, which works because none of
    // the three values contains a quote.
    run.harness.page(WIN).run(`openDetailFrame("${param}")`);
    await run.harness.host.settle();
    expect(frames()).toEqual(['index']);
    expect(state()).toBe('select');
  });
});

describe('the tablet detail', () => {
  it('after a signing waits 1000 ms, reloads the list at all levels and leaves its detail state', async () => {
    await openNotices('teacher02');
    // Finds the row by its title, not its position. A missing row makes the click do nothing, and
    // the title check below then fails.
    const row = [
      ...run.harness.host.doc(LIST.win, LIST.frame).querySelectorAll<HTMLElement>('.notice-row'),
    ].find((r) => r.textContent?.includes('教师会议签到'));
    row?.querySelector<HTMLElement>('.slide-content')?.click();
    await run.harness.host.settle();
    const detail = run.harness.host.doc(DETAIL.win, DETAIL.frame);
    expect(detail.getElementById('notice_title')?.textContent).toBe('教师会议签到');
    await tap(DETAIL, '#sign_btn');
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('签收成功');
    // The two advances bracket the delay: at 999 ms the detail state must still hold, and one more
    // millisecond must end it.
    await run.harness.host.advance(999);
    expect(state()).toBe('content');
    await run.harness.host.advance(1);
    expect([state(), frames()]).toEqual(['index', ['index']]);
    expect(run.harness.host.callLog.map((c) => c.call)).toContain('changeLevelType(0)');
  });
});

/**
 * Opens the dialog with no detail below it, so backing out of it leads to `index`, not `content`.
 */
async function openEditor() {
  await openNotices('teacher01');
  await step(TO_LIST[1]);
  await tap({ win: WIN, frame: '' }, '#add_btn');
}

describe('the tablet publish dialog', () => {
  it('keeps the form when back closes the receiver pop-up, and the picture menu and preview close first', async () => {
    await openEditor();
    expect(addDoc().getElementById('add_heading')?.textContent).toBe('发布通知公告');
    field('title_input').value = '校内通知';
    field('content_input').value = '正文';
    // The second entry of the type menu opens the receiver pop-up, which puts the window in the
    // `person` state.
    await tap(ADD, '#type_row');
    await tap(ADD, '#type_menu li:nth-child(2) button');
    expect(frames()).toEqual(['index', 'add', 'person']);
    expect(state()).toBe('person');
    await back();
    expect([frames(), state()]).toEqual([['index', 'add'], 'add']);
    // The values are read from the same fields after the pop-up has gone; a redrawn or reopened
    // form would have lost them.
    expect([field('title_input').value, field('content_input').value]).toEqual(['校内通知', '正文']);

    await tap(ADD, '#add_picture');
    expect(state()).toBe('picture_sel');
    expect(addDoc().getElementById('picture_menu')).not.toBeNull();
    await back();
    expect([state(), addDoc().getElementById('picture_menu')]).toEqual(['add', null]);

    // The album's answer is set up before the menu button is tapped, since that tap asks for the
    // picture.
    run.harness.host.album.pick([{ name: 'p.png', data: Buffer.from('png') }]);
    await tap(ADD, '#add_picture');
    await tap(ADD, '#picture_menu button');
    expect([state(), addDoc().querySelectorAll('.add-thumb').length]).toEqual(['add', 1]);
    expect(addDoc().getElementById('picture_menu')).toBeNull();

    await tap(ADD, '.add-thumb img');
    expect(state()).toBe('open_picture');
    // The preview must show the full picture: an address with a query, or with a size after
    // `thumb` such as `thumb_100x100`, would match and fail.
    expect(run.harness.host.photoBrowser.shown()?.options.images[0]).not.toMatch(/\?|thumb.*\d+x\d+/);
    await back();
    expect([state(), run.harness.host.photoBrowser.shown()]).toEqual(['add', undefined]);
    expect(field('title_input').value).toBe('校内通知');
    await back();
    expect([frames(), state()]).toEqual([['index'], 'index']);
  });

  // One field is empty in each case, so the alert and the focused field show which check refused
  // the form.
  it.each([
    ['', '正文', '对不起，请输入通知公告标题', 'title_input'],
    ['标题', '', '对不起，请输入通知公告内容', 'content_input'],
  ])(
    'refuses an empty field and gives it the focus once the alert is closed',
    async (title, text, alert, id) => {
      await openEditor();
      field('title_input').value = title;
      field('content_input').value = text;
      await tap(ADD, '#publish_btn');
      expect(run.harness.host.dialogs.at(-1)?.msg).toBe(alert);
      // The focus moves only after the dialog is answered, so the answer has to come before the
      // check on the active element.
      run.harness.host.dialogs.at(-1)?.answer(1);
      await run.harness.host.settle();
      expect(addDoc().activeElement?.id).toBe(id);
      // The log was cleared when the window opened, so an empty result proves that this form sent
      // no publish request.
      expect(run.server.log.entries().filter((e) => e.path === ADD_NOTICE_PATH)).toEqual([]);
    },
  );

  it('publishes an internal notice to a receiver from the pop-up and shows the internal list', async () => {
    await openEditor();
    // Setting `value` from code fires no input event, so the page has to take the text from the
    // fields when it publishes.
    field('title_input').value = '平板通知';
    field('content_input').value = '内容';
    await tap(ADD, '#type_row');
    await tap(ADD, '#type_menu li:nth-child(2) button');
    await tap(PICKER, '.department[data-index="0"]');
    // A member of staff without an account of the demo.
    await tap(PICKER, '.teacher[data-id="59001"]');
    await tap(PICKER, '#picker_save');
    expect([frames(), state()]).toEqual([['index', 'add'], 'add']);
    expect(field('person_text').textContent).toBe('张伟');
    await tap(ADD, '#publish_btn');
    expect(noticesOf(run.server.seed).filter((n) => n.notice_title === '平板通知')).toHaveLength(1);
    // The dialog closes on a timer, so the clock has to move before the list is checked.
    await run.harness.host.advance(2000);
    expect([frames(), state()]).toEqual([['index'], 'index']);
    expect(run.harness.host.doc(WIN).querySelector('.type-tab.active')?.textContent).toBe('内部');
    const asked = run.server.log.entries().filter((e) => e.path === MANAGED_NOTICES_PATH);
    // Query values arrive as text, hence `'2'`. The last request counts because the list had
    // already been loaded before publishing.
    expect(asked.at(-1)?.query.type).toBe('2');
    // Its read list names the receiver as the seeded notices do, not by number.
    await run.harness.host.settle();
    const row = [
      ...run.harness.host.doc(LIST.win, LIST.frame).querySelectorAll<HTMLElement>('.notice-row'),
    ].find((r) => r.textContent?.includes('平板通知'));
    row?.querySelector<HTMLElement>('.slide-content')?.click();
    await run.harness.host.settle();
    const detail = run.harness.host.doc(DETAIL.win, DETAIL.frame);
    // `textContent` joins the group's label and the receiver's name without a space, so both are
    // checked in one string.
    expect(detail.querySelector('.read-row[data-kind="not"]')?.textContent).toBe('未签收张伟');
  });
});
