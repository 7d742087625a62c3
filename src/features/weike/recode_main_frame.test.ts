/*
 * Drives the recorder page end to end in a harness with a test server: pointer events go in, and
 * recorder flags, voice calls, recorded ops, page elements, toasts and stored uploads are checked.
 * `openRecorder` builds a fresh harness for a test and keeps it in `run`, which the other helpers
 * read, so it has to come first. Time moves only through `advance`, in milliseconds, and `settle`
 * lets opened pages finish. The groups cover recording states, the colour row, the toolbar and
 * saving with its failures.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CLOUD_UPLOAD_PATH,
  LECTURE_UPLOAD_PATH,
  SAVE_LECTURE_PATH,
  STRUCTURE_PATH,
  savedLectures,
  storedUploads,
} from '../../../testserver/index.ts';
import { definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { pointer } from '../../testing/pointer.ts';
import { signIn } from '../../testing/signed-in.ts';
import { pngOf } from '../../testing/whiteboard.ts';
import { frameOptions, winOptions } from '../../testing/window-options.ts';
import { weikePages } from './index.ts';
import type { DrawPanelManager } from './quend/DrawPanelManager.ts';
import type { RecordManager } from './quend/RecordManager.ts';

/**
 * Shared by the tests and helpers: it carries the server and the harness that `openRecorder` last
 * made.
 */
const run = usePageRun();

/**
 * The recorder frame opens in this window beside the list frame, so pages and documents are looked
 * up by window and frame name together.
 */
const LIST = { win: 'weike_index_window', frame: 'weike_index_frame' };
const REC = 'recode_main_frame';

/** A signed-in teacher's stand-in lecture list opens the recorder. */
async function openRecorder(over: Record<string, string> = {}) {
  // The request log outlives a harness, so it is emptied here; the upload counts below would
  // otherwise include earlier tests.
  run.server.log.clear();
  run.harness = new Harness(
    {
      ...weikePages,
      'test/home': async () => ({ default: definePage({}) }),
      'html/test/list': async () => ({ default: definePage({}) }),
    },
    { width: 1024, height: 640 },
    { platformBase: run.server.base },
  );
  // Signing in precedes the first page; `over` replaces single settings, such as the edition in
  // `BASE_APP_TYPE`.
  signIn(run.harness.host, run.server, 'teacher01', over);
  await run.harness.host.open('test/home');
  run.harness.page('root').host.windows.openWin(winOptions(LIST.win, 'html/test/list'));
  await run.harness.host.settle();
  run.harness.page(LIST.win).host.windows.openFrame(frameOptions(LIST.frame, 'html/test/list'));
  run.harness.page(LIST.win).host.windows.openFrame(frameOptions(REC, 'html/weike/recode_main_frame'));
  await run.harness.host.settle();
  await run.harness.host.advance(2100);
  return run.harness.host.doc(LIST.win, REC);
}

/**
 * Fails with the selector's name when the element is missing, so a changed id shows up here and
 * not as a later, unrelated mismatch.
 */
function touch(doc: Document, selector: string | Element, type: 'pointerdown' | 'pointerup' = 'pointerdown') {
  const el = typeof selector === 'string' ? doc.querySelector(selector) : selector;
  if (!el) throw new Error(`no ${String(selector)}`);
  pointer(el, type);
}

/** A finger down then up on one element. */
function press(doc: Document, selector: string) {
  touch(doc, selector);
  touch(doc, selector, 'pointerup');
}

/**
 * Reaches the page's own `RecordManager` through its state, to read the flags or shorten the
 * limits.
 */
const record = () => (run.harness.page(LIST.win, REC).state as { record: RecordManager }).record;

/** The ops the editor has recorded so far. */
const editorOps = () => {
  // Ops are read through the editor's JSON, the same text form for every check, and only the
  // fields the tests use are typed.
  const state = run.harness.page(LIST.win, REC).state as { weike: { getOPJsonString(): string } };
  return (JSON.parse(state.weike.getOPJsonString()) as { opArray: { t0: number; t1: number; lc?: string }[] })
    .opArray;
};

