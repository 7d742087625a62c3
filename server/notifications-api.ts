/*
 * Turns requests about local notifications into calls on one NotificationStore, which keeps them
 * in the device folder. Bodies are checked here first, since the store writes what it is given
 * without checking. Schedule bodies go through parseSchedule, while cancel and shown need just an
 * id and end in the same removal.
 */
import type { LocalNotificationOptions } from '../src/host/notifications.ts';
import type { DeviceApi } from './device-api.ts';
import { NotificationStore } from './notifications.ts';
import { isRecord, type Parsed, unknownField } from './request-body.ts';

const MAX_TEXT = 500;
const MAX_PATTERN = 20;

/** Checks a body of `POST /device/notifications/schedule`. */
export function parseSchedule(body: unknown): Parsed<LocalNotificationOptions> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  const extra = unknownField(body, ['at', 'content', 'vibrate']);
  if (extra !== undefined) return { ok: false, error: `unknown field: ${extra}` };
  const { at, content, vibrate } = body;
  // NaN and Infinity fail here; a past or fractional time passes.
  if (typeof at !== 'number' || !Number.isFinite(at)) return { ok: false, error: 'at must be a time in ms' };
  if (typeof content !== 'string' || content.length > MAX_TEXT)
    return { ok: false, error: `content must be a text of at most ${MAX_TEXT} characters` };
  if (
    !Array.isArray(vibrate) ||
    vibrate.length > MAX_PATTERN ||
    !vibrate.every((ms) => Number.isInteger(ms) && (ms as number) >= 0 && (ms as number) <= 60000)
  )
    return { ok: false, error: 'vibrate must be a list of at most 20 times from 0 to 60000 ms' };
  // Built from the checked fields alone: the store spreads this value after its own id, so an id
  // carried along would replace the assigned one.
  return { ok: true, value: { at, content, vibrate: vibrate as number[] } };
}

function idOf(body: unknown): number | undefined {
  return isRecord(body) && Number.isInteger(body.id) ? (body.id as number) : undefined;
}

/**
 * `POST /device/notifications/schedule` ({at, content, vibrate}: the new one with its id),
 * `/cancel` and `/shown` ({id}), `/list` (those still to show): the device's local notifications.
 */
export const notificationsApi: DeviceApi = (scope, context) => {
  // The routes share this store because its write queue lives in the instance; with two, one could
  // read the file between the other's read and write and lose a change.
  const store = new NotificationStore(context.deviceDir);
  scope.post('/notifications/schedule', async (request) => {
    const parsed = parseSchedule(request.body);
    // A refusal is the host's answer to the page: an error record, not a failed request.
    if (!parsed.ok) return { ok: false, error: { code: 1, msg: parsed.error } };
    return { ok: true, notification: await store.schedule(parsed.value) };
  });
  for (const op of ['cancel', 'shown']) {
    scope.post(`/notifications/${op}`, async (request, reply) => {
      const id = idOf(request.body);
      if (id === undefined) return reply.code(400).send({ ok: false, info: 'id must be a whole number' });
      // An id that is not held still gets ok, so cancelling twice answers removed true, then
      // false.
      return { ok: true, removed: await store.remove(id) };
    });
  }
  scope.post('/notifications/list', async () => ({ ok: true, pending: await store.pending() }));
};
