import { lstatSync } from 'node:fs';
import { lstat } from 'node:fs/promises';
import path from 'node:path';

/** The device's file roots under its folder: `fs://` public, `box://` private. */
export const ROOTS = { 'fs://': 'fs', 'box://': 'box' } as const;

/**
 * The file on disk for a device address, or undefined when the address is not under a known root
 * or would climb out of it. Names from data may hold neither ".." nor a NUL.
 */
export function resolveDevicePath(deviceDir: string, address: string): string | undefined {
  for (const [scheme, folder] of Object.entries(ROOTS)) {
    if (!address.startsWith(scheme)) continue;
    return confine(path.join(deviceDir, folder), address.slice(scheme.length));
  }
  return undefined;
}

/** `relative` inside `root`, or undefined when it leaves it. */
export function confine(root: string, relative: string): string | undefined {
  if (relative.includes('\0')) return undefined;
  const segments = relative.split(/[\\/]+/).filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return undefined;
  const full = path.resolve(root, ...segments);
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}

/**
 * True when no part of `file` below `base` is a symbolic link; parts that do not exist yet count
 * as none. A link planted in the device folder could otherwise lead anywhere on the machine.
 */
export async function followsNoLink(base: string, file: string): Promise<boolean> {
  const parts = partsBelow(base, file);
  if (!parts) return false;
  for (const at of parts) {
    try {
      if ((await lstat(at)).isSymbolicLink()) return false;
    } catch {
      return true;
    }
  }
  return true;
}

/** `followsNoLink` for callers that cannot wait (the SQLite engine opens files synchronously). */
export function followsNoLinkSync(base: string, file: string): boolean {
  const parts = partsBelow(base, file);
  if (!parts) return false;
  for (const at of parts) {
    try {
      if (lstatSync(at).isSymbolicLink()) return false;
    } catch {
      return true;
    }
  }
  return true;
}

/**
 * Each path from the first part below `base` down to `file`, or undefined when `file` is not
 * below it. The device folder itself is the user's choice; what lies below it is checked.
 */
function partsBelow(base: string, file: string): string[] | undefined {
  const relative = path.relative(base, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  let at = base;
  return relative
    .split(path.sep)
    .filter((s) => s !== '')
    .map((segment) => {
      at = path.join(at, segment);
      return at;
    });
}

/** `resolveDevicePath`, refusing a path that passes through a symbolic link; every facility opens device files by it. */
export async function resolveDeviceFile(deviceDir: string, address: string): Promise<string | undefined> {
  const file = resolveDevicePath(deviceDir, address);
  return file && (await followsNoLink(deviceDir, file)) ? file : undefined;
}
