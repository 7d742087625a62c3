/*
 * Records micro-lectures in a real browser and plays them back, checking that the voice and the
 * drawing stay together. Both tests sign in on the tablet, open the recorder, draw while the fake
 * microphone runs, save, and hand the saved JSON and MP3 to the player page. The first compares
 * the recorder's clock with the length of the MP3 and plays the pair to its end. The second seeks
 * in the player and compares its canvases with a replay made for the voice's position. Each step
 * builds on the one before, so their order and the waits between them matter.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { savedLectures } from '../testserver/index.ts';
import { canvasHashes } from './support/canvas-hash.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { logInToHome, TEST_BUILD } from './support/fixture.ts';
import {
  lastSavedLecture,
  openLecturePage,
  openRecorderFromList,
  saveLecture,
  toasts,
} from './support/lecture.ts';
import { mp3Samples } from './support/mp3-frames.ts';
import { type BrowserSuite, shot, useBrowserSuite } from './support/suite.ts';
import { fingerDrag, press, touchDown, wait } from './support/touch.ts';
import { pageSelector } from './support/web-driver.ts';

const TABLET_HOME = 'html/init/ipad/init_index_window';

/** A finger across the board, from and to points given as parts of its width and height. */
async function swipe(cdp: CDPSession, board: Locator, from: [number, number], to: [number, number]) {
  // Playwright gives the box in the coordinates of the main page even for an element inside a
  // frame, so the points can go straight to the page's CDP session. It is null when the board is
  // not visible.
  const box = await board.boundingBox();
  if (!box) throw new Error('no board on screen');
  const point = ([x, y]: [number, number]) => ({ x: box.x + box.width * x, y: box.y + box.height * y });
  await fingerDrag(cdp, point(from), point(to));
}

/** The clock's text "mm:ss:hh" in seconds. */
const clockSeconds = (text: string) => {
  // "01:02:50" gives 1 * 60 + 2 + 50 / 100 = 62.5.
  const [m, s, h] = text.split(':').map(Number);
  return m * 60 + s + h / 100;
};

/** The toolbar buttons whose icon (a mask picture) is missing or does not load. */
async function toolbarIconsMissing(): Promise<string[]> {
  // This function is sent into the recorder's frame by evaluate, so "document" is that frame's and
  // nothing from this module can be used in the body.
  const buttons = [...document.querySelectorAll<HTMLElement>('#tool-bar .tb')];
  const missing = await Promise.all(
    buttons.map(async (b) => {
      // The computed value is url("...") or "none". With "none" the pattern does not match, url is
      // undefined and the button counts as missing.
      const mask = getComputedStyle(b, '::before').maskImage;
      const url = /url\("?([^")]+)"?\)/.exec(mask)?.[1];
      const img = new Image();
      img.src = url ?? '';
      // decode() rejects when the picture cannot be loaded. Both outcomes become a boolean, so one
      // bad icon does not reject Promise.all and hide the others.
      const loaded = url
        ? await img.decode().then(
            () => img.naturalWidth > 0,
            () => false,
          )
        : false;
      return loaded ? '' : `${b.id || b.dataset.style} ${b.className}`;
    }),
  );
  return missing.filter(Boolean);
}

/** Logs in on the tablet and opens the recorder from the stand-in list; its engine has started. */
async function openRecorder(run: BrowserSuite, page: Page) {
  await page.goto(`${run.app.shellUrl}?device=tablet&system=android`);
  await logInToHome(page, 'teacher01', TABLET_HOME);
  // Nothing in the app lists micro-lectures yet: the stand-in list opens on the same session.
  await page.goto(`${run.app.shellUrl}?start=test/weike_home&device=tablet&system=android`);
  return openRecorderFromList(page);
}

