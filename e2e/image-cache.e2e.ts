import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openShellPage } from './support/browser-page.ts';
import { describeWithBrowser, launchChromium } from './support/chromium.ts';
import { type RunningApp, startApp } from './support/servers.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const poll = { timeout: 5000, interval: 20 };

describeWithBrowser('the picture cache in the browser', (executablePath) => {
  let browser: Browser;
  let app: RunningApp;

  beforeAll(async () => {
    app = await startApp({ clientDir: 'dist-e2e', pageEntry: 'e2e/pages/page.html' });
    browser = await launchChromium(executablePath);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('keeps a platform picture in the device folder and shows it from there; others from their own address', async () => {
    const shell = await openShellPage(browser);
    try {
      await shell.page.goto(`${app.shellUrl}?start=test/image_cache&device=phone&system=ios`);
      await settle(shell.page);
      const page = shell.page.locator(pageSelector('root', '')).contentFrame();
      const avatar = page.locator('#avatar');
      await expect.poll(() => avatar.getAttribute('data-status'), poll).toBe('true');
      expect(await avatar.getAttribute('src')).toMatch(
        new RegExp(`^${app.device.url}/device-files/image-cache/[0-9a-f]{64}\\.svg$`),
      );
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth), poll)
        .toBeGreaterThan(0);
      const copies = await readdir(join(app.device.deviceDir, 'fs', 'image-cache'));
      expect(copies).toHaveLength(1);
      const outside = page.locator('#outside');
      await expect.poll(() => outside.getAttribute('data-status'), poll).toBe('false');
      expect(await outside.getAttribute('src')).toBe('https://elsewhere.example/x.png');
    } finally {
      await shell.close();
    }
  });
});
