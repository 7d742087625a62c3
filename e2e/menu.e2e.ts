import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser, launchChromium } from './support/chromium.ts';
import { type RunningApp, startApp } from './support/servers.ts';
import { pageSelector, readWindows, settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
const poll = { timeout: 8000, interval: 50 };
const PHONE_HOME = 'html/init/iphone/init_index_window';
const NOTICES = 'html/module/iphone/teacher/notice/notice_index_window';

describeWithBrowser('the app menu in the shell', (executablePath) => {
  let browser: Browser;
  let app: RunningApp;
  let shell: ShellPage;

  beforeAll(async () => {
    await mkdir(ARTEFACTS, { recursive: true });
    app = await startApp({ clientDir: 'dist', pageEntry: 'page.html' });
    browser = await launchChromium(executablePath);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  afterEach(async () => {
    expect(shell.errors).toEqual([]);
    await shell?.close();
  });

  const names = async (page: Page) => (await readWindows(page)).map((w) => [w.name, w.address]);
  const frameOf = (page: Page, win: string, frame = '') =>
    page.locator(pageSelector(win, frame)).contentFrame();

  async function logIn(page: Page, name: string): Promise<void> {
    await expect
      .poll(() => names(page), poll)
      .toContainEqual(['login', expect.stringMatching(/^html\/login\//)]);
    await expect.poll(() => page.locator('[data-launch-view]').isVisible(), poll).toBe(false);
    const login = frameOf(page, 'login');
    await login.locator('#login_name_input').fill(name);
    await login.locator('#login_pas_input').fill('Demo1234');
    await login.locator('#login_btn').click();
  }

  it('a phone teacher opens "应用", sees the badges, opens the notices and comes back', async () => {
    shell = await openShellPage(browser);
    const page = shell.page;
    await page.goto(`${app.shellUrl}?device=phone&system=android`);
    await logIn(page, 'teacher01');
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await settle(page);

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
    await expect.poll(() => notices.locator('.host-not-found-address').textContent(), poll).toBe(NOTICES);

    await notices.locator('.host-not-found button').click();
    await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
    await expect.poll(() => menu.locator('#j_notice_index_window .count').textContent(), poll).toBe('3');
  });
});
