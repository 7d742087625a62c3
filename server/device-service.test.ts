// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { Agent, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok, startTestServer, type TestServer } from '../testserver/index.ts';
import {
  type DeviceApi,
  type DeviceService,
  type DeviceServiceOptions,
  startDeviceService,
} from './device-service.ts';
import { PROJECT_ROOT } from './settings.ts';

const SHELL =
  '<!doctype html><html><head><title>shell</title><!--device-config--></head><body></body></html>';
/**
 * No test here asks a service to reach this address; it only has to come back unchanged in the
 * shell's config.
 */
const PLATFORM = 'http://127.0.0.1:5180/merovan_yy';
/**
 * The final byte, 255, cannot occur in valid UTF-8, so a copy that went through text decoding
 * would no longer equal this buffer.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

/**
 * Header names arrive in lower case, as node:http delivers them, so lookups must use lower case.
 * The body is decoded text and does not suit comparing binary files.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** node:http rather than fetch, to send any Host, or none. */
function send(
  service: DeviceService,
  path: string,
  options: { method?: string; headers?: Record<string, string>; noHost?: boolean; body?: string } = {},
): Promise<Answer> {
  // Settles once per request: resolved when the whole body has arrived, rejected when the request
  // fails. An HTTP error status still resolves, so tests can check 4xx and 5xx answers.
  return new Promise((resolve, reject) => {
    // The path goes out as the string given, so "/../outside.txt" and "%2e%2e" reach the service
    // unchanged; a URL parser would collapse them first. Node adds its own Host header when
    // options.headers has none, unless noHost is set.
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: service.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        setHost: !options.noHost,
      },
      (response) => {
        let body = '';
        // Needed before data is read: the decoder holds back a multi-byte character split over two
        // chunks, which joining separately decoded chunks would damage.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          body += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    // Without this listener a refused connection would surface as an uncaught error event instead
    // of failing the awaiting test.
    request.on('error', reject);
    request.end(options.body);
  });
}

/**
 * The ampersand must be decoded last. The text "&lt;" is escaped as "&amp;lt;"; decoding "&amp;"
 * first would leave "&lt;", which the later step would wrongly turn into "<".
 */
function unescapeHtml(text: string): string {
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/**
 * The pattern ends at the first double quote, so an unescaped quote inside the config would cut
 * the JSON short and make the parse throw. A missing element throws with the page text, which
 * shows what was served instead.
 */
function configOf(html: string): unknown {
  const match = /<meta name="device-config" content="([^"]*)">/.exec(html);
  if (!match) throw new Error(`no config meta in ${html}`);
  return JSON.parse(unescapeHtml(match[1]));
}

/**
 * Both folders are assigned in beforeAll, after the tables of it.each have been built. Read them
 * inside hooks, tests or functions called from there, not in a table.
 */
let root: string;
let clientDir: string;
/**
 * Closed in afterAll, so a service is stopped even when its test fails halfway. Restart tests
 * close their first service themselves, which means close is called twice on it and has to accept
 * that.
 */
const started: DeviceService[] = [];

/**
 * Options are spread last and so override the defaults. A service started without deviceDir uses
 * the same folder as the shared one; tests that restart a service or depend on what is stored pass
 * a folder of their own.
 */
async function start(options: Partial<DeviceServiceOptions> = {}): Promise<DeviceService> {
  const service = await startDeviceService({
    platformBase: PLATFORM,
    clientDir,
    deviceDir: join(root, 'device'),
    ...options,
  });
  // Recorded before the session call, so the service is still closed at the end if that call
  // rejects.
  started.push(service);
  // The key comes from the service object and not from its launch address, which leaves the token
  // in launchUrl unused for tests that trade it. The map is declared further down; this works
  // because start runs only from hooks and tests, after the module has been evaluated.
  keys.set(service, (await service.session()).headers['x-device-key']);
  return service;
}

/**
 * The route is named relative to the scope: "/echo" here is requested as "/device/echo". It
 * returns a field of the context, so a test can see that the context was really handed over.
 */
const echo: DeviceApi = (scope, context) => {
  scope.post('/echo', async () => ({ ok: true, deviceDir: context.deviceDir }));
};

let service: DeviceService;

beforeAll(async () => {
  // mkdtemp adds a random suffix, so runs side by side do not share files.
  root = await mkdtemp(join(tmpdir(), 'device-service-'));
  clientDir = join(root, 'dist');
  await mkdir(join(clientDir, 'assets'), { recursive: true });
  await writeFile(join(clientDir, 'index.html'), SHELL);
  await writeFile(join(clientDir, 'page.html'), '<!doctype html><p>page</p>');
  await writeFile(join(clientDir, 'assets', 'page-1a2b.js'), 'export const page = 1;');
  // Lies inside the client folder on purpose: the test for refused paths looks for the word
  // "dotfile" in the answer.
  await writeFile(join(clientDir, '.env'), 'TOKEN=dotfile');
  // One level above the client folder and two above its assets folder, so the traversal paths in
  // the tests point at a file that exists. A refusal then cannot be explained by a missing file.
  await writeFile(join(root, 'outside.txt'), 'outside the client');
  // This is the only service given the echo API, so tests of added APIs have to use it.
  service = await start({ apis: [echo] });
});

afterAll(async () => {
  // Services are closed before the folder is removed, so none is still working in it while it is
  // deleted.
  await Promise.all(started.map((one) => one.close()));
  await rm(root, { recursive: true, force: true });
});

