/*
 * Opens a test page in the browser, ends it with its own button, and reads the start and end
 * events back from the device folder, so the path from page to disk is covered.
 */
import { expect, it } from 'vitest';
import { readPageViews } from '../server/statistics.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { TEST_BUILD } from './support/fixture.ts';
import { useBrowserSuite } from './support/suite.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const poll = { timeout: 5000, interval: 20 };

describeWithBrowser('usage statistics in the browser', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('reach the device service, which keeps them in the device folder', async () => {
    const shell = await run.open();
    await shell.page.goto(`${run.app.shellUrl}?start=test/statistics&device=phone&system=ios`);
    await settle(shell.page);
    // Reads the folder again on each poll and shortens a record to event and name, such as "start
    // _root".
    const views = async () =>
      (await readPageViews(run.app.device.deviceDir)).map((r) => `${r.event} ${r.name}`);
    // No session: the identity is empty.
    await expect.poll(views, poll).toEqual(['start _root']);
    await shell.page.locator(pageSelector('root', '')).contentFrame().locator('#end').click();
    await expect.poll(views, poll).toEqual(['start _root', 'end _root']);
  });
});
