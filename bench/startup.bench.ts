import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { PRODUCT_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';

/** The login's fixed wait between the session record and the home. */
const HOME_DELAY_MS = 1000;
const RUNS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds until an iframe of that address has started, measured in the shell's own clock. */
async function readyAt(page: Page, address: string): Promise<number> {
  await page.waitForFunction(
    (a) => !!document.querySelector(`iframe[data-address="${a}"][data-ready]`),
    address,
    { polling: 'raf', timeout: 20_000 },
  );
  return page.evaluate(() => performance.now());
}

/** The scripts a page's document loaded, as paths under the client folder. */
async function scriptsOf(page: Page, address: string): Promise<string[]> {
  const handle = await page.locator(`iframe[data-address="${address}"]`).first().elementHandle();
  const content = await handle?.contentFrame();
  if (!content) return [];
  return content.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'))
      .concat(
        [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => new URL(s.src).pathname),
      ),
  );
}

describeWithBrowser('start-up speed', (executablePath) => {
  const served = useBrowserApp(executablePath, PRODUCT_BUILD);

  it('measures shell load to the login window, login tap to the home, and script sizes', async () => {
    const toLogin: number[] = [];
    const toHome: number[] = [];
    const sizes: Record<string, string[]> = {};
    for (let run = 0; run < RUNS; run++) {
      const shell = await openShellPage(served.browser);
      const { page } = shell;
      await page.goto(served.app.shellUrl);
      toLogin.push(await readyAt(page, 'html/login/login_iphone_window'));
      await page.waitForFunction(() => document.querySelector('[data-launch-view]')?.hasAttribute('hidden'));
      const login = page.locator('iframe[data-win="login"]').contentFrame();
      await login.locator('#login_name_input').fill('teacher01');
      await login.locator('#login_pas_input').fill('Demo1234');
      if (run === 0) sizes.login = await scriptsOf(page, 'html/login/login_iphone_window');
      const tapped = await page.evaluate(() => performance.now());
      await login.locator('#login_btn').click();
      const home = await readyAt(page, 'html/init/iphone/init_index_window');
      toHome.push(home - tapped - HOME_DELAY_MS);
      if (run === 0) sizes.home = await scriptsOf(page, 'html/init/iphone/init_index_window');
      await shell.close();
    }
    const figures = {
      'shell load → login window (median ms)': Math.round(median(toLogin)),
      'login tap → home started, less the fixed 1000 ms (median ms)': Math.round(median(toHome)),
      'gzip bytes of the scripts a page loads': Object.fromEntries(
        Object.entries(sizes).map(([name, paths]) => [
          name,
          [...new Set(paths)].reduce((sum, p) => sum + gzipSync(readFileSync(join('dist', p))).length, 0),
        ]),
      ),
    };
    console.log(JSON.stringify(figures, null, 2));
    expect(median(toLogin)).toBeGreaterThan(0);
  });
});
