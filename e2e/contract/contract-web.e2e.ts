import { describe } from 'vitest';
import { openShellPage } from '../support/browser-page.ts';
import { describeWithBrowser } from '../support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../support/fixture.ts';
import { webDriver } from '../support/web-driver.ts';
import { appsContract } from './apps-scenario.ts';
import { filesContract } from './files-scenario.ts';
import { mediaContract } from './media-scenario.ts';
import { hostContract } from './scenario.ts';

describeWithBrowser('browser shell', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);
  hostContract('web host', async () => webDriver(await openShellPage(run.browser), run.app.shellUrl));
  describe('file system: web host', () =>
    filesContract(async () => webDriver(await openShellPage(run.browser), run.app.shellUrl)));
  describe('frames and audio: web host', () =>
    mediaContract(async () => ({
      ...webDriver(await openShellPage(run.browser), run.app.shellUrl),
      wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    })));
  describe('apps: web host', () =>
    appsContract(async () => webDriver(await openShellPage(run.browser), run.app.shellUrl)));
});
