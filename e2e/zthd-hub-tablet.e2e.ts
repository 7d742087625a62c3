import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, logInToHome, windowNames as names, TEST_BUILD, useBrowserApp } from './support/fixture.ts';
import { settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
const poll = { timeout: 8000, interval: 50 };
const TABLET_HOME = 'html/init/ipad/init_index_window';
const LIST = 'test/zthd_ipad_list';
const HUB = 'zthdIpad_detail_window';
const DETAIL = 'zthdIpad_detail_frame';

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${ARTEFACTS}/${name}` });
}

const windowList = async (page: Page) => (await names(page)).map(([n]) => n);

describeWithBrowser('the activity hub on the tablet', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);
  const shells: ShellPage[] = [];

  beforeAll(async () => {
    await mkdir(ARTEFACTS, { recursive: true });
  });

  afterEach(async () => {
    for (const shell of shells.splice(0)) {
      expect(shell.errors).toEqual([]);
      await shell.close();
    }
  });

  it('a student opens an activity, a picture, posts, replies, deletes, sorts the statistics and backs out', async () => {
    const shell = await openShellPage(run.browser);
    shells.push(shell);
    const page = shell.page;
    await page.goto(`${run.app.shellUrl}?device=tablet&system=android`);
    await logInToHome(page, 'student01', TABLET_HOME);
    // The tablet list is its own screen: a stand-in lists the activities here.
    await page.goto(`${run.app.shellUrl}?device=tablet&system=android&start=${LIST}`);
    const list = frameOf(page, 'root');
    const card = list.locator('.card', { hasText: '春季读书分享会' });
    await expect.poll(() => card.isVisible(), poll).toBe(true);
    await card.click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', HUB]);

    const hub = frameOf(page, HUB);
    const intro = frameOf(page, HUB, DETAIL);
    await expect.poll(() => hub.locator('#mTitle').textContent(), poll).toBe('春季读书分享会');
    await expect.poll(() => intro.locator('.zti-attachment').textContent(), poll).toBe('推荐书单.png');
    await shot(page, 'zthd-tablet-hub.png');

    // A picture attachment opens in the photo browser; the back key closes it, the hub stays.
    await intro.locator('.zti-attachment').click();
    const viewer = page.locator('[data-photo-browser]');
    await expect.poll(() => viewer.isVisible(), poll).toBe(true);
    await page.getByRole('button', { name: '◁ 返回键' }).click();
    await expect.poll(() => viewer.isVisible(), poll).toBe(false);
    expect(await windowList(page)).toEqual(['root', HUB]);

    // A message posted from the box.
    await intro.locator('#j_context').fill('我也来说两句 <b>好</b>');
    await intro.locator('#post_btn').click();
    const mine = intro.locator('.hdjs-comment', { hasText: '我也来说两句' });
    await expect.poll(() => mine.isVisible(), { ...poll, timeout: 10_000 }).toBe(true);
    expect(await mine.locator('.hdjs-comment-text').textContent()).toBe('我也来说两句 <b>好</b>');

    // A reply to it through the comment frame over the whole hub.
    await mine.locator('.hdjs-answer').click();
    const comment = frameOf(page, HUB, 'zthdIpad_comment_frame');
    await expect.poll(() => comment.locator('#comt_content').isVisible(), poll).toBe(true);
    expect(await comment.locator('#j_name').textContent()).toBe('回复评论');
    await comment.locator('#comt_content').fill('补充一句');
    await expect.poll(() => comment.locator('#tip').textContent(), poll).toBe('剩余496个字符');
    await comment.locator('#send_btn').click();
    const reply = intro.locator('.hdjs-comment', { hasText: '补充一句' });
    await expect.poll(() => reply.isVisible(), { ...poll, timeout: 10_000 }).toBe(true);
    await expect
      .poll(async () => (await names(page)).find(([n]) => n === HUB), poll)
      .toEqual([HUB, expect.any(String)]);
    await expect.poll(() => comment.locator('#comt_content').count(), poll).toBe(0);

    // The own message deleted after the confirm.
    await mine.locator('.hdjs-delete').click();
    await page.locator('[data-dialog] button', { hasText: '确定' }).click();
    await expect.poll(() => mine.count(), { ...poll, timeout: 10_000 }).toBe(0);

    // Statistics, sorted by praise.
    await hub.locator('#j_4').click();
    const census = frameOf(page, HUB, 'zthdIpad_works_census_frame');
    const praise = census.locator('.zti-stat-head', { hasText: '点赞量' });
    await expect.poll(() => praise.isVisible(), poll).toBe(true);
    await praise.click();
    await expect.poll(() => census.locator('.zti-stat-head.active').textContent(), poll).toBe('点赞量');
    await expect
      .poll(() => census.locator('#list_body tr td:first-child').first().textContent(), poll)
      .toBe('<i>陈芳</i> & "老师"');
    await shot(page, 'zthd-tablet-statistics.png');

    // Back out to the list, whose card takes taps again.
    await hub.locator('#back_btn').click();
    await expect.poll(() => windowList(page), poll).toEqual(['root']);
    await card.click({ trial: true });
  });
});
