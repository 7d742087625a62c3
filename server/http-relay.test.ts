// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../src/host/http.ts';
import { findAccount, loadRegionSeed, ok, startTestServer, type TestServer } from '../testserver/index.ts';
import { resolveDeviceFile, resolveDevicePath } from './device-paths.ts';
import { performRequest, type RelayPolicy, timeoutOf } from './http-relay.ts';
import { DeviceNetwork } from './network.ts';

/**
 * Started once in beforeAll and shared by every test. beforeEach clears its log and faults but not
 * its routes, so a route added inside a test, such as /big, stays for the tests after it.
 */
let platform: TestServer;
/** A second server that no policy allows: it must never see a request. */
let elsewhere: TestServer;
let deviceDir: string;
/**
 * The plain policy: one allowed origin, with no base path, reply cap or network set. Tests that
 * need one of these spread it into a copy, so the shared object is never changed.
 */
let policy: RelayPolicy;
/**
 * Holds bytes such as 254 and 255 that cannot occur in UTF-8. If the relay ever passed a file
 * through a string, the bytes would change and the comparison with the upload would fail.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3, 254, 255]);
/**
 * The bytes of each uploaded file, kept here by the upload route, because the entries in the
 * server's log give only field, file name, type and size.
 */
const uploads: Buffer[] = [];

beforeAll(async () => {
  const seed = loadRegionSeed();
  // Set before the server starts with this seed. The password holds a plus, an ampersand, an
  // equals sign, a space and a Chinese character, all of which a form body must escape; the
  // sign-in test below sends the same text.
  findAccount(seed, 'teacher01')!.password = 'p+ss&w=rd 中';
  platform = await startTestServer({ seed });
  elsewhere = await startTestServer();
  platform.route(['GET', 'POST'], '/echo', () => ok({ echoed: true }));
  platform.route('GET', '/slow', () => ok({ which: 'slow' }));
  platform.route('GET', '/fast', () => ok({ which: 'fast' }));
  platform.route('POST', '/test/upload/', ({ uploads: files }) => {
    uploads.push(...files.map((file) => file.data));
    return ok({ file_id: 'F1' });
  });
  deviceDir = await mkdtemp(join(tmpdir(), 'relay-'));
  await mkdir(join(deviceDir, 'fs', 'x'), { recursive: true });
  await mkdir(join(deviceDir, 'box', 'rec'), { recursive: true });
  await writeFile(join(deviceDir, 'fs', 'x', 'a.png'), PNG);
  await writeFile(join(deviceDir, 'box', 'rec', 'voice.amr'), 'amr-bytes');
  // A real file just above the fs and box roots. The addresses that climb out with ".." lead to
  // it, so their refusal cannot be explained by a file that is merely missing.
  await writeFile(join(deviceDir, 'outside.png'), 'not for the server');
  policy = {
    allowedOrigins: [platform.url],
    resolveLocal: (address) => resolveDevicePath(deviceDir, address),
  };
});

afterAll(async () => {
  await Promise.all([platform.close(), elsewhere.close()]);
  await rm(deviceDir, { recursive: true, force: true });
});

// Many tests assert that a log is empty or read its last entry, so traffic left over from an
// earlier test would mislead them. The uploads array is emptied in place, since it is the one the
// route pushes to.
beforeEach(() => {
  platform.log.clear();
  platform.faults.clear();
  elsewhere.log.clear();
  uploads.length = 0;
});

/**
 * The extra fields are spread last and so win over the defaults, the address included; the base
 * path test passes a whole url this way.
 */
const get = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  url: platform.base + path,
  method: 'GET',
  dataType: 'json',
  ...extra,
});

const post = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  ...get(path),
  method: 'POST',
  ...extra,
});

/** A transport error; `error` names its cause where a test cares; only a time-out has code 1. */
const failed = (status: number, body: string, error?: RegExp | string) => ({
  ok: false,
  status,
  body,
  error:
    error === undefined
      ? expect.any(String)
      : typeof error === 'string'
        ? error
        : expect.stringMatching(error),
  code: String(error).includes('timed out') ? 1 : 0,
});

