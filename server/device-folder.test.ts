// @vitest-environment node
import { lstat, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INSTALLER_FOLDER, startTestServer, type TestServer } from '../testserver/index.ts';
import { type DeviceService, startDeviceService } from './device-service.ts';

const SHELL = '<!doctype html><html><head><!--device-config--></head><body></body></html>';
/**
 * This is the eight-byte PNG signature plus two more bytes, so nothing could decode it as a
 * picture. The album save in `useEveryFacility` still has to accept it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1]);

let root: string;
/**
 * The target of every planted link. It sits beside the device folder, not in it, but still under
 * `root`, so one recursive `rm` clears both.
 */
let outside: string;
let service: DeviceService;
let filesToken: string;
let key: Record<string, string>;
let umask: number;
let platform: TestServer;

/**
 * Posts JSON with the session's headers and parses the last line of the answer. A plain reply is
 * one line; a download's `{"state":0}` then `{"state":1}` gives `{ state: 1 }`. The HTTP status is
 * not looked at, so a refusal comes back as its body.
 */
async function call(path: string, body: unknown) {
  const response = await fetch(`${service.url}/device${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...key },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  // A download answers its progress as lines: the last one tells how it ended.
  return JSON.parse(text.trim().split('\n').at(-1)!) as Record<string, unknown>;
}

/** Every facility that writes into the device folder, each once. */
async function useEveryFacility(): Promise<void> {
  const installer = `${platform.base}${INSTALLER_FOLDER}Tessivo.apk`;
  await call('/files/write', { path: 'fs://a/b/c.txt', data: 'x', encoding: 'utf8' });
  await call('/files/write', { path: 'box://rec/v.amr', data: 'x', encoding: 'utf8' });
  // Must follow the write above, so that the append meets a file that already exists.
  await call('/files/write', { path: 'box://rec/v.amr', data: 'y', encoding: 'utf8', append: true });
  await call('/files/copy', { from: 'fs://a/b/c.txt', toFolder: 'fs://copies/' });
  // Base64, because bytes such as 0x89 would not survive as UTF-8 text inside JSON.
  await call('/files/write', { path: 'fs://p.png', data: PNG.toString('base64'), encoding: 'base64' });
  expect(await call('/album/save', { path: 'fs://p.png' })).toMatchObject({ ok: true });
  // A pick sends raw bytes and puts name and time in the query, so `call`, which posts JSON,
  // cannot be used.
  await fetch(`${service.url}/device/files/pick?name=a.png&time=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream', ...key },
    body: PNG,
  });
  await call('/credentials', { op: 'set', key: 'login_pad', value: 'Demo1234' });
  await call('/storage/change', { changes: [['login_name', 'teacher01_zq']] });
  expect(await call('/sqlite/open', { name: 'chat.db', path: 'box://vorny/db/' })).toMatchObject({
    ok: true,
  });
  // The database stays open after this. SQLite deletes the `-wal` file when the last connection
  // closes, and the mode check looks for `chat.db-wal`.
  expect(await call('/sqlite/execute', { name: 'chat.db', sql: 'create table t (a)' })).toMatchObject({
    ok: true,
  });
  // The same address is fetched twice with `cache` on, to two targets. The mode check then expects
  // both `2.apk` and `download-cache.json`.
  const fetched = { url: installer, savePath: 'fs://vorny/zy_app/1.apk', cache: true };
  expect(await call('/download', fetched)).toMatchObject({ state: 1 });
  expect(await call('/download', { ...fetched, savePath: 'fs://vorny/zy_app/2.apk' })).toMatchObject({
    state: 1,
  });
  // Depends on the first download having written `1.apk`.
  expect(await call('/apps/install', { path: 'fs://vorny/zy_app/1.apk' })).toEqual({ ok: true });
  const qr = { content: 'x', size: 64, saveToAlbum: false, path: 'fs://qr/a.png' };
  expect(await call('/qr/encode', qr)).toMatchObject({ ok: true });
  const picture = {
    url: `${platform.base}/head/default.svg`,
    policy: 'no_cache',
    thumbnail: false,
  };
  expect(await call('/image-cache', picture)).toMatchObject({ status: true });
}