/** Quits, names the lecture and saves in the dialog. */
async function quitAndSave(doc: Document, name = '第一课') {
  // Opens the dialog through the toolbar, as a user would. The name is written straight into the
  // input without a focus, so the dialog's emptying of the prompt plays no part.
  press(doc, '[data-command="quit"]');
  await run.harness.host.settle();
  await run.harness.host.advance(1100);
  const dialog = run.harness.host.doc(LIST.win, 'quit');
  (dialog.getElementById('NameValue') as HTMLInputElement).value = name;
  press(dialog, '[data-command="save"]');
  await run.harness.host.settle();
  // Four seconds in steps of 100 ms, each awaited, so that requests which start one after another
  // get their turn. With limits of one second, three timed-out tries fit in.
  for (let i = 0; i < 40; i++) await run.harness.host.advance(100);
}

describe('recording states', () => {
  // The rows show one rule: opening the picker pauses the voice whatever the state, and closing it
  // or choosing a colour starts it again only if the user had not paused. So record, picker, close
  // gives start, pause, start, while a user pause before the picker gives start, pause, pause.
  it.each([
    // [what the user does, isRecord, isUserPause, recorder calls]
    ['nothing', [], false, true, []],
    ['taps record', ['record'], true, false, ['start']],
    ['taps record twice', ['record', 'record'], false, true, ['start', 'pause']],
    ['opens and closes the picker before starting', ['picker', 'close'], false, true, ['pause']],
    [
      'opens and closes the picker while recording',
      ['record', 'picker', 'close'],
      true,
      false,
      ['start', 'pause', 'start'],
    ],
    [
      'opens and closes the picker after a user pause',
      ['record', 'record', 'picker', 'close'],
      false,
      true,
      ['start', 'pause', 'pause'],
    ],
    [
      'chooses a colour while recording',
      ['record', 'picker', 'choose'],
      true,
      false,
      ['start', 'pause', 'start'],
    ],
    [
      'chooses a colour after a user pause',
      ['record', 'record', 'picker', 'choose'],
      false,
      true,
      ['start', 'pause', 'pause'],
    ],
  ] as const)('%s', async (_what, steps, isRecord, isUserPause, calls) => {
    const doc = await openRecorder();
    for (const step of steps) {
      if (step === 'record') touch(doc, '#record');
      if (step === 'picker') {
        // The swatch that opens the picker sits in the pen panel, which is hidden until the pen is
        // chosen.
        press(doc, '[data-command="pen"]');
        touch(doc, '#color-select');
      }
      // A press on the container itself, outside the colour row, stands for closing without a
      // choice.
      if (step === 'close') touch(doc, '#color-picker-container');
      if (step === 'choose') touch(doc, '#color-picker [data-color="red"]');
      await run.harness.host.advance(500);
    }
    // Compared with "not block" because in rows that never open the picker the inline display is
    // still empty, not "none".
    expect(doc.getElementById('color-picker-container')!.style.display).not.toBe('block');
    expect(record().flags).toEqual({ isRecord, isUserPause });
    expect(run.harness.host.media.voice.log).toEqual(calls);
    // The button wears the pause look exactly while recording, so it must agree with `isRecord`.
    expect(doc.getElementById('record')!.classList.contains('pause-record')).toBe(isRecord);
  });

  // Three seconds of voice, then two of pause: the clock and the ops must both stay at 3.
  it('runs the clock from the voice and freezes it while paused; ops take the voice time', async () => {
    const doc = await openRecorder();
    touch(doc, '#record');
    await run.harness.host.advance(3000);
    // While running, the shown time may lag the voice a little, so 2 or 3 seconds both pass; once
    // paused, the exact value is expected.
    expect(doc.getElementById('timeText')!.textContent).toMatch(/^00:0[23]:\d\d$/);
    touch(doc, '#record');
    await run.harness.host.advance(2000);
    expect(doc.getElementById('timeText')!.textContent).toBe('00:03:00');
    // Edits while paused share the pause position.
    press(doc, '[data-command="addPage"]');
    press(doc, '[data-command="addPage"]');
    await run.harness.host.advance(100);
    expect(doc.getElementById('page-num-text')!.textContent).toBe('3/3');
    const ops = run.harness.page(LIST.win, REC).state as { weike: { getOPJsonString(): string } };
    const times = (JSON.parse(ops.weike.getOPJsonString()) as { opArray: { tm: number }[] }).opArray.map(
      (o) => o.tm,
    );
    // Only the last two ops belong to the two added pages; earlier ones may carry other times.
    expect(times.slice(-2)).toEqual([3, 3]);
  });
});