describe('encoding', () => {
  it.each(['a&b=c', 'x=y', 'c#d', 'two words', '中文', '1+1', '100%', 'it\'s "quoted"'])(
    'a GET query value %j arrives unchanged',
    async (value) => {
      // The caller does the encoding, as a page would, and the relay must not encode or decode
      // again. For example 1+1 travels as 1%2B1; a bare plus would be read as a space, and a
      // second encoding would arrive as the text 1%2B1.
      const url = `${platform.base}/echo?key=${encodeURIComponent(value)}&random_num=42`;
      const result = await performRequest({ url, method: 'GET', dataType: 'json' }, policy);
      expect(result).toEqual({ ok: true, status: 200, body: { success: true, echoed: true } });
      expect(platform.log.last('/echo')?.queryPairs).toEqual([
        ['key', value],
        ['random_num', '42'],
      ]);
    },
  );

  it('a POST form arrives field by field, with "+" and "&" as typed and booleans and numbers as text', async () => {
    const values = { login_name: 'teacher01_zq', login_pas: 'p+ss&w=rd 中', is_check: true, app_type: 2 };
    await performRequest(post('/echo', { values }), policy);
    const entry = platform.log.last('/echo');
    // encodeBody turns each value into text with String, so true arrives as "true" and 2 as "2".
    // The pairs are compared as a list, which also fixes their order.
    expect(entry?.formPairs).toEqual([
      ['login_name', 'teacher01_zq'],
      ['login_pas', 'p+ss&w=rd 中'],
      ['is_check', 'true'],
      ['app_type', '2'],
    ]);
    expect(entry?.files).toEqual([]);
  });

  it('signs in with such a password through the real login operation', async () => {
    const values = {
      login_name: 'teacher01_zq',
      login_pas: 'p+ss&w=rd 中',
      ip_addr: 'x',
      app_type: 2,
      is_check: true,
    };
    const result = await performRequest(post('/rongcloud/getTokenRongCloud', { values }), policy);
    expect(result).toMatchObject({ ok: true, status: 200, body: { success: true, person_id: 50001 } });
  });

  // The relay passes the cookie on as one opaque text. Parsing and rebuilding it could drop the
  // last semicolon, alter the spacing or escape the "==" and "+" inside a token.
  it.each(['person_id=50001; identity_id=5; token=abc==;', 'person_id=50001;identity_id=5; token=a+b/c;'])(
    'the Cookie header arrives exactly as given: %s',
    async (cookie) => {
      await performRequest(get('/echo', { cookie }), policy);
      expect(platform.log.last('/echo')?.cookie).toBe(cookie);
    },
  );

  it('sends no Cookie header when none is given', async () => {
    await performRequest(post('/echo', { values: { a: 1 } }), policy);
    expect(platform.log.last('/echo')?.cookie).toBeNull();
  });
});

