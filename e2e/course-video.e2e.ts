/*
 * Builds the client into a temporary folder against a test server on a free port, then watches a
 * course video in it through a browser. The setup step fills one shared object with the running
 * server and the built folder, and both the browser suite and the test work from that object. A
 * helper walks from the course list to the video. The test plays it, closes the player, and taps
 * the video again with the stream failing.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testServerMediaEnv } from '../server/settings.ts';
import { CLOUD_STREAM_PREFIX, startTestServer, type TestServer } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { type Build, frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';
import { reachable, readDialog, settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const TRAINING = 'html/training/jsyx';
/** The platform's own course of the demo teacher, and its stream. */
const PLATFORM_COURSE = '7003';
/**
 * The same path serves twice: it is looked for in the server's log after the first play, and it is
 * the path made to fail for the second.
 */
const STREAM = `${CLOUD_STREAM_PREFIX}61/course-6105.m3u8`;

describeWithBrowser("a platform course's video on the build of npm start", (executablePath) => {
  // The client is built as `npm start` builds it, for a test server on a port of its own.
  const app: Build & { testServer?: TestServer } = { ...PRODUCT_BUILD };
  // Stays empty when the server fails to start, and the clean-up then has no folder to remove.
  let outDir = '';
  beforeAll(async () => {
    app.testServer = await startTestServer({ port: 0 });
    outDir = await mkdtemp(join(tmpdir(), 'e2e-npm-start-build-'));
    // Port 0 lets the system choose, so the real port is known only from the started server's
    // address. The variables must therefore be made after the start and before the build.
    const env = testServerMediaEnv({ TESTSERVER_PORT: new URL(app.testServer.url).port });
    // A copy, because process.env itself changes with the assignment below.
    const before = { ...process.env };
    Object.assign(process.env, env);
    try {
      await build({
        configFile: resolve(import.meta.dirname, '../vite.config.ts'),
        logLevel: 'error',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      // A variable that was unset before is deleted, since assigning undefined to process.env
      // would store the text "undefined".
      for (const name of Object.keys(env)) {
        if (before[name] === undefined) delete process.env[name];
        else process.env[name] = before[name];
      }
    }
    app.clientDir = outDir;
  });
  afterAll(async () => {
    await app.testServer?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });
  const run = useBrowserSuite(executablePath, app);

  async function openCourseVideo(page: Page): Promise<void> {
    await page.goto(`${run.app.shellUrl}?device=phone&system=android&start=${TRAINING}/mycourse_window`);
    const courses = frameOf(page, 'root', 'mycourse_frame1');
    const card = courses.locator(`#kcDiv_bx .training-card[data-kc-id="${PLATFORM_COURSE}"]`);
    await expect.poll(() => card.isVisible(), poll).toBe(true);
    await card.click();
    // The last pair is the window opened last, so this waits until the course's own window has
    // come on top of the list.
    await expect
      .poll(async () => (await names(page)).at(-1), poll)
      .toEqual(['show_mycourse_window', `${TRAINING}/show_mycourse_window`]);
    const video = frameOf(page, 'show_mycourse_window', 'show_mycourse_frame1').locator(
      '#j_resource .course-video',
    );
    await expect.poll(() => video.count(), poll).toBe(1);
    expect(await reachable(video)).toBe(true);
    await video.click();
  }

  it('plays from the test server, and a stream that does not arrive says it failed to load', async () => {
    const page = await run.logInAs('teacher01');
    // No menu of this build reaches the training screens: the app starts again on "我的课程".
    await openCourseVideo(page);
    const player = page.locator('[data-video-player] video');
    // A readyState of 2 or more means that the browser has decoded data for the current position,
    // which a mere player element without a stream would not reach.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2), poll).toBe(true);
    expect(run.app.testServer.log.entries().map((r) => r.path)).toContain(STREAM);
    expect(await reachable(page.locator('[data-video-player]'))).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/course-video-npm-start.png` });
    await page.locator('[data-video-back]').click();
    await expect.poll(() => page.locator('[data-video-player]').isVisible(), poll).toBe(false);

    run.app.testServer.faults.set({ path: STREAM, kind: 'status', status: 404, body: 'not found' });
    await frameOf(page, 'show_mycourse_window', 'show_mycourse_frame1')
      .locator('#j_resource .course-video')
      .click();
    // Before the dialog appears readDialog may give nothing; the optional access then yields
    // undefined and the poll goes on.
    await expect
      .poll(async () => (await readDialog(page))?.msg, poll)
      .toBe('对不起，视频加载失败，请稍候重试');
    expect(await page.locator('[data-video-player]').isVisible()).toBe(false);
  });
});
