import { mkdir } from 'node:fs/promises';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { scanRecordsOf } from '../testserver/index.ts';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser } from './support/chromium.ts';
import {
  expectWindowTakesTaps,
  frameOf,
  logInToHome,
  PRODUCT_BUILD,
  useBrowserApp,
} from './support/fixture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
const poll = { timeout: 10_000, interval: 50 };
const PHONE_HOME = 'html/init/iphone/init_index_window';

describeWithBrowser('contacts and friend requests in the shell', (executablePath) => {
  const run = useBrowserApp(executablePath, PRODUCT_BUILD);
  let shell: ShellPage;

  beforeAll(() => mkdir(ARTEFACTS, { recursive: true }));
  afterEach(async () => {
    expect(shell.errors).toEqual([]);
    await shell?.close();
  });

  it('a phone teacher opens the contacts tab, finds a parent under W and chats with them', async () => {
    shell = await openShellPage(run.browser);
    const page = shell.page;
    await page.goto(`${run.app.shellUrl}?device=phone&system=android`);
    await logInToHome(page, 'teacher01', PHONE_HOME);
    await frameOf(page, 'root').locator('[data-tab="txl"]').click();
    const contacts = frameOf(page, 'root', 'txl_index');
    await expect.poll(() => contacts.locator('#txl_letter_W').isVisible(), poll).toBe(true);
    expect(await contacts.locator('.txl-letter').allTextContents()).toEqual(['C', 'L', 'W']);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/contacts.png` });
    await contacts.locator('[data-login="parent01_zq"]').click();
    await expect
      .poll(() => frameOf(page, 'hh_chat_window').locator('#mTitle').textContent(), poll)
      .toBe('王建国');
    await expectWindowTakesTaps(page, 'hh_chat_window');
  });

  it('a student asks a teacher to be a friend from the add-friend window', async () => {
    shell = await openShellPage(run.browser);
    const page = shell.page;
    await openSignedIn(page, run.app, 'student02', 'html/tongxunlu/txl_addfriends_window');
    const frame = frameOf(page, 'root', 'txl_addfriendsgo_frame');
    const row = frame.locator('[data-person="50003"]');
    await expect.poll(() => row.isVisible(), poll).toBe(true);
    await expectWindowTakesTaps(page, 'root');
    await row.locator('button').click();
    await expect.poll(() => row.locator('button').textContent(), poll).toBe('已发送');
    const sent = scanRecordsOf(run.app.testServer.seed).friendRequests;
    expect(sent.map((r) => [r.from, r.to])).toContainEqual([60002, 50003]);
    await frame.locator('#txl_tabs [data-index="1"]').click();
    await expect
      .poll(() => frame.locator('.txl-add-row .txl-name').allTextContents(), poll)
      .toEqual(['王小雨']);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/add-friend.png` });
  });
});