describe('answers', () => {
  it('a body that is not JSON is a transport error with its status and the body; as text it is the reply', async () => {
    // One fault serves both calls: the reply has status 200 and differs only in how it is read.
    // With json the parse throws and the raw text is kept in the failure; with text no parse is
    // tried.
    platform.faults.set({ path: '/echo', kind: 'not-json', body: '<html>登录</html>' });
    expect(await performRequest(get('/echo'), policy)).toEqual(failed(200, '<html>登录</html>'));
    expect(await performRequest(get('/echo', { dataType: 'text' }), policy)).toEqual({
      ok: true,
      status: 200,
      body: '<html>登录</html>',
    });
  });

  // The third column is what the server is told to send, the fourth what the caller must get. An
  // error body stays raw text even when it is JSON, and a missing one becomes an empty text, not
  // undefined.
  it.each([
    ['a text body', 502, 'Bad Gateway', 'Bad Gateway'],
    ['a JSON body', 500, { success: false }, '{"success":false}'],
    ['no body', 404, undefined, ''],
  ])('an HTTP error status with %s is a transport error with both', async (_name, status, body, text) => {
    platform.faults.set({ path: '/echo', kind: 'status', status, body });
    expect(await performRequest(post('/echo'), policy)).toEqual(failed(status, text, `HTTP ${status}`));
  });

  it('an empty 200 reply where JSON is expected is a transport error', async () => {
    platform.faults.set({ path: '/echo', kind: 'not-json', body: '' });
    expect(await performRequest(get('/echo'), policy)).toEqual(failed(200, ''));
  });

  it('a server that does not answer within the time-out is a transport error', async () => {
    platform.faults.set({ path: '/echo', kind: 'timeout' });
    const started = Date.now();
    const result = await performRequest(get('/echo', { timeout: 1 }), policy);
    expect(result).toEqual(failed(0, '', /timed out/));
    // The lower bound sits 50 ms under the one-second time-out to allow for timer rounding. The
    // upper one is loose for slow machines, yet far below the 60-second default that would apply
    // if the request's own value were ignored.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('a time-out of 0 is the default of the policy', async () => {
    platform.faults.set({ path: '/echo', kind: 'timeout' });
    // Zero counts as unset, so timeoutOf returns the policy's default and does not raise 0 to the
    // one-second minimum. The default itself is not held to the range, which is why 200 ms works
    // here.
    const result = await performRequest(get('/echo', { timeout: 0 }), { ...policy, defaultTimeoutMs: 200 });
    expect(result).toEqual(failed(0, '', /timed out/));
  });

  it('a request that answers late does not hold up a later one, and each gets its own answer', async () => {
    platform.faults.set({ path: '/slow', kind: 'timeout', ms: 400 });
    // Promise.all returns results in the order of its arguments, so it cannot show which request
    // finished first. This list records that: with requests queued one after another it would read
    // slow, fast.
    const order: string[] = [];
    const track = (name: string) => (result: HttpResult) => {
      order.push(name);
      return result;
    };
    const slow = performRequest(get('/slow'), policy).then(track('slow'));
    const fast = performRequest(get('/fast'), policy).then(track('fast'));
    expect(await Promise.all([slow, fast])).toEqual([
      { ok: true, status: 200, body: { success: true, which: 'slow' } },
      { ok: true, status: 200, body: { success: true, which: 'fast' } },
    ]);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('a server that is gone is a transport error with status 0', async () => {
    // Starting and closing a server gives an address where nothing listens any more. Its origin is
    // put on the allowed list below, so the failure comes from the connection and not from the
    // address check.
    const gone = await startTestServer();
    await gone.close();
    const result = await performRequest(
      { url: `${gone.base}/echo`, method: 'GET', dataType: 'json' },
      { ...policy, allowedOrigins: [gone.url] },
    );
    expect(result).toEqual(failed(0, ''));
  });
});

describe('refusals, without any traffic', () => {
  // Each request is built by a function because the table is evaluated while tests are collected,
  // before beforeAll has set platform, elsewhere and deviceDir.
  it.each<[string, () => HttpRequest]>([
    ['another port', () => ({ ...get('/echo'), url: `${elsewhere.base}/echo` })],
    [
      'another name for the allowed host',
      () => ({ ...get('/echo'), url: platform.base.replace('127.0.0.1', 'localhost') }),
    ],
    ['another scheme', () => ({ ...get('/echo'), url: platform.base.replace('http:', 'https:') })],
    ['credentials in the address', () => ({ ...get('/echo'), url: platform.base.replace('//', '//me:pw@') })],
    ['a file address', () => ({ ...get('/echo'), url: 'file:///etc/passwd' })],
    ['no address', () => ({ ...get('/echo'), url: 'merovan_yy/echo' })],
    ['a cookie with a line break', () => get('/echo', { cookie: 'token=a\r\nX-Evil: 1' })],
    ['a cookie beyond Latin-1', () => get('/echo', { cookie: 'name=李明' })],
    [
      'a file part outside the device folder',
      () => post('/test/upload/', { files: { file: 'fs://../outside.png' } }),
    ],
    [
      'a file part climbing out of its folder',
      () => post('/test/upload/', { files: { file: 'fs://x/../../outside.png' } }),
    ],
    [
      'a file part from the other root by ".."',
      () => post('/test/upload/', { files: { file: 'box://../fs/x/a.png' } }),
    ],
    [
      'a file part by a plain path',
      () => post('/test/upload/', { files: { file: join(deviceDir, 'fs/x/a.png') } }),
    ],
    [
      'a file part from the package',
      () => post('/test/upload/', { files: { file: 'widget://res/json/x.json' } }),
    ],
    ['a missing file part', () => post('/test/upload/', { files: { file: 'fs://x/missing.png' } })],
    ['a folder as file part', () => post('/test/upload/', { files: { file: 'fs://x' } })],
  ])('refuses %s', async (_name, request) => {
    const result = await performRequest(request(), policy);
    expect(result).toEqual(failed(0, ''));
    // The failed result alone would not prove a refusal, since a request could go out and then
    // fail. Both logs must be empty, so the address, header and file checks have to end the call
    // before anything is sent.
    expect(platform.log.entries()).toEqual([]);
    expect(elsewhere.log.entries()).toEqual([]);
  });

  it('reaches an outside service only when the policy lists its origin', async () => {
    elsewhere.route('GET', '/score', () => ok({ rdata: [] }));
    const request = { url: `${elsewhere.base}/score?x=1`, method: 'GET', dataType: 'json' } as const;
    expect(await performRequest(request, policy)).toMatchObject({ ok: false, error: /not allowed/ });
    const wider = { ...policy, allowedOrigins: [platform.url, elsewhere.url] };
    expect(await performRequest(request, wider)).toEqual({
      ok: true,
      status: 200,
      body: { success: true, rdata: [] },
    });
    // Two calls were made and one entry is logged, so the first was refused before it reached the
    // server.
    expect(elsewhere.log.entries()).toHaveLength(1);
  });
});

describe('file parts', () => {
  it('sends a multipart body with the text fields and the file from the device folder', async () => {
    const request = post('/test/upload/', {
      values: { key: 'up-1', person_id: 50001 },
      files: { file: 'fs://x/a.png' },
    });
    const result = await performRequest(request, policy);
    expect(result).toEqual({ ok: true, status: 200, body: { success: true, file_id: 'F1' } });
    const entry = platform.log.last('/test/upload/');
    expect(entry?.formPairs).toEqual([
      ['key', 'up-1'],
      ['person_id', '50001'],
    ]);
    // The file name is the last segment of the resolved path, and the type comes from its
    // extension through the relay's MIME table, not from the content.
    expect(entry?.files).toEqual([
      { field: 'file', filename: 'a.png', mimetype: 'image/png', size: PNG.length },
    ]);
    expect(uploads).toEqual([PNG]);
  });

  it('reads box:// files too', async () => {
    await performRequest(post('/test/upload/', { files: { voice: 'box://rec/voice.amr' } }), policy);
    expect(platform.log.last('/test/upload/')?.files).toEqual([
      { field: 'voice', filename: 'voice.amr', mimetype: 'audio/amr', size: 9 },
    ]);
    expect(uploads.map(String)).toEqual(['amr-bytes']);
  });
});

describe('limits', () => {
  it('fails a reply over the cap as a transport error with a clear text, and takes one under it', async () => {
    platform.route('GET', '/big', () => ok({ text: 'x'.repeat(4000) }));
    const capped = { ...policy, maxReplyBytes: 1000 };
    // The reply is over 4000 bytes: past a cap of 1000, well within 10,000. Although the server
    // answered, the result has status 0 and an empty body, because the relay gives up in the
    // middle of the reply and discards what it has read.
    expect(await performRequest(get('/big'), capped)).toEqual(failed(0, '', 'reply larger than 1000 bytes'));
    expect(await performRequest(get('/big'), { ...policy, maxReplyBytes: 10_000 })).toMatchObject({
      ok: true,
    });
  });

  // Seconds go in and milliseconds come out. 0.001 is raised to the minimum of 1 and gives 1000, a
  // day is cut to 300 and gives 300,000, while a missing value or 0 takes the default of 60,000.
  it.each<[string, number | undefined, number]>([
    ['none', undefined, 60_000],
    ['0', 0, 60_000],
    ['a thousandth of a second', 0.001, 1000],
    ['30 s', 30, 30_000],
    ['a day', 86_400, 300_000],
  ])('holds a time-out of %s to the range', (_name, seconds, ms) => {
    expect(timeoutOf(seconds)).toBe(ms);
  });

  it.each<[string, (base: string, origin: string) => string, boolean]>([
    ['under the base path', (base) => `${base}/echo`, true],
    ['the rest of its origin', (_base, origin) => `${origin}/echo`, false],
    ['a path that only starts like the base', (base) => `${base}x/echo`, false],
    ['a climb out of the base', (_base, origin) => `${origin}/merovan_yy/../echo`, false],
  ])('reaches the platform server only %s', async (_name, address, reached) => {
    // The origin stays allowed, so only the base check can refuse. It compares whole path
    // segments, which rules out a longer name with the same start, and it sees the path after URL
    // parsing, when /merovan_yy/../echo has already become /echo.
    const based = { ...policy, allowedBases: [platform.base] };
    const result = await performRequest(get('', { url: address(platform.base, platform.url) }), based);
    if (reached) expect(result).toMatchObject({ ok: true });
    else {
      expect(result).toEqual(failed(0, '', /not allowed/));
      expect(platform.log.entries()).toEqual([]);
    }
  });

  it('sends no file part through a symbolic link planted in the device folder', async () => {
    // The link's own path lies inside fs and has no "..", so a check of the address text alone
    // would accept it; only its target is outside. The resolver is therefore swapped for
    // resolveDeviceFile, the one httpApi uses.
    await symlink(join(deviceDir, 'outside.png'), join(deviceDir, 'fs', 'link.png'));
    const linked = { ...policy, resolveLocal: (address: string) => resolveDeviceFile(deviceDir, address) };
    const result = await performRequest(post('/test/upload/', { files: { file: 'fs://link.png' } }), linked);
    expect(result).toEqual(failed(0, ''));
    expect(platform.log.entries()).toEqual([]);
  });
});

describe('progress', () => {
  it('tells how a file body goes out, in order, up to its whole length, before the answer', async () => {
    // The size must span several pieces of 64 KiB: 300 KiB plus the multipart framing goes out in
    // five writes, each with its own progress call. A file under 64 KiB would give a single call
    // and show nothing about order.
    await writeFile(join(deviceDir, 'fs', 'x', 'big.png'), Buffer.alloc(300 * 1024, 7));
    const seen: [number, number][] = [];
    const result = await performRequest(
      post('/test/upload/', { files: { file: 'fs://x/big.png' } }),
      policy,
      (s, t) => seen.push([s, t]),
    );
    expect(result).toMatchObject({ ok: true });
    // The total counts the whole multipart body, boundaries and part headers included, so it is
    // larger than the file. It is known before the first write and must stay the same in each
    // call.
    const total = seen[0][1];
    expect(total).toBeGreaterThan(300 * 1024);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every(([, t]) => t === total)).toBe(true);
    expect(seen.map(([s]) => s)).toEqual([...seen.map(([s]) => s)].sort((a, b) => a - b));
    expect(seen.at(-1)![0]).toBe(total);
    expect(uploads[0].length).toBe(300 * 1024);
  });
});

describe('without a network', () => {
  it('a request and an upload fail at once as transport errors and reach no server; back online they go', async () => {
    const network = new DeviceNetwork('none');
    const offline = { ...policy, network };
    const request = get('/echo');
    const upload = post('/test/upload/', { files: { file: 'fs://x/a.png' } });
    for (const asked of [request, upload]) {
      expect(await performRequest(asked, offline)).toMatchObject({
        ok: false,
        status: 0,
        code: 0,
        error: 'no network',
      });
    }
    expect(platform.log.entries()).toEqual([]);
    // The offline policy holds this same object, and performRequest asks it anew on each call, so
    // changing the connection takes effect without building another policy.
    network.connection = '4g';
    expect(await performRequest(request, offline)).toMatchObject({ ok: true });
  });
});
