import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Build assets carry their content hash in the name: a new build is a new address. */
export const IMMUTABLE = 'max-age=31536000, immutable';
/** Files that keep their name across builds: the browser may keep them, but asks first. */
export const REVALIDATE = 'no-cache';

/** Where the build puts its hashed files, under the client folder. */
export const HASHED_FOLDER = 'assets';

interface Tagged {
  mtimeMs: number;
  size: number;
  tag: string;
}

/**
 * Strong validators of files that keep their name: a hash of the content, worked out once per file
 * and start, and again only when the file's time or size changed on disk.
 */
export class ContentTags {
  readonly #known = new Map<string, Tagged>();

  /** The quoted entity tag of `data`, read from `file` whose stats are `seen`. */
  tagOf(file: string, data: Buffer, seen: { mtimeMs: number; size: number }): string {
    const known = this.#known.get(file);
    if (known && known.mtimeMs === seen.mtimeMs && known.size === seen.size) return known.tag;
    const tag = contentTag(data);
    this.#known.set(file, { mtimeMs: seen.mtimeMs, size: seen.size, tag });
    return tag;
  }
}

/** A strong validator of bytes: a quoted hash of them. */
export function contentTag(data: Buffer | string): string {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}"`;
}

/** The query parameter of a page entry's address that names its content. */
export const PAGE_VERSION_PARAM = 'v';

/** An entity tag as it stands in an address: without its quotes. */
export const versionOf = (tag: string) => tag.replaceAll('"', '');

/** Whether an If-None-Match header names `tag` (or is "*"). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const candidate = part.trim();
    return candidate === '*' || candidate === tag || candidate === `W/${tag}`;
  });
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text worth compressing; pictures and media are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;
/** Larger bodies go through the stream compressor at its fast level instead. */
const BEST_MAX_BYTES = 512 * 1024;

/** The encoding of a best-level copy a request takes: brotli before gzip, none when it takes neither. */
export function bestEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const taken = new Set<string>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q === undefined || Number(q) > 0) taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

/**
 * Best-level copies of the text answers the service makes itself (page documents, package files),
 * made once per content: they are small and asked for again by every start, so the slow levels
 * cost once and save bytes on every load.
 */
export class BestCopies {
  readonly #made = new Map<string, Promise<Buffer>>();

  constructor(private readonly limit = 256) {}

  /** The body to send for `data` of `type`, and its encoding; `data` itself where none pays. */
  async of(
    accept: string | string[] | undefined,
    type: string,
    data: Buffer,
  ): Promise<{ body: Buffer; encoding?: 'br' | 'gzip' }> {
    const encoding = bestEncoding(accept);
    if (!encoding || !COMPRESSIBLE.test(type) || data.length > BEST_MAX_BYTES) return { body: data };
    const key = `${encoding} ${contentTag(data)}`;
    let made = this.#made.get(key);
    if (!made) {
      made =
        encoding === 'br'
          ? brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            })
          : gzipped(data, { level: constants.Z_BEST_COMPRESSION });
      // The oldest goes first: contents that changed are not asked for again.
      if (this.#made.size >= this.limit) this.#made.delete(this.#made.keys().next().value!);
      this.#made.set(key, made);
      made.catch(() => this.#made.delete(key));
    }
    const body = await made;
    return body.length < data.length ? { body, encoding } : { body: data };
  }
}

/** Sends bytes the service made (with any caching headers already set) as their best-level copy. */
export async function sendBest(
  request: FastifyRequest,
  reply: FastifyReply,
  copies: BestCopies,
  type: string,
  data: Buffer,
): Promise<FastifyReply> {
  const { body, encoding } = await copies.of(request.headers['accept-encoding'], type, data);
  reply.type(type).header('vary', 'accept-encoding');
  // Already encoded: the stream compressor leaves it be.
  if (encoding) reply.header('content-encoding', encoding);
  return reply.send(body);
}

/**
 * Sends a file that keeps its name with its validator; answers 304 without a body when the browser
 * already holds this content. Bytes made for this answer, and a text file asked for whole, go as
 * their best-level copy; any other file on disk goes with byte ranges.
 */
export function sendTagged(
  request: FastifyRequest,
  reply: FastifyReply,
  copies: BestCopies,
  tag: string,
  type: string,
  body: Buffer | { file: string; data: Buffer },
): FastifyReply | Promise<FastifyReply> {
  reply.header('cache-control', REVALIDATE).header('etag', tag);
  if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
  if (Buffer.isBuffer(body)) return sendBest(request, reply, copies, type, body);
  // Text is read whole; media keep their byte ranges.
  if (COMPRESSIBLE.test(type) && request.headers.range === undefined) {
    return sendBest(request, reply, copies, type, body.data);
  }
  return sendFileRanged(request, reply, body.file, { type, tag });
}

