import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { savedLectures, storedBytes } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { logInToHome, TEST_BUILD } from './support/fixture.ts';
import { mp3Samples } from './support/mp3-frames.ts';
import { useBrowserSuite } from './support/suite.ts';
import { fingerDrag, press, wait } from './support/touch.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const TABLET_HOME = 'html/init/ipad/init_index_window';

/** A finger across the board, from and to points given as parts of its width and height. */
async function swipe(cdp: CDPSession, board: Locator, from: [number, number], to: [number, number]) {
  const box = await board.boundingBox();
  if (!box) throw new Error('no board on screen');
  const point = ([x, y]: [number, number]) => ({ x: box.x + box.width * x, y: box.y + box.height * y });
  await fingerDrag(cdp, point(from), point(to));
}

/** The clock's text "mm:ss:hh" in seconds. */
const clockSeconds = (text: string) => {
  const [m, s, h] = text.split(':').map(Number);
  return m * 60 + s + h / 100;
};

describeWithBrowser('recording a micro-lecture in the browser', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('records ten seconds of the fake microphone over two pages, saves, the list reloads and the pair replays', async () => {
    const shell = await run.open();
    const page = shell.page;
    await page.goto(`${run.app.shellUrl}?device=tablet&system=android`);
    await logInToHome(page, 'teacher01', TABLET_HOME);
    // Nothing in the app lists micro-lectures yet: the stand-in list opens on the same session.
    await page.goto(`${run.app.shellUrl}?start=test/weike_home&device=tablet&system=android`);
    const root = page.locator(pageSelector('root', '')).contentFrame();
    await root.locator('#lectures').click();
    const list = page.locator(pageSelector('weike_index_window', 'weike_index_frame')).contentFrame();
    await expect.poll(() => list.locator('#log').textContent(), { timeout: 8000 }).toContain('ready');
    await list.locator('#record-lecture').click();
    const rec = page.locator(pageSelector('weike_index_window', 'recode_main_frame')).contentFrame();
    await expect.poll(() => rec.locator('#timeText').isVisible(), { timeout: 8000 }).toBe(true);
    await wait(2500);
    const cdp = await shell.context.newCDPSession(page);
    const board = rec.locator('#quend-canvas-temp');
    await rec.locator('#record').dispatchEvent('touchstart');
    await press(rec, '[data-command="pen"]');
    await swipe(cdp, board, [0.2, 0.3], [0.6, 0.5]);
    await wait(4500);
    await rec.locator('#record').dispatchEvent('touchstart');
    await wait(500);
    await rec.locator('#record').dispatchEvent('touchstart');
    await press(rec, '[data-command="addPage"]');
    await swipe(cdp, board, [0.3, 0.7], [0.7, 0.3]);
    await wait(5000);
    await press(rec, '[data-command="quit"]');
    const quit = page.locator(pageSelector('weike_index_window', 'quit')).contentFrame();
    await expect.poll(() => quit.locator('#showNode').textContent(), { timeout: 8000 }).not.toBe('');
    // Quitting paused the voice: the clock holds the position the stop will report.
    const clock = (await rec.locator('#timeText').textContent()) ?? '';
    expect(clockSeconds(clock)).toBeGreaterThanOrEqual(9.5);
    await quit.locator('#NameValue').fill('有理数的认识');
    await quit.locator('#selectNod').dispatchEvent('touchstart');
    const chooser = page.locator(pageSelector('weike_index_window', 'selectedNod')).contentFrame();
    await chooser.locator('#right .button').nth(1).click();
    await expect.poll(() => quit.locator('#showNode').textContent()).toBe('1.2 有理数');
    await press(quit, '[data-command="save"]', true);
    await expect.poll(() => savedLectures(run.app.testServer.seed).length, { timeout: 15_000 }).toBe(1);
    const [lecture] = savedLectures(run.app.testServer.seed);
    expect(lecture).toMatchObject({ wk_name: '有理数的认识', struc_id: '7102' });
    const base = `down/phoneWk/${lecture.file_id.slice(0, 2)}/${lecture.file_id}`;
    const mp3 = storedBytes(run.app.testServer.seed, `${base}.mp3`) ?? Buffer.alloc(0);
    const json = storedBytes(run.app.testServer.seed, `${base}.json`)?.toString('utf8') ?? '';
    expect(mp3.length).toBeGreaterThan(10_000);
    // The MP3 holds the reported time, to within one frame.
    const frames = mp3Samples(mp3);
    const frame = 1152 / frames.sampleRate;
    expect(Math.abs(frames.samples / frames.sampleRate - clockSeconds(clock))).toBeLessThanOrEqual(
      frame + 0.01,
    );
    const ops = (JSON.parse(json) as { opArray: { tm: number }[] }).opArray;
    expect(ops.length).toBeGreaterThan(10);
    expect(Math.max(...ops.map((o) => o.tm))).toBeGreaterThan(5);
    await expect
      .poll(() => list.locator('#log').textContent(), { timeout: 8000 })
      .toContain('loadData(0, 1, true)');
    await expect.poll(() => rec.locator('#timeText').count(), { timeout: 8000 }).toBe(0);

    // The uploaded pair replays on the player page to its end.
    const folder = join(run.app.device.deviceDir, 'fs', 'lectures');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'a.json'), json);
    await writeFile(join(folder, 'a.mp3'), mp3);
    await page.goto(`${run.app.shellUrl}?start=test/lecture&device=tablet&system=android`);
    await settle(page);
    const lecturePage = page.locator(pageSelector('root', '')).contentFrame();
    await expect.poll(() => lecturePage.locator('#log').textContent(), { timeout: 8000 }).toContain('ready');
    await lecturePage.locator('#open').click();
    const toasts = () =>
      page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));
    await expect.poll(toasts, { timeout: 30_000, interval: 100 }).toContain('播放完成');
    const player = page.locator(pageSelector('weike_player_window', '')).contentFrame();
    expect(await player.locator('#player .quend-weike-page').count()).toBe(2);
    expect(shell.errors).toEqual([]);
  });
});