/** The session key of each service's own session (made at its start). */
const keys = new Map<DeviceService, string>();
/**
 * The assertion holds only for services made by start; one started directly has no entry, and its
 * key would be undefined.
 */
const keyOf = (target: DeviceService) => keys.get(target)!;

describe('shell', () => {
  it.each(['/', '/index.html'])(
    '%s carries the config in a meta element, no secret, and is never cached',
    async (path) => {
      const answer = await send(service, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-store');
      // The whole object is compared, so an additional field in the config, such as a key, would
      // fail here. This is how the "no secret" part of the title is checked.
      expect(configOf(answer.body)).toEqual({
        instance: service.instance,
        platformBase: PLATFORM,
        pageEntry: expect.stringMatching(/^page\.html\?v=[\w-]+$/),
      });
      expect(answer.body).not.toContain('<!--device-config-->');
      // Anchored at the start of the page, this shows that the meta element takes the exact place
      // of the placeholder, directly after the title and before the end of the head.
      expect(answer.body).toMatch(/^<!doctype html><html><head><title>shell<\/title><meta [^>]*><\/head>/);
    },
  );

  it('names every start anew', async () => {
    // Uses the same device folder as the shared service, so a name that was stored there and read
    // again would come out equal and fail the test.
    const other = await start();
    expect(other.instance).toMatch(/^[0-9a-f]{16}$/);
    expect(other.instance).not.toBe(service.instance);
  });

  it('escapes the config so that no value can leave the attribute', async () => {
    // The quote and bracket try to end the attribute and the element. The tail "$&$'" covers
    // insertion: String.replace with a plain replacement string would expand "$&" to the matched
    // text and "$'" to the text after the match.
    const platformBase = `http://127.0.0.1:1/"><script>alert('x')</script>$&$'`;
    const other = await start({ platformBase, pageEntry: 'pages/main.html' });
    const { body } = await send(other, '/');
    expect(body).not.toContain('<script>');
    // Emptying the content attribute must give back the original shell with an empty meta element.
    // Any part of the value that ended up outside the attribute would remain and break the
    // equality.
    expect(body.replace(/ content="[^"]*"/, ' content=""')).toBe(
      SHELL.replace('<!--device-config-->', '<meta name="device-config" content="">'),
    );
    // Undoing the escapes gives the exact input. The entry page passed as an option also comes
    // back as given, without the "?v=" suffix seen on the default one.
    expect(configOf(body)).toEqual({ instance: other.instance, platformBase, pageEntry: 'pages/main.html' });
  });

  it.each([
    ['has no placeholder', '<html><head></head></html>', 500],
    ['is missing', null, 404],
  ])('fails visibly when index.html %s', async (_name, html, status) => {
    // Named after the expected status, giving client-500 and client-404, so the two rows do not
    // see each other's files.
    const dir = join(root, `client-${status}`);
    await mkdir(dir, { recursive: true });
    if (html !== null) await writeFile(join(dir, 'index.html'), html);
    // The start itself must succeed with a bad or missing index.html; the error appears only when
    // the shell is requested.
    const other = await start({ clientDir: dir });
    expect((await send(other, '/')).status).toBe(status);
  });
});

describe('client files', () => {
  it.each([
    ['/page.html', '<!doctype html><p>page</p>', /^text\/html/],
    ['/assets/page-1a2b.js', 'export const page = 1;', /javascript/],
  ])('serves %s', async (path, body, type) => {
    const answer = await send(service, path);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(body);
    expect(answer.headers['content-type']).toMatch(type);
  });

  it('asks the browser to revalidate page HTML', async () => {
    // With no-cache a browser may store the page but must check it before reuse. The shell is
    // stricter: its no-store forbids keeping a copy at all.
    expect((await send(service, '/page.html')).headers['cache-control']).toBe('no-cache');
  });

  // The encoded rows matter because they look harmless until decoded. From dist/assets,
  // "..%2F..%2Foutside.txt" becomes "../../outside.txt", which is the file written beside the
  // client folder.
  it.each([
    '/missing.html',
    '/.env',
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2F..%2Foutside.txt',
  ])('does not serve %s', async (path) => {
    const answer = await send(service, path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // The status alone is not enough: this also catches an error answer that carries the file's
    // text.
    expect(answer.body).not.toMatch(/outside the client|dotfile/);
  });
});

describe('guard', () => {
  // "$port" and "$key" stand for this run's port and the key of a session let in.
  const HOST = '127.0.0.1:$port';
  const ORIGIN = 'http://127.0.0.1:$port';
  const ALL = { host: HOST, origin: ORIGIN, 'x-device-key': '$key' };
  const local = { host: 'localhost:$port', origin: 'http://localhost:$port', 'x-device-key': '$key' };
  // The table below is built before the service exists, so its port and key can only be put in
  // while a test runs. Each replace changes the first occurrence only, so a value may hold each
  // marker once.
  const fill = (headers: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value.replace('$port', String(service.port)).replace('$key', keyOf(service)),
      ]),
    );
  const good = () => fill(ALL);

  // The statuses show which check answers: 421 for the host, 403 for the origin, 401 for the key.
  // Order matters too: a wrong host gives 421 even with a valid key, and an unknown device path
  // gives 401 without a key but 404 with one. Local files answer 404 when the media key is
  // missing, and the session key does not replace it.
  it.each<[string, string, string, Record<string, string>, number]>([
    ['the shell from its own address', 'GET', '/', { host: HOST }, 200],
    ['the shell as localhost', 'GET', '/', { host: 'localhost:$port' }, 200],
    ['the shell with its own origin', 'GET', '/', ALL, 200],
    ['the shell for a rebound name', 'GET', '/', { host: 'evil.example:$port' }, 421],
    ['the shell on another port', 'GET', '/', { host: '127.0.0.1:1' }, 421],
    ['a page for a rebound name', 'GET', '/page.html', { host: 'evil.example' }, 421],
    ['the shell from a foreign origin', 'GET', '/', { ...ALL, origin: 'http://evil.example' }, 403],
    ['a page without a key', 'GET', '/page.html', { host: HOST }, 200],
    ['ping with everything', 'GET', '/device/ping', ALL, 200],
    ['ping by POST with everything', 'POST', '/device/ping', ALL, 200],
    ['ping as localhost', 'GET', '/device/ping', local, 200],
    ['ping for a rebound name', 'GET', '/device/ping', { ...ALL, host: 'evil.example' }, 421],
    ['ping without origin', 'GET', '/device/ping', { host: HOST, 'x-device-key': '$key' }, 403],
    ['ping from a foreign origin', 'GET', '/device/ping', { ...ALL, origin: 'http://evil.example' }, 403],
    ['ping from an opaque origin', 'GET', '/device/ping', { ...ALL, origin: 'null' }, 403],
    ['ping from the other name of its address', 'GET', '/device/ping', { ...ALL, origin: local.origin }, 403],
    ['ping without a key', 'GET', '/device/ping', { host: HOST, origin: ORIGIN }, 401],
    ['ping with a wrong key', 'GET', '/device/ping', { ...ALL, 'x-device-key': 'f'.repeat(43) }, 401],
    [
      'ping with the key as a cookie',
      'GET',
      '/device/ping',
      { host: HOST, origin: ORIGIN, cookie: 'x-device-key=$key' },
      401,
    ],
    [
      'ping with the cookie of older starts',
      'GET',
      '/device/ping',
      { host: HOST, origin: ORIGIN, cookie: `device-$port=${'f'.repeat(64)}` },
      401,
    ],
    [
      'ping spelt with an escape, without a key',
      'GET',
      '/%64evice/ping',
      { host: HOST, origin: ORIGIN },
      401,
    ],
    ['an unknown device path without a key', 'GET', '/device/nothing', { host: HOST, origin: ORIGIN }, 401],
    ['an unknown device path with everything', 'GET', '/device/nothing', ALL, 404],
    ['a local file without the media key', 'GET', '/device-files/fs/t/a.png', { host: HOST }, 404],
    ['a local file with the session key only', 'GET', '/device-files/fs/t/a.png', ALL, 404],
    [
      'a cached picture without the media key',
      'GET',
      '/device-files/image-cache/t/a.png',
      { host: HOST },
      404,
    ],
    [
      'a preflight from a foreign origin',
      'OPTIONS',
      '/device/ping',
      { host: HOST, origin: 'http://evil.example' },
      403,
    ],
    ['an added device API with everything', 'POST', '/device/echo', ALL, 200],
    ['an added device API without a key', 'POST', '/device/echo', { host: HOST, origin: ORIGIN }, 401],
  ])('%s: %s %s', async (_name, method, path, headers, status) => {
    const answer = await send(service, path, { method, headers: fill(headers) });
    expect(answer.status).toBe(status);
    // Checked on refused and accepted requests alike, including the preflight: without these
    // headers a browser does not let a page of another origin read the answer.
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    expect(answer.headers['set-cookie']).toBeUndefined();
    // These requests carry no Sec-Fetch-Dest, a case in which the header is expected on all paths.
    // The table under "sessions" covers the requests where it is left out.
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.body).not.toContain(keyOf(service));
  });

  it('refuses a request without Host', async () => {
    // Node itself answers 400 to an HTTP/1.1 request without Host.
    expect([400, 421]).toContain((await send(service, '/', { noHost: true })).status);
  });

  it('answers ping and hands device APIs their context', async () => {
    expect(JSON.parse((await send(service, '/device/ping', { headers: good() })).body)).toEqual({ ok: true });
    const echoed = await send(service, '/device/echo', { method: 'POST', headers: good() });
    expect(JSON.parse(echoed.body)).toEqual({ ok: true, deviceDir: join(root, 'device') });
  });
});