beforeAll(async () => {
  // The most permissive umask: whatever the service makes must still be its owner's alone.
  umask = process.umask(0);
  root = await mkdtemp(join(tmpdir(), 'device-folder-'));
  outside = join(root, 'outside');
  await mkdir(outside);
  // These are the same bytes the album accepts elsewhere, so a refusal of the linked file comes
  // from the link and not from its content.
  await writeFile(join(outside, 'secret.png'), PNG);
  const clientDir = join(root, 'dist');
  await mkdir(clientDir);
  await writeFile(join(clientDir, 'index.html'), SHELL);
  // Port 0 lets the system pick a free port. The platform starts first because the service needs
  // its base address.
  platform = await startTestServer({ port: 0 });
  service = await startDeviceService({
    platformBase: platform.base,
    clientDir,
    deviceDir: join(root, 'device'),
  });
  // The headers go with each POST; the media token is instead part of the `/device-files/` path.
  const session = await service.session();
  key = session.headers;
  filesToken = session.media;
});

afterAll(async () => {
  process.umask(umask);
  await service.close();
  await platform.close();
  await rm(root, { recursive: true, force: true });
});

describe('the device folder is its owner’s alone', () => {
  it('makes every folder 0700 and every file 0600, under a umask of 0', async () => {
    await useEveryFacility();

    const modes: string[] = [];
    // Lists everything below `dir`, depth first. `lstat` and the directory entries both describe a
    // link itself, so the walk would not descend through one.
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const full = join(dir, entry.name);
        // Drops the file type bits: 0o100600 & 0o777 is 0o600.
        const mode = (await lstat(full)).mode & 0o777;
        // Gives lines such as `/device/storage.json 600`. The name is later taken as the part
        // before the first blank, so the kept files must have no blank in their paths.
        modes.push(`${full.slice(root.length)} ${mode.toString(8)}`);
        if (entry.isDirectory()) await walk(full);
      }
    };
    modes.push(`/device ${((await lstat(join(root, 'device'))).mode & 0o777).toString(8)}`);
    await walk(join(root, 'device'));
    const names = modes.map((line) => line.split(' ')[0]);
    // Each kind of thing the service keeps is there to be looked at.
    for (const made of [
      'keys/credentials.key',
      'keys/credentials.bin',
      'keys/sessions.json',
      'storage.json',
      'apps.json',
      'download-cache.json',
      'box/vorny/db/chat.db',
      'box/vorny/db/chat.db-wal',
      'fs/vorny/zy_app/2.apk',
      'fs/qr/a.png',
    ]) {
      expect(names).toContain(`/device/${made}`);
    }
    // The full names are chosen by the service, so only their beginnings are compared.
    expect(names.some((name) => name.startsWith('/device/album/IMG_'))).toBe(true);
    expect(names.some((name) => name.startsWith('/device/fs/album-picks/'))).toBe(true);
    // Comparing the leftover lines with an empty list, rather than testing a flag, makes a failure
    // print each offending path with its mode.
    expect(modes.filter((line) => !/ (700|600)$/.test(line))).toEqual([]);
  });

  it('takes back a device folder that an older run left open to others', async () => {
    const deviceDir = join(root, 'old-device');
    // The folder really gets 0755 only because the umask is 0 here.
    await mkdir(deviceDir, { mode: 0o755 });
    // Starting the service must be enough to tighten the folder to 0700: the test sends it no
    // request before closing it.
    const other = await startDeviceService({
      platformBase: 'http://127.0.0.1:5180/merovan_yy',
      clientDir: join(root, 'dist'),
      deviceDir,
    });
    await other.close();
    expect((await lstat(deviceDir)).mode & 0o777).toBe(0o700);
  });
});

