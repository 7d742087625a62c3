// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ALBUM_FOLDER,
  copyDeviceFile,
  type DeviceFilesEnv,
  fileExists,
  isSafeName,
  localTimeText,
  readDeviceFile,
  readDeviceText,
  removeDeviceFile,
  saveToAlbum,
  storePick,
  writeDeviceFile,
} from './device-files.ts';
import { PROJECT_ROOT } from './settings.ts';

/**
 * Both are made anew for each test, so a listing of `base` shows only what that test did.
 */
let base: string;
let env: DeviceFilesEnv;

beforeEach(async () => {
  // The device folder sits one level down, so that a write that climbs out would land beside it.
  base = await mkdtemp(join(tmpdir(), 'device-files-'));
  env = { deviceDir: join(base, 'device'), packageRoot: PROJECT_ROOT };
});
afterEach(() => rm(base, { recursive: true, force: true }));

/** Every file under the temp folder, as paths relative to it. */
async function everything(): Promise<string[]> {
  // Only files are listed. Folders left empty do not count, so an empty list means that no file
  // was written, not that no folder was made. Sorting keeps the result independent of the order in
  // which the disk lists entries.
  const entries = await readdir(base, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(base.length + 1))
    .sort();
}

/**
 * `as const` keeps the encoding as the literal type that the write options ask for; a plain string
 * would not fit.
 */
const utf8 = (path: string, data: string) => ({ path, data, encoding: 'utf8' as const });

describe('the device file system', () => {
  it('writes, reads, copies into a new folder, tells what exists and removes', async () => {
    expect(await writeDeviceFile(env, utf8('fs://vorny/a/note.txt', '中文'))).toEqual({
      ok: true,
      path: 'fs://vorny/a/note.txt',
    });
    // Appending adds one byte to the six of the two Chinese characters, which gives the size 7
    // below.
    await writeDeviceFile(env, { ...utf8('fs://vorny/a/note.txt', '+'), append: true });
    expect(await readDeviceText(env, 'fs://vorny/a/note.txt')).toEqual({ ok: true, text: '中文+' });
    expect(await readDeviceFile(env, 'fs://vorny/a/note.txt')).toEqual({
      ok: true,
      data: Buffer.from('中文+').toString('base64'),
      size: 7,
    });

    // The folder is given without a closing slash; the copy adds it before the file's name.
    expect(await copyDeviceFile(env, 'fs://vorny/a/note.txt', 'box://vorny/db')).toEqual({
      ok: true,
      path: 'box://vorny/db/note.txt',
    });
    expect(await fileExists(env, 'box://vorny/db/note.txt')).toEqual({ exists: true, directory: false });
    expect(await fileExists(env, 'box://vorny/db/')).toEqual({ exists: true, directory: true });
    expect(await fileExists(env, 'widget://res/json/config.json')).toEqual({
      exists: true,
      directory: false,
    });

    // The second removal fails because the file is looked up before it is removed. The forced
    // removal alone would pass silently over a missing path.
    expect(await removeDeviceFile(env, 'fs://vorny/a/')).toEqual({ ok: true, path: 'fs://vorny/a/' });
    expect(await fileExists(env, 'fs://vorny/a/note.txt')).toEqual({ exists: false, directory: false });
    expect(await removeDeviceFile(env, 'fs://vorny/a/')).toEqual({ ok: false, error: 'no such file' });
    // The copy is a file of its own and outlives the removal of its source.
    expect(await everything()).toEqual(['device/box/vorny/db/note.txt']);
  });

  // From device/fs/x, three steps up lead to the temp folder, so escaped.txt would land where
  // `everything` looks. The copy from etc/passwd has a valid target and a plain last name; it
  // fails when the source is read, which happens before the target folder is made.
  it.each([
    ['a path that climbs', () => writeDeviceFile(env, utf8('fs://x/../../../escaped.txt', 'x'))],
    [
      'a path that climbs by backslash',
      () => writeDeviceFile(env, utf8('fs://x\\..\\..\\..\\escaped.txt', 'x')),
    ],
    ['the package', () => writeDeviceFile(env, utf8('widget://res/json/config.json', 'x'))],
    ['a root itself', () => writeDeviceFile(env, utf8('fs://', 'x'))],
    [
      'a copy into a folder that climbs',
      () => copyDeviceFile(env, 'widget://res/json/config.json', 'fs://../../'),
    ],
    ['a copy of a folder that climbs', () => copyDeviceFile(env, 'fs://../../etc/passwd', 'fs://x/')],
    ['the removal of a root', () => removeDeviceFile(env, 'box://')],
    ['the removal of a path that climbs', () => removeDeviceFile(env, 'fs://../')],
  ])('refuses %s and writes nothing', async (_, act) => {
    // The actions are functions because `env` does not exist yet when the table is built.
    const result = await act();
    expect(result.ok).toBe(false);
    expect(await everything()).toEqual([]);
  });
});

