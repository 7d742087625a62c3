import { toStored } from '../common/storage.ts';
import type { Credentials, Storage } from '../index.ts';
import { copy, type HostRecords, type PageServices } from './page-record.ts';

/** Key-value storage; it outlives the pages, as on a device. */
export function memoryStorage(host: HostRecords): Storage {
  return {
    get: (key) => copy(host.storage.get(key)),
    set: (key, value) => {
      const stored = toStored(value);
      if (stored === undefined) host.storage.delete(key);
      else host.storage.set(key, stored);
    },
    remove: (key) => void host.storage.delete(key),
  };
}

/** The protected credential store of the device service, on the host's device folder. */
export function memoryCredentials(host: HostRecords, s: PageServices): Credentials {
  return {
    get: (key, cb) => s.answer(host.credentials.get(key), cb, undefined),
    set: (key, value, cb) =>
      s.answer(
        host.credentials.set(key, value).then(() => true),
        cb,
        false,
      ),
    remove: (key, cb) =>
      s.answer(
        host.credentials.remove(key).then(() => true),
        cb,
        false,
      ),
  };
}