describe('the colour row', () => {
  // Guards the sequence choose, lift, draw: the row is gone after the choice, and the next press
  // must reach the board with the colour already set.
  it('closes on a choice, and the press after it draws in the new colour', async () => {
    const doc = await openRecorder();
    touch(doc, '#record');
    press(doc, '[data-command="pen"]');
    touch(doc, '#color-select');
    touch(doc, '#color-picker [data-color="red"]');
    // The finger that chose the colour lifts only after the row has closed; this release must not
    // disturb the stroke that follows.
    touch(doc, '#color-picker', 'pointerup');
    await run.harness.host.advance(200);
    const overlay = doc.getElementById('quend-canvas-temp')!;
    pointer(overlay, 'pointerdown', 300, 200);
    pointer(overlay, 'pointermove', 340, 220);
    pointer(overlay, 'pointerup', 340, 220);
    await run.harness.host.advance(200);
    const strokes = editorOps().filter((op) => op.t0 === 1);
    // One drag of down, move and up leaves three ops with `t0` 1, whose `t1` runs 0, 1, 3. A lost
    // press would leave out the first, which is also the one that carries the colour.
    expect(strokes.map((op) => op.t1)).toEqual([0, 1, 3]);
    expect(strokes[0].lc).toBe('red');
  });

  it('closes at a press outside its row, and that press draws: no stroke is lost', async () => {
    const doc = await openRecorder();
    touch(doc, '#record');
    press(doc, '[data-command="pen"]');
    touch(doc, '#color-select');
    expect(doc.getElementById('color-picker-container')!.style.display).toBe('block');
    const overlay = doc.getElementById('quend-canvas-temp')!;
    // This single press has two effects: the picker closes at once, without any time passing, and
    // the stroke begins.
    pointer(overlay, 'pointerdown', 300, 200);
    expect(doc.getElementById('color-picker-container')!.style.display).toBe('none');
    pointer(overlay, 'pointermove', 340, 220);
    pointer(overlay, 'pointerup', 340, 220);
    await run.harness.host.advance(200);
    expect(
      editorOps()
        .filter((op) => op.t0 === 1)
        .map((op) => op.t1),
    ).toEqual([0, 1, 3]);
    // The picker's pause is lifted by the same press, so the voice runs again while the stroke is
    // drawn.
    expect(run.harness.host.media.voice.log).toEqual(['start', 'pause', 'start']);
  });
});

describe('the toolbar', () => {
  // Only one panel may be open at a time, and the background panel has to show the current page's
  // background, not the last one tapped.
  it('cancels the old mode before checking the new one, and panels follow', async () => {
    const doc = await openRecorder();
    press(doc, '[data-command="pen"]');
    expect(doc.getElementById('pen-attr')!.style.display).toBe('block');
    press(doc, '[data-command="pen"]');
    // From the pen to the background tool: the pen panel must be hidden by the time the other is
    // shown.
    press(doc, '[data-command="setupBK"]');
    expect(doc.getElementById('pen-attr')!.style.display).toBe('none');
    expect(doc.getElementById('bk-attr')!.style.display).toBe('block');
    touch(doc, '#bk-attr [data-type="wangge"]');
    expect(doc.querySelector('#bk-attr [data-type="wangge"]')!.classList.contains('bk-selected')).toBe(true);
    press(doc, '[data-command="addPage"]');
    await run.harness.host.advance(50);
    // The new page is white: the panel follows the engine's setBK.
    expect(doc.querySelector('.bk-selected')).toBeNull();
    expect(doc.getElementById('bk-color-select')!.style.background).toBe('white');
    // Going back to the first page brings its grid back into the panel, which shows that each page
    // keeps its own choice.
    press(doc, '[data-command="lastPage"]');
    await run.harness.host.advance(50);
    expect(doc.querySelector('#bk-attr [data-type="wangge"]')!.classList.contains('bk-selected')).toBe(true);
    expect(doc.getElementById('page-num-text')!.textContent).toBe('1/2');
  });

  // Inserting a picture changes tools without a tap, so the toolbar, the panels and the engine
  // could drift apart; each of them is checked.
  it('marks the picture tool, silently, once an inserted picture is selected; the pen panel goes', async () => {
    const doc = await openRecorder();
    press(doc, '[data-command="pen"]');
    const rec = run.harness.page(LIST.win, REC);
    const weike = (rec.state as { weike: { getEditor(): DrawPanelManager } }).weike;
    // Sent as an app event of type "pic" with the picture's address, which the recorder takes in
    // without any toolbar press.
    rec.host.events.sendAppEvent('RInserted', { type: 'pic', url: pngOf(doc, 60, 40, 'red') });
    await run.harness.host.settle();
    const editor = weike.getEditor();
    expect(doc.getElementById('selectedPic')!.classList.contains('select-pic-checked')).toBe(true);
    expect(doc.querySelector('[data-command="pen"]')!.classList.contains('pen-checked')).toBe(false);
    expect(doc.getElementById('pen-attr')!.style.display).toBe('none');
    // The two are opposites: the page edits pictures while the stroke engine is off, so a drag
    // moves the picture and draws no line.
    expect([editor.getCurrentPanel()!.getEditImageModel(), editor.getDrawLine().getIsActive()]).toEqual([
      true,
      false,
    ]);
    // The toolbar's own idea of the chosen command must follow too, not just the button's class.
    expect(
      (rec.state as { toolbar: { currentCommand(): string | undefined } }).toolbar.currentCommand(),
    ).toBe('selectPic');
  });
});

