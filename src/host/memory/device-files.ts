import { pathToFileURL } from 'node:url';
import {
  copyDeviceFile,
  type DeviceFilesEnv,
  fileExists,
  readDeviceFile,
  readDeviceText,
  removeDeviceFile,
  saveToAlbum,
  storePick,
  writeDeviceFile,
} from '../../../server/device-files.ts';
import { resolveDevicePath } from '../../../server/device-paths.ts';
import { cacheImage } from '../../../server/image-cache.ts';
import type { DeviceNetwork } from '../../../server/network.ts';
import { packagePath } from '../../../server/package-files.ts';
import type {
  Album,
  AlbumPickResult,
  Files,
  FileUrlResult,
  PhotoBrowser,
  PhotoBrowserEvent,
  PhotoImageResult,
  PhotoIndexResult,
  PickedFile,
  SystemType,
} from '../index.ts';
import { DEFAULT_PICK_TIME, type MediaPageRef, type MemoryAlbum, type MemoryPhotoBrowser } from './media.ts';

/** What the memory host lends one page's file, album and viewer facilities. */
export interface DeviceFacilityContext {
  env: DeviceFilesEnv;
  allowedOrigins: readonly string[];
  /** The device's network: offline, nothing is fetched. */
  network: DeviceNetwork;
  /** The page, as the viewer knows its owner. */
  owner: object;
  ref: MediaPageRef;
  closed(): boolean;
  systemType(): SystemType;
  album: MemoryAlbum;
  photoBrowser: MemoryPhotoBrowser;
  /** Native work whose answer reaches the page later, once. */
  answer<R>(work: Promise<R>, callback: ((result: R) => void) | undefined, onError: R): void;
  /** Runs in the page later, never in a closed one. */
  deliver(fn: () => void): void;
  toast(msg: string): void;
  /** The fake clock's time, ms. */
  now(): number;
  /** Runs `fn` every `ms` on the fake clock, in the page, until the disposer runs. */
  every(fn: () => void, ms: number): () => void;
}

const FAILED = { ok: false, error: 'failed' } as const;

function localUrl(env: DeviceFilesEnv, address: string): FileUrlResult {
  const file = address.startsWith('widget://')
    ? packagePath(env.packageRoot, address.slice('widget://'.length))
    : resolveDevicePath(env.deviceDir, address);
  return file ? { ok: true, url: pathToFileURL(file).href } : { ok: false, error: 'not a local address' };
}

/** The device's own files through the device service's modules, in-process. */
export function memoryFiles(c: DeviceFacilityContext): Files {
  const { env } = c;
  return {
    readText: (path, cb) => c.answer(readDeviceText(env, path), cb, FAILED),
    read: (path, cb) => c.answer(readDeviceFile(env, path), cb, FAILED),
    exists: (path, cb) => c.answer(fileExists(env, path), cb, { exists: false, directory: false }),
    copy: (from, toFolder, cb) => c.answer(copyDeviceFile(env, from, toFolder), cb, FAILED),
    remove: (path, cb) => c.answer(removeDeviceFile(env, path), cb, FAILED),
    write: (options, cb) => c.answer(writeDeviceFile(env, structuredClone(options)), cb, FAILED),
    url: (path) => localUrl(env, path),
  };
}

/** The local file of an address the viewer shows: itself when local, else a copy in the image cache. */
async function localPicture(
  c: DeviceFacilityContext,
  address: string | undefined,
): Promise<PhotoImageResult> {
  if (address === undefined) return { ok: false, error: 'no such picture' };
  if (address.startsWith('fs://') || address.startsWith('box://')) {
    const found = await fileExists(c.env, address);
    return found.exists && !found.directory
      ? { ok: true, path: address }
      : { ok: false, error: 'no such file' };
  }
  const cached = await cacheImage(
    { url: address, policy: 'cache_else_network', thumbnail: false },
    { deviceDir: c.env.deviceDir, allowedOrigins: c.allowedOrigins, network: c.network },
  );
  return cached.status ? { ok: true, path: cached.path } : { ok: false, error: cached.error };
}

/** The album: scripted picks stored as the device service stores them, saves into its album folder. */
export function memoryAlbum(c: DeviceFacilityContext): Album {
  return {
    open: (options, cb) => {
      if (c.closed()) return;
      c.album.opened.push({ from: c.ref, options: structuredClone(options) });
      const script = c.album.takePick();
      const work = (async (): Promise<AlbumPickResult> => {
        if (script === 'fail') return { ok: false, error: 'the picker did not answer' };
        if (script === 'cancel') return { ok: true, list: [] };
        const max = Math.max(1, Math.floor(Number(options.max)) || 1);
        // The user picked more than the picker lets through: it says so and keeps the first ones.
        if (script.length > max) c.toast(options.texts.selectedMaxText);
        const list: PickedFile[] = [];
        for (const file of script.slice(0, max)) {
          const data = Buffer.isBuffer(file.data) ? file.data : Buffer.from(file.data ?? 'pic');
          const stored = await storePick(c.env, file.name, data, file.time ?? DEFAULT_PICK_TIME);
          if ('error' in stored) return { ok: false, error: stored.error };
          list.push(stored);
        }
        return { ok: true, list };
      })();
      c.answer(work, cb, FAILED);
    },
    transPath: (path, cb) => {
      c.album.converted.push(path);
      const fails = c.album.takeConversionFailure();
      const work = fileExists(c.env, path).then((found) =>
        !fails && found.exists && !found.directory
          ? { ok: true as const, path }
          : { ok: false as const, error: 'no local file' },
      );
      c.answer(work, cb, FAILED);
    },
    saveToAlbum: (path, cb) => {
      const work = saveToAlbum(c.env, path).then((saved) => {
        if (saved.ok) c.album.saved.push({ from: c.ref, path, name: saved.name });
        return saved;
      });
      c.answer(work, cb, FAILED);
    },
    photoPermission: (cb) => {
      const status = c.systemType() === 'ios' ? c.album.permission : 'unavailable';
      c.deliver(() => cb({ status }));
    },
  };
}

/** The viewer: what a page shows is recorded, and the test taps, presses and swipes. */
export function memoryPhotoBrowser(c: DeviceFacilityContext): PhotoBrowser {
  return {
    open: (options, listener) => {
      if (c.closed()) return;
      const emit = (event: PhotoBrowserEvent) => c.deliver(() => listener(structuredClone(event)));
      c.photoBrowser.open(c.owner, c.ref, structuredClone(options), emit);
    },
    close: () => c.photoBrowser.close(c.owner),
    getIndex: (cb) => {
      const viewer = c.photoBrowser.current(c.owner);
      const result: PhotoIndexResult = viewer
        ? { ok: true, index: viewer.index }
        : { ok: false, error: 'no viewer' };
      c.deliver(() => cb(result));
    },
    getImage: (index, cb) => {
      const viewer = c.photoBrowser.current(c.owner);
      c.answer(localPicture(c, viewer?.options.images[index]), cb, FAILED);
    },
  };
}
