// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ImageCacheOptions } from '../src/host/image-cache.ts';
import { resolveDevicePath } from './device-paths.ts';
import { type DeviceService, startDeviceService } from './device-service.ts';
import { cacheImage, type ImageCacheEnv, sniffPicture } from './image-cache.ts';

/**
 * sniffPicture compares only the first eight bytes. The rest is filler, so this is enough to be
 * kept as a PNG though no viewer could draw it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const SVG = Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"></svg>');

/** A picture server that counts its hits; `/next` answers what a test puts there. */
let pictures: Server;
let origin: string;
/**
 * Keyed by the request target with its query, so the same path with another query counts apart.
 */
const hits = new Map<string, number>();
/**
 * Read when a request arrives, so a test must set it before it asks for the picture.
 */
let next: { status: number; type: string; body: Buffer; location?: string } = {
  status: 200,
  type: 'image/png',
  body: PNG,
};

/**
 * Replaced before each test; helpers read these variables when called and must not keep an earlier
 * value.
 */
let deviceDir: string;
let env: ImageCacheEnv;

beforeAll(async () => {
  pictures = createServer((req, res) => {
    const path = req.url ?? '/';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    // The two fixed paths win over `next`; any other path gets whatever `next` holds.
    const answer =
      path === '/page.html'
        ? { status: 200, type: 'text/html', body: Buffer.from('<!doctype html><p>no picture</p>') }
        : path === '/missing.png'
          ? { status: 404, type: 'text/plain', body: Buffer.from('missing') }
          : next;
    res.writeHead(answer.status, {
      'content-type': answer.type,
      ...(answer.location ? { location: answer.location } : {}),
    });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so `origin` can only be built once the server
  // listens.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => pictures.close(() => resolve())));

// Runs for the route tests below as well, so they too start with no hits and a PNG in `next`.
// Vitest calls the returned function after the test, which removes the folder.
beforeEach(async () => {
  hits.clear();
  next = { status: 200, type: 'image/png', body: PNG };
  deviceDir = await mkdtemp(join(tmpdir(), 'image-cache-'));
  // Without `network`, `timeoutMs` or `maxBytes`, fetches count as online and use the defaults of
  // 30 seconds and 10 MiB.
  env = { deviceDir, allowedOrigins: [origin] };
  return () => rm(deviceDir, { recursive: true, force: true });
});

const ask = (url: string, policy: ImageCacheOptions['policy'] = 'cache_else_network') =>
  cacheImage({ url, policy, thumbnail: false }, env);

/**
 * Rejects when the file does not exist, which the "no_cache" test uses to show that an old copy is
 * gone.
 */
async function copyOf(path: string): Promise<Buffer> {
  return readFile(resolveDevicePath(deviceDir, path)!);
}

describe('the device picture cache', () => {
  it('fetches a picture once and answers its copy in the cache folder after that', async () => {
    const url = `${origin}/head/1.png?size=small`;
    const first = await ask(url);
    const second = await ask(url);
    expect(first).toEqual(second);
    expect(first).toMatchObject({
      status: true,
      path: expect.stringMatching(/^fs:\/\/image-cache\/[0-9a-f]{64}\.png$/),
    });
    // Two asks and one hit: the second was answered by findCopy. The query belongs to the digested
    // address, so it must be the same in both.
    expect(hits.get('/head/1.png?size=small')).toBe(1);
    // The condition only narrows the union for TypeScript; a false status has already failed the
    // match above.
    if (first.status) expect(await copyOf(first.path)).toEqual(PNG);
  });

  it('with "cache_only" never fetches', async () => {
    const url = `${origin}/a.png`;
    expect(await ask(url, 'cache_only')).toEqual({ status: false, error: 'not cached' });
    expect(hits.size).toBe(0);
    await ask(url);
    expect(await ask(url, 'cache_only')).toMatchObject({ status: true });
    // Still one hit, from the ask with the default policy between the two "cache_only" ones.
    expect(hits.get('/a.png')).toBe(1);
  });

  it('with "no_cache" always fetches and replaces the copy, of whatever kind it now is', async () => {
    const url = `${origin}/b`;
    const png = await ask(url, 'no_cache');
    // The type names no picture on purpose: the new copy's kind must come from the GIF bytes.
    next = { status: 200, type: 'application/octet-stream', body: GIF };
    const gif = await ask(url, 'no_cache');
    expect(hits.get('/b')).toBe(2);
    expect(gif).toMatchObject({ status: true, path: expect.stringMatching(/\.gif$/) });
    if (gif.status) expect(await copyOf(gif.path)).toEqual(GIF);
    // Both copies share the digest and differ only in extension. cacheImage removes the other
    // kinds after the rename; a leftover .png would be found first, since findCopy tries png
    // before gif.
    if (png.status) await expect(copyOf(png.path)).rejects.toThrow();
  });

  it.each([
    ['an origin the device may not reach', () => 'http://127.0.0.1:1/x.png', /address not allowed/],
    ['an address with a password', () => `http://u:p@${origin.slice(7)}/x.png`, /credentials/],
    ['a page that is no picture', () => `${origin}/page.html`, /not a picture/],
    ['a missing picture', () => `${origin}/missing.png`, /HTTP 404/],
    ['a file address', () => 'file:///etc/passwd', /address not allowed/],
  ])('keeps nothing for %s', async (_why, url, error) => {
    const answer = await ask(url());
    expect(answer.status).toBe(false);
    if (!answer.status) expect(answer.error).toMatch(error);
  });

  it('follows a redirect only to an origin the device may reach', async () => {
    // The relative location is resolved against the address that sent it. /old.png is fetched with
    // a count of 0, then /moved.png with 1, 2 and 3; the redirect answered at 3 reaches the limit,
    // after four requests in all.
    next = { status: 302, type: 'text/plain', body: Buffer.alloc(0), location: '/moved.png' };
    const moved = await ask(`${origin}/old.png`);
    // The redirect target answers `next` too: another redirect, and so on until the limit.
    expect(moved).toEqual({ status: false, error: 'too many redirects' });
    // Each hop goes through fetchPicture again, so the target's origin is checked before any
    // connection to it is made.
    next = { status: 302, type: 'text/plain', body: Buffer.alloc(0), location: 'http://127.0.0.1:1/x.png' };
    expect(await ask(`${origin}/away.png`)).toMatchObject({
      status: false,
      error: expect.stringMatching(/not allowed/),
    });
  });

  it('refuses a picture larger than the limit', async () => {
    // 15 bytes and 2048 more make 2063, over the 1024 set below. The size is counted while chunks
    // arrive, so the fetch stops without the whole body being held.
    next = { status: 200, type: 'image/png', body: Buffer.concat([PNG, Buffer.alloc(2048)]) };
    const answer = await cacheImage(
      { url: `${origin}/big.png`, policy: 'no_cache', thumbnail: false },
      { ...env, maxBytes: 1024 },
    );
    expect(answer).toEqual({ status: false, error: 'picture too large' });
  });

  // The `<html>` case holds an svg element but must stay unknown: the SVG pattern is anchored to
  // the start and allows only a byte order mark, white space, an XML declaration, comments and an
  // svg doctype before the tag.
  it.each([
    ['png', PNG],
    ['gif', GIF],
    ['svg', SVG],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
    [undefined, Buffer.from('<html><svg></svg></html>')],
    [undefined, Buffer.from('just text')],
  ])('knows a %s by its bytes', (kind, data) => {
    expect(sniffPicture(data)).toBe(kind);
  });
});

describe('the device service routes', () => {
  let service: DeviceService;
  let root: string;

  // The outer beforeAll has run by now, so `origin` is set. This folder lasts for the whole block,
  // unlike the one made for each test, so copies stay from one test to the next and an address
  // used twice may be answered from the cache.
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'image-routes-'));
    service = await startDeviceService({
      port: 0,
      platformBase: `${origin}/merovan_yy`,
      clientDir: root,
      deviceDir: join(root, 'device'),
    });
  });
  // The service is closed before its folder is removed, so it is no longer serving from there.
  afterAll(async () => {
    await service.close();
    await rm(root, { recursive: true, force: true });
  });

  // The `x-device-key` is spread last, so a given key replaces one of that name from the session
  // headers; without it the session headers go out as they are.
  const post = async (body: unknown, key?: string) =>
    fetch(`${service.url}/device/image-cache`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(await service.session()).headers,
        ...(key === undefined ? {} : { 'x-device-key': key }),
      },
      body: JSON.stringify(body),
    });

  it('cache a picture of the platform and serve the copy to pages, as a picture that runs nothing', async () => {
    // Named .svg, but its bytes are a PNG: the copy is what the bytes are.
    const answer = await post({ url: `${origin}/p.svg`, policy: 'cache_else_network', thumbnail: false });
    // The first post has been awaited, so its copy is already made from the PNG and this change
    // reaches only the second address.
    next = { status: 200, type: 'image/svg+xml', body: SVG };
    const svg = await (await post({ url: `${origin}/q.svg`, policy: 'no_cache', thumbnail: false })).json();
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({
      status: true,
      url: expect.stringMatching(/^\/device-files\/image-cache\/[\w-]{43}\/[0-9a-f]{64}\.png$/),
    });
    const served = await fetch(service.url + svg.url);
    expect(served.status).toBe(200);
    // The type is looked up from the extension of the copy's name, not remembered from the picture
    // server's answer.
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(SVG);
  });

  it('answer the address itself when no copy can be had', async () => {
    const answer = await post({
      url: 'http://127.0.0.1:1/x.png',
      policy: 'cache_else_network',
      thumbnail: false,
    });
    // A failed fetch is no HTTP error here: the answer has a false status and hands back the
    // address it was given.
    expect(await answer.json()).toEqual({ status: false, url: 'http://127.0.0.1:1/x.png' });
  });

  // In turn these fail on the policy list, on the missing `thumbnail`, and on the unknown field,
  // which is checked before the values. The url `x` passes, as parsing only wants a non-empty
  // text.
  it.each([
    [{ url: 'x', policy: 'sometimes', thumbnail: false }, 400],
    [{ url: 'x', policy: 'no_cache' }, 400],
    [{ url: 'x', policy: 'no_cache', thumbnail: false, extra: 1 }, 400],
  ])('refuse a malformed request %j', async (body, status) => {
    expect((await post(body)).status).toBe(status);
  });

  // The body is well formed, so the 401 can only come from the key.
  it('take requests with a session key only', async () => {
    expect(
      (await post({ url: `${origin}/p.png`, policy: 'no_cache', thumbnail: false }, 'wrong')).status,
    ).toBe(401);
  });

  // The first three fail the name pattern; the encoded slashes keep the third within one path
  // segment, so it reaches the route as a name. The last is well formed but has no file behind it,
  // so `stat` throws and that gives the 404.
  it.each(['abc.png', `${'0'.repeat(64)}.exe`, '..%2F..%2Fcredentials', `${'0'.repeat(64)}.png`])(
    'serve nothing else at the copies path: %s',
    async (name) => {
      const served = await fetch(
        `${service.url}/device-files/image-cache/${(await service.session()).media}/${name}`,
      );
      expect(served.status).toBe(404);
    },
  );
});
