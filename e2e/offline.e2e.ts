/*
 * Takes the shell's network away while the activity and notice screens are in use, then brings
 * Wi-Fi back. Offline, each load must fail with its own text and the test server's log must stay
 * empty; online, the same gestures must load the content. The log is cleared only after the
 * network is off, so requests from the first, successful load do not count. Helpers open tiles,
 * pull lists and follow the window stack, leaving the tests to switch the network and compare.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { setPurviews } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';
import { pageSelector } from './support/web-driver.ts';

const poll = { timeout: 15_000, interval: 50 };
const ACTIVITIES = 'zthd_index_window';
const ACTIVITY = 'zthd_hd_window';
const NOTICES = 'notice_index_window';
const NOTICE = 'notice_content_window';

const windowList = async (page: Page) => (await names(page)).map(([n]) => n);
/**
 * Collects the texts of all toasts now in the shell's page. A toast that has gone is not found, so
 * callers poll straight after the action that raises it.
 */
const toasts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));

/** The settings bar's network, as a person chooses it. */
const network = (page: Page, connection: 'none' | 'wifi') =>
  page.locator('select[data-setting="connection"]').selectOption(connection);

describeWithBrowser('no network in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);
  // Gives teacher02 the entry with id 5 before any test logs in. `run.app` is read inside the
  // hook, not while the suite is being declared.
  beforeAll(() => {
    setPurviews(run.app.testServer.seed, 'teacher02', [{ id: 5, count: 2 }]);
  });
  // A function rather than a value, so each call reads the log as it stands after the latest
  // clear.
  const asked = () => run.app.testServer.log.entries().map((e) => e.path);

  /** Opens a tile of the app menu by its window. */
  async function openTile(page: Page, win: string): Promise<void> {
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    const tile = frameOf(page, 'root', 'nav_3').locator(`#j_${win} .module-name`);
    await expect.poll(() => tile.isVisible(), poll).toBe(true);
    await tile.click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', win]);
    await expectWindowAtRest(page, win);
  }

  /** Pulls the list frame down past the mark with the mouse and lets go. */
  async function pull(page: Page, win: string, frame: string): Promise<void> {
    // From the top of the list, as a person pulls it; a frame bounces again a second after its last load.
    await frameOf(page, win, frame)
      .locator('html')
      .evaluate(() => window.scrollTo(0, 0));
    // Outlasts the one second named above by 100 ms; a pull begun sooner could meet a frame that
    // does not bounce yet.
    await page.waitForTimeout(1100);
    // The box is measured from the shell's viewport, as the mouse calls expect, even though the
    // element is a frame. It is null for an invisible frame, so the window must be showing.
    const box = (await page.locator(pageSelector(win, frame)).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 150;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve steps over 240 pixels send a move every 20 pixels, so the page sees a drag and not
    // one jump.
    await page.mouse.move(x, y + 240, { steps: 12 });
    const header = frameOf(page, win, frame).locator('[data-refresh-header]');
    // Past the mark: the header says a release loads.
    await expect.poll(() => header.getAttribute('data-state'), poll).toBe('ready');
    await page.mouse.up();
  }

  // Waits for the window but not for its content, which is why it serves both offline and online.
  // The activity list must be the top window.
  async function openReading(page: Page): Promise<void> {
    const card = frameOf(page, ACTIVITIES, 'zthd_index_frame').locator('.zt-card', {
      hasText: '春季读书分享会',
    });
    await card.click();
    await page.locator('[data-dialog] button', { hasText: '查看活动' }).click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', ACTIVITIES, ACTIVITY]);
    await expectWindowAtRest(page, ACTIVITY);
  }

  async function closeActivity(page: Page): Promise<void> {
    await frameOf(page, ACTIVITY).locator('#back_btn').click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', ACTIVITIES]);
  }

  it('an activity and its list fail with their own texts and ask the server nothing; on Wi-Fi again they load', async () => {
    const page = await run.logInAs('student01');
    await openTile(page, ACTIVITIES);
    const list = frameOf(page, ACTIVITIES, 'zthd_index_frame');
    await expect.poll(() => list.locator('.zt-card').count(), poll).toBeGreaterThan(0);

    await network(page, 'none');
    await expect.poll(() => page.locator('.shell-status-network').textContent(), poll).toContain('无服务');
    // Cleared after the status bar shows the loss, so whatever is logged from here on was asked
    // without a network.
    run.app.testServer.log.clear();
    await openReading(page);
    await expect.poll(() => toasts(page), poll).toContain('获取活动介绍失败，请稍候重试');
    await shot(page, 'offline-activity.png');
    await closeActivity(page);
    await pull(page, ACTIVITIES, 'zthd_index_frame');
    await expect.poll(() => toasts(page), poll).toContain('获取主题活动列表失败，请稍候重试');
    // Checked after both failure toasts: by then the two loads were tried, so an empty log means
    // they failed without a request.
    expect(asked()).toEqual([]);

    await network(page, 'wifi');
    await pull(page, ACTIVITIES, 'zthd_index_frame');
    await expect
      .poll(() => list.locator('.zt-card', { hasText: '春季读书分享会' }).isVisible(), poll)
      .toBe(true);
    await openReading(page);
    const intro = frameOf(page, ACTIVITY, 'zthd_hdjs_frame');
    await expect.poll(() => intro.locator('#hdjs_title').textContent(), poll).toBe('春季读书分享会');
    // Shows that the log does record requests, which gives the empty list above its meaning.
    expect(asked().length).toBeGreaterThan(0);
  });

  it('a notice and the notice list fail on their own roads and ask nothing; on Wi-Fi again they load', async () => {
    const page = await run.logInAs('teacher02');
    await openTile(page, NOTICES);
    const row = frameOf(page, NOTICES, 'notice_index_frame')
      .locator('.notice-row', { hasText: '值班表' })
      .locator('.slide-content');
    await expect.poll(() => row.isVisible(), poll).toBe(true);

    await network(page, 'none');
    run.app.testServer.log.clear();
    // The row was loaded while online and is still there to tap. The detail window opens even
    // though its content fails.
    await row.click();
    await expect.poll(() => toasts(page), poll).toContain('获取通知公告信息失败');
    await expect.poll(() => windowList(page), poll).toEqual(['root', NOTICES, NOTICE]);
    await shot(page, 'offline-notice.png');
    await frameOf(page, NOTICE).locator('#j_back').click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', NOTICES]);
    // Tapping the level tab makes the list load again. Offline that ends in the empty text, and
    // the same tap brings the rows back once Wi-Fi is on.
    await frameOf(page, NOTICES).locator('.level-tab[data-level="0"]').click();
    const empty = frameOf(page, NOTICES, 'notice_index_frame').locator('.notice-empty');
    await expect.poll(() => empty.textContent(), poll).toBe('暂无通知公告');
    expect(asked()).toEqual([]);

    await network(page, 'wifi');
    await frameOf(page, NOTICES).locator('.level-tab[data-level="0"]').click();
    await expect.poll(() => row.isVisible(), poll).toBe(true);
    await row.click();
    const title = frameOf(page, NOTICE, 'notice_content_frame').locator('#notice_title');
    await expect.poll(() => title.textContent(), poll).toContain('值班表');
  });
});
