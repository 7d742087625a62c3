/*
 * Runs the recorder window and frame end to end inside the harness. A stub caller frame opens the
 * recorder, taps and a stepped clock play the user, and the checks read the server log, the host's
 * call log, the toasts and whether the window is still open. `openRecorder` builds a new harness
 * into the shared `run`, and `record` adds one start and stop on top of it. Server faults are set
 * before `record`, because the upload already runs inside it.
 */
import { describe, expect, it } from 'vitest';
import { APP_ANNEX_PATH, INSERT_RESOURCE_PATH, LOCAL_UPLOAD_PATH } from '../../../testserver/index.ts';
import { commonOpenAssembly, uploadAmr } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { frameOptions, winOptions } from '../../testing/window-options.ts';
import { commonPages } from './index.ts';

const run = usePageRun();

/** An add-work frame of an activity window, as the recorder's callers are: it offers `uploadAmr`. */
const addWork = definePage({
  ops: { uploadAmr: (page, path, seconds) => uploadAmr(page, String(path), Number(seconds)) },
});

const AUDIO = { win: 'common_audio_window', frame: 'common_audio_frame' };

/** A signed-in student's add-work frame opens the recorder window. */
async function openRecorder(device = {}) {
  // Drops earlier requests, so the length checks count only what follows this opening.
  run.server.log.clear();
  run.harness = new Harness(
    {
      ...commonPages,
      'test/home': async () => ({ default: definePage({}) }),
      'html/test/add': async () => ({ default: addWork }),
    },
    device,
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, 'student01');
  await run.harness.host.open('test/home');
  run.harness.page('root').host.windows.openWin(winOptions('zthd_hd_window', 'html/test/add'));
  await run.harness.host.settle();
  // Window and frame load the same page, so both offer `uploadAmr`; only the frame name in the
  // call log tells which one was called.
  run.harness.page('zthd_hd_window').host.windows.openFrame(frameOptions('zthd_add_frame', 'html/test/add'));
  await run.harness.host.settle();
  // `backFun` must pass the name pattern of `readAudioParams`; otherwise the frame has no params
  // and its record button stays disabled.
  commonOpenAssembly(run.harness.page('zthd_hd_window', 'zthd_add_frame'), {
    name: 'common_audio_window',
    winName: 'zthd_hd_window',
    frameName: 'zthd_add_frame',
    backFun: 'uploadAmr',
  });
  await run.harness.host.settle();
}

/** Records for `seconds` and stops. */
async function record(seconds: number, device = {}) {
  await openRecorder(device);
  // Taken while the window is open: after a successful upload it is closed and could not be looked
  // up.
  const frame = run.harness.host.frame(AUDIO.win, AUDIO.frame)!;
  run.harness.tap(AUDIO.win, AUDIO.frame, '#audio_record');
  // Each simulated second fires the frame's ticker once, so 3 seconds leave "00:03" on show.
  await run.harness.host.advance(seconds * 1000);
  const shown = run.harness.text(AUDIO.win, AUDIO.frame, '#audio_time');
  run.harness.tap(AUDIO.win, AUDIO.frame, '#audio_record');
  await run.harness.host.settle();
  return { frame, shown };
}

describe('the audio recording window', () => {
  it('records over the whole window and hands the recording to the caller, which uploads it and closes it', async () => {
    const { frame, shown } = await record(3);
    expect([frame.rect, frame.options.bgColor, frame.bounces]).toEqual([
      { x: 0, y: 0, w: 375, h: 667 },
      'rgba(0,0,0,0)',
      false,
    ]);
    expect(JSON.parse(String(frame.params.params))).toEqual({
      name: 'common_audio_window',
      winName: 'zthd_hd_window',
      frameName: 'zthd_add_frame',
      backFun: 'uploadAmr',
    });
    expect(shown).toBe('00:03');
    const call = run.harness.host.callLog.find((c) => c.target.frame === 'zthd_add_frame')!;
    // The path arrives quoted and the length as a bare whole number, because the frame rounds the
    // duration, to at least 1, before building the call.
    expect(call.call).toMatch(/^uploadAmr\("fs:\/\/vorny\/records\/\d+\.amr",3\)$/);
    expect(run.server.log.find(LOCAL_UPLOAD_PATH)).toHaveLength(1);
    const annex = run.server.log.last(APP_ANNEX_PATH)!.form;
    expect(annex).toMatchObject({ extension: 'amr', duration: '3', person_id: '60001', identity_id: '6' });
    // The resource record must carry the `file_id` of the annex request before it, which ties the
    // two requests to one recording.
    expect(run.server.log.last(INSERT_RESOURCE_PATH)?.form).toMatchObject({
      file_id: annex.file_id,
      resource_format: 'mp3',
    });
    expect(run.harness.host.window(AUDIO.win)).toBeUndefined();
    expect(run.harness.host.progress).toBeNull();
  });

  it('when the server cannot convert, says so and still closes', async () => {
    // The upload itself goes through here; the refusal comes at the annex step, so the resource
    // record is not sent.
    run.server.faults.set({ path: APP_ANNEX_PATH, kind: 'refuse', info: 'busy' });
    await record(2);
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['上传音频失败，请重新上传']);
    expect(run.harness.host.window(AUDIO.win)).toBeUndefined();
    expect(run.server.log.find(INSERT_RESOURCE_PATH)).toHaveLength(0);
  });

  it('when the upload fails, says so and stays open so that the user can try again', async () => {
    run.server.faults.set({ path: LOCAL_UPLOAD_PATH, kind: 'status', status: 500 });
    await record(2);
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['上传音频失败，请重新上传']);
    expect(run.harness.host.window(AUDIO.win)).toBeDefined();
    expect(run.server.log.find(APP_ANNEX_PATH)).toHaveLength(0);
    expect(run.harness.host.progress).toBeNull();
  });

  it.each([
    ['the Android back key', () => run.harness.host.fire('keyback')],
    ['"取消"', () => run.harness.tap(AUDIO.win, AUDIO.frame, '#audio_cancel')],
  ])('closes on %s with nothing sent', async (_how, close) => {
    await openRecorder({ systemType: 'android' });
    run.harness.tap(AUDIO.win, AUDIO.frame, '#audio_record');
    // Lets a recording get under way, so that the stopped recorder checked below means something.
    await run.harness.host.advance(1000);
    close();
    await run.harness.host.settle();
    expect(run.harness.host.window(AUDIO.win)).toBeUndefined();
    // "取消" stops the recorder in the frame's `cancel`; the back key does not go through it and
    // relies on the cleanup registered with `page.own`.
    expect(run.harness.host.media.capture.recording).toBeUndefined();
    expect(run.server.log.find(LOCAL_UPLOAD_PATH)).toHaveLength(0);
  });
});
