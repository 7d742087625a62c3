/*
 * Covers the tablet's activity list and the forms reached from it: publishing and deleting,
 * editing, cover and attachments, and handing in a work. Two helpers inside the suite bring a
 * login to the list and from there into a hub, while a module-level helper feeds the shell's album
 * with in-memory pictures. Forms are filled in frames, but date sheets, dialogs, the album and the
 * photo browser belong to the outer page, so the tests switch between the two. Where the screen is
 * not enough, the stored activity is read from the test server's seed.
 */
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { topicsOf } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, TEST_BUILD, windowNames } from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';
import { readDialog } from './support/web-driver.ts';

/**
 * The 50 ms interval is kept throughout; steps that wait for saving or uploading spread this
 * object and set a longer timeout.
 */
const poll = { timeout: 8000, interval: 50 };
const WIN = 'zthdIpad_index_window';
const LIST = 'zthdIpad_index_frame';
const HUB = 'zthdIpad_detail_window';
const NAME = '三年级(1)班手抄报';

describeWithBrowser('thematic activities on the tablet', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  /** Logs in on a tablet and taps "主题活动" on the home's first tab. */
  async function openActivities(login: string, tab: string): Promise<Page> {
    const page = await run.logInAs(login, { device: 'tablet' });
    const tile = frameOf(page, 'root', tab).getByText('主题活动', { exact: true });
    await expect.poll(() => tile.isVisible(), poll).toBe(true);
    await tile.click();
    // The names must match exactly and in order, so an extra window left open by the home would
    // fail here.
    await expect.poll(async () => (await windowNames(page)).map(([n]) => n), poll).toEqual(['root', WIN]);
    return page;
  }

  /** Taps an activity's card in the list (on the named tab): the real hub opens on its introduction. */
  async function openHub(page: Page, name: string, tab?: string): Promise<void> {
    const list = frameOf(page, WIN, LIST);
    await expectWindowAtRest(page, WIN);
    // Without `tab` the card is looked for on the tab that is already showing. This tap comes
    // after the window has come to rest.
    if (tab) await list.locator('#j_nav button', { hasText: tab }).click();
    const card = list.locator('.zti-card', { hasText: name });
    await expect.poll(() => card.isVisible(), poll).toBe(true);
    await card.click();
    await expect
      .poll(async () => (await windowNames(page)).map(([n]) => n), poll)
      .toEqual(['root', WIN, HUB]);
    // Callers may tap inside the hub as soon as this returns, so the helper does not stop at the
    // window being listed.
    await expectWindowAtRest(page, HUB);
  }

  it('a tablet teacher publishes an activity for all teachers starting today, finds it on top of "我发布的" and deletes it', async () => {
    const page = await openActivities('teacher01', 'cshym_hjx_frame');
    const list = frameOf(page, WIN, LIST);
    await expect.poll(() => list.locator('.zti-card').count(), poll).toBe(10);
    // The last five digits of the clock make the name differ between runs: 1700000012345 gives
    // 12345. The suffix repeats after 100 seconds, and leading zeros drop out, so 00042 becomes
    // 42.
    const name = `教研周${Date.now() % 100000}`;
    await frameOf(page, WIN).locator('#j_add').click();
    const form = frameOf(page, WIN, 'zthdIpad_add_frame');
    await expect.poll(() => form.locator('#j_name').isVisible(), poll).toBe(true);
    expect(await frameOf(page, WIN).locator('#mTitle').textContent()).toBe('发起活动');
    await form.locator('#j_name').fill(name);
    await form.locator('#j_remarks').fill('全体教师参加');
    await form.locator('#j_address').fill('报告厅');
    // Both dates are accepted as the sheet offers them, so the activity starts and ends on the
    // same day. The loop waits for each input to be filled before it opens the sheet for the next
    // one.
    for (const box of ['#j_time_0', '#j_time_1']) {
      await form.locator(box).click();
      await expect.poll(() => page.locator('[data-sheet-date]').isVisible(), poll).toBe(true);
      // The sheet opens at today, the server's day.
      await page.locator('[data-sheet-ok]').click();
      await expect.poll(() => form.locator(box).inputValue(), poll).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    await form.locator('#j_cyqx').selectOption({ label: '全部教师' });
    await shot(page, 'zthd-tablet-create.png');
    await form.locator('#j_publish').click();
    // The title changes from "发起活动" back to "主题活动" when the form has closed. Saving comes first,
    // so this wait is allowed 12 seconds.
    await expect
      .poll(() => frameOf(page, WIN).locator('#mTitle').textContent(), { ...poll, timeout: 12000 })
      .toBe('主题活动');

    await list.locator('#j_nav button', { hasText: '我发布的' }).click();
    const first = list.locator('.zti-card').first();
    await expect.poll(() => first.locator('.zti-name').textContent(), poll).toBe(name);
    // The trial shows that the button can be reached before the screenshot is taken; the real tap
    // follows it.
    await first.locator('.zti-delete').click({ trial: true });
    await shot(page, 'zthd-tablet-mine.png');
    await first.locator('.zti-delete').click();
    // The dialog's text is checked before confirming, so that the test deletes the activity it has
    // just created and not another card.
    await expect.poll(() => readDialog(page), poll).toMatchObject({ msg: `确定删除“${name}”主题活动吗？` });
    await page.locator('[data-dialog] button', { hasText: '确定' }).click();
    await expect
      .poll(() => list.locator('.zti-card .zti-name').first().textContent(), { ...poll, timeout: 12000 })
      .not.toBe(name);
    // The poll above only shows that another card is on top. This count makes sure the name is
    // nowhere in the list.
    expect(await list.getByText(name).count()).toBe(0);
  });

  it('a tablet student sees two tabs and no delete button', async () => {
    const page = await openActivities('student01', 'cshym_hxx_frame');
    const list = frameOf(page, WIN, LIST);
    // Waiting for cards first gives the later count of delete buttons its meaning, since an empty
    // list would have none for anyone.
    await expect.poll(() => list.locator('.zti-card').count(), poll).toBeGreaterThan(0);
    expect(await list.locator('#j_nav button').allTextContents()).toEqual(['全部活动', '邀请我的']);
    expect(await list.locator('.zti-delete').count()).toBe(0);
    // The card's inner element must take taps for a student as well; the trial leaves the list
    // open for the screenshot.
    await list.locator('.zti-card .zti-tj').first().click({ trial: true });
    await shot(page, 'zthd-tablet-student.png');
  });

  it('the creator moves the end day later and adds a group; the introduction shows the new end, and back closes the hub', async () => {
    const page = await openActivities('teacher01', 'cshym_hjx_frame');
    await openHub(page, NAME, '我发布的');
    const intro = frameOf(page, HUB, 'zthdIpad_detail_frame');
    // The object is looked up once and read again after saving, so the last check depends on
    // `topicsOf` returning the entry that the server itself changes. `end` is copied out before
    // the edit and keeps the old day.
    const stored = topicsOf(run.app.testServer.seed).find((t) => t.name === NAME)!;
    // The first ten characters are the date part: "2026-03-01 08:00:00" would give "2026-03-01",
    // the form the page shows.
    const end = stored.end_time.slice(0, 10);
    await expect.poll(() => intro.locator('#j_end_time').textContent(), poll).toBe(end);
    await intro.locator('#edit_btn').click();

    const edit = frameOf(page, HUB, 'zthdIpad_edit_frame');
    // The form has to hold the old end day before anything is changed; otherwise values arriving
    // late could overwrite the edit.
    await expect.poll(() => edit.locator('#j_time_1').inputValue(), poll).toBe(end);
    expect(await frameOf(page, HUB).locator('#mTitle').textContent()).toBe('修改活动');
    const group = edit.locator('.zt-chip', { hasText: '书法社' });
    await expect.poll(() => group.isVisible(), poll).toBe(true);
    await group.click();
    await edit.locator('#j_time_1').click();
    // Adding calendar days rolls over the month correctly, for example 2026-01-29 plus 5 days
    // gives 2026-02-03.
    const later = dayjs(end).add(5, 'day').format('YYYY-MM-DD');
    await expect.poll(() => page.locator('[data-sheet-date]').isVisible(), poll).toBe(true);
    await page.locator('[data-sheet-date]').fill(later);
    await page.locator('[data-sheet-ok]').click();
    await expect.poll(() => edit.locator('#j_time_1').inputValue(), poll).toBe(later);
    await edit.locator('#j_save').click({ trial: true });
    await shot(page, 'zthd-tablet-edit.png');
    await edit.locator('#j_save').click();

    await expect
      .poll(() => intro.locator('#j_end_time').textContent(), { ...poll, timeout: 12000 })
      .toBe(later);
    // The new end day may show in the introduction while the edit panel is still there, so its
    // removal is awaited separately.
    await expect.poll(() => page.locator('[data-frame="zthdIpad_edit_frame"]').count(), poll).toBe(0);
    await expect.poll(() => frameOf(page, HUB).locator('#mTitle').textContent(), poll).toBe(NAME);
    // The exact array shows that the group was appended after the existing class and did not
    // replace it.
    expect(stored.release_org.map((o) => o.org_name)).toEqual(['三年级(1)班', '书法社']);
    await shot(page, 'zthd-tablet-edited.png');
    await frameOf(page, HUB).locator('#back_btn').click();
    await expect.poll(async () => (await windowNames(page)).map(([n]) => n), poll).toEqual(['root', WIN]);
  });

  it('a tablet teacher creates an activity with a cropped cover and two picture attachments, and opens one', async () => {
    const page = await openActivities('teacher01', 'cshym_hjx_frame');
    const name = `封面活动${Date.now() % 100000}`;
    // The create button answers once the list has come.
    await expect.poll(() => frameOf(page, WIN, LIST).locator('.zti-card').count(), poll).toBeGreaterThan(0);
    await frameOf(page, WIN).locator('#j_add').click();
    const form = frameOf(page, WIN, 'zthdIpad_add_frame');
    await expect.poll(() => form.locator('#j_name').isVisible(), poll).toBe(true);
    await form.locator('#j_name').fill(name);
    await form.locator('#j_remarks').fill('带封面和附件');
    await form.locator('#j_address').fill('美术室');
    for (const box of ['#j_time_0', '#j_time_1']) {
      await form.locator(box).click();
      await expect.poll(() => page.locator('[data-sheet-date]').isVisible(), poll).toBe(true);
      await page.locator('[data-sheet-ok]').click();
      await expect.poll(() => form.locator(box).inputValue(), poll).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    await form.locator('#j_cover_btn').click();
    // The chosen picture does not go straight into the form: the clip frame opens first, and the
    // cover appears after its confirm button.
    await pickPictures(page, ['cover.png']);
    const clip = frameOf(page, WIN, 'common_imageclip_frame');
    await expect.poll(() => clip.locator('#clip_ok').isVisible(), poll).toBe(true);
    await clip.locator('#clip_ok').click();
    // Polled because the image's source changes only after the crop is confirmed. The pattern
    // leaves the file name and pixel sizes open and fixes the path, the quality suffix and the PNG
    // ending.
    await expect
      .poll(() => form.locator('#j_cover_img').getAttribute('src'), poll)
      .toMatch(/\/html\/thumb\/Material\/.+\.png@\d+w_\d+h_100Q_1x\.png$/);
    expect(await form.getByText('默认封面').count()).toBe(0);

    await form.locator('#j_fj_btn').click();
    // Attachments offer a choice of source in a dialog first, unlike the cover, whose button leads
    // directly to the album.
    await page.locator('[data-dialog] button', { hasText: '从手机相册选择' }).click();
    await pickPictures(page, ['海报.png', '草图.png']);
    await expect.poll(() => form.locator('.zt-attachment-title').allTextContents(), poll).toHaveLength(2);
    // Both sides are sorted, so the test demands the two names but not the order in which they
    // were added.
    expect((await form.locator('.zt-attachment-title').allTextContents()).sort()).toEqual(
      ['海报.png', '草图.png'].sort(),
    );
    // Two to a row: side by side, each visible and taking taps.
    const tiles = form.locator('.zt-attachment');
    // Both boxes are measured without scrolling in between, so their coordinates are comparable.
    // Less than 1 px of vertical difference counts as the same row, and the second may start no
    // further left than the first one's right edge.
    const [left, right] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
    expect(Math.abs(left.y - right.y)).toBeLessThan(1);
    expect(right.x).toBeGreaterThanOrEqual(left.x + left.width);
    await tiles.nth(1).click({ trial: true });
    await form.locator('.zt-attachment-title').first().click();
    await expect.poll(() => page.locator('[data-photo-browser]').isVisible(), poll).toBe(true);
    await shot(page, 'zthd-tablet-attachment.png');
    // A tap on the photo browser itself closes it, and its disappearance is awaited because it
    // lies over the publish button.
    await page.locator('[data-photo-browser]').click();
    await expect.poll(() => page.locator('[data-photo-browser]').isVisible(), poll).toBe(false);
    await form.locator('#j_publish').click({ trial: true });
    await shot(page, 'zthd-tablet-cover.png');
    await form.locator('#j_publish').click();
    await expect
      .poll(() => frameOf(page, WIN).locator('#mTitle').textContent(), { ...poll, timeout: 12000 })
      .toBe('主题活动');
    // Found by the generated name. If nothing was stored, the result is undefined and the next
    // line fails the test.
    const stored = topicsOf(run.app.testServer.seed).find((t) => t.name === name)!;
    // The stored cover is a bare file name of word characters and hyphens, without the folder or
    // size suffix seen in the image's address.
    expect(stored.thumb_id).toMatch(/^[\w-]+\.png$/);
    expect(stored.attachment).toHaveLength(2);
  });

  it('a tablet student hands in a work with a picture from the file picker and a recorded audio, and sees it in "我的作品"', async () => {
    const page = await openActivities('student01', 'cshym_hxx_frame');
    await openHub(page, '春季读书分享会');
    const hub = frameOf(page, HUB);
    await expect.poll(() => hub.locator('#j_3').isVisible(), poll).toBe(true);
    await hub.locator('#j_3').click();
    const works = frameOf(page, HUB, 'zthdIpad_my_works_frame');
    await expect.poll(() => works.locator('#post_work_btn').isVisible(), poll).toBe(true);
    // The button stands above the list and covers no tile.
    const first = (await works.locator('.zti-work').first().boundingBox())!;
    const button = (await works.locator('#post_work_btn').boundingBox())!;
    // Coordinates grow downwards, so the button's lower edge is its `y` plus its height. A button
    // from 100 with height 40 ends at 140 and needs the first tile at 140 or lower.
    expect(button.y + button.height).toBeLessThanOrEqual(first.y);
    await works.locator('#post_work_btn').click();
    const add = frameOf(page, HUB, 'zthdIpad_add_works_frame');
    await expect.poll(() => add.locator('#j_title').isVisible(), poll).toBe(true);
    const title = `春天的画${Date.now() % 100000}`;
    await add.locator('#j_title').fill(title);
    await add.locator('#j_content').fill('我画了校园里的花。');
    await add.locator('#add_picture').click();
    await add.locator('#j_album').click();
    await pickPictures(page, ['花.png']);
    await expect.poll(() => add.locator('.zp-tile-picture').count(), poll).toBe(1);

    await add.locator('#add_audio').click();
    // The recorder is a window of its own, so its frame is looked up there and not in the hub.
    const recorder = frameOf(page, 'common_audio_window', 'common_audio_frame');
    await expect.poll(() => recorder.locator('#audio_record').isVisible(), poll).toBe(true);
    await recorder.locator('#audio_record').click();
    // The same button starts and stops the recording. The stop waits for a reading of two seconds,
    // so there is some audio to save; with a 50 ms interval, a reading shown for one second is
    // sampled about 20 times.
    await expect.poll(() => recorder.locator('#audio_time').textContent(), poll).toBe('00:02');
    await recorder.locator('#audio_record').click();
    // The tile appears after the recording has been taken over into the form, which is allowed 15
    // seconds.
    await expect.poll(() => add.locator('.zp-tile-audio').count(), { ...poll, timeout: 15_000 }).toBe(1);
    await add.locator('#save_btn').click({ trial: true });
    await shot(page, 'zthd-tablet-add-works.png');
    await add.locator('#save_btn').click();

    // "我的作品" reloads from page 1 and shows the new work's tile, which takes taps once the panel has gone.
    const tile = works.locator('.zti-work', { hasText: title });
    await expect.poll(() => tile.isVisible(), { ...poll, timeout: 10_000 }).toBe(true);
    // The array fixes both the number and the order of the tiles: the picture added first, then
    // the audio.
    expect(await tile.locator('.zp-tile').evaluateAll((all) => all.map((t) => t.className))).toEqual([
      'zp-tile zp-tile-picture',
      'zp-tile zp-tile-audio',
    ]);
    await expect.poll(() => page.locator('[data-frame="zthdIpad_add_works_frame"]').count(), poll).toBe(0);
    await tile.locator('.zp-title').click({ trial: true });
    await shot(page, 'zthd-tablet-my-works.png');
  });
});

/**
 * Resolved against this module's address, so the working directory does not matter. The constant
 * may stand below the suite because it is read only when a test runs, after the module has
 * finished loading.
 */
const PICTURE = readFileSync(new URL('../testserver/fixtures/notices/garden.png', import.meta.url));

/** Picks pictures in the shell's album, from the file picker. */
async function pickPictures(page: Page, names: string[]): Promise<void> {
  // The file input belongs to the album, so the album has to be showing before files are set.
  await expect.poll(() => page.locator('[data-album]').isVisible(), poll).toBe(true);
  // The same image bytes are used for each name, so the pictures differ by file name alone. No
  // files are needed on disk under those names.
  await page
    .locator('[data-album-input]')
    .setInputFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PICTURE })));
  // Setting the files only fills the album's selection; this button hands it over to the form that
  // asked.
  await page.locator('[data-album-finish]').click();
}
