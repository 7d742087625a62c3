import { createWriteStream } from 'node:fs';
import { chmod, copyFile, readFile, rename, stat, unlink } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import type { DownloadOptions, DownloadProgress } from '../src/host/downloads.ts';
import { resolveDeviceFile } from './device-paths.ts';
import { allowedAddress, DEFAULT_MAX_REPLY_BYTES, underBase } from './http-relay.ts';
import { type DeviceNetwork, NO_NETWORK } from './network.ts';
import { FILE_MODE, makeFolder, writeFileAtomic } from './owner-files.ts';

/** Where downloads may come from and how large they may be: the HTTP relay's own bounds. */
export interface DownloadEnv {
  deviceDir: string;
  allowedOrigins: readonly string[];
  /** Under which addresses: the platform server's base path, the outside services whole. */
  allowedBases?: readonly string[];
  /** The largest file taken, in bytes. */
  maxBytes?: number;
  /** Offline, a download fails at once. */
  network?: DeviceNetwork;
}

/** Finished downloads by address, for `cache`: kept beside the device's roots. */
const CACHE_INDEX = 'download-cache.json';
const TIMEOUT_MS = 60_000;

async function readIndex(env: DownloadEnv): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse(await readFile(path.join(env.deviceDir, CACHE_INDEX), 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

async function remember(env: DownloadEnv, url: string, savePath: string): Promise<void> {
  const index = await readIndex(env);
  index[url] = savePath;
  await writeFileAtomic(path.join(env.deviceDir, CACHE_INDEX), JSON.stringify(index));
}

async function sizeOf(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch {
    return 0;
  }
}

/** A finished copy of the same address, when the caller allows the cache and it is still there. */
async function fromCache(env: DownloadEnv, url: string, target: string): Promise<boolean> {
  const earlier = (await readIndex(env))[url];
  const file = earlier ? await resolveDeviceFile(env.deviceDir, earlier) : undefined;
  if (!file || (await sizeOf(file)) === 0) return false;
  if (file !== target) {
    await copyFile(file, target);
    await chmod(target, FILE_MODE);
  }
  return true;
}

/**
 * Fetches an allowed address into an `fs://` or `box://` file, reporting progress. The bytes go
 * to "<file>.part" first and the file appears only when complete, so a broken download never
 * passes for a finished one; with `allowResume` the next try goes on from the part's end.
 */
export async function download(
  env: DownloadEnv,
  options: DownloadOptions,
  report: (progress: DownloadProgress) => void,
): Promise<DownloadProgress> {
  const savePath = options.savePath;
  const failed = (error: string): DownloadProgress => {
    const last: DownloadProgress = { state: 2, percent: 0, savePath, error };
    report(last);
    return last;
  };
  const target = await resolveDeviceFile(env.deviceDir, savePath);
  if (!target || path.basename(target) === '') return failed('bad save path');
  if (!(await resolveDeviceFile(env.deviceDir, `${savePath}.part`))) return failed('bad save path');
  const checked = allowedAddress(options.url, env.allowedOrigins);
  if (!checked.ok) return failed(checked.error);
  if (env.network?.offline) return failed(NO_NETWORK);
  if (env.allowedBases && !underBase(checked.url, env.allowedBases)) return failed('address not allowed');
  const maxBytes = env.maxBytes ?? DEFAULT_MAX_REPLY_BYTES;
  await makeFolder(path.dirname(target));
  if (options.cache && (await fromCache(env, options.url, target))) {
    const done: DownloadProgress = { state: 1, percent: 100, savePath };
    report(done);
    return done;
  }
  const part = `${target}.part`;
  const have = options.allowResume ? await sizeOf(part) : 0;
  if (have === 0) await unlink(part).catch(() => {});

  const result = await new Promise<{ ok: true } | { ok: false; error: string }>((resolve) => {
    const url = checked.url;
    const client = url.protocol === 'https:' ? https : http;
    const headers: Record<string, string> = have > 0 ? { Range: `bytes=${have}-` } : {};
    const req = client.get(url, { headers, timeout: TIMEOUT_MS }, (res) => {
      const status = res.statusCode ?? 0;
      const resumed = status === 206 && have > 0;
      if (status !== 200 && !resumed) {
        res.resume();
        return resolve({ ok: false, error: `HTTP ${status}` });
      }
      const length = Number(res.headers['content-length']);
      const total = Number.isFinite(length) ? length + (resumed ? have : 0) : 0;
      if (total > maxBytes) {
        res.destroy();
        return resolve({ ok: false, error: 'too large' });
      }
      let got = resumed ? have : 0;
      const out = createWriteStream(part, { flags: resumed ? 'a' : 'w', mode: FILE_MODE });
      res.on('data', (chunk: Buffer) => {
        got += chunk.length;
        if (got > maxBytes) {
          res.destroy();
          out.destroy();
          resolve({ ok: false, error: 'too large' });
          return;
        }
        if (options.report && total > 0)
          report({ state: 0, percent: Math.min(99, Math.floor((got * 100) / total)), savePath });
      });
      res.on('aborted', () => resolve({ ok: false, error: 'connection lost' }));
      res.on('error', () => resolve({ ok: false, error: 'connection lost' }));
      out.on('error', (error) => resolve({ ok: false, error: error.message }));
      out.on('finish', () =>
        total > 0 && got < total ? resolve({ ok: false, error: 'incomplete' }) : resolve({ ok: true }),
      );
      res.pipe(out);
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', (error) => resolve({ ok: false, error: error.message }));
  });
  if (!result.ok) {
    // Only a broken connection leaves a part to go on from; nothing too large is kept.
    if (result.error === 'too large') await unlink(part).catch(() => {});
    return failed(result.error);
  }
  await rename(part, target);
  await remember(env, options.url, savePath);
  const done: DownloadProgress = { state: 1, percent: 100, savePath };
  report(done);
  return done;
}