describe('sessions', () => {
  // The three values have different uses: key goes into the x-device-key header, media into the
  // path of a local file, and resume is traded for another session. They are optional because a
  // refused trade grants none.
  type Grant = { ok: boolean; key?: string; media?: string; resume?: string };
  // The body is parsed for refusals as well, so a 403 without JSON would throw here. The origin
  // defaults to the service's own address; pass another to act as a foreign page.
  const trade = async (target: DeviceService, body: unknown, origin = target.url) => {
    const answer = await send(target, '/device/session', {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: answer.status, grant: JSON.parse(answer.body) as Grant };
  };
  // Addresses come in two forms: "/?token=abc" and "/launch/abc/", both giving "abc". An address
  // with neither makes the match null and throws.
  const tokenOf = (address: string) =>
    new URL(address).searchParams.get('token') ?? /\/launch\/([^/]+)\//.exec(address)![1];
  // An undefined or empty key leaves the header out altogether, which tests a missing key and not
  // a wrong one.
  const ping = async (target: DeviceService, key: string | undefined) =>
    (
      await send(target, '/device/ping', {
        headers: { origin: target.url, ...(key ? { 'x-device-key': key } : {}) },
      })
    ).status;

  it('trades the printed token for a session once, and never sets a cookie', async () => {
    const other = await start({ deviceDir: join(root, 'device-launch') });
    expect(other.launchUrl).toMatch(new RegExp(`^${other.url}/\\?token=[\\w-]{32}$`));
    // Opening the address serves the shell, which holds nothing secret; its script trades the token.
    const page = await send(other, new URL(other.launchUrl).pathname + new URL(other.launchUrl).search);
    expect([page.status, page.headers['set-cookie']]).toEqual([200, undefined]);
    // Trading works after the shell was fetched with the token in its address, so opening the page
    // does not use the token up.
    const first = await trade(other, { launch: tokenOf(other.launchUrl) });
    expect(first).toEqual({
      status: 200,
      grant: { ok: true, key: expect.any(String), media: expect.any(String), resume: expect.any(String) },
    });
    expect(first.grant.key).not.toBe(first.grant.media);
    expect(await ping(other, first.grant.key)).toBe(200);
    // Another user of the machine who learnt the address after it was used gets nothing.
    expect((await trade(other, { launch: tokenOf(other.launchUrl) })).status).toBe(403);
    // Only the shell's own page may trade: another site's script gets nothing.
    const fresh = tokenOf(other.newLaunchUrl());
    // A refusal because of the origin must not consume the token: the same one is accepted on the
    // next line when it comes from the service's own address.
    expect((await trade(other, { launch: fresh }, 'http://127.0.0.1:1')).status).toBe(403);
    expect((await trade(other, { launch: fresh })).status).toBe(200);
    expect((await trade(other, {})).status).toBe(403);
  });

  it('moves a token in the path into the query, for an address that carries its own', async () => {
    const address = service.newLaunchUrl();
    // The request does not follow redirects, so the 303 itself is visible. The existing query must
    // stay as spelt, with "%2F" still encoded, and the token is added at its end.
    const answer = await send(service, `${new URL(address).pathname}?start=test%2Fx&device=phone`);
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe(`/?start=test%2Fx&device=phone&token=${tokenOf(address)}`);
  });

  it('lets the browser into more sessions by its token (reloads, other tabs), each with its own keys', async () => {
    const first = (await trade(service, { launch: tokenOf(service.newLaunchUrl()) })).grant;
    const second = await trade(service, { resume: first.resume });
    // The resume token stays the same while key and media are new, so one browser token can open
    // several sessions at once.
    expect(second).toEqual({ status: 200, grant: expect.objectContaining({ resume: first.resume }) });
    expect(second.grant.key).not.toBe(first.key);
    expect(second.grant.media).not.toBe(first.media);
    // Both keys are used after the second trade, which shows that a new session does not replace
    // the earlier one.
    expect([await ping(service, first.key), await ping(service, second.grant.key)]).toEqual([200, 200]);
    expect((await trade(service, { resume: 'x'.repeat(43) })).status).toBe(403);
    // A browser already in that opens a new launch address keeps its token.
    const again = await trade(service, { launch: tokenOf(service.newLaunchUrl()), resume: first.resume });
    expect(again.grant.resume).toBe(first.resume);
  });

  it('keeps no session key across a restart, but lets the browser in again by its resume token', async () => {
    const deviceDir = join(root, 'device-relaunch');
    await mkdir(join(deviceDir, 'keys'), { recursive: true });
    // Written before the start, because the start is what has to remove it.
    await writeFile(join(deviceDir, 'keys', 'session.key'), Buffer.alloc(32, 7));
    const first = await start({ deviceDir });
    expect(await readFile(join(deviceDir, 'client-address.txt'), 'utf8')).toBe(`${first.launchUrl}\n`);
    // The mask drops the file type bits from the mode: 0o100600 becomes 0o600, readable and
    // writable by the owner alone. The file holds a launch address, and with it a token.
    expect((await stat(join(deviceDir, 'client-address.txt'))).mode & 0o777).toBe(0o600);
    // The cookie secret of older starts is gone, not only ignored.
    expect(existsSync(join(deviceDir, 'keys', 'session.key'))).toBe(false);
    const { grant } = await trade(first, { launch: tokenOf(first.launchUrl) });
    // The resume token must outlast a restart, yet the file that keeps the sessions may not
    // contain it in readable form.
    expect(await readFile(join(deviceDir, 'keys', 'sessions.json'), 'utf8')).not.toContain(grant.resume);
    // Must finish first, because the next service takes over the same port and device folder.
    await first.close();
    const second = await start({ deviceDir, port: first.port });
    expect(second.launchUrl).not.toBe(first.launchUrl);
    // The launch token of the earlier run was already traded, and the restart must not make it
    // valid again.
    expect((await trade(second, { launch: tokenOf(first.launchUrl) })).status).toBe(403);
    expect(await ping(second, grant.key)).toBe(401);
    const again = await trade(second, { resume: grant.resume });
    expect(again.status).toBe(200);
    expect(await ping(second, again.grant.key)).toBe(200);
  });

  it('ends a session that goes unused for the idle time, with its resume token and media key', async () => {
    const deviceDir = join(root, 'device-idle');
    // The trade, the ping and the file request below have to follow each other within 300 ms, or
    // the session ends before the first check.
    const other = await start({ deviceDir, sessionIdleMs: 300 });
    await mkdir(join(deviceDir, 'fs'), { recursive: true });
    await writeFile(join(deviceDir, 'fs', 'a.png'), PNG);
    const { grant } = await trade(other, { launch: tokenOf(other.newLaunchUrl()) });
    // The media key is a path segment of its own: "/device-files/fs/<media>/a.png" names the file
    // fs/a.png in the device folder.
    const file = () => send(other, `/device-files/fs/${grant.media}/a.png`).then((a) => a.status);
    expect([await ping(other, grant.key), await file()]).toEqual([200, 200]);
    // 400 ms without a request exceeds the idle limit of 300 ms. Raising the limit means raising
    // this wait too.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // An ended session answers differently by path: 401 for the device API, 404 for the file.
    expect([await ping(other, grant.key), await file()]).toEqual([401, 404]);
    expect((await trade(other, { resume: grant.resume })).status).toBe(403);
  });

  // As a browser asks: Sec-Fetch-Dest names what the answer becomes.
  const DOCUMENT = { 'sec-fetch-dest': 'document' };
  const SCRIPT = { 'sec-fetch-dest': 'script' };
  const FETCH = { 'sec-fetch-dest': 'empty' };
  // Three header groups depend on path and destination. The content policy and frame options
  // belong to documents and iframes, the instance name to paths under /device/. The referrer
  // policy is left out for scripts and fetches, but kept for workers and for requests that name no
  // destination.
  it.each([
    ['the shell', '/', DOCUMENT, { policy: true, referrer: true, instance: false }],
    [
      'a page',
      '/page.html',
      { 'sec-fetch-dest': 'iframe' },
      { policy: true, referrer: true, instance: false },
    ],
    ['a script', '/assets/page-1a2b.js', SCRIPT, { policy: false, referrer: false, instance: false }],
    [
      'a worker',
      '/assets/page-1a2b.js',
      { 'sec-fetch-dest': 'worker' },
      { policy: false, referrer: true, instance: false },
    ],
    [
      'a file asked for by no browser',
      '/assets/page-1a2b.js',
      {},
      { policy: false, referrer: true, instance: false },
    ],
    [
      'a device API that is missing',
      '/device/nothing',
      FETCH,
      { policy: false, referrer: false, instance: true },
    ],
    ['a device API answer', '/device/ping', FETCH, { policy: false, referrer: false, instance: true }],
    [
      'a device API asked for by no browser',
      '/device/ping',
      {},
      { policy: false, referrer: true, instance: true },
    ],
  ])('%s (%s) carries what a browser reads on it', async (_name, path, dest, carries) => {
    // Each row sends a valid key, so "/device/nothing" gets past the key check. The status is not
    // compared here, only the headers.
    const answer = await send(service, path, { headers: { ...good(), ...dest } });
    expect(answer.headers['content-security-policy'] !== undefined, 'content policy').toBe(carries.policy);
    expect(answer.headers['x-frame-options'] !== undefined, 'frame options').toBe(carries.policy);
    if (carries.policy) {
      expect(answer.headers['content-security-policy']).toMatch(/script-src 'self';.*frame-ancestors 'self'/);
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    }
    expect(answer.headers['referrer-policy'], 'referrer policy').toBe(
      carries.referrer ? 'no-referrer' : undefined,
    );
    // Comparing with undefined asserts that the header is absent, not merely different.
    expect(answer.headers['x-device-instance'], 'instance').toBe(
      carries.instance ? service.instance : undefined,
    );
    // How long an idle connection is kept: a browser that is not told reuses one the service has
    // closed, and the request waits on it.
    expect(answer.headers['keep-alive']).toMatch(/^timeout=\d+$/);
  });

  it('keeps the connection open for the next request', async () => {
    // With one socket at most and keepAlive on, the agent reuses its connection for as long as the
    // service leaves it open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<unknown>();
    // Requests run strictly one after another, since each must end before the next can take the
    // same socket.
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve, reject) => {
        const request = httpRequest(
          {
            host: '127.0.0.1',
            port: service.port,
            path: '/page.html',
            agent,
            headers: { host: `127.0.0.1:${service.port}` },
          },
          (response) => {
            sockets.add(request.socket);
            // The body has to be drained: while it is unread, "end" does not fire and the socket
            // does not return to the agent.
            response.resume();
            response.on('end', () => resolve());
          },
        );
        request.on('error', reject);
        request.end();
      });
    }
    agent.destroy();
    // Sockets are compared by identity. A service that closed after each answer would leave three
    // entries here.
    expect(sockets.size).toBe(1);
  });
  const good = () => ({
    host: `127.0.0.1:${service.port}`,
    origin: service.url,
    'x-device-key': keyOf(service),
  });
});

