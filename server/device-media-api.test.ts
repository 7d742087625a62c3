// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { INSTALLER_FOLDER, startTestServer, type TestServer } from '../testserver/index.ts';
import { readApps } from './apps.ts';
import { type DeviceService, startDeviceService } from './device-service.ts';
import { download } from './downloads.ts';

const SHELL = '<!doctype html><html><head><!--device-config--></head><body></body></html>';

let root: string;
let service: DeviceService;
let server: TestServer;
let deviceDir: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'device-media-api-'));
  const clientDir = join(root, 'dist');
  deviceDir = join(root, 'device');
  await mkdir(clientDir, { recursive: true });
  await writeFile(join(clientDir, 'index.html'), SHELL);
  server = await startTestServer({ port: 0 });
  service = await startDeviceService({ platformBase: server.base, clientDir, deviceDir });
  const { headers } = await service.session();
  // `own` is declared further down, which works because the hook runs only after the whole module
  // has been evaluated.
  own = () => headers;
});
afterAll(async () => {
  await service.close();
  await server.close();
  await rm(root, { recursive: true, force: true });
});
// A fault stays set on its path, so one left on the installer would spoil the next test that
// downloads it.
afterEach(() => server.faults.clear());

/** The RGBA pixels of an 8-bit PNG (colour types 2 and 6), undoing its row filters. */
function readPng(file: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  // Skips the eight-byte signature; the first chunk starts right after it.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (at < file.length) {
    // A chunk is a four-byte big-endian length, a four-byte type, the body and a four-byte CRC,
    // hence the step of 12 + length. IHDR has 13 bytes, so the next chunk starts at 8 + 25 = 33.
    // The CRC is not checked.
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 9 is the colour type: 6 has alpha, and anything else is read as RGB.
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8ClampedArray(width * height * 4);
  // The row above the first one counts as all zeros.
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte followed by `stride` bytes. At 128 RGBA pixels the stride is
    // 512, so row y starts at y * 513.
    const filter = raw[y * (stride + 1)];
    const line = new Uint8Array(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      // `a` is the same channel of the pixel to the left, `b` the one above and `c` the one above
      // left. Left of the first pixel they count as 0.
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      // Indexed by the row's filter: none, left, above, average, Paeth. Paeth takes the neighbour
      // nearest to a + b - c: with a=10, b=20, c=12, p is 18, the distances are 8, 2 and 6, and
      // `b` wins.
      const pred = [
        0,
        a,
        b,
        (a + b) >> 1,
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c,
      ][filter];
      // Written back in place, because the next pixel needs the restored value as its left
      // neighbour. Sums wrap at 256: 200 + 100 gives 44.
      line[i] = (line[i] + pred) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 3; k++) out[(y * width + x) * 4 + k] = line[x * channels + k];
      out[(y * width + x) * 4 + 3] = channels === 4 ? line[x * channels + 3] : 255;
    }
    // The next row's filter refers to this row as restored, not as stored.
    prev = line;
  }
  return { width, height, data: out };
}

let own: () => Record<string, string>;

/**
 * The default headers are read at call time, after `beforeAll` has set them. Headers passed in
 * replace the session's, they are not added to them.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = own()) {
  return fetch(`${service.url}/device${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Parses the whole body as one JSON value, so it does not suit `/download`, whose answer has
 * several lines.
 */
async function call(path: string, body: unknown) {
  return (await (await post(path, body)).json()) as Record<string, unknown>;
}

const TESSIVO = `${INSTALLER_FOLDER}Tessivo.apk`;

describe('apps and their installers', () => {
  it('downloads an installer with progress, installs it, then starts the app by its package only', async () => {
    // The steps build on each other: not installed, start refused, download, install, and only
    // then does the same launch succeed.
    expect(await call('/apps/installed', { appKey: 'com.merovan.tessivo' })).toEqual({ installed: false });
    const launch = {
      system: 'android',
      packageId: 'com.merovan.tessivo',
      uri: 'tessivo://openapp?pwd=secret',
    };
    expect(await call('/apps/start', launch)).toEqual({ ok: false, error: 'not installed' });
    const response = await post('/download', {
      url: `${server.base}${TESSIVO}`,
      savePath: 'fs://vorny/zy_app/1.apk',
      report: true,
      cache: true,
      allowResume: true,
    });
    const reports = (await response.text())
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { state: number; percent: number });
    expect(reports.at(-1)).toEqual({ state: 1, percent: 100, savePath: 'fs://vorny/zy_app/1.apk' });
    // At least one report of a download still running must come before the final one; this is what
    // `report: true` asks for.
    expect(reports.some((r) => r.state === 0)).toBe(true);
    expect(await call('/apps/install', { path: 'fs://vorny/zy_app/1.apk' })).toEqual({ ok: true });
    expect(await call('/apps/installed', { appKey: 'com.merovan.tessivo' })).toEqual({ installed: true });
    expect(await call('/apps/start', launch)).toEqual({ ok: true });
    // Reads the record from disk, not through the service, to see what was really kept.
    const record = await readApps(deviceDir);
    expect(record.launches.map((l) => l.app)).toEqual(['com.merovan.tessivo']);
    // The launch values carry the password: nothing of them is kept.
    expect(await readFile(join(deviceDir, 'apps.json'), 'utf8')).not.toContain('secret');
  });

  it('refuses to install what is no installer package, and opens only web addresses', async () => {
    // The text begins with `PK`, like a real ZIP archive, so looking at the first two letters
    // would not be enough to refuse it.
    await call('/files/write', { path: 'fs://vorny/zy_app/x.apk', data: 'PK not ours', encoding: 'utf8' });
    expect(await call('/apps/install', { path: 'fs://vorny/zy_app/x.apk' })).toEqual({
      ok: false,
      error: 'the package is damaged',
    });
    expect(await call('/apps/open', { url: 'javascript:alert(1)' })).toMatchObject({ ok: false });
    expect(await call('/apps/open', { url: 'https://store.example/app' })).toEqual({ ok: true });
  });

  it('answers only its own shell', async () => {
    // Only an `origin` header is sent, without the session's. The service's own origin alone must
    // not open the API.
    const response = await post('/apps/installed', { appKey: 'x' }, { origin: service.url });
    expect(response.status).toBe(401);
  });
});

