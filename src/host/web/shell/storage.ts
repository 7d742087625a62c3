import { toStored } from '../../common/storage.ts';
import type { JsonValue, StoredValue } from '../../index.ts';

const PREFIX = 'app-storage:';

/** The app's key-value storage, kept in the shell's own browser storage so it outlives a reload. */
export class ShellStorage {
  constructor(private readonly store: globalThis.Storage) {}

  get(key: string): StoredValue | null {
    const text = this.store.getItem(PREFIX + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as StoredValue;
    } catch {
      return null;
    }
  }

  set(key: string, value: JsonValue): void {
    const stored = toStored(value);
    if (stored === undefined) this.remove(key);
    else this.store.setItem(PREFIX + key, JSON.stringify(stored));
  }

  remove(key: string): void {
    this.store.removeItem(PREFIX + key);
  }
}
