/*
 * Lets a client read, write and delete entries of the device folder's credential store through one
 * POST route. A body is first checked and turned from unknown JSON into a call typed by its `op`;
 * a body that fails is answered with 400 and the reason. Only a checked call reaches the store,
 * which the handler's requests share. A store failure becomes a 500 with a fixed text.
 */
import { CredentialStore } from './credentials.ts';
import type { DeviceApi } from './device-api.ts';
import { isRecord, type Parsed, unknownField } from './request-body.ts';

/**
 * `value` exists only on the `set` member, so a switch on `op` lets the compiler refuse a handler
 * that reads it for the other two.
 */
export type CredentialsCall =
  { op: 'get'; key: string } | { op: 'set'; key: string; value: string } | { op: 'remove'; key: string };

/**
 * Anchored at both ends, so an empty key, one of 65 characters or one with a space is refused.
 * `__proto__` does pass, and the store has to treat it as a plain name.
 */
const KEY = /^[A-Za-z0-9_.-]{1,64}$/;

/** Checks a body of `POST /device/credentials`. */
export function parseCredentialsCall(body: unknown): Parsed<CredentialsCall> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  const extra = unknownField(body, ['op', 'key', 'value']);
  if (extra !== undefined) return { ok: false, error: `unknown field: ${extra}` };
  const { op, key, value } = body;
  if (typeof key !== 'string' || !KEY.test(key)) {
    return { ok: false, error: 'key must be 1 to 64 of A-Z, a-z, 0-9, "_", "." and "-"' };
  }
  switch (op) {
    case 'set':
      // Only the type is checked: an empty string is a valid value to store.
      if (typeof value !== 'string') return { ok: false, error: 'set needs value (text)' };
      return { ok: true, value: { op, key, value } };
    case 'get':
    case 'remove':
      // JSON has no undefined, so this means the field must be absent; `"value": null` is refused
      // as well.
      if (value !== undefined) return { ok: false, error: `${op} takes no value` };
      return { ok: true, value: { op, key } };
    default:
      return { ok: false, error: 'op must be get, set or remove' };
  }
}

/**
 * `POST /device/credentials`: the protected credential store of the device folder. Answers
 * `{ ok, value? }`; a store that cannot be read answers 500. Values never reach a log.
 */
export const credentialsApi: DeviceApi = (scope, context) => {
  // Created once, outside the handler, because the queue that orders changes lives in the
  // instance. With a store for each request, two overlapping sets could load the same entries and
  // the later save would drop the other's change.
  const store = new CredentialStore(context.deviceDir);
  scope.post('/credentials', async (request, reply) => {
    const parsed = parseCredentialsCall(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    const call = parsed.value;
    try {
      switch (call.op) {
        case 'get': {
          const value = await store.get(call.key);
          // Compared with undefined, not by truthiness, so a stored empty string is still sent as
          // `value`, while an absent key answers just `{ ok: true }`.
          return value === undefined ? { ok: true } : { ok: true, value };
        }
        case 'set':
          await store.set(call.key, call.value);
          return { ok: true };
        case 'remove':
          await store.remove(call.key);
          return { ok: true };
      }
    } catch {
      // The cause stays out of the answer: it could describe the store's files.
      return reply.code(500).send({ ok: false, info: 'the credential store cannot be used' });
    }
  });
};
