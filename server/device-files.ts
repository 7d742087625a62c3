import { randomBytes } from 'node:crypto';
import { appendFile, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { PickedFile, SaveToAlbumResult } from '../src/host/album.ts';
import type {
  ExistsResult,
  FileResult,
  ReadResult,
  ReadTextResult,
  WriteOptions,
} from '../src/host/files.ts';
import { followsNoLink, resolveDeviceFile, resolveDevicePath } from './device-paths.ts';
import { sniffPicture } from './image-cache.ts';
import { FILE_MODE, makeFolder } from './owner-files.ts';
import { readPackageFile } from './package-files.ts';

/** Where the device's files are: its folder (fs/, box/, album/) and the app package. */
export interface DeviceFilesEnv {
  deviceDir: string;
  packageRoot: string;
}

/** The system album: outside the app's roots, as on a phone, and never written through them. */
export const ALBUM_FOLDER = 'album';
/** Picked files land here, one new folder per file so that equal names never meet. */
export const PICKS_ROOT = 'fs://album-picks/';

const MAX_NAME = 200;

/**
 * True for a name that may stand as one path segment: no separator, no "..", no NUL, not empty.
 * Names that come from data (a picked file, a document title) are checked with this.
 */
export function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && name.length <= MAX_NAME && !/[/\\\0]/.test(name);
}

function fail(error: string): { ok: false; error: string } {
  return { ok: false, error };
}

/** The file on disk for a writable address: `fs://` or `box://`, confined to its root, through no link. */
async function writable(env: DeviceFilesEnv, address: string): Promise<string | undefined> {
  const file = await resolveDeviceFile(env.deviceDir, address);
  // The root itself is no file.
  if (!file || file === resolveDevicePath(env.deviceDir, address.slice(0, address.indexOf('://') + 3))) {
    return undefined;
  }
  return file;
}

export async function fileExists(env: DeviceFilesEnv, address: string): Promise<ExistsResult> {
  if (address.startsWith('widget://')) {
    const read = await readPackageFile(env.packageRoot, address.slice('widget://'.length));
    return { exists: read.ok, directory: false };
  }
  const file = await resolveDeviceFile(env.deviceDir, address);
  if (!file) return { exists: false, directory: false };
  try {
    const info = await stat(file);
    return { exists: true, directory: info.isDirectory() };
  } catch {
    return { exists: false, directory: false };
  }
}

async function bytesOf(env: DeviceFilesEnv, address: string): Promise<Buffer | { error: string }> {
  if (address.startsWith('widget://')) {
    const read = await readPackageFile(env.packageRoot, address.slice('widget://'.length));
    return read.ok ? read.data : { error: read.error };
  }
  const file = await resolveDeviceFile(env.deviceDir, address);
  if (!file) return { error: 'not a device address' };
  try {
    if (!(await stat(file)).isFile()) return { error: 'not a file' };
    return await readFile(file);
  } catch {
    return { error: 'no such file' };
  }
}

/** A file's bytes as Base64 (`widget://`, `fs://`, `box://`). */
export async function readDeviceFile(env: DeviceFilesEnv, address: string): Promise<ReadResult> {
  const data = await bytesOf(env, address);
  if (!Buffer.isBuffer(data)) return fail(data.error);
  return { ok: true, data: data.toString('base64'), size: data.length };
}

export async function readDeviceText(env: DeviceFilesEnv, address: string): Promise<ReadTextResult> {
  const data = await bytesOf(env, address);
  return Buffer.isBuffer(data) ? { ok: true, text: data.toString('utf8') } : fail(data.error);
}

/** Writes a file, making its folders; the package is read only. */
export function writeDeviceFile(env: DeviceFilesEnv, options: WriteOptions): Promise<FileResult> {
  const data = Buffer.from(options.data, options.encoding === 'base64' ? 'base64' : 'utf8');
  return writeBytes(env, options.path, data, options.append === true);
}

async function writeBytes(
  env: DeviceFilesEnv,
  address: string,
  data: Buffer,
  append: boolean,
): Promise<FileResult> {
  const file = await writable(env, address);
  if (!file) return fail('not a writable address');
  try {
    await makeFolder(path.dirname(file));
    await (append ? appendFile(file, data, { mode: FILE_MODE }) : writeFile(file, data, { mode: FILE_MODE }));
    return { ok: true, path: address };
  } catch {
    return fail('could not write');
  }
}

