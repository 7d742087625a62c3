/*
 * Runs the student and parent pages against a test server and an in-memory host, tapping through
 * them as a user would. It covers the phone and tablet lists, the textbook windows, a plan's
 * materials, and practice from first answer to hand-in. The helpers sign in on a fresh harness,
 * open a window and wait for it to settle; the tests then check the page content, the frame stack,
 * the server log and the statistics lines. Order matters in the practice group, because a hand-in
 * stays on the server for later tests.
 */
import { describe, expect, it } from 'vitest';
import {
  STUDENT_LEAD_LIST_PATH,
  STUDENT_RES_LIST_PATH,
  SUBMIT_LEAD_PATH,
  VIEW_MARK_PATH,
} from '../../../../testserver/index.ts';
import { encodeBase64 } from '../../../core/index.ts';
import type { MemoryDeviceSettings } from '../../../host/memory/host.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { winOptions } from '../../../testing/window-options.ts';
import { daoxueStudentPages } from '../index.ts';
import { planMaterials, XS_NAMES } from './xs.model.ts';
import { DTK_FRAME as DTK } from './xs.practice.model.ts';

const run = usePageRun();

/**
 * The tests use literal addresses and window names here, so a changed folder or prefix in the
 * variant table makes them fail.
 */
const FOLDER = 'html/module/iphone/student/daoxueNewXs/';
const LIST_WIN = 'daoxueNewXs_index_window';
const LIST_FRAME = 'daoxueNewXs_index_frame';
const {
  detailWindow: DETAIL,
  detailFrame: DETAIL_FRAME,
  practiceFrame: PRACTICE,
  boardWindow: BOARD,
  boardFrame: BOARD_FRAME,
} = XS_NAMES;

/**
 * Builds a new harness for each call and signs in before the root page opens. Tests that change
 * person call this again, and dispose of the previous host first.
 */
async function start(login: string, device: Partial<MemoryDeviceSettings> = {}) {
  // Cleared so that find(...)[0] in a test means the first request since this start, not one left
  // by an earlier test.
  run.server.log.clear();
  run.harness = new Harness({ ...daoxueStudentPages, ...probePages('html/probe/root') }, device, {
    platformBase: run.server.base,
    httpTimeoutCapS: 1,
  });
  run.harness.host.clock.moveTo(Date.now());
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('html/probe/root');
}

async function openList(login: string) {
  await start(login);
  run.harness.host.stack.openWin(undefined, winOptions(LIST_WIN, `${FOLDER}${LIST_WIN}`));
  await run.harness.host.settle();
}

/**
 * Reduces each row to its name and mark. A student's mark is text, while a parent's dot is an
 * element without a label, so it is reported as the word "dot"; a parent's viewed row gives an
 * empty string.
 */
const rows = () =>
  [...run.harness.host.doc(LIST_WIN, LIST_FRAME).querySelectorAll('.xs-row')].map((li) => ({
    name: li.querySelector('.xs-name')?.textContent,
    mark: li.querySelector('.xs-mark')?.textContent ?? (li.querySelector('.xs-dot') ? 'dot' : ''),
  }));

/**
 * Reaches the practice as a user does, through the detail window's start button. The first settle
 * is needed because the button exists only once the detail frame has loaded.
 */
async function openPractice(login: string, leadId = '9101') {
  await start(login);
  run.harness.host.stack.openWin(
    undefined,
    winOptions(DETAIL, `${FOLDER}${DETAIL}`, {
      pageParam: { header_h: 64, lead_id: leadId, student_id: '60001' },
    }),
  );
  await run.harness.host.settle();
  run.harness.tap(DETAIL, DETAIL_FRAME, '#j_start');
  await run.harness.host.settle();
}

