import { parseSchedule } from '../../../server/notifications-api.ts';
import type { JsonRecord, LocalNotificationOptions, Notifications } from '../index.ts';
import type { FakeClock } from './clock.ts';
import type { MediaPageRef } from './media.ts';

export interface MemoryNotification extends LocalNotificationOptions {
  id: number;
  from: MediaPageRef;
  state: 'scheduled' | 'cancelled' | 'fired';
  /** Fake time it fired at. */
  firedAt?: number;
}

/**
 * Local notifications as a test reads them: every one scheduled, with its state; they fire on
 * the fake clock. `failNext` scripts the host's refusal of the next one.
 */
export class MemoryNotifications {
  readonly all: MemoryNotification[] = [];
  private nextId = 1;
  private readonly failures: JsonRecord[] = [];
  private readonly timers = new Map<number, number>();

  constructor(private readonly clock: FakeClock) {}

  /** The ones the device still holds. */
  get scheduled(): MemoryNotification[] {
    return this.all.filter((n) => n.state === 'scheduled');
  }

  get fired(): MemoryNotification[] {
    return this.all.filter((n) => n.state === 'fired');
  }

  failNext(error: JsonRecord): void {
    this.failures.push(error);
  }

  /** A scripted refusal that never came to be used. */
  get unusedFailures(): number {
    return this.failures.length;
  }

  /** @internal One page's side of the facility; answers come through `deliver`. */
  forPage(ref: MediaPageRef, deliver: (fn: () => void) => void, closed: () => boolean): Notifications {
    return {
      schedule: (options, callback) => {
        if (closed()) return;
        // The device service's own check, so both hosts refuse alike.
        const parsed = parseSchedule({ at: options.at, content: options.content, vibrate: options.vibrate });
        const error = this.failures.shift() ?? (parsed.ok ? undefined : { code: 1, msg: parsed.error });
        if (error) {
          deliver(() => callback({ ok: false, error }));
          return;
        }
        const note: MemoryNotification = {
          id: this.nextId++,
          at: Number(options.at),
          content: String(options.content),
          vibrate: [...options.vibrate],
          from: { ...ref },
          state: 'scheduled',
        };
        this.all.push(note);
        const timer = this.clock.add(
          () => {
            note.state = 'fired';
            note.firedAt = this.clock.now();
            this.timers.delete(note.id);
          },
          note.at - this.clock.now(),
          false,
        );
        this.timers.set(note.id, timer);
        deliver(() => callback({ ok: true, id: note.id }));
      },
      cancel: (id) => {
        if (closed()) return;
        const note = this.all.find((n) => n.id === Number(id) && n.state === 'scheduled');
        if (!note) return;
        note.state = 'cancelled';
        const timer = this.timers.get(note.id);
        if (timer !== undefined) this.clock.clear(timer);
        this.timers.delete(note.id);
      },
    };
  }
}
