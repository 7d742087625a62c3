import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { setAside, writeFileAtomic } from './owner-files.ts';

const KEY_BYTES = 32;

/**
 * The protected credential store: one file, AES-256-GCM, with its key in a separate file that only
 * the device's user may read. Values are never logged.
 */
export class CredentialStore {
  private readonly keyFile: string;
  private readonly dataFile: string;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(deviceDir: string) {
    this.keyFile = path.join(deviceDir, 'keys', 'credentials.key');
    this.dataFile = path.join(deviceDir, 'keys', 'credentials.bin');
  }

  get(key: string): Promise<string | undefined> {
    return this.serial(async () => (await this.load()).get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const all = await this.load();
      all.set(key, value);
      await this.save(all);
    });
  }

  remove(key: string): Promise<void> {
    return this.serial(async () => {
      const all = await this.load();
      if (all.delete(key)) await this.save(all);
    });
  }

  /** One change at a time, so two writes never lose each other. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  private async key(): Promise<Buffer> {
    let key: Buffer | undefined;
    try {
      key = await readFile(this.keyFile);
    } catch (error) {
      // Only a missing key is made anew: replacing an unreadable one would lose every value.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (key !== undefined && key.length !== KEY_BYTES) {
      await setAside(this.keyFile, 'has the wrong length');
      key = undefined;
    }
    if (key === undefined) {
      key = randomBytes(KEY_BYTES);
      await writeFileAtomic(this.keyFile, key);
    }
    return key;
  }

  // A Map, because keys such as "__proto__" or "constructor" would reach a plain object's prototype.
  private async load(): Promise<Map<string, string>> {
    let sealed: Buffer;
    try {
      sealed = await readFile(this.dataFile);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      return new Map();
    }
    const key = await this.key();
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, 12));
      decipher.setAuthTag(sealed.subarray(12, 28));
      const plain = Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]);
      const record: unknown = JSON.parse(plain.toString('utf8'));
      if (typeof record !== 'object' || record === null || Array.isArray(record))
        throw new Error('not a record');
      return new Map(Object.entries(record as Record<string, string>));
    } catch {
      // Kept for whoever can recover it; the store goes on empty, as on a new device.
      await setAside(this.dataFile, 'does not decrypt');
      return new Map();
    }
  }

  private async save(all: Map<string, string>): Promise<void> {
    const key = await this.key();
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const plain = JSON.stringify(Object.fromEntries(all));
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    await writeFileAtomic(this.dataFile, Buffer.concat([iv, cipher.getAuthTag(), body]));
  }
}
