import type { JsonValue } from '../../index.ts';
import type { NativeCall } from '../protocol.ts';
import type { DeviceClient } from './device-client.ts';

interface Held {
  id: number;
  at: number;
  content: string;
  vibrate: number[];
}

/** The longest a browser timer waits; a later time is waited for in steps. */
const MAX_WAIT = 2 ** 31 - 1;
/** How long a banner stays unless tapped. */
const BANNER_MS = 6000;

function held(value: JsonValue | undefined): Held | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { id, at, content, vibrate } = value;
  if (typeof id !== 'number' || typeof at !== 'number') return undefined;
  return {
    id,
    at,
    content: typeof content === 'string' ? content : '',
    vibrate: Array.isArray(vibrate) ? vibrate.filter((v): v is number => typeof v === 'number') : [],
  };
}

/**
 * The device's local notifications in the shell: the device service keeps them, the shell waits
 * for each and shows a due one as a browser notification where permitted, else as a banner on
 * the screen, and then tells the device it was shown.
 */
export class ShellNotifications {
  readonly el: HTMLElement;
  private readonly timers = new Map<number, number>();

  constructor(
    private readonly device: DeviceClient,
    private readonly view: Window,
  ) {
    this.el = view.document.createElement('div');
    this.el.className = 'shell-notifications';
    this.el.dataset.notifications = '';
  }

  /** Waits for what the device already holds (after a reload of the shell). */
  async start(): Promise<void> {
    const answer = await this.device.notificationList();
    for (const value of answer) {
      const one = held(value);
      if (one) this.arm(one);
    }
  }

  /** A page's call: schedule answers the new id, or the device's error record. */
  async run(call: Extract<NativeCall, { kind: 'notifications' }>): Promise<JsonValue> {
    const answer = (await this.device.run(call)) as {
      ok?: boolean;
      notification?: JsonValue;
      error?: JsonValue;
    };
    if (call.op === 'cancel') {
      this.disarm(call.id);
      return { ok: answer.ok === true };
    }
    const stored = held(answer.notification);
    if (answer.ok !== true || !stored) {
      return { ok: false, error: answer.error ?? { code: 0, msg: 'the device cannot schedule it' } };
    }
    this.arm(stored);
    return { ok: true, id: stored.id };
  }

  private arm(one: Held): void {
    this.disarm(one.id);
    const wait = Math.min(MAX_WAIT, Math.max(0, one.at - Date.now()));
    const timer = this.view.setTimeout(() => {
      this.timers.delete(one.id);
      if (one.at > Date.now()) this.arm(one);
      else this.show(one);
    }, wait);
    this.timers.set(one.id, timer);
  }

  private disarm(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) this.view.clearTimeout(timer);
    this.timers.delete(id);
  }

  private show(one: Held): void {
    const browser = (this.view as unknown as { Notification?: typeof Notification }).Notification;
    if (browser && browser.permission === 'granted') {
      new browser(one.content);
    } else {
      const banner = this.view.document.createElement('div');
      banner.className = 'shell-notification';
      banner.dataset.notification = String(one.id);
      banner.setAttribute('role', 'status');
      banner.textContent = one.content;
      const remove = () => banner.remove();
      banner.addEventListener('click', remove);
      this.view.setTimeout(remove, BANNER_MS);
      this.el.append(banner);
    }
    this.view.navigator.vibrate?.(one.vibrate);
    void this.device.notificationShown(one.id);
  }
}
