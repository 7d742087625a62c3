import { expect, it } from 'vitest';
import { readPageViews } from '../server/statistics.ts';
import { openShellPage } from './support/browser-page.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from './support/fixture.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const poll = { timeout: 5000, interval: 20 };

describeWithBrowser('usage statistics in the browser', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it('reach the device service, which keeps them in the device folder', async () => {
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/statistics&device=phone&system=ios`);
      await settle(shell.page);
      const views = async () =>
        (await readPageViews(run.app.device.deviceDir)).map((r) => `${r.event} ${r.name}`);
      // No session: the identity is empty.
      await expect.poll(views, poll).toEqual(['start _root']);
      await shell.page.locator(pageSelector('root', '')).contentFrame().locator('#end').click();
      await expect.poll(views, poll).toEqual(['start _root', 'end _root']);
    } finally {
      await shell.close();
    }
  });
});
