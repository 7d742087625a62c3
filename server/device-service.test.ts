// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type DeviceApi,
  type DeviceService,
  type DeviceServiceOptions,
  startDeviceService,
} from './device-service.ts';

const SHELL =
  '<!doctype html><html><head><title>shell</title><!--device-config--></head><body></body></html>';
const PLATFORM = 'http://127.0.0.1:5180/merovan_yy';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** node:http rather than fetch, to send any Host, or none. */
function send(
  service: DeviceService,
  path: string,
  options: { method?: string; headers?: Record<string, string>; noHost?: boolean } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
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
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          body += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

function unescapeHtml(text: string): string {
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

function configOf(html: string): unknown {
  const match = /<meta name="device-config" content="([^"]*)">/.exec(html);
  if (!match) throw new Error(`no config meta in ${html}`);
  return JSON.parse(unescapeHtml(match[1]));
}

let root: string;
let clientDir: string;
const started: DeviceService[] = [];

async function start(options: Partial<DeviceServiceOptions> = {}): Promise<DeviceService> {
  const service = await startDeviceService({
    platformBase: PLATFORM,
    clientDir,
    deviceDir: join(root, 'device'),
    ...options,
  });
  started.push(service);
  return service;
}

const echo: DeviceApi = (scope, context) => {
  scope.post('/echo', async () => ({ ok: true, deviceDir: context.deviceDir }));
};

let service: DeviceService;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'device-service-'));
  clientDir = join(root, 'dist');
  await mkdir(join(clientDir, 'assets'), { recursive: true });
  await writeFile(join(clientDir, 'index.html'), SHELL);
  await writeFile(join(clientDir, 'page.html'), '<!doctype html><p>page</p>');
  await writeFile(join(clientDir, 'assets', 'page-1a2b.js'), 'export const page = 1;');
  await writeFile(join(clientDir, '.env'), 'TOKEN=dotfile');
  await writeFile(join(root, 'outside.txt'), 'outside the client');
  service = await start({ apis: [echo] });
});

afterAll(async () => {
  await Promise.all(started.map((one) => one.close()));
  await rm(root, { recursive: true, force: true });
});

