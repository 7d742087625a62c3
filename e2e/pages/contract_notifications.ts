import type { LocalNotificationResult } from '../../src/host/index.ts';
import { type Step, stepsPage } from './kit.ts';

/** The ids the host gave, by step, so a later step can cancel one. */
const ids = new Map<string, number>();

function schedule(name: string, inMs: number, vibrate: number[]): Step {
  return (host) =>
    new Promise((resolve) =>
      host.notifications.schedule(
        { at: host.clock.now() + inMs, content: `contract ${name}`, vibrate },
        (result: LocalNotificationResult) => {
          if (result.ok) ids.set(name, result.id);
          // Ids differ between hosts: the answer's shape is what counts.
          resolve(result.ok ? { ok: true, id: typeof result.id } : result);
        },
      ),
    );
}

/** Local notifications: one soon, one later cancelled, one the host refuses. */
export const contractNotifications = stepsPage([
  ['soon', schedule('soon', 1500, [1000, 2000])],
  ['later', schedule('later', 60_000, [1000, 2000])],
  [
    'cancel',
    async (host) => {
      host.notifications.cancel(ids.get('later') ?? -1);
      return 'sent';
    },
  ],
  ['refused', schedule('refused', 1000, [-1])],
]);
