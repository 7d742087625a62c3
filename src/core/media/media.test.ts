/*
 * Runs the media wrappers against a simulated host and checks what reaches their callbacks and the
 * host's own logs. Each test calls `frame` first, which builds a new `Harness` and returns the
 * page of frame `f`; the wrappers are then bound to that page. Where a user or device would act,
 * the test queues the outcome on `harness.host.media` or plays it there directly. Replies are read
 * after `settle()`, since the host delivers them asynchronously.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveDevicePath } from '../../../server/device-paths.ts';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { frameOptions } from '../../testing/window-options.ts';
import { drawingBoard, resetDrawingParams } from './drawing-board.ts';
import { netAudio } from './net-audio.ts';
import { openPicker, uiCustomPickerSdk } from './pickers.ts';
import { BASE_IMAGE_TEMP_PATH, common_trans, getPicture, imageFilter, openImageBrowser } from './pictures.ts';
import { common_scanner } from './scanner.ts';
import { videoRecorder } from './video-recorder.ts';

/**
 * Assigned only in `frame`, so a test that skipped that call would find it undefined or already
 * disposed by the hook below.
 */
let harness: Harness;
afterEach(() => harness.host.dispose());

/** A frame 300 × 500 at (0, 64) of a phone window, as the wrappers' callers are. */
async function frame(device = {}) {
  harness = new Harness(probePages('test/win', 'test/frame'), device);
  await harness.host.open('test/win');
  // The 300 × 500 here is what `device.facts()` later reports as the frame's size, so the defaults
  // expected in the tests depend on it. The offset 64 does not carry over: the recorder's
  // rectangle starts at y 0 within the frame.
  harness
    .page('root')
    .host.windows.openFrame({ ...frameOptions('f', 'frame'), rect: { x: 0, y: 64, w: 300, h: 500 } });
  await harness.host.settle();
  return harness.page('root', 'f');
}

describe('the drawing board', () => {
  it('fills only what is missing: a 0 stays, an empty colour becomes white', async () => {
    const page = await frame();
    // `x: 0` survives because `isEmptyString` does not count 0 as empty, while `bgColor: ''` is
    // replaced. Only `w` comes from the frame (300); the given `h` of 425 wins over the frame's
    // 500.
    expect(resetDrawingParams(page, 1, { y: 94, h: 425, x: 0, bgColor: '' })).toEqual({
      x: 0,
      y: 94,
      w: 300,
      h: 425,
      brush: { color: '#333333', width: 3 },
      bgColor: '#ffffff',
    });
    expect(resetDrawingParams(page, 0, null)).toEqual({ copyToAlbum: true, overlay: true });
    // An explicit false is a value, not a gap, so a caller can refuse the album copy and still get
    // the default `overlay`.
    expect(resetDrawingParams(page, 0, { copyToAlbum: false })).toEqual({
      copyToAlbum: false,
      overlay: true,
    });
  });

  it('takes strokes back and brings them back, and two saves write two files, both in the album', async () => {
    const page = await frame();
    const board = drawingBoard(page);
    board.open({ y: 94, h: 425 });
    const boards = harness.host.media.drawingBoards;
    for (const s of ['a', 'b', 'c']) boards.draw('root', 'f', s);
    // From a, b, c two revokes leave a, and one restore brings back b, the stroke taken off last.
    board.revoke();
    board.revoke();
    board.restore();
    expect(boards.shown('root', 'f')?.strokes).toEqual(['a', 'b']);
    const replies: string[] = [];
    // Null and undefined both end in the defaults, so each save also makes an album copy. The
    // names differ because `newGuid` runs once per save.
    board.save(null, (r) => replies.push(r));
    board.save(undefined, (r) => replies.push(r));
    await harness.host.settle();
    const paths = replies.map((r) => JSON.parse(r).absolutePath as string);
    expect(paths[0]).not.toBe(paths[1]);
    for (const p of paths) {
      expect(p).toMatch(/^fs:\/\/vorny\/yingyong\/zuoye\/[\w-]+\.png$/);
      expect(existsSync(resolveDevicePath(harness.host.deviceDir, p)!)).toBe(true);
    }
    expect(readdirSync(path.join(harness.host.deviceDir, 'album'))).toHaveLength(2);
    board.clear();
    expect(boards.shown('root', 'f')?.strokes).toEqual([]);
    board.close();
    // Saving with no open board still answers: the host's error arrives as `msg` with status
    // false, and becomes the third entry of `replies`.
    board.save(null, (r) => replies.push(r));
    await harness.host.settle();
    expect(JSON.parse(replies[2])).toEqual({ status: false, msg: 'no drawing board is open' });
  });
});

