/*
 * Runs a lecture's voice recording and its save. The button and the `quitEvent` commands change
 * the flags and drive the host's voice recorder, and changes go out on the bus as `recordChange`.
 * A save has a fixed order: stop the voice, write the record file, upload voice and record,
 * register the lecture, close the recorder. `saving` keeps two saves from overlapping, and
 * `stopped` lets a later save enter at the upload. `setWeike` has to come before a save, because
 * the record text is taken from that source.
 */
import { newGuid, popToast } from '../../../core/index.ts';
import type { Disposer, JsonValue, VoiceStop } from '../../../host/index.ts';
import { VOICE_FILE } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import { RECORDER_LIMITS, type RecorderLimits, savePhoneWk, uploadLectureFile } from '../recorder.api.ts';
import {
  lectureKeys,
  RECORD_FILE,
  RECORDER_TEXTS,
  type RecordFlags,
  recordClockText,
  SAVE_ATTEMPTS,
  type SaveJson,
} from '../recorder.model.ts';
import type { EventSysterm } from './EventSysterm.ts';
import { Progress } from './Progress.ts';

export const PAUSE_CLASS = 'pause-record';
export const RECORDER_FRAME = 'recode_main_frame';
export const LIST_WINDOW = 'weike_index_window';
export const LIST_FRAME = 'weike_index_frame';

/** What the save needs of the facade. */
export interface RecordSource {
  getOPJsonString(): string;
}

/** A save whose files are on the device: the next save uploads them again under the same GUID. */
interface Stopped {
  guid: string;
}

/** Opens a whole-window frame of the recorder that fades in. */
export function openRecorderFrame(page: Page, name: string, params: Record<string, JsonValue> = {}): void {
  page.host.windows.openFrame({
    name,
    url: `html/weike/${name}`,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: params,
    bounces: false,
    allowEdit: true,
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
    scrollToTop: false,
    reload: true,
    fadeIn: 200,
  });
}

/**
 * The recording: the record button and clock, the op times, the screen's pauses, and the save
 * that uploads the voice and the record under one GUID.
 */
export class RecordManager {
  /**
   * `isUserPause` starts true and blocks `startRecord` until the button is pressed; `isRecord`
   * turns true as soon as a start is requested, before the host has answered.
   */
  readonly flags: RecordFlags = { isRecord: false, isUserPause: true };
  private weike?: RecordSource;
  private attempts = 0;
  /**
   * Set once the record file is written and not cleared again, so recording cannot resume over
   * files that are being uploaded.
   */
  private stopped?: Stopped;
  private saving = false;
  private readonly disposers: Disposer[] = [];

  /** The save's time limits; a test sets shorter ones to see a time-out through. */
  limits: RecorderLimits = { ...RECORDER_LIMITS };

