import path from 'node:path';
import type { ReadTextResult } from '../src/host/files.ts';
import { confine } from './device-paths.ts';
import { readWithStats } from './serving.ts';

/** The folders of the app's package that pages may read as `widget://`. */
const PACKAGE_FOLDERS = new Set(['res', 'css', 'image']);

const CONTENT_TYPES: Record<string, string> = {
  json: 'application/json; charset=utf-8',
  css: 'text/css; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
};

/** The content type a package file is served with; unknown kinds as plain bytes. */
export function packageContentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';
}

/** The file on disk for a path inside the package ("res/json/config.json"), or undefined when it is not allowed. */
export function packagePath(root: string, relative: string): string | undefined {
  const top = relative.split(/[\\/]/)[0];
  return PACKAGE_FOLDERS.has(top) ? confine(root, relative) : undefined;
}

export type ReadPackageResult =
  { ok: true; file: string; data: Buffer; mtimeMs: number; size: number } | { ok: false; error: string };

/** Reads a package file by its path inside the package, as bytes. */
export async function readPackageFile(root: string, relative: string): Promise<ReadPackageResult> {
  const file = packagePath(root, relative);
  if (!file) return { ok: false, error: 'not in the package' };
  const read = await readWithStats(file);
  return read ? { ok: true, file, ...read } : { ok: false, error: 'no such file' };
}

/** Reads a package file (`widget://res/json/config.json`) as text. */
export async function readPackageText(root: string, address: string): Promise<ReadTextResult> {
  if (!address.startsWith('widget://')) return { ok: false, error: 'not a package address' };
  const read = await readPackageFile(root, address.slice('widget://'.length));
  return read.ok ? { ok: true, text: read.data.toString('utf8') } : read;
}
