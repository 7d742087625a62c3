/*
 * Checks two homework pages in a phone-shaped shell: the collected list, with its paging, semester
 * filter and detail window, and the frame that displays a question stem. The first test enters
 * through openHomework and compares the screen with the test server's request log. The second
 * loads a test page without signing in and looks at what is left of the stem's markup after a tap
 * on it.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const WIN = 'zuoyeJsJy_index_window';
const FRAME = 'zuoyeJsJy_index_frame';

describeWithBrowser('homework for teachers', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  // Signs in first and changes the address afterwards, so the menu page is loaded for a known
  // teacher. It returns once the window stack is exactly root plus WIN, which lets callers address
  // the homework frames straight away.
  async function openHomework(): Promise<Page> {
    const page = await run.logInAs('teacher01');
    // The phone home's teaching group is not built yet: its menu group stands on a test page.
    await page.goto(`${run.app.shellUrl}?device=phone&system=android&start=test/teaching_menu`);
    const tile = frameOf(page, 'root').locator('#j_zuoyeJsJy_index_window .module-name');
    await expect.poll(() => tile.textContent(), poll).toBe('作业');
    await tile.click();
    await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root', WIN]);
    return page;
  }

  it('a teacher pages through the collected homework, picks a semester and opens one', async () => {
    const page = await openHomework();
    const list = frameOf(page, WIN, FRAME);
    await list.locator('.zy-tab', { hasText: '我收藏的' }).click();
    await expect.poll(() => list.locator('.zy-item').count(), poll).toBe(10);
    // Reaching the bottom is what brings the next page, taking the list from 10 items to 20. The
    // function runs inside the frame, so it is the frame's own window that scrolls, not the
    // shell's.
    await list
      .locator('html')
      .evaluate((html) => html.ownerDocument.defaultView!.scrollTo(0, html.scrollHeight));
    await expect.poll(() => list.locator('.zy-item').count(), poll).toBe(20);
    // An exact match, so a year whose items continue on the second page must not get a second
    // heading.
    expect(await list.locator('.zy-year').allTextContents()).toEqual(['2025年', '2024年']);

    await frameOf(page, WIN).locator('#xq_btn').click();
    const menu = frameOf(page, WIN, 'zuoyeJsJy_menu_frame');
    await menu.locator('.zy-menu-item', { hasText: '2024-2025学年第二学期' }).click();
    // The count differs from the 20 shown before, which makes it the sign that the filter has
    // taken effect. The log is read only after that, so its last entry is the filtered request:
    // the second semester of 2024-2025 goes out as 20242.
    await expect.poll(() => list.locator('.zy-item').count(), poll).toBe(6);
    const asked = run.app.testServer.log.find('/xx/getCollectZyList').at(-1);
    expect(asked?.query.xq_id).toBe('20242');

    const first = list.locator('.zy-item').first();
    // Read before the click, to be compared with the title of the detail window.
    const name = await first.locator('.zy-title').textContent();
    await first.click();
    await page.locator('[data-dialog] [data-button]', { hasText: '查看作业' }).click();
    await expect
      .poll(async () => (await names(page)).map(([n]) => n), poll)
      .toEqual(['root', WIN, 'zuoyeJsJy_detail_window']);
    await expect
      .poll(() => frameOf(page, 'zuoyeJsJy_detail_window').locator('#mTitle').textContent(), poll)
      .toBe(name);
  });

  it('the stem frame shows the table and picture of a hostile stem and runs nothing', async () => {
    const shell = await run.open();
    const page = shell.page;
    await page.goto(`${run.app.shellUrl}?device=phone&system=android&start=test/zuoye_stem`);
    const stem = frameOf(page, 'root', 'zuoyeJsJy_stem_frame');
    await expect.poll(() => stem.locator('#stem-table').isVisible(), poll).toBe(true);
    // The tap and the settling give any handler left in the markup its chance to run before the
    // checks.
    await stem.locator('#stem-table td').first().click();
    await settle(page);
    // Limited to #j_stem, so the scripts of the frame's own page are not counted.
    expect(await stem.locator('#j_stem').locator('script, [onclick], [onerror]').count()).toBe(0);
    expect(await stem.locator('#stem-img').count()).toBe(1);
    expect(await stem.locator('#j_stem_daan b').textContent()).toBe('3');
    expect(await stem.locator('#j_stem_exp').textContent()).toBe('略');
    // A script sets the marker on the window it runs in, so both the top page and the stem frame
    // are asked.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(
      await stem.locator('body').evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined();
  });
});
