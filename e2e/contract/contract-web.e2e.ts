/*
 * Runs the shared contracts against the shell in a real browser, on the test build. All of them
 * use the one app that useBrowserApp provides, while each driver gets a newly opened shell page.
 * Frame groups are not among the contracts run here. Notifications get one more test, which looks
 * at the drawn banner and at the device's file on disk.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openShellPage } from '../support/browser-page.ts';
import { describeWithBrowser } from '../support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../support/fixture.ts';
import { webDriver } from '../support/web-driver.ts';
import { appsContract, notificationsContract } from './apps-scenario.ts';
import { filesContract } from './files-scenario.ts';
import { mediaContract } from './media-scenario.ts';
import { hostContract } from './scenario.ts';
import { sqliteContract } from './sqlite-scenario.ts';

describeWithBrowser('browser shell', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);
  hostContract('web host', async () => webDriver(await openShellPage(run.browser), run.app.shellUrl));
  describe('file system: web host', () =>
    filesContract(async () => webDriver(await openShellPage(run.browser), run.app.shellUrl)));
  describe('sqlite: web host', () =>
    sqliteContract(async () => webDriver(await openShellPage(run.browser), run.app.shellUrl)));
  // The media contract needs a TimedDriver, so wait is added to the plain web driver. That
  // contract waits 100 ms before each reading of its log, and here those are real milliseconds.
  describe('frames and audio: web host', () =>
    mediaContract(async () => ({
      ...webDriver(await openShellPage(run.browser), run.app.shellUrl),
      wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    })));
  describe('apps: web host', () =>
    appsContract(async () => webDriver(await openShellPage(run.browser), run.app.shellUrl)));
  describe('notifications: web host', () => {
    notificationsContract(async () => webDriver(await openShellPage(run.browser), run.app.shellUrl));
    it('shows a due one as a banner; the cancelled one is no longer held', async () => {
      const shell = await openShellPage(run.browser);
      const driver = webDriver(shell, run.app.shellUrl);
      try {
        await driver.open('test/contract_notifications');
        await driver.tap('root', '', '#run');
        const banners = shell.page.locator('[data-notification]');
        // The list must hold a banner whose whole text is exactly this; other banners may stand
        // beside it.
        await expect
          .poll(() => banners.allTextContents(), { timeout: 8000, interval: 50 })
          .toContain('contract soon');
        // Reads the file afresh on each poll, as the device may write it some time after the
        // banner is drawn.
        const held = async () =>
          JSON.parse(
            await readFile(join(run.app.device.deviceDir, 'notifications.json'), 'utf8'),
          ).pending.map((n: { content: string }) => n.content);
        // Cancelled, and shown: the device holds neither any more.
        await expect.poll(held, { timeout: 5000, interval: 50 }).toEqual([]);
      } finally {
        await driver.close();
      }
    });
  });
});
