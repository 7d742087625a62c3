/*
 * Follows one teacher on a tablet from a system message to the lecture list, through a recording
 * and its save, and on to the replay. The test shares state with the test server: an older lecture
 * is put into its seed before signing in, and the number of lectures saved there tells when the
 * new one has arrived. Only then is the list compared, and its top row, the new lecture, is the
 * one replayed.
 */
import type { CDPSession, FrameLocator, Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { addSavedLectures, savedLectures } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, PRODUCT_BUILD, windowNames } from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';
import { fingerDrag, press, wait } from './support/touch.ts';

const poll = { timeout: 10_000, interval: 50 };
const LIST_WIN = 'weike_index_window';

/** The record button answers a finger's first touch (a touch or a pointer, whichever it listens to). */
async function toggleRecording(rec: FrameLocator): Promise<void> {
  const button = rec.locator('#record');
  // dispatchEvent fires just the event it names, so neither of the two brings the other along as a
  // real finger would. The button has to act on one of them only, since acting on both would start
  // and stop the recording.
  await button.dispatchEvent('touchstart');
  await button.dispatchEvent('pointerdown', { isPrimary: true, pointerType: 'touch' });
}

async function stroke(cdp: CDPSession, board: Locator): Promise<void> {
  const box = await board.boundingBox();
  if (!box) throw new Error('no board on screen');
  // Measured in shares of the board, so the stroke fits any size: on a board of 1000 × 500 it runs
  // from (200, 150) to (600, 300).
  await fingerDrag(
    cdp,
    { x: box.x + box.width * 0.2, y: box.y + box.height * 0.3 },
    { x: box.x + box.width * 0.6, y: box.y + box.height * 0.6 },
  );
}

describeWithBrowser('the micro-lecture list', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it('teacher01 on the tablet opens the list from its system message, records, saves, finds it first and replays it', async () => {
    // The seeded lecture must belong to the account that signs in, or the list below would not
    // show it.
    const teacher = 50001;
    addSavedLectures(run.app.testServer.seed, [
      {
        wk_name: '上周的微课',
        wk_type: '1',
        file_id: '0A000000-0000-4000-8000-000000000000',
        struc_id: '7101',
        person_id: teacher,
        create_time: '2026-12-20 08:00:00',
      },
    ]);
    const page = await run.logInAs('teacher01', { device: 'tablet' });

    // The system message in the conversations leads to the list.
    await frameOf(page, 'root').locator('[data-tab="hh"]').click();
    const conversations = frameOf(page, 'root', 'hh_index');
    await conversations.locator('.hh-row[data-type="SYSTEM"]').click();
    await expect
      .poll(async () => (await windowNames(page)).map(([n]) => n), poll)
      .toEqual(['root', 'hh_chat_window']);
    const chat = frameOf(page, 'hh_chat_window', 'hh_chat_frame');
    // A conversation may hold several such links; the last one is followed.
    await chat.locator('.hh-link', { hasText: '查看详情' }).last().click();
    // Only the topmost window is compared, by its name and its page, whatever lies beneath it.
    await expect
      .poll(async () => (await windowNames(page)).at(-1), poll)
      .toEqual([LIST_WIN, 'html/weike/weike_index_window']);
    await expectWindowAtRest(page, LIST_WIN);
    const list = frameOf(page, LIST_WIN, 'weike_index_frame');
    await expect.poll(() => list.locator('.wk-name').allTextContents(), poll).toEqual(['上周的微课']);
    expect(await frameOf(page, LIST_WIN).locator('#mTitle').textContent()).toBe('我的微课');

    // "录制微课": the recorder over the list, in landscape.
    await frameOf(page, LIST_WIN).locator('#j_record').click();
    const rec = frameOf(page, LIST_WIN, 'recode_main_frame');
    await expect.poll(() => rec.locator('#timeText').isVisible(), poll).toBe(true);
    await wait(2500);
    const cdp = await page.context().newCDPSession(page);
    await toggleRecording(rec);
    await press(rec, '[data-command="pen"]');
    // Comes after recording has begun and the pen is chosen, so that the stroke becomes part of
    // the lecture.
    await stroke(cdp, rec.locator('#quend-canvas-temp'));
    await wait(3000);
    await press(rec, '[data-command="quit"]');
    const quit = frameOf(page, LIST_WIN, 'quit');
    // The quit panel counts as ready once #showNode has some text; the name is filled in after
    // that.
    await expect.poll(() => quit.locator('#showNode').textContent(), poll).not.toBe('');
    await quit.locator('#NameValue').fill('整式的加减');
    await press(quit, '[data-command="save"]', true);
    // Asks the server's data and not the screen: the seeded lecture plus the new one makes 2.
    // Saving gets 20 seconds, twice the usual limit.
    await expect.poll(() => savedLectures(run.app.testServer.seed).length, { timeout: 20_000 }).toBe(2);

    // The list reloads from its first page: the new lecture first.
    await expect.poll(() => rec.locator('#timeText').count(), poll).toBe(0);
    // An exact match on order and number, so a row left over from the earlier load would fail here
    // as well.
    await expect
      .poll(() => list.locator('.wk-name').allTextContents(), poll)
      .toEqual(['整式的加减', '上周的微课']);
    await shot(page, 'lecture-list.png');

    // A row replays the lecture in the player, to its end.
    await list.locator('.wk-row').first().click();
    await expect.poll(async () => (await windowNames(page)).at(-1)?.[0], poll).toBe('weike_player_window');
    // Reads the toasts of the shell's own document anew at each poll; a toast that has already
    // been removed would be missed, hence the short interval.
    const toasts = () =>
      page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));
    await expect.poll(toasts, { timeout: 30_000, interval: 100 }).toContain('播放完成');
    // One stroke on one board was recorded, so the player must end up with a single page.
    expect(await frameOf(page, 'weike_player_window').locator('#player .quend-weike-page').count()).toBe(1);
  });
});