/** Copies a file into a folder under its own name, making the folder; answers the copy's address. */
export async function copyDeviceFile(
  env: DeviceFilesEnv,
  from: string,
  toFolder: string,
): Promise<FileResult> {
  const name = from.slice(from.replace(/\/+$/, '').lastIndexOf('/') + 1);
  if (!isSafeName(name)) return fail('not a file address');
  const folder = toFolder.endsWith('/') ? toFolder : `${toFolder}/`;
  const target = await writable(env, folder + name);
  if (!target) return fail('not a writable folder');
  const data = await bytesOf(env, from);
  if (!Buffer.isBuffer(data)) return fail(data.error);
  try {
    await makeFolder(path.dirname(target));
    await writeFile(target, data, { mode: FILE_MODE });
    return { ok: true, path: folder + name };
  } catch {
    return fail('could not copy');
  }
}

/** Removes a file or a folder with what it holds; a root itself cannot go. */
export async function removeDeviceFile(env: DeviceFilesEnv, address: string): Promise<FileResult> {
  const file = await writable(env, address);
  if (!file) return fail('not a writable address');
  try {
    await stat(file);
  } catch {
    return fail('no such file');
  }
  await rm(file, { recursive: true, force: true });
  return { ok: true, path: address };
}

const NOT_MEDIA = 'not a picture or a video';

/**
 * What the album may keep, by the file's first bytes, whatever its name says: a picture (not SVG,
 * which is a document that can hold script) or a video. Answers the suffix of the saved copy.
 */
export function sniffMedia(data: Buffer): string | undefined {
  const picture = sniffPicture(data);
  if (picture && picture !== 'svg') return picture;
  const box = data.subarray(4, 12).toString('latin1');
  if (box.startsWith('ftyp')) return box.slice(4) === 'qt  ' ? 'mov' : 'mp4';
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'webm';
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'AVI ') return 'avi';
  return undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the device's local time. */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function suffixOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at + 1).toLowerCase();
}

/**
 * Keeps a file the user picked from outside the app (the browser's file picker, a test's script)
 * under the `fs://` root, and answers it as the album picker does. A name that could climb out of
 * its folder is refused, not cleaned, so nothing is written anywhere.
 */
export async function storePick(
  env: DeviceFilesEnv,
  name: string,
  data: Buffer,
  modifiedMs: number,
): Promise<PickedFile | { error: string }> {
  if (!isSafeName(name)) return { error: 'bad file name' };
  const address = `${PICKS_ROOT}${randomBytes(8).toString('hex')}/${name}`;
  const written = await writeBytes(env, address, data, false);
  if (!written.ok) return { error: written.error };
  return {
    path: address,
    thumbPath: address,
    suffix: suffixOf(name),
    size: data.length,
    time: localTimeText(modifiedMs),
  };
}

/**
 * Saves a copy of a local picture into the device's album folder under a new name. Answers the
 * copy's name in the album.
 */
export async function saveToAlbum(
  env: DeviceFilesEnv,
  address: string,
  nowMs = Date.now(),
): Promise<SaveToAlbumResult> {
  const data = await bytesOf(env, address);
  if (!Buffer.isBuffer(data)) return fail(data.error);
  const kind = sniffMedia(data);
  if (!kind) return fail(NOT_MEDIA);
  const stamp = localTimeText(nowMs).replace(/[-: ]/g, '');
  const prefix = sniffPicture(data) ? 'IMG' : 'VID';
  const name = `${prefix}_${stamp}_${randomBytes(3).toString('hex')}.${kind}`;
  const folder = path.join(env.deviceDir, ALBUM_FOLDER);
  try {
    if (!(await followsNoLink(env.deviceDir, folder))) return fail('could not save');
    await makeFolder(folder);
    await writeFile(path.join(folder, name), data, { flag: 'wx', mode: FILE_MODE });
    return { ok: true, name };
  } catch {
    return fail('could not save');
  }
}
