// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DeviceService, startDeviceService } from './device-service.ts';
import { PROJECT_ROOT } from './settings.ts';

/**
 * Holds bytes that are not valid UTF-8, such as the leading 0x89 and 255, so a server passing
 * images through text would change them and fail the comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
const CSS = ':root{--theme-primary:#123456}';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** node:http rather than fetch, to send the path exactly as written and any Host. */
function get(service: DeviceService, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Resolves for error statuses too, so refusals can be asserted like successes; a connection
  // error rejects. Caller headers are spread last, so a given host replaces the default one.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: service.port,
        path,
        headers: { host: `127.0.0.1:${service.port}`, ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

let root: string;
let packaged: DeviceService;
let project: DeviceService;

// Both services share the client folder but differ in the package: one gets the small tree written
// here, the other gets none. The tree is complete before either starts, and each has its own
// device folder so their stored state stays apart.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'package-mounts-'));
  const clientDir = join(root, 'dist');
  const packageDir = join(root, 'package');
  await mkdir(clientDir, { recursive: true });
  await writeFile(join(clientDir, 'page.html'), '<!doctype html><p>page</p>');
  await mkdir(join(packageDir, 'css', 'theme', 'theme1'), { recursive: true });
  await mkdir(join(packageDir, 'image'), { recursive: true });
  await mkdir(join(packageDir, 'res', 'json'), { recursive: true });
  await mkdir(join(packageDir, 'html'), { recursive: true });
  await writeFile(join(packageDir, 'css', 'theme', 'theme1', 'theme-base.css'), CSS);
  await writeFile(join(packageDir, 'image', 'local_icon_refresh.png'), PNG);
  await writeFile(join(packageDir, 'res', 'json', 'config.json'), '{"phone_login_config":{}}');
  // This file and package.json really exist, so their refusal below cannot come from a missing
  // file. Their texts are what the refusal test searches for in answers.
  await writeFile(join(packageDir, 'html', 'secret.html'), 'not a package folder');
  await writeFile(join(packageDir, 'package.json'), '{"private":"outside"}');
  const common = { platformBase: 'http://127.0.0.1:5180/merovan_yy', clientDir };
  [packaged, project] = await Promise.all([
    startDeviceService({ ...common, deviceDir: join(root, 'device-a'), packageDir }),
    startDeviceService({ ...common, deviceDir: join(root, 'device-b') }),
  ]);
});

afterAll(async () => {
  // Services close before the folders they were given are deleted.
  await Promise.all([packaged.close(), project.close()]);
  await rm(root, { recursive: true, force: true });
});

describe('the package at the top of the origin', () => {
  it.each([
    ['/css/theme/theme1/theme-base.css', 'text/css; charset=utf-8', Buffer.from(CSS)],
    ['/image/local_icon_refresh.png', 'image/png', PNG],
    ['/res/json/config.json', 'application/json; charset=utf-8', Buffer.from('{"phone_login_config":{}}')],
  ])('serves %s as %s, byte for byte and as widget:// does', async (path, type, body) => {
    const answer = await get(packaged, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body).toEqual(body);
    // The same file under /widget, here /widget/css/theme/theme1/theme-base.css for the first row,
    // must give equal bytes.
    expect((await get(packaged, `/widget${path}`)).body).toEqual(body);
  });

  it('is where a page at /page.html finds its relative style sheet', async () => {
    // Two steps up from /page.html would pass the root, where URL resolution stops, so
    // ../../css/theme lands on /css/theme.
    const href = new URL('../../css/theme/theme1/theme-base.css', `${packaged.url}/page.html?page=3`);
    expect(href.pathname).toBe('/css/theme/theme1/theme-base.css');
    expect((await get(packaged, href.pathname)).body.toString()).toBe(CSS);
  });

  it('serves the project package when given none', async () => {
    const path = 'css/theme/theme1/theme-base.css';
    const answer = await get(project, `/${path}`);
    expect(answer.status).toBe(200);
    // Compared with the file on disk at run time, so editing the project's sheet does not break
    // the test.
    expect(answer.body.toString()).toBe(await readFile(join(PROJECT_ROOT, path), 'utf8'));
  });

  // Covers folders, a missing file, steps out of a folder written plainly or percent-encoded (%2e
  // dot, %2F slash, %5c backslash), a null byte, and names outside the package folders. The get
  // helper sends each as written, whereas fetch would turn /css/../package.json into /package.json
  // first.
  it.each([
    '/css/',
    '/css/theme',
    '/css/missing.css',
    '/css/../package.json',
    '/css/%2e%2e/package.json',
    '/css/..%2Fpackage.json',
    // Leaving the folder is refused even towards another package folder.
    '/css/..%2Fres%2Fjson%2Fconfig.json',
    '/image/..%5c..%5cpackage.json',
    '/res/json/config.json%00.png',
    '/html/secret.html',
    '/package.json',
  ])('does not serve %s', async (path) => {
    const answer = await get(packaged, path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // The status alone would miss an error answer that still carried file content.
    expect(answer.body.toString()).not.toMatch(/outside|not a package folder|phone_login_config/);
  });

  // The path is one that answers 200 above, so the changed header alone causes the refusal. The
  // origin case keeps the default host, which tests the two checks apart.
  it.each<[string, Record<string, string>, number]>([
    ['for a rebound name', { host: 'evil.example' }, 421],
    ['from a foreign origin', { origin: 'http://evil.example' }, 403],
  ])('refuses a request %s', async (_why, headers, status) => {
    expect((await get(packaged, '/css/theme/theme1/theme-base.css', headers)).status).toBe(status);
  });
});
