/*
 * Checks what the shell really paints and which element takes a touch, by reading pixels, boxes
 * and hit tests from a browser page. The server and the browser are started once for all tests,
 * while each test gets a newly loaded shell on the same test page. The buttons of that page open
 * the frames, boxes, windows and dialogs being looked at. Positions are counted from the corner of
 * the device screen, which need not be the corner of the browser page.
 */
import { mkdir } from 'node:fs/promises';
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser, launchChromium } from './support/chromium.ts';
import { pixelAt } from './support/pixels.ts';
import { type RunningApp, startApp } from './support/servers.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
const poll = { timeout: 5000, interval: 20 };

describeWithBrowser('what the shell draws', (executablePath) => {
  let browser: Browser;
  let app: RunningApp;
  let shell: ShellPage;

  beforeAll(async () => {
    await mkdir(ARTEFACTS, { recursive: true });
    app = await startApp({ clientDir: 'dist-e2e', pageEntry: 'e2e/pages/page.html' });
    browser = await launchChromium(executablePath);
  });

  afterAll(async () => {
    // If the start failed half way, one of these was never set; the optional calls still close the
    // other.
    await browser?.close();
    await app?.close();
  });

  beforeEach(async () => {
    // Closes the page of the test before; the first test has none, and the last page goes with the
    // browser.
    await shell?.close();
    shell = await openShellPage(browser);
    await shell.page.goto(`${app.shellUrl}?start=test/screen_paint&device=phone&system=ios`);
    await settle(shell.page);
  });

  const screen = async () => (await shell.page.locator('[data-screen]').boundingBox())!;
  const root = () => shell.page.locator(pageSelector('root', '')).contentFrame();
  const hitAt = (x: number, y: number) =>
    shell.page.evaluate(
      ([px, py]) => {
        // In the shell's document a point over a window hits its iframe, not the content, so
        // data-win names the window. A progress box comes first, then the window's name, then the
        // class.
        const el = document.elementFromPoint(px, py) as HTMLElement | null;
        return el?.closest('[data-progress]') ? 'progress' : (el?.dataset.win ?? el?.className ?? '');
      },
      [x, y] as const,
    );

  it('shows the window through a transparent frame, and not through a plain one', async () => {
    const s = await screen();
    // The window is red. It shows at heights 350 and 250, while at 500 the plain frame covers it
    // with white.
    expect(await pixelAt(shell.page, s.x + 300, s.y + 350)).toEqual([255, 0, 0]);
    expect(await pixelAt(shell.page, s.x + 300, s.y + 500)).toEqual([255, 255, 255]);
    expect(await pixelAt(shell.page, s.x + 300, s.y + 250)).toEqual([255, 0, 0]);
  });

  it('lets touches through a plain progress box and blocks them under a modal one', async () => {
    const s = await screen();
    const centre = [s.x + s.width / 2, s.y + s.height / 2] as const;
    await root().locator('#plain-progress').click();
    await expect.poll(() => shell.page.locator('[data-progress]').isVisible(), poll).toBe(true);
    // The box is visible at this point and yet the hit test finds the window below it, so touches
    // pass through.
    expect(await hitAt(...centre)).toBe('root');
    // The page can still be tapped: this opens the modal box in place of the plain one.
    await root().locator('#modal-progress').click();
    await expect.poll(() => hitAt(...centre), poll).toBe('progress');
    expect(await shell.page.locator('[data-progress] [data-part="title"]').textContent()).toBe('上传中');
    await shell.page.screenshot({ path: `${ARTEFACTS}/shell-progress.png` });
    // Playwright keeps retrying a covered click until its timeout, so a short one brings the error
    // quickly. The message tells that another element took the pointer, not merely that time ran
    // out.
    await expect(root().locator('#sheet').click({ timeout: 300 })).rejects.toThrow(
      /intercepts pointer events/,
    );
  });

  it('slides a window in from the right over its duration and out on closing; one of 0 ms shows at once', async () => {
    const s = await screen();
    const layer = (name: string): Locator => shell.page.locator(`.shell-window[data-win-layer="${name}"]`);
    const x = async (name: string) => (await layer(name).boundingBox())?.x;
    await root().locator('#slide').click();
    // Still on its way in.
    expect(await x('slid')).toBeGreaterThan(s.x + 10);
    await expect.poll(() => x('slid'), poll).toBe(s.x);

    await settle(shell.page);
    await shell.page.locator(pageSelector('slid', '')).contentFrame().locator('#close').click();
    // Closing marks the layer first and keeps it in the document for the slide; it is removed only
    // afterwards.
    expect(await layer('slid').getAttribute('data-closing')).toBe('');
    // A layer already removed counts as 0 and does not pass, so the window must be seen on its way
    // out. The short interval is there to catch it.
    await expect
      .poll(async () => (await x('slid')) ?? 0, { interval: 10, timeout: 300 })
      .toBeGreaterThan(s.x + 10);
    await expect.poll(() => layer('slid').count(), poll).toBe(0);

    await root().locator('#at-once').click();
    // A single reading again: with no slide, the window must be in place as soon as the tap
    // returns.
    expect(await x('instant')).toBe(s.x);
  });

  it('draws dialogs and toasts over the screen', async () => {
    await root().locator('#toast').click();
    await root().locator('#sheet').click();
    await expect.poll(() => shell.page.locator('[data-dialog]').count(), poll).toBe(1);
    await shell.page.screenshot({ path: `${ARTEFACTS}/shell-action-sheet.png` });
    // The sheet has to be answered before the page below can be tapped for the next dialog.
    await shell.page.locator('[data-dialog] [data-button="4"]').click();
    await root().locator('#confirm').click();
    await expect.poll(() => shell.page.locator('[data-dialog][data-kind="confirm"]').count(), poll).toBe(1);
    await shell.page.screenshot({ path: `${ARTEFACTS}/shell-confirm.png` });
    expect(shell.errors).toEqual([]);
  });
});