it('creates the device folder', async () => {
  // The parent folder "nested" does not exist either, so the service must create the whole path.
  const deviceDir = join(root, 'nested', 'device');
  const other = await start({ deviceDir });
  expect(other.deviceDir).toBe(deviceDir);
  expect(existsSync(deviceDir)).toBe(true);
});

describe('device APIs and the package', () => {
  // The three servers have different roles: platform is the service's base address, outside is
  // listed in allowOrigins, and other is listed nowhere, so requests to it must be refused.
  let platform: TestServer;
  let outside: TestServer;
  let other: TestServer;
  let device: DeviceService;
  let packageDir: string;

  /** The headers of the shell's own page. */
  const own = (target: DeviceService, extra: Record<string, string> = {}) => ({
    host: `127.0.0.1:${target.port}`,
    origin: `http://127.0.0.1:${target.port}`,
    'x-device-key': keyOf(target),
    'content-type': 'application/json',
    ...extra,
  });
  // A string is sent as it is, which allows malformed JSON and an empty body; anything else is
  // stringified. An empty answer becomes undefined, because JSON.parse would throw on it.
  const call = async (path: string, body: unknown, target = device) => {
    const answer = await send(target, path, {
      method: 'POST',
      headers: own(target),
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: answer.status, body: answer.body === '' ? undefined : JSON.parse(answer.body) };
  };

  beforeAll(async () => {
    [platform, outside, other] = await Promise.all([startTestServer(), startTestServer(), startTestServer()]);
    platform.route(['GET', 'POST'], '/echo', () => ok({ echoed: true }));
    platform.route('POST', '/test/upload/', () => ok());
    outside.route('GET', '/BDAS_YCJ/score', () => ok({ rdata: [1] }));
    other.route('GET', '/score', () => ok());
    packageDir = join(root, 'package');
    await mkdir(join(packageDir, 'res', 'json'), { recursive: true });
    await mkdir(join(packageDir, 'image'), { recursive: true });
    await mkdir(join(packageDir, 'css'), { recursive: true });
    await mkdir(join(packageDir, 'html'), { recursive: true });
    await writeFile(join(packageDir, 'res', 'json', 'config.json'), '{"phone_login_config":{}}');
    await writeFile(join(packageDir, 'image', 'a.png'), PNG);
    await writeFile(join(packageDir, 'css', 'theme.css'), 'body{color:red}');
    await writeFile(join(packageDir, 'res', 'LowBattery.mp3'), 'ID3');
    await writeFile(join(packageDir, 'res', 'data.bin'), 'raw');
    // The html folder and package.json lie in the package but must not be served; the refusal test
    // searches answers for their text.
    await writeFile(join(packageDir, 'html', 'secret.html'), 'not a package folder');
    await writeFile(join(packageDir, 'package.json'), '{"private":true}');
    // Comes after the test servers have started, because their addresses are part of the options.
    device = await start({
      platformBase: platform.base,
      deviceDir: join(root, 'device-apis'),
      packageDir,
      allowOrigins: [outside.url],
    });
  });

  afterAll(async () => {
    await Promise.all([platform, outside, other].map((one) => one.close()));
  });

  beforeEach(() => {
    // Several tests prove a refusal by an empty log, which means something only if traffic of
    // earlier tests is gone.
    for (const one of [platform, outside, other]) one.log.clear();
  });

  describe('POST /device/http', () => {
    it('performs a platform request with its cookie and answers the result', async () => {
      const cookie = 'person_id=50001; identity_id=5; token=abc;';
      const answer = await call('/device/http', {
        url: `${platform.base}/echo?q=${encodeURIComponent('a&b 中')}`,
        method: 'POST',
        dataType: 'json',
        values: { is_check: true },
        cookie,
        timeout: 30,
      });
      // There are two statuses: the outer 200 says the device API did its work, the inner one is
      // the platform's own answer.
      expect(answer).toEqual({
        status: 200,
        body: { ok: true, status: 200, body: { success: true, echoed: true } },
      });
      // The encoded "&" must survive as part of one value: "a%26b%20…" arrives as the single pair
      // q = "a&b 中". The boolean is sent as the text "true", and the cookie arrives unchanged,
      // with its final semicolon.
      expect(platform.log.last('/echo')).toMatchObject({
        cookie,
        queryPairs: [['q', 'a&b 中']],
        formPairs: [['is_check', 'true']],
      });
    });

    it('answers a transport error as a result, not as a failure of its own', async () => {
      // Set for one request only, so the fault is used up by the call below and does not reach
      // later tests.
      platform.faults.set({ path: '/echo', kind: 'status', status: 503, body: 'busy', times: 1 });
      const answer = await call('/device/http', {
        url: `${platform.base}/echo`,
        method: 'GET',
        dataType: 'json',
      });
      expect(answer).toEqual({
        status: 200,
        body: { ok: false, status: 503, body: 'busy', error: 'HTTP 503', code: 0 },
      });
    });

    it('reaches the outside services of the setting, and no other origin', async () => {
      const score = await call('/device/http', {
        url: `${outside.base}/BDAS_YCJ/score`,
        method: 'GET',
        dataType: 'json',
      });
      expect(score.body).toEqual({ ok: true, status: 200, body: { success: true, rdata: [1] } });
      const refused = await call('/device/http', {
        url: `${other.base}/score`,
        method: 'GET',
        dataType: 'json',
      });
      expect(refused.body).toMatchObject({
        ok: false,
        status: 0,
        error: expect.stringMatching(/not allowed/),
      });
      // The refusal must come before anything is sent: the error text alone would not show that
      // the other server was left alone.
      expect(other.log.entries()).toEqual([]);
    });

    it('sends files of its own device folder, and only those', async () => {
      await mkdir(join(device.deviceDir, 'fs', 'x'), { recursive: true });
      await writeFile(join(device.deviceDir, 'fs', 'x', 'a.png'), PNG);
      const upload = (file: string) =>
        call('/device/http', {
          url: `${platform.base}/test/upload/`,
          method: 'POST',
          dataType: 'json',
          values: { key: 'k' },
          files: { file },
        });
      expect((await upload('fs://x/a.png')).body).toMatchObject({ ok: true });
      expect(platform.log.last('/test/upload/')?.files).toEqual([
        { field: 'file', filename: 'a.png', mimetype: 'image/png', size: PNG.length },
      ]);
      // Removes the entry of the accepted upload, so the empty log below speaks for the refused
      // one alone.
      platform.log.clear();
      // From device-apis/fs two steps up lead to the temporary root, and package/image/a.png
      // exists there. The refusal is therefore about leaving the folder, not about a missing file.
      expect((await upload('fs://../../package/image/a.png')).body).toMatchObject({ ok: false, status: 0 });
      expect(platform.log.entries()).toEqual([]);
    });

    const GOOD = { url: 'http://127.0.0.1:1/merovan_yy/echo', method: 'GET', dataType: 'json' };
    // Each row based on GOOD spoils one thing, so the 400 can be traced to it. An undefined url is
    // dropped by JSON.stringify and so tests a missing field, while an empty url is a case of its
    // own.
    it.each<[string, unknown]>([
      ['a list', [GOOD]],
      ['null', null],
      ['no url', { ...GOOD, url: undefined }],
      ['an empty url', { ...GOOD, url: '' }],
      ['another method', { ...GOOD, method: 'PUT' }],
      ['a lower-case method', { ...GOOD, method: 'get' }],
      ['another data type', { ...GOOD, dataType: 'xml' }],
      ['nested values', { ...GOOD, method: 'POST', values: { a: { b: 1 } } }],
      ['a null value', { ...GOOD, method: 'POST', values: { a: null } }],
      ['values as a list', { ...GOOD, method: 'POST', values: ['a'] }],
      ['a file as a number', { ...GOOD, method: 'POST', files: { file: 1 } }],
      ['values on a GET', { ...GOOD, values: { a: 1 } }],
      ['files on a GET', { ...GOOD, files: { file: 'fs://x/a.png' } }],
      ['a cookie with a line break', { ...GOOD, cookie: 'a=1\r\nX-Evil: 1' }],
      ['a cookie that is not a text', { ...GOOD, cookie: 1 }],
      ['a negative time-out', { ...GOOD, timeout: -1 }],
      ['a time-out as text', { ...GOOD, timeout: '30' }],
      ['an unknown field', { ...GOOD, headers: { Authorization: 'x' } }],
      ['a body that is not JSON', '{"url":'],
      ['an empty body', ''],
    ])('refuses %s with 400 and an error text, without traffic', async (_name, body) => {
      const answer = await call('/device/http', body);
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ ok: false, info: expect.any(String) });
      expect(platform.log.entries()).toEqual([]);
    });

    it.each<[string, Record<string, string>]>([
      ['without a session key', { 'x-device-key': '' }],
      ['from a foreign origin', { origin: 'http://evil.example' }],
      ['for a rebound name', { host: 'evil.example' }],
    ])('is guarded: %s it sends nothing', async (_name, change) => {
      const answer = await send(device, '/device/http', {
        method: 'POST',
        headers: own(device, change),
        body: JSON.stringify({ url: `${platform.base}/echo`, method: 'GET', dataType: 'json' }),
      });
      expect([401, 403, 421]).toContain(answer.status);
      expect(platform.log.entries()).toEqual([]);
    });
  });

  describe('POST /device/credentials', () => {
    it('sets, gets and removes a value', async () => {
      const key = 'login_pad';
      // A key without a value is not an error: the answer is ok with no value field. This first
      // check relies on no earlier test having stored login_pad in this service's folder.
      expect(await call('/device/credentials', { op: 'get', key })).toEqual({
        status: 200,
        body: { ok: true },
      });
      expect(await call('/device/credentials', { op: 'set', key, value: 'Demo+12&34' })).toEqual({
        status: 200,
        body: { ok: true },
      });
      expect((await call('/device/credentials', { op: 'get', key })).body).toEqual({
        ok: true,
        value: 'Demo+12&34',
      });
      expect((await call('/device/credentials', { op: 'remove', key })).body).toEqual({ ok: true });
      expect((await call('/device/credentials', { op: 'get', key })).body).toEqual({ ok: true });
    });

    it('keeps values across a restart on the same device folder, encrypted on disk', async () => {
      const deviceDir = join(root, 'device-restart');
      const first = await start({ platformBase: PLATFORM, deviceDir });
      await call('/device/credentials', { op: 'set', key: 'login_pad', value: 'Demo1234' }, first);
      await first.close();
      const second = await start({ platformBase: PLATFORM, deviceDir });
      expect((await call('/device/credentials', { op: 'get', key: 'login_pad' }, second)).body).toEqual({
        ok: true,
        value: 'Demo1234',
      });
      // Searches the raw bytes of the file, since encrypted content need not be valid text.
      expect((await readFile(join(deviceDir, 'keys', 'credentials.bin'))).includes('Demo1234')).toBe(false);
    });

    // 64 characters is the longest key accepted; the table below refuses 65. "__proto__" is there
    // because assigning a string to that name on a plain object stores nothing, so the value would
    // be lost.
    it.each(['a', 'x'.repeat(64), 'a.b-c_D9', '__proto__'])('takes the key %s', async (key) => {
      await call('/device/credentials', { op: 'set', key, value: 'v' });
      expect((await call('/device/credentials', { op: 'get', key })).body).toEqual({ ok: true, value: 'v' });
    });

    it.each<[string, unknown]>([
      ['an empty key', { op: 'get', key: '' }],
      ['a key of 65 characters', { op: 'get', key: 'x'.repeat(65) }],
      ['a key with a slash', { op: 'get', key: '../keys' }],
      ['a key with a blank', { op: 'get', key: 'login pad' }],
      ['a key that is not a text', { op: 'get', key: 1 }],
      ['no op', { key: 'login_pad' }],
      ['an unknown op', { op: 'list', key: 'login_pad' }],
      ['set without value', { op: 'set', key: 'login_pad' }],
      ['set with a number', { op: 'set', key: 'login_pad', value: 1234 }],
      ['get with a value', { op: 'get', key: 'login_pad', value: 'x' }],
      ['an unknown field', { op: 'get', key: 'login_pad', keys: ['a'] }],
      ['a list', [{ op: 'get', key: 'login_pad' }]],
    ])('refuses %s with 400', async (_name, body) => {
      const answer = await call('/device/credentials', body);
      expect(answer).toEqual({ status: 400, body: { ok: false, info: expect.any(String) } });
    });

    it('is guarded: without a session key it neither answers a value nor stores one', async () => {
      await call('/device/credentials', { op: 'set', key: 'guarded', value: 'kept' });
      for (const body of [
        { op: 'get', key: 'guarded' },
        { op: 'set', key: 'guarded', value: 'changed' },
      ]) {
        const answer = await send(device, '/device/credentials', {
          method: 'POST',
          headers: own(device, { 'x-device-key': 'f'.repeat(43) }),
          body: JSON.stringify(body),
        });
        // The status covers only the answer. Whether the set was really ignored shows in the final
        // read with a valid key, which must still give "kept".
        expect(answer.status).toBe(401);
        expect(answer.body).not.toContain('kept');
      }
      expect((await call('/device/credentials', { op: 'get', key: 'guarded' })).body).toEqual({
        ok: true,
        value: 'kept',
      });
    });

    it('sets a store that does not decrypt aside and starts empty', async () => {
      const deviceDir = join(root, 'device-broken');
      const broken = await start({ platformBase: PLATFORM, deviceDir });
      await call('/device/credentials', { op: 'set', key: 'login_pad', value: 'Demo1234' }, broken);
      // The file is damaged while the service runs, so the next read has to notice it: an answer
      // from a copy in memory would still return the old value.
      await writeFile(join(deviceDir, 'keys', 'credentials.bin'), 'garbage');
      const answer = await call('/device/credentials', { op: 'get', key: 'login_pad' }, broken);
      expect(answer).toEqual({ status: 200, body: { ok: true } });
      const kept = (await readdir(join(deviceDir, 'keys'))).filter((name) => name.includes('.broken-'));
      // Exactly one file is set aside, and the next line shows its content was kept, so the
      // damaged store can still be examined.
      expect(kept).toEqual([expect.stringMatching(/^credentials\.bin\.broken-/)]);
      expect(await readFile(join(deviceDir, 'keys', kept[0]), 'utf8')).toBe('garbage');
    });
  });

  describe('GET /widget/*', () => {
    // Sends neither origin nor session key: package files are expected to load without them. The
    // extra headers can override the host.
    const page = (target: DeviceService, path: string, extra: Record<string, string> = {}) =>
      send(target, path, { headers: { host: `127.0.0.1:${target.port}`, ...extra } });

    it.each([
      ['/widget/res/json/config.json', 'application/json; charset=utf-8', '{"phone_login_config":{}}'],
      ['/widget/css/theme.css', 'text/css; charset=utf-8', 'body{color:red}'],
      ['/widget/res/LowBattery.mp3', 'audio/mpeg', 'ID3'],
      ['/widget/res/data.bin', 'application/octet-stream', 'raw'],
    ])('serves %s as %s, without the cookie', async (path, type, body) => {
      const answer = await page(device, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.body).toBe(body);
    });

    it('serves pictures byte for byte', async () => {
      // Uses fetch to get the raw bytes, because send decodes the body as UTF-8 and would change
      // this picture.
      const response = await fetch(`${device.url}/widget/image/a.png`);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await response.arrayBuffer())).toEqual(PNG);
    });

    it('serves the project package when given none', async () => {
      // The shared service was started without packageDir, so the answer is compared with the
      // project's own file, which this test needs to exist.
      const answer = await page(service, '/widget/res/json/index_iphone.json');
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(
        await readFile(join(PROJECT_ROOT, 'res', 'json', 'index_iphone.json'), 'utf8'),
      );
    });

    // Several rows point at files that do exist: "res/..%2F..%2Fdist%2Findex.html" leads from
    // package/res to the client's index.html, whose title is "shell". Others name a folder, a
    // missing file, or a name with a zero byte before a harmless ending.
    it.each([
      '/widget/package.json',
      '/widget/html/secret.html',
      '/widget/res/../package.json',
      '/widget/res/%2e%2e/package.json',
      '/widget/res/..%2F..%2Fdist%2Findex.html',
      '/widget/image/..%5c..%5cpackage.json',
      '/widget/%2e%2e/outside.txt',
      '/widget/res/json',
      '/widget/res/json/missing.json',
      '/widget/res/json/config.json%00.png',
      '/widget/',
    ])('does not serve %s', async (path) => {
      const answer = await page(device, path);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // One word or phrase for each file a path could reach: package.json, secret.html,
      // outside.txt and the shell.
      expect(answer.body).not.toMatch(/private|not a package folder|outside the client|shell/);
    });

    it.each<[string, Record<string, string>, number]>([
      ['for a rebound name', { host: 'evil.example' }, 421],
      ['from a foreign origin', { origin: 'http://evil.example' }, 403],
    ])('refuses a request %s', async (_name, headers, status) => {
      // Package files need no key, but the host and origin checks still apply, with the same
      // statuses as for the shell.
      expect((await page(device, '/widget/res/json/config.json', headers)).status).toBe(status);
    });
  });
});
