/*
 * Walks through the studio windows and the live lesson windows in the shell, with the browser's
 * fake camera as the picture source. On the test build a launcher page opens the windows under
 * test, and `back` closes them again, so a test can go through several in turn. `present` holds
 * the presenter's steps and is shared with the suite on the product build, which has no launcher
 * and starts directly on the presenter's window. One more test searches the built client files for
 * the live secret.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, windowNames as names, PRODUCT_BUILD, TEST_BUILD } from './support/fixture.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';
import { reachable, settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };

/**
 * Lists the files at every depth, without the folders, as paths that can be read directly. A
 * folder that does not exist rejects, so the search for the secret cannot pass on a build that was
 * not made.
 */
async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** The presenter enters the demo room from its form and sees the fake camera going out live. */
async function present(page: Page, admin: FrameLocator, shot: string): Promise<void> {
  await expect.poll(() => admin.locator('#j_room').isVisible(), poll).toBe(true);
  await admin.locator('#j_room').fill('R1001');
  await admin.locator('#j_password').fill('zb1001');
  expect(await reachable(admin.locator('#j_enter'))).toBe(true);
  await admin.locator('#j_enter').click();
  await expect.poll(() => admin.locator('#j_status').textContent(), poll).toBe('直播中');
  const preview = page.locator('[data-live-view="publisher"]');
  // A `readyState` of 2 or more means that a frame is there to show, and a width above 0 that its
  // size is known; a video element without a picture fails.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), poll)
    .toBe(true);
  expect(await reachable(preview)).toBe(true);
  await settle(page);
  await page.screenshot({ path: `${ARTEFACTS}/${shot}` });
}