describe('downloads', () => {
  // A function, because `server` and `deviceDir` are set in `beforeAll`, after this block's body
  // has run. The cap is 524288 bytes; the oversized case below sends 513 * 1024 = 525312.
  const env = () => ({
    deviceDir,
    allowedOrigins: [new URL(server.base).origin],
    allowedBases: [server.base],
    maxBytes: 512 * 1024,
  });

  it('a broken download leaves no file and goes on from where it stopped', async () => {
    const url = `${server.base}${INSTALLER_FOLDER}Corvix_Player.apk`;
    await mkdir(join(deviceDir, 'fs/vorny/dl'), { recursive: true });
    const full = (await (await fetch(url)).arrayBuffer()).byteLength;
    // What a first, broken try left behind.
    await writeFile(join(deviceDir, 'fs/vorny/dl/p.apk.part'), Buffer.alloc(1000, 0x41));
    server.log.clear();
    const done = await download(
      env(),
      { url, savePath: 'fs://vorny/dl/p.apk', report: false, cache: false, allowResume: true },
      () => {},
    );
    expect(done.state).toBe(1);
    const bytes = await readFile(join(deviceDir, 'fs/vorny/dl/p.apk'));
    expect(bytes.length).toBe(full);
    // The first 1000 bytes are still the planted filler while the length equals the full file. So
    // the rest was fetched from byte 1000 on and appended; a fresh download would have replaced
    // them.
    expect(bytes.subarray(0, 1000).every((b) => b === 0x41)).toBe(true);
  });

  it.each([
    [
      'an HTTP failure',
      () => server.faults.set({ path: TESSIVO, kind: 'status', status: 500 }),
      `${TESSIVO}`,
    ],
    ['an address outside the allowed servers', () => {}, 'http://example.org/x.apk'],
    ['the platform’s origin outside its base path', () => {}, 'origin:/__debug/requests'],
    [
      'a file over the relay’s size cap',
      () => server.faults.set({ path: TESSIVO, kind: 'not-json', body: 'x'.repeat(513 * 1024) }),
      `${TESSIVO}`,
    ],
  ])('%s ends in state 2 with no file', async (_why, arrange, address) => {
    // The faults are set here and not in the table, which is built before the server exists.
    arrange();
    const origin = new URL(server.base).origin;
    // Three forms: `http…` is used as it stands, `origin:/__debug/requests` is put after the bare
    // origin and so leaves the base path, and anything else follows the base.
    const url = address.startsWith('http')
      ? address
      : address.startsWith('origin:')
        ? `${origin}${address.slice('origin:'.length)}`
        : `${server.base}${address}`;
    const reports: number[] = [];
    const done = await download(
      env(),
      { url, savePath: 'fs://vorny/dl/f.apk', report: true, cache: false, allowResume: false },
      (p) => reports.push(p.state),
    );
    // Exactly one report, the failure itself, with no progress before it.
    expect([done.state, reports]).toEqual([2, [2]]);
    await expect(readFile(join(deviceDir, 'fs/vorny/dl/f.apk'))).rejects.toThrow();
    await expect(readFile(join(deviceDir, 'fs/vorny/dl/f.apk.part'))).rejects.toThrow();
  });
});

describe('the QR writer', () => {
  it('writes a PNG that reads back as the text, replacing the file', async () => {
    // The Chinese letters and the separators check that the text is encoded so that a reader gets
    // it back unchanged.
    const text = 'Merovan&&vorny-addfriend&&王老师&=50003&=5&=teacher02_zq';
    const path = 'fs://vorny/wo/erweima/w_er.png';
    // Writes another text to the same path first, so that reading back the second one proves the
    // replacement.
    expect(await call('/qr/encode', { content: 'old', size: 128, saveToAlbum: false, path })).toEqual({
      ok: true,
      path,
    });
    expect(await call('/qr/encode', { content: text, size: 128, saveToAlbum: false, path })).toEqual({
      ok: true,
      path,
    });
    const png = readPng(await readFile(join(deviceDir, 'fs/vorny/wo/erweima/w_er.png')));
    expect(png.width).toBe(128);
    // jsQR wants four bytes per pixel, which is why `readPng` fills in an alpha of 255 for RGB
    // files.
    expect(jsQR(png.data, png.width, png.height)?.data).toBe(text);
  });
});
