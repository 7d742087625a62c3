/*
 * Lets pages read the device's key-value store as a whole and change it by a list of pairs. A
 * change body is checked completely before the store sees it, so one bad pair refuses the whole
 * list. Accepted pairs go to the store in a single call, and the reply waits for that call to
 * settle.
 */
import type { DeviceApi } from './device-api.ts';
import type { StorageChange } from './key-value.ts';
import { isRecord, type Parsed } from './request-body.ts';

const MAX_KEY = 256;

/** Checks a body of `POST /device/storage/change`: `{ changes: [[key, value or null], ...] }`. */
export function parseChanges(body: unknown): Parsed<StorageChange[]> {
  // Exactly one field is allowed; as `changes` is known to be a list, a count of 1 rules out
  // others. An empty list passes.
  if (!isRecord(body) || !Array.isArray(body.changes) || Object.keys(body).length !== 1) {
    return { ok: false, error: 'the body must be { changes: [[key, value], ...] }' };
  }
  const changes: StorageChange[] = [];
  for (const change of body.changes as unknown[]) {
    if (!Array.isArray(change) || change.length !== 2)
      return { ok: false, error: 'a change is [key, value]' };
    const [key, value] = change as [unknown, unknown];
    if (typeof key !== 'string' || key === '' || key.length > MAX_KEY) {
      return { ok: false, error: `a key is a text of 1 to ${MAX_KEY} characters` };
    }
    // Null is let through because the store takes it as removal of the key. Numbers and booleans
    // are refused.
    if (value !== null && typeof value !== 'string' && typeof value !== 'object') {
      return { ok: false, error: 'a value is a text, a record, a list or null' };
    }
    changes.push([key, value as StorageChange[1]]);
  }
  return { ok: true, value: changes };
}

/**
 * The app's key-value storage under /device/: `storage/all` answers `{ ok, values }`,
 * `storage/change` answers `{ ok: true }` once the changes are on disk.
 */
export const keyValueApi: DeviceApi = (scope, context) => {
  const store = context.keyValues;
  scope.post('/storage/all', async () => ({ ok: true, values: store.all() }));
  scope.post('/storage/change', async (request, reply) => {
    const parsed = parseChanges(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    try {
      await store.change(parsed.value);
      return { ok: true };
    } catch {
      return reply.code(500).send({ ok: false, info: 'the storage file cannot be written' });
    }
  });
};
