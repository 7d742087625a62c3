/*
 * Drives one browser session through the whole life of a student group: opened, created, renamed,
 * deleted. The steps form a single chain, since the group made by the first save is the one
 * renamed and then deleted, and the closing list must equal the opening one. Checks look at what
 * the teacher sees in frames and dialogs, and they poll because those load in their own time.
 */
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { deviceUrl, shot, useBrowserSuite } from './support/suite.ts';
import { readDialog } from './support/web-driver.ts';

const poll = { timeout: 10000, interval: 50 };
const PLANS = 'html/module/iphone/teacher/daoxueJyJs/daoxueJyJs_index_window';
const WIN = 'daoxueJyJs_stu_group_window';
const LIST = 'daoxueJyJs_stu_group_frame';
const NAME = 'daoxueJyJs_group_name_frame';

describeWithBrowser('student groups for teachers', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a teacher opens "导学", taps the student-group button, creates a group in a class, renames it and removes it', async () => {
    const page = await run.logInAs('teacher01');
    // The demo region's menu lists no "导学" tile: the app starts again on its list, the session kept.
    await page.goto(`${deviceUrl(run.app)}&start=${PLANS}`);
    // Only the root window may be left, showing the PLANS page, before its button is looked for.
    await expect.poll(() => names(page), poll).toEqual([['root', PLANS]]);
    const button = frameOf(page, 'root').locator('#group_btn');
    await expect.poll(() => button.isVisible(), poll).toBe(true);
    await button.click();

    const list = frameOf(page, WIN, LIST);
    const classNode = list.locator('[data-class="300101"]');
    await expect.poll(() => classNode.locator('.j_name').textContent(), poll).toBe('三年级(1)班');
    await classNode.locator('.j_name').click();
    await expect
      .poll(() => classNode.locator('.sg-gname').allTextContents(), poll)
      .toEqual(['第一组', '第二组']);
    await expectWindowTakesTaps(page, WIN);

    const nameFrame = frameOf(page, WIN, NAME);
    // True while the name field is showing, so callers wait for false. A look-up that fails, as
    // when the frame has been removed, counts as false too.
    const gone = () =>
      nameFrame
        .locator('#fl_val')
        .isVisible()
        .catch(() => false);
    await classNode.locator('.j_add').click();
    await expect.poll(() => nameFrame.locator('#fl_val').isVisible(), poll).toBe(true);
    // Typed with a space but expected in the list without one, so this input also covers the
    // removal of the space.
    await nameFrame.locator('#fl_val').fill('实验 小组');
    await nameFrame.locator('#j_save').click();
    await expect.poll(() => classNode.locator('.sg-gname').allTextContents(), poll).toContain('实验小组');
    await expect.poll(gone, poll).toBe(false);
    await shot(page, 'groups-phone.png');

    const created = classNode.locator('.sg-group', { hasText: '实验小组' });
    await created.locator('.j_rename').click();
    // Waits for the old name to be filled in first; a late prefill could otherwise overwrite the
    // new text.
    await expect.poll(() => nameFrame.locator('#fl_val').inputValue(), poll).toBe('实验小组');
    await nameFrame.locator('#fl_val').fill('实验二组');
    await nameFrame.locator('#j_save').click();
    await expect.poll(() => classNode.locator('.sg-gname').allTextContents(), poll).toContain('实验二组');
    await expect.poll(gone, poll).toBe(false);

    // Looked up afresh by the new name: a locator is resolved at each use, so `created`, which
    // filters on the old text, no longer matches this row.
    await classNode.locator('.sg-group', { hasText: '实验二组' }).locator('.j_delete').click();
    await expect
      .poll(() => readDialog(page), poll)
      .toMatchObject({ kind: 'confirm', title: '提示', msg: '确定删除分组“实验二组”吗？' });
    await page.locator('[data-dialog] [data-button="1"]').click();
    await expect
      .poll(() => classNode.locator('.sg-gname').allTextContents(), poll)
      .toEqual(['第一组', '第二组']);
  });
});
