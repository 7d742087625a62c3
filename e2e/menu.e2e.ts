/*
 * Follows a phone teacher from the home's menu tab into the notices window and back. The menu is a
 * frame inside the root window, while the notices open as a second window above it, so the window
 * list shows where the user is. Badges are read before the visit, and the notices badge again
 * after it.
 */
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { ARTEFACTS, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const NOTICES = 'html/module/iphone/teacher/notice/notice_index_window';

describeWithBrowser('the app menu in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a phone teacher opens "应用", sees the badges, opens the notices and comes back', async () => {
    const page = await run.logInAs('teacher01');

    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    const menu = frameOf(page, 'root', 'nav_3');
    // The teaching groups come first; the office group is the last.
    const tiles = menu.locator('#basic_body .module-group').last().locator('li');
    // The count is polled first because evaluateAll in read does not wait: on a menu still being
    // filled it would return too few tiles.
    await expect.poll(() => tiles.count(), poll).toBe(12);
    // Pairs each tile's id with its badge text, or null where the tile has no badge element. With
    // the counts noted below, 0 gives null and 120 gives "99+". The comparison names six of the
    // twelve tiles and lets the rest be.
    const read = () =>
      tiles.evaluateAll((lis) =>
        lis.map((li) => [li.id, li.querySelector('.count')?.textContent ?? null] as const),
      );
    // The demo teacher holds notices (3), my attendance (2), approval (120) and management (0).
    expect(Object.fromEntries(await read())).toMatchObject({
      j_xwzx_index_window: null,
      j_notice_index_window: '3',
      j_kaoqin_wdkq_window: '2',
      j_kaoqin_kqsp_window: '99+',
      j_kaoqin_kqhz_window: null,
      j_sys_index_window: null,
    });
    await expect.poll(() => menu.locator('#j_notice_index_window').isVisible(), poll).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/menu-phone-teacher.png` });

    await menu.locator('#j_notice_index_window .module-name').click();
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', PHONE_HOME],
        ['notice_index_window', NOTICES],
      ]);
    const notices = frameOf(page, 'notice_index_window');
    await expect.poll(() => notices.locator('#level_bar').isVisible(), poll).toBe(true);

    // The administrator's select screen, then back out of the window.
    await expect
      .poll(
        () => frameOf(page, 'notice_index_window', 'notice_select_frame').locator('#manage_btn').isVisible(),
        poll,
      )
      .toBe(true);
    // This is the window's own button, so the page itself has to close its window.
    await notices.locator('#back_btn').click();
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    // Looking at the notices window without opening a notice leaves the badge at 3.
    await expect.poll(() => menu.locator('#j_notice_index_window .count').textContent(), poll).toBe('3');
  });
});
