// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { findAccount, startTestServer, type TestServer } from '../testserver/index.ts';
import { type DeviceService, startDeviceService } from './device-service.ts';
import { MessagingClient, messagingAddress } from './messaging.ts';

let server: TestServer;
/**
 * Services and folders are noted here as a test makes them, so the teardown finds them even when
 * the test fails halfway.
 */
const services: DeviceService[] = [];
const folders: string[] = [];

beforeEach(async () => {
  server = await startTestServer({ port: 0 });
});
afterEach(async () => {
  // The device services close before the platform server they connect to, and the folders go last,
  // once no service uses them. `splice(0)` empties the list as it hands it over, so the next test
  // starts with none.
  for (const service of services.splice(0)) await service.close();
  await server.close();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function device(): Promise<DeviceService> {
  const deviceDir = await mkdtemp(join(tmpdir(), 'im-device-'));
  folders.push(deviceDir);
  // Port 0 lets the system choose a free port, so two devices can run side by side in one test.
  const service = await startDeviceService({
    port: 0,
    platformBase: server.base,
    deviceDir,
    clientDir: deviceDir,
  });
  services.push(service);
  return service;
}

/** A device API call as the shell makes it; `onLine` hears a JSON-lines answer as it comes. */
async function deviceCall(
  service: DeviceService,
  path: string,
  body: unknown,
  onLine?: (value: unknown) => void,
): Promise<unknown> {
  // Each device has its own key, and its API expects it in the headers.
  const key = (await service.session()).headers;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: service.port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json', ...key },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          // A chunk need not end where a line ends. After `{"a":1}\n{"b"` the first object is
          // handed on and `{"b"` stays in `text` until the rest arrives.
          text += chunk;
          if (!onLine) return;
          let at = text.indexOf('\n');
          while (at >= 0) {
            onLine(JSON.parse(text.slice(0, at)));
            text = text.slice(at + 1);
            at = text.indexOf('\n');
          }
        });
        // With `onLine` the lines were already handed over, so the promise only marks the end of
        // the answer. The status code is not looked at: a 400 resolves with its JSON body like any
        // other answer.
        response.on('end', () => resolve(onLine || text === '' ? undefined : JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

async function connected(account: string): Promise<DeviceService> {
  const service = await device();
  // The session is opened straight on the test server, without a login over the platform's API;
  // its chat token is what the messaging service checks.
  const session = server.sessions.open(findAccount(server.seed, account)!);
  const answer = await deviceCall(service, '/device/im/connect', {
    userId: `${account}_zq`,
    token: session.chatToken,
  });
  expect(answer).toEqual({ ok: true, userId: `${account}_zq` });
  return service;
}

async function waitFor(check: () => boolean): Promise<void> {
  // Up to 200 turns of 10 ms give the condition about two seconds; the check afterwards fails the
  // test if it still does not hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('the device service holds the messaging connection', () => {
  it("streams arriving messages to the shell and a send's reports in order", async () => {
    const teacher = await connected('teacher01');
    const parent = await connected('parent01');
    const heard: unknown[] = [];
    // Not awaited, because this answer stays open for as long as the device listens; waiting for
    // it would hang the test.
    void deviceCall(parent, '/device/im/events', {}, (line) => heard.push(line));
    // The first lines: listening, and the connection's status.
    await waitFor(() => heard.length === 2);
    // The connection was made before anyone listened, so this status is the current one sent at
    // the start, not a change that was heard.
    expect(heard).toEqual([{ listening: true }, { status: 'connected' }]);
    const reports: { status: string }[] = [];
    await deviceCall(
      teacher,
      '/device/im/send',
      { conversationType: 'PRIVATE', targetId: 'parent01_zq', kind: 'text', text: '你好' },
      (line) => reports.push(line as { status: string }),
    );
    // `prepare` comes once the service has given the message its record, `success` once it has
    // taken the content.
    expect(reports.map((r) => r.status)).toEqual(['prepare', 'success']);
    await waitFor(() => heard.length === 3);
    expect(heard[2]).toMatchObject({ message: { senderUserId: 'teacher01_zq', content: { text: '你好' } } });
    const list = (await deviceCall(parent, '/device/im/conversations', {})) as {
      list: { unreadMessageCount: number }[];
    };
    expect(list.list.map((c) => c.unreadMessageCount)).toEqual([1]);
  });

  it('streams arriving messages on a WebSocket, to a socket of this device only', async () => {
    const teacher = await connected('teacher01');
    const parent = await connected('parent01');
    const address = `ws://127.0.0.1:${parent.port}/device/im/events`;
    const key = (await parent.session()).headers['x-device-key'];
    const own = ['device', `device-key.${key}`];
    // Resolves with the HTTP status of a refused handshake, or 101 when the socket opens. The
    // empty 'error' listener is needed because an 'error' event nobody hears would be thrown.
    const refusedWith = (protocols: string[], origin: string) =>
      new Promise<number>((resolve) => {
        const socket = new WebSocket(address, protocols, { headers: { origin } });
        socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
        socket.on('open', () => resolve(101));
        socket.on('error', () => undefined);
      });
    // A missing or forged key gives 401. The right key from a foreign origin still gives 403, so
    // the key alone does not open the stream.
    expect(await refusedWith(['device'], parent.url)).toBe(401);
    expect(await refusedWith(['device', 'device-key.forged'], parent.url)).toBe(401);
    expect(await refusedWith(own, 'http://elsewhere.example')).toBe(403);
    const heard: unknown[] = [];
    const socket = new WebSocket(address, own, { headers: { origin: parent.url } });
    socket.on('message', (data) => heard.push(JSON.parse(String(data))));
    await waitFor(() => heard.length >= 1);
    expect(heard[0]).toEqual({ listening: true });
    // The client offered two protocols, and the server must choose the plain one; choosing the
    // other would send the key back in the response.
    expect(socket.protocol).toBe('device');
    await deviceCall(
      teacher,
      '/device/im/send',
      {
        conversationType: 'PRIVATE',
        targetId: 'parent01_zq',
        kind: 'text',
        text: '在吗',
      },
      () => undefined,
    );
    // Status frames arrive on the same socket, so the messages are picked out instead of being
    // counted by position.
    const messages = () => heard.filter((one) => (one as { message?: unknown }).message !== undefined);
    await waitFor(() => messages().length === 1);
    expect(messages()[0]).toMatchObject({
      message: { senderUserId: 'teacher01_zq', content: { text: '在吗' } },
    });
    socket.close();
  });

  it('refuses a forged token and a malformed send', async () => {
    const service = await device();
    expect(
      await deviceCall(service, '/device/im/connect', { userId: 'teacher01_zq', token: 'forged' }),
    ).toMatchObject({
      ok: false,
    });
    // `parseSend` knows no kind `video`, so the answer is a 400 with plain JSON, given before the
    // stream of lines begins. That is why the call needs no `onLine`.
    expect(
      await deviceCall(service, '/device/im/send', {
        conversationType: 'PRIVATE',
        targetId: 'x',
        kind: 'video',
      }),
    ).toMatchObject({
      ok: false,
    });
  });

  it.each([
    ['while connected', false],
    ['after the connection dropped', true],
  ])(
    'gives the chat token up at a logout %s: the service refuses it from then on',
    async (_case, dropFirst) => {
      const session = server.sessions.open(findAccount(server.seed, 'teacher01')!);
      const service = await device();
      const connect = () =>
        deviceCall(service, '/device/im/connect', { userId: 'teacher01_zq', token: session.chatToken });
      expect(await connect()).toMatchObject({ ok: true });
      // `logout` makes a connection of its own in both cases, so it can give the token up even
      // when the device is no longer connected.
      if (dropFirst) await deviceCall(service, '/device/im/disconnect', {});
      const logout = { userId: 'teacher01_zq', token: session.chatToken };
      expect(await deviceCall(service, '/device/im/logout', logout)).toEqual({ ok: true });
      expect(await deviceCall(service, '/device/im/conversations', {})).toMatchObject({ ok: false });
      // The error is the service's own and not the "not reachable" text, which shows that the
      // token was refused and the service did answer.
      expect(await connect()).toEqual({ ok: false, error: 'token incorrect' });
      // The platform ticket of the same login is another matter: no operation of the platform ends it.
      expect(server.sessions.find(session.ticket)).toBeDefined();
    },
  );

  it('tells a refused token from a service out of reach: only the refusal ends the retries', async () => {
    const session = server.sessions.open(findAccount(server.seed, 'teacher01')!);
    // The client is used directly to shorten its first wait to 20 ms; the next ones are 40, 80 and
    // 160 ms.
    const client = new MessagingClient(tmpdir(), messagingAddress(server.base), { retryMs: 20 });
    const heard: string[] = [];
    client.onStatus((status) => heard.push(status));
    const account = { userId: 'teacher01_zq', token: session.chatToken };
    expect(await client.connect(account)).toMatchObject({ ok: true });
    server.messaging.stop();
    await waitFor(() => heard.at(-1) === 'connecting');
    // Out of reach for a while, then back without the session: as a restarted server.
    await new Promise((r) => setTimeout(r, 100));
    // Tries due after about 20 and 60 ms have failed by now, and the status has stayed
    // `connecting` throughout.
    expect(heard.at(-1)).toBe('connecting');
    // The sessions go before the service returns; the other way round, a try in between could
    // connect with the token still valid.
    server.sessions.clear();
    server.messaging.start();
    await waitFor(() => heard.at(-1) === 'refused');
    // After waits of 20, 40 and 80 ms a further try would follow within 160 ms, so 200 ms is long
    // enough to show that none comes.
    await new Promise((r) => setTimeout(r, 200));
    expect(heard.at(-1)).toBe('refused');
    expect(client.connected).toBe(false);
    // A logout's connect with the refused token is not news: the client is just disconnected.
    heard.length = 0;
    // The refused connect inside `logout` runs with `leaving` set, so the client reports
    // `disconnected` where a plain connect would report `refused`.
    expect(await client.logout(account)).toMatchObject({ ok: false });
    expect(heard).not.toContain('refused');
    expect(client.status).toBe('disconnected');
  });
});
