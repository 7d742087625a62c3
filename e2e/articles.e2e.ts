/*
 * Drives the article list in Chromium against a running app, as one long test whose steps build on
 * each other. After login the app restarts on the article window, and the list is then paged,
 * filtered, searched and finally shortened by a delete. Results are read as row ids from the inner
 * frame, while the search box sits in the root window around it. The delete is checked both on the
 * screen and in the test server's data.
 */
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, logIn, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';
import { readDialog, settle } from './support/web-driver.ts';

/**
 * expect.poll reruns its callback every 50 ms until the matcher holds, and fails after 8 seconds.
 */
const poll = { timeout: 8000, interval: 50 };
const ARTICLES = 'html/module/iphone/common/wenzhang/wenzhang_index_window';
const FRAME = 'wenzhang_index_frame';

describeWithBrowser('the article screens in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a phone teacher switches scope and category, searches, loads page 2 and swipe-deletes an own article', async () => {
    const shell = await run.open();
    const page = shell.page;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.goto(`${run.app.shellUrl}?device=phone&system=android`);
    await logIn(page, 'teacher01');
    // The home window shows that the login went through; navigating away sooner could interrupt it
    // before the session is stored.
    await expect.poll(() => names(page), poll).toContainEqual(['root', 'html/init/iphone/init_index_window']);
    // No menu lists the articles yet: the app starts again on them, with the session kept.
    await page.goto(`${run.app.shellUrl}?device=phone&system=android&start=${ARTICLES}`);
    await expect.poll(() => names(page), poll).toEqual([['root', ARTICLES]]);
    const list = frameOf(page, 'root', FRAME);
    const rows = list.locator('.wz-row');
    // Returns the row ids in document order, so the toEqual checks below also fix the order of the
    // articles.
    const ids = () => rows.evaluateAll((all) => all.map((r) => r.id));
    await expect.poll(() => rows.count(), poll).toBe(10);
    await settle(page);

    // Page 2 of every article.
    await list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => rows.count(), poll).toBe(20);

    // A category, then a title search.
    await list.locator('#wz_categories button', { hasText: '班级活动' }).click();
    await expect.poll(ids, poll).toEqual(['wz_9111', 'wz_9101']);
    await list.locator('#wz_categories button', { hasText: '全部' }).click();
    const root = frameOf(page, 'root');
    await root.locator('.search-placeholder').click();
    await root.locator('#search-input').fill('读书节');
    await root.locator('#search-input').press('Enter');
    await expect.poll(ids, poll).toEqual(['wz_9203']);
    // An empty search brings back the first page of 10, not the 20 rows loaded before.
    await root.locator('#search-input').fill('');
    await root.locator('#search-input').press('Enter');
    await expect.poll(() => rows.count(), poll).toBe(10);

    // The own articles: a row swiped to the left shows its delete button.
    await list.locator('[data-scope="1"]').click();
    await expect.poll(ids, poll).toContain('wz_9001');
    // A thumbnail the server names by its whole address shows from that address.
    const thumb = list.locator('#wz_9001 .wz-thumb');
    // The callback yields false until the image has loaded with a real width, and only then its
    // address, so a broken picture can't pass on its src alone.
    await expect
      .poll(
        () => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src),
        poll,
      )
      .toBe(
        `${run.app.testServer.base}/html/thumb/Material/a1/a1000000-0000-4000-8000-000000000000.jpg@375w_667h_100Q_1x.png`,
      );
    await page.screenshot({ path: `${ARTEFACTS}/articles-mine.png` });
    // Boxes of elements in frames are on the shell's page already.
    const rowBox = (await list.locator('#wz_9001').boundingBox())!;
    const y = rowBox.y + rowBox.height / 2;
    // The finger lands 40 px inside the row's right edge and moves left in two steps of 60 px, 120
    // px in all, at a constant height so that it doesn't read as a scroll.
    const x = rowBox.x + rowBox.width - 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 60, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 120, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => list.locator('#wz_9001').getAttribute('class'), poll).toContain('swiped');
    await list.locator('#wz_9001 .wz-delete').click();
    await expect.poll(() => readDialog(page), poll).toMatchObject({ kind: 'confirm' });
    await page.locator('[data-dialog] [data-button="1"]').click();
    await expect.poll(ids, poll).not.toContain('wz_9001');
    // The row could vanish from the page alone; this shows the server dropped the article too.
    // Missing posts would give undefined, which also fails.
    expect(run.app.testServer.seed.posts?.some((p) => p.id === 9001)).toBe(false);
  });
});