describe('shell', () => {
  it.each(['/', '/index.html'])(
    '%s carries the config in a meta element and is never cached',
    async (path) => {
      const answer = await send(service, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(configOf(answer.body)).toEqual({
        key: service.key,
        platformBase: PLATFORM,
        pageEntry: 'page.html',
      });
      expect(answer.body).not.toContain('<!--device-config-->');
      expect(answer.body).toMatch(/^<!doctype html><html><head><title>shell<\/title><meta [^>]*><\/head>/);
    },
  );

  it('makes a new 32-byte key at every start', async () => {
    const other = await start();
    expect(service.key).toMatch(/^[0-9a-f]{64}$/);
    expect(other.key).toMatch(/^[0-9a-f]{64}$/);
    expect(other.key).not.toBe(service.key);
  });

  it('escapes the config so that no value can leave the attribute', async () => {
    const platformBase = `http://127.0.0.1:1/"><script>alert('x')</script>$&$'`;
    const other = await start({ platformBase, pageEntry: 'pages/main.html' });
    const { body } = await send(other, '/');
    expect(body).not.toContain('<script>');
    expect(body.replace(/ content="[^"]*"/, ' content=""')).toBe(
      SHELL.replace('<!--device-config-->', '<meta name="device-config" content="">'),
    );
    expect(configOf(body)).toEqual({ key: other.key, platformBase, pageEntry: 'pages/main.html' });
  });

  it.each([
    ['has no placeholder', '<html><head></head></html>', 500],
    ['is missing', null, 404],
  ])('fails visibly when index.html %s', async (_name, html, status) => {
    const dir = join(root, `client-${status}`);
    await mkdir(dir, { recursive: true });
    if (html !== null) await writeFile(join(dir, 'index.html'), html);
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
    expect((await send(service, '/page.html')).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    '/missing.html',
    '/.env',
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2F..%2Foutside.txt',
  ])('does not serve %s', async (path) => {
    const answer = await send(service, path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toMatch(/outside the client|dotfile/);
  });
});

describe('guard', () => {
  // "$port" and "$key" stand for this run's port and key.
  const HOST = '127.0.0.1:$port';
  const ORIGIN = 'http://127.0.0.1:$port';
  const ALL = { host: HOST, origin: ORIGIN, 'x-device-key': '$key' };
  const local = { host: 'localhost:$port', origin: 'http://localhost:$port', 'x-device-key': '$key' };
  const fill = (headers: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value.replace('$port', String(service.port)).replace('$key', service.key),
      ]),
    );
  const good = () => fill(ALL);

  it.each<[string, string, string, Record<string, string>, number]>([
    ['the shell from its own address', 'GET', '/', { host: HOST }, 200],
    ['the shell as localhost', 'GET', '/', { host: 'localhost:$port' }, 200],
    ['the shell with its own origin', 'GET', '/', { host: HOST, origin: ORIGIN }, 200],
    ['the shell for a rebound name', 'GET', '/', { host: 'evil.example:$port' }, 421],
    ['the shell on another port', 'GET', '/', { host: '127.0.0.1:1' }, 421],
    ['a page for a rebound name', 'GET', '/page.html', { host: 'evil.example' }, 421],
    ['the shell from a foreign origin', 'GET', '/', { host: HOST, origin: 'http://evil.example' }, 403],
    ['ping with everything', 'GET', '/device/ping', ALL, 200],
    ['ping by POST with everything', 'POST', '/device/ping', ALL, 200],
    ['ping as localhost', 'GET', '/device/ping', local, 200],
    ['ping for a rebound name', 'GET', '/device/ping', { ...ALL, host: 'evil.example' }, 421],
    ['ping without origin', 'GET', '/device/ping', { host: HOST, 'x-device-key': '$key' }, 403],
    ['ping from a foreign origin', 'GET', '/device/ping', { ...ALL, origin: 'http://evil.example' }, 403],
    ['ping from an opaque origin', 'GET', '/device/ping', { ...ALL, origin: 'null' }, 403],
    ['ping from the other name of its address', 'GET', '/device/ping', { ...ALL, origin: local.origin }, 403],
    ['ping without key', 'GET', '/device/ping', { host: HOST, origin: ORIGIN }, 403],
    ['ping with a wrong key', 'GET', '/device/ping', { ...ALL, 'x-device-key': 'f'.repeat(64) }, 403],
    ['ping with a short key', 'GET', '/device/ping', { ...ALL, 'x-device-key': 'f' }, 403],
    ['ping spelt with an escape, without key', 'GET', '/%64evice/ping', { host: HOST, origin: ORIGIN }, 403],
    ['an unknown device path without key', 'GET', '/device/nothing', { host: HOST, origin: ORIGIN }, 403],
    ['an unknown device path with everything', 'GET', '/device/nothing', ALL, 404],
    [
      'a preflight from a foreign origin',
      'OPTIONS',
      '/device/ping',
      { host: HOST, origin: 'http://evil.example' },
      403,
    ],
    ['an added device API with everything', 'POST', '/device/echo', ALL, 200],
    ['an added device API without key', 'POST', '/device/echo', { host: HOST, origin: ORIGIN }, 403],
  ])('%s: %s %s', async (_name, method, path, headers, status) => {
    const answer = await send(service, path, { method, headers: fill(headers) });
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    if (status !== 200) expect(answer.body).not.toContain(service.key);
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

it('creates the device folder', async () => {
  const deviceDir = join(root, 'nested', 'device');
  const other = await start({ deviceDir });
  expect(other.deviceDir).toBe(deviceDir);
  expect(existsSync(deviceDir)).toBe(true);
});