describe('the list of published plans', () => {
  it('shows the plans of the class and the group by subject tab, and marks a plan read once opened', async () => {
    await openList('student01');
    expect(run.harness.text(LIST_WIN, '', '#mTitle')).toBe('导学');
    // The list frame starts 45 below the header, which leaves room for the band of subject tabs on
    // the phone.
    expect(run.harness.host.window(LIST_WIN)?.frames[0]?.rect.y).toBe(
      (run.harness.host.window(LIST_WIN)?.frames[0]?.params.header_h as number) + 45,
    );
    const tabs = [...run.harness.host.doc(LIST_WIN).querySelectorAll('.xs-tab')].map((b) => b.textContent);
    expect(tabs).toEqual(['全部', '语文', '数学']);
    // Without a chosen subject the list holds plans of both subjects, each still unread for this
    // student.
    expect(rows()).toEqual([
      { name: '《花的学校》导学', mark: '未读' },
      { name: '两位数加法导学', mark: '未读' },
    ]);
    // Subject 2 is 数学, so only the addition plan stays, and the row tapped next must be plan 9102.
    run.harness.tap(LIST_WIN, '', '[data-subject="2"]');
    await run.harness.host.settle();
    expect(rows().map((r) => r.name)).toEqual(['两位数加法导学']);
    run.harness.tap(LIST_WIN, LIST_FRAME, '.xs-row');
    await run.harness.host.settle();
    expect(run.server.log.find(VIEW_MARK_PATH)[0]?.form.id).toBe('9102');
    expect(run.harness.host.window(DETAIL)?.address).toBe(`${FOLDER}daoxueNewXs_detail_window`);
    expect(run.harness.text(DETAIL, DETAIL_FRAME, '#j_title')).toBe('两位数加法导学');
    // The list behind the detail window has updated its mark without being reopened, and it is
    // still narrowed to the chosen subject.
    expect(rows()).toEqual([{ name: '两位数加法导学', mark: '已读' }]);
  });

  it("a parent sees the child's plans with a red dot until viewed, under the parent's title", async () => {
    await openList('parent01');
    expect(run.harness.text(LIST_WIN, '', '#mTitle')).toBe('孩子导学');
    // The parent signs in under their own account, but the request must carry the child's id,
    // which studentOf looks up.
    expect(run.server.log.find(STUDENT_LEAD_LIST_PATH)[0]?.query.student_id).toBe('60001');
    expect(rows().map((r) => r.mark)).toEqual(['dot', 'dot']);
  });

  // The title bar's button and Android's back key must both end in the same leave step, so the
  // same checks run for each.
  it.each(['#j_back', 'keyback'])('ends the usage statistics once, leaving by %s', async (how) => {
    await start('student01', { systemType: 'android' });
    run.harness.host.stack.openWin(undefined, winOptions(LIST_WIN, `${FOLDER}${LIST_WIN}`));
    await run.harness.host.settle();
    if (how === 'keyback') run.harness.host.fire('keyback');
    else run.harness.tap(LIST_WIN, '', how);
    await run.harness.host.settle();
    expect(run.harness.host.window(LIST_WIN)).toBeUndefined();
    // The exact list catches a missing end line as well as a doubled one.
    expect(run.harness.host.statistics.lines).toEqual([`start 6_${LIST_WIN}`, `end 6_${LIST_WIN}`]);
  });
});

