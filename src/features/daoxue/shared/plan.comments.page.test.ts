/*
 * Drives a plan's comment pages through a test harness: taps, windows, toasts and dialogs are read
 * from its host, and the requests sent from the test server's log. The first two tests go in
 * through the phone student's description window, as a student and as a parent; the table test
 * opens the other three comment windows directly. Both ways begin with a sign-in and a probe page
 * as the root. Page work is asynchronous, so a step that loads or saves is followed by an awaited
 * settle() before its result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BBS_SAVE_PATH, BBS_VIEW_PATH, resetMessages } from '../../../../testserver/index.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { winOptions } from '../../../testing/window-options.ts';
import { daoxuePages, daoxueStudentPages } from '../index.ts';
import { XS_NAMES } from '../student/xs.model.ts';

const run = usePageRun();
// The first test adds a message and deletes it again, while the others count on exactly two rows,
// so the messages are reset before each test.
beforeEach(() => resetMessages(run.server.seed));

const FOLDER = 'html/module/iphone/student/daoxueNewXs/';
const WIN = 'daoxueNewXs_comment_window';
const FRAME = 'daoxueNewXs_comment_frame';

async function start(login: string) {
  // With the log emptied here, find(...)[0] in a test is the first such request of its own run.
  run.server.log.clear();
  run.harness = new Harness(
    { ...daoxuePages, ...daoxueStudentPages, ...probePages('html/probe/root') },
    {},
    {
      platformBase: run.server.base,
      httpTimeoutCapS: 1,
    },
  );
  run.harness.host.clock.moveTo(Date.now());
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('html/probe/root');
}

/** The plan's description, then "评论". */
async function openFromPlan(login: string) {
  await start(login);
  run.harness.host.stack.openWin(
    undefined,
    winOptions(XS_NAMES.detailWindow, `${FOLDER}daoxueNewXs_detail_window`, {
      pageParam: { header_h: 64, lead_id: '9101', student_id: '60001' },
    }),
  );
  // The description has to be loaded and rendered first, because the button tapped next is part of
  // that render.
  await run.harness.host.settle();
  run.harness.tap(XS_NAMES.detailWindow, XS_NAMES.detailFrame, '#j_comment');
  await run.harness.host.settle();
}

/**
 * Reduces each comment to its text and whether its answer and delete buttons exist, so one
 * comparison covers both the content and what the signed-in user may do.
 */
const rows = (win = WIN, frame = FRAME) =>
  [...run.harness.host.doc(win, frame).querySelectorAll('.hdjs-comment')].map((li) => ({
    text: li.querySelector('.hdjs-comment-text')?.textContent,
    answer: li.querySelector('.hdjs-answer') !== null,
    delete: li.querySelector('.hdjs-delete') !== null,
  }));

/**
 * Setting value from script fires no event, so the input event is dispatched by hand for a page
 * that listens to it. The element is returned so that a caller can look at the same editor after a
 * save.
 */
function type(win: string, frame: string, text: string) {
  const input = run.harness.host.doc(win, frame).querySelector('#comment_text') as HTMLTextAreaElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  return input;
}

