import type { CDPSession, FrameLocator } from 'playwright-core';
import { expect, it } from 'vitest';
import { savedLectures, storedBytes } from '../testserver/index.ts';
import { openShellPage } from './support/browser-page.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from './support/fixture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { pageSelector } from './support/web-driver.ts';

async function swipe(cdp: CDPSession, x1: number, y1: number, x2: number, y2: number) {
  const at = (t: number) => [{ x: Math.round(x1 + (x2 - x1) * t), y: Math.round(y1 + (y2 - y1) * t) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger on a button: down, then up; a lift that closes the frame ends the dispatch with it. */
async function press(frame: FrameLocator, selector: string, closes = false) {
  await frame.locator(selector).dispatchEvent('touchstart');
  const up = frame.locator(selector).dispatchEvent('touchend', {}, { timeout: 3000 });
  await (closes ? up.catch(() => {}) : up);
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describeWithBrowser('recording a micro-lecture in the browser', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it('records the fake microphone while drawing on two pages, saves, and the list reloads', async () => {
    const shell = await openShellPage(run.browser);
    try {
      await openSignedIn(shell.page, run.app, 'teacher01', 'test/weike_home');
      const root = shell.page.locator(pageSelector('root', '')).contentFrame();
      await root.locator('#lectures').click();
      const list = shell.page.locator(pageSelector('weike_index_window', 'weike_index_frame')).contentFrame();
      await expect.poll(() => list.locator('#log').textContent(), { timeout: 8000 }).toContain('ready');
      await list.locator('#record-lecture').click();
      const rec = shell.page.locator(pageSelector('weike_index_window', 'recode_main_frame')).contentFrame();
      await expect.poll(() => rec.locator('#timeText').isVisible(), { timeout: 8000 }).toBe(true);
      await wait(2500);
      const cdp = await shell.context.newCDPSession(shell.page);
      await rec.locator('#record').dispatchEvent('touchstart');
      await press(rec, '[data-command="pen"]');
      await swipe(cdp, 400, 300, 700, 420);
      await wait(3000);
      await rec.locator('#record').dispatchEvent('touchstart');
      await wait(500);
      await rec.locator('#record').dispatchEvent('touchstart');
      await press(rec, '[data-command="addPage"]');
      await swipe(cdp, 450, 500, 800, 300);
      await wait(3000);
      const clock = await rec.locator('#timeText').textContent();
      expect(clock).toMatch(/^00:0[5-9]:\d\d$/);
      await press(rec, '[data-command="quit"]');
      const quit = shell.page.locator(pageSelector('weike_index_window', 'quit')).contentFrame();
      await expect.poll(() => quit.locator('#showNode').textContent(), { timeout: 8000 }).not.toBe('');
      await quit.locator('#NameValue').fill('有理数的认识');
      await quit.locator('#selectNod').dispatchEvent('touchstart');
      const chooser = shell.page.locator(pageSelector('weike_index_window', 'selectedNod')).contentFrame();
      await chooser.locator('#right .button').nth(1).click();
      await expect.poll(() => quit.locator('#showNode').textContent()).toBe('1.2 有理数');
      await press(quit, '[data-command="save"]', true);
      await expect.poll(() => savedLectures(run.app.testServer.seed).length, { timeout: 15_000 }).toBe(1);
      const [lecture] = savedLectures(run.app.testServer.seed);
      expect(lecture).toMatchObject({ wk_name: '有理数的认识', struc_id: '7102' });
      const base = `down/phoneWk/${lecture.file_id.slice(0, 2)}/${lecture.file_id}`;
      const mp3 = storedBytes(run.app.testServer.seed, `${base}.mp3`);
      const json = storedBytes(run.app.testServer.seed, `${base}.json`)?.toString('utf8') ?? '';
      expect(mp3?.length).toBeGreaterThan(10_000);
      expect(mp3?.[0]).toBe(0xff);
      const ops = (JSON.parse(json) as { opArray: { tm: number }[] }).opArray;
      expect(ops.length).toBeGreaterThan(10);
      expect(Math.max(...ops.map((o) => o.tm))).toBeGreaterThan(3);
      await expect
        .poll(() => list.locator('#log').textContent(), { timeout: 8000 })
        .toContain('loadData(0, 1, true)');
      await expect.poll(() => rec.locator('#timeText').count(), { timeout: 8000 }).toBe(0);
      expect(shell.errors).toEqual([]);
    } finally {
      await shell.close();
    }
  });
});