  constructor(
    private readonly page: Page,
    private readonly bus: EventSysterm,
    private readonly button: HTMLElement,
    private readonly clock: HTMLElement,
  ) {
    button.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (event.isPrimary) this.toggle();
    });
    bus.addEventListener('quit', () => this.quit());
    this.disposers.push(page.host.events.onAppEvent('quitEvent', (extra) => this.quitEvent(extra)));
    page.own(() => {
      for (const d of this.disposers.splice(0)) d();
    });
  }

  setWeike(weike: RecordSource): void {
    this.weike = weike;
  }

  /** The record button. */
  toggle(): void {
    if (this.stopped) return;
    if (this.flags.isRecord) {
      this.flags.isUserPause = true;
      this.pauseRecord();
    } else {
      // The flag has to fall first, since `startRecord` returns at once while `isUserPause` is
      // true.
      this.flags.isUserPause = false;
      this.startRecord();
    }
  }

  startRecord(): void {
    if (this.flags.isUserPause || this.flags.isRecord || this.stopped) return;
    this.flags.isRecord = true;
    this.button.classList.add(PAUSE_CLASS);
    this.bus.fire('recordChange', { type: 'start' });
    this.blink(false);
    this.page.host.voiceRecorder.start(
      (r) => this.show(r.current),
      () => {
        // The start was refused: both flags return to idle, and with `isUserPause` true a later
        // `continue` command has no effect until the button is pressed again.
        this.flags.isRecord = false;
        this.flags.isUserPause = true;
        this.button.classList.remove(PAUSE_CLASS);
        this.blink(true);
        popToast(this.page, RECORDER_TEXTS.micRefused);
      },
    );
  }

  /**
   * Flag, button and clock change at once, but `pause` goes out on the bus only when the host
   * reports a position. `isUserPause` is left to the caller.
   */
  pauseRecord(): void {
    this.flags.isRecord = false;
    this.button.classList.remove(PAUSE_CLASS);
    this.blink(true);
    this.page.host.voiceRecorder.pause((r) => {
      if (!r) return;
      this.show(r.current);
      this.bus.fire('recordChange', { type: 'pause', current: r.current });
    });
  }

  /**
   * Hands over the host's stop data tagged as a `stop` event, or null when the host gave none;
   * firing it on the bus is the caller's part.
   */
  stopRecord(answer: (stop: ({ type: 'stop' } & VoiceStop) | null) => void): void {
    this.flags.isRecord = false;
    this.button.classList.remove(PAUSE_CLASS);
    this.blink(true);
    this.page.host.voiceRecorder.stop((r) => answer(r ? { type: 'stop', ...r } : null));
  }

  getTime(answer: (position: number | undefined) => void): void {
    this.page.host.voiceRecorder.getCurrent((r) => answer(r ? r.current : undefined));
  }

  private show(seconds: number): void {
    this.clock.textContent = recordClockText(seconds);
  }

  private blink(on: boolean): void {
    this.clock.style.animation = on ? 'record-blink 0.6s ease-in-out infinite alternate' : '';
  }

  /**
   * Pauses without touching `isUserPause`, so `continue` resumes a recording that was running but
   * not one the user had already paused.
   */
  private quit(): void {
    openRecorderFrame(this.page, 'quit');
    this.pauseRecord();
  }

  private quitEvent(extra: JsonValue): void {
    // Anything but a plain object becomes an empty one, which matches no command.
    const record = extra && typeof extra === 'object' && !Array.isArray(extra) ? extra : {};
    const command = record.command;
    if (command === 'continue') this.startRecord();
    else if (command === 'cancel') this.cancel();
    else if (command === 'save') {
      const s = record.saveJson;
      if (!s || typeof s !== 'object' || Array.isArray(s)) return;
      this.save({
        name: String(s.name ?? ''),
        type: String(s.type ?? ''),
        struc_id: String(s.struc_id ?? ''),
      });
    }
  }

  private cancel(): void {
    this.page.host.voiceRecorder.stop(() => this.close());
    this.bus.fire('recordChange', { type: 'cancel' });
  }

  private close(): void {
    this.page.host.app.setScreenOrientation('portrait_up');
    // The list's back key leads out of the window again once the recorder is gone.
    this.page.host.calls.execScript({ window: LIST_WINDOW, frame: '' }, 'recorderClosed()');
    this.page.host.windows.closeFrame(RECORDER_FRAME);
  }

  /** Stops, writes the record, then uploads; a save after a failed one only uploads again. */
  save(request: SaveJson): void {
    if (this.saving) return;
    this.attempts = 0;
    if (this.stopped) {
      this.saving = true;
      this.upload(this.stopped.guid, request);
      return;
    }
    this.saving = true;
    this.stopRecord((stop) => {
      if (!stop) {
        this.saving = false;
        popToast(this.page, RECORDER_TEXTS.noStop);
        return;
      }
      // The stop is announced before the record text is asked for; swapping the two would leave
      // out whatever a listener adds on this event.
      this.bus.fire('recordChange', { ...stop });
      const text = this.weike?.getOPJsonString() ?? '';
      this.page.host.files.write({ path: RECORD_FILE, data: text, encoding: 'utf8' }, (w) => {
        if (!w.ok) {
          this.saving = false;
          popToast(this.page, RECORDER_TEXTS.noRecordFile);
          return;
        }
        const guid = newGuid();
        this.stopped = { guid };
        this.upload(guid, request);
      });
    });
  }

  /**
   * Takes the three steps in order and starts over from the first when one fails, so a failed
   * record upload sends the voice again too. The GUID stays the same over all tries, which keeps
   * both files and the saved entry together.
   */
  private upload(guid: string, request: SaveJson): void {
    this.attempts++;
    // The count rises on entry: with a limit of 3, calls one to three would upload and the fourth
    // gives up. `stopped` stays set, so the user can save again without a new recording.
    if (this.attempts > SAVE_ATTEMPTS) {
      this.attempts = 0;
      this.saving = false;
      popToast(this.page, RECORDER_TEXTS.busy);
      return;
    }
    const keys = lectureKeys(guid);
    const retry = () => this.upload(guid, request);
    const bar = new Progress(this.page);
    const progress = () => bar.show();
    void (async () => {
      progress();
      const voice = await uploadLectureFile(this.page, keys.mp3, VOICE_FILE, this.limits.upload);
      // Hidden before the result is checked, so that giving up leaves no progress on screen.
      bar.hide();
      if (!voice.ok) return retry();
      progress();
      const record = await uploadLectureFile(this.page, keys.json, RECORD_FILE, this.limits.upload);
      bar.hide();
      if (!record.ok) return retry();
      progress();
      const saved = await savePhoneWk(
        this.page,
        {
          wk_name: request.name,
          wk_type: request.type,
          file_id: guid,
          struc_id: request.struc_id,
        },
        this.limits.request,
      );
      bar.hide();
      if (!saved.ok) return retry();
      this.saving = false;
      popToast(this.page, RECORDER_TEXTS.saved);
      this.page.host.calls.execScript({ window: LIST_WINDOW, frame: LIST_FRAME }, 'loadData(0, 1, true)');
      this.close();
    })();
  }
}
