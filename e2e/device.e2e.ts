/*
 * Checks the device service from the browser's side: entry with a one-time address, a session that
 * outlives a killed browser, the content policy that stops foreign script and requests, and the
 * notices around a restart. The tests share one running app, while pages are opened per test and
 * closed afterwards. The session test starts two browser processes of its own, because it has to
 * end one abruptly. Most checks poll the window list or a report from the page, as the shell
 * reacts with a delay.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser, launchChromiumProcess } from './support/chromium.ts';
import {
  expectWindowTakesTaps,
  frameOf,
  logIn,
  windowNames as names,
  PRODUCT_BUILD,
  useBrowserApp,
} from './support/fixture.ts';
import { pageSelector } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const PHONE_HOME = 'html/init/iphone/init_index_window';

describeWithBrowser(
  'the device service in the browser: who gets in, what survives, what pages may do',
  (executablePath) => {
    const run = useBrowserApp(executablePath, PRODUCT_BUILD);
    // Kept outside the tests so that the page is closed even when a test fails halfway. It stays
    // undefined in the test that launches its own browsers.
    let shell: ShellPage | undefined;
    afterEach(async () => {
      await shell?.close();
      shell = undefined;
    });

    it('opens from the printed address, keeps working on a reload, and holds no secret in the page', async () => {
      shell = await openShellPage(run.browser);
      const { page } = shell;
      // Another user of the machine who knows the address but not the token.
      await page.goto(`${run.app.device.url}/`);
      await expect.poll(() => page.url(), poll).toBe(`${run.app.device.url}/locked`);
      expect(await page.locator('h1').textContent()).toBe('请打开设备服务启动时显示的地址');

      await page.goto(run.app.device.launchUrl);
      await expect.poll(() => names(page), poll).toContainEqual(['login', expect.any(String)]);
      // The address bar ends on the bare root: the token from the launch address is no longer in
      // it.
      expect(page.url()).toBe(`${run.app.device.url}/`);
      // The context lists cookies that scripts cannot read as well, so this says more than the
      // empty document.cookie checked next.
      expect(await page.context().cookies()).toEqual([]);
      expect(await page.evaluate(() => document.cookie)).toBe('');
      // The reload asks for the bare address, without the token, and must still be let in.
      await page.reload();
      await expect.poll(() => names(page), poll).toContainEqual(['login', expect.any(String)]);

      // The printed token was spent: a second browser gets nothing from it.
      const other = await openShellPage(run.browser);
      // This second page is not held in `shell`, so afterEach would not close it.
      try {
        await other.page.goto(run.app.device.launchUrl);
        await expect.poll(() => other.page.url(), poll).toBe(`${run.app.device.url}/locked`);
        // Sent from inside the locked page, so that the request carries what that browser has and
        // nothing of the first one's access.
        const api = await other.page.evaluate(
          async () => (await fetch('/device/ping', { method: 'POST' })).status,
        );
        expect(api).toBe(401);
      } finally {
        await other.close();
      }
    });

    it('opens the home from the stored session after the browser is killed as the home opens', async () => {
      const first = await launchChromiumProcess(executablePath);
      try {
        const context = await first.browser.newContext({ viewport: { width: 1280, height: 960 } });
        const page = await context.newPage();
        await page.goto(run.app.shellUrl);
        await logIn(page, 'teacher01');
        // Polled every 10 ms instead of 50, so that the kill below follows as closely as possible
        // on the home's appearance.
        await expect.poll(() => names(page), { timeout: 8000, interval: 10 }).toEqual([['root', PHONE_HOME]]);
      } finally {
        // Ends the process without an orderly close, so whatever the next browser finds must
        // already have been stored by then.
        first.kill();
      }
      const second = await launchChromiumProcess(executablePath);
      try {
        const page = await (
          await second.browser.newContext({ viewport: { width: 1280, height: 960 } })
        ).newPage();
        // A new browser, the same device: let in without starting from empty storage.
        await page.goto(run.app.device.newLaunchUrl());
        // There is no login in this half: the new context is empty, so the home can only come from
        // the session kept on the device's side.
        await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
        await expectWindowTakesTaps(page);
      } finally {
        await second.browser.close();
        second.kill();
      }
    });

    it('blocks hostile markup in a page: inline script, event attributes, javascript: links, other origins', async () => {
      shell = await openShellPage(run.browser);
      const { page } = shell;
      await page.goto(run.app.shellUrl);
      await expect.poll(() => names(page), poll).toContainEqual(['login', expect.any(String)]);
      await expect.poll(() => page.locator('[data-launch-view]').isVisible(), poll).toBe(false);
      // The real frame object is needed here, since its evaluate runs in the login page's own
      // global scope, where `seen` has to live.
      const frame = (await (await page.locator(pageSelector('login', '')).elementHandle())!.contentFrame())!;
      // Emptied so that the log check at the end speaks only of requests made from here on.
      run.app.testServer.log.clear();
      const elsewhere = `${run.app.testServer.base}/hostile`;
      type Seen = { violations: string[]; ran: string[] };
      const read = () => frame.evaluate(() => (window as unknown as { seen: Seen }).seen);
      // Must run before the first act: reports are not replayed to a listener added later.
      await frame.evaluate(() => {
        const seen: Seen = { violations: [], ran: [] };
        (window as unknown as { seen: Seen }).seen = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      /** Does one hostile thing, and waits for the browser to report it blocked. */
      const blocked = async (act: () => Promise<unknown>, report: string) => {
        // Only reports after this count are compared, and exactly one is expected. With the
        // attribute and the script already reported, the link starts at 2 and slice(2) holds its
        // report alone.
        const before = (await read()).violations.length;
        await act();
        await expect.poll(async () => (await read()).violations.slice(before), poll).toEqual([report]);
      };
      // As a feature would show markup by mistake.
      await blocked(
        () =>
          frame.evaluate(() => {
            const box = document.createElement('div');
            // The picture does not exist, so its error event fires and the handler would run if it
            // were allowed.
            box.innerHTML = '<img src="/no-such-picture.png" onerror="window.seen.ran.push(\'attribute\')">';
            document.body.append(box);
          }),
        'script-src-attr inline',
      );
      await blocked(
        () =>
          frame.evaluate(() => {
            const script = document.createElement('script');
            script.textContent = "window.seen.ran.push('script')";
            document.body.append(script);
          }),
        'script-src-elem inline',
      );
      // Inserting the link breaks no rule yet, so it stays outside `blocked`; only the click on it
      // is reported.
      await frame.evaluate(() => {
        const box = document.createElement('div');
        box.innerHTML = '<a id="h-link" href="javascript:window.seen.ran.push(\'link\')">link</a>';
        document.body.prepend(box);
      });
      await blocked(() => frameOf(page, 'login').locator('#h-link').click(), 'script-src-elem inline');
      await blocked(
        () =>
          frame.evaluate((address) => {
            // The promise is left to settle by itself. A refusal is swallowed, and only a request
            // that got through would add to `ran`.
            void fetch(address).then(
              () => (window as unknown as { seen: Seen }).seen.ran.push('fetch'),
              () => {},
            );
          }, elsewhere),
        `connect-src ${elsewhere}`,
      );
      expect((await read()).ran).toEqual([]);
      // The browser's report is matched with the server's side: the request did not arrive there.
      expect(run.app.testServer.log.find('/hostile')).toEqual([]);
    });

    it('says when the device service cannot be reached, and that it restarted when it is back', async () => {
      shell = await openShellPage(run.browser);
      const { page } = shell;
      await page.goto(run.app.shellUrl);
      await expect.poll(() => names(page), poll).toContainEqual(['login', expect.any(String)]);
      const notice = page.locator('[data-device-notice]');
      // The callback's checks run while the service is down; the notice of its return is awaited
      // after this call.
      await run.app.restartDevice(async () => {
        // A new start of the app while the service is away: its windows cannot load.
        await page.locator('[data-setting="device"]').selectOption('tablet');
        await expect.poll(() => notice.textContent(), poll).toBe('无法连接设备服务，请确认它仍在运行');
        expect(await notice.isVisible()).toBe(true);
        await expect.poll(() => browserErrorPages(page), poll).toBe(0);
      });
      await expect
        .poll(() => notice.textContent(), { timeout: 10_000, interval: 100 })
        .toBe('设备服务已重新启动，请刷新页面');
      // The browser let in before stays in: a refresh opens the app again.
      await page.reload();
      await expect.poll(() => names(page), poll).toContainEqual(['login', expect.any(String)]);
      expect(await notice.isVisible()).toBe(false);
    });
  },
);

/** How many windows on screen show the browser's own error page (of another origin) in place of a page. */
function browserErrorPages(page: Page): Promise<number> {
  // contentDocument is null when the frame's document has another origin than the shell. The app's
  // windows share the shell's origin, so a null marks an error page.
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-win]')].filter(
        (f) => f.contentDocument === null,
      ).length,
  );
}