describe('the tablet list windows', () => {
  // The width of 1024 sets the numbers below: 1024 less the 180 of the subject column leaves 844
  // for the rest.
  const TABLET: Partial<MemoryDeviceSettings> = {
    deviceMode: 'tablet',
    systemType: 'android',
    width: 1024,
    height: 768,
    statusBarHeight: 20,
  };
  const IPAD = 'html/module/ipad/student/';

  // Opens one tablet list window and returns readers for it. The frames are a snapshot taken once
  // after opening, while subjects and names read the page anew at each call; a trailing star marks
  // the active entry.
  async function openTablet(app: 'daoxueNew' | 'kejianNew', login = 'student01') {
    await start(login, TABLET);
    const win = `${app}_index_window`;
    run.harness.host.stack.openWin(undefined, winOptions(win, `${IPAD}${app}/${win}`));
    await run.harness.host.settle();
    const frames = Object.fromEntries(
      (run.harness.host.window(win)?.frames ?? []).map((f) => [f.name, { x: f.rect.x, w: f.rect.w }]),
    );
    const subjects = () =>
      [...run.harness.host.doc(win, `${app}_change_frame`).querySelectorAll('.xs-subject')].map(
        (b) => `${b.textContent}${b.classList.contains('active') ? '*' : ''}`,
      );
    const names = () =>
      [...run.harness.host.doc(win, `${app}_index_frame`).querySelectorAll('.xs-row')].map(
        (r) => `${r.querySelector('.xs-name')?.textContent}${r.classList.contains('active') ? '*' : ''}`,
      );
    return { win, frames, subjects, names };
  }

  it('plans: subjects in a column beside the list, which a tap narrows to one subject', async () => {
    const t = await openTablet('daoxueNew');
    // Plans have no preview beside them, so the list takes the whole remaining 844.
    expect(t.frames).toEqual({
      daoxueNew_index_frame: { x: 180, w: 844 },
      daoxueNew_change_frame: { x: 0, w: 180 },
    });
    // The column replaces the phone's tabs, and the hint to pick an item belongs to courseware
    // only.
    expect(run.harness.host.doc(t.win).querySelector('.xs-tab, .xs-pick')).toBeNull();
    expect(t.subjects()).toEqual(['全部*', '语文', '数学']);
    expect(
      run.harness.host.doc(t.win, 'daoxueNew_index_frame').querySelector('.xs-list-cards'),
    ).not.toBeNull();

    run.harness.tap(t.win, 'daoxueNew_change_frame', '[data-subject="2"]');
    await run.harness.host.settle();
    // The star has moved from 全部 to 数学, so the old choice is cleared when a new one is made.
    expect(t.subjects()).toEqual(['全部', '语文', '数学*']);
    expect(t.names()).toEqual(['两位数加法导学']);
    // The first load asks for all subjects as 0, and the tap asks for 2. Exactly two requests show
    // that the column's start did not trigger an extra load.
    expect(run.server.log.find(STUDENT_LEAD_LIST_PATH).map((r) => r.query.subject_id)).toEqual(['0', '2']);
    // Going back to all subjects keeps the column as it is.
    run.harness.tap(t.win, 'daoxueNew_change_frame', '[data-subject=""]');
    await run.harness.host.settle();
    expect(t.subjects()).toEqual(['全部*', '语文', '数学']);
    expect(t.names()).toEqual(['《花的学校》导学', '两位数加法导学']);

    run.harness.tap(t.win, 'daoxueNew_index_frame', '[data-id="9101"]');
    await run.harness.host.settle();
    // The window keeps the phone's name on a tablet, but its page comes from the tablet folder.
    expect(run.harness.host.window(DETAIL)?.address).toBe(`${IPAD}daoxueNew/daoxueNew_detail_window`);
  });

  it("courseware: the chosen item's preview beside the list, which back closes before the window", async () => {
    const t = await openTablet('kejianNew', 'parent01');
    expect(run.harness.text(t.win, '', '#mTitle')).toBe('孩子课件');
    // Courseware halves the remaining 844: the list gets 422 from x 180, and the other 422 is kept
    // for the preview.
    expect(t.frames).toEqual({
      kejianNew_index_frame: { x: 180, w: 422 },
      kejianNew_change_frame: { x: 0, w: 180 },
    });
    // Before a choice the preview half holds no frame, only this hint.
    expect(run.harness.text(t.win, '', '#j_pick')).toBe('点击左侧课件查看预览');
    const preview = () =>
      run.harness.host.window(t.win)?.frames.find((f) => f.name === XS_NAMES.coursewareFrame);

    run.harness.tap(t.win, 'kejianNew_index_frame', '.xs-row');
    await run.harness.host.settle();
    // The preview starts where the list ends, at 180 + 422 = 602, and fills the window up to 1024.
    expect(preview()?.rect).toMatchObject({ x: 602, w: 422 });
    const first = run.harness.text(t.win, XS_NAMES.coursewareFrame, '#j_title');
    // Only the tapped row carries the star; the matcher accepts whatever name the second row has
    // as long as no star ends it.
    expect(t.names()).toEqual([`${first}*`, expect.not.stringMatching(/\*$/)]);
    // Picks the second row by its index, since both rows match the same selector.
    (
      run.harness.host.doc(t.win, 'kejianNew_index_frame').querySelectorAll('.xs-row')[1] as HTMLElement
    ).click();
    await run.harness.host.settle();
    const second = run.harness.text(t.win, XS_NAMES.coursewareFrame, '#j_title');
    // The title must change, which shows that the preview frame took the new item and did not keep
    // the first one.
    expect(second).not.toBe(first);
    expect(t.names()).toEqual([first, `${second}*`]);

    // The first back closes only the preview. The list must also drop its star, because no item is
    // on show any more.
    run.harness.host.fire('keyback');
    await run.harness.host.settle();
    expect(preview()).toBeUndefined();
    expect(t.names()).toEqual([first, second]);
    // No end line yet: closing the preview is not leaving the window, so the statistics go on
    // until the second back.
    expect(run.harness.host.statistics.lines).toEqual([`start 7_${t.win}`]);
    run.harness.host.fire('keyback');
    await run.harness.host.settle();
    expect(run.harness.host.window(t.win)).toBeUndefined();
    expect(run.harness.host.statistics.lines).toEqual([`start 7_${t.win}`, `end 7_${t.win}`]);
  });
});

