// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServerApp } from './app.ts';
import { isLoopback, loadRegionSeed, ok, refuse, startTestServer, type TestServer } from './index.ts';

/**
 * Holds the server of the running test. The hooks below open a fresh one before each test and
 * close it afterwards, so routes, log entries and faults set in one test can't leak into the next.
 * Tests usually register a handler, send a real HTTP request, then check the reply or read the
 * server's log and fault table directly in the same process.
 */
let server: TestServer;

beforeEach(async () => {
  // The debug switch opens the `/__debug/` paths used further down; a server started without it
  // answers 404 there.
  server = await startTestServer({ debug: true });
});

afterEach(async () => {
  await server.close();
});

describe('startTestServer', () => {
  it('listens on loopback with the platform base under its url', () => {
    // The port is matched as a pattern because two servers can run at once, as in the next test.
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.base).toBe(`${server.url}/merovan_yy`);
  });

  it('gives each server its own copy of the seed', async () => {
    // The first server's own seed object is passed in, so a server that kept the reference would
    // lose an account here too. The freshly loaded seed gives the count to compare with.
    const other = await startTestServer({ seed: server.seed });
    try {
      other.seed.accounts.pop();
      expect(server.seed.accounts).toHaveLength(loadRegionSeed().accounts.length);
    } finally {
      await other.close();
    }
  });
});

describe('reply envelope', () => {
  it('sends what a handler resolves to as JSON', async () => {
    server.route('GET', '/demo/hello', () => ok({ list: [1, 2] }));
    // This handler is async while the one above returns directly, so both forms are covered.
    server.route('POST', '/demo/no', async () => refuse('登录失败'));

    const hello = await fetch(`${server.base}/demo/hello`);
    expect(hello.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await hello.json()).toEqual({ success: true, list: [1, 2] });
    const no = await fetch(`${server.base}/demo/no`, { method: 'POST' });
    expect(await no.json()).toEqual({ success: false, info: '登录失败' });
  });

  it.each([
    ['an unknown operation', '/merovan_yy/nobody/here', 404],
    ['a path outside the base', '/elsewhere', 404],
    ['a known operation with another method', '/merovan_yy/demo/hello', 405],
  ])('refuses %s with JSON', async (_name, path, status) => {
    // Only POST is registered and the fetch below sends GET, which gives the third row its 405.
    // The first two paths match no handler and end in 404.
    server.route('POST', '/demo/hello', () => ok());
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false, info: expect.any(String) });
  });

  it('turns a failing handler into a 500 refusal', async () => {
    server.route('GET', '/demo/broken', () => {
      throw new Error('seed row missing');
    });
    // A handler that returns nothing counts as failed, so a forgotten `return` shows up as a 500
    // instead of an empty success.
    server.route('GET', '/demo/silent', () => undefined);
    const broken = await fetch(`${server.base}/demo/broken`);
    expect(broken.status).toBe(500);
    expect(await broken.json()).toEqual({ success: false, info: 'seed row missing' });
    const silent = await fetch(`${server.base}/demo/silent`);
    expect(silent.status).toBe(500);
  });

  it('serves one path on several methods and refuses a second handler for the same one', () => {
    server.route(['GET', 'POST'], '/demo/twoWays', () => ok());
    // The clash is thrown while registering, before any request, hence the wrapping arrow
    // function. One shared method is enough: POST is already taken by the pair above.
    expect(() => server.route('POST', '/demo/twoWays', () => ok())).toThrow(/already served/);
    expect(() => server.route('GET', 'no-slash', () => ok())).toThrow();
  });

  it('hands the handler its request and the seed', async () => {
    server.route('POST', '/demo/whoIs', ({ form, seed }) => {
      const account = seed.accounts.find((one) => one.login_name === form.login_name);
      return account ? ok({ person_id: account.person_id }) : refuse('用户名或密码错误');
    });
    // No content type is set because fetch derives the url-encoded one from a URLSearchParams
    // body, and that lets the server fill `form`.
    const response = await fetch(`${server.base}/demo/whoIs`, {
      method: 'POST',
      body: new URLSearchParams({ login_name: 'student01' }),
    });
    expect(await response.json()).toEqual({ success: true, person_id: 60001 });
  });
});

