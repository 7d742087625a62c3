/*
 * Exercises an activity's hub on a tablet, where tabs, work details and comments are frames inside
 * one hub window. The scenarios share the way in: log in, open the activity list from the home,
 * tap the reading activity's card and wait for the hub to come to rest. From there they change
 * data through one frame and check the effect in another, for example a praise given in the detail
 * and counted on the list's tile. Closing goes layer by layer, and a held server reply is used to
 * test a tab change during loading.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';

/**
 * Polled checks retry every 50 ms for 8 seconds; slower steps spread this object and override its
 * timeout.
 */
const poll = { timeout: 8000, interval: 50 };
const WIN = 'zthdIpad_index_window';
const LIST = 'zthdIpad_index_frame';
/** The home's tab frame that holds the "主题活动" tile, by role. */
const HOME_TAB: Record<string, string> = { student01: 'cshym_hxx_frame', teacher01: 'cshym_hjx_frame' };
const HUB = 'zthdIpad_detail_window';
const DETAIL = 'zthdIpad_detail_frame';

/**
 * Keeps just the name from each entry, in the order reported, so a comparison with `toEqual`
 * covers both which windows are open and how they are ordered.
 */
const windowList = async (page: Page) => (await names(page)).map(([n]) => n);

describeWithBrowser('the activity hub on the tablet', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('a student opens an activity, a picture, posts, replies, deletes, sorts the statistics and backs out', async () => {
    const page = await run.logInAs('student01', { device: 'tablet' });
    // `openCard` is a function declaration further down and is hoisted, so it can be called here.
    // The card it returns is kept for the check after backing out.
    const card = await openCard(page, 'student01');
    const hub = frameOf(page, HUB);
    const intro = frameOf(page, HUB, DETAIL);
    await expect.poll(() => hub.locator('#mTitle').textContent(), poll).toBe('春季读书分享会');
    await expect.poll(() => intro.locator('.zti-attachment').textContent(), poll).toBe('推荐书单.png');
    await shot(page, 'zthd-tablet-hub.png');

    // A picture attachment opens in the photo browser; the back key closes it, the hub stays.
    await intro.locator('.zti-attachment').click();
    const viewer = page.locator('[data-photo-browser]');
    await expect.poll(() => viewer.isVisible(), poll).toBe(true);
    // The shell's back key lies in the outer page and not in a frame, so it is looked up there.
    await page.getByRole('button', { name: '◁ 返回键' }).click();
    await expect.poll(() => viewer.isVisible(), poll).toBe(false);
    // Checked once the viewer has gone: the same key press must not have closed the hub as well.
    expect(await windowList(page)).toEqual(['root', WIN, HUB]);

    // A message posted from the box.
    await intro.locator('#j_context').fill('我也来说两句 <b>好</b>');
    await intro.locator('#post_btn').click();
    const mine = intro.locator('.hdjs-comment', { hasText: '我也来说两句' });
    // Spreading `poll` first and then giving `timeout` keeps the 50 ms interval while raising the
    // limit to 10 seconds.
    await expect.poll(() => mine.isVisible(), { ...poll, timeout: 10_000 }).toBe(true);
    expect(await mine.locator('.hdjs-comment-text').textContent()).toBe('我也来说两句 <b>好</b>');

    // A reply to it through the comment frame over the whole hub.
    await mine.locator('.hdjs-answer').click();
    const comment = frameOf(page, HUB, 'zthdIpad_comment_frame');
    await expect.poll(() => comment.locator('#comt_content').isVisible(), poll).toBe(true);
    expect(await comment.locator('#j_name').textContent()).toBe('回复评论');
    await comment.locator('#comt_content').fill('补充一句');
    // The text has four characters and the counter shows 496 left, which corresponds to a limit of
    // 500.
    await expect.poll(() => comment.locator('#tip').textContent(), poll).toBe('剩余496个字符');
    await comment.locator('#send_btn').click();
    const reply = intro.locator('.hdjs-comment', { hasText: '补充一句' });
    await expect.poll(() => reply.isVisible(), { ...poll, timeout: 10_000 }).toBe(true);
    await expect
      .poll(async () => (await names(page)).find(([n]) => n === HUB), poll)
      .toEqual([HUB, expect.any(String)]);
    // The comment frame must be gone, not merely hidden, hence a count of 0 and no visibility
    // check.
    await expect.poll(() => comment.locator('#comt_content').count(), poll).toBe(0);

    // The own message deleted after the confirm.
    await mine.locator('.hdjs-delete').click();
    // The confirmation is drawn in the outer page, although the delete button that raises it is
    // inside a hub frame.
    await page.locator('[data-dialog] button', { hasText: '确定' }).click();
    await expect.poll(() => mine.count(), { ...poll, timeout: 10_000 }).toBe(0);

    // Statistics, sorted by praise.
    await hub.locator('#j_4').click();
    const census = frameOf(page, HUB, 'zthdIpad_works_census_frame');
    const praise = census.locator('.zti-stat-head', { hasText: '点赞量' });
    await expect.poll(() => praise.isVisible(), poll).toBe(true);
    await praise.click();
    // The active heading is awaited before the first row is read, and the row is polled as well
    // because the sorted data may arrive later than the highlight.
    await expect.poll(() => census.locator('.zti-stat-head.active').textContent(), poll).toBe('点赞量');
    await expect
      // The author of the seeded work with eleven praises.
      .poll(() => census.locator('#list_body tr td:first-child').first().textContent(), poll)
      .toBe('刘子涵');
    await shot(page, 'zthd-tablet-statistics.png');

    // Back out to the list, whose card takes taps again.
    await hub.locator('#back_btn').click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN]);
    // A trial click runs the checks for visible, stable and uncovered without pressing, so it
    // proves the card is reachable without opening the hub again.
    await card.click({ trial: true });
  });

  /** Taps "主题活动" on the home and the reading activity's card: the hub opens on its introduction. */
  async function openCard(page: Page, login: string) {
    // `login` has to be a key of `HOME_TAB`; another login would look up an undefined frame name.
    const tile = frameOf(page, 'root', HOME_TAB[login]).getByText('主题活动', { exact: true });
    await expect.poll(() => tile.isVisible(), poll).toBe(true);
    await tile.click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN]);
    // The window can be listed while it is still moving, so the card is tapped only once the
    // window has come to rest.
    await expectWindowAtRest(page, WIN);
    const card = frameOf(page, WIN, LIST).locator('.zti-card', { hasText: '春季读书分享会' });
    await expect.poll(() => card.isVisible(), poll).toBe(true);
    await card.click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN, HUB]);
    await expectWindowAtRest(page, HUB);
    return card;
  }

  /** Logs in on a tablet and opens the reading activity's hub from the list (`before`: just before). */
  async function openReading(login: string, before?: () => void): Promise<Page> {
    const page = await run.logInAs(login, { device: 'tablet' });
    // The hook runs after the login and before the activity is opened. A fault that applies once
    // is therefore set after the login's own requests and is left for the hub.
    before?.();
    await openCard(page, login);
    return page;
  }

  it('the creator opens a work, praises and withdraws, comments, marks it best, opens a picture and backs out', async () => {
    const page = await openReading('teacher01');
    const hub = frameOf(page, HUB);
    await hub.locator('#j_2').click();
    const list = frameOf(page, HUB, 'zthdIpad_activity_works_frame');
    // Locators are resolved again at each use, so this one can follow the tile's changing counters
    // while the detail frame is open.
    const tile = list.locator('.zti-work', { hasText: '书签设计' });
    await expect.poll(() => tile.isVisible(), poll).toBe(true);
    await tile.click();
    const detail = frameOf(page, HUB, 'zthdIpad_works_detail_frame');
    const praise = detail.locator('#praise_btn');
    await expect.poll(() => detail.locator('#j_title').textContent(), poll).toBe('书签设计');
    await praise.click();
    await expect.poll(() => praise.textContent(), poll).toBe('已赞');
    // Praise is checked in two places: the button in the detail and the number on the tile. It
    // goes 0 to 1 here and back to 0 after the withdrawal, so both directions must reach the list.
    await expect.poll(() => tile.locator('.zp-praise').textContent(), poll).toBe('1');
    await praise.click();
    await expect.poll(() => praise.textContent(), poll).toBe('点赞');
    await expect.poll(() => tile.locator('.zp-praise').textContent(), poll).toBe('0');

    await detail.locator('#comment_btn').click();
    const comment = frameOf(page, HUB, 'zthdIpad_comment_frame');
    await expect.poll(() => comment.locator('#comt_content').isVisible(), poll).toBe(true);
    expect(await comment.locator('#j_name').textContent()).toBe('评论');
    await comment.locator('#comt_content').fill('设计得很用心');
    await comment.locator('#send_btn').click();
    await expect
      .poll(() => detail.locator('.hdjs-comment', { hasText: '设计得很用心' }).isVisible(), {
        ...poll,
        timeout: 10_000,
      })
      .toBe(true);
    // The new comment has to raise the tile's counter too, not just appear in the detail.
    await expect.poll(() => tile.locator('.zp-comments').textContent(), poll).toBe('1');

    await detail.locator('#set_boutique').click();
    // Marking the work replaces the set button with the clear button, which serves as the sign
    // that the change went through before the list's badge is checked.
    await expect.poll(() => detail.locator('#clear_boutique').isVisible(), poll).toBe(true);
    await expect
      .poll(() => list.locator('.zti-work', { hasText: '书签设计' }).locator('.zp-badge').isVisible(), poll)
      .toBe(true);
    await shot(page, 'zthd-tablet-work.png');

    // A picture attachment of another work, then back layer by layer.
    await list.locator('.zti-work', { hasText: '我的读书笔记' }).locator('.zp-title').click();
    await expect.poll(() => detail.locator('#j_title').textContent(), poll).toBe('我的读书笔记');
    await detail.locator('.zp-tile[data-format="JPG"]').click();
    const viewer = page.locator('[data-photo-browser]');
    await expect.poll(() => viewer.isVisible(), poll).toBe(true);
    const backKey = page.getByRole('button', { name: '◁ 返回键' });
    // Three presses close three layers: the viewer, the work detail and the hub. Each result is
    // awaited before the next press, so a press cannot hit a layer that is still closing.
    await backKey.click();
    await expect.poll(() => viewer.isVisible(), poll).toBe(false);
    await backKey.click();
    await expect.poll(() => detail.locator('#j_title').count(), poll).toBe(0);
    await backKey.click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN]);
  });

  it('a tab tapped while the introduction is still loading comes to the front and stays there', async () => {
    const topic = '/ypt/space/topic/get_topic_by_id';
    // One request to this path is held for 2000 ms. The tab has to be tapped within that time,
    // which is possible because `openReading` waits for the windows and not for the introduction's
    // content.
    const page = await openReading('student01', () =>
      run.app.testServer.faults.set({ path: topic, kind: 'timeout', ms: 2000, times: 1 }),
    );
    await frameOf(page, HUB).locator('#j_2').click();
    const list = frameOf(page, HUB, 'zthdIpad_activity_works_frame');
    const tile = list.locator('.zti-work', { hasText: '书签设计' });
    await expect.poll(() => tile.isVisible(), poll).toBe(true);
    // The held reply of the introduction arrives after the tab has changed, and changes nothing.
    await expect.poll(() => run.app.testServer.faults.list().length, poll).toBe(0);
    // A poll would pass at once and could not show that nothing happens later. The fixed wait of
    // 2500 ms is longer than the 2000 ms hold, so the late reply falls inside it before the checks
    // below run.
    await page.waitForTimeout(2500);
    await tile.click({ trial: true });
    // The introduction's frame must not be in the page at all; the trial click before this shows
    // that the works list is in front.
    expect(await page.locator(`[data-frame="${DETAIL}"]`).count()).toBe(0);
    expect(await frameOf(page, HUB).locator('.zti-hub-tag.active').textContent()).toBe('活动作品');
  });

  it('a student deletes an own work and its tile disappears', async () => {
    const page = await openReading('student01');
    const hub = frameOf(page, HUB);
    await hub.locator('#j_3').click();
    const list = frameOf(page, HUB, 'zthdIpad_my_works_frame');
    const tile = list.locator('.zti-work', { hasText: '书签设计' });
    await expect.poll(() => tile.isVisible(), poll).toBe(true);
    await tile.click();
    const detail = frameOf(page, HUB, 'zthdIpad_works_detail_frame');
    await expect.poll(() => detail.locator('#delete_btn').isVisible(), poll).toBe(true);
    await detail.locator('#delete_btn').click();
    await page.locator('[data-dialog] button', { hasText: '确定' }).click();
    await expect.poll(() => tile.count(), poll).toBe(0);
    // Deleting has to clear both places, the tile in the list and the open detail with its delete
    // button.
    await expect.poll(() => detail.locator('#delete_btn').count(), poll).toBe(0);
    // The other work must survive, which rules out a list that has merely been emptied or is still
    // reloading.
    expect(await list.locator('.zti-work', { hasText: '我的读书笔记' }).isVisible()).toBe(true);
  });
});
