import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { StoredValue } from '../src/host/storage.ts';
import type { StorageChange } from '../src/host/web/protocol.ts';
import { setAside, writeFileAtomic } from './owner-files.ts';

export type { StorageChange };

export const STORAGE_FILE = 'storage.json';

/**
 * The app's key-value storage, kept in one file of the device folder. A change is acknowledged
 * once the file that holds it is on disk; changes that arrive while a write is under way go
 * together into the next one, in the order they came.
 */
export class KeyValueStore {
  private writing: Promise<void> = Promise.resolve();
  private pending: (() => void)[] = [];
  private failed: ((error: unknown) => void)[] = [];
  private scheduled = false;

  private constructor(
    private readonly file: string,
    private readonly values: Map<string, StoredValue>,
  ) {}

  /** The store of a device folder; a file that is not a store is set aside and the store starts empty. */
  static async open(deviceDir: string): Promise<KeyValueStore> {
    const file = path.join(deviceDir, STORAGE_FILE);
    let text: string | undefined;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    let values = new Map<string, StoredValue>();
    if (text !== undefined) {
      const parsed = parseStore(text);
      if (parsed) values = parsed;
      else await setAside(file, 'is not a storage file');
    }
    return new KeyValueStore(file, values);
  }

  /** Every key and its value, as a plain record. */
  all(): Record<string, StoredValue> {
    return Object.fromEntries(this.values);
  }

  /** Removes every key; resolves when that is on disk. */
  clear(): Promise<void> {
    return this.change([...this.values.keys()].map((key): StorageChange => [key, null]));
  }

  /** Applies the changes in order; resolves when they are on disk. */
  change(changes: readonly StorageChange[]): Promise<void> {
    for (const [key, value] of changes) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
    return new Promise((resolve, reject) => {
      this.pending.push(resolve);
      this.failed.push(reject);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.writing = this.writing.then(async () => {
      this.scheduled = false;
      const done = this.pending.splice(0);
      const failed = this.failed.splice(0);
      try {
        await writeFileAtomic(this.file, JSON.stringify(Object.fromEntries(this.values)));
        for (const resolve of done) resolve();
      } catch (error) {
        for (const reject of failed) reject(error);
      }
    });
  }
}

function parseStore(text: string): Map<string, StoredValue> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    return new Map(Object.entries(parsed as Record<string, StoredValue>));
  } catch {
    return undefined;
  }
}
