/*
 * Drives recording, drawing, the date and photo sheets and the picture viewer from one test page
 * in the shell's root window. The page writes what each device call returned into its #log list,
 * and the tests poll that list to learn that a call has finished. They then look at the effect
 * elsewhere: uploads kept by the test server, files in the device's folder, or the windows still
 * open. Each test opens its own signed-in page, so a log starts with that test's first action.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { resolveDevicePath } from '../server/device-paths.ts';
import { APP_ANNEX_PATH, storedBytes, storedUploads } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, TEST_BUILD, windowNames } from './support/fixture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';

const poll = { timeout: 8000, interval: 50 };

describeWithBrowser('device media in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);
  // Reads the whole list anew on each call, in page order. An exact toEqual therefore also proves
  // that nothing else was logged, while toContain is used once earlier lines are present.
  const log = (page: Page) => frameOf(page, 'root').locator('#log li').allTextContents();

  /** A signed-in student's session, as a login leaves it, then the media test page in root. */
  async function openMediaPage(): Promise<Page> {
    const shell = await run.open();
    const page = shell.page;
    await openSignedIn(page, run.app, 'student01', 'test/media');
    // The record button stands for the page being ready; the tests click its controls straight
    // after this.
    await expect.poll(() => frameOf(page, 'root').locator('#record').isVisible(), poll).toBe(true);
    return page;
  }

  // Turns an address the page logged into a path on disk, so that the saved file can be read here.
  const devicePath = (address: string) => resolveDevicePath(run.app.device.deviceDir, address)!;

  it('records in the recorder window from the microphone, uploads it as WAV, and plays it back', async () => {
    const page = await openMediaPage();
    const root = frameOf(page, 'root');
    await root.locator('#record').click();
    const recorder = frameOf(page, 'common_audio_window', 'common_audio_frame');
    await expect.poll(() => recorder.locator('#audio_record').isVisible(), poll).toBe(true);
    await recorder.locator('#audio_record').click();
    // Waiting for the counter to reach one second makes sure there is sound to save before the
    // same button is pressed again to stop.
    await expect.poll(() => recorder.locator('#audio_time').textContent(), poll).toBe('00:01');
    await page.screenshot({ path: `${ARTEFACTS}/audio-recorder.png` });
    await recorder.locator('#audio_record').click();
    await expect.poll(() => log(page), poll).toEqual(['recorded wav true']);
    // The recorder must have closed itself, leaving the root window alone.
    await expect.poll(() => windowNames(page), poll).toEqual([['root', 'test/media']]);
    // The newest upload is the last one stored.
    const [upload] = storedUploads(run.app.testServer.seed).slice(-1);
    const bytes = storedBytes(run.app.testServer.seed, upload.key)!;
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // A plain WAV header takes 44 bytes, so this length can only be reached with samples behind
    // it.
    expect(bytes.length).toBeGreaterThan(16000);
    // The form still says amr although the stored bytes are WAV; the two assertions together pin
    // that pairing.
    expect(run.app.testServer.log.last(APP_ANNEX_PATH)?.form).toMatchObject({ extension: 'amr' });

    await root.locator('#sound').click();
    await expect.poll(() => log(page), poll).toContain('sound playing at 0');
  });

  it('draws on the board with the pen, takes the stroke back, and saves each drawing to a new file', async () => {
    const page = await openMediaPage();
    const root = frameOf(page, 'root');
    await root.locator('#board').click();
    const board = page.locator('[data-drawing-board]');
    await expect.poll(() => board.isVisible(), poll).toBe(true);
    const box = (await board.boundingBox())!;
    // The stroke below relies on this size: it runs from (30, 30) to (270, 170), inside the 300 by
    // 200 board.
    expect([box.width, box.height]).toEqual([300, 200]);
    await page.mouse.move(box.x + 30, box.y + 30);
    await page.mouse.down();
    // Ten small moves with the button held give the pen a line of points instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 24, box.y + 30 + i * 14);
    await page.mouse.up();
    await page.screenshot({ path: `${ARTEFACTS}/drawing-board.png` });
    // Takes the file paths out of the log lines, which hold "saved " followed by JSON. The order
    // is the order of saving, so the first is the drawn board and the second the blank one.
    const saved = async () => {
      const lines = (await log(page)).filter((l) => l.startsWith('saved '));
      return lines.map((l) => JSON.parse(l.slice('saved '.length)).absolutePath as string);
    };
    await root.locator('#save').click();
    // The first save has to be finished before the undo, or the stroke could be gone from the
    // picture being written.
    await expect.poll(async () => (await saved()).length, poll).toBe(1);
    await root.locator('#undo').click();
    await root.locator('#save').click();
    await expect.poll(async () => (await saved()).length, poll).toBe(2);
    const [drawn, blank] = await saved();
    expect(drawn).not.toBe(blank);
    const [a, b] = await Promise.all([readFile(devicePath(drawn)), readFile(devicePath(blank))]);
    // A PNG file starts with one non-text byte, and the letters follow in bytes 1 to 3.
    expect(a.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The stroke takes room in the picture; taken back, the page is plain white again.
    expect(a.length).toBeGreaterThan(b.length);
    // Two saves leave two files: the second has not replaced the first, and nothing else was put
    // in the album.
    expect(await readdir(join(run.app.device.deviceDir, 'album'))).toHaveLength(2);
    await root.locator('#close_board').click();
    // The board must leave the document, not merely be hidden.
    await expect.poll(() => board.count(), poll).toBe(0);
  });

  it('picks a day in the date sheet, takes a photo from the capture sheet, and shows a picture', async () => {
    const page = await openMediaPage();
    const root = frameOf(page, 'root');
    await root.locator('#day').click();
    const day = page.locator('[data-sheet-date]');
    // The sheet opens on the day the page passed in, here a leap day.
    await expect.poll(() => day.inputValue(), poll).toBe('2024-02-29');
    expect(await page.locator('[data-sheet]').textContent()).toContain('起始日期');
    await day.fill('2024-03-05');
    await page.locator('[data-sheet-ok]').click();
    await expect.poll(() => log(page), poll).toEqual(['day 2024-03-05']);

    await root.locator('#photo').click();
    // The file is handed straight to the sheet's input, without a system dialog. Its content is
    // five bytes, which is the 5 in the log line awaited next.
    await page
      .locator('[data-sheet-file]')
      .setInputFiles({ name: 'cam.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg!') });
    await expect.poll(() => log(page), poll).toContain('photo 5');
    await expect.poll(() => page.locator('[data-sheet]').isVisible(), poll).toBe(false);

    await root.locator('#images').click();
    const viewer = page.locator('[data-photo-browser]');
    await expect.poll(() => viewer.isVisible(), poll).toBe(true);
    // Back closes the viewer alone; the root window beneath it must stay, as the last assertion
    // checks.
    await page.locator('[data-action="back"]').click();
    await expect.poll(() => viewer.isVisible(), poll).toBe(false);
    expect(await windowNames(page)).toEqual([['root', 'test/media']]);
  });
});
