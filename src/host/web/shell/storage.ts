import { toStored } from '../../common/storage.ts';
import type { JsonValue, StoredValue } from '../../index.ts';
import type { StorageChange } from '../protocol.ts';

/** Where the shell's storage keeps its changes: true once they are kept. */
export type StorageKeeper = (changes: StorageChange[]) => Promise<boolean>;

/**
 * The app's key-value storage in the shell: a copy in memory for the pages' synchronous reads,
 * kept by the device service in the device folder. Every change goes to the service at once and
 * in order; a change counts as stored when the service has answered it. Changes the service did
 * not take wait for the next change or `flush()`.
 */
export class ShellStorage {
  private readonly values: Map<string, StoredValue>;
  private readonly waiting: StorageChange[] = [];
  private sending: Promise<void> | undefined;

  constructor(
    initial: Readonly<Record<string, StoredValue>> = {},
    private readonly keep?: StorageKeeper,
  ) {
    this.values = new Map(Object.entries(initial));
  }

  /** Takes the device's values when they come after the start, before any page has read one. */
  load(values: Readonly<Record<string, StoredValue>>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  get(key: string): StoredValue | null {
    const value = this.values.get(key);
    return value === undefined ? null : structuredClone(value);
  }

  set(key: string, value: JsonValue): void {
    const stored = toStored(value);
    if (stored === undefined) {
      this.remove(key);
      return;
    }
    this.values.set(key, stored);
    this.change([key, structuredClone(stored)]);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.change([key, null]);
  }

  /** True while some change has not been kept yet. */
  get unsent(): boolean {
    return this.waiting.length > 0 || this.sending !== undefined;
  }

  /** Sends what waits; resolves when the service has answered. */
  flush(): Promise<void> {
    if (!this.keep) {
      this.waiting.length = 0;
      return Promise.resolve();
    }
    if (this.sending) return this.sending;
    if (this.waiting.length === 0) return Promise.resolve();
    const keep = this.keep;
    const batch = this.waiting.splice(0);
    this.sending = keep(batch).then(async (kept) => {
      this.sending = undefined;
      if (!kept) {
        // Ahead of what came meanwhile, so that the order holds; sent again with the next change.
        this.waiting.unshift(...batch);
        return;
      }
      if (this.waiting.length > 0) await this.flush();
    });
    return this.sending;
  }

  private change(change: StorageChange): void {
    this.waiting.push(change);
    void this.flush();
  }
}

/** How the shell once kept storage in the browser's own storage, before the device service kept it. */
const BROWSER_PREFIX = 'app-storage:';

/**
 * Moves what an older shell left in the browser's storage into the device's, and takes it out
 * of the browser's once the device service has it: a session stored before keeps working, and
 * its tokens no longer lie in browser storage.
 */
export function adoptBrowserStorage(from: globalThis.Storage | undefined, to: ShellStorage): void {
  if (!from) return;
  const keys: string[] = [];
  for (let i = 0; i < from.length; i++) {
    const name = from.key(i);
    if (name?.startsWith(BROWSER_PREFIX)) keys.push(name);
  }
  if (keys.length === 0) return;
  for (const name of keys) {
    try {
      to.set(name.slice(BROWSER_PREFIX.length), JSON.parse(from.getItem(name) ?? 'null') as JsonValue);
    } catch {
      // Not a value an older shell wrote: left out.
    }
  }
  void to.flush().then(() => {
    if (!to.unsent) for (const name of keys) from.removeItem(name);
  });
}
