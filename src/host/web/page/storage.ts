/*
 * Gives pages two stores with different timing: plain key-value pairs go through send and return
 * at once, credentials go through native and answer in a callback.
 */
import type { Credentials, Storage } from '../../index.ts';
import type { PageChannel } from './channel.ts';

/** Key-value storage, answered at once from the shell's copy. */
export function webStorage({ send }: PageChannel): Storage {
  return {
    // A key without a value answers null on the channel; the caller gets undefined.
    get: (key) => send({ op: 'storageGet', key }) ?? undefined,
    set: (key, value) => void send({ op: 'storageSet', key, value }),
    remove: (key) => void send({ op: 'storageRemove', key }),
  };
}

/** The protected credential store of the device service. */
export function webCredentials({ native }: PageChannel): Credentials {
  return {
    // A refused read and an absent value both arrive as undefined.
    get: (key, callback) =>
      native<{ ok: boolean; value?: string }>({ kind: 'credentials', op: 'get', key }, (r) =>
        callback(r.ok && typeof r.value === 'string' ? r.value : undefined),
      ),
    set: (key, value, callback) =>
      native<{ ok: boolean }>({ kind: 'credentials', op: 'set', key, value }, (r) =>
        callback?.(r.ok === true),
      ),
    remove: (key, callback) =>
      native<{ ok: boolean }>({ kind: 'credentials', op: 'remove', key }, (r) => callback?.(r.ok === true)),
  };
}
