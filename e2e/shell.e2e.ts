import { mkdir } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser, launchChromium } from './support/chromium.ts';
import { type RunningApp, startApp } from './support/servers.ts';
import { pageSelector, readWindows, settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
const poll = { timeout: 5000, interval: 50 };

describeWithBrowser('the shell of the product build', (executablePath) => {
  let browser: Browser;
  let app: RunningApp;
  let shell: ShellPage;

  beforeAll(async () => {
    await mkdir(ARTEFACTS, { recursive: true });
    app = await startApp({ clientDir: 'dist', pageEntry: 'page.html' });
    browser = await launchChromium(executablePath);
    shell = await openShellPage(browser);
  });

  afterAll(async () => {
    await shell?.close();
    await browser?.close();
    await app?.close();
  });

  const screenBox = async () => (await shell.page.locator('[data-screen]').boundingBox())!;
  const root = () => shell.page.locator(pageSelector('root', '')).contentFrame();

  it('starts on a phone with the start page in root: not built yet, so the not-found screen', async () => {
    const { page } = shell;
    await page.goto(app.shellUrl);
    await settle(page);

    expect(await readWindows(page)).toEqual([{ name: 'root', address: 'reload', frames: [] }]);
    await expect.poll(() => root().locator('.host-not-found h1').textContent(), poll).toBe('页面未找到');
    expect(await root().locator('.host-not-found-address').textContent()).toBe('reload');
    // The page entry came from the device service's config.
    const src = await page.locator(pageSelector('root', '')).getAttribute('src');
    expect(new URL(src!).pathname).toBe('/page.html');

    const box = await screenBox();
    expect([box.width, box.height]).toEqual([375, 667]);
    await expect(page.locator('[data-action="back"]').isVisible()).resolves.toBe(false);
    await page.screenshot({ path: `${ARTEFACTS}/shell-phone.png` });

    // The not-found screen's back button on root: root never closes.
    await root().locator('.host-not-found button').click();
    await settle(page);
    expect((await readWindows(page)).map((w) => w.name)).toEqual(['root']);
  });

  it('becomes an Android tablet from the settings bar, with a back key', async () => {
    const { page } = shell;
    await page.locator('[data-setting="device"]').selectOption('tablet');
    await page.locator('[data-setting="system"]').selectOption('android');
    await settle(page);

    const box = await screenBox();
    expect([box.width, box.height]).toEqual([1024, 768]);
    await expect.poll(() => page.locator('[data-action="back"]').isVisible(), poll).toBe(true);
    // The app started again on the new device.
    await expect.poll(() => root().locator('.host-not-found-address').textContent(), poll).toBe('reload');
    await page.screenshot({ path: `${ARTEFACTS}/shell-tablet-android.png` });

    // With nobody listening, the back key would close the top window; root stays.
    await page.locator('[data-action="back"]').click();
    await settle(page);
    expect((await readWindows(page)).map((w) => w.name)).toEqual(['root']);

    // The settings last for the tab's life.
    await page.reload();
    await expect.poll(() => page.locator('[data-setting="system"]').inputValue(), poll).toBe('android');
    expect([(await screenBox()).width, (await screenBox()).height]).toEqual([1024, 768]);
  });

  it('covers the screen while the app is in the background', async () => {
    const { page } = shell;
    const cover = page.locator('[data-background]');
    await page.locator('[data-action="background"]').click();
    await expect.poll(() => cover.isVisible(), poll).toBe(true);
    await page.locator('[data-action="background"]').click();
    await expect.poll(() => cover.isVisible(), poll).toBe(false);
    expect(shell.errors).toEqual([]);
  });
});