describe('the textbook windows', () => {
  const KJ_FOLDER = 'html/module/iphone/student/kejianJyXs/';
  const TB_WIN = 'kejianJyXs_szjc_window';
  const TB_FRAME = 'kejianJyXs_szjc_frame';

  it("hold the list to the window's subject; a preview over it closes before the window", async () => {
    await start('student01');
    const params = { subject_id: '2', volume_id: '31', common_param: '{"a":1}' };
    run.harness.host.stack.openWin(
      undefined,
      winOptions(TB_WIN, `${KJ_FOLDER}${TB_WIN}`, { pageParam: params }),
    );
    await run.harness.host.settle();
    const frame = run.harness.host.window(TB_WIN)?.frames[0];
    expect(frame?.name).toBe(TB_FRAME);
    // The window's parameters are passed on to the frame unchanged. Here the frame's y equals
    // header_h, without the extra 45 of the list window, because there is no band of tabs.
    expect(frame?.params).toMatchObject({ ...params, header_h: frame?.rect.y });
    // A single request for subject 2 shows that the list never loaded all subjects first.
    expect(run.server.log.find(STUDENT_RES_LIST_PATH).map((r) => r.query.subject_id)).toEqual(['2']);
    const names = [...run.harness.host.doc(TB_WIN, TB_FRAME).querySelectorAll('.xs-name')].map(
      (n) => n.textContent,
    );
    expect(names).toEqual(['加法课件']);
    expect(run.harness.host.doc(TB_WIN).querySelector('.xs-tab')).toBeNull();

    run.harness.tap(TB_WIN, TB_FRAME, '.xs-row');
    await run.harness.host.settle();
    expect(run.harness.text(TB_WIN, XS_NAMES.coursewareFrame, '#j_title')).toBe('加法课件');
    // The same button is tapped twice: once with the preview on top, which closes that frame, and
    // once with the bare list, which closes the window.
    run.harness.tap(TB_WIN, '', '#j_back');
    await run.harness.host.settle();
    expect(run.harness.host.window(TB_WIN)?.frames.map((f) => f.name)).toEqual([TB_FRAME]);
    run.harness.tap(TB_WIN, '', '#j_back');
    await run.harness.host.settle();
    expect(run.harness.host.window(TB_WIN)).toBeUndefined();
    // Unlike the list windows, a textbook window writes no statistics lines.
    expect(run.harness.host.statistics.lines).toEqual([]);
  });

  // Opened with the subject alone; the absent volume_id and common_param are passed on as empty
  // strings and do not disturb the list.
  it('the plan textbook window opens its plans of the subject', async () => {
    await start('student01');
    const win = 'daoxueNewXs_szjc_window';
    run.harness.host.stack.openWin(
      undefined,
      winOptions(win, `${FOLDER}${win}`, { pageParam: { subject_id: '1' } }),
    );
    await run.harness.host.settle();
    expect(run.harness.text(win, '', '#mTitle')).toBe('导学');
    const names = [...run.harness.host.doc(win, 'daoxueNewXs_szjc_frame').querySelectorAll('.xs-name')];
    expect(names.map((n) => n.textContent)).toEqual(['《花的学校》导学']);
  });
});

