import type { LocalNotificationResult, Notifications } from '../../index.ts';
import type { NativeCall } from '../protocol.ts';

/** Local notifications are kept by the device service, and the shell shows them when due. */
export function webNotifications(
  native: <R>(call: NativeCall, callback?: (result: R) => void) => void,
): Notifications {
  return {
    schedule: (options, callback) =>
      native<LocalNotificationResult>(
        {
          kind: 'notifications',
          op: 'schedule',
          options: {
            at: Number(options.at),
            content: String(options.content),
            vibrate: [...options.vibrate],
          },
        },
        callback,
      ),
    cancel: (id) => native({ kind: 'notifications', op: 'cancel', id: Number(id) }),
  };
}