describeWithBrowser('studios and live lessons in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  // Logs in first and then loads the shell again with the launcher as its start page, so the
  // launcher runs with the teacher's session. It returns once a launcher button shows, ready for
  // the first click.
  async function launcher(): Promise<Page> {
    const page = await run.logInAs('teacher01');
    await page.goto(`${run.app.shellUrl}?device=phone&system=android&start=test/live_launcher`);
    await expect
      .poll(() => frameOf(page, 'root').locator('#msgzs_index_window').isVisible(), poll)
      .toBe(true);
    return page;
  }

  // Closes a window by its own back button and waits until its name has left the list, so the next
  // step does not meet a window that is still closing.
  async function back(page: Page, win: string): Promise<void> {
    await frameOf(page, win).locator('#j_back').click();
    await expect.poll(async () => (await names(page)).map((w) => w[0]), poll).not.toContain(win);
  }

  it('the studio lists, a studio menu, its notices and its posts', async () => {
    const page = await launcher();
    await frameOf(page, 'root').locator('#msgzs_index_window').click();
    const lists = frameOf(page, 'msgzs_index_window', 'index_frame1');
    // The count is polled because the cards arrive later; once they are there, the text of the
    // first can be read in a single try.
    await expect.poll(() => lists.locator('#kcDiv_bx .studio-card').count(), poll).toBe(15);
    expect(await lists.locator('#kcDiv_bx .studio-role').first().textContent()).toBe('学科学段：小学语文');
    const mineTab = lists.locator('#title_right');
    expect(await reachable(mineTab)).toBe(true);
    await mineTab.click();
    const mine = lists.locator('#kcDiv_xx .studio-card');
    await expect.poll(() => mine.count(), poll).toBe(3);
    await expect
      .poll(() => lists.locator('#kcDiv_xx .studio-role').allTextContents(), poll)
      .toEqual(['角色：创建者', '角色：管理员', '角色：普通成员']);
    // The tags must appear as plain text. Had the name been inserted as markup, the text would
    // read 科学"探究"工作室, without `<b>`.
    expect(await lists.locator('#kcDiv_xx .training-card-name').nth(2).textContent()).toBe(
      '<b>科学</b>"探究"工作室',
    );
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/studio-lists.png` });
    expect(await reachable(mine.first())).toBe(true);
    // The first card is the studio in which the teacher has the role 创建者, as the list of roles
    // above shows.
    await mine.first().click();
    // The last entry is the window on top, and its first element is the name.
    await expect.poll(async () => (await names(page)).at(-1)?.[0], poll).toBe('menu_window');
    const menu = frameOf(page, 'menu_window', 'menu_frame1');
    await expect.poll(() => menu.locator('#j_person_name').textContent(), poll).toBe('李明');
    const notices = menu.locator('[data-win="msgzs_notice_window"]');
    expect(await reachable(notices)).toBe(true);
    await notices.click();
    const noticeList = frameOf(page, 'msgzs_notice_window', 'notice_frame1').locator('.studio-post');
    await expect.poll(() => noticeList.count(), poll).toBe(15);
    expect(await noticeList.first().locator('.training-card-name').textContent()).toBe('<b>重要</b>"通知"');
    await back(page, 'msgzs_notice_window');
    // The menu window stayed open under the notices, so the same locator still works after `back`.
    await menu.locator('[data-win="msgzs_discuss_window"]').click();
    const posts = frameOf(page, 'msgzs_discuss_window', 'discuss_frame1').locator('.studio-post');
    await expect.poll(() => posts.count(), poll).toBe(2);
    expect(await reachable(posts.first())).toBe(true);
    await posts.first().click();
    await expect.poll(async () => (await names(page)).at(-1)?.[0], poll).toBe('discuss_content_window');
    expect(await frameOf(page, 'discuss_content_window').locator('#mTitle').textContent()).toBe(
      '如何设计<b>大单元</b>"教学"',
    );
  });

  it('the live screen turns landscape with the activity; the presenter publishes the fake camera; the viewer sees the room live', async () => {
    const page = await launcher();
    const screen = page.locator('[data-screen]');
    await frameOf(page, 'root').locator('#zb_index_window').click();
    // Live views are elements of the shell page, not of the window's frame, so they are looked up
    // on `page` and have to be removed when the window closes.
    const activity = page.locator('[data-live-view="activity"]');
    await expect.poll(() => activity.isVisible(), poll).toBe(true);
    // Only the proportion counts: 800 by 400 passes, 400 by 800 does not. A missing box counts as
    // not turned yet.
    await expect
      .poll(async () => {
        const box = await screen.boundingBox();
        return box !== null && box.width > box.height;
      }, poll)
      .toBe(true);
    expect(await activity.textContent()).toContain('培训活动');
    expect(await reachable(activity)).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/live-activity.png` });
    await back(page, 'zb_index_window');
    await expect
      .poll(async () => {
        const box = await screen.boundingBox();
        return box !== null && box.width < box.height;
      }, poll)
      .toBe(true);
    // A count of 0 asks for more than hidden: the element must be gone.
    expect(await activity.count()).toBe(0);

    await frameOf(page, 'root').locator('#zhibo_admin_window').click();
    // The presenter's window stays open after this and goes on sending, so that the viewer below
    // has something to see.
    await present(page, frameOf(page, 'zhibo_admin_window', 'zhibo_admin_frame'), 'live-presenter.png');

    // The viewer's window opens over the presenter's, as a second device in the room would.
    await frameOf(page, 'root')
      .locator('#zhibo_user_window')
      .evaluate((b: HTMLButtonElement) => b.click());
    // The presenter's window covers the launcher, so the click above was made by script inside the
    // frame; an ordinary click would wait for the button to be uncovered.
    const viewer = frameOf(page, 'zhibo_user_window', 'zhibo_user_frame');
    await expect.poll(() => viewer.locator('#j_room').isVisible(), poll).toBe(true);
    await viewer.locator('#j_room').fill('R1001');
    await viewer.locator('#j_password').fill('zb1001');
    await viewer.locator('#j_enter').click();
    const state = page.locator('[data-live-view="player"] [data-live-state]');
    // The live state must show twice: in the player that the shell draws and in the text of the
    // viewer's page.
    await expect.poll(() => state.textContent(), poll).toContain('直播中');
    await expect.poll(() => viewer.locator('#j_context').textContent(), poll).toContain('直播中');
    expect(await reachable(page.locator('[data-live-view="player"]'))).toBe(true);
    // The room password typed above must not turn up in the text of the player.
    expect(await page.locator('[data-live-view="player"]').textContent()).not.toContain('zb1001');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/live-viewer.png` });
    // The viewer's window lies on top, so it is closed first; the presenter's back button is
    // covered until then.
    await back(page, 'zhibo_user_window');
    await back(page, 'zhibo_admin_window');
    expect(await page.locator('[data-live-view]').count()).toBe(0);
  });

  it('the access secret is in no file of the built client', async () => {
    // Both build folders are searched, as paths relative to the working directory.
    for (const dir of ['dist', 'dist-e2e']) {
      for (const file of await files(dir)) {
        // The search runs on the raw bytes, so images and other binary files are covered without
        // decoding; the path is the message that names the file on failure.
        expect((await readFile(file)).includes(run.app.liveSecret), file).toBe(false);
      }
    }
  });
});

describeWithBrowser('a live room on the build and settings of npm start', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a teacher enters a room and sees the camera going out live', async () => {
    const page = await run.logInAs('teacher01');
    // No screen of this build opens the presenter's window: the app starts again on it, signed in.
    const admin = 'html/training/jsyx/zhibo_admin_window';
    await page.goto(`${run.app.shellUrl}?device=phone&system=android&start=${admin}`);
    // The presenter's page is the start page here, so its frame sits in `root` and not in a window
    // called zhibo_admin_window.
    await present(page, frameOf(page, 'root', 'zhibo_admin_frame'), 'live-npm-start.png');
  });
});
