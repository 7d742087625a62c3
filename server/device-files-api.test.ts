// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DeviceService, startDeviceService } from './device-service.ts';

const SHELL = '<!doctype html><html><head><!--device-config--></head><body></body></html>';

let root: string;
let service: DeviceService;
let token: string;
let auth: Awaited<ReturnType<DeviceService['session']>>;

// One service and one device folder serve the whole file, so files written by one test are still
// there for the next. Tests that check that nothing was written therefore compare listings or look
// for an exact set of names.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'device-files-api-'));
  const clientDir = join(root, 'dist');
  await mkdir(clientDir, { recursive: true });
  await writeFile(join(clientDir, 'index.html'), SHELL);
  service = await startDeviceService({
    platformBase: 'http://127.0.0.1:5180/merovan_yy',
    clientDir,
    deviceDir: join(root, 'device'),
  });
  auth = await service.session();
  // The session gives two credentials: `headers`, which go with the POST routes under /device/,
  // and `media`, which stands in the path of /device-files/ addresses.
  token = auth.media;
});
afterAll(async () => {
  // The service stops before its folder goes, so no request can still be using files that are
  // being removed.
  await service.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * A function, because `auth` gets its value only in `beforeAll`; the default arguments below read
 * it at call time.
 */
const own = () => auth.headers;

/**
 * Headers given by a caller replace the session's headers instead of joining them. That is how a
 * test sends a request without the session key: it passes only an origin.
 */
async function call(path: string, body: unknown, headers: Record<string, string> = own()) {
  const response = await fetch(`${service.url}/device${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function pick(name: string, data: Uint8Array<ArrayBuffer>, headers: Record<string, string> = own()) {
  // The body is the raw file, so name and time travel in the query. The time is built from local
  // date parts and the service formats it in local time too, so the expected "2024-01-02 03:04:05"
  // holds in any time zone.
  const query = new URLSearchParams({ name, time: String(new Date(2024, 0, 2, 3, 4, 5).getTime()) });
  const response = await fetch(`${service.url}/device/files/pick?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream', ...headers },
    body: data,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the file routes', () => {
  // The calls build on each other: the copy needs the written file, and the last check needs the
  // removal before it.
  it('write, read as text and Base64, copy, exist and remove', async () => {
    expect(
      await call('/files/write', { path: 'fs://vorny/t/a.txt', data: '你好', encoding: 'utf8' }),
    ).toEqual({
      status: 200,
      body: { ok: true, path: 'fs://vorny/t/a.txt' },
    });
    expect((await call('/files/read', { path: 'fs://vorny/t/a.txt', encoding: 'utf8' })).body).toEqual({
      ok: true,
      text: '你好',
    });
    // Without an encoding the route answers Base64. The size counts bytes, not characters: two
    // characters of three UTF-8 bytes each make 6.
    expect((await call('/files/read', { path: 'fs://vorny/t/a.txt' })).body).toEqual({
      ok: true,
      data: Buffer.from('你好').toString('base64'),
      size: 6,
    });
    expect((await call('/files/copy', { from: 'fs://vorny/t/a.txt', toFolder: 'box://b/' })).body).toEqual({
      ok: true,
      path: 'box://b/a.txt',
    });
    expect((await call('/files/exists', { path: 'box://b/a.txt' })).body).toEqual({
      exists: true,
      directory: false,
    });
    // Only the folder is named here; that a.txt is gone afterwards shows that the removal takes
    // the contents along.
    expect((await call('/files/remove', { path: 'box://b/' })).body).toEqual({ ok: true, path: 'box://b/' });
    expect((await call('/files/exists', { path: 'box://b/a.txt' })).body).toEqual({
      exists: false,
      directory: false,
    });
  });

  // Each row fails at a different check of `parseWriteOptions`: the field list, the two allowed
  // encodings, the Base64 pattern. The empty `data` of the first two rows is not the reason, since
  // an empty file may be written.
  it.each([
    ['an unknown field', { path: 'fs://a', data: '', encoding: 'utf8', mode: 1 }],
    ['an encoding of its own', { path: 'fs://a', data: '', encoding: 'latin1' }],
    ['data that is not Base64', { path: 'fs://a', data: '***', encoding: 'base64' }],
  ])('refuses a write with %s', async (_, body) => {
    expect((await call('/files/write', body)).status).toBe(400);
  });

  it('answers a write that would climb out as a failure, and writes nothing', async () => {
    const answer = await call('/files/write', { path: 'fs://../../x.txt', data: 'x', encoding: 'utf8' });
    // A well-formed request whose file operation fails gets `ok: false` with an `error`; status
    // 400 is kept for bodies that do not parse. Two steps up from device/fs is the temp root, so
    // an escaped x.txt would show in the listing below.
    expect(answer.body).toEqual({ ok: false, error: 'not a writable address' });
    expect(await readdir(root)).toEqual(['device', 'dist']);
  });

  it('asks the session key and the own origin like every device route', async () => {
    // Neither request carries the session key. The own origin leads to 401 and a foreign one to
    // 403, so the origin's refusal wins over the missing key's.
    expect((await call('/files/exists', { path: 'fs://a' }, { origin: service.url })).status).toBe(401);
    expect((await pick('a.png', new Uint8Array([1]), { origin: 'http://evil.example' })).status).toBe(403);
  });
});

describe('the pick route', () => {
  it('keeps the picked bytes and answers the picked file', async () => {
    // The stored name keeps its capitals while the suffix is answered in lower case, hence PNG in
    // the path and png in `suffix`.
    const answer = await pick('春游.PNG', new Uint8Array([9, 8, 7]));
    expect(answer).toEqual({
      status: 200,
      body: {
        path: expect.stringMatching(/^fs:\/\/album-picks\/[0-9a-f]{16}\/春游\.PNG$/),
        thumbPath: expect.any(String),
        suffix: 'png',
        size: 3,
        time: '2024-01-02 03:04:05',
      },
    });
    const path = String(answer.body.path).slice('fs://'.length);
    expect([...(await readFile(join(root, 'device', 'fs', path)))]).toEqual([9, 8, 7]);
  });

  it.each(['../../../../outside.png', 'a/b.png', '..'])('refuses the name %j', async (name) => {
    // Earlier picks have already left files here, so the test compares the full listing before and
    // after instead of expecting an empty folder.
    const before = await readdir(root, { recursive: true });
    expect((await pick(name, new Uint8Array([1]))).status).toBe(400);
    expect(await readdir(root, { recursive: true })).toEqual(before);
  });
});

describe('local files for the pages', () => {
  // This runs after the outer `beforeAll`, so `root` exists. The files go straight to disk, and
  // secret.txt lies two levels above the fs root, where "../../secret.txt" would point.
  beforeAll(async () => {
    await mkdir(join(root, 'device', 'fs', 'p'), { recursive: true });
    await writeFile(join(root, 'device', 'fs', 'p', '图 1.png'), 'png-bytes');
    await writeFile(join(root, 'device', 'fs', 'p', 'page.html'), '<script>alert(1)</script>');
    await writeFile(join(root, 'secret.txt'), 'outside');
  });

  // The request sends no session headers at all; the key in the path is enough. The name is
  // encoded because it holds a space and a non-ASCII character.
  it('serves a file under the session’s media key, inline and never as a page', async () => {
    const response = await fetch(
      `${service.url}/device-files/fs/${token}/p/${encodeURIComponent('图 1.png')}`,
      {},
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.text()).toBe('png-bytes');
  });

  it('hands markup out as a download, never as a page of this origin', async () => {
    const response = await fetch(`${service.url}/device-files/fs/${token}/p/page.html`, {});
    // The suffix html is not in the service's table of types, and an unlisted suffix gets both the
    // neutral type and the attachment disposition.
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  // The paths are functions because the table is built before `beforeAll` has set `token`. Without
  // a key, the folder name "p" stands where the key belongs; the album has no route here, only fs
  // and box do.
  it.each([
    ['a wrong media key', () => `/device-files/fs/${'0'.repeat(48)}/p/${encodeURIComponent('图 1.png')}`],
    ['no media key', () => `/device-files/fs/p/${encodeURIComponent('图 1.png')}`],
    ['a climb', () => `/device-files/fs/${token}/../../secret.txt`],
    ['an encoded climb', () => `/device-files/fs/${token}/%2e%2e/%2e%2e/secret.txt`],
    ['another root', () => `/device-files/album/${token}/x.png`],
  ])('serves nothing for %s', async (_, path) => {
    const response = await fetch(`${service.url}${path()}`, {});
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('outside');
  });
});

describe('byte ranges of local files', () => {
  // Each byte equals its own position, so a slice that is off by one cannot compare equal.
  const bytes = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
  const address = () => `${service.url}/device-files/fs/${token}/media/voice.mp3`;
  const ask = (headers: Record<string, string> = {}) => fetch(address(), { headers });
  let validator = '';
  beforeAll(async () => {
    await mkdir(join(root, 'device', 'fs', 'media'), { recursive: true });
    await writeFile(join(root, 'device', 'fs', 'media', 'voice.mp3'), bytes);
    // The whole file is asked for once to learn its ETag, which the tests below expect to stay the
    // same for full and partial answers.
    validator = (await ask()).headers.get('etag') ?? '';
  });

  // Range headers count the last byte in, while the slices leave the end out: bytes=10-19 is [10,
  // 20]. The suffix range -5 of 100 bytes starts at 100 - 5 = 95. Start 100 lies past the last
  // position, 99, so the answer is 416 with the size alone. A stale If-Range drops the range and
  // gives the whole file.
  it.each([
    ['the whole file', {}, 200, undefined, [0, 100]],
    ['one range', { range: 'bytes=10-19' }, 206, 'bytes 10-19/100', [10, 20]],
    ['an open-ended range', { range: 'bytes=90-' }, 206, 'bytes 90-99/100', [90, 100]],
    ['a suffix range', { range: 'bytes=-5' }, 206, 'bytes 95-99/100', [95, 100]],
    ['a range past the end', { range: 'bytes=100-' }, 416, 'bytes */100', undefined],
    [
      'If-Range with a stale validator',
      { range: 'bytes=10-19', 'if-range': '"stale"' },
      200,
      undefined,
      [0, 100],
    ],
  ] as const)('%s', async (_, headers, status, contentRange, slice) => {
    const response = await ask(headers);
    expect(response.status).toBe(status);
    // `get` answers null for a header that is not there, while the table says undefined.
    expect(response.headers.get('content-range') ?? undefined).toBe(contentRange);
    const body = Buffer.from(await response.arrayBuffer());
    if (slice) {
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(response.headers.get('content-type')).toBe('audio/mpeg');
      expect(response.headers.get('etag')).toBe(validator);
      expect(response.headers.get('last-modified')).toBeTruthy();
      expect(body.equals(bytes.subarray(...slice))).toBe(true);
    }
  });

  it('gives the range when If-Range names the current validator', async () => {
    // Had the setup found no ETag, the fallback would be an empty text; this fails early with a
    // clear cause.
    expect(validator).not.toBe('');
    const ranged = await ask({ range: 'bytes=0-1', 'if-range': validator });
    expect(ranged.status).toBe(206);
    expect([...Buffer.from(await ranged.arrayBuffer())]).toEqual([0, 1]);
  });
});

describe('the album route', () => {
  it('saves a copy under a new name in the album folder', async () => {
    await call('/files/write', { path: 'fs://shot.png', data: 'iVBORw0KGgo=', encoding: 'base64' });
    const answer = await call('/album/save', { path: 'fs://shot.png' });
    // The 14 digits are the local time of the save, the six hex digits are random, and the suffix
    // comes from the file's bytes rather than from its address.
    expect(answer.body).toEqual({ ok: true, name: expect.stringMatching(/^IMG_\d{14}_[0-9a-f]{6}\.png$/) });
    const copy = await readFile(join(root, 'device', 'album', String(answer.body.name)));
    expect(copy.toString('base64')).toBe('iVBORw0KGgo=');
  });
});
