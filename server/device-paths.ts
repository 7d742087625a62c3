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
