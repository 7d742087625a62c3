/*
 * Drives a browser through the notice screens as a teacher and as an administrator: reading,
 * signing, checking who signed, and publishing. Tests start from a helper that logs in and leaves
 * the notice window open, then they address frames by window and frame name and poll until the
 * expected state shows. They share one `run` and depend on their order, because the
 * administrator's look at the signed list relies on the signature given in the first test. Besides
 * the screens, the stored page views and the server's system messages are checked directly.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { readPageViews } from '../server/statistics.ts';
import { systemMessagesOf } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

/**
 * A polled check retries every 50 ms and fails after 8 s, which leaves room for the 1000 ms and
 * 2000 ms delays before the detail and the editor close.
 */
const poll = { timeout: 8000, interval: 50 };
const WIN = 'notice_index_window';
const DETAIL = 'notice_content_window';

describeWithBrowser('notices on the phone', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  // Returns only when the open windows are exactly root and the notice window, in that order, so
  // callers can address its frames at once. The login needs a tile whose count is all digits;
  // otherwise the poll on the count times out.
  async function openNotices(login: string): Promise<Page> {
    const page = await run.logInAs(login);
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    await expect
      .poll(() => frameOf(page, 'root', 'nav_3').locator('#basic_body li').count(), poll)
      .toBeGreaterThan(0);
    // The tile comes from the server's permission reply, which counts a receiver's unread notices.
    const tile = frameOf(page, 'root', 'nav_3').locator('#j_notice_index_window');
    await expect.poll(() => tile.locator('.count').textContent(), poll).toMatch(/^\d+$/);
    await tile.locator('.module-name').click();
    await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root', WIN]);
    return page;
  }

  // Matches by contained text, so a title must fit a single row or a click on the result throws.
  // The locator is looked up anew at each use, which lets the polls see a list that was redrawn
  // meanwhile.
  const row = (page: Page, title: string) =>
    frameOf(page, WIN, 'notice_index_frame')
      .locator('.notice-row', { hasText: title })
      .locator('.slide-content');

  it('a receiving teacher opens the notice tile, reads a hostile notice that runs nothing, then signs an internal notice', async () => {
    const page = await openNotices('teacher02');
    await expect.poll(() => row(page, '值班表').isVisible(), poll).toBe(true);
    // A teacher's header has the title, without the administrator's switch and "+".
    expect(await frameOf(page, WIN).locator('#type_switch, #add_btn').filter({ visible: true }).count()).toBe(
      0,
    );
    expect(await frameOf(page, WIN).locator('#mTitle').textContent()).toBe('通知公告');
    await row(page, '值班表').click();
    // Nothing is looked up yet: the locator may be built before the detail window exists, and the
    // poll on the table does the waiting.
    const detail = frameOf(page, DETAIL, 'notice_content_frame');
    const table = detail.locator('#duty-table');
    await expect.poll(() => table.isVisible(), poll).toBe(true);
    // Hovering and clicking come before the checks, so that any handler left in the notice would
    // have had its chance to run. Checked earlier, the flags would be undefined whatever the
    // notice contained.
    await detail.locator('#duty-table td').first().hover();
    await table.click();
    await detail.locator('#bad-link').click();
    await settle(page);
    // The markup of each match is cut to 80 characters so a failure shows which element survived.
    // This lookup does not wait and an empty result passes, so the table must already be visible
    // by now.
    expect(
      await detail
        .locator('#notice_body')
        .locator('iframe, svg, script, [onclick], [onmouseover], [onerror]')
        .evaluateAll((els) => els.map((e) => e.outerHTML.slice(0, 80))),
    ).toEqual([]);
    expect(await detail.locator('#bad-link').getAttribute('href')).toBeNull();
    // Every frame has its own `window`, so the flag is read twice: here in the shell's page and
    // next in the notice's frame.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(
      await detail.locator('body').evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined();
    // The address in the text and the foreign picture keep "/merovan_yy" as they had it.
    expect(await detail.locator('#notice_body').textContent()).toContain('地址 /merovan_yy/html 原样');
    await shot(page, `notice-hostile.png`);
    await frameOf(page, DETAIL).locator('#j_back').click();
    await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root', WIN]);

    // `textContent` keeps white space as it stands, so the two spaces between the mark and the
    // title are part of the match here and after signing.
    await expect.poll(() => row(page, '教师会议签到').textContent(), poll).toContain('[未签]  教师会议签到');
    await row(page, '教师会议签到').click();
    const sign = frameOf(page, DETAIL, 'notice_content_frame').locator('#sign_btn');
    await expect.poll(() => sign.isVisible(), poll).toBe(true);
    await shot(page, `notice-sign-bar.png`);
    await sign.click();
    // 1000 ms after the toast the detail closes and the row says it is signed.
    await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root', WIN]);
    await expect.poll(() => row(page, '教师会议签到').textContent(), poll).toContain('[已签]  教师会议签到');
    await shot(page, `notice-signed.png`);
    // Joins event and name into one string: event `start` with name `5_notice_index_window`
    // becomes `start 5_notice_index_window`. Other views may be in the list too.
    const views = (await readPageViews(run.app.device.deviceDir)).map((r) => `${r.event} ${r.name}`);
    expect(views).toContain('start 5_notice_index_window');
  });

  // Needs the first test to have run: teacher02, shown here as 陈芳, had the notice unsigned until
  // then.
  it('the administrator finds the teacher among those who signed', async () => {
    const page = await openNotices('teacher01');
    const select = frameOf(page, WIN, 'notice_select_frame');
    await select.locator('#manage_btn').click();
    const window = frameOf(page, WIN);
    await expect.poll(() => window.locator('#type_switch').isVisible(), poll).toBe(true);
    await window.locator('.type-tab[data-type="2"]').click();
    await expect.poll(() => row(page, '教师会议签到').isVisible(), poll).toBe(true);
    await row(page, '教师会议签到').click();
    const signed = frameOf(page, DETAIL, 'notice_content_frame').locator('.read-row[data-kind="yes"]');
    await expect.poll(() => signed.textContent(), poll).toContain('陈芳');
    await shot(page, `notice-read-lists.png`);
  });

  it('the administrator publishes an internal notice with two album pictures to a teacher, who sees it', async () => {
    const page = await openNotices('teacher01');
    await frameOf(page, WIN, 'notice_select_frame').locator('#manage_btn').click();
    await frameOf(page, WIN).locator('#add_btn').click();
    const editor = frameOf(page, 'notice_add_window', 'notice_add_frame');
    await expect.poll(() => editor.locator('#title_input').isVisible(), poll).toBe(true);
    await editor.locator('#title_input').fill('期中教研安排');
    // The tags and the ampersand are typed on purpose. The reader must later find `<b>` in the
    // text itself; had it been parsed as markup, `textContent` would give `请看 安排 & 场地图`.
    await editor.locator('#content_input').fill('请看 <b>安排</b> & 场地图');
    // Dialog buttons are in the shell's own page, not in the editor's frame, so they are looked up
    // from `page`.
    const sheet = (label: string) => page.locator('[data-dialog] [data-button]', { hasText: label }).click();

    await editor.locator('#add_picture').click();
    await sheet('图片');
    await expect.poll(() => page.locator('[data-album]').isVisible(), poll).toBe(true);
    // Resolved against this module's address, so the folder the tests are started from does not
    // matter.
    const picture = (name: string) =>
      readFileSync(new URL(`../testserver/fixtures/notices/${name}`, import.meta.url));
    await page.locator('[data-album-input]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: picture('playground.png') },
      { name: 'b.png', mimeType: 'image/png', buffer: picture('garden.png') },
    ]);
    await page.locator('[data-album-finish]').click();
    await expect.poll(() => editor.locator('.add-thumb img').count(), poll).toBe(2);

    await editor.locator('#type_row').click();
    await sheet('内部');
    const picker = frameOf(page, 'notice_person_window', 'notice_person_frame');
    await picker.locator('.department[data-index="1"]').click();
    await picker.locator('.teacher[data-id="50003"]').click();
    // The number in front of the department is the count of teachers picked in it: one tap on
    // 50003 gives `(1)`.
    await expect
      .poll(() => picker.locator('.department[data-index="1"]').textContent(), poll)
      .toBe('(1)数学组');
    await shot(page, 'notice-picker.png');
    await frameOf(page, 'notice_person_window').locator('#finish_btn').click();
    await expect.poll(() => editor.locator('#person_text').textContent(), poll).toBe('陈芳');
    await shot(page, 'notice-editor.png');
    await editor.locator('#publish_btn').click();

    // 2000 ms later the editor closes and the list shows the internal notices.
    await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root', WIN]);
    await expect.poll(() => row(page, '期中教研安排').isVisible(), poll).toBe(true);
    expect(await frameOf(page, WIN).locator('.type-tab.active').textContent()).toBe('内部');
    const messages = systemMessagesOf(run.app.testServer.seed).filter(
      (m) => m.message.sysmsg_code === 'NOTICE_ADD_INDEX',
    );
    // Compares the whole list, so a second message with this code, or one more receiver, fails the
    // test as surely as none.
    expect(messages.map((m) => [m.message.url_name, m.message.target_list])).toEqual([
      ['notice_index_window', [{ target_login_name: 'teacher02' }]],
    ]);

    const reader = await openNotices('teacher02');
    await row(reader, '期中教研安排').click();
    const detail = frameOf(reader, DETAIL, 'notice_content_frame');
    await expect.poll(() => detail.locator('#sign_btn').isVisible(), poll).toBe(true);
    expect(await detail.locator('#notice_body').textContent()).toContain('请看 <b>安排</b> & 场地图');
    // `naturalWidth` is 0 until a picture has loaded, so the poll passes only when both pictures
    // have arrived, each 320 pixels wide.
    const sizes = () =>
      detail
        .locator('#notice_body img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    await expect.poll(sizes, poll).toEqual([320, 320]);
    await shot(reader, 'notice-published.png');
  });
});
