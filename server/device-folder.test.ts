// @vitest-environment node
import { lstat, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DeviceService, startDeviceService } from './device-service.ts';

const SHELL = '<!doctype html><html><head><!--device-config--></head><body></body></html>';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1]);

let root: string;
let outside: string;
let service: DeviceService;
let filesToken: string;
let key: Record<string, string>;
let umask: number;

async function call(path: string, body: unknown) {
  const response = await fetch(`${service.url}/device${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...key },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  // The most permissive umask: whatever the service makes must still be its owner's alone.
  umask = process.umask(0);
  root = await mkdtemp(join(tmpdir(), 'device-folder-'));
  outside = join(root, 'outside');
  await mkdir(outside);
  await writeFile(join(outside, 'secret.png'), PNG);
  const clientDir = join(root, 'dist');
  await mkdir(clientDir);
  await writeFile(join(clientDir, 'index.html'), SHELL);
  service = await startDeviceService({
    platformBase: 'http://127.0.0.1:5180/merovan_yy',
    clientDir,
    deviceDir: join(root, 'device'),
  });
  const session = await service.session();
  key = session.headers;
  filesToken = session.media;
});

afterAll(async () => {
  process.umask(umask);
  await service.close();
  await rm(root, { recursive: true, force: true });
});

describe('the device folder is its owner’s alone', () => {
  it('makes every folder 0700 and every file 0600, under a umask of 0', async () => {
    await call('/files/write', { path: 'fs://a/b/c.txt', data: 'x', encoding: 'utf8' });
    await call('/files/write', { path: 'box://rec/v.amr', data: 'x', encoding: 'utf8' });
    await call('/files/write', { path: 'box://rec/v.amr', data: 'y', encoding: 'utf8', append: true });
    await call('/files/copy', { from: 'fs://a/b/c.txt', toFolder: 'fs://copies/' });
    await call('/files/write', { path: 'fs://p.png', data: PNG.toString('base64'), encoding: 'base64' });
    expect(await call('/album/save', { path: 'fs://p.png' })).toMatchObject({ ok: true });
    await fetch(`${service.url}/device/files/pick?name=a.png&time=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', ...key },
      body: PNG,
    });
    await call('/credentials', { op: 'set', key: 'login_pad', value: 'Demo1234' });
    await call('/storage/change', { changes: [['login_name', 'teacher01_zq']] });

    const modes: string[] = [];
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const full = join(dir, entry.name);
        const mode = (await lstat(full)).mode & 0o777;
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
    ]) {
      expect(names).toContain(`/device/${made}`);
    }
    expect(names.some((name) => name.startsWith('/device/album/IMG_'))).toBe(true);
    expect(names.some((name) => name.startsWith('/device/fs/album-picks/'))).toBe(true);
    expect(modes.filter((line) => !/ (700|600)$/.test(line))).toEqual([]);
  });

  it('takes back a device folder that an older run left open to others', async () => {
    const deviceDir = join(root, 'old-device');
    await mkdir(deviceDir, { mode: 0o755 });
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
  beforeAll(async () => {
    const device = join(root, 'device');
    for (const folder of ['fs', 'box']) {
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
      await call('/files/write', { path: 'fs://mine.txt', data: 'mine', encoding: 'utf8' });
      expect(
        await call('/files/copy', { from: 'fs://mine.txt', toFolder: `${scheme}://out/` }),
      ).toMatchObject({
        ok: false,
      });
      expect(await call('/album/save', { path: `${scheme}://secret.png` })).toMatchObject({ ok: false });
      const served = await fetch(`${service.url}/device-files/${scheme}/${filesToken}/out/secret.png`);
      expect(served.status).toBe(404);
      expect(await readdir(outside)).toEqual(['secret.png']);
    },
  );

  it('in the album it is refused for saving', async () => {
    const deviceDir = join(root, 'album-link');
    await mkdir(join(deviceDir, 'fs'), { recursive: true });
    await symlink(outside, join(deviceDir, 'album'));
    const other = await startDeviceService({
      platformBase: 'http://127.0.0.1:5180/merovan_yy',
      clientDir: join(root, 'dist'),
      deviceDir,
    });
    try {
      await writeFile(join(deviceDir, 'fs', 'p.png'), PNG);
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
    expect(await readFile(join(outside, 'secret.png'))).toEqual(PNG);
  });
});
