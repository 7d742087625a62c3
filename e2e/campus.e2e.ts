/*
 * Opens three smaller campus modules as a teacher and checks that each window comes up and reacts.
 * The first test goes through the home's menu and returns by the back key, the second works
 * through the date and month sheets of the work log, and the third starts directly on the
 * attendance window. Date expectations are computed from today's date, so the tests hold no fixed
 * day.
 */
import { expect, it } from 'vitest';
import { findAccount } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { ARTEFACTS, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { readDialog, settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };

/**
 * Gives the local date, offset days from today, as YYYY-MM-DD. setDate carries over month and year
 * ends: on 31 January, day(1) ends in 02-01. The parts are read in local time, because toISOString
 * would give the UTC day, which can differ around midnight.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describeWithBrowser('the smaller campus modules in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('a teacher opens the timetable and goes back by the key, then the visitors', async () => {
    const page = await run.logInAs('teacher01');
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    const menu = frameOf(page, 'root', 'nav_3');
    await menu.getByText('课程表', { exact: true }).click();
    await expect
      .poll(() => names(page), poll)
      .toContainEqual(['kcb_index_window', 'html/module/common/kcb/kcb_index_window']);
    await expectWindowTakesTaps(page, 'kcb_index_window');
    await expect
      .poll(() => frameOf(page, 'kcb_index_window').locator('#mTitle').textContent(), poll)
      .toBe('课程表');
    await page.getByRole('button', { name: '◁ 返回键' }).click();
    // The exact list proves that the timetable window is gone, not merely covered; the menu frame
    // underneath is then used again.
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await settle(page);
    await menu.getByText('访客', { exact: true }).click();
    await expect
      .poll(() => names(page), poll)
      .toContainEqual(['fangke_index_window', 'html/module/iphone/teacher/fangke/fangke_index_window']);
    await expectWindowTakesTaps(page, 'fangke_index_window');
  });

  it('on "tarnix" the demo school opens the work log: tomorrow is refused, today accepted', async () => {
    const shell = await run.open();
    const page = shell.page;
    const teacher = findAccount(run.app.testServer.seed, 'teacher01')!;
    // The values are passed as strings, so the numeric school id goes through String and the roles
    // through JSON.
    await openSignedIn(page, run.app, 'teacher01', PHONE_HOME, {
      BASE_SERVER_NAME: 'tarnix',
      idy_type: 'teacher',
      idy_id: '0',
      login_name_show: 'teacher01',
      school_id: String(teacher.school_id),
      roles: JSON.stringify(teacher.roles),
    });
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await settle(page);
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    await frameOf(page, 'root', 'nav_3').getByText('工作日志', { exact: true }).click();
    const log = frameOf(page, 'rizhi_index_window');
    await expect.poll(() => log.locator('#select_time').textContent(), poll).toBe(day(0));
    await expectWindowTakesTaps(page, 'rizhi_index_window');
    // Opens the date sheet, enters a date and confirms. It doesn't wait for the outcome, since
    // that is a dialog for a refused date and a new label for an accepted one.
    const pick = async (date: string) => {
      await log.locator('#rizhi_day').click();
      await page.locator('[data-sheet-date]').fill(date);
      await page.locator('[data-sheet-ok]').click();
    };
    await pick(day(1));
    await expect.poll(async () => (await readDialog(page))?.msg, poll).toBe('暂不支持未来日期，请重新选择!');
    await page.locator('[data-dialog] [data-button="1"]').click();
    // A refused date must leave the earlier choice standing.
    expect(await log.locator('#select_time').textContent()).toBe(day(0));
    // The label already shows today, so yesterday is picked first; otherwise choosing today would
    // change nothing that the test could see.
    await pick(day(-1));
    await expect.poll(() => log.locator('#select_time').textContent(), poll).toBe(day(-1));
    await pick(day(0));
    await expect.poll(() => log.locator('#rizhi_result').textContent(), poll).toContain(`${day(0)}（`);
    await page.screenshot({ path: `${ARTEFACTS}/campus-work-log.png` });

    // The month wheel opens at the current month; the next one is refused.
    await log.locator('#rizhi_month').click();
    const wheels = page.locator('[data-sheet-wheel]');
    const now = new Date();
    await expect
      .poll(
        () => wheels.evaluateAll((all) => all.map((s) => (s as HTMLSelectElement).selectedOptions[0]?.text)),
        poll,
      )
      .toEqual([String(now.getFullYear()), String(now.getMonth() + 1)]);
    // getMonth counts from 0: in May it is 4, the wheel shows "5" and the next month is "6". In
    // December the label would be "13", which no month has, so the refusal is checked only from
    // January to November.
    if (now.getMonth() < 11) {
      await wheels.nth(1).selectOption({ label: String(now.getMonth() + 2) });
      await page.locator('[data-sheet-ok]').click();
      await expect
        .poll(async () => (await readDialog(page))?.msg, poll)
        .toBe('暂不支持未来日期，请重新选择!');
    }
  });

  it('the student attendance window shows who is on leave', async () => {
    const shell = await run.open();
    const page = shell.page;
    await openSignedIn(page, run.app, 'teacher01', 'html/module/iphone/teacher/xskq/xskq_index_window');
    const frame = frameOf(page, 'root', 'xskq_index_frame');
    await expect.poll(() => frame.locator('[data-leave]').allTextContents(), poll).toEqual(['请假']);
    // allTextContents also reads hidden elements, so visibility needs a check of its own.
    await expect.poll(() => frame.locator('[data-leave]').isVisible(), poll).toBe(true);
    await page.screenshot({ path: `${ARTEFACTS}/campus-attendance.png` });
  });
});
