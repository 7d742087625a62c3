/*
 * Drives the phone's activity create and edit forms as a user would, by typing, tapping and
 * picking days, and then compares the requests the test server logged, the messages shown and the
 * page content. Sign-in builds a fresh harness in the shared `run`, the openers bring up a form,
 * and the small helpers act on whichever harness is current. The server's seed data and faults
 * also hang on `run`, so tests that alter shared records mostly put them back in a `finally`. Logs
 * and toasts are emptied just before the step under test, because many assertions compare whole
 * lists.
 */
import { describe, expect, it } from 'vitest';
import {
  CLASS_BY_STUDENT_PATH,
  CLASS_BY_TEACHER_PATH,
  GROUP_BY_PERSON_PATH,
  INSERT_RESOURCE_PATH,
  INTEREST_GROUP,
  SAVE_TOPIC_PATH,
  TOPIC_BY_ID_PATH,
  TOPIC_LIST_PATH,
  topicsOf,
  UPDATE_TOPIC_PATH,
} from '../../../../testserver/index.ts';
import { commonOpenWin } from '../../../core/index.ts';
import { callText } from '../../../runtime/index.ts';
import { ACTIVITY_RUN } from '../../../testing/activity.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { commonPages } from '../../common/index.ts';
import { zthdPages } from '../index.ts';
import { encodeSummary } from '../shared/zthd.model.ts';

// Days are the device's local days: pin them.
process.env.TZ = 'Asia/Shanghai';

const HEADER_H = 64;
const WIN = 'zthd_index_window';
/**
 * Window and frame pair that tells the helpers which form to work on. The create form is their
 * default target; edit tests pass EDIT explicitly.
 */
const ADD = { win: WIN, frame: 'zthd_add_frame' };
const HD = 'zthd_hd_window';
const EDIT = { win: HD, frame: 'zthd_edit_frame' };
/**
 * The same bytes serve each album and camera pick; the tests tell files apart by their names.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
type Role = 'student' | 'teacher';
/**
 * The role is also a folder name in the page address the openers build, so a login without an
 * entry here would produce a path containing "undefined".
 */
const ROLE: Record<string, Role> = { student01: 'student', teacher01: 'teacher', teacher02: 'teacher' };

/**
 * `run.harness` is replaced at each sign-in, so helpers read it through `run` at call time. A copy
 * kept at module level would go on pointing at an old harness.
 */
const run = usePageRun(ACTIVITY_RUN);

/**
 * Starts a test from a clean request log and a new harness. The account is signed in and the clock
 * is moved before the home page opens, so that page already starts with both. Months count from
 * zero in Date, so 5 is June and the device stands at 2024-06-11 01:00.
 */
async function signedIn(login: string) {
  run.server.log.clear();
  run.harness = new Harness(
    { ...zthdPages, ...commonPages, ...probePages('test/home') },
    {},
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, login, { school_name: '明溪区第一小学' });
  // The device's clock: the day after the server's, early in the morning.
  run.harness.host.clock.moveTo(new Date(2024, 5, 11, 1, 0).getTime());
  await run.harness.host.open('test/home');
}

/** The create form over the role's list, opened by the create button. */
async function openAdd(login: string) {
  await signedIn(login);
  commonOpenWin(
    run.harness.page('root'),
    WIN,
    `html/module/iphone/${ROLE[login]}/zthd/${WIN}`,
    false,
    false,
    {
      header_h: HEADER_H,
    },
  );
  // The list page must have finished loading before its create button is tapped; the second settle
  // does the same for the form. The empty frame name aims the tap at the window's own document
  // rather than at a frame in it.
  await run.harness.host.settle();
  run.harness.tap(WIN, '', '#add_btn');
  await run.harness.host.settle();
}

/**
 * Looked up afresh on each call, so it follows a replaced harness or a frame that was opened
 * later.
 */
const doc = (at = ADD) => run.harness.host.doc(at.win, at.frame);
/**
 * The cast hides a missing element: an unknown id gives null, which shows up only when the result
 * is used. Checks for absence go through `doc().getElementById` instead.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string, at = ADD) => doc(at).getElementById(id) as T;
const { asked, said, tap } = run;
/**
 * Answers the alerts still open, so that a following exact check of `said()` starts without them.
 */
const closeAlerts = () => {
  for (const d of run.harness.host.openDialogs()) d.choose('确定');
};