describe('request log', () => {
  // Runs after the outer hook, so `server` is already the fresh one when the route is added.
  beforeEach(() => {
    server.route(['GET', 'POST'], '/demo/logged_list', () => ok());
  });

  it('keeps the query in the order sent, repeats included, and as a record where the first wins', async () => {
    // `b` is sent twice with `a` in between. The pairs keep all four entries in order, while the
    // record keeps `b` as '2', the first value. `%E4%B8%AD+x` decodes to '中 x', the plus sign
    // becoming a blank.
    await fetch(`${server.base}/demo/logged_list?random_num=42&b=2&a=%E4%B8%AD+x&b=3`);
    const entry = server.log.last('/demo/logged_list');
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/demo/logged_list',
      queryPairs: [
        ['random_num', '42'],
        ['b', '2'],
        ['a', '中 x'],
        ['b', '3'],
      ],
      query: { random_num: '42', b: '2', a: '中 x' },
      formPairs: [],
      cookie: null,
      cookies: {},
    });
    // Only a lower bound is checked: the entry must be stamped within the last ten seconds, which
    // leaves room for a slow run.
    expect(entry?.time).toBeGreaterThan(Date.now() - 10_000);
  });

  it('records url-encoded form fields, also with a charset', async () => {
    await fetch(`${server.base}/demo/logged_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'values=%7B%22id%22%3A1%7D&person_id=50001&__proto__=x',
    });
    const entry = server.log.last('/demo/logged_list');
    expect(entry?.formPairs).toEqual([
      ['values', '{"id":1}'],
      ['person_id', '50001'],
      ['__proto__', 'x'],
    ]);
    // Assigning a string to `__proto__` on an ordinary object creates no key, so the field would
    // vanish silently. The record has to hold it as an own property like any other field.
    expect(Object.hasOwn(entry?.form ?? {}, '__proto__')).toBe(true);
    expect(entry?.form.values).toBe('{"id":1}');
  });

  it('records multipart text fields in order and file parts without their content', async () => {
    let received = '';
    // The handler gets the file's bytes through `uploads`, whereas the log entry checked below has
    // only its description and size.
    server.route('POST', '/test/upload/', ({ uploads }) => {
      received = uploads[0].data.toString();
      return ok();
    });
    // The file sits between two text fields, so the logged pairs must skip it and still keep the
    // order of the others. Fetch writes the content type with its boundary itself; setting the
    // header by hand would lose that boundary.
    const body = new FormData();
    body.append('person_id', '50001');
    body.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    body.append('extension', 'txt');
    await fetch(`${server.base}/test/upload/`, { method: 'POST', body });

    const entry = server.log.last('/test/upload/');
    expect(entry?.formPairs).toEqual([
      ['person_id', '50001'],
      ['extension', 'txt'],
    ]);
    // `toEqual` fails on an extra property with a value, so this also proves that the content
    // isn't logged. The size 5 is the byte length of 'hello'.
    expect(entry?.files).toEqual([{ field: 'file', filename: 'a.txt', mimetype: 'text/plain', size: 5 }]);
    expect(received).toBe('hello');
  });

  it.each([
    ['cut short', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nva'],
    ['without any part', 'not multipart at all'],
  ])('answers a multipart body %s with 400 and a clear text', async (_name, body) => {
    // The handler would answer with success, so a 400 shows that the body was turned down before
    // its result was used. The first body opens a part but never reaches the closing `--b--`; the
    // second has no delimiter at all.
    server.route('POST', '/test/upload/', () => ok());
    const response = await fetch(`${server.base}/test/upload/`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      success: false,
      info: expect.stringMatching(/^malformed multipart body/),
    });
  });

  it.each([
    ['with blanks', 'person_id=50001; identity_id=5; token=abc==;'],
    ['without the first blank', 'person_id=50001;identity_id=5; token=abc==;'],
  ])('keeps the raw cookie and parses it (%s)', async (_name, cookie) => {
    // The token value ends in `==`, so a pair may be split only at its first equals sign. The
    // closing semicolon must not add an empty entry, and the blank after a semicolon is optional.
    await fetch(`${server.base}/demo/logged_list`, { headers: { cookie } });
    const entry = server.log.last('/demo/logged_list');
    expect(entry?.cookie).toBe(cookie);
    expect(entry?.cookies).toEqual({ person_id: '50001', identity_id: '5', token: 'abc==' });
  });

  it('logs requests to unknown operations too, and only those under the base', async () => {
    await fetch(`${server.base}/no/such`);
    await fetch(`${server.url}/elsewhere`);
    // Logged paths leave out the base, so `/merovan_yy/no/such` appears as `/no/such`.
    expect(server.log.entries().map((entry) => entry.path)).toEqual(['/no/such']);
    expect(server.log.find('/no/such')).toHaveLength(1);
    server.log.clear();
    expect(server.log.entries()).toEqual([]);
  });
});

it.each(['', '/'])('says at its base%s what it is and which demo accounts it has', async (end) => {
  const response = await fetch(`${server.base}${end}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  const page = await response.text();
  expect(page).toContain('platform test server');
  for (const name of ['teacher01', 'student01', 'parent01', 'bureau01']) expect(page).toContain(name);
});

describe('debug paths', () => {
  it('reads, filters and clears the log over HTTP', async () => {
    await fetch(`${server.base}/a?x=1`);
    await fetch(`${server.base}/b`);
    const all = await (await fetch(`${server.url}/__debug/requests`)).json();
    expect(all.map((entry: { path: string }) => entry.path)).toEqual(['/a', '/b']);
    const onlyA = await (await fetch(`${server.url}/__debug/requests?path=/a`)).json();
    // An array pattern must match in length too, so `/b` appearing here would fail the test.
    expect(onlyA).toMatchObject([{ path: '/a', query: { x: '1' } }]);

    await fetch(`${server.url}/__debug/requests`, { method: 'DELETE' });
    expect(server.log.entries()).toEqual([]);
  });

  it('shows no Cookie, password or token of a logged request', async () => {
    // Puts a different secret in each place a request can carry one: query, cookie and form.
    // Searching the raw reply text below finds a leak in any field, including the ordered pairs.
    await fetch(`${server.base}/login?token=t-query-secret`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: 'person_id=5; token=t-cookie-secret; device-5170=d-secret',
      },
      body: 'login_name=teacher01_zq&login_pas=Demo1234&token_ypt=t-form-secret',
    });
    const shown = await (await fetch(`${server.url}/__debug/requests?path=/login`)).text();
    for (const secret of ['t-query-secret', 't-cookie-secret', 'd-secret', 'Demo1234', 't-form-secret'])
      expect(shown).not.toContain(secret);
    // The cookie is masked as a whole, while harmless form fields such as `login_name` stay
    // readable.
    expect(JSON.parse(shown)).toMatchObject([{ form: { login_name: 'teacher01_zq' }, cookie: '[hidden]' }]);
    // What a test reads in-process stays whole.
    expect(server.log.last('/login')?.form.login_pas).toBe('Demo1234');
  });

  it('answers only with its switch on, and only to its loopback names', async () => {
    const plain = await startTestServer();
    try {
      expect((await fetch(`${plain.url}/__debug/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
    // The connection itself comes from loopback and only the Host header names another domain, so
    // the 403 must come from the check on that header.
    const rebound = await new Promise<number>((resolve) => {
      const url = new URL(`${server.url}/__debug/requests`);
      httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          headers: { host: `evil.example:${url.port}` },
        },
        (r) => {
          // Drains the unread body so that the response can end and release its socket.
          r.resume();
          resolve(r.statusCode ?? 0);
        },
      ).end();
    });
    expect(rebound).toBe(403);
  });

  it('sets, lists and clears faults over HTTP', async () => {
    const post = (fault: unknown) =>
      fetch(`${server.url}/__debug/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
    expect((await post({ path: '/a', kind: 'refuse', info: '系统繁忙' })).status).toBe(200);
    expect((await post({ path: '/b', kind: 'status', status: 502 })).status).toBe(200);
    // No handler is registered for `/a`, so the fault alone produces this reply.
    expect(await (await fetch(`${server.base}/a`)).json()).toEqual({ success: false, info: '系统繁忙' });
    // Both faults are still listed after one has answered a request, so a single use doesn't
    // remove it.
    expect(await (await fetch(`${server.url}/__debug/faults`)).json()).toHaveLength(2);

    // With `path` only the faults of that path go; the DELETE without it empties the table.
    await fetch(`${server.url}/__debug/faults?path=/a`, { method: 'DELETE' });
    expect(server.faults.list().map((fault) => fault.path)).toEqual(['/b']);
    await fetch(`${server.url}/__debug/faults`, { method: 'DELETE' });
    expect(server.faults.list()).toEqual([]);
  });

  it('refuses a malformed fault with 400 and leaves the table alone', async () => {
    const response = await fetch(`${server.url}/__debug/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/a', kind: 'explode' }),
    });
    expect(response.status).toBe(400);
    expect(server.faults.list()).toEqual([]);
  });

  describe('from a caller that is not on loopback', () => {
    // Built once for the whole group and never listening on a port: `inject` passes requests in
    // directly and lets each test choose the caller's address. Its log and faults therefore carry
    // over from row to row.
    const remote = createTestServerApp(loadRegionSeed(), { debug: true });
    remote.route('GET', '/demo/hello', () => ok());
    afterAll(() => remote.app.close());

    it.each([
      ['GET', '/__debug/requests'],
      ['DELETE', '/__debug/requests'],
      ['GET', '/__debug/faults'],
      ['POST', '/__debug/faults'],
      ['DELETE', '/__debug/faults'],
    ] as const)('%s %s is refused', async (method, url) => {
      // Gives the DELETE row something to lose: had the call gone through, the entry would be
      // gone. Entries pile up over the rows, so the check below asks for at least one, not an
      // exact count.
      remote.log.add({ ...emptyEntry, path: '/kept' });
      // The POST row sends a well-formed fault, so its refusal is due to the address and not to
      // the payload.
      const response = await remote.app.inject({
        method,
        url,
        remoteAddress: '192.168.1.20',
        ...(method === 'POST' ? { payload: { path: '/demo/hello', kind: 'status', status: 500 } } : {}),
      });
      expect(response.statusCode).toBe(403);
      expect(remote.faults.list()).toEqual([]);
      expect(remote.log.find('/kept').length).toBeGreaterThan(0);
    });

    it('still reaches the platform operations, and loopback still reaches the debug paths', async () => {
      const call = await remote.app.inject({ url: '/merovan_yy/demo/hello', remoteAddress: '10.0.0.7' });
      expect(call.json()).toEqual({ success: true });
      const debug = await remote.app.inject({ url: '/__debug/requests', remoteAddress: '::ffff:127.0.0.1' });
      expect(debug.statusCode).toBe(200);
    });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    ['localhost', false],
    [undefined, false],
  ])('isLoopback(%s) is %s', (address, expected) => {
    // The whole 127.x.x.x range counts, not just 127.0.0.1. `1127.0.0.1` rules out a plain
    // substring match, and a host name or a missing address is never taken as loopback.
    expect(isLoopback(address)).toBe(expected);
  });
});

/**
 * Template for log entries added by hand; spread it and override what matters. As a `const` at the
 * end of the module it can be used inside test callbacks, which run after the module has loaded,
 * but not directly in a `describe` body above.
 */
const emptyEntry = {
  method: 'GET',
  path: '/',
  queryPairs: [],
  query: {},
  formPairs: [],
  form: {},
  files: [],
  cookie: null,
  cookies: {},
  time: 0,
};
