/*
 * Stands in for the date picker, picker wheel, image browser and network audio player. The two
 * pickers record the request, take the next scripted choice and answer through `deliver`; an empty
 * queue means the user cancels. The image browser only records. The audio player keeps a listener
 * for each owner, through which the test reports events until the page stops it.
 */
import type {
  DatePicker,
  DatePickerOptions,
  ImageBrowser,
  ImageBrowserOptions,
  NetAudio,
  NetAudioEvent,
  PickerWheel,
  PickerWheelOptions,
  PickerWheelResult,
} from '../index.ts';
import type { DeviceFacilityContext } from './device-files.ts';
import type { MediaPageRef } from './media.ts';
import { ScriptQueue } from './scripts.ts';

/**
 * The host's small pickers and viewers as a test drives them: the day the user picks, the wheel
 * entries chosen, the pictures shown, and the sounds played with the player's reports.
 */
export class MemorySheets {
  readonly dateOpened: { from: MediaPageRef; options: DatePickerOptions }[] = [];
  /** @internal "YYYY-MM-DD", or cancel. */
  readonly days = new ScriptQueue<string | 'cancel'>('a day', () => 'cancel');
  readonly wheelOpened: { from: MediaPageRef; options: PickerWheelOptions }[] = [];
  /** @internal For each wheel, the index chosen; or cancel. */
  readonly wheels = new ScriptQueue<number[] | 'cancel'>('a wheel choice', () => 'cancel');
  readonly imagesShown: { from: MediaPageRef; options: ImageBrowserOptions }[] = [];
  readonly sounds: { from: MediaPageRef; call: string }[] = [];
  /**
   * Keyed by the page's owner object, so an owner has one player at most and opening another sound
   * replaces its listener.
   */
  private listeners = new Map<object, { from: MediaPageRef; fn: (event: NetAudioEvent) => void }>();

  pickDay(day: string | 'cancel'): void {
    this.days.push(day);
  }

  pickWheel(choice: number[] | 'cancel'): void {
    this.wheels.push(choice);
  }

  /** The network player of the page at `win`/`frame` reports this (playing, ended, error). */
  report(win: string, frame: string, event: NetAudioEvent): void {
    // The test names a page by window and frame, while the map is keyed by owner, hence the search
    // through the values.
    const player = [...this.listeners.values()].find((l) => l.from.win === win && l.from.frame === frame);
    if (!player) throw new Error(`no network audio plays in ${win}/${frame}`);
    player.fn(event);
  }

  /** @internal */
  listen(owner: object, from?: MediaPageRef, fn?: (event: NetAudioEvent) => void): void {
    // Called with the owner alone, it removes the listener, as `stop` does.
    if (from && fn) this.listeners.set(owner, { from, fn });
    else this.listeners.delete(owner);
  }

  /**
   * Only the scripted choices can be left over; the records of what pages opened are not counted.
   */
  unused(): string[] {
    return [...this.days.unused(), ...this.wheels.unused()];
  }
}

export function memoryDatePicker(c: DeviceFacilityContext, sheets: MemorySheets): DatePicker {
  return {
    open: (options, cb) => {
      sheets.dateOpened.push({ from: c.ref, options: structuredClone(options) });
      const day = sheets.days.take();
      // "2024-05-06" gives year 2024, month 5 and day 6, with the month counted from 1. "cancel"
      // does not match, so it ends as `ok: false`.
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
      c.deliver(() =>
        cb(m ? { ok: true, year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : { ok: false }),
      );
    },
  };
}

export function memoryPickerWheel(c: DeviceFacilityContext, sheets: MemorySheets): PickerWheel {
  return {
    open: (options, cb) => {
      sheets.wheelOpened.push({ from: c.ref, options: structuredClone(options) });
      const choice = sheets.wheels.take();
      // The position in the choice is the wheel and the value is the entry in it: [2, 0] takes
      // entry 2 of the first wheel and entry 0 of the second. An index with no entry keeps its
      // number and gets an empty text.
      const result: PickerWheelResult =
        choice === 'cancel'
          ? { ok: false, error: 'cancelled' }
          : {
              ok: true,
              eventType: 'selected',
              selected: choice.map((index, wheel) => ({
                index,
                text: options.data[wheel]?.list[index]?.text ?? '',
              })),
            };
      c.deliver(() => cb(result));
    },
    // Nothing to undo, since `open` has already taken the choice and queued its answer.
    close: () => {},
  };
}

export function memoryImageBrowser(c: DeviceFacilityContext, sheets: MemorySheets): ImageBrowser {
  return {
    open: (options) => sheets.imagesShown.push({ from: c.ref, options: structuredClone(options) }),
  };
}

/** The player reports "playing" at 0 when it starts; the test reports the rest. */
export function memoryNetAudio(c: DeviceFacilityContext, sheets: MemorySheets): NetAudio {
  return {
    open: (path, listener) => {
      sheets.sounds.push({ from: c.ref, call: `open(${path})` });
      const emit = (event: NetAudioEvent) => c.deliver(() => listener({ ...event }));
      // Registered before the first event goes out, so the test can report on this player as soon
      // as `open` returns.
      sheets.listen(c.owner, c.ref, emit);
      emit({ state: 'playing', current: 0, duration: 0 });
    },
    // The listener stays, so the test can still report events for a paused player; after `stop`,
    // `report` throws for this page.
    pause: () => sheets.sounds.push({ from: c.ref, call: 'pause' }),
    stop: () => {
      sheets.sounds.push({ from: c.ref, call: 'stop' });
      sheets.listen(c.owner);
    },
  };
}
