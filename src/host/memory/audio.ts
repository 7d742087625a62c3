import type { AudioElement, AudioEventName, Clock, Disposer, Frames, PageAudio } from '../index.ts';

/** How the next audio elements behave: a test sets it before the page creates one. */
export interface AudioScript {
  /** Seconds of sound. */
  duration: number;
  /** `fail` gives an error instead of the metadata; `never` gives nothing at all. */
  metadata: 'ok' | 'fail' | 'never';
  /** Milliseconds from `load` to the metadata. */
  loadMs: number;
  /** How many `play` calls are refused before one starts. */
  refusePlays: number;
  /** Milliseconds between time updates while playing. */
  timeupdateMs: number;
  /** The position stands still at `at` seconds for `ms` milliseconds, once. */
  stall?: { at: number; ms: number };
  /** The sound ends here, before its duration. */
  endsAt?: number;
  /** False: a seek lands at 0, as a browser's does on a file served without byte ranges. */
  seekable?: boolean;
}

const DEFAULT_SCRIPT: AudioScript = {
  duration: 60,
  metadata: 'ok',
  loadMs: 50,
  refusePlays: 0,
  timeupdateMs: 250,
};

/** What a test sees of one element. */
export interface AudioRecord {
  src: string;
  calls: string[];
  position(): number;
  playing(): boolean;
}

/** The memory host's audio: elements whose position runs on fake time, as scripted. */
export class MemoryAudio {
  private script: AudioScript = DEFAULT_SCRIPT;
  readonly elements: AudioRecord[] = [];

  /** Scripts the elements created from now on. */
  next(script: Partial<AudioScript>): void {
    this.script = { ...DEFAULT_SCRIPT, ...script };
  }

  facility(clock: Clock, closed: () => boolean): PageAudio {
    return { create: () => this.element(clock, closed, { ...this.script }) };
  }

  private element(clock: Clock, closed: () => boolean, script: AudioScript): AudioElement {
    const listeners = new Map<AudioEventName, Set<() => void>>();
    const record: AudioRecord = { src: '', calls: [], position: () => position(), playing: () => playing };
    this.elements.push(record);
    let loaded = false;
    let playing = false;
    let released = false;
    let base = 0;
    let since = 0;
    let refusals = script.refusePlays;
    let stall = script.stall;
    let stalledUntil = -1;
    const end = Math.min(script.duration, script.endsAt ?? script.duration);
    const timers = new Set<number>();
    const later = (fn: () => void, ms: number) => {
      const id = clock.setTimeout(() => {
        timers.delete(id);
        if (!released && !closed()) fn();
      }, ms);
      timers.add(id);
    };
    const fire = (name: AudioEventName) => {
      for (const fn of listeners.get(name) ?? []) fn();
    };
    const emit = (name: AudioEventName) => later(() => fire(name), 0);
    const position = (): number => {
      if (!playing) return base;
      const now = clock.now();
      let run = (now - since) / 1000;
      if (stall && base + run > stall.at) {
        // The sound stands at the stall point until the stall is over.
        if (stalledUntil < 0) stalledUntil = since + (stall.at - base) * 1000 + stall.ms;
        run = now < stalledUntil ? stall.at - base : stall.at - base + (now - stalledUntil) / 1000;
      }
      return Math.min(end, base + run);
    };
    const clearTimers = () => {
      for (const id of timers) clock.clearTimeout(id);
      timers.clear();
    };
    const tick = () => {
      if (!playing) return;
      const at = position();
      if (at >= end) {
        base = end;
        playing = false;
        clearTimers();
        fire('timeupdate');
        emit('pause');
        emit('ended');
        return;
      }
      fire('timeupdate');
      later(tick, script.timeupdateMs);
    };
    const settleStall = () => {
      if (stall && stalledUntil >= 0 && clock.now() >= stalledUntil) stall = undefined;
    };
    return {
      load: (src) => {
        record.calls.push(`load ${src}`);
        record.src = src;
        if (script.metadata === 'never') return;
        later(() => {
          if (script.metadata === 'fail') return fire('error');
          loaded = true;
          fire('loadedmetadata');
        }, script.loadMs);
      },
      play: (callback) => {
        record.calls.push('play');
        if (released || !loaded || refusals > 0) {
          refusals = Math.max(0, refusals - 1);
          later(() => callback?.(false), 0);
          return;
        }
        if (!playing && base < end) {
          playing = true;
          since = clock.now();
          emit('play');
          later(tick, script.timeupdateMs);
        }
        later(() => callback?.(true), 0);
      },
      pause: () => {
        record.calls.push('pause');
        if (!playing) return;
        settleStall();
        base = position();
        playing = false;
        clearTimers();
        emit('pause');
      },
      currentTime: () => position(),
      seek: (seconds) => {
        record.calls.push(`seek ${seconds}`);
        settleStall();
        base = script.seekable === false ? 0 : Math.max(0, Math.min(end, seconds));
        since = clock.now();
        stalledUntil = -1;
      },
      paused: () => !playing,
      duration: () => (loaded ? script.duration : Number.NaN),
      on: (name, fn): Disposer => {
        const set = listeners.get(name) ?? new Set();
        listeners.set(name, set);
        set.add(fn);
        return () => set.delete(fn);
      },
      release: () => {
        released = true;
        playing = false;
        clearTimers();
      },
    };
  }
}

/** Frames every 16.7 ms of fake time, on the frame boundaries. */
export function memoryFrames(clock: Clock): Frames {
  const FRAME = 1000 / 60;
  return {
    requestFrame: (fn) => {
      const now = clock.now();
      const due = (Math.floor(now / FRAME + 1e-9) + 1) * FRAME;
      const id = clock.setTimeout(() => fn(clock.now()), due - now);
      return () => clock.clearTimeout(id);
    },
  };
}