describe("a plan's micro-lectures and resources", () => {
  // Frame names in the window's own order, so a comparison also shows which frames are still open.
  const frameNames = () => run.harness.host.window(DETAIL)?.frames.map((f) => f.name);
  const names = (frame: string) =>
    [...run.harness.host.doc(DETAIL, frame).querySelectorAll('.xs-name')].map((n) => n.textContent);

  // The last column is the page expected behind the resources frame. The phone has an address of
  // its own for it, while the tablet opens the micro-lecture page under the resources frame's
  // name.
  it.each([
    ['phone', `${FOLDER}daoxueNewXs`, `${FOLDER}daoxueNewXs_ziyuan_frame`],
    [
      'tablet',
      'html/module/ipad/student/daoxueNew/daoxueNew',
      'html/module/ipad/student/daoxueNew/daoxueNew_wk_frame',
    ],
  ])('on the %s each opens over the plan, which back closes first', async (_d, page, ziyuanPage) => {
    await start('student01');
    run.harness.host.stack.openWin(
      undefined,
      winOptions(DETAIL, `${page}_detail_window`, {
        pageParam: { header_h: 64, lead_id: '9101', student_id: '60001' },
      }),
    );
    await run.harness.host.settle();
    run.harness.tap(DETAIL, DETAIL_FRAME, '#j_wk');
    await run.harness.host.settle();
    expect(names(XS_NAMES.wkFrame)).toEqual(['朗读《花的学校》']);
    run.harness.tap(DETAIL, XS_NAMES.wkFrame, '.xs-row');
    await run.harness.host.settle();
    // The plan's file id appears among the played videos, so the row opened a player and not a
    // preview picture.
    expect(JSON.stringify(run.harness.host.media.players.videos)).toContain('W9101');
    run.harness.tap(DETAIL, '', '#j_back');
    await run.harness.host.settle();
    // Back has removed the micro-lecture frame and left the plan, ready for the resources to be
    // opened next.
    expect(frameNames()).toEqual([DETAIL_FRAME]);

    run.harness.tap(DETAIL, DETAIL_FRAME, '#j_ziyuan');
    await run.harness.host.settle();
    const frame = run.harness.host.window(DETAIL)?.frames.find((f) => f.name === XS_NAMES.ziyuanFrame);
    expect(frame?.address).toBe(ziyuanPage);
    expect(names(XS_NAMES.ziyuanFrame)).toEqual(['生字表']);
  });

  // Checks the parser directly with input the pages would not normally meet.
  it('a reply without them gives none, and entries without a file are skipped', () => {
    expect(planMaterials({}, 'wk')).toEqual([]);
    // The null entry is read as an empty object and the second has no file_id, so both are
    // dropped; only R1 stays.
    expect(
      planMaterials(
        { resources: [null, { name: 'x' }, { name: '表', file_id: 'R1', resource_format: 'pdf' }] },
        'ziyuan',
      ),
    ).toEqual([{ name: '表', file_id: 'R1', resource_format: 'pdf' }]);
  });
});