describe('the scanner wrapper', () => {
  // Each row pairs a scripted outcome with the exact callback arguments. A cancel still carries
  // true and the success text, because the wrapper passes `SCAN_OK` with every event; only the
  // event type tells it from a real scan.
  it.each([
    [
      { text: 'abc' },
      [
        [true, '扫码成功', 'show', ''],
        [true, '扫码成功', 'success', 'abc'],
      ],
    ],
    [
      'cancel',
      [
        [true, '扫码成功', 'show', ''],
        [true, '扫码成功', 'cancel', ''],
      ],
    ],
    ['error', [[false, '扫码失败', '', '']]],
  ] as const)('reports every event of %j', async (script, calls) => {
    const page = await frame();
    harness.host.media.scanner.scan(script);
    const got: unknown[] = [];
    common_scanner(page).openScanner((...args) => got.push(args));
    await harness.host.settle();
    expect(got).toEqual(calls);
    expect(harness.host.media.scanner.opened[0].options).toEqual({
      sound: 'widget://res/LowBattery.mp3',
      autorotation: false,
      saveToAlbum: false,
    });
  });
});

describe('the video recorder', () => {
  it('covers the frame, turns left on a tablet, and switches to the front camera first', async () => {
    const page = await frame({ deviceMode: 'tablet' });
    const recorder = videoRecorder(page);
    const events: string[] = [];
    recorder.open((e) => events.push(e.eventType));
    // The current camera is remembered per page and counts as back until set, so two calls give
    // front, then back.
    recorder.setCamera();
    recorder.setCamera();
    recorder.start(10);
    // Three seconds pass, short of the 10 given to `start`, so the stop event comes from the
    // explicit `stop()`.
    await harness.host.advance(3000);
    recorder.stop();
    await harness.host.settle();
    const log = harness.host.media.capture.videoLog;
    expect(log[0].options).toMatchObject({
      rect: { x: 0, y: 0, w: 300, h: 500 },
      quality: 'high',
      orientation: 'left',
      saveToAlbum: true,
      folder: 'fs://videoRecorder',
      name: 'firstVideo',
      fixedOn: 'f',
      fixed: false,
    });
    // Entry 0 is the opening, checked above, so the order of calls is compared from entry 1.
    expect(log.slice(1).map((l) => l.call)).toEqual(['camera(front)', 'camera(back)', 'start(10)', 'stop']);
    expect(events).toEqual(['open', 'start', 'stop']);
  });
});

