import { beforeEach, describe, expect, it } from 'vitest';
import { ok, refuse } from '../../../testserver/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { getGolbalValueByKeys, getGroupListById } from '../text/helpers.ts';
import { callServer, readPaged, sendRequest, sessionCookie } from './request.ts';
import { setStorageToApp } from './session-store.ts';

const run = usePageRun({
  prepare: (server) => {
    server.route('GET', '/test/echo', (call) => ok({ query: call.queryPairs }));
    server.route('POST', '/test/echo', (call) => ok({ form: call.formPairs, cookie: call.cookie }));
    server.route('GET', '/test/slow', async (call) => {
      await new Promise((resolve) => setTimeout(resolve, Number(call.query.ms)));
      return ok({ n: Number(call.query.n) });
    });
    server.route('GET', '/test/refuse', () => refuse('服务器的话'));
  },
});

beforeEach(async () => {
  run.harness = new Harness(probePages('test/home'), {}, { platformBase: run.server.base });
  await run.harness.host.open('test/home');
  setStorageToApp(page(), 'zq', () => {});
  run.server.log.clear();
  run.server.faults.clear();
});

const page = () => run.harness.page('root');

function signIn(): void {
  const { storage } = page().host;
  storage.set('person_id', 1001);
  storage.set('identity', 5);
  storage.set('token_ypt', 'T0K+EN');
}

describe('requests reach the platform server as the page gave them', () => {
  it('applies the preset so that requests go to the platform server the host names', () => {
    expect(page().host.storage.get('BASE_URL_ACTION')).toBe(run.server.base);
  });

  it('encodes each GET value once', async () => {
    const value = 'a&b=c#d e 中文+%';
    const result = await callServer<{ success: true; query: [string, string][] }>(page(), {
      path: '/test/echo',
      method: 'GET',
      fields: { q: value, n: 5, skipped: undefined },
    });
    expect(result).toMatchObject({
      ok: true,
      data: {
        query: [
          ['q', value],
          ['n', '5'],
        ],
      },
    });
  });

  it('sends form values once encoded, booleans as text, and the cache-buster', async () => {
    await callServer(page(), {
      path: '/test/echo',
      method: 'POST',
      fields: { login_pas: 'p+a&s s', is_check: true, count: 2 },
      randomNum: true,
    });
    const form = run.server.log.last('/test/echo')!.form;
    expect(form).toMatchObject({ login_pas: 'p+a&s s', is_check: 'true', count: '2' });
    expect(Number(form.random_num)).toBeGreaterThanOrEqual(0);
  });

  it('sends the exact session cookie once a session exists, and none before', async () => {
    await sendRequest(page(), { path: '/test/echo', method: 'POST' });
    expect(run.server.log.last('/test/echo')!.cookie).toBeNull();
    signIn();
    expect(sessionCookie(page())).toBe('person_id=1001; identity_id=5; token=T0K+EN;');
    await sendRequest(page(), { path: '/test/echo', method: 'POST' });
    expect(run.server.log.last('/test/echo')!.cookie).toBe('person_id=1001; identity_id=5; token=T0K+EN;');
    await sendRequest(page(), { path: '/test/echo', method: 'POST', anonymous: true });
    expect(run.server.log.last('/test/echo')!.cookie).toBeNull();
  });
});

describe('answers', () => {
  it('a body that is not JSON is a transport error with its status and body', async () => {
    run.server.faults.set({ path: '/test/echo', kind: 'not-json', body: '<html>oops</html>' });
    expect(await callServer(page(), { path: '/test/echo', method: 'GET' })).toEqual({
      ok: false,
      kind: 'transport',
      status: 200,
      body: '<html>oops</html>',
      error: 'not JSON',
      code: 0,
    });
  });

  it('an HTTP failure is a transport error', async () => {
    run.server.faults.set({ path: '/test/echo', kind: 'status', status: 502, body: 'bad gateway' });
    expect(await callServer(page(), { path: '/test/echo', method: 'GET' })).toMatchObject({
      ok: false,
      kind: 'transport',
      status: 502,
      body: 'bad gateway',
    });
  });

  it('a refusal carries the server text for the screen that names it', async () => {
    expect(await callServer(page(), { path: '/test/refuse', method: 'GET' })).toMatchObject({
      ok: false,
      kind: 'server',
      info: '服务器的话',
    });
  });

  it('a refusal whose info is no text gives none, so the screen says its own', async () => {
    run.server.faults.set({
      path: '/test/echo',
      kind: 'status',
      status: 200,
      body: { success: false, info: { code: 7 } },
    });
    expect(await callServer(page(), { path: '/test/echo', method: 'GET' })).toMatchObject({
      ok: false,
      kind: 'server',
      info: '',
    });
  });

  it('handles answers in the order they arrive', async () => {
    const seen: number[] = [];
    const slow = callServer<{ n: number }>(page(), {
      path: '/test/slow',
      method: 'GET',
      fields: { ms: 300, n: 1 },
    }).then((r) => r.ok && seen.push(r.data.n));
    const fast = callServer<{ n: number }>(page(), {
      path: '/test/slow',
      method: 'GET',
      fields: { ms: 0, n: 2 },
    }).then((r) => r.ok && seen.push(r.data.n));
    await Promise.all([slow, fast]);
    expect(seen).toEqual([2, 1]);
  });
});