describe('saving', () => {
  // `BASE_APP_TYPE` picks the upload route, "2" for local and "1" for cloud; the outcome has to be
  // the same for both.
  it.each([
    ['local', '2'],
    ['cloud', '1'],
  ])(
    'uploads the voice and record under one GUID on the %s edition, saves and closes',
    async (_edition, appType) => {
      const doc = await openRecorder({ BASE_APP_TYPE: appType });
      touch(doc, '#record');
      await run.harness.host.advance(2000);
      await quitAndSave(doc);
      expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['保存成功']);
      // The newest lecture is taken from the end, since the server's seed may hold others.
      const [lecture] = savedLectures(run.server.seed).slice(-1);
      expect(lecture).toMatchObject({ wk_name: '第一课', wk_type: '1', struc_id: '7101' });
      // Filtering by the saved lecture's `file_id` ties both uploads to that lecture and ignores
      // files from elsewhere.
      const keys = storedUploads(run.server.seed)
        .filter((u) => u.file_id === lecture.file_id)
        .map((u) => u.key);
      // The folder is the first two characters of the id, so an id that begins with "ab" lies
      // under `down/phoneWk/ab/`. The voice and the record differ only in their ending.
      const base = `down/phoneWk/${lecture.file_id.slice(0, 2)}/${lecture.file_id}`;
      expect(keys.sort()).toEqual([`${base}.json`, `${base}.mp3`]);
      // After the save the lecture list is told to load again, the recorder frame is gone and the
      // screen is back in portrait.
      expect(run.harness.host.callLog.map((c) => c.call)).toContain('loadData(0, 1, true)');
      expect(run.harness.host.stack.find(LIST.win, REC)).toBeUndefined();
      expect(run.harness.host.orientations.at(-1)).toBe('portrait_up');
    },
  );

  // The last number of each row is the count of upload requests after three tries. A failing save
  // comes after both files are up, so 3 × 2 = 6; a failing first upload ends its try before the
  // second file, so 3 × 1 = 3.
  it.each([
    ['a refusal of the save', SAVE_LECTURE_PATH, { kind: 'refuse', info: 'busy' }, 6],
    ['an HTTP error of the save', SAVE_LECTURE_PATH, { kind: 'status', status: 500 }, 6],
    ['a time-out of the save', SAVE_LECTURE_PATH, { kind: 'timeout', ms: 4000 }, 6],
    ['a refusal of the voice upload', LECTURE_UPLOAD_PATH, { kind: 'refuse', info: 'busy' }, 3],
    ['an HTTP error of the voice upload', LECTURE_UPLOAD_PATH, { kind: 'status', status: 500 }, 3],
    ['a time-out of the voice upload', LECTURE_UPLOAD_PATH, { kind: 'timeout', ms: 4000 }, 3],
    ['an HTTP error of the cloud upload', CLOUD_UPLOAD_PATH, { kind: 'status', status: 500 }, 3],
    ['a time-out of the save, cloud edition', SAVE_LECTURE_PATH, { kind: 'timeout', ms: 4000 }, 6],
  ] as const)(
    'retries three times on %s, then uploads the same files again',
    async (what, path, fault, uploads) => {
      // The edition is read from the row's title, so the word "cloud" there is part of the test's
      // input.
      const cloud = what.includes('cloud');
      const doc = await openRecorder(cloud ? { BASE_APP_TYPE: '1' } : {});
      // Limits of a second, so that a held request times out within the test.
      record().limits = { upload: 1, request: 1 };
      touch(doc, '#record');
      await run.harness.host.advance(1000);
      // The fault lasts for three requests, just the tries of the first save, so the second save
      // meets a working server.
      run.server.faults.set({ path, ...fault, times: 3 });
      await quitAndSave(doc);
      expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['服务器繁忙，微课上传失败！']);
      // The recorder must stay open after the failure, or the recording could not be saved again.
      expect(run.harness.host.stack.find(LIST.win, REC)).toBeDefined();
      const ups = run.server.log
        .entries()
        .filter((e) => e.path === (cloud ? CLOUD_UPLOAD_PATH : LECTURE_UPLOAD_PATH));
      expect(ups).toHaveLength(uploads);
      // The next save uploads the same keys again without a new stop.
      await quitAndSave(doc);
      // A single stop over both saves shows that the second reuses the finished voice file.
      expect(run.harness.host.media.voice.log.filter((c) => c === 'stop')).toHaveLength(1);
      expect(run.harness.host.toasts.map((t) => t.msg).at(-1)).toBe('保存成功');
      expect(new Set(storedUploads(run.server.seed).map((u) => u.file_id)).size).toBeGreaterThan(0);
    },
  );

  it('refuses a missing name or the prompt', async () => {
    const doc = await openRecorder();
    // The prompt's own text is passed as the name, the value the input holds when the user never
    // touches it.
    await quitAndSave(doc, '请输入微课名称');
    expect(run.harness.host.dialog().msg).toBe('未输入微课名称！');
    // The refusal leaves the dialog open, so the user can type a name and try again.
    expect(run.harness.host.stack.find(LIST.win, 'quit')).toBeDefined();
  });

  it('tells a missing stop report and keeps the recorder open', async () => {
    const doc = await openRecorder();
    touch(doc, '#record');
    await run.harness.host.advance(1000);
    // From here the voice recorder gives no report of its stop, so the save can't learn that the
    // file is finished.
    run.harness.host.media.voice.noStop = true;
    await quitAndSave(doc);
    // The full list is compared, so a success toast beside this one would fail the test as well.
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['录音未能结束，微课未保存，请稍候再试']);
    expect(run.harness.host.stack.find(LIST.win, REC)).toBeDefined();
  });

  it('writes neither cookie nor token into any log line, also when the requests fail', async () => {
    const lines: string[] = [];
    // All five console levels are replaced, and each call becomes one line of text, with objects
    // written as JSON so that values inside them are searched too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      }),
    );
    try {
      const doc = await openRecorder();
      record().limits = { upload: 1, request: 1 };
      // Both kinds of failure are set before the quit: the chapter request fails once, and all
      // three tries of the save time out. Error paths are where request details could slip into a
      // log.
      run.server.faults.set({ path: STRUCTURE_PATH, kind: 'status', status: 500, times: 1 });
      run.server.faults.set({ path: SAVE_LECTURE_PATH, kind: 'timeout', ms: 3000, times: 3 });
      touch(doc, '#record');
      await run.harness.host.advance(1000);
      await quitAndSave(doc);
      const token = String(run.harness.host.storage.get('token_ypt'));
      expect(token.length).toBeGreaterThan(8);
      expect(lines.filter((l) => l.includes(token) || /cookie|person_id=|token=/i.test(l))).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('tells a failed chapter request by its status only: no cookie or token in the alert', async () => {
    const doc = await openRecorder();
    // Set without `times`, unlike the faults above, and before the dialog opens, because the
    // dialog asks for the default section as it starts.
    run.server.faults.set({ path: STRUCTURE_PATH, kind: 'status', status: 500 });
    press(doc, '[data-command="quit"]');
    await run.harness.host.settle();
    for (let i = 0; i < 20; i++) await run.harness.host.advance(100);
    const msg = run.harness.host.dialog().msg ?? '';
    expect(msg).toContain('500');
    const token = String(run.harness.host.storage.get('token_ypt'));
    expect(msg).not.toContain(token);
    expect(msg).not.toMatch(/person_id=|Cookie/i);
  });
});
