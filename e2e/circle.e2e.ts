/*
 * Walks through the class and school circle on a tablet, where one window holds a navigation, a
 * feed frame and further frames beside it for a post's detail, a comment or a new post. The
 * teacher's first test reads: paging, detail, photo browser and class switch. The student's test
 * reads a class found through the navigation. The last test writes, and checks that a change made
 * in one frame shows up in the feed as well.
 */
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const WIN = 'quanziIpad_index_window';
const FEED = 'quanziIpad_index_frame';

describeWithBrowser('the tablet circle in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('a tablet teacher opens "圈子", loads page 2, opens a post and a picture, steps back, switches to a class', async () => {
    const page = await run.logInAs('teacher01', { device: 'tablet' });
    await frameOf(page, 'root').locator('[data-tab="hbg"]').click();
    const office = frameOf(page, 'root', 'cshym_hbg_frame');
    await expect.poll(() => office.locator('#j_hbg').isVisible(), poll).toBe(true);
    await office.locator('.tablet-tile', { hasText: '圈子' }).click();
    await expect
      .poll(() => names(page), poll)
      .toContainEqual([WIN, 'html/module/ipad/teacher/quanziIpad/quanziIpad_index_window']);

    const feed = frameOf(page, WIN, FEED);
    const rows = feed.locator('.feed-post');
    // The first page brings 9 posts; after the scroll below the count is 14, so the second page
    // adds 5 and replaces none.
    await expect.poll(() => rows.count(), poll).toBe(9);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/circle-teacher.png` });

    // The list bottom loads page 2.
    await feed.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => rows.count(), poll).toBe(14);

    // A post opens its detail beside the feed; back closes it.
    await feed.locator('#j_li_9001 .feed-head').scrollIntoViewIfNeeded();
    await feed.locator('#j_li_9001 .feed-head').click();
    const detail = frameOf(page, WIN, 'quanziIpad_content_frame');
    await expect.poll(() => detail.locator('#j_detail .feed-title').textContent(), poll).toBe('春季运动会');
    // The comments it counts are listed; every picture shows, itself or the placeholder.
    await expect.poll(() => detail.locator('.detail-comment-row').count(), poll).toBe(4);
    expect(await detail.locator('.detail-comment .comment').textContent()).toBe('4');
    // A broken image counts as complete too, but with a natural width of 0, so both conditions are
    // needed. The exact list also fixes the number of pictures at three.
    await expect
      .poll(
        () =>
          detail
            .locator('.detail-picture')
            .evaluateAll((all) =>
              all.map(
                (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
              ),
            ),
        poll,
      )
      .toEqual([true, true, true]);
    await page.screenshot({ path: `${ARTEFACTS}/circle-teacher-detail.png` });
    expect(await feed.locator('#j_li_9001').getAttribute('class')).toContain('active');
    await page.getByRole('button', { name: '◁ 返回键' }).click();
    // Closing the detail removes its frame, and a query into a missing frame may throw instead of
    // counting nothing. Either outcome is taken as 0, that is, as closed.
    await expect
      .poll(
        () =>
          detail
            .locator('body')
            .count()
            .catch(() => 0),
        poll,
      )
      .toBe(0);

    // A picture shows in the photo browser; a tap closes it.
    await feed.locator('#j_li_9001 .feed-picture').first().click();
    const viewer = page.locator('[data-photo-browser]');
    await expect.poll(() => viewer.isVisible(), poll).toBe(true);
    // The counter shows that the tap opened picture 1 of the post's three, the same number as in
    // the detail.
    await expect.poll(() => page.locator('[data-photo-counter]').textContent(), poll).toBe('1/3');
    // The viewer is tapped at its centre by page coordinates, so the click lands on whatever lies
    // on top there, as a finger would.
    const box = (await viewer.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => viewer.isVisible(), poll).toBe(false);
    // Closing the viewer must leave the circle window open; its path doesn't matter here, so any
    // string is accepted.
    await expect.poll(() => names(page), poll).toContainEqual([WIN, expect.any(String)]);

    // A class of the navigation.
    await frameOf(page, WIN).locator('#j_class_300101').click();
    // The exact list shows that the class's posts replace the feed instead of being added to it.
    await expect.poll(() => rows.evaluateAll((all) => all.map((r) => r.id)), poll).toEqual(['j_li_9101']);
    await expect.poll(() => frameOf(page, WIN).locator('#mTitle').textContent(), poll).toBe('三年级(1)班');
  });

  it('a tablet student opens "圈子", expands a stage and reads a class listed there', async () => {
    const page = await run.logInAs('student01', { device: 'tablet' });
    await frameOf(page, 'root').locator('[data-tab="hsh"]').click();
    const life = frameOf(page, 'root', 'cshym_hsh_frame');
    await life.locator('.tablet-tile', { hasText: '圈子' }).click();
    await expect
      .poll(() => names(page), poll)
      .toContainEqual([WIN, 'html/module/ipad/student/quanziIpad/quanziIpad_index_window']);
    const win = frameOf(page, WIN);
    await expect.poll(() => win.locator('#mTitle').textContent(), poll).toBe('我的班级');
    const rows = frameOf(page, WIN, FEED).locator('.feed-post');
    // The student starts in the own class, with the one post that the teacher found under that
    // class too.
    await expect.poll(() => rows.evaluateAll((all) => all.map((r) => r.id)), poll).toEqual(['j_li_9101']);

    // The classes of a stage are listed once it is expanded, so the class below can be tapped only
    // after this.
    await win.locator('.nav-stage', { hasText: '小学' }).click();
    const listed = win.locator('#j_1 .nav-item');
    await expect.poll(() => listed.count(), poll).toBe(12);
    await win.locator('#j_class_300111').click();
    await expect.poll(() => win.locator('#mTitle').textContent(), poll).toBe('二年级(1)班');
    await expect.poll(() => rows.evaluateAll((all) => all.map((r) => r.id)), poll).toEqual(['j_li_9111']);
    // The button for a new post isn't offered to the student here. isVisible is false for a hidden
    // element and for an absent one alike.
    expect(await win.locator('#j_add').isVisible()).toBe(false);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/circle-student.png` });
  });
  it('a tablet teacher praises and comments on a post, then posts to the school circle', async () => {
    const page = await run.logInAs('teacher01', { device: 'tablet' });
    await frameOf(page, 'root').locator('[data-tab="hbg"]').click();
    await frameOf(page, 'root', 'cshym_hbg_frame').locator('.tablet-tile', { hasText: '圈子' }).click();
    const feed = frameOf(page, WIN, FEED);
    // The poll waits for the feed to load; the tap on the same post follows only when its head can
    // be seen.
    await expect.poll(() => feed.locator('#j_li_9002 .feed-head').isVisible(), poll).toBe(true);
    await feed.locator('#j_li_9002 .feed-head').click();
    const detail = frameOf(page, WIN, 'quanziIpad_content_frame');
    // A hostile body shows as text.
    await expect
      .poll(() => detail.locator('#j_content').textContent(), poll)
      .toBe('<b>读书月</b> & 书香校园 <script>alert(1)</script>');
    await detail.locator('#j_praise').click();
    // The praise is given in the detail frame but read in the feed frame, so the new count must
    // have travelled from one to the other.
    await expect.poll(() => feed.locator('#j_li_9002 .praise').textContent(), poll).toBe('4');

    await detail.locator('.detail-comment').click();
    const editor = frameOf(page, WIN, 'quanziIpad_comment_frame');
    await editor.locator('#j_content').fill('读书月活动很精彩');
    await editor.locator('#j_send').click();
    // The list must hold exactly this comment, so one sent twice would fail; the feed's count of 1
    // below agrees with it.
    await expect
      .poll(() => detail.locator('.detail-comment-row p').allTextContents(), poll)
      .toEqual(['读书月活动很精彩']);
    await expect.poll(() => feed.locator('#j_li_9002 .comment').textContent(), poll).toBe('1');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/circle-comment.png` });
    await expectWindowTakesTaps(page, WIN);

    // The back key steps out of the post's detail before the button for a new post is used.
    await page.getByRole('button', { name: '◁ 返回键' }).click();
    await frameOf(page, WIN).locator('#j_add').click();
    const post = frameOf(page, WIN, 'quanziIpad_xxadd_frame');
    await post.locator('#j_content').fill('六一儿童节快乐');
    await post.locator('#j_send').click();
    // Its text once, without the first line repeated as a title.
    await expect
      .poll(() => feed.locator('.feed-post .feed-overview').first().textContent(), poll)
      .toBe('六一儿童节快乐');
    expect(await feed.locator('.feed-post').first().locator('.feed-title').count()).toBe(0);
    // Read once without polling: by the time the feed shows the post, the editor frame must
    // already be gone. As above, an error from the missing frame counts as 0.
    expect(
      await post
        .locator('body')
        .count()
        .catch(() => 0),
    ).toBe(0);
  });
});