describe('readPaged', () => {
  it.each([
    [
      'page_num family',
      { list: [1, 2], total_page: 3, total_row: 25 },
      undefined,
      { list: [1, 2], totalPage: 3, totalRow: 25 },
    ],
    [
      'pageNumber family',
      { list: [1], totalPage: '2', totalRow: 11 },
      undefined,
      { list: [1], totalPage: 2, totalRow: 11 },
    ],
    ['person lookup', { table_List: [7] }, undefined, { list: [7], totalPage: 0, totalRow: 0 }],
    ['a named list', { reply_list: [3] }, 'reply_list', { list: [3], totalPage: 0, totalRow: 0 }],
    ['a bare list', [1, 2, 3], undefined, { list: [1, 2, 3], totalPage: 0, totalRow: 3 }],
    ['nothing usable', 'x', undefined, { list: [], totalPage: 0, totalRow: 0 }],
  ])('%s', (_why, reply, key, expected) => {
    expect(readPaged(reply, key)).toEqual(expected);
  });
});

describe('shared lookups of the configuration script', () => {
  it('getGolbalValueByKeys answers a value, a refusal as a reply, and a transport error as ("")', async () => {
    const got: unknown[] = [];
    await getGolbalValueByKeys(page(), 'service_phone', (...a) => got.push(a));
    await getGolbalValueByKeys(page(), 'nope', (...a) => got.push(a));
    run.server.faults.set({ path: '/golbal/getValueByKey', kind: 'status', status: 500 });
    await getGolbalValueByKeys(page(), 'service_phone', (...a) => got.push(a));
    expect(got[0]).toMatchObject([true, { success: true }]);
    expect(got[1]).toEqual([true, { success: false, info: '无此配置' }]);
    expect(got[2]).toEqual([false, '']);
    expect(run.server.log.find('/golbal/getValueByKey')[0].queryPairs).toEqual([['key', 'service_phone']]);
  });

  it('getGroupListById strips the server suffix and sends the session', async () => {
    const login = await callServer<{ success: true; person_id: number; identity: number; token_ypt: string }>(
      page(),
      {
        path: '/rongcloud/getTokenRongCloud',
        method: 'POST',
        anonymous: true,
        fields: {
          login_name: 'teacher01_zq',
          login_pas: 'Demo1234',
          ip_addr: '',
          app_type: 2,
          is_check: true,
        },
      },
    );
    if (!login.ok) throw new Error('login failed');
    const { storage } = page().host;
    storage.set('person_id', login.data.person_id);
    storage.set('identity', login.data.identity);
    storage.set('token_ypt', login.data.token_ypt);
    const replies: unknown[] = [];
    await getGroupListById(page(), 'class_300101_zq', (reply) => replies.push(reply));
    expect(replies).toHaveLength(1);
    expect(run.server.log.last('/wemto/getPersonInfoByGroupId')!.query).toEqual({
      groupId: 'class_300101',
      app_type: '2',
    });
  });

  it('getGroupListById on a failure hides the progress and says so, with no callback', async () => {
    page().host.dialogs.showProgress({ title: '加载中...', text: '请稍候...', modal: true });
    const replies: unknown[] = [];
    await getGroupListById(page(), 'nothing_zq', (reply) => replies.push(reply));
    expect(replies).toEqual([]);
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['获取群组失败']);
  });
});
