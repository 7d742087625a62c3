import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { openShellPage } from '../support/browser-page.ts';
import { describeWithBrowser, launchChromium } from '../support/chromium.ts';
import { type RunningApp, startApp } from '../support/servers.ts';
import { webDriver } from '../support/web-driver.ts';
import { hostContract } from './scenario.ts';

describeWithBrowser('browser shell', (executablePath) => {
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

  hostContract('web host', async () => webDriver(await openShellPage(browser), app.shellUrl));
});