describe("a plan's comments", () => {
  it('a student reads them as text, answers one, and deletes only their own', async () => {
    await openFromPlan('student01');
    expect(run.harness.host.window(WIN)?.address).toBe(`${FOLDER}${WIN}`);
    expect(run.harness.text(WIN, '', '#mTitle')).toBe('评论');
    expect(run.server.log.find(BBS_VIEW_PATH)[0]?.form.type_id).toBe('space_lead_9101');
    expect(rows()).toEqual([
      { text: '先朗读课文，再做练习。', answer: true, delete: false },
      { text: '<b>读完了</b> <img src=x onerror=alert(1)>', answer: true, delete: false },
    ]);
    // The second message holds markup. Its tags appear literally in the text compared above, and
    // no img element may come of them, or its onerror handler could run.
    expect(run.harness.host.doc(WIN, FRAME).querySelector('.hdjs-comment-text img')).toBeNull();

    // Sending with nothing typed brings up a dialog, and the log shows that no save request went
    // out.
    run.harness.tap(WIN, FRAME, '#j_send');
    expect(run.harness.host.dialogs.at(-1)?.msg).toBe('请填写评论内容！');
    expect(run.server.log.find(BBS_SAVE_PATH)).toEqual([]);

    // Answering 7201 names its author in the hint, and the id travels as parent_id in the save
    // below. After success both the hint and the typed text are gone.
    run.harness.tap(WIN, FRAME, '[data-id="7201"] .hdjs-answer');
    expect(run.harness.text(WIN, FRAME, '#j_answering')).toMatch(/^回复 .+：$/);
    type(WIN, FRAME, '好的，老师');
    run.harness.tap(WIN, FRAME, '#j_send');
    await run.harness.host.settle();
    expect(run.server.log.find(BBS_SAVE_PATH)[0]?.form).toMatchObject({
      type_id: 'space_lead_9101',
      parent_id: '7201',
      context: '好的，老师',
    });
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('发表成功');
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.doc(WIN, FRAME).querySelector('#j_answering')).toBeNull();
    expect(
      (run.harness.host.doc(WIN, FRAME).querySelector('#comment_text') as HTMLTextAreaElement).value,
    ).toBe('');
    expect(rows().at(-1)).toEqual({ text: '好的，老师', answer: true, delete: true });
    expect(run.harness.text(WIN, FRAME, '.hdjs-comment:last-child .hdjs-comment-name')).toContain(' 回复 ');

    run.harness.tap(WIN, FRAME, '.hdjs-comment:last-child .hdjs-delete');
    // Deleting asks first; the row goes only after the dialog is answered with 1. The clock is
    // then moved on by 2000 before the toast and the remaining two rows are checked.
    run.harness.host.dialogs.at(-1)?.answer(1);
    await run.harness.host.settle();
    await run.harness.host.advance(2000);
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('删除成功');
    expect(rows()).toHaveLength(2);
  });

  it('a parent only looks: no editor, no answers, no deletes', async () => {
    await openFromPlan('parent01');
    expect(rows().map((r) => [r.answer, r.delete])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(run.harness.host.doc(WIN, FRAME).querySelector('#comment_text')).toBeNull();
    expect(run.harness.text(WIN, FRAME, '#j_note')).toBe('家长只能查看评论');
  });

  it.each([
    ['the tablet student', 'html/module/ipad/student/daoxueNew/', 'daoxueNew', 'student01', 'lead_id'],
    ['the phone teacher', 'html/module/iphone/teacher/daoxueJyJs/', 'daoxueJyJs', 'teacher01', 'id'],
    ['the tablet teacher', 'html/module/ipad/teacher/daoxueIpad/', 'daoxueIpad', 'teacher01', 'id'],
  ])(
    '%s has the window under its own name, and a refused save keeps the text',
    async (_who, folder, prefix, login, param) => {
      await start(login);
      const win = `${prefix}_comment_window`;
      const frame = `${prefix}_comment_frame`;
      run.harness.host.stack.openWin(
        undefined,
        winOptions(win, `${folder}${win}`, { pageParam: { [param]: '9101' } }),
      );
      await run.harness.host.settle();
      expect(run.harness.host.window(win)?.frames[0]?.address).toBe(`${folder}${frame}`);
      // The teacher rows of the table pass the plan as id and the student row as lead_id, yet the
      // frame receives it as lead_id in all three.
      expect(run.harness.host.window(win)?.frames[0]?.params.lead_id).toBe('9101');
      const asked = run.server.log.find(BBS_VIEW_PATH)[0];
      // The tablet pages send type_id in the query and the phone pages in the form, so the folder
      // decides where to look.
      const tablet = folder.includes('/ipad/');
      expect(tablet ? asked?.query.type_id : asked?.form.type_id).toBe('space_lead_9101');
      expect(rows(win, frame)).toHaveLength(2);
      // The teacher's own comment is theirs to delete.
      expect(rows(win, frame)[0]?.delete).toBe(login === 'teacher01');

      // The server refuses the save: the toast reports it, the progress is taken away, and the
      // editor still holds the text for another try.
      run.server.faults.set({ path: BBS_SAVE_PATH, kind: 'refuse', info: 'x' });
      const input = type(win, frame, '请认真完成');
      run.harness.tap(win, frame, '#j_send');
      await run.harness.host.settle();
      expect(run.harness.host.toasts.at(-1)?.msg).toBe('发表失败，请稍候重试');
      expect(run.harness.host.progress).toBeNull();
      expect(input.value).toBe('请认真完成');
    },
  );
});
