/*
 * Drives the activity windows in a browser as a student, a parent and a teacher. A signed-in page
 * opens the list, an activity opens as a second window over it, and the tests then work in frames
 * inside that window. Progress is read from the stack of window names and from the texts in the
 * frames, mostly by polling, since a tap returns before its window or frame is up. Dialogs, the
 * album, the day sheet and the video recorder are looked up on the page itself, not in a frame.
 * The helpers at the end answer the sheet, the album and the filter menu.
 */
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { storedUploads } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { deviceUrl, shot, useBrowserSuite } from './support/suite.ts';

// Generous: the machine is shared, and a slow moment must not fail a road.
const poll = { timeout: 15_000, interval: 50 };
const WIN = 'zthd_index_window';
const HD = 'zthd_hd_window';
/**
 * Read once while the module loads, relative to the working directory: started from another
 * directory, the import throws and no test here runs.
 */
const COVER = readFileSync('testserver/fixtures/notices/garden.png');

/**
 * Each entry of `names` is a pair of window name and address. Only the name is kept, bottom window
 * first, so a comparison also checks the stacking order.
 */
const windowList = async (page: Page) => (await names(page)).map(([n]) => n);

describeWithBrowser('thematic activities on the phone', (executablePath) => {
  // One `run` serves all tests below; they share its app and the data on its test server, so a new
  // test must allow for what the others have published, praised or commented.
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  /** Logs in and opens "主题活动": from the app menu, a teacher from the teaching group. */
  async function openActivities(login = 'student01'): Promise<Page> {
    const page = await run.logInAs(login);
    if (login === 'teacher01') {
      // The phone home's teaching group is not built yet: its menu group stands on a test page.
      await page.goto(`${deviceUrl(run.app)}&start=test/teaching_menu`);
      const tile = frameOf(page, 'root').locator(`#j_${WIN} .module-name`);
      await expect.poll(() => tile.isVisible(), poll).toBe(true);
      await tile.click();
    } else {
      await frameOf(page, 'root').locator('[data-tab="yy"]').click();
      const menu = frameOf(page, 'root', 'nav_3');
      await expect.poll(() => menu.locator(`#j_${WIN}`).isVisible(), poll).toBe(true);
      await menu.locator(`#j_${WIN} .module-name`).click();
    }
    // Both ways in end on the same stack, the list directly over the root. Later checks such as
    // `['root', WIN, HD]` build on that.
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN]);
    return page;
  }

  /** Taps "春季读书分享会" in the list of window `win` and chooses "查看活动". */
  async function viewReading(page: Page, win: string): Promise<void> {
    // A locator that matches several cards makes `isVisible` and `click` fail, so exactly one card
    // may contain this title. `win` is a parameter because the list can also run in the root
    // window.
    const card = frameOf(page, win, 'zthd_index_frame').locator('.zt-card', { hasText: '春季读书分享会' });
    await expect.poll(() => card.isVisible(), poll).toBe(true);
    await card.click();
    await page.locator('[data-dialog] button', { hasText: '查看活动' }).click();
    // Callers reach for the tabs and frames of the activity window as soon as this returns, so the
    // wait for it belongs here.
    await expectWindowAtRest(page, HD);
  }

  it('a student finds a running activity, sees its four tabs and the add-work button, and goes back', async () => {
    const page = await openActivities();

    const window = frameOf(page, WIN);
    const list = frameOf(page, WIN, 'zthd_index_frame');
    await expect.poll(() => list.locator('.zt-card').count(), poll).toBe(10);
    expect(await window.locator('#mTitle').textContent()).toBe('全部活动');
    await window.locator('.zt-tab', { hasText: '火热进行' }).click();
    const card = list.locator('.zt-card', { hasText: '三年级(1)班手抄报' });
    // The tab has to bring the list from ten cards down to three first. Without this wait, the
    // next check could be met by a card of the unfiltered list.
    await expect.poll(() => list.locator('.zt-card').count(), poll).toBe(3);
    await expect.poll(() => card.isVisible(), poll).toBe(true);
    await shot(page, 'zthd-list-running.png');

    await card.click();
    await expect
      .poll(() => page.locator('[data-dialog] button', { hasText: '查看活动' }).isVisible(), poll)
      .toBe(true);
    await page.locator('[data-dialog] button', { hasText: '查看活动' }).click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN, HD]);
    const hd = frameOf(page, HD);
    // Counts only tabs that are shown; a tab that is in the page but hidden for this user does not
    // add to the four.
    await expect.poll(() => hd.locator('.hd-tab').filter({ visible: true }).count(), poll).toBe(4);
    expect(await hd.locator('#mTitle').textContent()).toBe('三年级(1)班手抄报');
    await hd.locator('.hd-tab[data-tab="3"]').click();
    await expect.poll(() => hd.locator('#add_zp_btn').isVisible(), poll).toBe(true);
    // The button takes the tap: nothing lies over it.
    await hd.locator('#add_zp_btn').click({ trial: true });
    await shot(page, 'zthd-activity-my-works.png');

    await hd.locator('#back_btn').click();
    // The activity window must leave the stack before the list is tested, or the trial tap on the
    // add button could meet the closing window.
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN]);
    await expect.poll(() => window.locator('#add_btn').isVisible(), poll).toBe(true);
    // A trial click runs Playwright's checks, including that the element receives the pointer, but
    // does not click. It proves the button is reachable without opening the form.
    await window.locator('#add_btn').click({ trial: true });
    await shot(page, 'zthd-list-back.png');
  });

  it('a student reads the introduction of an activity, unfolds it and sees the discussion with its answers', async () => {
    const page = await openActivities();
    await viewReading(page, WIN);
    const intro = frameOf(page, HD, 'zthd_hdjs_frame');
    await expect.poll(() => intro.locator('#more_btn').isVisible(), poll).toBe(true);
    // The attachment and the discussion are read only after the introduction is unfolded.
    await intro.locator('#more_btn').click();
    await expect.poll(() => intro.locator('.hdjs-attachment').textContent(), poll).toBe('推荐书单.png');
    // An answer is told from a plain comment by the "回复" in its name line, which reads author,
    // "回复", addressee. Exactly one such line may exist in this introduction.
    const answer = intro.locator('.hdjs-comment-name', { hasText: '回复' });
    await expect.poll(() => answer.textContent(), poll).toBe('李明 回复 王小雨');
    // The own comment has its delete control, and it takes taps.
    await intro.locator('.hdjs-delete').first().click({ trial: true });
    await expect.poll(() => frameOf(page, HD).locator('#comment_btn').isVisible(), poll).toBe(true);
    await shot(page, 'zthd-introduction.png');
  });

  it("a parent opens a work of the child's activity, praises it and comments; the card shows the new counts", async () => {
    const page = await openActivities('parent01');
    await viewReading(page, WIN);
    const hd = frameOf(page, HD);
    await expect.poll(() => hd.locator('.hd-tab[data-tab="2"]').isVisible(), poll).toBe(true);
    await hd.locator('.hd-tab[data-tab="2"]').click();
    const works = frameOf(page, HD, 'zthd_hdzp_frame');
    const card = works.locator('.zp-card', { hasText: '我的读书笔记' });
    await expect.poll(() => card.isVisible(), poll).toBe(true);
    // A function rather than a value, so that each call reads the card anew: once before the
    // praise and comment, and again after the return to the list.
    const counts = () => card.locator('.zp-counts').innerText();
    // Splitting at white space gives three strings, whatever gaps the layout puts between the
    // numbers.
    expect((await counts()).split(/\s+/)).toEqual(['0', '0', '3']);
    // The JPG stored in upper case shows its preview.
    await expect
      .poll(
        () => card.locator('.zp-tile-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
        poll,
      )
      .toBe(true);
    await shot(page, 'zthd-works.png');

    await card.locator('.zp-text').click();
    // The detail opens as a frame inside the activity window, not as a window of its own, so the
    // stack keeps its three names until the comment editor opens.
    const detail = frameOf(page, HD, 'zthd_content_frame');
    await expect.poll(() => detail.locator('#work_title').textContent(), poll).toBe('我的读书笔记');
    await detail.locator('#praise_btn').click();
    await expect.poll(() => detail.locator('#praise_btn').textContent(), poll).toBe('已赞');
    // The whole text must be the parent's name alone, which fits the count of 0 seen on the card
    // before.
    await expect.poll(() => detail.locator('#praise_names').textContent(), poll).toBe('王建国');

    await detail.locator('#comment_btn').click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN, HD, 'zthd_comment_window']);
    const editor = frameOf(page, 'zthd_comment_window', 'zthd_comment_frame');
    await expect.poll(() => editor.locator('#comment_text').isVisible(), poll).toBe(true);
    await editor.locator('#comment_text').fill('孩子读得很认真 <b>&</b>');
    // The text has 16 characters: 7 Chinese ones, a space, and 8 for `<b>&</b>`. From 500 that
    // leaves 484, so the markup counts as typed.
    await expect.poll(() => editor.locator('#comment_left').textContent(), poll).toBe(String(500 - 16));
    await shot(page, 'zthd-comment-editor.png');
    // The publish button sits in the window's own header, while the text field is in the frame
    // inside it; hence two different lookups for one editor.
    await frameOf(page, 'zthd_comment_window').locator('#replay_btn').click();
    await expect.poll(() => windowList(page), { ...poll, timeout: 20_000 }).toEqual(['root', WIN, HD]);
    const own = detail.locator('.hdjs-comment', { hasText: '孩子读得很认真' });
    // The tags must come back as literal text. Were they rendered as markup, `textContent` would
    // lack `<b>` and `</b>` and the comparison would fail.
    await expect
      .poll(() => own.locator('.hdjs-comment-text').textContent(), poll)
      .toBe('孩子读得很认真 <b>&</b>');
    await own.locator('.hdjs-delete').click({ trial: true });
    await shot(page, 'zthd-work-detail.png');

    await hd.locator('#back_btn').click();
    // A `body` count of 0 means that the detail frame is gone. Back closes just this frame; the
    // activity window stays with its works list.
    await expect.poll(() => detail.locator('body').count(), poll).toBe(0);
    // Praise and comment take the first two counts from 0 to 1, and the third goes from 3 to 4 in
    // the same visit. It is polled because the card may still show the old numbers right after the
    // return.
    await expect.poll(async () => (await counts()).split(/\s+/), poll).toEqual(['1', '1', '4']);
    await card.locator('.zp-text').click({ trial: true });
    await shot(page, 'zthd-works-after.png');
  });

  it('a teacher publishes an activity with a cropped cover, an attachment and chosen participants; a student is invited; the end is postponed', async () => {
    const page = await openActivities('teacher01');
    // The last five digits of the clock set this run's activity apart from fixtures and earlier
    // runs, because cards are found by name. The number repeats after 100 seconds.
    const name = `观察日记${Date.now() % 100000}`;
    await frameOf(page, WIN).locator('#add_btn').click();
    const form = frameOf(page, WIN, 'zthd_add_frame');
    await expect.poll(() => form.locator('#j_name').isVisible(), poll).toBe(true);
    await form.locator('#j_name').fill(name);
    await form.locator('#j_remarks').fill('记录一周的天气');
    await form.locator('#j_address').fill('校园');
    await form.locator('#j_time_0').click();
    // The day comes from the sheet, not from the test's clock, so the later dates agree with what
    // the form really holds.
    const today = await answerDay(page);
    await form.locator('#j_time_1').click();
    // Three days after the start, with month ends handled by dayjs: a start on the 30th of a
    // 31-day month gives the 2nd.
    const end = dayjs(today).add(3, 'day').format('YYYY-MM-DD');
    await answerDay(page, end);
    await expect.poll(() => form.locator('#j_time_1').inputValue(), poll).toBe(end);

    await form.locator('#j_cover_btn').click();
    await page.locator('[data-dialog] button', { hasText: '图片' }).click();
    await pickFromAlbum(page, 'cover.png');
    // A picked cover goes through the clipping frame first; the form gets its picture only after
    // the clip is confirmed. The attachment further down skips this step.
    const clip = frameOf(page, WIN, 'common_imageclip_frame');
    await expect.poll(() => clip.locator('#clip_box').isVisible(), poll).toBe(true);
    await clip.locator('#clip_ok').click();
    // The source must point to a thumbnail path on the server, which a local preview of the picked
    // file would not satisfy.
    await expect
      .poll(() => form.locator('#j_cover_img').getAttribute('src'), poll)
      .toContain('/html/thumb/Material/');

    await form.locator('#j_fj_btn').click();
    await page.locator('[data-dialog] button', { hasText: '从手机相册选择' }).click();
    await pickFromAlbum(page, '天气表.png');
    await expect.poll(() => form.locator('.zt-attachment-title').textContent(), poll).toBe('天气表.png');

    // The participant chips are waited for after this choice, since they belong to the option of
    // naming participants.
    await form.locator('#j_cyqx').selectOption({ label: '指定参与对象' });
    const chip = (label: string) => form.locator('.zt-chip', { hasText: label });
    await expect.poll(() => chip('书法社').isVisible(), poll).toBe(true);
    await chip('三年级(1)班全部学生').click();
    await chip('书法社').click();
    await shot(page, 'zthd-create-form.png');
    await form.locator('#j_publish').click();
    // The add form lies inside the list window, so the header's title returning to "全部活动" is the
    // sign that publishing has finished and the form has closed.
    await expect
      .poll(() => frameOf(page, WIN).locator('#mTitle').textContent(), { ...poll, timeout: 12000 })
      .toBe('全部活动');

    await chooseFilter(page, '我发布的');
    const list = frameOf(page, WIN, 'zthd_index_frame');
    const card = list.locator('.zt-card', { hasText: name });
    // Checks the order as well as the presence: the activity just published must head the
    // teacher's own list.
    await expect.poll(() => list.locator('.zt-card .zt-name').first().textContent(), poll).toBe(name);
    await expect
      .poll(() => card.locator('.zt-cover').getAttribute('src'), poll)
      .toContain('/html/thumb/Material/');
    await shot(page, 'zthd-created-mine.png');

    // A second sign-in with a page of its own. The teacher's `page` stays open on the filtered
    // list, and the test goes back to it below.
    const student = await openActivities('student01');
    await chooseFilter(student, '邀请我的');
    const invited = frameOf(student, WIN, 'zthd_index_frame').locator('.zt-card', { hasText: name });
    await expect.poll(() => invited.isVisible(), poll).toBe(true);
    await shot(student, 'zthd-created-invited.png');

    await card.click();
    await page.locator('[data-dialog] button', { hasText: '查看活动' }).click();
    const intro = frameOf(page, HD, 'zthd_hdjs_frame');
    await expect.poll(() => intro.locator('#edit_btn').isVisible(), poll).toBe(true);
    await intro.locator('#edit_btn').click();
    const edit = frameOf(page, HD, 'zthd_edit_frame');
    await expect.poll(() => edit.locator('#j_time_1').inputValue(), poll).toBe(end);
    // The two participants chosen at creation appear as fixed chips in the edit form.
    await expect.poll(() => edit.locator('.zt-chip.fixed').count(), poll).toBe(2);
    await edit.locator('#j_time_1').click();
    // Counted from the old end, so the activity now ends 3 + 7 = 10 days after its start.
    const later = dayjs(end).add(7, 'day').format('YYYY-MM-DD');
    await answerDay(page, later);
    await edit.locator('#j_save').click({ trial: true });
    await shot(page, 'zthd-edit-form.png');
    await edit.locator('#j_save').click();
    // The line must show the unchanged start beside the new end, so a save that altered the start
    // would fail here too.
    await expect
      .poll(() => intro.locator('.hdjs-line', { hasText: '活动时间' }).textContent(), {
        ...poll,
        timeout: 12000,
      })
      .toBe(`活动时间：${today} 至 ${later}`);
    await expect.poll(async () => (await names(page)).find(([n]) => n === HD) !== undefined, poll).toBe(true);
    await expect.poll(() => frameOf(page, HD).locator('#mTitle').textContent(), poll).toBe(name);
    await shot(page, 'zthd-edited-introduction.png');
  });

  it("a teacher unfolds an activity's introduction, views a picture attachment and answers a student's comment", async () => {
    // The phone teacher's app menu lists no "主题活动": the app starts again on the list, signed in.
    const page = await run.logInAs('teacher01');
    const address = `html/module/iphone/teacher/zthd/${WIN}`;
    await page.goto(`${deviceUrl(run.app)}&start=${address}`);
    // Compares name and address together: here the list itself is the root window. That is why
    // `viewReading` gets 'root', and the stacks below have no separate list window.
    await expect.poll(() => names(page), poll).toEqual([['root', address]]);
    await viewReading(page, 'root');
    const intro = frameOf(page, HD, 'zthd_hdjs_frame');
    await expect.poll(() => intro.locator('#more_btn').isVisible(), poll).toBe(true);
    await intro.locator('#more_btn').click();
    await intro.locator('.hdjs-attachment', { hasText: '推荐书单.png' }).click();
    const viewer = page.locator('[data-photo-browser]');
    await expect.poll(() => viewer.isVisible(), poll).toBe(true);
    await shot(page, 'zthd-introduction-picture.png');
    // The back key closes the photo browser; the activity stays.
    await page.getByRole('button', { name: '◁ 返回键' }).click();
    await expect.poll(() => viewer.isVisible(), poll).toBe(false);
    // Read once, without polling: the back key must have been used up by the photo browser,
    // leaving both windows in place.
    expect(await windowList(page)).toEqual(['root', HD]);

    const own = intro.locator('.hdjs-comment', { hasText: '我读完了《小王子》' });
    await own.locator('.hdjs-answer').click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', HD, 'zthd_comment_window']);
    const editorWindow = frameOf(page, 'zthd_comment_window');
    expect(await editorWindow.locator('#mTitle').textContent()).toBe('回复评论');
    const editor = frameOf(page, 'zthd_comment_window', 'zthd_comment_frame');
    await expect.poll(() => editor.locator('#comment_text').isVisible(), poll).toBe(true);
    await editor.locator('#comment_text').fill('说得好，<b>继续</b>读下去');
    // "发布" takes the tap: the editor lies below the window's header.
    await editorWindow.locator('#replay_btn').click({ trial: true });
    await editorWindow.locator('#replay_btn').click();
    await expect.poll(() => windowList(page), { ...poll, timeout: 20_000 }).toEqual(['root', HD]);
    // "读下去" stands after the closing tag, so this finds the answer whether or not the tags were
    // kept; the text check below decides that.
    const answer = intro.locator('.hdjs-comment', { hasText: '读下去' });
    await expect
      .poll(() => answer.locator('.hdjs-comment-name').textContent(), poll)
      .toBe('李明 回复 王小雨');
    expect(await answer.locator('.hdjs-comment-text').textContent()).toBe('说得好，<b>继续</b>读下去');
    await answer.locator('.hdjs-delete').click({ trial: true });
    await shot(page, 'zthd-introduction-answer.png');
  });

  /** student01 on "春季读书分享会", my-works tab, with the add-work frame open. */
  async function openAddWork(): Promise<Page> {
    const page = await openActivities('student01');
    await viewReading(page, WIN);
    const hd = frameOf(page, HD);
    await expect.poll(() => hd.locator('.hd-tab[data-tab="3"]').isVisible(), poll).toBe(true);
    await hd.locator('.hd-tab[data-tab="3"]').click();
    await expect.poll(() => hd.locator('#add_zp_btn').isVisible(), poll).toBe(true);
    await hd.locator('#add_zp_btn').click();
    // The add-work form is a frame in the activity window. Callers look it up again on the
    // returned page.
    const add = frameOf(page, HD, 'zthd_addZuoPin_frame');
    await expect.poll(() => add.locator('#work_name').isVisible(), poll).toBe(true);
    // The header's add-work button is gone while the frame is open.
    expect(await hd.locator('#add_zp_btn').isVisible()).toBe(false);
    return page;
  }

  it('a student hands in a work with an album picture and a recorded audio, and plays it in place from "我的作品"', async () => {
    const page = await openAddWork();
    const add = frameOf(page, HD, 'zthd_addZuoPin_frame');
    await expect.poll(() => add.locator('#work_name').isVisible(), poll).toBe(true);
    await add.locator('#work_name').fill('春天的声音');
    await add.locator('#work_content').fill('我录下了校园里的鸟叫。');
    await add.locator('#add_picture').click();
    await page.locator('[data-dialog] [data-button]', { hasText: '从手机相册选择' }).click();
    await expect.poll(() => page.locator('[data-album]').isVisible(), poll).toBe(true);
    await page.locator('[data-album-input]').setInputFiles([
      {
        name: 'garden.png',
        mimeType: 'image/png',
        buffer: readFileSync(new URL('../testserver/fixtures/notices/garden.png', import.meta.url)),
      },
    ]);
    await page.locator('[data-album-finish]').click();
    await expect.poll(() => add.locator('.zp-tile-picture').count(), poll).toBe(1);

    await add.locator('#add_audio').click();
    const recorder = frameOf(page, 'common_audio_window', 'common_audio_frame');
    await expect.poll(() => recorder.locator('#audio_record').isVisible(), poll).toBe(true);
    await recorder.locator('#audio_record').click();
    // Waits until the clock shows at least two seconds, so the recording is not empty when the
    // next tap stops it. The pattern ends at 00:09, so a poll has to fall within those eight
    // seconds.
    await expect.poll(() => recorder.locator('#audio_time').textContent(), poll).toMatch(/^00:0[2-9]$/);
    await recorder.locator('#audio_record').click();
    // The tile appears on the form only after the recorder is done, so this wait gets 20 seconds
    // in place of the usual 15.
    await expect.poll(() => add.locator('.zp-tile-audio').count(), { ...poll, timeout: 20_000 }).toBe(1);
    await add.locator('#save_btn').click({ trial: true });
    await shot(page, 'zthd-add-work.png');
    await add.locator('#save_btn').click();

    const works = frameOf(page, HD, 'zthd_hdzp_frame');
    const card = works.locator('.zp-card', { hasText: '春天的声音' });
    await expect.poll(() => card.isVisible(), { ...poll, timeout: 20_000 }).toBe(true);
    await expect.poll(() => add.locator('body').count(), poll).toBe(0);
    // Exact class names in page order: the picture was added first and the audio second, and the
    // saved card must keep that order.
    expect(await card.locator('.zp-tile').evaluateAll((all) => all.map((t) => t.className))).toEqual([
      'zp-tile zp-tile-picture',
      'zp-tile zp-tile-audio',
    ]);
    await card.locator('.zp-tile-audio').click();
    // The playing picture shows once the player reports the start of playback.
    await expect
      .poll(() => card.locator('.zp-tile-audio img').getAttribute('src'), { ...poll, timeout: 20_000 })
      .toMatch(/voice-bg\.gif$/);
    await shot(page, 'zthd-work-playing.png');
  });

  it("a student records a video: the recorder's file passes the upload's format check and shows as a video tile", async () => {
    const page = await openAddWork();
    const add = frameOf(page, HD, 'zthd_addZuoPin_frame');
    await add.locator('#add_video').click();
    await expect.poll(() => page.locator('[data-video-recorder]').isVisible(), poll).toBe(true);
    // Ten seconds of the fake camera, then the upload and the registration.
    await expect.poll(() => add.locator('.zp-tile-video').count(), { ...poll, timeout: 40_000 }).toBe(1);
    // Takes the last stored upload, which is this recording only because the wait for the video
    // tile comes first.
    const [upload] = storedUploads(run.app.testServer.seed).slice(-1);
    expect(upload.ext).toBe('mp4');
    await add.locator('.zp-tile-video').click({ trial: true });
    await shot(page, 'zthd-add-video.png');
  });
});

