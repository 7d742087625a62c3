import type { TimerId } from '../clock.ts';

interface Timer {
  id: TimerId;
  due: number;
  seq: number;
  fn: () => void;
  every?: number;
}

/** Fake time for the whole app: timers run only when a test moves the clock. */
export class FakeClock {
  private time = 0;
  private seq = 0;
  private nextId = 1;
  private readonly timers = new Map<TimerId, Timer>();

  now(): number {
    return this.time;
  }

  add(fn: () => void, ms: number, repeat: boolean): TimerId {
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    const id = this.nextId++;
    this.timers.set(id, {
      id,
      due: this.time + delay,
      seq: this.seq++,
      fn,
      every: repeat ? Math.max(1, delay) : undefined,
    });
    return id;
  }

  clear(id: TimerId): void {
    this.timers.delete(id);
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** The next timer due no later than `until`, taken off (or rescheduled, when it repeats). */
  takeDue(until: number): (() => void) | undefined {
    let next: Timer | undefined;
    for (const t of this.timers.values()) {
      if (t.due <= until && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))) next = t;
    }
    if (!next) return undefined;
    this.time = Math.max(this.time, next.due);
    if (next.every) {
      next.due += next.every;
      next.seq = this.seq++;
    } else {
      this.timers.delete(next.id);
    }
    return next.fn;
  }

  moveTo(time: number): void {
    this.time = Math.max(this.time, time);
  }
}
