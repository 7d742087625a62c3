/*
 * Drives a paged list frame in Chromium by scrolling, mouse and touch, against a test server that
 * answers from the `rows` variable. One app and one browser serve the whole suite, while each test
 * starts on a fresh shell page with 25 rows, a cleared request log and the first 10 rows drawn. A
 * test may reassign `rows` to change what the next load brings. Results are read from the drawn
 * rows, the refresh header's `data-state` and the page numbers the server was asked for.
 */
import { mkdir } from 'node:fs/promises';
import type { Browser, FrameLocator, Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { LIST_FRAME, LIST_PATH, type ListRow } from '../src/testing/list-pages.ts';
import { makeRows, serveList } from '../src/testing/list-server.ts';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser, launchChromium } from './support/chromium.ts';
import { pixelAt } from './support/pixels.ts';
import { type RunningApp, startApp } from './support/servers.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
/**
 * The short interval is there for passing states such as the header's `loading`, which slower
 * sampling could miss.
 */
const poll = { timeout: 5000, interval: 20 };

describeWithBrowser('a list frame in the browser', (executablePath) => {
  let browser: Browser;
  let app: RunningApp;
  let shell: ShellPage;
  let rows: ListRow[] = [];

  beforeAll(async () => {
    await mkdir(ARTEFACTS, { recursive: true });
    app = await startApp({ clientDir: 'dist-e2e', pageEntry: 'e2e/pages/page.html' });
    // A getter is handed over, not the array, because the tests replace `rows` with a new array
    // instead of editing it.
    serveList(app.testServer, () => rows);
    browser = await launchChromium(executablePath);
  });

  afterAll(async () => {
    // The `?.` covers a setup that failed part way and left some of the three unset.
    await shell?.close();
    await browser?.close();
    await app?.close();
  });

  beforeEach(async () => {
    // On the first run `shell` is still unset; later it holds the page of the test before, whose
    // collected errors must be empty.
    await shell?.close();
    if (shell) expect(shell.errors).toEqual([]);
    rows = makeRows(25);
    // Cleared before the new page loads, so `askedPages` starts with this test's own opening
    // request for page 1.
    app.testServer.log.clear();
    shell = await openShellPage(browser);
    await shell.page.goto(`${app.shellUrl}?start=test/list_window&device=phone&system=ios`);
    await settle(shell.page);
    await expect.poll(() => list().locator('.row').count(), poll).toBe(10);
  });

  // The helpers are functions because `shell` is replaced before each test; a locator stored once
  // would stay bound to a closed page.
  const list = (): FrameLocator => shell.page.locator(pageSelector('root', LIST_FRAME)).contentFrame();
  // Given in the coordinates of the shell page, not the frame, which is what the mouse and touch
  // input take.
  const frameBox = async () => (await shell.page.locator(pageSelector('root', LIST_FRAME)).boundingBox())!;
  const header = (): Locator => list().locator('[data-refresh-header]');
  const headerState = () => header().getAttribute('data-state');
  const headerText = () => header().locator('.host-refresh-text').textContent();
  const askedPages = () => app.testServer.log.find(LIST_PATH).map((r) => Number(r.form.page_num));
  const toasts = () =>
    shell.page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));
  // Runs inside the frame, so `defaultView` is the frame's own window. `scrollHeight` exceeds the
  // furthest scroll position, and the browser clamps it to the bottom.
  const scrollTo = (where: 'top' | 'bottom') =>
    list()
      .locator('html')
      .evaluate(
        (html, to) => html.ownerDocument.defaultView!.scrollTo(0, to === 'top' ? 0 : html.scrollHeight),
        where,
      );

  it('loads the next page when scrolled near the bottom, and says when all is loaded', async () => {
    await scrollTo('bottom');
    await expect.poll(() => list().locator('.row').count(), poll).toBe(20);
    await scrollTo('bottom');
    await expect.poll(() => list().locator('.row').count(), poll).toBe(25);
    await scrollTo('bottom');
    await expect.poll(toasts, poll).toContain('已加载全部数据');
    // 25 rows make pages of 10, 10 and 5; the third scroll brings the toast and no request for a
    // page 4.
    expect(askedPages()).toEqual([1, 2, 3]);
    const ids = await list()
      .locator('.row')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))));
    // Ids 1 to 25 in order show that no row was doubled or skipped where two pages meet.
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('pulls the header down at the top with the mouse, reloads page 1 on release, and rests after', async () => {
    await scrollTo('bottom');
    await expect.poll(() => list().locator('.row').count(), poll).toBe(20);
    await scrollTo('top');
    // The frame bounces again 1000 ms after a load.
    await shell.page.waitForTimeout(1100);
    // The changed titles tell reloaded rows from the ones already drawn.
    rows = makeRows(25).map((row) => ({ ...row, title: `新${row.title}` }));
    const box = await frameBox();
    const x = box.x + box.width / 2;
    const y = box.y + 150;
    const { mouse } = shell.page;
    await mouse.move(x, y);
    await mouse.down();
    // 60 px of travel leaves the header in `pull`; 240 px turns it to `ready`, so the switch lies
    // between. The steps send intermediate moves, as a real drag does.
    await mouse.move(x, y + 60, { steps: 6 });
    expect(await headerState()).toBe('pull');
    expect(await headerText()).toBe('下拉加载更多...');
    await mouse.move(x, y + 240, { steps: 12 });
    expect(await headerState()).toBe('ready');
    expect(await headerText()).toBe('松开加载...');
    // The header is drawn at the top of the frame, in its colour.
    const top = (await header().boundingBox())!;
    expect(top.y).toBeGreaterThanOrEqual(box.y - 1);
    expect(await pixelAt(shell.page, box.x + 8, box.y + 4)).toEqual([0xef, 0xef, 0xef]);
    await shell.page.screenshot({ path: `${ARTEFACTS}/paging-pull.png` });
    await mouse.up();
    await expect.poll(headerState, poll).toBe('loading');
    expect(await headerText()).toBe('加载中...');
    // Falling from 20 rows to 10 means that page 1 replaced the list instead of being appended.
    await expect.poll(() => list().locator('.row').count(), poll).toBe(10);
    expect(await list().locator('.row-title').first().textContent()).toBe('新第1条');
    expect(askedPages()).toEqual([1, 2, 1]);
    await expect.poll(headerState, { timeout: 3000, interval: 50 }).toBe('rest');
    expect(await header().locator('.host-refresh-time').textContent()).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    // At rest it is out of sight above the list.
    await expect
      .poll(async () => {
        const rest = (await header().boundingBox())!;
        return rest.y + rest.height <= box.y + 1;
      }, poll)
      .toBe(true);
  });

  it('pulls with a finger too', async () => {
    // The opening load is followed by the same pause, so the pull has to wait it out here as well.
    await shell.page.waitForTimeout(1100);
    // Playwright's touchscreen offers taps only, so a drag has to be sent through the DevTools
    // protocol.
    const cdp = await shell.context.newCDPSession(shell.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const box = await frameBox();
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + 120);
    // The protocol wants an empty point list for `touchEnd`, so `dy` has no effect there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    // Thirteen moves of 20 px end 260 px below the start.
    for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', dy);
    expect(await headerState()).toBe('ready');
    await touch('touchEnd', 260);
    // The opening load and the reload. Polled, since the request follows the release.
    await expect.poll(() => askedPages(), poll).toEqual([1, 1]);
  });
});
