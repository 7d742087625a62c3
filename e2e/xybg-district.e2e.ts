/*
 * Drives the district academic report through a browser in two independent scenarios that share
 * one suite, `run`. The parent's path goes from the home menu into the report window, narrows the
 * exam list by category and then by name, and ends in a detail window stacked on top. The tablet
 * path starts the report directly as the root window and moves between two sibling frames by drag
 * and by button. Clicks are followed by polls on window names, row counts or positions, because
 * the interface changes some time after the input.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, PRODUCT_BUILD, windowNames } from './support/fixture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';
import { pageSelector, settle } from './support/web-driver.ts';

/**
 * Polled checks retry every 50 ms for up to 8 seconds, which gives about 160 attempts before a
 * step fails.
 */
const poll = { timeout: 8000, interval: 50 };
const WIN = 'xybgTervoll_index_window';
const LIST = 'cjfxXs_index_frame';
const DETAIL = 'cjfxXs_detail_window';
const TABLET = 'html/module/ipad/student/xybgIpadTervoll/xybgIpadTervoll_index_window';

const windowList = async (page: Page) => (await windowNames(page)).map(([n]) => n);

describeWithBrowser('the district academic report', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a parent filters "校考", searches a name with "+", and reads the child\'s scores', async () => {
    const page = await run.logInAs('parent01');
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    const menu = frameOf(page, 'root', 'nav_3');
    await expect.poll(() => menu.locator(`#j_${WIN}`).isVisible(), poll).toBe(true);
    await menu.locator(`#j_${WIN} .module-name`).click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN]);

    const win = frameOf(page, WIN);
    const rows = frameOf(page, WIN, LIST).locator('.xybg-exam');
    await expect.poll(() => rows.count(), poll).toBe(10);

    await win.locator('#menu1').click();
    const filter = frameOf(page, WIN, 'cjfxXs_menu_frame');
    await filter.locator('#j_category_btn').click();
    await filter.locator('#j_category_3').click();
    await win.locator('#menu2').click();
    // The old rows stay readable until the filter takes effect, so this poll has to come first.
    // The check after it reads the rows once and could otherwise see the unfiltered list.
    await expect.poll(() => rows.first().textContent(), poll).toContain('考试类别：校考');
    expect(await rows.allTextContents()).not.toContainEqual(expect.stringContaining('考试类别：联考'));

    await win.locator('.search-placeholder').click();
    // A raw plus sign in a form-encoded query decodes to a space, so this name covers a case that
    // a plain word would miss. The expected array has one element, so a second matching row fails
    // the check too.
    await win.locator('#search-input').fill('C++');
    await win.locator('#search-input').press('Enter');
    await expect
      .poll(() => rows.allTextContents(), poll)
      .toEqual([expect.stringContaining('初二 C++ 兴趣测验')]);

    await rows.first().click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN, DETAIL]);
    const content = frameOf(page, DETAIL, 'cjfxXs_content_frame');
    await expect.poll(() => content.locator('#content_body').isVisible(), poll).toBe(true);
    // These reads are not retried; they rely on the content body having become visible just above.
    expect(await content.locator('#myscore_div').textContent()).toBe('349/450');
    expect(await content.locator('.xybg-tile').count()).toBe(3);
    expect(await content.locator('#classDetail_table tr').count()).toBe(5);
    expect(await content.locator('#commont_div').textContent()).toMatch(
      /^本次考试，你的孩子表现较好的科目是/,
    );
    expect(await frameOf(page, DETAIL).locator('#mTitle').textContent()).toBe('初二 C++ 兴趣测验');
    await expectWindowTakesTaps(page, DETAIL);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/xybg-district-content.png` });
  });

  it('on a tablet the report slides to "学习轨迹" and back', async () => {
    const shell = await run.open();
    const page = shell.page;
    // `host` keeps the port of the test server's address, which `hostname` would drop.
    await openSignedIn(page, run.app, 'student01', TABLET, {
      idy_type: 'student',
      BASE_SERVER_IP: new URL(run.app.testServer.url).host,
    });
    // The start page is a path with slashes, so it is encoded to travel as a single query value.
    await page.goto(`${run.app.shellUrl}?start=${encodeURIComponent(TABLET)}&device=tablet&system=android`);
    const list = frameOf(page, 'root', 'cjfx_index_frame');
    await expect.poll(() => list.locator('.xybg-exam').count(), poll).toBe(10);
    // Rounding to whole pixels lets positions be compared with `toBe`, even when a slide ends on a
    // fraction such as 119.98.
    const left = (frame: string) =>
      page.locator(pageSelector('root', frame)).evaluate((el) => Math.round(el.getBoundingClientRect().left));
    // Positions are compared with the screen element's own left edge, not with 0, so the check
    // holds wherever the page places the screen.
    const screenLeft = await page
      .locator('[data-screen]')
      .evaluate((el) => Math.round(el.getBoundingClientRect().left));
    expect(await left('cjfx_index_frame')).toBe(screenLeft);

    // A drag to the right over the exam list slides the group to the trajectory (it ends on
    // another row, so it is no tap on one).
    const box = (await page.locator(pageSelector('root', 'cjfx_index_frame')).boundingBox())!;
    // The pointer travels 300 px right and 160 px down in 8 moves, about 37.5 px and 20 px each,
    // so the page sees a gradual drag instead of one jump.
    await page.mouse.move(box.x + 100, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 400, box.y + 200, { steps: 8 });
    await page.mouse.up();
    const win = frameOf(page, 'root');
    await expect.poll(() => win.locator('#j_btn_0').getAttribute('class'), poll).toContain('active');
    await expect.poll(() => left('xybgIpad_index_frame'), poll).toBe(screenLeft);
    expect(await win.locator('#j_term').isVisible()).toBe(true);
    expect(await frameOf(page, 'root', 'xybgIpad_index_frame').locator('#xxgj_term').isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/xybg-district-trajectory.png` });

    // The score tab's button slides it back, below the search bar again.
    await win.locator('#j_btn_1').click();
    // The list frame must come back to the same left edge it had before the drag.
    await expect.poll(() => left('cjfx_index_frame'), poll).toBe(screenLeft);
    await expect.poll(() => win.locator('#j_menu').isVisible(), poll).toBe(true);
    expect(await win.locator('#j_term').isVisible()).toBe(false);
    // Nothing covers the report: a tap high on the screen reaches it (and opens the exam there).
    await expectWindowTakesTaps(page, 'root');
    // The preceding tap check has a side effect: its tap lands on an exam and opens the detail
    // window, so two windows are expected here.
    await expect.poll(() => windowList(page), poll).toEqual(['root', 'cjfx_detail_window']);
  });
});
