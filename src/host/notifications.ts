import type { JsonRecord } from './types.ts';

export interface LocalNotificationOptions {
  /** When it fires, in ms since the epoch (the device's local clock). */
  at: number;
  /** The text it shows. */
  content: string;
  /** Vibration pattern in ms: on, off, on... */
  vibrate: number[];
}

/** The new notification's id, or the host's error record (the page shows it as JSON text). */
export type LocalNotificationResult = { ok: true; id: number } | { ok: false; error: JsonRecord };

/** Notifications the device shows at a set time, while the app is away too. */
export interface Notifications {
  /** Fires once at `at`; a time already past fires at once. */
  schedule(options: LocalNotificationOptions, callback: (result: LocalNotificationResult) => void): void;
  /** Cancels a notification not yet fired; an unknown id does nothing. */
  cancel(id: number): void;
}
