/*
 * Walks one tablet session through a single long scenario: login, tile placement on the teaching
 * tab, paging the office tab by touch, then opening a tile. The steps depend on their order, since
 * they share one page and the office tab's current scroll position. Touches go through the CDP
 * session in shell page coordinates, while results are read inside the frames. The suite starts
 * the servers and browser beforehand, and afterwards fails the test if the shell recorded page
 * errors.
 */
import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, logInToHome, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { ARTEFACTS, TABLET_HOME, useBrowserSuite } from './support/suite.ts';
import { pageSelector } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const OFFICE = 'cshym_hbg_frame';

/** A finger on the screen: start, moves, end, at page coordinates of the shell. */
async function swipe(cdp: CDPSession, points: { x: number; y: number }[]): Promise<void> {
  // A single point leaves `rest` empty, so the touch starts and ends without a move; at least one
  // point is required.
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The middle of the office tab on the shell's page. */
async function officeCentre(page: Page): Promise<{ x: number; y: number }> {
  // The box is measured from the shell's viewport even though the element is a frame, so its
  // centre can go straight to `swipe`.
  const box = await page.locator(pageSelector('root', OFFICE)).boundingBox();
  if (!box) throw new Error('the office tab is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describeWithBrowser('the tablet home tabs in the shell', (executablePath) => {
  // Registers hooks, so it runs while the suite is being defined; `run.app` is filled only once
  // the tests start.
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a tablet teacher sees the office tiles with badges, pages them by swiping, and opens a tile', async () => {
    const shell = await run.open();
    const page = shell.page;
    const cdp = await page.context().newCDPSession(page);
    // Set before the first navigation so that the pages load with touch already on, which is why
    // the shell is opened by hand instead of with `logInAs`.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.goto(`${run.app.shellUrl}?device=tablet&system=android`);
    await logInToHome(page, 'teacher01', TABLET_HOME);

    // The teaching tab places its tiles by their rendered size.
    const teaching = frameOf(page, 'root', 'cshym_hjx_frame');
    await expect.poll(() => teaching.locator('#j_body').isVisible(), poll).toBe(true);
    // Expected margins come from the rendered size: a single tile 151 px wide needs -(75 + 20) =
    // -95px, a wide one 151 px high needs -75px.
    const placed = await teaching.locator('#j_hxx').evaluate((list) => {
      const first = list.querySelector<HTMLElement>('.j_img')!;
      const wide = list.querySelector<HTMLElement>('.dw')!;
      return {
        single: [first.style.marginTop, -(Math.floor(first.getBoundingClientRect().width / 2) + 20)],
        wide: [wide.style.marginTop, -Math.floor(wide.getBoundingClientRect().height / 2)],
      };
    });
    expect(placed.single[0]).toBe(`${placed.single[1]}px`);
    expect(placed.wide[0]).toBe(`${placed.wide[1]}px`);
    // An unrendered tile of width 0 would give -20 and still match above; this rules that out.
    expect(placed.single[1]).toBeLessThan(-20);
    await page.screenshot({ path: `${ARTEFACTS}/tablet-teaching.png` });

    await frameOf(page, 'root').locator('[data-tab="hbg"]').click();
    const office = frameOf(page, 'root', OFFICE);
    await expect.poll(() => office.locator('#j_hbg').isVisible(), poll).toBe(true);
    // teacher01 holds notices (3), my attendance (2), approval (120), management (0) and statistics.
    expect(await office.locator('#j_hbg .tablet-tile').count()).toBe(13);
    // The whole list is compared, so it also shows that management's 0 draws no badge, while 120
    // is capped to 99+.
    const badges = await office
      .locator('.tablet-badge')
      .evaluateAll((all) => all.map((b) => [b.id, b.textContent]));
    expect(badges).toEqual([
      ['notice_count', '3'],
      ['kaoqin_count', '2'],
      ['kqsp_count', '99+'],
    ]);
    const lastTile = office.locator('#j_hbg .tablet-tile').last();
    const firstTile = office.locator('#j_hbg .tablet-tile').first();
    await expect.poll(() => firstTile.isVisible(), poll).toBe(true);
    // Both values belong to the frame's own viewport; a tile cut off at either edge counts as out
    // of view.
    const inView = (tile: typeof firstTile) =>
      tile.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
    expect(await inView(lastTile)).toBe(false);
    await page.screenshot({ path: `${ARTEFACTS}/tablet-office-page1.png` });

    const centre = await officeCentre(page);
    // `m42` is the vertical shift in pixels, and 0 when no transform is set.
    const translation = () =>
      office.locator('#j_scroll').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    const viewHeight = await office
      .locator('.office-view')
      .evaluate((el) => el.getBoundingClientRect().height);

    // A swipe up shows the second page: the container moves up by its own height.
    await swipe(cdp, [centre, { x: centre.x + 5, y: centre.y - 120 }]);
    // Polling rides out any transition; precision 0 accepts a difference below half a pixel.
    await expect.poll(translation, poll).toBeCloseTo(-viewHeight, 0);
    expect(await office.locator('#bottom_point').getAttribute('class')).toContain('active');
    await expect.poll(() => inView(lastTile), poll).toBe(true);
    await page.screenshot({ path: `${ARTEFACTS}/tablet-office-page2.png` });

    // A touch that does not move keeps the page.
    await swipe(cdp, [centre]);
    // A poll would pass at once on the unchanged value, so a fixed pause gives an unwanted page
    // turn time to show.
    await page.waitForTimeout(400);
    expect(await translation()).toBeCloseTo(-viewHeight, 0);

    // A swipe down brings the first page back.
    await swipe(cdp, [centre, { x: centre.x, y: centre.y + 120 }]);
    await expect.poll(translation, poll).toBeCloseTo(0, 0);
    expect(await office.locator('#top_point').getAttribute('class')).toContain('active');

    // A tile takes the tap: its module's window opens (outside this client: the host's not-open page).
    await firstTile.click();
    const news = 'html/module/ipad/teacher/xwzxIpad/xwzxIpad_index_window';
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', TABLET_HOME],
        ['xwzxIpad_index_window', news],
      ]);
    // The window is listed before its text has necessarily loaded, hence a second poll; `[\s\S]*`
    // lets the match span line breaks.
    await expect
      .poll(() => frameOf(page, 'xwzxIpad_index_window').locator('body').innerText(), poll)
      .toMatch(/新闻资讯[\s\S]*该功能暂未开放/);
  });
});
