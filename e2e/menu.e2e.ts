import { mkdir } from 'node:fs/promises';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser } from './support/chromium.ts';
import {
  frameOf,
  logInToHome,
  windowNames as names,
  PRODUCT_BUILD,
  useBrowserApp,
} from './support/fixture.ts';
import { settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
const poll = { timeout: 8000, interval: 50 };
const PHONE_HOME = 'html/init/iphone/init_index_window';
const NOTICES = 'html/module/iphone/teacher/notice/notice_index_window';

describeWithBrowser('the app menu in the shell', (executablePath) => {
  const run = useBrowserApp(executablePath, PRODUCT_BUILD);
  let shell: ShellPage;

  beforeAll(() => mkdir(ARTEFACTS, { recursive: true }));
  afterEach(async () => {
    expect(shell.errors).toEqual([]);
    await shell?.close();
  });

  it('a phone teacher opens "应用", sees the badges, opens the notices and comes back', async () => {
    shell = await openShellPage(run.browser);
    const page = shell.page;
    await page.goto(`${run.app.shellUrl}?device=phone&system=android`);
    await logInToHome(page, 'teacher01', PHONE_HOME);

    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    const menu = frameOf(page, 'root', 'nav_3');
    const tiles = menu.locator('#basic_body li');
    await expect.poll(() => tiles.count(), poll).toBe(12);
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
    await notices.locator('#back_btn').click();
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await expect.poll(() => menu.locator('#j_notice_index_window .count').textContent(), poll).toBe('3');
  });
});
