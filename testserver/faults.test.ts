// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Fault, ok, parseFault, startTestServer, type TestServer } from './index.ts';

let server: TestServer;
const path = '/new_notice/getMyNoticeList';

beforeEach(async () => {
  // No platform operations are loaded, so the route added next is what answers once no fault
  // stands in the way.
  server = await startTestServer({ operations: [] });
  server.route(['GET', 'POST'], path, () => ok({ list: [] }));
});

afterEach(async () => {
  await server.close();
});

const call = (init?: RequestInit) => fetch(server.base + path, init);

describe('faults', () => {
  it('refuse: answers 200 with success false and the info', async () => {
    server.faults.set({ path, kind: 'refuse', info: '没有权限' });
    const response = await call();
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: false, info: '没有权限' });
  });

  // A missing body goes out as empty text, a string goes out verbatim, and an object goes out as
  // compact JSON: `{ error: 'x' }` arrives as `{"error":"x"}`.
  it.each([
    ['no body', undefined, ''],
    ['a text body', 'Bad Gateway', 'Bad Gateway'],
    ['a JSON body', { error: 'x' }, '{"error":"x"}'],
  ])('status: answers the status with %s', async (_name, body, text) => {
    server.faults.set({ path, kind: 'status', status: 502, body });
    const response = await call();
    expect(response.status).toBe(502);
    expect(await response.text()).toBe(text);
  });

  it('not-json: answers 200 with a body that does not parse', async () => {
    server.faults.set({ path, kind: 'not-json', body: '<html>login</html>' });
    const response = await call();
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<html>login</html>');
  });

  it.each([
    ['for ever', undefined],
    ['longer than the test', 60_000],
  ])('timeout: never answers %s, and closing the server drops the request', async (_name, ms) => {
    // This case needs a server of its own because it closes it midway and times the close;
    // `afterEach` still closes the shared one.
    const own = await startTestServer();
    own.faults.set({ path, kind: 'timeout', ms });
    // Both outcomes become plain strings, so the promise never rejects and can be raced now and
    // awaited again after the close.
    const pending = fetch(own.base + path).then(
      () => 'answered',
      () => 'dropped',
    );
    // The log entry proves the request reached the server; without this wait, the silence below
    // could just mean a slow connection.
    await waitFor(() => own.log.find(path).length === 1);
    const quiet = await Promise.race([pending, delay(300).then(() => 'silent')]);
    expect(quiet).toBe('silent');

    const closing = Date.now();
    await own.close();
    // Well under the 60,000 ms hold, so closing cannot have waited for the fault to run out.
    expect(Date.now() - closing).toBeLessThan(2000);
    expect(await pending).toBe('dropped');
  });

  it('timeout: drops a held request whose client gave up, instead of answering it later', async () => {
    let handled = 0;
    server.route('GET', '/counted', () => {
      handled += 1;
      return ok();
    });
    // The client gives up at 100 ms and the hold would end at 300 ms. Waiting 400 ms more reaches
    // about 500 ms, late enough to catch a handler run for the dropped request. That request also
    // uses up `times: 1`, so the next fetch reaches the handler and the count becomes 1.
    server.faults.set({ path: '/counted', kind: 'timeout', ms: 300, times: 1 });
    await expect(fetch(`${server.base}/counted`, { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    await delay(400);
    expect(handled).toBe(0);
    expect(await (await fetch(`${server.base}/counted`)).json()).toEqual({ success: true });
    expect(handled).toBe(1);
  });

  it('timeout with ms: answers from the handler after the delay', async () => {
    server.faults.set({ path, kind: 'timeout', ms: 200 });
    const started = Date.now();
    const response = await call();
    // The bound sits 10 ms below the delay to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(await response.json()).toEqual({ success: true, list: [] });
  });

  it('is logged like any request, with the form read before the fault', async () => {
    server.faults.set({ path, kind: 'refuse', info: 'x' });
    // A `URLSearchParams` body makes fetch send the urlencoded content type by itself, so no
    // header is set here.
    await call({ method: 'POST', body: new URLSearchParams({ person_id: '50001' }) });
    expect(server.log.last(path)?.form).toEqual({ person_id: '50001' });
  });

  it('applies only to its own path', async () => {
    server.route('GET', '/other', () => ok());
    server.faults.set({ path: '/other', kind: 'status', status: 500 });
    expect(await (await call()).json()).toEqual({ success: true, list: [] });
  });

  it('times: applies N times, then the handler answers again', async () => {
    server.faults.set({ path, kind: 'refuse', info: 'busy', times: 2 });
    const answers = [];
    // Each answer is awaited before the next call, so `times` runs 2, 1, 0 in order; at 0 the
    // fault is deleted, which is why the list ends empty.
    for (let i = 0; i < 3; i++) answers.push((await (await call()).json()).success);
    expect(answers).toEqual([false, false, true]);
    expect(server.faults.list()).toEqual([]);
  });

  it('a new fault on a path replaces the old one; clear removes it', async () => {
    server.faults.set({ path, kind: 'refuse', info: 'first' });
    server.faults.set({ path, kind: 'status', status: 503 });
    expect((await call()).status).toBe(503);
    server.faults.clear(path);
    expect((await call()).status).toBe(200);
  });
});

describe('parseFault', () => {
  // `ms: 0` must survive parsing as a value of its own, since an absent `ms` means a request held
  // for ever.
  it.each<[string, unknown, Fault]>([
    ['refuse', { path, kind: 'refuse', info: 'x', times: 1 }, { path, kind: 'refuse', info: 'x', times: 1 }],
    [
      'status',
      { path, kind: 'status', status: 500, body: 'e' },
      { path, kind: 'status', status: 500, body: 'e' },
    ],
    ['timeout', { path, kind: 'timeout' }, { path, kind: 'timeout' }],
    ['delay', { path, kind: 'timeout', ms: 0 }, { path, kind: 'timeout', ms: 0 }],
    ['not-json', { path, kind: 'not-json', body: '' }, { path, kind: 'not-json', body: '' }],
  ])('accepts %s', (_name, value, fault) => {
    expect(parseFault(value)).toEqual({ ok: true, fault });
  });

  // Several rows sit just outside a limit: status 99 against 100, delay -1 against 0, times 0
  // against 1. The array row matters because `typeof []` is also 'object'.
  it.each([
    ['not an object', 'refuse'],
    ['an array', []],
    ['no path', { kind: 'refuse', info: 'x' }],
    ['a relative path', { path: 'a/b', kind: 'refuse', info: 'x' }],
    ['an unknown kind', { path, kind: 'boom' }],
    ['refuse without info', { path, kind: 'refuse' }],
    ['status out of range', { path, kind: 'status', status: 99 }],
    ['status as text', { path, kind: 'status', status: '500' }],
    ['a negative delay', { path, kind: 'timeout', ms: -1 }],
    ['not-json without body', { path, kind: 'not-json' }],
    ['times of 0', { path, kind: 'refuse', info: 'x', times: 0 }],
    ['fractional times', { path, kind: 'refuse', info: 'x', times: 1.5 }],
  ])('refuses %s', (_name, value) => {
    expect(parseFault(value)).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second; the closing expect makes a condition
 * that never came true fail here rather than in a later step.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await delay(10);
  expect(condition()).toBe(true);
}