/**
 * Sends a file on disk to a page with byte ranges, so that media seek: `Accept-Ranges: bytes`, one
 * range as 206 with `Content-Range`, a range past the end as 416, a stale `If-Range` as the whole
 * file. The static plugin's `send` parses and serves the ranges; headers already set on the reply
 * stay. With `tag`, the caller's strong validator of the content, that is the one validator (the
 * caller answers If-None-Match); without it, send's own (size and time, and Last-Modified) serve
 * and answer conditional requests too. The path must be resolved and confined by the caller.
 */
export function sendFileRanged(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: { type: string; tag?: string },
): FastifyReply {
  const { tag } = options;
  if (tag !== undefined) {
    // send would judge If-Range by its own validators: ours decides, by strong comparison.
    const headers = request.raw.headers;
    const ifRange = headers['if-range'];
    if (ifRange !== undefined) {
      if (String(ifRange).trim() !== tag) delete headers.range;
      delete headers['if-range'];
    }
    reply.header('etag', tag);
  }
  reply.type(options.type);
  return reply.sendFile(basename(file), dirname(file), {
    acceptRanges: true,
    cacheControl: false,
    contentType: false,
    dotfiles: 'allow',
    etag: tag === undefined,
    lastModified: tag === undefined,
  });
}

/** Reads a file with the stats its validator needs; undefined when it is not a readable file. */
export async function readWithStats(
  file: string,
): Promise<{ data: Buffer; mtimeMs: number; size: number } | undefined> {
  try {
    const stats = await stat(file);
    if (!stats.isFile()) return undefined;
    return { data: await readFile(file), mtimeMs: stats.mtimeMs, size: stats.size };
  } catch {
    return undefined;
  }
}

/** The page entries of a built client: its top-level HTML files but the shell's own. */
export async function pageEntries(clientDir: string, shellFile: string): Promise<string[]> {
  try {
    const names = await readdir(clientDir);
    return names.filter((name) => name.endsWith('.html') && name !== shellFile);
  } catch {
    return [];
  }
}

const BASE = 'http://client.invalid';

/**
 * The addresses a page entry loads at once (its entry script, its preloaded chunks and its style
 * sheets), so the shell can fetch them before the first frame asks; every frame then finds them
 * in the cache.
 */
export function entryFiles(html: string, entry: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const match of html.matchAll(/<(script|link)\b([^>]*)>/g)) {
    const attributes = match[2];
    const address = /\b(?:src|href)="([^"]+)"/.exec(attributes)?.[1];
    if (!address) continue;
    const { origin, pathname: path } = new URL(address, `${BASE}/${entry}`);
    if (origin !== BASE || !path.startsWith(`/${HASHED_FOLDER}/`)) continue;
    if (match[1] === 'script' && /\btype="module"/.test(attributes)) scripts.push(path);
    else if (/\brel="modulepreload"/.test(attributes)) scripts.push(path);
    else if (/\brel="stylesheet"/.test(attributes)) styles.push(path);
  }
  return { scripts, styles };
}

/** `<link>` elements that warm the cache with a page entry's files. */
export function preloadLinks(files: { scripts: string[]; styles: string[] }): string {
  return [
    ...files.scripts.map((path) => `<link rel="modulepreload" crossorigin href="${path}">`),
    ...files.styles.map((path) => `<link rel="preload" as="style" crossorigin href="${path}">`),
  ].join('');
}

/**
 * Reads a page entry for its preload links, leaving out the files that the shell's own markup
 * (`shell.html`, served at `shell.entry`) loads already; none when the file is missing.
 */
export async function pagePreloads(
  clientDir: string,
  pageEntry: string,
  shell = { html: '', entry: 'index.html' },
): Promise<string> {
  try {
    const own = entryFiles(shell.html, shell.entry);
    const loaded = new Set([...own.scripts, ...own.styles]);
    const files = entryFiles(await readFile(join(clientDir, pageEntry), 'utf8'), pageEntry);
    return preloadLinks({
      scripts: files.scripts.filter((path) => !loaded.has(path)),
      styles: files.styles.filter((path) => !loaded.has(path)),
    });
  } catch {
    return '';
  }
}
