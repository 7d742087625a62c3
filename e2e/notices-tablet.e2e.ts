/*
 * Walks a tablet teacher through the notices window, first reading and going back, then
 * publishing. The window stays the same throughout: list, detail, editor and person picker are
 * frames inside it, so progress is judged by which frame is visible, not by the window list. The
 * first half checks that back removes one layer at a time. The second fills the editor, takes a
 * picture from the shell's album and recipients from the picker, and expects the new notice in the
 * list.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';
import { pageSelector } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const WIN = 'noticeIpad_index_window';

/** Whether the notice window shows the frame. */
const shown = (page: Page, frame: string) => page.locator(pageSelector(WIN, frame)).isVisible();

describeWithBrowser('notices on the tablet', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a tablet teacher opens a notice, goes back over the dialog, then publishes an internal notice with a picture', async () => {
    const page = await run.logInAs('teacher01', { device: 'tablet' });
    await frameOf(page, 'root').locator('[data-tab="hbg"]').click();
    const office = frameOf(page, 'root', 'cshym_hbg_frame');
    await office.locator('.tablet-tile', { hasText: '通知公告' }).first().click();
    await expect.poll(async () => (await names(page)).map(([n]) => n), poll).toEqual(['root', WIN]);

    // Inside this test the name window means the notice window's own document, which holds the add
    // button and the type tabs; it hides the browser global of that name.
    const window = frameOf(page, WIN);
    // The manage button sits in the select frame, and the add button is awaited in the window
    // around it before going on.
    await frameOf(page, WIN, 'noticeIpad_select_frame').locator('#manage_btn').click();
    await expect.poll(() => window.locator('#add_btn').isVisible(), poll).toBe(true);
    const list = frameOf(page, WIN, 'noticeIpad_index_frame');
    await list.locator('.notice-row .slide-content').first().click();
    const detail = frameOf(page, WIN, 'noticeIpad_content_frame');
    await expect.poll(() => detail.locator('#close_btn').isVisible(), poll).toBe(true);
    expect(await detail.locator('.detail-bar').textContent()).toContain('详情');
    await shot(page, 'notice-tablet-detail.png');

    // "+" over the detail, then back twice: the dialog goes, then the detail.
    await window.locator('#add_btn').click();
    // A frame locator is looked up again on each use, so this one also serves when the editor is
    // opened a second time.
    const editor = frameOf(page, WIN, 'noticeIpad_add_frame');
    await expect.poll(() => editor.locator('#title_input').isVisible(), poll).toBe(true);
    // Presses the shell's back control, which lies outside the notice pages.
    const back = () => page.locator('[data-action="back"]').click();
    await back();
    // The editor must be gone and the detail still there before back is pressed again; otherwise
    // one press closing both layers would go unnoticed.
    await expect.poll(() => shown(page, 'noticeIpad_add_frame'), poll).toBe(false);
    await expect.poll(() => detail.locator('#close_btn').isVisible(), poll).toBe(true);
    await back();
    await expect.poll(() => shown(page, 'noticeIpad_content_frame'), poll).toBe(false);
    await expect.poll(() => list.locator('.notice-row').first().isVisible(), poll).toBe(true);

    await window.locator('#add_btn').click();
    await expect.poll(() => editor.locator('#title_input').isVisible(), poll).toBe(true);
    await editor.locator('#title_input').fill('平板教研安排');
    await editor.locator('#content_input').fill('周三下午');
    await editor.locator('#add_picture').click();
    await editor.locator('#picture_menu button', { hasText: '图片' }).click();
    await expect.poll(() => page.locator('[data-album]').isVisible(), poll).toBe(true);
    // Resolved from this module's address, so the directory the tests are started in does not
    // matter.
    const picture = readFileSync(new URL('../testserver/fixtures/notices/garden.png', import.meta.url));
    await page
      .locator('[data-album-input]')
      .setInputFiles([{ name: 'g.png', mimeType: 'image/png', buffer: picture }]);
    // Choosing files is not enough: the album has to be finished before the thumbnail is expected
    // in the editor.
    await page.locator('[data-album-finish]').click();
    await expect.poll(() => editor.locator('.add-thumb img').count(), poll).toBe(1);
    // The picture menu has to be removed by now, before the next menu in the same editor is
    // opened.
    await expect.poll(() => editor.locator('#picture_menu').count(), poll).toBe(0);

    await editor.locator('#type_row').click();
    // Choosing the internal type brings up the person picker, whose departments are awaited next.
    await editor.locator('#type_menu button', { hasText: '内部' }).click();
    const picker = frameOf(page, WIN, 'noticeIpad_person_frame');
    await expect.poll(() => picker.locator('.department[data-index="1"]').isVisible(), poll).toBe(true);
    // The department is tapped first, then the teacher within the picker; saving carries the
    // choice back to the editor as a name.
    await picker.locator('.department[data-index="1"]').click();
    await picker.locator('.teacher[data-id="50003"]').click();
    await shot(page, 'notice-tablet-picker.png');
    await picker.locator('#picker_save').click();
    await expect.poll(() => editor.locator('#person_text').textContent(), poll).toBe('陈芳');
    await shot(page, 'notice-tablet-editor.png');
    await editor.locator('#publish_btn').click();

    // Publishing closes the editor by itself, with no back press.
    await expect.poll(() => shown(page, 'noticeIpad_add_frame'), poll).toBe(false);
    // The list must have moved to the internal tab, matching the type just published, and the row
    // is then looked for by its title.
    await expect.poll(() => window.locator('.type-tab.active').textContent(), poll).toBe('内部');
    await expect
      .poll(() => list.locator('.notice-row', { hasText: '平板教研安排' }).isVisible(), poll)
      .toBe(true);
    await shot(page, 'notice-tablet-published.png');
  });
});
