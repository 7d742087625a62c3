import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser, launchChromium } from './support/chromium.ts';
import { frameOf, logIn, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { type RunningApp, startApp } from './support/servers.ts';
import { settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
const poll = { timeout: 10_000, interval: 50 };
const PHONE_HOME = 'html/init/iphone/init_index_window';

/** One phone: its own device service and shell, logged in, with the conversation list below a sender. */
async function phone(browser: Browser, app: RunningApp, account: string): Promise<ShellPage> {
  const shell = await openShellPage(browser);
  const page = shell.page;
  await page.goto(`${app.shellUrl}?device=phone&system=android`);
  await logIn(page, account);
  await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
  // The home's first tab is the conversation list.
  await expect
    .poll(() => frameOf(page, 'root', 'hh_index').locator('.hh-empty').isVisible(), poll)
    .toBe(true);
  // Restart the app with a stand-in for the chat screens in root; the session stays stored.
  const url = new URL(app.shellUrl);
  url.searchParams.set('start', 'test/chat_home');
  url.searchParams.set('device', 'phone');
  await page.goto(url.href);
  await expect
    .poll(() => frameOf(page, 'root', 'hh_index').locator('.hh-empty').isVisible(), poll)
    .toBe(true);
  await settle(page);
  return shell;
}

async function sendText(page: Page, target: string, text: string): Promise<void> {
  const root = frameOf(page, 'root');
  await root.locator('#target').fill(target);
  await root.locator('#text').fill(text);
  await root.locator('#send').click();
}

function rowOf(page: Page, name: string) {
  return frameOf(page, 'root', 'hh_index').locator('.hh-row', { hasText: name });
}

describeWithBrowser('chat between two phones', (executablePath) => {
  let teacherApp: RunningApp;
  let parentApp: RunningApp;
  let browser: Browser;
  const shells: ShellPage[] = [];

  beforeAll(async () => {
    await mkdir(ARTEFACTS, { recursive: true });
    teacherApp = await startApp(TEST_BUILD);
    // Two devices on one platform: the second shares the first's test server.
    parentApp = await startApp({ ...TEST_BUILD, testServer: teacherApp.testServer });
    browser = await launchChromium(executablePath);
  });
  afterAll(async () => {
    for (const shell of shells) await shell.close();
    await browser?.close();
    await parentApp?.close();
    await teacherApp?.close();
  });

  it("the demo teacher and the demo parent see each other's message in their conversation lists", async () => {
    const teacher = await phone(browser, teacherApp, 'teacher01');
    shells.push(teacher);
    const parent = await phone(browser, parentApp, 'parent01');
    shells.push(parent);

    await sendText(teacher.page, 'parent01_zq', '明天下午开家长会');
    const fromTeacher = rowOf(parent.page, '李明');
    await expect.poll(() => fromTeacher.isVisible(), poll).toBe(true);
    await expect.poll(() => fromTeacher.locator('.hh-text').textContent(), poll).toBe('明天下午开家长会');
    expect(await fromTeacher.locator('.hh-badge').textContent()).toBe('1');
    await parent.page.screenshot({ path: `${ARTEFACTS}/chat-parent-list.png` });

    await sendText(parent.page, 'teacher01_zq', '好的，准时到');
    const fromParent = rowOf(teacher.page, '王建国');
    await expect.poll(() => fromParent.locator('.hh-text').textContent(), poll).toBe('好的，准时到');
    await teacher.page.screenshot({ path: `${ARTEFACTS}/chat-teacher-list.png` });

    // The row takes the tap: it opens the conversation's chat window.
    await fromTeacher.click();
    await expect
      .poll(() => names(parent.page), poll)
      .toEqual([
        ['root', 'test/chat_home'],
        ['hh_chat_window', 'html/huihua/hh_chat_window'],
      ]);
    expect(teacher.errors).toEqual([]);
    expect(parent.errors).toEqual([]);
  });
});
