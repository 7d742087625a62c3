/*
 * Plays a generated lecture with its MP3 in the shell and holds the resulting board against a
 * second rendering of the same record. The lecture files go into the device's folder first, then
 * the lecture page opens the player window on top of itself. Once the end toast shows, the page
 * replays the record at once on its own board, and the canvas hashes of the two boards must be
 * equal. A tap on the seek track is then checked the same way, by the page on screen. The order
 * matters: a new reference call redraws the board that shownPage reads.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { syntheticLecture } from '../src/testing/lecture.ts';
import { toneMp3 } from '../testserver/tones.ts';
import { canvasHashes } from './support/canvas-hash.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { TEST_BUILD } from './support/fixture.ts';
import { useBrowserSuite } from './support/suite.ts';
import { pageSelector, settle } from './support/web-driver.ts';

/**
 * Sets the lecture's length, and the other times follow from it: the MP3 lasts 9 seconds and the
 * wait for the end toast lasts up to 18.
 */
const SECONDS = 8;

interface Reference {
  current: number;
  hashes: number[];
}

/** Hashes of the player's page canvases, as the lecture page makes them for its own board. */
function playerHashes(shell: Page) {
  // The player sits in a frame of its own, so the hashing function is sent into that document and
  // runs on its #player element.
  return shell
    .locator(pageSelector('weike_player_window', ''))
    .contentFrame()
    .locator('#player')
    .evaluate(canvasHashes);
}

/** Which page of a board is on screen, by its place in the board. */
function shownPage(board: Locator) {
  // Gives -1 when no page is displayed inline.
  return board.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.quend-weike-page')].findIndex((p) => p.style.display === 'inline'),
  );
}

describeWithBrowser('the micro-lecture player in the browser', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('replays a lecture with its MP3 to "播放完成", equal to the record replayed at once; the seek bar lands on the right page', async () => {
    // The fixed seed makes the lecture repeatable from run to run.
    const lecture = syntheticLecture({ seconds: SECONDS, seed: 11, sw: 1024, sh: 720 });
    const folder = join(run.app.device.deviceDir, 'fs', 'lectures');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'a.json'), lecture.text);
    await writeFile(join(folder, 'a.mp3'), toneMp3(SECONDS + 1));

    const shell = await run.open();
    await shell.page.goto(`${run.app.shellUrl}?start=test/lecture&device=tablet&system=ios`);
    await settle(shell.page);
    const root = shell.page.locator(pageSelector('root', '')).contentFrame();
    await expect.poll(() => root.locator('#log').textContent(), { timeout: 5000 }).toContain('ready');
    // An empty t asks for the whole record, a number for the board at that second. The field takes
    // text, hence the String call at the end.
    const reference = async (t: number | '') => {
      // The lecture page lies under the player window: its controls are reached directly.
      await root.locator('#t').evaluate((el, value) => {
        (el as HTMLInputElement).value = value;
      }, String(t));
      // A dispatched event needs no free spot to click, whereas a real click would be stopped by
      // the player window on top.
      await root.locator('#replay').dispatchEvent('click');
      return JSON.parse((await root.locator('#reference').textContent()) ?? '') as Reference;
    };
    await root.locator('#open').click();
    await settle(shell.page);
    const toasts = () =>
      shell.page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));
    // The lecture plays in real time, so the timeout has to outlast its 8 seconds.
    await expect.poll(toasts, { timeout: (SECONDS + 10) * 1000, interval: 100 }).toContain('播放完成');
    const whole = await reference('');
    expect(await playerHashes(shell.page)).toEqual(whole.hashes);
    await mkdir('test-results', { recursive: true });
    await shell.page.screenshot({ path: 'test-results/lecture-player.png' });

    // A tap at 30 % of the track: the board of that moment.
    const player = shell.page.locator(pageSelector('weike_player_window', '')).contentFrame();
    const track = player.locator('#weike-seek-track');
    const box = (await track.boundingBox())!;
    await track.click({ position: { x: box.width * 0.3, y: box.height / 2 } });
    const length = lecture.ops.at(-1)?.tm ?? 0;
    // The moment is taken from the last operation, not from SECONDS, and rounded to milliseconds:
    // a length of 7.777 gives 2.3331, then 2.333.
    const at = await reference(Math.round(length * 0.3 * 1000) / 1000);
    // Read after the reference call, which has put the lecture page's own board at that moment.
    const shownInReference = await shownPage(root.locator('#player'));
    await expect.poll(() => shownPage(player.locator('#player')), { timeout: 3000 }).toBe(shownInReference);
    expect(at.current).toBeGreaterThanOrEqual(0);
    expect(shell.errors).toEqual([]);
  });
});
