/*
 * Follows a student through guided learning on the product build. The phone test is one long
 * chain: plan, practice, drawing board, answer card, hand-in, review and comments, where each step
 * needs the state left by the one before. It compares what the pages show with the form that the
 * test server logged, so an answer is followed from the text box to the request. The tablet test
 * covers the layout with columns, where a choice in one frame changes the content of another.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { SUBMIT_LEAD_PATH } from '../testserver/operations/studylead.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';
import { pageSelector, readDialog } from './support/web-driver.ts';

const poll = { timeout: 10000, interval: 50 };
const LIST = 'daoxueNewXs_index_window';
const DETAIL = 'daoxueNewXs_detail_window';
const BOARD = 'daoxueNewXs_drawingBoard_window';
const COMMENTS = 'daoxueNewXs_comment_window';
const COMMENT_FRAME = 'daoxueNewXs_comment_frame';

describeWithBrowser('guided learning for students', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  // Gives the board as a PNG data URL, so that two states of the drawing can be compared as plain
  // strings.
  const boardPicture = (page: Page) =>
    page
      .locator('[data-drawing-board]')
      .evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'));

  it('a student opens "导学", a plan and its practice, writes on the board and sees the picture; the hostile stem runs nothing; the answer card hands in, and a comment goes up', async () => {
    const page = await run.logInAs('student01');
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    // The student's menu is the frame nav_3 of the home; its entries have the window name in their
    // id, here #j_daoxueNewXs_index_window.
    const menu = frameOf(page, 'root', 'nav_3');
    await expect.poll(() => menu.locator(`#j_${LIST}`).isVisible(), poll).toBe(true);
    await menu.locator(`#j_${LIST} .module-name`).click();

    const list = frameOf(page, LIST, 'daoxueNewXs_index_frame');
    const plan = list.locator('.xs-row', { hasText: '《花的学校》导学' });
    await expect.poll(() => plan.isVisible(), poll).toBe(true);
    // The subject tabs belong to the window itself and the plans to a frame in it, hence the
    // lookup without a frame name.
    await expect
      .poll(() => frameOf(page, LIST).locator('.xs-tab').allTextContents(), poll)
      .toEqual(['全部', '语文', '数学']);
    await plan.click();
    const detail = frameOf(page, DETAIL, 'daoxueNewXs_detail_frame');
    await expect.poll(() => detail.locator('#j_start').isVisible(), poll).toBe(true);
    await detail.locator('#j_start').click();

    const practice = frameOf(page, DETAIL, 'daoxueNewXs_practice_frame');
    // A real table cell shows that harmless markup of the stem is kept. The checks after it show
    // the other half: no svg and no onerror or onload attribute is left.
    const table = practice.locator('[data-stem="1"] table td', { hasText: '明溪' });
    await expect.poll(() => table.isVisible(), poll).toBe(true);
    expect(
      await practice
        .locator('[data-stem="1"] svg, [data-stem="1"] [onerror], [data-stem="1"] [onload]')
        .count(),
    ).toBe(0);
    // `evaluate` on a locator runs in the frame of that element, so this reads the practice page's
    // own `window`, where a script in the stem would have left its mark.
    expect(
      await practice.locator('body').evaluate(() => (window as unknown as { __hacked?: number }).__hacked),
    ).toBe(undefined);
    await shot(page, 'study-plan-practice.png');

    await practice.locator('[data-question="1"] .j_board').click();
    const board = page.locator('[data-drawing-board]');
    await expect.poll(() => board.isVisible(), poll).toBe(true);
    const box = (await board.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    // Ten moves with the button held make one stroke: measured from the board's corner it starts
    // at (40, 40), passes (60, 52) and ends at (240, 160).
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 40 + i * 12);
    await page.mouse.up();
    // Kept as the reference with the stroke on it: undo must give a different picture, and redo
    // must bring back exactly this one.
    const drawn = await boardPicture(page);
    const tools = frameOf(page, BOARD, 'daoxueNewXs_drawingBoard_frame');
    await tools.locator('#j_revoke').click();
    await expect.poll(() => boardPicture(page), poll).not.toBe(drawn);
    await tools.locator('#j_restore').click();
    await expect.poll(() => boardPicture(page), poll).toBe(drawn);
    await tools.locator('#j_board_save').click();
    // Saving must also close the board window, which leaves the list and the plan open under it.
    await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root', LIST, DETAIL]);
    const picture = practice.locator('[data-question="1"] .xs-picture');
    // `naturalWidth` stays 0 until the image has loaded. A failed read counts as 0 too, so the
    // poll goes on instead of breaking off.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth).catch(() => 0), poll)
      .toBeGreaterThan(0);

    // One question a card, each box with its own answer; after the last one, the answer card hands in.
    const box1 = practice.locator('[data-question="1"] textarea');
    const box2 = practice.locator('[data-question="2"] textarea');
    await expect.poll(() => practice.locator('#j_card_no').textContent(), poll).toBe('第1题 / 共2题');
    await box1.fill('12万');
    await practice.locator('#j_next').click();
    await expect.poll(() => practice.locator('#j_card_no').textContent(), poll).toBe('第2题 / 共2题');
    // The second box must start empty; the text of question 1 would show here if the cards shared
    // one answer.
    expect(await box2.inputValue()).toBe('');
    // Typed key by key, while the first answer was set in one go by `fill`; both ways of input
    // have to be kept when the card changes.
    await box2.pressSequentially('撇、横、竖');
    await practice.locator('#j_prev').click();
    await expect.poll(() => box1.inputValue(), poll).toBe('12万');
    await practice.locator('#j_next').click();
    await expect.poll(() => box2.inputValue(), poll).toBe('撇、横、竖');
    // On the last question the same button has another label. Filtering by that text makes the
    // click wait until the label has changed.
    await practice.locator('#j_next', { hasText: '进入答题卡' }).click();
    const card = frameOf(page, DETAIL, 'daoxueNewXs_dtk_frame');
    await expect.poll(() => card.locator('.xs-dtk-cell.answered').count(), poll).toBe(2);
    // The cells of the answer card count from 0 and the questions from 1, so index 0 leads back to
    // question 1.
    await card.locator('[data-index="0"]').click();
    await expect.poll(() => box1.inputValue(), poll).toBe('12万');
    // Going through both questions again checks that the visit to the answer card lost no answer;
    // the next press after question 2 returns to the card.
    await practice.locator('#j_next').click();
    await expect.poll(() => box2.inputValue(), poll).toBe('撇、横、竖');
    await practice.locator('#j_next').click();
    await expect.poll(() => card.locator('#j_submit').isVisible(), poll).toBe(true);
    await card.locator('#j_submit').click();
    // Only the kind and the title are compared; the rest of the dialog may differ.
    await expect.poll(() => readDialog(page), poll).toMatchObject({ kind: 'confirm', title: '提示' });
    await page.locator('[data-dialog] [data-button="1"]').click();
    // The explanation appears only after the hand-in, so waiting for it makes sure that the
    // request is in the server's log before it is read below.
    await expect
      .poll(() => practice.locator('[data-explain="1"]').textContent(), poll)
      .toBe('看表中第二列。');
    // With no logged request this falls back to an empty list, and the comparison below fails with
    // a readable difference.
    const sent = JSON.parse(run.app.testServer.log.last(SUBMIT_LEAD_PATH)?.form.answers ?? '[]');
    // Question 1 was drawn on, so it must carry a file id, whatever its value; question 2 has text
    // alone.
    expect(sent).toEqual([
      { question_id: 1, text: '12万', file_id: expect.stringMatching(/.+/) },
      { question_id: 2, text: '撇、横、竖', file_id: '' },
    ]);
    // The review: each question's own text, the handwriting as a picture, and the stem's picture.
    expect(await practice.locator('.xs-mine').allTextContents()).toEqual(['作答：12万', '作答：撇、横、竖']);
    // Gives the width of a loaded image, or 0 while it is not there or not loaded yet, so that it
    // can be polled.
    const loaded = (selector: string) =>
      practice
        .locator(selector)
        .evaluate((img) => (img as HTMLImageElement).naturalWidth)
        .catch(() => 0);
    await expect.poll(() => loaded('[data-question="1"] .xs-mine-picture'), poll).toBeGreaterThan(0);
    await expect.poll(() => loaded('[data-stem="1"] img'), poll).toBeGreaterThan(0);
    await shot(page, 'study-plan-review.png');
    // Its probing tap lands on the handed-in practice, which has nothing left to set off.
    await expectWindowTakesTaps(page, DETAIL);

    // Back to the description, and the plan's comments.
    await frameOf(page, DETAIL).locator('#j_back').click();
    await expect.poll(() => detail.locator('#j_comment').isVisible(), poll).toBe(true);
    await detail.locator('#j_comment').click();
    const comments = frameOf(page, COMMENTS, COMMENT_FRAME);
    // Two comments exist before the student writes one; the new one is then expected at the end of
    // the list.
    await expect.poll(() => comments.locator('.hdjs-comment').count(), poll).toBe(2);
    await expectWindowTakesTaps(page, COMMENTS);
    await comments.locator('#comment_text').fill('我交了答案');
    await comments.locator('#j_send').click();
    await expect
      .poll(() => comments.locator('.hdjs-comment-text').last().textContent(), poll)
      .toBe('我交了答案');
    await shot(page, 'study-plan-comments.png');
  });

  it('on the tablet a student picks a subject in the column beside the plans, and sees a courseware preview beside its list', async () => {
    const page = await run.logInAs('student01', { device: 'tablet' });
    const learning = frameOf(page, 'root', 'cshym_hxx_frame');
    // Opens a module by its label, matched exactly so that a longer label containing the word is
    // not taken. It ends when `root` and the new window are the only ones open, so an earlier
    // window must be closed before the next call.
    const openTile = async (label: string, win: string) => {
      const tile = learning.getByText(label, { exact: true });
      await expect.poll(() => tile.isVisible(), poll).toBe(true);
      await tile.click();
      await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root', win]);
    };

    await openTile('导学', 'daoxueNew_index_window');
    const subjects = frameOf(page, 'daoxueNew_index_window', 'daoxueNew_change_frame');
    const plans = frameOf(page, 'daoxueNew_index_window', 'daoxueNew_index_frame');
    await expect
      .poll(() => subjects.locator('.xs-subject').allTextContents(), poll)
      .toEqual(['全部', '语文', '数学']);
    await expect.poll(() => plans.locator('.xs-row').count(), poll).toBe(2);
    // The click goes to the column's frame and the result shows in the frame of the plans: two
    // rows shrink to the one for 数学.
    await subjects.locator('.xs-subject', { hasText: '数学' }).click();
    await expect.poll(() => plans.locator('.xs-name').allTextContents(), poll).toEqual(['两位数加法导学']);
    await expect.poll(() => subjects.locator('.xs-subject.active').textContent(), poll).toBe('数学');
    await expectWindowTakesTaps(page, 'daoxueNew_index_window');
    await shot(page, 'study-plans-tablet.png');
    await frameOf(page, 'daoxueNew_index_window').locator('#j_back').click();
    // Waits until the window is really gone, because the next `openTile` expects just one window
    // above `root`.
    await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root']);

    await openTile('课件', 'kejianNew_index_window');
    const items = frameOf(page, 'kejianNew_index_window', 'kejianNew_index_frame');
    const item = items.locator('.xs-row', { hasText: '加法课件' });
    await expect.poll(() => item.isVisible(), poll).toBe(true);
    await item.click();
    const preview = frameOf(page, 'kejianNew_index_window', 'kejianJyXs_detail_frame');
    await expect.poll(() => preview.locator('#j_preview').isVisible(), poll).toBe(true);
    // The boxes are those of the two frame elements in the shell page, so they share one
    // coordinate system. With a list at x 0 and 400 wide, the preview must start at 399 or later;
    // the 1 px leaves room for fractions.
    const [listBox, previewBox] = await Promise.all([
      page.locator(pageSelector('kejianNew_index_window', 'kejianNew_index_frame')).boundingBox(),
      page.locator(pageSelector('kejianNew_index_window', 'kejianJyXs_detail_frame')).boundingBox(),
    ]);
    // Beside, not over: the list stays whole and takes taps.
    expect(previewBox!.x).toBeGreaterThanOrEqual(listBox!.x + listBox!.width - 1);
    await expectWindowTakesTaps(page, 'kejianNew_index_window');
    await shot(page, 'courseware-tablet.png');
  });
});
