import { readdir } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, PRODUCT_BUILD } from './support/fixture.ts';
import { useBrowserSuite } from './support/suite.ts';

const poll = { timeout: 8000, interval: 50 };
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
}

/** A plain web server of another local user: it keeps everything a browser sends it. */
async function listeningServer(): Promise<{ server: Server; url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    response.writeHead(200, { 'content-type': request.url?.endsWith('.png') ? 'image/png' : 'text/html' });
    response.end(request.url?.endsWith('.png') ? PNG : '<!doctype html><p>elsewhere</p>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

describeWithBrowser('other servers on this machine learn nothing that opens the device', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);
  let other: Awaited<ReturnType<typeof listeningServer>>;
  beforeAll(async () => {
    other = await listeningServer();
  });
  afterAll(() => new Promise((resolve) => other.server.close(resolve)));

  it('a signed-in shell sends them no secret, and what they saw reads no password, token or file', async () => {
    const page = await run.logInAs('teacher01');
    // A page of the app is made to load a picture from the other server, in a tab of its own.
    const opened = page.context().waitForEvent('page');
    await frameOf(page, 'root')
      .locator('body')
      .evaluate((_body, address) => {
        window.open(`${address}/picture.png`, '_blank');
      }, other.url);
    const tab = await opened;
    // And the user opens that server in another tab, whose page shows a picture of the device.
    await tab.goto(`${other.url}/index.html`);
    await expect.poll(() => other.seen.length, poll).toBeGreaterThanOrEqual(2);
    // A picture the device keeps and one it does not look the same from there.
    const kept = await readdir(join(run.app.device.deviceDir, 'fs', 'image-cache')).catch(() => []);
    const names = [...kept.slice(0, 1), `${'a'.repeat(64)}.png`];
    const probe = (address: string) =>
      tab.evaluate(
        (src) =>
          new Promise<string>((resolve) => {
            const img = new Image();
            img.onload = () => resolve('loaded');
            img.onerror = () => resolve('failed');
            img.src = src;
          }),
        address,
      );
    for (const path of [
      ...names.map((name) => `/device-files/image-cache/${name}`),
      '/device-files/fs/x/a.png',
    ]) {
      expect(await probe(`${run.app.device.url}${path}`)).toBe('failed');
    }
    await tab.close();

    for (const request of other.seen) {
      expect(request.headers.cookie).toBeUndefined();
      // No page of the app names itself; the one referer is that server's own page's, on the
      // browser's request for its icon.
      if (request.headers.referer)
        expect(new URL(request.headers.referer).origin, request.url).toBe(other.url);
    }
    // The platform server (and so its logs) never got a device secret either.
    for (const entry of run.app.testServer.log.entries()) expect(entry.cookie ?? '').not.toMatch(/device/);

    // As a local program, sending the device everything any of them saw, with the right Origin.
    const everything = [
      ...other.seen.map((r) => r.headers),
      ...run.app.testServer.log.entries().map((e) => ({ cookie: e.cookie ?? '' })),
    ];
    const calls: [string, unknown][] = [
      ['/device/credentials', { op: 'get', key: 'login_pad' }],
      ['/device/credentials', { op: 'get', key: 'mytoken' }],
      ['/device/storage/all', {}],
      ['/device/files/read', { path: 'fs://image-cache', encoding: 'base64' }],
      ['/device/im/conversations', {}],
    ];
    for (const headers of everything) {
      const stolen = Object.fromEntries(
        Object.entries(headers).filter(([name]) => !['host', 'connection', 'content-length'].includes(name)),
      ) as Record<string, string>;
      for (const [path, body] of calls) {
        const answer = await fetch(`${run.app.device.url}${path}`, {
          method: 'POST',
          headers: { ...stolen, origin: run.app.device.url, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        expect(answer.status).toBe(401);
        expect(await answer.text()).not.toContain('Demo1234');
      }
    }
  });
});