describeWithBrowser('recording a micro-lecture in the browser', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('records ten seconds of the fake microphone over two pages, saves, the list reloads and the pair replays', async () => {
    const shell = await run.open();
    const page = shell.page;
    const { list, rec } = await openRecorder(run, page);
    const cdp = await shell.context.newCDPSession(page);
    const board = rec.locator('#quend-canvas-temp');
    await touchDown(rec, '#record');
    await press(rec, '[data-command="pen"]');
    await swipe(cdp, board, [0.2, 0.3], [0.6, 0.5]);
    // Every toolbar button, the record button in its recording look too, shows its icon.
    expect(await rec.locator('body').evaluate(toolbarIconsMissing)).toEqual([]);
    await shot(page, 'recorder-toolbar.png');
    await wait(4500);
    // The button toggles: this touch pauses and the next resumes. The half second between them is
    // not counted on below, where 4.5 s and 5 s of recording make the lower bound of 9.5 s.
    await touchDown(rec, '#record');
    await wait(500);
    await touchDown(rec, '#record');
    await press(rec, '[data-command="addPage"]');
    await swipe(cdp, board, [0.3, 0.7], [0.7, 0.3]);
    await wait(5000);
    await press(rec, '[data-command="quit"]');
    const quit = page.locator(pageSelector('weike_index_window', 'quit')).contentFrame();
    // The quit window fills in its node some time after it opens, so the clock is read only once
    // that text is there.
    await expect.poll(() => quit.locator('#showNode').textContent(), { timeout: 8000 }).not.toBe('');
    // Quitting paused the voice: the clock holds the position the stop will report.
    const clock = (await rec.locator('#timeText').textContent()) ?? '';
    expect(clockSeconds(clock)).toBeGreaterThanOrEqual(9.5);
    await quit.locator('#NameValue').fill('有理数的认识');
    await touchDown(quit, '#selectNod');
    const chooser = page.locator(pageSelector('weike_index_window', 'selectedNod')).contentFrame();
    await chooser.locator('#right .button').nth(1).click();
    await expect.poll(() => quit.locator('#showNode').textContent()).toBe('1.2 有理数');
    await press(quit, '[data-command="save"]', true);
    // The upload ends some time after the tap on save. The saved files can be read only when the
    // server holds the lecture.
    await expect.poll(() => savedLectures(run.app.testServer.seed).length, { timeout: 15_000 }).toBe(1);
    const { lecture, mp3, json } = lastSavedLecture(run.app);
    expect(lecture).toMatchObject({ wk_name: '有理数的认识', struc_id: '7102' });
    expect(mp3.length).toBeGreaterThan(10_000);
    // The MP3 holds the reported time, to within one frame.
    const frames = mp3Samples(mp3);
    // An MP3 is made of whole frames of 1152 samples, so its length can miss the clock by part of
    // a frame. At 44100 Hz a frame is about 0.026 s; the extra 0.01 s below is the clock's own
    // step of a hundredth.
    const frame = 1152 / frames.sampleRate;
    expect(Math.abs(frames.samples / frames.sampleRate - clockSeconds(clock))).toBeLessThanOrEqual(
      frame + 0.01,
    );
    const ops = (JSON.parse(json) as { opArray: { tm: number }[] }).opArray;
    expect(ops.length).toBeGreaterThan(10);
    // The times are in seconds. One past 5 shows that what was drawn after the first long wait is
    // in the record too.
    expect(Math.max(...ops.map((o) => o.tm))).toBeGreaterThan(5);
    await expect
      .poll(() => list.locator('#log').textContent(), { timeout: 8000 })
      .toContain('loadData(0, 1, true)');
    await expect.poll(() => rec.locator('#timeText').count(), { timeout: 8000 }).toBe(0);

    // The uploaded pair replays on the player page to its end.
    const lecturePage = await openLecturePage(run.app, page, 'tablet', json, mp3);
    await lecturePage.locator('#open').click();
    // The replay runs in real time, about ten seconds here, so the timeout has to be well above
    // the length of the record.
    await expect.poll(() => toasts(page), { timeout: 30_000, interval: 100 }).toContain('播放完成');
    const player = page.locator(pageSelector('weike_player_window', '')).contentFrame();
    expect(await player.locator('#player .quend-weike-page').count()).toBe(2);
    expect(shell.errors).toEqual([]);
  });

  it('draws with a mouse and a finger over the fake voice; the player seeks the voice and the board follows it', async () => {
    const shell = await run.open();
    const page = shell.page;
    // The sound each page plays, for the test to read its position.
    await shell.context.addInitScript(() => {
      // An init script runs in each frame before the frame's own scripts, and only in documents
      // loaded after it was added. The element that played last is left on the window of its own
      // frame, which is where sound() looks for it.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        (window as unknown as { __sound?: HTMLMediaElement }).__sound = this;
        return play.call(this);
      };
    });
    const { rec } = await openRecorder(run, page);
    const cdp = await shell.context.newCDPSession(page);
    const box = (await rec.locator('#quend-canvas-temp').boundingBox())!;
    const at = (x: number, y: number) => ({ x: box.x + box.width * x, y: box.y + box.height * y });
    const mouseStroke = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Ten even moves make a drawn line rather than a jump: from x 100 to 200 the pointer stops
      // at 110, 120 and so on up to 200.
      for (let i = 1; i <= 10; i++)
        await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
      await page.mouse.up();
    };
    // The mouse starts the recording and takes the pen: both react to it.
    await rec.locator('#record').click();
    await rec.locator('[data-command="pen"]').click();
    // The waits leave quiet stretches between the strokes. The seeks below aim at the middle of
    // these stretches, and the checks made 0.3 s after a stroke must still fall before the next
    // one.
    await wait(1000);
    await mouseStroke(at(0.1, 0.2), at(0.4, 0.3));
    await wait(2500);
    await fingerDrag(cdp, at(0.2, 0.6), at(0.5, 0.8));
    await wait(2500);
    await mouseStroke(at(0.6, 0.2), at(0.9, 0.5));
    await wait(3000);
    const { json, mp3 } = await saveLecture(run.app, page, rec, '跟着声音');
    const ops = (JSON.parse(json) as { opArray: { t0: number; t1: number; tm: number }[] }).opArray;
    // A stroke runs from an operation with t0 1 and t1 0 to the first later one with t0 1 and t1
    // 3. If the start is at index 4 and the end at index 15, the stroke lasts from ops[4].tm to
    // ops[15].tm. A stroke with no end gets NaN, which fails the comparisons made with it.
    const strokes = ops
      .flatMap((op, i) => (op.t0 === 1 && op.t1 === 0 ? [i] : []))
      .map((i) => ({
        from: ops[i].tm,
        to: ops.slice(i).find((op) => op.t0 === 1 && op.t1 === 3)?.tm ?? Number.NaN,
      }));
    expect(strokes.length).toBe(3);
    expect(strokes[0].from).toBeGreaterThan(0.5);
    expect(strokes[2].to - strokes[0].from).toBeGreaterThan(4);

    const lecturePage = await openLecturePage(run.app, page, 'tablet', json, mp3);
    /** The board a replay from the start gives at `t`, as canvas hashes. */
    const reference = async (t: number) => {
      // The time goes into the page's field first, because the replay button takes it from there.
      await lecturePage.locator('#t').evaluate((el, value) => {
        (el as HTMLInputElement).value = value;
      }, String(t));
      // dispatchEvent raises the click without the pointer, so it works whatever lies over the
      // button. The result is read straight afterwards without polling, which relies on the
      // handler having written it by then.
      await lecturePage.locator('#replay').dispatchEvent('click');
      return (
        JSON.parse((await lecturePage.locator('#reference').textContent()) ?? '') as { hashes: number[] }
      ).hashes;
    };
    await lecturePage.locator('#open').click();
    const player = page.locator(pageSelector('weike_player_window', '')).contentFrame();
    const sound = () =>
      player.locator('body').evaluate(() => {
        // Until something has played in the player's frame the position is -1, so the poll for
        // more than 0.2 s keeps waiting.
        const el = (window as unknown as { __sound?: HTMLMediaElement }).__sound;
        return el ? { at: el.currentTime, paused: el.paused } : { at: -1, paused: true };
      });
    await expect.poll(async () => (await sound()).at, { timeout: 10_000 }).toBeGreaterThan(0.2);
    const length = ops.at(-1)!.tm;
    const track = player.locator('#weike-seek-track');
    const bar = (await track.boundingBox())!;
    /** The sound's position and the board at one moment agree: the board is the record's at that time. */
    const inStep = async (label: string) => {
      // The canvases cannot be read at the same instant as the sound, so the sound is read on both
      // sides of them. Less than 0.1 s may pass between, and the checks are made where no stroke
      // is under way, so the board does not change meanwhile.
      const before = await sound();
      const hashes = await player.locator('#player').evaluate(canvasHashes);
      const after = await sound();
      expect(after.paused, label).toBe(false);
      expect(after.at - before.at, label).toBeLessThan(0.1);
      expect(hashes, `${label}: the board at ${before.at.toFixed(2)} s`).toEqual(await reference(before.at));
      return before.at;
    };
    const seekTo = async (t: number, label: string) => {
      // The track stands for the time up to the last operation: with a length of 12 s, a seek to 3
      // s clicks a quarter of the way along.
      await page.mouse.click(bar.x + (bar.width * t) / length, bar.y + bar.height / 2);
      await wait(300);
      const heard = await inStep(label);
      // The voice went to the point asked, not back to the start.
      expect(heard, label).toBeGreaterThanOrEqual(t - 0.1);
      expect(heard, label).toBeLessThan(t + 1);
    };
    const passes = async (t: number) =>
      expect.poll(async () => (await sound()).at, { timeout: 5000, interval: 50 }).toBeGreaterThan(t);
    const gap = (a: number, b: number) => (a + b) / 2;
    await seekTo(gap(strokes[1].to, strokes[2].from), 'forwards between the second and third strokes');
    await seekTo(gap(strokes[0].to, strokes[1].from), 'back between the first and second strokes');
    // After the seek back the second stroke has to be drawn again by playing on, so this waits for
    // the voice to run past its end.
    await passes(strokes[1].to + 0.3);
    await inStep('played on past the second stroke');
    // Half the start time of the first stroke lies before anything was drawn, so the strokes
    // already shown must go.
    await seekTo(strokes[0].from / 2, 'back before the first stroke');
    await passes(strokes[0].to + 0.3);
    await inStep('played on past the first stroke');
    await page.screenshot({ path: 'test-results/recorder-seek.png' });
    expect(shell.errors).toEqual([]);
  });
});
