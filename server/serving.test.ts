// @vitest-environment node
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DeviceService, startDeviceService } from './device-service.ts';
import { BestCopies, bestEncoding, entryFiles, matchesTag, pagePreloads } from './serving.ts';

/**
 * The marker comment in the head is all the shell holds at first. The tests below look in the
 * served shell for a `device-config` meta element and preload links, neither of which stands in
 * this text.
 */
const SHELL = '<!doctype html><html><head><!--device-config--></head><body></body></html>';
/**
 * Names three hashed files by relative address, of which only `page-1a2b.js` is written to disk.
 * The other two can stay names, because the preload code reads the markup and does not open the
 * files it points to.
 */
const PAGE = [
  '<!doctype html><html><head>',
  '<script type="module" crossorigin src="./assets/page-1a2b.js"></script>',
  '<link rel="modulepreload" crossorigin href="./assets/shared-9f8e.js">',
  '<link rel="stylesheet" crossorigin href="./assets/page-77aa.css">',
  '</head><body></body></html>',
].join('');
// Long enough to be worth compressing.
/** A sound the build hashed, as the test pages' is. */
const SOUND = Buffer.from(Array.from({ length: 64 }, (_, i) => i));
/**
 * The 400 near-identical rows shrink to far less than half, which the compression test relies on
 * when it compares with `SCRIPT.length / 2`. The text is plain ASCII, so its string length is also
 * its byte length.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;

// As the build writes them, at the best levels.
const KEPT_BR = brotliCompressSync(SCRIPT, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
/**
 * Kept as a constant, like the brotli copy, so that the bytes written to disk can be compared one
 * for one with the bytes answered.
 */
const KEPT_GZ = gzipSync(SCRIPT, { level: 9 });

/**
 * `body` holds the bytes as they came over the wire, still compressed, so that a test can measure
 * them or compare them with a stored copy before decoding.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's plain HTTP client neither asks for compression nor undoes it by itself. A test therefore
 * decides through `headers` what the request accepts, and sees `content-encoding` and the body
 * untouched.
 */
function get(service: DeviceService, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: service.port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The type allows a missing status code; 0 then fails any status the tests expect.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    // The request is not finished until `end` is called, even without a body; the promise would
    // stay pending.
    request.end();
  });
}

/**
 * Undoes the encoding the answer declares, so a body that does not match its `content-encoding`
 * header throws here. An answer without that header is read as it stands.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

/**
 * Shared by the whole file. Later blocks add and rewrite files under `packageDir` while the one
 * service runs, so a test that needs a version or a tag reads it afresh instead of counting on the
 * first content.
 */
let root: string;
let packageDir: string;
let service: DeviceService;

// Lays out a built client and a package folder in a fresh temporary directory. The same script
// lies there twice: `kept-3c4d.js` has `.br` and `.gz` copies beside it, `page-1a2b.js` has none,
// so both ways of answering compressed can be tested with one text.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'serving-'));
  const clientDir = join(root, 'dist');
  packageDir = join(root, 'package');
  await mkdir(join(clientDir, 'assets'), { recursive: true });
  await mkdir(join(packageDir, 'css'), { recursive: true });
  await writeFile(join(clientDir, 'index.html'), SHELL);
  await writeFile(join(clientDir, 'page.html'), PAGE);
  await writeFile(join(clientDir, 'assets', 'page-1a2b.js'), SCRIPT);
  await writeFile(join(clientDir, 'assets', 'kept-3c4d.js'), SCRIPT);
  await writeFile(join(clientDir, 'assets', 'kept-3c4d.js.br'), KEPT_BR);
  await writeFile(join(clientDir, 'assets', 'kept-3c4d.js.gz'), KEPT_GZ);
  await writeFile(join(clientDir, 'assets', 'tone-5e6f.mp3'), SOUND);
  await writeFile(join(clientDir, 'robots.txt'), 'User-agent: *');
  await writeFile(join(packageDir, 'css', 'theme.css'), 'body{color:red}');
  service = await startDeviceService({
    platformBase: 'http://127.0.0.1:5180/merovan_yy',
    clientDir,
    packageDir,
    deviceDir: join(root, 'device'),
  });
});