describe('practising a plan', () => {
  const frameNames = () => run.harness.host.window(DETAIL)?.frames.map((f) => f.name);
  // Before the hand-in below, which the server keeps for the rest of the file.
  it.each([
    ['phone', FOLDER, 'daoxueNewXs'],
    ['tablet', 'html/module/ipad/student/daoxueNew/', 'daoxueNew'],
  ])(
    'on the %s the answer card lies over the practice: back closes it first, "继续答题" goes to the first unanswered',
    async (_d, folder, prefix) => {
      await start('student01');
      run.harness.host.stack.openWin(
        undefined,
        winOptions(DETAIL, `${folder}${prefix}_detail_window`, {
          pageParam: { header_h: 64, lead_id: '9101', student_id: '60001' },
        }),
      );
      await run.harness.host.settle();
      run.harness.tap(DETAIL, DETAIL_FRAME, '#j_start');
      await run.harness.host.settle();
      // Moves from question 1 to question 2, leaving the first without any text.
      run.harness.tap(DETAIL, PRACTICE, '#j_next');
      const text = run.harness.host.doc(DETAIL, PRACTICE).querySelector('textarea') as HTMLTextAreaElement;
      // Two spaces are typed to check that a blank text does not count as an answer.
      text.value = '  ';
      // Setting value from code fires no event, and the page stores texts only on input, so the
      // event is sent by hand.
      text.dispatchEvent(new Event('input'));
      // Question 2 is the last one, so the same button now opens the answer card.
      run.harness.tap(DETAIL, PRACTICE, '#j_next');
      await run.harness.host.settle();
      expect(run.harness.host.window(DETAIL)?.frames.find((f) => f.name === DTK)?.address).toBe(
        `${folder}${prefix}_dtk_frame`,
      );
      // Neither the untouched question 1 nor the blanks in question 2 count as answered.
      expect(run.harness.host.doc(DETAIL, DTK).querySelectorAll('.xs-dtk-cell.answered')).toHaveLength(0);
      run.harness.tap(DETAIL, '', '#j_back');
      await run.harness.host.settle();
      // The card is gone and the practice still lies over the plan, so back took the topmost frame
      // only.
      expect(frameNames()).toEqual([DETAIL_FRAME, PRACTICE]);
      // The practice stayed on question 2 while the card was open, so one tap is enough to open
      // the card again.
      run.harness.tap(DETAIL, PRACTICE, '#j_next');
      await run.harness.host.settle();
      run.harness.tap(DETAIL, DTK, '#j_resume');
      await run.harness.host.settle();
      // Both questions are unanswered, so continuing goes back from question 2 to question 1.
      expect(run.harness.text(DETAIL, PRACTICE, '#j_card_no')).toBe('第1题 / 共2题');
      // From here each back removes one more level: first the practice, then the window itself.
      run.harness.tap(DETAIL, '', '#j_back');
      await run.harness.host.settle();
      expect(frameNames()).toEqual([DETAIL_FRAME]);
      run.harness.tap(DETAIL, '', '#j_back');
      await run.harness.host.settle();
      expect(run.harness.host.window(DETAIL)).toBeUndefined();
    },
  );

  it('a handwritten answer reaches the practice unchanged; the answers go in from the answer card and the explanations show', async () => {
    // The parent looks first, while nothing is handed in: the note shows, both questions are
    // listed and there is nothing to type into.
    await openPractice('parent01');
    expect(run.harness.text(DETAIL, PRACTICE, '#j_note')).toBe('孩子还未提交，提交后可以查看答案和解析');
    expect(run.harness.host.doc(DETAIL, PRACTICE).querySelector('textarea, #j_next')).toBeNull();
    expect(run.harness.host.doc(DETAIL, PRACTICE).querySelectorAll('.xs-question')).toHaveLength(2);
    // The next openPractice puts a new harness in place of this one, so the old host is released
    // first.
    run.harness.host.dispose();

    await openPractice('student01');
    const practice = () => run.harness.host.doc(DETAIL, PRACTICE);
    expect(run.harness.text(DETAIL, PRACTICE, '#j_card_no')).toBe('第1题 / 共2题');
    // The student gets one question at a time, where the parent above saw both at once.
    expect(practice().querySelectorAll('.xs-question')).toHaveLength(1);
    expect((practice().querySelector('#j_prev') as HTMLButtonElement).disabled).toBe(true);
    // The stem's table arrives as real elements, which shows that the markup was filled in after
    // the template was drawn.
    expect(practice().querySelector('[data-stem="1"] table')).not.toBeNull();
    // The stem's picture is addressed on the platform.
    expect(practice().querySelector('[data-stem="1"] img')?.getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/merovan_yy\/head\/default\.svg$/,
    );
    (practice().querySelector('[data-question="1"] .j_board') as HTMLElement).click();
    await run.harness.host.settle();
    expect(run.harness.host.window(BOARD)?.address).toBe(`${FOLDER}daoxueNewXs_drawingBoard_window`);
    const board = run.harness.host.media.drawingBoards.shown(BOARD, BOARD_FRAME);
    // The drawing area starts 30 below the board frame's header.
    expect(board?.options.rect.y).toBe(
      Number(run.harness.host.window(BOARD)?.frames[0]?.params.header_h) + 30,
    );
    run.harness.host.media.drawingBoards.draw(BOARD, BOARD_FRAME, 'stroke-1');
    run.harness.tap(BOARD, BOARD_FRAME, '#j_board_save');
    await run.harness.host.settle();
    // Keeps only the calls made into the practice frame. Exactly one is expected, and it carries a
    // saved PNG path.
    const handed = run.harness.host.callLog.filter((c) => c.target.frame === PRACTICE).map((c) => c.call);
    expect(handed).toEqual([
      expect.stringMatching(/^getDrawingBoardImgPath\("fs:\/\/vorny\/yingyong\/zuoye\/[^"]+\.png"\)$/),
    ]);
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.window(BOARD)).toBeUndefined();
    // The picture shows under question 1, the question whose button opened the board.
    expect(practice().querySelector('[data-question="1"] .xs-picture')).not.toBeNull();
    const first = practice().querySelector('[data-question="1"] textarea') as HTMLTextAreaElement;
    // Question 1 now has both a picture and a text; the hand-in below must carry both.
    first.value = '12万';
    first.dispatchEvent(new Event('input'));

    run.harness.tap(DETAIL, PRACTICE, '#j_next');
    expect(run.harness.text(DETAIL, PRACTICE, '#j_card_no')).toBe('第2题 / 共2题');
    expect(run.harness.text(DETAIL, PRACTICE, '#j_next')).toBe('进入答题卡');
    const text = practice().querySelector('[data-question="2"] textarea') as HTMLTextAreaElement;
    // Each question's box holds its own answer, not the one typed before it.
    expect(text.value).toBe('');
    text.value = '撇、横、竖';
    text.dispatchEvent(new Event('input'));
    run.harness.tap(DETAIL, PRACTICE, '#j_prev');
    // Going back brings up the text from the state's map, although the box held question 2's
    // answer a moment ago.
    expect((practice().querySelector('[data-question="1"] textarea') as HTMLTextAreaElement).value).toBe(
      '12万',
    );
    run.harness.tap(DETAIL, PRACTICE, '#j_next');
    expect((practice().querySelector('[data-question="2"] textarea') as HTMLTextAreaElement).value).toBe(
      '撇、横、竖',
    );
    run.harness.tap(DETAIL, PRACTICE, '#j_next');
    await run.harness.host.settle();
    // Writes each cell as its number, with a tick when it is marked as answered.
    const cells = () =>
      [...run.harness.host.doc(DETAIL, DTK).querySelectorAll('.xs-dtk-cell')].map(
        (c) => `${c.textContent}${c.classList.contains('answered') ? '✓' : ''}`,
      );
    expect(cells()).toEqual(['1✓', '2✓']);
    // Cells count from 0, so index 0 is question 1. Choosing it also closes the card.
    run.harness.tap(DETAIL, DTK, '[data-index="0"]');
    await run.harness.host.settle();
    expect(frameNames()).toEqual([DETAIL_FRAME, PRACTICE]);
    expect(run.harness.text(DETAIL, PRACTICE, '#j_card_no')).toBe('第1题 / 共2题');

    // Two taps are needed from question 1: the first goes to question 2 and the second opens the
    // card.
    run.harness.tap(DETAIL, PRACTICE, '#j_next');
    run.harness.tap(DETAIL, PRACTICE, '#j_next');
    await run.harness.host.settle();
    run.harness.tap(DETAIL, DTK, '#j_submit');
    await run.harness.host.settle();
    // The card closes before the confirmation is answered, so the dialog stands over the practice.
    expect(frameNames()).toEqual([DETAIL_FRAME, PRACTICE]);
    // Nothing is sent until the dialog's confirm button is chosen.
    run.harness.host.dialogs.at(-1)?.answer(1);
    await run.harness.host.settle();
    const sent = JSON.parse(run.server.log.find(SUBMIT_LEAD_PATH)[0]?.form.answers ?? '[]');
    // Question 1 has a file id because its picture was uploaded first; question 2 has no picture
    // and sends an empty id. The id itself is made during the run, so only its presence is
    // checked.
    expect(sent).toEqual([
      { question_id: 1, text: '12万', file_id: expect.stringMatching(/.+/) },
      { question_id: 2, text: '撇、横、竖', file_id: '' },
    ]);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('提交成功');
    // The review shows each question's own text, and the handwriting as the uploaded picture.
    expect([...practice().querySelectorAll('.xs-mine')].map((m) => m.textContent)).toEqual([
      '作答：12万',
      '作答：撇、横、竖',
    ]);
    // The picture's address uses the first two characters of the file id as a folder: an id
    // starting with "ab" is looked for under /ab/.
    expect(practice().querySelector('[data-question="1"] .xs-mine-picture')?.getAttribute('src')).toMatch(
      new RegExp(`/merovan_yy/html/thumb/Material/${sent[0].file_id.slice(0, 2)}/${sent[0].file_id}\\.png$`),
    );
    // Question 2 was answered by text alone, so no picture element is drawn for it.
    expect(practice().querySelector('[data-question="2"] .xs-mine-picture')).toBeNull();
    expect(practice().querySelector('[data-explain="2"]')?.textContent).toBe('注意笔画顺序。');
    // The view has changed from a single question to the full list without the page being
    // reopened.
    expect(practice().querySelectorAll('.xs-question')).toHaveLength(2);
    run.harness.host.dispose();

    // Relies on the hand-in above being kept by the server: the parent now sees the answer, and
    // the note about waiting is gone.
    await openPractice('parent01');
    expect(run.harness.host.doc(DETAIL, PRACTICE).querySelector('[data-answer="1"]')?.textContent).toBe(
      '12万',
    );
    expect(run.harness.host.doc(DETAIL, PRACTICE).querySelector('#j_note')).toBeNull();
  });

  it('a failed save of the board hides the progress and says so, and hands nothing on', async () => {
    // Uses plan 9102, because 9101 has been handed in by now and no longer offers the board
    // button.
    await openPractice('student01', '9102');
    (run.harness.host.doc(DETAIL, PRACTICE).querySelector('.j_board') as HTMLElement).click();
    await run.harness.host.settle();
    const boardPage = run.harness.page(BOARD, BOARD_FRAME);
    // Replaces the host's save with one that fails at once, so the board's error path runs without
    // a real disk fault.
    boardPage.host.drawingBoard.save = (_options, callback) => callback({ ok: false, error: 'disk full' });
    run.harness.tap(BOARD, BOARD_FRAME, '#j_board_save');
    await run.harness.host.settle();
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('保存失败，请稍候重试');
    // The practice was not called, so the question keeps whatever answer it had.
    expect(run.harness.host.callLog.filter((c) => c.target.frame === PRACTICE)).toEqual([]);
    // The board stays open after the failure, so the drawing is still there for another try.
    expect(run.harness.host.window(BOARD)).toBeDefined();
  });

  it('the stem frame shows a Base64 stem with its formatting', async () => {
    await start('student01');
    // Opens the frame's page directly as a window, since it needs only its stem parameter.
    run.harness.host.stack.openWin(
      undefined,
      winOptions('stem', 'html/module/ipad/student/daoxueNew/daoxueNew_stem_frame', {
        pageParam: { stem: encodeBase64('<p>看<b>表</b>：</p><table><tr><td>1</td></tr></table>') },
      }),
    );
    await run.harness.host.settle();
    expect(run.harness.host.doc('stem').querySelector('#j_stem b')?.textContent).toBe('表');
    // Both inline formatting and a table cell survive the Base64 decoding and the rich text
    // display.
    expect(run.harness.host.doc('stem').querySelector('#j_stem table td')?.textContent).toBe('1');
  });
});