describe('a symbolic link planted in the device folder leads nowhere', () => {
  // Runs when this block's turn comes, after the mode check above. Planted earlier, the links
  // would be listed there too, and on Linux a link's own mode reads as 777.
  beforeAll(async () => {
    const device = join(root, 'device');
    for (const folder of ['fs', 'box']) {
      // `recursive` also accepts a folder that the earlier tests already made, so this block can
      // run with or without them.
      await mkdir(join(device, folder), { recursive: true });
      await symlink(outside, join(device, folder, 'out'));
      await symlink(join(outside, 'secret.png'), join(device, folder, 'secret.png'));
    }
  });

  it.each(['fs', 'box'])(
    'in %s:// it is refused for reading, writing, serving and copying',
    async (scheme) => {
      expect(await call('/files/read', { path: `${scheme}://secret.png` })).toMatchObject({ ok: false });
      expect(await call('/files/read', { path: `${scheme}://out/secret.png` })).toMatchObject({ ok: false });
      // The answer is the same as for an absent file, so it does not tell that the link's target
      // exists.
      expect(await call('/files/exists', { path: `${scheme}://out/secret.png` })).toEqual({
        exists: false,
        directory: false,
      });
      expect(
        await call('/files/write', { path: `${scheme}://out/planted.txt`, data: 'x', encoding: 'utf8' }),
      ).toMatchObject({ ok: false });
      expect(
        await call('/files/copy', { from: `${scheme}://secret.png`, toFolder: 'fs://copied/' }),
      ).toMatchObject({
        ok: false,
      });
      // A proper source file, so that the refusal of the next copy can only concern its target
      // folder.
      await call('/files/write', { path: 'fs://mine.txt', data: 'mine', encoding: 'utf8' });
      expect(
        await call('/files/copy', { from: 'fs://mine.txt', toFolder: `${scheme}://out/` }),
      ).toMatchObject({
        ok: false,
      });
      expect(await call('/album/save', { path: `${scheme}://secret.png` })).toMatchObject({ ok: false });
      const served = await fetch(`${service.url}/device-files/${scheme}/${filesToken}/out/secret.png`);
      expect(served.status).toBe(404);
      // A reply of `ok: false` does not prove that nothing was written; the unchanged listing
      // shows that neither `planted.txt` nor `mine.txt` arrived.
      expect(await readdir(outside)).toEqual(['secret.png']);
    },
  );

  it.each(['fs', 'box'])(
    'in %s:// the database, the downloads and the installer refuse it',
    async (scheme) => {
      const installer = `${platform.base}${INSTALLER_FOLDER}Tessivo.apk`;
      // A genuine installer, so that `/apps/install` cannot refuse it merely for being damaged.
      await writeFile(
        join(outside, 'planted.apk'),
        await (await fetch(installer)).arrayBuffer().then(Buffer.from),
      );
      expect(await call('/sqlite/open', { name: 'x.db', path: `${scheme}://out/` })).toMatchObject({
        ok: false,
      });
      const saved = { url: installer, savePath: `${scheme}://out/d.apk`, cache: false };
      expect(await call('/download', saved)).toMatchObject({ state: 2 });
      expect(await call('/apps/install', { path: `${scheme}://out/planted.apk` })).toMatchObject({
        ok: false,
      });
      // `readdir` promises no order, hence the sort. Neither `x.db` nor `d.apk` may be in the
      // list.
      expect((await readdir(outside)).sort()).toEqual(['planted.apk', 'secret.png']);
      // The other tests expect `outside` to hold `secret.png` alone, so the package must go again.
      await rm(join(outside, 'planted.apk'));
    },
  );

  it('in the album it is refused for saving', async () => {
    const deviceDir = join(root, 'album-link');
    await mkdir(join(deviceDir, 'fs'), { recursive: true });
    // Here the album folder itself is the link. It needs a device folder of its own, planted
    // before the service starts, since the shared one already has a real album.
    await symlink(outside, join(deviceDir, 'album'));
    const other = await startDeviceService({
      platformBase: 'http://127.0.0.1:5180/merovan_yy',
      clientDir: join(root, 'dist'),
      deviceDir,
    });
    try {
      await writeFile(join(deviceDir, 'fs', 'p.png'), PNG);
      // `call` is bound to the shared service, so this request is built by hand with the second
      // service's address and session.
      const saved = await fetch(`${other.url}/device/album/save`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(await other.session()).headers },
        body: JSON.stringify({ path: 'fs://p.png' }),
      });
      expect(await saved.json()).toMatchObject({ ok: false });
      expect(await readdir(outside)).toEqual(['secret.png']);
    } finally {
      await other.close();
    }
  });

  it('keeps what it reads of its own files', async () => {
    await call('/files/write', { path: 'fs://own/ok.txt', data: 'ok', encoding: 'utf8' });
    expect(await call('/files/read', { path: 'fs://own/ok.txt', encoding: 'utf8' })).toEqual({
      ok: true,
      text: 'ok',
    });
    // The listings above compare names only; this one would notice if the file had been
    // overwritten through a link.
    expect(await readFile(join(outside, 'secret.png'))).toEqual(PNG);
  });
});
