// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CredentialStore } from './credentials.ts';

/**
 * Set anew before each test, so no key or data file carries over from one test to the next.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'credentials-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Mixes ASCII, symbols and multi-byte characters, so a mistake in the UTF-8 round trip would
 * change it.
 */
const SECRET = 'Demo+1234&密码';
/**
 * A function, because `dir` has no value until `beforeEach` runs.
 */
const dataFile = () => join(dir, 'keys', 'credentials.bin');
const keyFile = () => join(dir, 'keys', 'credentials.key');

describe('CredentialStore', () => {
  it('keeps values across a new instance on the same folder', async () => {
    await new CredentialStore(dir).set('login_pad', SECRET);
    // This second instance has to load the first one's file and add to it; saving only its own
    // entry would lose `login_pad`.
    await new CredentialStore(dir).set('other', 'x');
    const again = new CredentialStore(dir);
    expect(await again.get('login_pad')).toBe(SECRET);
    expect(await again.get('other')).toBe('x');
    expect(await again.get('never_set')).toBeUndefined();
  });

  it('overwrites a value, as each login does', async () => {
    const store = new CredentialStore(dir);
    await store.set('login_pad', 'first');
    await store.set('login_pad', SECRET);
    expect(await new CredentialStore(dir).get('login_pad')).toBe(SECRET);
  });

  it('writes neither the value nor its key name in the clear, and keeps its files to the owner', async () => {
    await new CredentialStore(dir).set('login_pad', SECRET);
    const sealed = await readFile(dataFile());
    // The ASCII prefix is searched on its own as well, and the key name too, since names are
    // sealed together with the values.
    for (const text of [SECRET, 'Demo+1234', 'login_pad']) {
      expect(sealed.includes(Buffer.from(text, 'utf8'))).toBe(false);
    }
    // Base64 is no protection either, so the encoded form of the value must also be missing from
    // the file.
    expect(sealed.includes(Buffer.from(Buffer.from(SECRET).toString('base64')))).toBe(false);
    // The mask drops the file-type bits that `mode` also holds and leaves the permissions.
    expect((await stat(keyFile())).mode & 0o777).toBe(0o600);
    expect((await stat(dataFile())).mode & 0o777).toBe(0o600);
    expect((await stat(join(dir, 'keys'))).mode & 0o777).toBe(0o700);
  });

  it('removes a value for good, and removing an absent one is harmless', async () => {
    const store = new CredentialStore(dir);
    await store.set('login_pad', SECRET);
    await store.set('kept', 'k');
    await store.remove('login_pad');
    await store.remove('never_set');
    const again = new CredentialStore(dir);
    expect(await again.get('login_pad')).toBeUndefined();
    expect(await again.get('kept')).toBe('k');
  });

  it('keeps every one of many concurrent sets', async () => {
    const store = new CredentialStore(dir);
    const keys = Array.from({ length: 20 }, (_, i) => `key_${i}`);
    // All twenty calls start before the first has finished. Each one loads the whole file, adds an
    // entry and writes everything back, so without the store's queue several would start from the
    // same entries and overwrite each other's.
    await Promise.all(keys.map((key) => store.set(key, `value ${key}`)));
    const again = new CredentialStore(dir);
    expect(await Promise.all(keys.map((key) => again.get(key)))).toEqual(keys.map((key) => `value ${key}`));
  });

  // These names exist on every ordinary object's prototype. A store that looked them up in a plain
  // object would find an inherited member before anything was set, which the first expectation
  // rules out.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'treats the key %s as any other name',
    async (key) => {
      const store = new CredentialStore(dir);
      expect(await store.get(key)).toBeUndefined();
      await store.set(key, SECRET);
      expect(await new CredentialStore(dir).get(key)).toBe(SECRET);
      await store.remove(key);
      expect(await new CredentialStore(dir).get(key)).toBeUndefined();
    },
  );

  /** The files set aside in the keys folder, by their names less the time. */
  const setAside = async () =>
    (await readdir(join(dir, 'keys')))
      .filter((name) => name.includes('.broken-'))
      .map((name) => name.split('.broken-')[0]);

  // Each row is a name, a way to spoil the files and the files that must be set aside. The data
  // file is a 12-byte IV, a 16-byte tag, then the ciphertext, so cutting it to 20 bytes leaves
  // part of the tag and no content. A key of the wrong length is set aside and replaced, and the
  // data then fails to decrypt under the new key, hence two names. A missing key leaves only the
  // data to set aside.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a data file that was tampered with',
      async () => {
        const sealed = await readFile(dataFile());
        // Flips one bit of the last ciphertext byte; GCM's tag check then fails for the whole
        // file.
        sealed[sealed.length - 1] ^= 0x01;
        await writeFile(dataFile(), sealed);
      },
      ['credentials.bin'],
    ],
    [
      'a data file cut short',
      async () => writeFile(dataFile(), (await readFile(dataFile())).subarray(0, 20)),
      ['credentials.bin'],
    ],
    [
      'a key file of the wrong length',
      async () => writeFile(keyFile(), 'short'),
      ['credentials.bin', 'credentials.key'],
    ],
    ['a missing key file', async () => rm(keyFile()), ['credentials.bin']],
  ])('sets %s aside, keeps it, and starts empty', async (_name, spoil, kept) => {
    await new CredentialStore(dir).set('login_pad', SECRET);
    await spoil();
    const store = new CredentialStore(dir);
    expect(await store.get('login_pad')).toBeUndefined();
    // Sorted because `readdir` promises no order. The `get` above did the setting aside, since
    // files are checked on load and not in the constructor.
    expect((await setAside()).sort()).toEqual(kept);
    await store.set('login_pad', 'new');
    expect(await new CredentialStore(dir).get('login_pad')).toBe('new');
  });

  it('cannot read the values with the key of another device', async () => {
    await new CredentialStore(dir).set('login_pad', SECRET);
    const other = await mkdtemp(join(tmpdir(), 'credentials-other-'));
    try {
      // Gives the other folder a random key of its own, so the data copied in next meets a
      // complete key file that did not seal it.
      await new CredentialStore(other).set('x', 'y');
      await writeFile(join(other, 'keys', 'credentials.bin'), await readFile(dataFile()));
      expect(await new CredentialStore(other).get('login_pad')).toBeUndefined();
    } finally {
      await rm(other, { recursive: true, force: true });
    }
  });
});