describe('pickers and pictures', () => {
  it('the day picker opens at the given day and answers "YYYY-MM-DD"; a cancel answers nothing', async () => {
    const page = await frame();
    // Queued answers are used up in the order of the `open` calls: the first gets the day, the
    // second the cancel.
    harness.host.media.sheets.pickDay('2024-03-05');
    harness.host.media.sheets.pickDay('cancel');
    const days: string[] = [];
    openPicker(page).open({ type: 0, time: '2024-02-29 08:30' }, (d) => days.push(d));
    openPicker(page).open({ type: 0, time: '' }, (d) => days.push(d));
    await harness.host.settle();
    expect(days).toEqual(['2024-03-05']);
    // The time of day is cut off by the date pattern; an empty `time` does not match it, so no
    // `date` key is sent at all.
    expect(harness.host.media.sheets.dateOpened.map((o) => o.options)).toEqual([{ date: '2024-02-29' }, {}]);
  });

  it('the wheel is fixed on the frame in the app colours and answers the chosen entries', async () => {
    const page = await frame();
    // One index per column: 1 in the single list is its second entry.
    harness.host.media.sheets.pickWheel([1]);
    const got: unknown[] = [];
    uiCustomPickerSdk(page).open(
      { x: 0, y: 300, w: 300, h: 200 },
      [{ list: [{ text: '上午' }, { text: '下午' }] }],
      (ok, r) => got.push([ok, r]),
    );
    await harness.host.settle();
    expect(got).toEqual([
      [true, { ok: true, eventType: 'selected', selected: [{ index: 1, text: '下午' }] }],
    ]);
    expect(harness.host.media.sheets.wheelOpened[0].options).toMatchObject({
      rows: 3,
      loop: true,
      fixed: true,
      fixedOn: 'f',
    });
  });

  it('the camera answers a path, or a list in the album form with {type: 1}; a cancel nothing', async () => {
    const page = await frame();
    const capture = harness.host.media.capture;
    capture.photo({ name: 'a.jpg', data: 'abcd' });
    capture.photo({ name: 'b.jpg', data: 'xy' });
    capture.photo('cancel');
    const got: unknown[] = [];
    getPicture(page).open((p) => got.push(p));
    await harness.host.settle();
    getPicture(page).open({ type: 1 }, (list) => got.push(list));
    await harness.host.settle();
    getPicture(page).open((p) => got.push(p));
    await harness.host.settle();
    // Two entries for three calls, as the cancel adds none. The size 2 matches the two characters
    // of 'xy', and both paths of the list item are the same file.
    expect(got).toEqual([
      expect.stringMatching(/^fs:\/\/.+\/a\.jpg$/),
      [{ path: expect.stringMatching(/\/b\.jpg$/), thumbPath: expect.stringMatching(/\/b\.jpg$/), size: 2 }],
    ]);
  });

  it('compresses into the temp folder, converts Base64 both ways, and shows pictures in the plain viewer', async () => {
    const page = await frame();
    const got: unknown[] = [];
    common_trans(page).saveImage('data:image/png;base64,iVBORw0K', 'fs://vorny/pics', 'p.png', (ok, s) =>
      got.push([ok, s]),
    );
    // The picture has to be written before the next two calls can read it.
    await harness.host.settle();
    common_trans(page).decodeImgToBase64('fs://vorny/pics/p.png', (ok, s) => got.push([ok, s]));
    imageFilter(page).compress('fs://vorny/pics/p.png', 'small', 'jpg', (p) => got.push(p));
    imageFilter(page).compress('fs://vorny/none.png', 'x', 'jpg', (p) => got.push(p));
    await harness.host.settle();
    // Reading back gives the Base64 without the `data:` prefix that `saveImage` stripped. The
    // missing `none.png` leaves no entry, since a failed compression never calls back.
    expect(got).toEqual([[true, 'true'], [true, 'iVBORw0K'], `${BASE_IMAGE_TEMP_PATH}small.jpg`]);
    openImageBrowser(page, ['https://x/1.png', 'fs://vorny/pics/p.png'], 1);
    expect(harness.host.media.sheets.imagesShown[0].options).toEqual({
      images: ['https://x/1.png', 'fs://vorny/pics/p.png'],
      activeIndex: 1,
    });
  });

  it('the network player calls back each report', async () => {
    const page = await frame();
    const got: unknown[] = [];
    netAudio(page).open('https://x/a.mp3', (ok, r) => got.push([ok, r]));
    await harness.host.settle();
    // The 'playing' report came from opening alone; this one is sent by hand to the player of
    // frame `f`.
    harness.host.media.sheets.report('root', 'f', { state: 'ended', current: 3, duration: 3 });
    await harness.host.settle();
    expect(got).toEqual([
      [true, { state: 'playing', current: 0, duration: 0 }],
      [true, { state: 'ended', current: 3, duration: 3 }],
    ]);
  });
});
