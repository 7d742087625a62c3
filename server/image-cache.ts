import { createHash, randomBytes } from 'node:crypto';
import { rename, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import type { ImageCacheOptions } from '../src/host/image-cache.ts';
import { followsNoLink, resolveDevicePath } from './device-paths.ts';
import { allowedAddress } from './http-relay.ts';
import { type DeviceNetwork, NO_NETWORK } from './network.ts';
import { FILE_MODE, makeFolder } from './owner-files.ts';

/** The cache's folder under the device's public file root. */
export const IMAGE_CACHE_ROOT = 'fs://image-cache/';

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp' | 'bmp' | 'svg';

export const PICTURE_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

const KINDS = Object.keys(PICTURE_TYPES) as PictureKind[];

/** The name of a cached copy: the address's digest and the picture's kind, nothing from the address itself. */
export const CACHED_NAME = /^[0-9a-f]{64}\.(png|jpg|gif|webp|bmp|svg)$/;

const SVG_START = /^\uFEFF?\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i;

/** What kind of picture the bytes are, by their first bytes; undefined for anything else. */
export function sniffPicture(data: Buffer): PictureKind | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  if (head.startsWith('BM') && data.length > 14) return 'bmp';
  if (SVG_START.test(data.subarray(0, 4096).toString('utf8'))) return 'svg';
  return undefined;
}

export interface ImageCacheEnv {
  deviceDir: string;
  /** The same origins the HTTP relay may reach. */
  allowedOrigins: readonly string[];
  timeoutMs?: number;
  maxBytes?: number;
  /** Offline, a picture not yet kept cannot be fetched. */
  network?: DeviceNetwork;
}

export type CachedImage =
  /** `path` is the copy's `fs://` address; `name` its file name in the cache folder. */
  { status: true; path: string; name: string } | { status: false; error: string };

const MAX_REDIRECTS = 3;

function digest(url: string): string {
  return createHash('sha256').update(url).digest('hex');
}

function cacheFolder(deviceDir: string): string {
  return resolveDevicePath(deviceDir, IMAGE_CACHE_ROOT)!;
}

async function findCopy(folder: string, key: string): Promise<string | undefined> {
  for (const kind of KINDS) {
    const name = `${key}.${kind}`;
    try {
      if ((await stat(path.join(folder, name))).isFile()) return name;
    } catch {
      // Not this kind.
    }
  }
  return undefined;
}

type Fetched = { ok: true; data: Buffer } | { ok: false; error: string };

/** One GET of a picture: status 200 only, redirects only to allowed origins, bounded in time and size. */
function fetchPicture(address: string, env: ImageCacheEnv, redirects = 0): Promise<Fetched> {
  if (env.network?.offline) return Promise.resolve({ ok: false, error: NO_NETWORK });
  const checked = allowedAddress(address, env.allowedOrigins);
  if (!checked.ok) return Promise.resolve(checked);
  const url = checked.url;
  const maxBytes = env.maxBytes ?? 10 * 1024 * 1024;
  return new Promise<Fetched>((resolve) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const settle = (result: Fetched | Promise<Fetched>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const client = url.protocol === 'https:' ? https : http;
    const req = client.get(url, (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (status >= 300 && status < 400 && location) {
        res.resume();
        if (redirects >= MAX_REDIRECTS) return settle({ ok: false, error: 'too many redirects' });
        return settle(fetchPicture(new URL(location, url).href, env, redirects + 1));
      }
      if (status !== 200) {
        res.resume();
        return settle({ ok: false, error: `HTTP ${status}` });
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBytes) {
          settle({ ok: false, error: 'picture too large' });
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      res.on('error', () => settle({ ok: false, error: 'connection lost' }));
      res.on('end', () => settle({ ok: true, data: Buffer.concat(chunks) }));
    });
    timer = setTimeout(() => {
      settle({ ok: false, error: 'timed out' });
      req.destroy();
    }, env.timeoutMs ?? 30_000);
    req.on('error', (error) => settle({ ok: false, error: error.message }));
  });
}

/**
 * The device's picture cache: a copy of the picture at `options.url` in the cache folder, kept
 * under the digest of the address. "cache_else_network" uses a copy it has, else fetches;
 * "cache_only" never fetches; "no_cache" always fetches and replaces the copy. Only pictures are
 * kept (by their bytes, whatever the server calls them). No thumbnails are made: a thumbnail
 * request gets the full picture.
 */
export async function cacheImage(options: ImageCacheOptions, env: ImageCacheEnv): Promise<CachedImage> {
  const folder = cacheFolder(env.deviceDir);
  const key = digest(options.url);
  if (options.policy !== 'no_cache') {
    const name = await findCopy(folder, key);
    if (name) return { status: true, path: IMAGE_CACHE_ROOT + name, name };
    if (options.policy === 'cache_only') return { status: false, error: 'not cached' };
  }
  const fetched = await fetchPicture(options.url, env);
  if (!fetched.ok) return { status: false, error: fetched.error };
  const kind = sniffPicture(fetched.data);
  if (!kind) return { status: false, error: 'not a picture' };
  const name = `${key}.${kind}`;
  try {
    if (!(await followsNoLink(env.deviceDir, folder))) throw new Error('a link in the cache folder');
    await makeFolder(folder);
    // Written aside and renamed, so that a request at the same time never reads half a file.
    const temp = path.join(folder, `.${key}.${randomBytes(6).toString('hex')}.part`);
    await writeFile(temp, fetched.data, { mode: FILE_MODE, flag: 'wx' });
    await rename(temp, path.join(folder, name));
    for (const other of KINDS) {
      if (other !== kind) await rm(path.join(folder, `${key}.${other}`), { force: true });
    }
  } catch {
    return { status: false, error: 'cannot write the copy' };
  }
  return { status: true, path: IMAGE_CACHE_ROOT + name, name };
}

/**
 * The file of a cached copy by its name, or undefined for any name the cache does not make and
 * for a copy reached through a symbolic link.
 */
export async function cachedFile(deviceDir: string, name: string): Promise<string | undefined> {
  if (!CACHED_NAME.test(name)) return undefined;
  const file = path.join(cacheFolder(deviceDir), name);
  return (await followsNoLink(deviceDir, file)) ? file : undefined;
}