/** Answers the shell's day sheet with `day` ("YYYY-MM-DD"), or with the day it opened at. */
async function answerDay(page: Page, day?: string): Promise<string> {
  // The sheet belongs to the page and not to a form's frame, so one helper serves the create and
  // the edit form.
  const sheet = page.locator('[data-sheet-date]');
  await expect.poll(() => sheet.isVisible(), poll).toBe(true);
  if (day) await sheet.fill(day);
  // Read before OK is tapped, while the sheet still holds the value.
  const chosen = await sheet.inputValue();
  await page.locator('[data-sheet-ok]').click();
  return chosen;
}

/**
 * Sends the same picture bytes under whatever name is given; the name matters where the form
 * displays it, as with the attachment.
 */
async function pickFromAlbum(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('[data-album]').isVisible(), poll).toBe(true);
  await page.locator('[data-album-input]').setInputFiles([{ name, mimeType: 'image/png', buffer: COVER }]);
  await page.locator('[data-album-finish]').click();
}

/**
 * The menu opens as a frame within the list window. `title` is matched as part of an entry's text,
 * so it must fit one entry only.
 */
async function chooseFilter(page: Page, title: string): Promise<void> {
  await frameOf(page, WIN).locator('#menu_btn').click();
  const menu = frameOf(page, WIN, 'zthd_menu_frame');
  await expect.poll(() => menu.locator('.zt-menu-entry', { hasText: title }).isVisible(), poll).toBe(true);
  await menu.locator('.zt-menu-entry', { hasText: title }).click();
}
