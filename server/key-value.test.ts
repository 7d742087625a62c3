// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, STORAGE_FILE } from './key-value.ts';
import { parseChanges } from './key-value-api.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'key-value-'));
});
afterEach(async () => {
  // Puts back the real `console.warn` after the tests that silence it.
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('the key-value store of the device folder', () => {
  it('keeps changes in order across a new instance, records as records', async () => {
    const store = await KeyValueStore.open(dir);
    // None of the four calls waits for the one before. Each applies its changes to memory at once,
    // in call order, and the write starts only after all four, so a single write holds the result:
    // `b` has replaced `a`, and `gone` is set and removed again.
    await Promise.all([
      store.change([['login_name', 'a']]),
      store.change([
        ['login_name', 'b'],
        ['rec', { list: [1, '2'] }],
      ]),
      store.change([['gone', 'x']]),
      store.change([['gone', null]]),
    ]);
    // A second instance reads the file anew, so this checks what is on disk and not the first
    // store's memory.
    expect((await KeyValueStore.open(dir)).all()).toEqual({ login_name: 'b', rec: { list: [1, '2'] } });
  });

  // The list is valid JSON, yet parseStore refuses it because a store must be a plain record.
  it.each([
    ['not JSON', '{"login_name":'],
    ['a list', '["a"]'],
    ['empty', ''],
  ])('sets a file that is %s aside, says so, and starts empty', async (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await writeFile(join(dir, STORAGE_FILE), text);
    const store = await KeyValueStore.open(dir);
    expect(store.all()).toEqual({});
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/storage\.json .*kept as storage\.json\.broken-/),
    );
    // The name goes on after `.broken-`, so the file is looked up by its prefix. Its text must be
    // unchanged, as setting aside must not lose what was there.
    const aside = (await readdir(dir)).find((name) => name.startsWith(`${STORAGE_FILE}.broken-`))!;
    expect(await readFile(join(dir, aside), 'utf8')).toBe(text);
    // The store stays usable afterwards and writes a fresh file under the usual name.
    await store.change([['a', '1']]);
    expect((await KeyValueStore.open(dir)).all()).toEqual({ a: '1' });
  });
});

describe('a change request', () => {
  // The last case has a valid empty list, so only the count of fields can refuse it.
  it.each<[string, unknown]>([
    ['no changes', {}],
    ['changes that are not a list', { changes: { a: 1 } }],
    ['a change that is not a pair', { changes: [['a']] }],
    ['an empty key', { changes: [['', 'x']] }],
    ['a key that is not a text', { changes: [[1, 'x']] }],
    ['a number as value', { changes: [['a', 1]] }],
    ['an unknown field', { changes: [], also: 1 }],
  ])('is refused with %s', (_name, body) => {
    expect(parseChanges(body)).toMatchObject({ ok: false });
  });

  it('takes texts, records, lists and null', () => {
    const changes = [
      ['a', 'x'],
      ['b', { c: 1 }],
      ['d', [1]],
      ['e', null],
    ];
    // The pairs come back in the order given, which matters because the store applies them one
    // after another.
    expect(parseChanges({ changes })).toEqual({ ok: true, value: changes });
  });
});
