/*
 * Walks a student through the academic report against a score service started for this run. Setup
 * has a strict order: the service starts first, its addresses go into a fresh client build, and
 * the app then serves that build to the browser. The single long test carries its state forward,
 * from the filtered list to the search result, the exam's charts, a what-if score and finally the
 * claim of a missing exam. Besides the screen, it reads the service's request log to see what the
 * client really asked for.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type ScoreService, startScoreService } from '../testserver/index.ts';
import { describeWithBrowser, launchChromium } from './support/chromium.ts';
import { expectWindowTakesTaps, frameOf, logInToHome, windowNames } from './support/fixture.ts';
import { type RunningApp, startApp } from './support/servers.ts';
import { ARTEFACTS, deviceUrl, PHONE_HOME, useShells } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Retry budget for the polled checks: one attempt every 50 ms, giving up after 8 seconds.
 */
const poll = { timeout: 8000, interval: 50 };
const WIN = 'xybg_index_window';
const LIST = 'cjfxXs_index_frame';
const DETAIL = 'cjfxXs_detail_window';

const windowList = async (page: Page) => (await windowNames(page)).map(([n]) => n);
/**
 * Toasts are read from the top document, not from a frame. An empty array comes back when none is
 * showing, so a poll can simply keep asking.
 */
const toasts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));