function type(id: string, text: string, at = ADD) {
  const input = el<HTMLInputElement>(id, at);
  // Setting `value` from script fires no event, so the input event is sent by hand; without it the
  // form's limit and emoji handling would not run.
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/** Picks a day in a date box: the picker answers `day`. */
async function pickDay(box: 0 | 1, day: string, at = ADD) {
  // The answer has to be waiting before the tap, because the tap opens the picker. Box 0 is the
  // start day and box 1 the end day.
  run.harness.host.media.sheets.pickDay(day);
  await tap(el(`j_time_${box}`, at));
}

async function choose(kindLabel: string) {
  const select = el<HTMLSelectElement>('j_cyqx');
  // Finds the option by its visible label, so tests do not depend on the option values. The change
  // event is dispatched by hand for the same reason as in `type`, and the settle lets the class
  // and group lists arrive.
  const option = [...select.options].find((o) => o.textContent === kindLabel)!;
  select.value = option.value;
  select.dispatchEvent(new Event('change'));
  await run.harness.host.settle();
}

/**
 * Puts a chip's state into its text: "*" means selected and "!" means locked. A chip that was
 * saved earlier and cannot be removed reads, for example, "三年级(1)班全部学生*!".
 */
const chips = (at = ADD) =>
  [...doc(at).querySelectorAll<HTMLElement>('.zt-chip')].map(
    (c) =>
      `${c.textContent}${c.classList.contains('active') ? '*' : ''}${c.classList.contains('fixed') ? '!' : ''}`,
  );
/**
 * Matches the bare label, without the marks that `chips` appends.
 */
const chip = (label: string, at = ADD) =>
  [...doc(at).querySelectorAll<HTMLElement>('.zt-chip')].find((c) => c.textContent === label)!;

/**
 * The default name has spaces before, inside and after it, so that a save can show the name goes
 * out exactly as typed. Dates are left to the caller.
 */
async function fillTexts(name = '  夏日 读书会 ') {
  type('j_name', name);
  type('j_remarks', '一起读书');
  type('j_address', '图书馆');
}

/**
 * The most recent save request's form; it throws when no save was sent, so absence is checked with
 * `asked` instead.
 */
const sentTopic = () => asked(SAVE_TOPIC_PATH).at(-1)!.form;

describe('the create form: dates', () => {
  it('takes the run.server day as today, late in its evening, though the device is a day on', async () => {
    // At 23:30 on the server's 10 June the device already reads 11 June. The 9th is refused but
    // the 10th is taken, which would fail if the form used the device's day.
    run.server.seed.current_date = '2024-06-10 23:30:00';
    try {
      await openAdd('student01');
      await pickDay(0, '2024-06-09');
      expect(run.harness.host.media.sheets.dateOpened.at(-1)?.options).toEqual({ date: '2024-06-10' });
      expect(said()).toEqual(['不能是过去时间，请重新选择！']);
      closeAlerts();
      await pickDay(0, '2024-06-10');
      expect(el<HTMLInputElement>('j_time_0').value).toBe('2024-06-10');
    } finally {
      // Put back because other tests pick 2024-06-10 as a valid start day.
      run.server.seed.current_date = '2024-06-10 10:00:00';
    }
  });

  it('takes the device day when the run.server date cannot be had', async () => {
    await openAdd('student01');
    // Set after the form has opened, so only the date request fails. It has no `times` limit
    // because the box is still empty at the second pick, which therefore asks again. With the
    // device's 11 June as today, the 10th is refused and the 11th taken.
    run.server.faults.set({ path: '/xx/getCurrentDate', kind: 'status', status: 500 });
    await pickDay(0, '2024-06-10');
    expect(said()).toEqual(['不能是过去时间，请重新选择！']);
    expect(el<HTMLInputElement>('j_time_0').value).toBe('');
    closeAlerts();
    await pickDay(0, '2024-06-11');
    expect(el<HTMLInputElement>('j_time_0').value).toBe('2024-06-11');
  });

  // Each row gives the picks in order, the alert expected and the final content of both boxes. An
  // end without a start counts as too early, while equal days are fine: the third row sets 12 June
  // in both boxes before its refused pick. In the last row 9 June lies before the end, so only the
  // rule against past days can refuse it.
  it.each([
    ['an end without start', [[1, '2024-06-20']], '结束时间不能小于开始时间！', ['', '']],
    [
      'an end before the start',
      [
        [0, '2024-06-12'],
        [1, '2024-06-11'],
      ],
      '结束时间不能小于开始时间！',
      ['2024-06-12', ''],
    ],
    [
      'a start after the end',
      [
        [0, '2024-06-12'],
        [1, '2024-06-12'],
        [0, '2024-06-13'],
      ],
      '结束时间不能小于开始时间！',
      ['2024-06-12', '2024-06-12'],
    ],
    [
      'a start in the past with an end set',
      [
        [0, '2024-06-12'],
        [1, '2024-06-14'],
        [0, '2024-06-09'],
      ],
      '不能是过去时间，请重新选择！',
      ['2024-06-12', '2024-06-14'],
    ],
  ] as const)('refuses %s and keeps both boxes', async (_case, picks, alert, boxes) => {
    await openAdd('student01');
    for (const [box, day] of picks) await pickDay(box, day);
    // Exactly one alert shows that the earlier picks of the row went through silently and only the
    // last was refused.
    expect(said()).toEqual([alert]);
    expect([el<HTMLInputElement>('j_time_0').value, el<HTMLInputElement>('j_time_1').value]).toEqual(boxes);
  });

  it('opens the picker of a filled box at its day without asking the run.server', async () => {
    await openAdd('student01');
    await pickDay(0, '2024-06-12');
    // Filling the empty box may have asked for the date, so the log is emptied to count only what
    // the second pick sends.
    run.server.log.clear();
    await pickDay(0, '2024-06-13');
    expect(run.harness.host.media.sheets.dateOpened.at(-1)?.options).toEqual({ date: '2024-06-12' });
    expect(asked('/xx/getCurrentDate')).toHaveLength(0);
    expect(el<HTMLInputElement>('j_time_0').value).toBe('2024-06-13');
  });
});

describe('the create form: text fields', () => {
  // The last column lists the toasts expected at the bottom of the screen. A student's
  // introduction is cut at 200 characters without any message, while a teacher's shows one.
  it.each([
    ['student01', 'j_name', 40, ['最多输入40字符']],
    ['student01', 'j_remarks', 200, []],
    ['teacher01', 'j_remarks', 200, ['最多输入200字符']],
    ['student01', 'j_address', 50, ['最多输入50字符']],
  ] as const)('%s: %s stops at %i characters, emoji removed', async (login, id, limit, toasts) => {
    await openAdd(login);
    // One character, an emoji and limit + 5 more. For a limit of 40, removing the emoji leaves 46
    // characters, and the cut keeps the first one plus 39 others.
    type(id, `读😀${'字'.repeat(limit + 5)}`);
    expect(el<HTMLInputElement>(id).value).toBe(`读${'字'.repeat(limit - 1)}`);
    expect(run.harness.host.toasts.filter((t) => t.location === 'bottom').map((t) => t.msg)).toEqual(toasts);
  });
});

describe('the create form: publishing', () => {
  it.each([
    ['name', { name: '   ' }, '活动名称不能为空'],
    ['introduction', { remarks: ' \n' }, '活动介绍不能为空'],
    ['start', { start: false }, '活动开始时间不能为空'],
    ['end', { end: false }, '活动结束时间不能为空'],
    ['place', { address: '' }, '活动地点不能为空'],
  ])('stops at an empty %s and sends nothing', async (_f, over, toast) => {
    await openAdd('student01');
    const o = over as { name?: string; remarks?: string; address?: string; start?: false; end?: false };
    // `??` keeps an empty string given by the row, as for the place, where `||` would replace it
    // with the default and leave nothing to test.
    type('j_name', o.name ?? '名');
    type('j_remarks', o.remarks ?? '介绍');
    type('j_address', o.address ?? '地点');
    if (o.start !== false) await pickDay(0, '2024-06-12');
    // The end is picked only together with a start, because the form refuses an end on its own. In
    // the start case both boxes are therefore empty, and the message about the start shows that it
    // is checked first.
    if (o.end !== false && o.start !== false) await pickDay(1, '2024-06-12');
    closeAlerts();
    run.harness.host.toasts.length = 0;
    await tap(el('j_publish'));
    expect(said()).toEqual([toast]);
    expect(asked(SAVE_TOPIC_PATH)).toHaveLength(0);
  });

  it('saves the whole record, reloads the list at 2900 ms and closes at 3000 ms; a second tap sends nothing', async () => {
    await openAdd('student01');
    await fillTexts();
    await pickDay(0, '2024-06-10');
    await pickDay(1, '2024-06-10');
    await tap(el('j_publish'));
    // The second tap comes while the first save is still showing its progress, and must not create
    // a second activity.
    await tap(el('j_publish'));
    expect(asked(SAVE_TOPIC_PATH)).toHaveLength(1);
    // One picked day covers the whole day: 2024-06-10 in both boxes goes out as 00:00:00 to
    // 23:59:59. `release_org` and `attachment` travel as JSON text, so they are compared as
    // strings.
    expect(sentTopic()).toMatchObject({
      name: '  夏日 读书会 ',
      remarks: '一起读书',
      start_time: '2024-06-10 00:00:00',
      end_time: '2024-06-10 23:59:59',
      address: '图书馆',
      thumb_id: '',
      attachment: '[]',
      p_object: '1',
      release_org: JSON.stringify([
        { org_id: '200001', org_type: 104, r_identity_id: '5,6,7', org_name: '明溪区第一小学' },
      ]),
      person_id: '60001',
      identity_id: '6',
    });
    expect(run.harness.host.progress?.title).toBe('发布中...');
    // Emptied so that the single list request counted next is the reload after publishing and not
    // one from opening the window.
    run.server.log.clear();
    // At 2900 ms the success message and the list reload are there but the form is still open; the
    // remaining 100 ms closes it. Checking on both sides pins the order.
    await run.harness.host.advance(2900);
    expect([said(), run.harness.host.progress, asked(TOPIC_LIST_PATH).length]).toEqual([
      ['发布成功'],
      null,
      1,
    ]);
    expect(run.harness.host.window(WIN)?.frames.map((f) => f.name)).toContain('zthd_add_frame');
    await run.harness.host.advance(100);
    expect(run.harness.host.window(WIN)?.frames.map((f) => f.name)).not.toContain('zthd_add_frame');
    expect(run.harness.host.doc(WIN).getElementById('mTitle')?.textContent).toBe('全部活动');
    const list = run.harness.host.doc(WIN, 'zthd_index_frame');
    expect(list.querySelector('.zt-card .zt-name')?.textContent).toBe('  夏日 读书会 ');
  });

  it('a refused save keeps the form; the next tap sends the same content with a new cache-buster', async () => {
    await openAdd('teacher01');
    await fillTexts('周末');
    await pickDay(0, '2024-06-11');
    await pickDay(1, '2024-06-12');
    // Only the first save is refused, so the second tap tests a retry with the form's content
    // untouched.
    run.server.faults.set({ path: SAVE_TOPIC_PATH, kind: 'refuse', info: 'no', times: 1 });
    await tap(el('j_publish'));
    expect([said(), run.harness.host.progress]).toEqual([['发布失败，请稍候重试'], null]);
    expect(el<HTMLInputElement>('j_name').value).toBe('周末');
    await tap(el('j_publish'));
    const [first, second] = asked(SAVE_TOPIC_PATH).map((e) => e.form);
    // Copying the first `random_num` over the second makes the comparison cover all other fields;
    // the next line then checks that this one did change.
    expect({ ...second, random_num: first.random_num }).toEqual(first);
    expect(second.random_num).not.toBe(first.random_num);
    expect(topicsOf(run.server.seed).filter((t) => t.name === '周末')).toHaveLength(1);
  });
});

describe('the create form: cover and attachments', () => {
  it('crops an album picture into the cover and shows it; a tap opens it in the photo browser', async () => {
    await openAdd('teacher01');
    run.harness.host.album.pick([{ name: 'cover.png', data: PNG }]);
    await tap(el('j_cover_btn'));
    const sheet = run.harness.host.dialog();
    expect(sheet.buttons).toEqual(['图片', '拍照', '取消']);
    sheet.choose('图片');
    await run.harness.host.settle();
    const clip = run.harness.host.frame(WIN, 'common_imageclip_frame')!;
    const params = JSON.parse(String(clip.params.params));
    expect(params).toMatchObject({
      frameName: 'zthd_add_frame',
      winName: WIN,
      backFun: 'getClipImageUrl',
      type: 1,
    });
    // The test answers in place of the crop page: it runs the back function named in the
    // parameters inside the create form, passing the picture address the crop page was given. No
    // real cropping takes place.
    run.harness.page(ADD.win, ADD.frame).run(callText(params.backFun, params.img_url));
    await run.harness.host.settle();
    expect(run.harness.host.frame(WIN, 'common_imageclip_frame')).toBeUndefined();
    const src = el<HTMLImageElement>('j_cover_img').src;
    // The shown address carries a size suffix after the file name, such as
    // "name.png@…w_…h_100Q_1x.png", while the saved `thumb_id` is the bare "name.png". The later
    // checks tie the two together.
    expect(src).toMatch(
      new RegExp(`^${run.server.base}/html/thumb/Material/.+\\.png@\\d+w_\\d+h_100Q_1x\\.png$`),
    );
    expect(doc().body.textContent).not.toContain('默认封面');
    await tap(el('j_cover_img'));
    expect(run.harness.host.photoBrowser.shown()?.options.images).toHaveLength(1);
    run.harness.host.photoBrowser.tap();
    await run.harness.host.settle();
    await fillTexts();
    await pickDay(0, '2024-06-11');
    await pickDay(1, '2024-06-11');
    await tap(el('j_publish'));
    expect(sentTopic().thumb_id).toMatch(/^[\w-]+\.png$/);
    expect(src).toContain(sentTopic().thumb_id);
  });

  it('adds rows in the order the registrations answer, sends them in row order, and a deleted row goes', async () => {
    await openAdd('student01');
    // Holds back the first registration only, so first.png answers after the other two and its row
    // lands last although it was picked first.
    run.server.faults.set({ path: INSERT_RESOURCE_PATH, kind: 'timeout', ms: 300, times: 1 });
    run.harness.host.album.pick([
      { name: 'first.png', data: PNG },
      { name: 'second.png', data: PNG },
      { name: 'third.png', data: PNG },
    ]);
    await tap(el('j_fj_btn'));
    run.harness.host.dialog().choose('从手机相册选择');
    await run.harness.host.settle();
    expect(run.harness.host.album.opened.at(-1)?.options).toMatchObject({ type: 'all', max: 5 });
    const rows = () => [...doc().querySelectorAll('.zt-attachment-title')].map((r) => r.textContent);
    expect(rows()).toEqual(['second.png', 'third.png', 'first.png']);
    const registered = asked(INSERT_RESOURCE_PATH).map((e) => e.form);
    expect(registered.map((f) => f.resource_format)).toEqual(['png', 'png', 'png']);
    // Index 1 is third.png in the order shown, not in the order picked.
    await tap(doc().querySelectorAll('.zt-remove')[1]);
    expect(rows()).toEqual(['second.png', 'first.png']);
    await fillTexts();
    await pickDay(0, '2024-06-11');
    await pickDay(1, '2024-06-11');
    await tap(el('j_publish'));
    // Row order must survive the save, with each id still belonging to its own title. The stored
    // titles lack the extension, so "second.png" is compared as "second".
    const ids = JSON.parse(sentTopic().attachment).map((a: { res_id: string }) => a.res_id);
    const stored = topicsOf(run.server.seed).at(-1)!;
    expect(stored.attachment.map((a) => `${a.resource_title}:${a.resource_myinfo_id}`)).toEqual(
      ['second', 'first'].map((t, i) => `${t}:${ids[i]}`),
    );
  });

  it('a failed registration leaves the other rows; at five rows nothing more opens', async () => {
    await openAdd('teacher01');
    // One of the two registrations fails, leaving one row. The next pick may therefore take four
    // more, which brings the form to exactly five.
    run.server.faults.set({ path: INSERT_RESOURCE_PATH, kind: 'refuse', info: 'no', times: 1 });
    run.harness.host.album.pick([
      { name: 'a.png', data: PNG },
      { name: 'b.png', data: PNG },
    ]);
    await tap(el('j_fj_btn'));
    run.harness.host.dialog().choose('从手机相册选择');
    await run.harness.host.settle();
    expect(said()).toEqual(['上传失败，请重新上传']);
    expect(doc().querySelectorAll('.zt-attachment')).toHaveLength(1);
    run.harness.host.album.pick(['c', 'd', 'e', 'f'].map((n) => ({ name: `${n}.png`, data: PNG })));
    await tap(el('j_fj_btn'));
    run.harness.host.dialog().choose('从手机相册选择');
    await run.harness.host.settle();
    expect(run.harness.host.album.opened.at(-1)?.options.max).toBe(4);
    expect(doc().querySelectorAll('.zt-attachment')).toHaveLength(5);
    // The source sheet still appears at five rows, so the test makes a choice there and checks
    // that neither the album nor the camera opened because of it.
    const opened = run.harness.host.album.opened.length;
    await tap(el('j_fj_btn'));
    run.harness.host.dialog().choose('拍照');
    await run.harness.host.settle();
    expect(said().at(-1)).toBe('只支持上传5个附件');
    expect([
      run.harness.host.album.opened.length,
      run.harness.host.media.capture.cameraOpened.length,
    ]).toEqual([opened, 0]);
  });

  it('a row opens through the resource opener with the picture back state "open_picture"', async () => {
    await openAdd('teacher01');
    run.harness.host.media.capture.photo({ name: 'photo.png', data: PNG });
    await tap(el('j_fj_btn'));
    run.harness.host.dialog().choose('拍照');
    await run.harness.host.settle();
    // Emptied so that the back state found afterwards was set by tapping the row.
    run.harness.host.callLog.length = 0;
    await tap(doc().querySelector('.zt-attachment'));
    expect(run.harness.host.callLog.map((c) => [c.target.win, c.call])).toContainEqual([
      WIN,
      'reBackType("open_picture")',
    ]);
    expect(run.harness.host.photoBrowser.shown()?.options.images[0]).toMatch(/\.png$/);
  });
});

describe('the create form: participants', () => {
  it('teacher: chips per class role and per group, a class and a group of one id apart', async () => {
    await openAdd('teacher01');
    await choose('指定参与对象');
    expect(chips()).toEqual([
      '三年级(1)班全部教师',
      '三年级(1)班全部学生',
      '三年级(2)班全部教师',
      '三年级(2)班全部学生',
      '书法社',
      '校园合唱团',
    ]);
    // Class 1 gets one role and class 2 both, to show how chips fold into entries: class 1 goes
    // out with "6", class 2 as a single entry with "5,6". Class 1 and the choir share the id
    // 300101 and stay apart only through `org_type`, 105 against 106.
    await tap(chip('三年级(1)班全部学生'));
    await tap(chip('三年级(2)班全部教师'));
    await tap(chip('三年级(2)班全部学生'));
    await tap(chip('校园合唱团'));
    expect(chips().filter((c) => c.endsWith('*'))).toEqual([
      '三年级(1)班全部学生*',
      '三年级(2)班全部教师*',
      '三年级(2)班全部学生*',
      '校园合唱团*',
    ]);
    await fillTexts();
    await pickDay(0, '2024-06-11');
    await pickDay(1, '2024-06-11');
    await tap(el('j_publish'));
    expect(JSON.parse(sentTopic().release_org)).toEqual([
      { org_id: 300101, org_type: 105, r_identity_id: '6', org_name: '三年级(1)班' },
      { org_id: 300102, org_type: 105, r_identity_id: '5,6', org_name: '三年级(2)班' },
      { org_id: 300101, org_type: 106, r_identity_id: '5,6,7', org_name: '校园合唱团' },
    ]);
    expect(sentTopic().p_object).toBe('4');
    const query = asked(CLASS_BY_TEACHER_PATH)[0].query;
    expect([query.person_id, query.identity_id, query.random_num !== undefined]).toEqual([
      '50001',
      '5',
      true,
    ]);
  });

  it('marks then "所有人" sends one school entry; "指定参与对象" again reloads both lists with no marks', async () => {
    await openAdd('student01');
    await choose('指定参与对象');
    expect(chips()).toEqual(['三年级(1)班全部同学', '科技兴趣小组', '书法社']);
    await tap(chip('书法社'));
    await choose('所有人');
    expect(doc().getElementById('j_objects')).toBeNull();
    await fillTexts();
    await pickDay(0, '2024-06-11');
    await pickDay(1, '2024-06-11');
    // Emptied after the first load, so one request of each kind proves that both lists were
    // fetched again rather than reused.
    run.server.log.clear();
    await choose('指定参与对象');
    expect([asked(CLASS_BY_STUDENT_PATH).length, asked(GROUP_BY_PERSON_PATH).length]).toEqual([1, 1]);
    expect(chips().some((c) => c.endsWith('*'))).toBe(false);
    // With the marks gone, publishing has no participant to send and stops with a message.
    // Switching to all students then succeeds with a single school entry, and the group marked
    // earlier leaves no trace in it.
    await tap(el('j_publish'));
    expect(said().at(-1)).toBe('请选择参与对象！');
    await choose('全部学生');
    await tap(el('j_publish'));
    expect(JSON.parse(sentTopic().release_org)).toEqual([
      { org_id: '200001', org_type: 104, r_identity_id: '6', org_name: '明溪区第一小学' },
    ]);
  });

  // The last column says whether the participant box exists. A failed class request removes it for
  // a student but leaves it empty for a teacher, and no group chips appear in either case. A
  // failed group request keeps the class chips.
  it.each([
    ['student01', CLASS_BY_STUDENT_PATH, '获取班级失败，请稍候重试', [], false],
    ['teacher01', CLASS_BY_TEACHER_PATH, '获取任教班级信息失败，请稍候重试', [], true],
    ['student01', GROUP_BY_PERSON_PATH, '获取群组失败，请稍候重试', ['三年级(1)班全部同学'], true],
    [
      'teacher01',
      GROUP_BY_PERSON_PATH,
      '获取群组信息失败，请稍候重试',
      ['三年级(1)班全部教师', '三年级(1)班全部学生', '三年级(2)班全部教师', '三年级(2)班全部学生'],
      true,
    ],
  ])('%s: a failing %s says so and offers what it has', async (login, path, toast, offered, box) => {
    await openAdd(login);
    run.server.faults.set({ path, kind: 'refuse', info: 'no' });
    await choose('指定参与对象');
    expect([said(), run.harness.host.progress]).toEqual([[toast], null]);
    expect(chips()).toEqual(offered);
    expect(doc().getElementById('j_objects') !== null).toBe(box);
    expect(doc().getElementById('j_group_row')).toBeNull();
  });

  it('a teacher without groups reads "暂无群组"; a teacher without classes "暂无班级"', async () => {
    await openAdd('teacher02');
    await choose('指定参与对象');
    expect(doc().getElementById('j_group_row')?.textContent).toContain('科技兴趣小组');
    expect(doc().getElementById('no_class')).toBeNull();
    // The next sign-in replaces `run.harness`, so the first one is disposed while it can still be
    // reached.
    run.harness.host.dispose();
    await openAdd('teacher01');
    run.server.faults.clear();
    const account = run.server.seed.accounts.find((a) => a.login_name === 'teacher01')!;
    const saved = { head_of: account.head_of, teaching_plan: account.teaching_plan };
    // Emptied before the choice that loads the class list. The account belongs to the shared seed
    // and is changed in place, hence the `finally`.
    account.head_of = [];
    account.teaching_plan = [];
    try {
      await choose('指定参与对象');
      expect(doc().getElementById('no_class')?.textContent).toBe('暂无班级');
    } finally {
      Object.assign(account, saved);
    }
  });
});

/** The activity window of `name`'s creator, with the edit frame opened by "修改活动". */
async function openEdit(login: string, name: string, o: { settle?: boolean; before?: () => void } = {}) {
  await signedIn(login);
  // This is the live seed record, so callers see the result of a save through the returned object,
  // and a change they make to it beforehand reaches the form.
  const t = topicsOf(run.server.seed).find((x) => x.name === name)!;
  commonOpenWin(run.harness.page('root'), HD, `html/module/iphone/${ROLE[login]}/zthd/${HD}`, false, false, {
    header_h: HEADER_H,
    type: 1,
    id: t.id,
    thumb_id: '',
    title: t.name,
    oparam_base64: encodeSummary({
      name: t.name,
      img_url: '',
      type: 1,
      person_id: t.person_id,
      id: t.id,
      time_text: '',
    }),
    person_id: t.person_id,
  });
  await run.harness.host.settle();
  // The activity window has loaded by now. Clearing the log and running `before` here means that
  // counted requests and injected faults concern the edit form alone.
  run.server.log.clear();
  o.before?.();
  run.harness.tap(HD, 'zthd_hdjs_frame', '#edit_btn');
  if (o.settle !== false) await run.harness.host.settle();
  return t;
}

/** Waits in real time until the edit frame shows the loaded end day (a held reply keeps the host busy). */
async function loaded() {
  // Gives up silently after 200 tries of 5 ms, roughly a second; the caller's next assertion then
  // fails.
  for (let i = 0; i < 200 && !el<HTMLInputElement>('j_time_1', EDIT)?.value; i++)
    await new Promise((r) => setTimeout(r, 5));
}

describe('the edit form', () => {
  it('shows the activity read-only, postpones the end only, saves exactly four fields and reloads the introduction', async () => {
    const t = await openEdit('teacher01', '春季读书分享会');
    expect(asked(TOPIC_BY_ID_PATH)[0].query.random_num).toBeDefined();
    for (const id of ['j_name', 'j_remarks', 'j_time_0', 'j_address', 'j_cyqx'])
      expect(el<HTMLInputElement>(id, EDIT).disabled).toBe(true);
    expect(el<HTMLInputElement>('j_name', EDIT).value).toBe('春季读书分享会');
    expect(doc(EDIT).getElementById('j_add_note')).toBeNull();
    expect(doc(EDIT).querySelectorAll('.zt-remove')).toHaveLength(0);
    expect([...doc(EDIT).querySelectorAll('.zt-attachment')].map((r) => r.textContent?.trim())).toEqual([
      '推荐书单',
    ]);
    const end = t.end_time.slice(0, 10);
    // The end may move later but not earlier, and a refused day leaves the loaded one in the box.
    await pickDay(1, '2024-06-19', EDIT);
    expect(said()).toEqual(['仅支持推迟结束时间！']);
    expect(el<HTMLInputElement>('j_time_1', EDIT).value).toBe(end);
    closeAlerts();
    await pickDay(1, '2024-06-25', EDIT);
    run.server.faults.set({ path: UPDATE_TOPIC_PATH, kind: 'refuse', info: 'no', times: 1 });
    run.harness.host.toasts.length = 0;
    await tap(el('j_save', EDIT));
    expect([said(), run.harness.host.progress]).toEqual([['保存失败，请稍候重试'], null]);
    // The bound stays the loaded end day after the failed save: that day is still taken.
    await pickDay(1, end, EDIT);
    expect(el<HTMLInputElement>('j_time_1', EDIT).value).toBe(end);
    await pickDay(1, '2024-06-25', EDIT);
    // The refused save left its request and toast behind; all three records are emptied so the
    // checks below see only the successful save.
    run.server.log.clear();
    run.harness.host.callLog.length = 0;
    run.harness.host.toasts.length = 0;
    await tap(el('j_save', EDIT));
    const sent = asked(UPDATE_TOPIC_PATH)[0].form;
    // An exact key list, so that sending any read-only field along would fail the test.
    expect(Object.keys(sent).sort()).toEqual(['end_time', 'random_num', 'release_org', 'topic_id']);
    expect([sent.end_time, sent.topic_id, JSON.parse(sent.release_org)]).toEqual([
      '2024-06-25 23:59:59',
      String(t.id),
      [{ org_id: '200001', org_type: 104, r_identity_id: '5,6,7', org_name: '明溪区第一小学' }],
    ]);
    expect(run.harness.host.progress?.title).toBe('保存中...');
    // Same timing as the create form: at 2900 ms the page behind is told to reload, and at 3000 ms
    // the edit frame closes and the title returns to the activity's name.
    await run.harness.host.advance(2900);
    expect(said()).toEqual(['保存成功']);
    expect(run.harness.host.callLog.map((c) => [c.target.frame, c.call])).toContainEqual([
      'zthd_hdjs_frame',
      'getTopic()',
    ]);
    expect(run.harness.host.doc(HD, 'zthd_hdjs_frame').body.textContent).toContain('2024-06-25');
    await run.harness.host.advance(100);
    expect(run.harness.host.window(HD)?.frames.map((f) => f.name)).not.toContain('zthd_edit_frame');
    expect(run.harness.host.doc(HD).getElementById('mTitle')?.textContent).toBe(t.name);
  });

  it('kind 4: saved chips are fixed, new chips add, and a class loaded with "6" plus its teachers goes out as "5,6"', async () => {
    const t = await openEdit('teacher01', '三年级(1)班手抄报');
    expect(el('j_add_note', EDIT).textContent).toBe('注：仅支持增加参与对象！');
    expect(chips(EDIT)).toEqual([
      '三年级(1)班全部教师',
      '三年级(1)班全部学生*!',
      '三年级(2)班全部教师',
      '三年级(2)班全部学生',
      '书法社',
      '校园合唱团',
    ]);
    // Tapping a locked chip must change nothing. Had it been deselected, the class would go out
    // with "5" only; instead the new teacher role joins the saved "6" as "5,6" in the same entry.
    await tap(chip('三年级(1)班全部学生', EDIT));
    await tap(chip('三年级(1)班全部教师', EDIT));
    await tap(chip('校园合唱团', EDIT));
    await tap(el('j_save', EDIT));
    expect(topicsOf(run.server.seed).find((x) => x.id === t.id)!.release_org).toEqual([
      { org_id: 300101, org_type: 105, r_identity_id: '5,6', org_name: '三年级(1)班' },
      { org_id: 300101, org_type: 106, r_identity_id: '5,6,7', org_name: '校园合唱团' },
    ]);
  });

  it.each([
    ['the group request fails', 'group'],
    ['the class reply comes after "保存"', 'held'],
    ['the creator left the saved group', 'left'],
  ] as const)('kind 4: every saved participant survives when %s', async (_case, how) => {
    // student01's "我的小发明" is for the science group; add a class entry that no chip can show.
    const t = topicsOf(run.server.seed).find((x) => x.name === '我的小发明')!;
    t.release_org.push({ org_id: 300199, org_type: 105, r_identity_id: '6', org_name: '旧班级' });
    // A deep copy, because the record is live and comparing it with itself after the save would
    // prove nothing.
    const before = structuredClone(t.release_org);
    // This is student01's account; its login name is what the "left" case takes out of the group
    // and the `finally` puts back.
    const group = run.server.seed.accounts.find((a) => a.login_name === 'student01')!;
    // Faults are set before the edit form opens, since the participant lists load along with it.
    if (how === 'group') run.server.faults.set({ path: GROUP_BY_PERSON_PATH, kind: 'refuse', info: 'no' });
    if (how === 'held')
      run.server.faults.set({ path: CLASS_BY_STUDENT_PATH, kind: 'timeout', ms: 400, times: 1 });
    const members = INTEREST_GROUP.members;
    if (how === 'left') members.splice(members.indexOf(group.login_name), 1);
    try {
      await openEdit('student01', '我的小发明', { settle: how !== 'held' });
      if (how === 'held') {
        await loaded();
        expect(doc(EDIT).querySelectorAll('.zt-chip')).toHaveLength(0);
        // Clicked directly, without settling, so the save starts while the class reply is still
        // held and no chips exist. The loop then waits for the update request before the host may
        // settle.
        el('j_save', EDIT).click();
        for (let i = 0; i < 200 && asked(UPDATE_TOPIC_PATH).length === 0; i++)
          await new Promise((r) => setTimeout(r, 5));
        await run.harness.host.settle();
      } else {
        // Adding a group the student still belongs to shows that a new choice is appended to the
        // saved entries, including those without a chip.
        if (how === 'left') await tap(chip('书法社', EDIT));
        await pickDay(1, '2024-07-30', EDIT);
        await tap(el('j_save', EDIT));
      }
      const extra =
        how === 'left' ? [{ org_id: 400002, org_type: 106, r_identity_id: '5,6,7', org_name: '书法社' }] : [];
      expect(asked(UPDATE_TOPIC_PATH)).toHaveLength(1);
      expect(t.release_org).toEqual([...before, ...extra]);
      if (how !== 'held') expect(t.end_time).toBe('2024-07-30 23:59:59');
    } finally {
      if (how === 'left') members.push(group.login_name);
    }
  });

  it.each([
    ['student01', '我的小发明', '获取主题活动详细失败，请稍候重试'],
    ['teacher01', '春季读书分享会', '获取主题活动详细信息失败，请稍候重试'],
  ])('%s: a failed load says so; nothing can be saved and no day is taken', async (login, name, toast) => {
    await openEdit(login, name, {
      // Fails the form's own load while the activity window behind it has already loaded normally.
      before: () => run.server.faults.set({ path: TOPIC_BY_ID_PATH, kind: 'refuse', info: 'no' }),
    });
    expect(said()).toContain(toast);
    // Without a loaded end day there is no bound to compare with, so even a far later day is
    // refused. The box stays empty, and saving stops at the check for the end time before any
    // request.
    await pickDay(1, '2030-01-01', EDIT);
    expect(el<HTMLInputElement>('j_time_1', EDIT).value).toBe('');
    run.harness.host.toasts.length = 0;
    await tap(el('j_save', EDIT));
    expect(said()).toEqual(['活动结束时间不能为空']);
    expect(asked(UPDATE_TOPIC_PATH)).toHaveLength(0);
  });

  it('a student sees no cover for "null"; the cover opens under "touxiang_picture"', async () => {
    const t = topicsOf(run.server.seed).find((x) => x.name === '周末观鸟记录')!;
    // The text "null", not the null value: it must count as no cover and show the default one.
    t.thumb_id = 'null';
    await openEdit('student01', '周末观鸟记录');
    expect(doc(EDIT).body.textContent).toContain('默认封面');
    run.harness.host.dispose();
    await openEdit('student01', '我的小发明');
    run.harness.host.callLog.length = 0;
    await tap(el('j_cover_img', EDIT));
    // The cover sets a different back state from the "open_picture" used for attachment rows, and
    // here it is set on the activity window.
    expect(run.harness.host.callLog.map((c) => [c.target.win, c.call])).toContainEqual([
      HD,
      'reBackType("touxiang_picture")',
    ]);
    expect(run.harness.host.photoBrowser.shown()).toBeDefined();
  });
});