describe('picked files', () => {
  it('keeps a pick under the fs root with its own name, size, suffix and time', async () => {
    // Months count from 0 in this constructor, so 4 is May and appears as 05 in the text.
    const modified = new Date(2024, 4, 6, 7, 8, 9).getTime();
    const picked = await storePick(env, '春游.JPG', Buffer.from([1, 2, 3]), modified);
    expect(picked).toEqual({
      path: expect.stringMatching(/^fs:\/\/album-picks\/[0-9a-f]{16}\/春游\.JPG$/),
      thumbPath: expect.any(String),
      suffix: 'jpg',
      size: 3,
      time: '2024-05-06 07:08:09',
    });
    // Narrows the union for the type checker; on a failure the test would stop with the store's
    // own message.
    if ('error' in picked) throw new Error(picked.error);
    // No smaller picture is made: the thumbnail address is that of the file itself.
    expect(picked.thumbPath).toBe(picked.path);
    expect(await readDeviceFile(env, picked.path)).toMatchObject({ ok: true, size: 3 });
  });

  it('gives two picks of the same name two files', async () => {
    // Name and time are equal on purpose, so only the random folder of each pick can keep the two
    // apart.
    const a = await storePick(env, 'a.jpg', Buffer.from('1'), 1);
    const b = await storePick(env, 'a.jpg', Buffer.from('2'), 1);
    expect('path' in a && 'path' in b && a.path !== b.path).toBe(true);
    expect(await everything()).toHaveLength(2);
  });

  // The names cover both separators, the two dot names, the empty name and NUL. The check comes
  // before any address is built, so a refused pick leaves nothing behind.
  it.each([
    '../a.jpg',
    '../../../escaped.jpg',
    'x/a.jpg',
    '/etc/passwd',
    '..\\a.jpg',
    '..',
    '.',
    '',
    'a\0.jpg',
  ])('refuses the name %j and writes nothing', async (name) => {
    expect(await storePick(env, name, Buffer.from('x'), 1)).toEqual({ error: 'bad file name' });
    expect(await everything()).toEqual([]);
  });

  // Dots are refused only when the whole name is "." or "..", so "photo..jpg" and "..." pass. The
  // longest allowed name has 200 characters, which makes 201 the first to fail.
  it.each([
    ['photo..jpg', true],
    ['...', true],
    ['a b(1).png', true],
    ['x'.repeat(201), false],
  ])('takes %j as a name: %s', (name, safe) => {
    expect(isSafeName(name)).toBe(safe);
  });
});

describe('the album', () => {
  it('saves a copy of a local picture under a new name in the album folder', async () => {
    await writeDeviceFile(env, { path: 'fs://pics/a.png', data: 'iVBORw0KGgo=', encoding: 'base64' });
    // A fixed time makes the stamp predictable: 2024-01-02 03:04:05 loses its separators and
    // becomes 20240102030405. Only the six random hex digits stay open.
    const saved = await saveToAlbum(env, 'fs://pics/a.png', new Date(2024, 0, 2, 3, 4, 5).getTime());
    expect(saved).toEqual({ ok: true, name: expect.stringMatching(/^IMG_20240102030405_[0-9a-f]{6}\.png$/) });
    // Only narrows the type: the expectation above has already failed if the save did not succeed.
    if (!saved.ok) return;
    const copy = await readFile(join(env.deviceDir, ALBUM_FOLDER, saved.name));
    expect(copy.toString('base64')).toBe('iVBORw0KGgo=');
    // A second save is a second picture, never an overwrite.
    await saveToAlbum(env, 'fs://pics/a.png');
    expect(await readdir(join(env.deviceDir, ALBUM_FOLDER))).toHaveLength(2);
  });

  // Null means that the file must be refused. In the MP4 row, bytes 4 to 12 read "ftypmp42":
  // "ftyp" marks the container, and a brand other than QuickTime's gives mp4. The prefix is IMG
  // when the bytes are a picture and VID otherwise. `latin1` turns each character of that row into
  // exactly one byte.
  it.each<[string, string, Buffer, RegExp | null]>([
    [
      'a JPEG named as text',
      'a.txt',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      /^IMG_\d{14}_[0-9a-f]{6}\.jpg$/,
    ],
    [
      'an MP4 video',
      'clip.mp4',
      Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0', 'latin1'),
      /^VID_\d{14}_[0-9a-f]{6}\.mp4$/,
    ],
    ['a text named as a picture', 'fake.png', Buffer.from('hello'), null],
    [
      'an SVG, which can hold script',
      'x.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      null,
    ],
    ['an HTML page named as a video', 'x.mp4', Buffer.from('<!doctype html><script>alert(1)</script>'), null],
  ])('saves by what the bytes are: %s', async (_name, file, data, saved) => {
    // Base64 carries the bytes unchanged; sent as UTF-8 text, values such as 0xff would not
    // survive.
    await writeDeviceFile(env, {
      path: `fs://pics/${file}`,
      data: data.toString('base64'),
      encoding: 'base64',
    });
    const result = await saveToAlbum(env, `fs://pics/${file}`);
    if (saved) expect(result).toEqual({ ok: true, name: expect.stringMatching(saved) });
    else expect(result).toEqual({ ok: false, error: 'not a picture or a video' });
  });

  // The two errors come from different steps: a valid address with no file behind it fails at the
  // lookup, while an http address never resolves to a path on the device.
  it('saves nothing of a file that is not there or not on the device', async () => {
    expect(await saveToAlbum(env, 'fs://none.png')).toEqual({ ok: false, error: 'no such file' });
    expect(await saveToAlbum(env, 'http://example.com/a.png')).toEqual({
      ok: false,
      error: 'not a device address',
    });
    expect(await everything()).toEqual([]);
  });
});

it('writes local times as yyyy-MM-dd HH:mm:ss', () => {
  // The time is built from local parts and formatted in local time, so the test does not depend on
  // the machine's time zone. Month 11 is December.
  expect(localTimeText(new Date(2023, 11, 31, 23, 59, 58).getTime())).toBe('2023-12-31 23:59:58');
});
