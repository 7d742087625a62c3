/*
 * Drives the courseware and lesson plan screens of a teacher in a real browser, up to the point
 * where a student finds what the teacher published. Each test logs in through one helper, which
 * starts the app directly on the wanted list, so that list runs in the root window while the
 * screens opened from it get windows of their own. Changes are checked by what the list shows
 * afterwards, and every wait is a poll, since frames and rows arrive in their own time.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { deviceUrl, useBrowserSuite } from './support/suite.ts';

const poll = { timeout: 8000, interval: 50 };
/**
 * The app is started on the list, so the list's frames are looked up under the root window and not
 * under the list's own window name.
 */
const WIN = 'root';
const ADDRESS = 'html/module/iphone/teacher/kejianJs/kejianJs_index_window';
const PLANS = 'html/module/iphone/teacher/daoxueJyJs/daoxueJyJs_index_window';
const FRAME = 'kejianJs_index_frame';
const APPLY = 'kejianJs_apply_frame';

describeWithBrowser('courseware for teachers', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  /** Logs teacher01 in, then starts the app again on `address` with the session kept. */
  async function openOn(address: string): Promise<Page> {
    const page = await run.logInAs('teacher01');
    // The demo region's menu lists neither application: the app starts again on the list.
    await page.goto(`${deviceUrl(run.app)}&start=${address}`);
    // Exactly one window, the root one on the wanted address: a login window still open would fail
    // this, so it also shows that the session was kept.
    await expect.poll(() => names(page), poll).toEqual([['root', address]]);
    return page;
  }

  it('a teacher sees own and boutique courseware with ages, adopts one under a new title and finds it in the own list', async () => {
    const page = await openOn(ADDRESS);
    const list = frameOf(page, WIN, FRAME);
    const own = list.locator('#j_wdja .dx-row');
    await expect.poll(() => own.count(), poll).toBe(1);
    // Own courseware shows a full date such as 2024/09/01, with month and day padded to two
    // digits.
    expect(await own.locator('.dx-age').textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    await list.locator('#j_tab1').click();
    const boutique = list.locator('#j_jpja .dx-row');
    await expect.poll(() => boutique.count(), poll).toBe(10);
    // Boutique courseware shows an age relative to now, so only its ending is fixed and the number
    // before it is left open.
    expect(await boutique.first().locator('.dx-age').textContent()).toMatch(/前$/);
    await boutique.first().locator('.j_apply').click();
    // The form is a second frame of the same root window, laid over the list, and not a window of
    // its own.
    const apply = frameOf(page, WIN, APPLY);
    await expect.poll(() => apply.locator('#fl_val').isVisible(), poll).toBe(true);
    await apply.locator('#fl_val').fill('我的 选用课件');
    await apply.locator('#j_save').click();
    await expect.poll(() => own.filter({ hasText: '我的\u00a0选用课件' }).isVisible(), poll).toBe(true);
    // 2000 ms after the toast the list window's back() takes the apply frame away.
    await expect
      .poll(
        () =>
          apply
            .locator('#fl_val')
            .isVisible()
            .catch(() => false),
        poll,
      )
      .toBe(false);
    // One own row at the start and one adopted make two: saving once added a single row.
    expect(await own.count()).toBe(2);
  });

  it("a teacher opens a published plan's statistics: tabs per class and group, student rows with avatars", async () => {
    const page = await openOn(PLANS);
    const list = frameOf(page, 'root', 'daoxueJyJs_index_frame');
    await expect.poll(() => list.locator('#j_wdja .j_stats').isVisible(), poll).toBe(true);
    await list.locator('#j_wdja .j_stats').click();
    const tj = frameOf(page, 'daoxueJyJs_tj_window', 'daoxueJyJs_tj_frame');
    await expect.poll(() => tj.locator('#tj_body li').count(), poll).toBe(10);
    // The class comes first and its group second; the order matters, because the second tab is
    // picked by position below.
    expect(await tj.locator('#tj_tabs button').allTextContents()).toEqual([
      '三年级(1)班',
      '三年级(1)班（第一组）',
    ]);
    const avatar = tj.locator('#tj_body li img').first();
    // Anchored at the end only: the host may vary with the test server, while the picture's path
    // and its scaling suffix must match exactly.
    expect(await avatar.getAttribute('src')).toMatch(
      /\/html\/thumb\/Material\/AV\/AV0000\.png@150w_150h_100Q_1x\.jpg$/,
    );
    // nth counts from 0, so 1 is the group's tab.
    await tj.locator('#tj_tabs button').nth(1).click();
    await expect
      .poll(() => tj.locator('#tj_tabs button.active').textContent(), poll)
      .toBe('三年级(1)班（第一组）');
  });

  it('a teacher makes a plan, publishes it to a group, shares it and reads it; the student of that group finds it', async () => {
    const page = await openOn(PLANS);
    const list = frameOf(page, WIN, 'daoxueJyJs_index_frame');
    await expect.poll(() => list.locator('#j_add').isVisible(), poll).toBe(true);
    await list.locator('#j_add').click();
    const add = frameOf(page, 'daoxueJyJs_add_window', 'daoxueJyJs_add_frame');
    await expect.poll(() => add.locator('#fl_val').isVisible(), poll).toBe(true);
    await add.locator('#fl_val').fill('秋天的雨导学');
    await add.locator('#fl_desc').fill('先读一读课文。');
    await add.locator('#j_save').click();
    // Only the root window is left, which shows that saving closed the form's window by itself.
    await expect.poll(() => names(page), poll).toEqual([['root', PLANS]]);
    // The list runs under the root window's name here, where the screens' reload calls do not reach it.
    const reload = () => list.locator('#j_tab0').click();
    // A tap on the first tab loads the list again; without it the new row would not appear and the
    // poll below would run out.
    await reload();
    // A locator is resolved at each use, so this one still finds the plan after later reloads have
    // redrawn the rows.
    const row = list.locator('#j_wdja .dx-row', { hasText: '秋天的雨导学' });
    await expect.poll(() => row.isVisible(), poll).toBe(true);

    await row.locator('.j_publish').click();
    const publish = frameOf(page, 'daoxueJyJs_public_window', 'daoxueJyJs_public_frame');
    // The target picked here is the group whose student looks for the plan at the end of the test.
    await expect.poll(() => publish.locator('[data-target="2:600001"]').isVisible(), poll).toBe(true);
    await publish.locator('[data-target="2:600001"]').click();
    await publish.locator('#j_publish').click();
    await expect.poll(() => names(page), poll).toEqual([['root', PLANS]]);
    await reload();
    // A published plan offers to cancel, so the button on the reloaded row tells that the
    // publishing reached the list.
    await expect.poll(() => row.locator('.j_cancel').isVisible(), poll).toBe(true);

    await row.locator('.j_share').click();
    const share = frameOf(page, 'daoxueJyJs_share_window', 'daoxueJyJs_share_frame');
    await expect.poll(() => share.locator('[data-scope="1"]').isVisible(), poll).toBe(true);
    await share.locator('[data-scope="1"]').click();
    await share.locator('#j_share').click();
    await expect.poll(() => names(page), poll).toEqual([['root', PLANS]]);

    // The seeded plan's content: its description's markup keeps its formatting and runs nothing.
    await list.locator('#j_wdja [data-id="8001"] .j_view').click();
    const content = frameOf(page, 'daoxueJyJs_content_window', 'daoxueJyJs_content_frame');
    // The tags are part of the text content, so the title is shown as plain text. The description
    // below is treated differently: there the same tag is a real element.
    await expect.poll(() => content.locator('#j_title').textContent(), poll).toBe('我的导学 <b>一</b>');
    await expectWindowTakesTaps(page, 'daoxueJyJs_content_window');
    expect(await content.locator('#j_desc b').textContent()).toBe('预习');
    expect(await content.locator('#j_desc [onerror]').count()).toBe(0);
    // Evaluated through the frame's body, so `window` is the content page's own, where a handler
    // in the markup would have left its mark.
    expect(
      await content.locator('body').evaluate(() => (window as { __hacked?: number }).__hacked),
    ).toBeUndefined();
    await content.locator('#j_start').click();
    // The practice replaces no window: it is another frame in the content window, hence the same
    // window name.
    const practice = frameOf(page, 'daoxueJyJs_content_window', 'daoxueJyJs_practice_frame');
    await expect.poll(() => practice.locator('.xs-question').count(), poll).toBe(2);
    await expect.poll(() => practice.locator('[data-answer="81012"]').isVisible(), poll).toBe(true);

    const student = await run.logInAs('student01');
    await frameOf(student, 'root').locator('[data-tab="yy"]').click();
    const menu = frameOf(student, 'root', 'nav_3');
    await expect.poll(() => menu.locator('#j_daoxueNewXs_index_window').isVisible(), poll).toBe(true);
    await menu.locator('#j_daoxueNewXs_index_window .module-name').click();
    // The student comes in through the app menu, so this list has a window of its own name, unlike
    // the teacher's list in the root window.
    const plans = frameOf(student, 'daoxueNewXs_index_window', 'daoxueNewXs_index_frame');
    await expect
      .poll(() => plans.locator('.xs-row', { hasText: '秋天的雨导学' }).isVisible(), poll)
      .toBe(true);
  });
});
