import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { savedLectures, storedBytes } from '../../testserver/index.ts';
import type { RunningApp } from './servers.ts';
import { press, wait } from './touch.ts';
import { pageSelector, settle } from './web-driver.ts';

const poll = { timeout: 10_000 };

/** From the stand-in lecture list in root, the recorder; answers once its engine has started. */
export async function openRecorderFromList(page: Page) {
  const root = page.locator(pageSelector('root', '')).contentFrame();
  await root.locator('#lectures').click();
  const list = page.locator(pageSelector('weike_index_window', 'weike_index_frame')).contentFrame();
  await expect.poll(() => list.locator('#log').textContent(), poll).toContain('ready');
  await list.locator('#record-lecture').click();
  const rec = page.locator(pageSelector('weike_index_window', 'recode_main_frame')).contentFrame();
  await expect.poll(() => rec.locator('#timeText').isVisible(), poll).toBe(true);
  // The engine starts 2000 ms after the recorder's load.
  await wait(2500);
  return { list, rec };
}

/** The record and the MP3 of the lecture the test server saved last. */
export function lastSavedLecture(app: RunningApp) {
  const lecture = savedLectures(app.testServer.seed).at(-1);
  if (!lecture) throw new Error('no lecture saved');
  const base = `down/phoneWk/${lecture.file_id.slice(0, 2)}/${lecture.file_id}`;
  return {
    lecture,
    mp3: storedBytes(app.testServer.seed, `${base}.mp3`) ?? Buffer.alloc(0),
    json: storedBytes(app.testServer.seed, `${base}.json`)?.toString('utf8') ?? '',
  };
}

/** Quits, names the lecture with the default section and saves; answers what was saved. */
export async function saveLecture(app: RunningApp, page: Page, rec: FrameLocator, name: string) {
  const before = savedLectures(app.testServer.seed).length;
  await press(rec, '[data-command="quit"]');
  const quit = page.locator(pageSelector('weike_index_window', 'quit')).contentFrame();
  await expect.poll(() => quit.locator('#showNode').textContent(), poll).not.toBe('');
  await quit.locator('#NameValue').fill(name);
  await press(quit, '[data-command="save"]', true);
  await expect.poll(() => savedLectures(app.testServer.seed).length, { timeout: 15_000 }).toBe(before + 1);
  return lastSavedLecture(app);
}

/**
 * Puts a record and its MP3 in the device folder (`fs://lectures/a.json`, `a.mp3`) and opens the
 * lecture test page on them: it opens the player with `#open`, and replays at once to `#t` with
 * `#replay`.
 */
export async function openLecturePage(
  app: RunningApp,
  page: Page,
  device: string,
  json: string,
  mp3: Buffer,
) {
  const folder = join(app.device.deviceDir, 'fs', 'lectures');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'a.json'), json);
  await writeFile(join(folder, 'a.mp3'), mp3);
  await page.goto(`${app.shellUrl}?start=test/lecture&device=${device}&system=android`);
  await settle(page);
  const lecturePage = page.locator(pageSelector('root', '')).contentFrame();
  await expect.poll(() => lecturePage.locator('#log').textContent(), poll).toContain('ready');
  return lecturePage;
}

/** The shell's toasts as they stand. */
export const toasts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));