describeWithBrowser('the student academic report', (executablePath) => {
  let score: ScoreService;
  let app: RunningApp;
  let browser: Browser;
  let buildDir: string;
  // The browser is passed as a getter because the variable is still unassigned at this point;
  // `beforeAll` fills it later.
  const shells = useShells(() => browser);

  // The score service's address is a build setting: the client is built for this run's double.
  beforeAll(async () => {
    // This has to come before the build, which takes `base`, `oldBase` and `dataSource` from the
    // running service.
    score = await startScoreService();
    // A new temporary directory per run keeps this build, which is tied to one service's
    // addresses, apart from other builds.
    buildDir = await mkdtemp(join(tmpdir(), 'e2e-xybg-build-'));
    // Vite runs under the same Node binary as the tests. The promisified call rejects when the
    // build exits with an error, so setup stops here instead of serving an incomplete client. The
    // hook's limit of 120 seconds leaves room for this step.
    await promisify(execFile)(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', buildDir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          VITE_SCORE_BASE: score.base,
          VITE_SCORE_OLD_BASE: score.oldBase,
          VITE_SCORE_DATA_SOURCE: score.dataSource,
        },
      },
    );
    // The client calls the score service on a different origin from the app, so that origin is
    // named here.
    app = await startApp({ clientDir: buildDir, pageEntry: 'page.html', allowOrigins: [score.url] });
    browser = await launchChromium(executablePath);
  }, 120_000);

  afterAll(async () => {
    // Shutdown runs in the reverse order of the start. The optional calls matter when setup failed
    // part of the way, since the later variables are then still undefined.
    await browser?.close();
    await app?.close();
    await score?.close();
    await rm(buildDir, { recursive: true, force: true });
  });

  it('student01 filters, searches, reads an exam with a what-if score, and claims an exam', async () => {
    const { page } = await shells.open();
    await page.goto(deviceUrl(app));
    await logInToHome(page, 'student01', PHONE_HOME);
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    const menu = frameOf(page, 'root', 'nav_3');
    await expect.poll(() => menu.locator(`#j_${WIN}`).isVisible(), poll).toBe(true);
    await menu.locator(`#j_${WIN} .module-name`).click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN]);

    const win = frameOf(page, WIN);
    const list = frameOf(page, WIN, LIST);
    const rows = list.locator('.xybg-exam');
    await expect.poll(() => rows.count(), poll).toBe(10);

    // "过去30天" in the filter menu.
    await win.locator('#j_menu').click();
    const filter = frameOf(page, WIN, 'cjfxXs_menu_frame');
    await expect.poll(() => filter.locator('#j_time_30').isVisible(), poll).toBe(true);
    await filter.locator('#j_time_30').click();
    await win.locator('#menu2').click();
    // The count falls from 10 to 4, so the poll cannot pass on the unfiltered list.
    await expect.poll(() => rows.count(), poll).toBe(4);
    // The last log entry is read only after the rows have changed, when the filtered request must
    // have been answered. Query values are strings, hence '30' and not 30.
    expect(score.log.at(-1)?.query).toMatchObject({ queryDate: '30', studentId: '60001' });

    // An exam name from the search bar.
    await win.locator('.search-placeholder').click();
    await win.locator('#search-input').fill('期中');
    await win.locator('#search-input').press('Enter');
    await expect
      .poll(() => rows.allTextContents(), poll)
      .toEqual([expect.stringContaining('2026学年第一学期期中考试')]);

    // The exam: the subject scores, the standing and the histogram as charts, a what-if score.
    await rows.first().click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN, DETAIL]);
    const detail = frameOf(page, DETAIL, 'cjfxXs_detail_frame');
    await expect.poll(() => detail.locator('#j_histogram_chart svg').isVisible(), poll).toBe(true);
    expect(await detail.locator('#j_scores tbody tr').count()).toBe(4);
    const standing = detail.locator('#j_standing_chart svg');
    await standing.scrollIntoViewIfNeeded();
    expect(await standing.isVisible()).toBe(true);
    // `arrayContaining` accepts further texts, such as axis labels, in any order around these
    // four.
    expect(await standing.locator('text').allTextContents()).toEqual(
      expect.arrayContaining(['班级', '学校', '区县', '全市']),
    );
    // Removing the label leaves just the score band, which must appear word for word among the
    // histogram's texts. A missing text becomes an empty string.
    const own = (await detail.locator('#j_my_stage').textContent())?.replace('你的分数段：', '') ?? '';
    expect(await detail.locator('#j_histogram_chart svg text').allTextContents()).toContain(own);
    await detail.locator('#j_histogram_chart svg').scrollIntoViewIfNeeded();
    // An SVG can count as visible while squeezed into a narrow box, so the width is checked as
    // well. Without a bounding box the value is undefined and the check fails.
    expect((await detail.locator('#j_histogram_chart svg').boundingBox())?.width).toBeGreaterThan(200);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/xybg-histogram.png` });
    expect(await frameOf(page, DETAIL).locator('#mTitle').textContent()).toBe('2026学年第一学期期中考试');
    await expectWindowTakesTaps(page, DETAIL);
    // The entered score must come back in the what-if result, which shows that the button used the
    // input's value.
    await detail.locator('#j_lxcj_input').fill('450');
    await detail.locator('#j_lxcj_btn').click();
    await expect.poll(() => detail.locator('#j_lxcj_subject_scores .dyl').textContent(), poll).toBe('450');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/xybg-detail.png` });
    // The detail window has to close first, because the claim button belongs to the report window
    // beneath it.
    await frameOf(page, DETAIL).locator('#j_back').click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', WIN]);

    // Claiming the missing exam from the claim list.
    await win.locator('#j_rl').click();
    const claims = frameOf(page, WIN, 'cjfxXs_rlks_frame');
    await expect.poll(() => claims.locator('[data-test="T2001"]').isVisible(), poll).toBe(true);
    expect(await win.locator('#mTitle').textContent()).toBe('考试认领');
    await claims.locator('[data-test="T2001"]').click();
    // Choosing an exam leads to a second frame in the same window, where the student number and
    // name are entered.
    const confirm = frameOf(page, WIN, 'cjfxXs_qrrl_frame');
    await expect.poll(() => confirm.locator('#j_xh').isVisible(), poll).toBe(true);
    await confirm.locator('#j_xh').fill('20260101');
    await confirm.locator('#j_name').fill('王小雨');
    await confirm.locator('#j_submit').click();
    await expect.poll(() => toasts(page), poll).toContain('认领成功');
    // The list is not reopened by the test, so the claimed exam has to arrive through the report's
    // own refresh.
    await expect
      .poll(() => list.locator('.xybg-exam', { hasText: '区域联考（补录）' }).isVisible(), poll)
      .toBe(true);
    expect(await win.locator('#mTitle').textContent()).toBe('学业报告');
    // Nothing covers the report: a tap high on the screen reaches it (and opens the row there).
    await expectWindowTakesTaps(page, WIN);
  });
});
