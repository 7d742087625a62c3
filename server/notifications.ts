import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { LocalNotificationOptions } from '../src/host/notifications.ts';
import { writeFileAtomic } from './owner-files.ts';

/** A notification the device holds until it fires or is cancelled. */
export interface StoredNotification extends LocalNotificationOptions {
  id: number;
}

interface NotificationFile {
  nextId: number;
  pending: StoredNotification[];
}

export const NOTIFICATIONS_FILE = 'notifications.json';

/** The local notifications of the emulated device, kept in its folder; one writer at a time. */
export class NotificationStore {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deviceDir: string) {}

  private async read(): Promise<NotificationFile> {
    try {
      const parsed = JSON.parse(
        await readFile(join(this.deviceDir, NOTIFICATIONS_FILE), 'utf8'),
      ) as NotificationFile;
      if (Number.isInteger(parsed.nextId) && Array.isArray(parsed.pending)) return parsed;
    } catch {
      // No file yet, or one cut short: the device holds none.
    }
    return { nextId: 1, pending: [] };
  }

  /** Runs one change after the ones before it, so no two writes interleave. */
  private change<T>(fn: (file: NotificationFile) => T): Promise<T> {
    const run = this.#queue.then(async () => {
      const file = await this.read();
      const result = fn(file);
      await writeFileAtomic(join(this.deviceDir, NOTIFICATIONS_FILE), JSON.stringify(file));
      return result;
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }

  schedule(options: LocalNotificationOptions): Promise<StoredNotification> {
    return this.change((file) => {
      const stored = { id: file.nextId++, ...options };
      file.pending.push(stored);
      return stored;
    });
  }

  /** Takes one away (cancelled, or shown); false when the device did not hold it. */
  remove(id: number): Promise<boolean> {
    return this.change((file) => {
      const before = file.pending.length;
      file.pending = file.pending.filter((n) => n.id !== id);
      return file.pending.length !== before;
    });
  }

  async pending(): Promise<StoredNotification[]> {
    await this.#queue;
    return (await this.read()).pending;
  }
}