// The service is closed before its folders are removed, so that it does not work on files that are
// vanishing.
afterAll(async () => {
  await service.close();
  await rm(root, { recursive: true, force: true });
});

describe('caching rules', () => {
  // A hashed name stands for one content, so its answer may be kept for a year without asking. The
  // other files keep their names when their content changes. The last two rows reach the same file
  // through two addresses and expect the same rule.
  it.each([
    ['a hashed build asset', '/assets/page-1a2b.js', 'max-age=31536000, immutable'],
    ['a page entry', '/page.html', 'no-cache'],
    ['another client file', '/robots.txt', 'no-cache'],
    ['a package file', '/css/theme.css', 'no-cache'],
    ['a package file as widget://', '/widget/css/theme.css', 'no-cache'],
  ])('%s: %s goes out with %s', async (_name, path, cacheControl) => {
    const answer = await get(service, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/page.html', '/css/theme.css'])(
    '%s has a strong validator that answers 304 with no body',
    async (path) => {
      const first = await get(service, path);
      const tag = first.headers.etag;
      // The pattern starts at the quote, so a weak tag such as `W/"abc"` fails. Between the quotes
      // it allows the base64url alphabet, which is what `contentTag` cuts its 27 characters from.
      expect(tag).toMatch(/^"[\w-]+"$/);
      const again = await get(service, path, { 'if-none-match': tag ?? '' });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  // An immutable answer is not asked for again while it is fresh, so it needs no validators. Both
  // rows decode to the same script and keep its content type, whether the compressed copy or the
  // file was sent.
  it.each([
    ['its compressed copy', { 'accept-encoding': 'br' }],
    ['the file itself', {}],
  ])('a hashed script as %s goes out whole, as a script, with no validators', async (_name, headers) => {
    const answer = await get(service, '/assets/kept-3c4d.js', headers);
    expect(answer.status).toBe(200);
    expect(decoded(answer)).toBe(SCRIPT);
    expect(answer.headers['content-type']).toBe('text/javascript');
    expect(answer.headers['cache-control']).toBe('max-age=31536000, immutable');
    for (const name of ['etag', 'last-modified', 'content-range']) {
      // The second argument puts the header's name into the failure message, which the loop would
      // otherwise hide.
      expect(answer.headers[name], name).toBeUndefined();
    }
  });

  // In `SOUND` the value of a byte is its offset. The range 10-19 includes both ends, so the body
  // must be the ten values 10 to 19, and a shift by one would show.
  it('a hashed sound answers a byte range, so that a player seeks in it', async () => {
    const answer = await get(service, '/assets/tone-5e6f.mp3', { range: 'bytes=10-19' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe('bytes 10-19/64');
    expect([...answer.body]).toEqual(Array.from({ length: 10 }, (_, i) => i + 10));
  });

  it('a hashed file that is not there is not found', async () => {
    expect((await get(service, '/assets/gone-0000.js')).status).toBe(404);
  });

  it('a changed package file reaches the page at its next load', async () => {
    const file = join(packageDir, 'css', 'theme.css');
    const before = await get(service, '/css/theme.css');
    await writeFile(file, 'body{color:blue}');
    // Same size; only the time tells the change, so make sure it moves.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    // The old tag is sent on purpose: had the service still held it for current, the answer would
    // be 304 and the page would keep the red sheet.
    const after = await get(service, '/css/theme.css', { 'if-none-match': before.headers.etag ?? '' });
    expect(after.status).toBe(200);
    expect(decoded(after)).toBe('body{color:blue}');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('a device API answer is never kept', async () => {
    const answer = await get(service, '/device/ping', {
      ...(await service.session()).headers,
    });
    expect(answer.status).toBe(200);
    // `no-store` forbids keeping the answer at all, whereas `no-cache` would allow a stored copy
    // that is checked before use.
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // The header may list several tags, and one match is enough. A `W/` prefix is ignored, since
  // this header asks for weak comparison, and a missing header matches nothing.
  it.each([
    ['"abc"', '"abc"', true],
    ['W/"abc"', '"abc"', true],
    ['"x", "abc"', '"abc"', true],
    ['*', '"abc"', true],
    ['"abd"', '"abc"', false],
    [undefined, '"abc"', false],
  ])('If-None-Match %s against %s: %s', (header, tag, expected) => {
    expect(matchesTag(header, tag)).toBe(expected);
  });
});

describe('byte ranges of package files', () => {
  it('keeps the strong validator and judges If-Range by it', async () => {
    // Media are not compressible text, so this file takes the path with byte ranges. Its 64 bytes
    // have offsets 0 to 63.
    await writeFile(join(packageDir, 'css', 'tone.mp3'), Buffer.alloc(64, 7));
    const whole = await get(service, '/widget/css/tone.mp3');
    const tag = whole.headers.etag ?? '';
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    // The condition names the current tag, so the range holds: from offset 60 to the end are four
    // bytes, 60 to 63.
    const fresh = await get(service, '/widget/css/tone.mp3', { range: 'bytes=60-', 'if-range': tag });
    expect([fresh.status, fresh.headers['content-range'], fresh.body.length]).toEqual([
      206,
      'bytes 60-63/64',
      4,
    ]);
    expect(fresh.headers.etag).toBe(tag);
    // A tag that does not match means the browser's part belongs to another content. The range is
    // dropped and all 64 bytes go out, so old and new bytes are not joined.
    const stale = await get(service, '/widget/css/tone.mp3', { range: 'bytes=60-', 'if-range': '"old"' });
    expect([stale.status, stale.body.length]).toEqual([200, 64]);
    const past = await get(service, '/widget/css/tone.mp3', { range: 'bytes=64-' });
    expect([past.status, past.headers['content-range']]).toEqual([416, 'bytes */64']);
  });
});

describe('the page entry at the address of its content', () => {
  // The configuration is JSON inside a double-quoted attribute, so its quotes arrive as `&quot;`
  // and must be turned back before parsing.
  const configOf = (shell: string) =>
    JSON.parse(
      (/<meta name="device-config" content="([^"]*)">/.exec(shell)?.[1] ?? '').replaceAll('&quot;', '"'),
    ) as { pageEntry: string };

  it('is named in the shell, kept for good there, and asked again at any other version', async () => {
    const shell = (await get(service, '/')).body.toString('utf8');
    const { pageEntry } = configOf(shell);
    expect(pageEntry).toMatch(/^page\.html\?v=[\w-]+$/);
    const kept = await get(service, `/${pageEntry}`);
    expect(kept.headers['cache-control']).toBe('max-age=31536000, immutable');
    // The versioned and the plain address give the same document; what differs is how long it may
    // be kept.
    expect(decoded(kept)).toBe(decoded(await get(service, '/page.html')));
    // A shell from before a change may still ask for an old version. It gets the current page, but
    // under `no-cache`, so new content is not stored for good at an old address.
    const stale = await get(service, '/page.html?v=old');
    expect(stale.headers['cache-control']).toBe('no-cache');
    // The version in the address is the entity tag without its quotes. Splitting at `v=` is
    // unambiguous because base64url text without padding has no equals sign.
    expect(stale.headers.etag).toBe(`"${pageEntry.split('v=')[1]}"`);
  });
});

describe('package sheets asked for by version', () => {
  // Loads the page anew on each call, so the versions returned are those a page starting now would
  // be given.
  async function listed(): Promise<Record<string, string>> {
    const page = decoded(await get(service, '/page.html'));
    const content = /<meta name="package-versions" content="([^"]*)">/.exec(page)?.[1] ?? '';
    // `&amp;` is turned back last. Done first, an escaped `&amp;lt;` would become `&lt;` and then
    // wrongly `<`.
    return JSON.parse(
      content
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&amp;/g, '&'),
    );
  }

  // Adds the sheets after the service has started. `main.css` imports `icons.css` by relative
  // address, which makes the version of one depend on the other.
  beforeAll(async () => {
    await mkdir(join(packageDir, 'css', 'v'), { recursive: true });
    await writeFile(join(packageDir, 'css', 'v', 'icons.css'), '.icon{width:1px}');
    await writeFile(join(packageDir, 'css', 'v', 'main.css'), '@import url("icons.css");\nbody{margin:0}');
  });

  it('the current version is kept for good, with its imports asked for by their versions', async () => {
    const versions = await listed();
    // Checks for these three and allows more, since other blocks put files of their own into the
    // same package folder.
    expect(Object.keys(versions)).toEqual(
      expect.arrayContaining(['css/theme.css', 'css/v/icons.css', 'css/v/main.css']),
    );
    const main = await get(service, `/css/v/main.css?v=${versions['css/v/main.css']}`);
    expect(main.status).toBe(200);
    expect(main.headers['cache-control']).toBe('max-age=31536000, immutable');
    // The import is rewritten to carry the version of the imported sheet. Without it, a sheet kept
    // for good would lead to an address whose content can change.
    expect(decoded(main)).toBe(`@import url("icons.css?v=${versions['css/v/icons.css']}");\nbody{margin:0}`);
    const icons = await get(service, `/css/v/icons.css?v=${versions['css/v/icons.css']}`);
    expect(icons.headers['cache-control']).toBe('max-age=31536000, immutable');
  });

  // An unknown version is no error: the sheet is still served, with a strong tag to ask again by.
  it.each(['stale', ''])('another version (%j) is the plain file, asked again each time', async (version) => {
    const answer = await get(service, `/css/v/icons.css?v=${version}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  it('a changed imported sheet gives it and the sheet importing it new versions at the next page load', async () => {
    const before = await listed();
    const file = join(packageDir, 'css', 'v', 'icons.css');
    await writeFile(file, '.icon{width:2px}');
    // `1px` and `2px` leave the size as it was, so the file's time has to tell the change.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    const after = await listed();
    expect(after['css/v/icons.css']).not.toBe(before['css/v/icons.css']);
    // `main.css` was not touched on disk, yet its version must move, because a browser holding it
    // for good would go on importing the old icons. `theme.css` imports nothing and keeps its
    // version.
    expect(after['css/v/main.css']).not.toBe(before['css/v/main.css']);
    expect(after['css/theme.css']).toBe(before['css/theme.css']);
    const old = await get(service, `/css/v/icons.css?v=${before['css/v/icons.css']}`);
    expect(old.headers['cache-control']).toBe('no-cache');
    expect(decoded(old)).toBe('.icon{width:2px}');
  });
});

describe('compression', () => {
  // This script has no stored copies, so the service compresses it itself. Brotli wins in the
  // third row although it is listed last.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ])('Accept-Encoding %s is answered with %s, decoding to the same bytes', async (accept, encoding) => {
    const answer = await get(service, '/assets/page-1a2b.js', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 2);
  });
});

describe('best-level copies of the answers the service makes', () => {
  // Row 12, for example, reads `.row-12 { margin: 12px; color: #220; }`. Such repetition makes a
  // compressed copy clearly shorter than the sheet.
  const SHEET = Array.from(
    { length: 300 },
    (_, i) => `.row-${i} { margin: ${i}px; color: #${i % 10}${i % 10}0; }`,
  ).join('\n');
  // Made at the quality and in the mode that `BestCopies` uses, so an answer of the same length
  // shows that the best level was at work and not a faster one.
  const best = brotliCompressSync(SHEET, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });

  beforeAll(async () => {
    await writeFile(join(packageDir, 'css', 'rows.css'), SHEET);
  });

  // Order in the header does not count: brotli goes before gzip when both are taken. `br;q=0` is a
  // refusal, which leaves gzip.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j takes %s', (accept, encoding) => {
    expect(bestEncoding(accept)).toBe(encoding);
  });

  it('sends a package sheet at the best brotli level, decoding to the file, with its validator kept', async () => {
    const answer = await get(service, '/css/rows.css', { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body.length).toBe(best.length);
    expect(decoded(answer)).toBe(SHEET);
    // The tag is a hash of the uncompressed content, so it still matches when the second request
    // accepts a different list of encodings.
    const again = await get(service, '/css/rows.css', {
      'accept-encoding': 'br',
      'if-none-match': answer.headers.etag ?? '',
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const plain = await get(service, '/css/rows.css', { 'accept-encoding': 'identity' });
    expect([plain.headers['content-encoding'], plain.body.toString('utf8')]).toEqual([undefined, SHEET]);
    // A range counts bytes of the file itself, so this request bypasses the compressed copy even
    // though it accepts brotli: bytes 0 to 3 are `.row`.
    const part = await get(service, '/css/rows.css', { 'accept-encoding': 'br', range: 'bytes=0-3' });
    expect([part.status, part.body.toString('utf8')]).toEqual([206, SHEET.slice(0, 4)]);
  });

  it('sends a small page entry compressed as well', async () => {
    const answer = await get(service, '/page.html', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Looks for one element instead of comparing the whole text, because the served page also
    // carries the `package-versions` element.
    expect(decoded(answer)).toContain(
      '<script type="module" crossorigin src="./assets/page-1a2b.js"></script>',
    );
  });

  it('makes each copy once, and leaves bytes that would not shrink as they are', async () => {
    const copies = new BestCopies(2);
    const data = Buffer.from(SHEET);
    const first = await copies.of('br', 'text/css', data);
    // `toBe` compares identity: the second call must hand out the very buffer of the first, not an
    // equal one made again.
    expect((await copies.of('br', 'text/css', data)).body).toBe(first.body);
    // One byte grows under brotli, so the data comes back without an encoding. The PNG type below
    // is turned away before any copy is made, so the limit of two is not exceeded.
    expect(await copies.of('br', 'text/css', Buffer.from('a'))).toEqual({ body: Buffer.from('a') });
    expect(await copies.of('br', 'image/png', data)).toEqual({ body: data });
  });
});

describe("the build's compressed copies", () => {
  it.each([
    ['br', 'br', KEPT_BR],
    ['gzip', 'gzip', KEPT_GZ],
    ['gzip, deflate, br', 'br', KEPT_BR],
  ])('Accept-Encoding %s gets the %s copy as it is, kept for good', async (accept, encoding, copy) => {
    // The stored copy must arrive byte for byte, under the type of the script and not of its `.br`
    // or `.gz` name. `vary` keeps a cache from giving it to a client that accepts something else.
    const answer = await get(service, '/assets/kept-3c4d.js', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe('max-age=31536000, immutable');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body.equals(copy)).toBe(true);
  });

  it('sends the file itself to a browser that takes neither', async () => {
    const answer = await get(service, '/assets/kept-3c4d.js', { 'accept-encoding': 'identity' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(SCRIPT);
  });
});

describe('the shell warms the page entry', () => {
  // The relative `./assets/` addresses come out as absolute paths. The style sheet is preloaded
  // rather than linked as a sheet, so it is fetched without being applied to the shell.
  it("fetches the page entry's scripts and style sheets before the first frame asks", async () => {
    const shell = (await get(service, '/', {})).body.toString('utf8');
    expect(shell).toContain('<link rel="modulepreload" crossorigin href="/assets/page-1a2b.js">');
    expect(shell).toContain('<link rel="modulepreload" crossorigin href="/assets/shared-9f8e.js">');
    expect(shell).toContain('<link rel="preload" as="style" crossorigin href="/assets/page-77aa.css">');
  });

  it('names no file the shell loads already', async () => {
    const shell = {
      html: '<link rel="modulepreload" crossorigin href="./assets/shared-9f8e.js">',
      entry: 'index.html',
    };
    // Both documents' addresses are resolved to paths before they are compared, so the shared
    // chunk is recognised and left out while the page's own script stays.
    const links = await pagePreloads(join(root, 'dist'), 'page.html', shell);
    expect(links).toContain('href="/assets/page-1a2b.js"');
    expect(links).not.toContain('shared-9f8e.js');
  });

  // From `pages/main.html`, `../assets/a-1.js` resolves to `/assets/a-1.js`. The others drop out
  // for a foreign origin, a path outside the hashed folder, and a `rel` that is neither a script
  // nor a style sheet.
  it('takes only hashed files of this origin, resolved from where the entry lies', () => {
    const html = [
      '<script type="module" src="../assets/a-1.js"></script>',
      '<script src="https://elsewhere.example/assets/b.js"></script>',
      '<link rel="stylesheet" href="/css/theme.css">',
      '<link rel="icon" href="../assets/icon-2.png">',
    ].join('');
    expect(entryFiles(html, 'pages/main.html')).toEqual({ scripts: ['/assets/a-1.js'], styles: [] });
  });
});
