import { readFile } from 'node:fs/promises';
import type { ReadTextResult } from '../src/host/files.ts';
import { confine } from './device-paths.ts';

/** The folders of the app's package that pages may read as `widget://`. */
const PACKAGE_FOLDERS = new Set(['res', 'css', 'image']);

/** Reads a package file (`widget://res/json/config.json`) as text. */
export async function readPackageText(root: string, address: string): Promise<ReadTextResult> {
  if (!address.startsWith('widget://')) return { ok: false, error: 'not a package address' };
  const relative = address.slice('widget://'.length);
  const top = relative.split('/')[0];
  const file = PACKAGE_FOLDERS.has(top) ? confine(root, relative) : undefined;
  if (!file) return { ok: false, error: 'not in the package' };
  try {
    return { ok: true, text: await readFile(file, 'utf8') };
  } catch {
    return { ok: false, error: 'no such file' };
  }
}
