import { randomBytes } from 'node:crypto';
import { chmod, lstat, mkdir, open, rename } from 'node:fs/promises';
import path from 'node:path';

/** Folders of the device are its user's alone, whatever the umask. */
export const FOLDER_MODE = 0o700;
/** Files of the device are its user's alone, whatever the umask. */
export const FILE_MODE = 0o600;

/** Makes a folder and its missing parents for the owner only. */
export async function makeFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: FOLDER_MODE });
}

/**
 * Writes a whole file so that a crash leaves either the old content or the new, never a part:
 * a temporary file beside it, flushed, renamed into place, and the folder flushed too.
 */
export async function writeFileAtomic(file: string, data: Buffer | string): Promise<void> {
  const folder = path.dirname(file);
  await makeFolder(folder);
  const temp = path.join(folder, `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx', FILE_MODE);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temp, file);
  await syncFolder(folder);
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } catch {
    // Some file systems cannot flush a folder; the rename is still atomic there.
  } finally {
    await handle.close();
  }
}

/**
 * Moves a file that cannot be used out of the way, keeping it (`name.broken-<time>`) for whoever
 * wants to look at it, and says so. Answers where it went.
 */
export async function setAside(file: string, why: string): Promise<string> {
  const aside = `${file}.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  await rename(file, aside);
  console.warn(`[device] ${path.basename(file)} ${why}: kept as ${path.basename(aside)}, starting empty`);
  return aside;
}

/** Takes the device folder for the owner only, also when an older run made it open to others. */
export async function ownFolder(folder: string): Promise<void> {
  await makeFolder(folder);
  const info = await lstat(folder);
  if ((info.mode & 0o777) !== FOLDER_MODE) await chmod(folder, FOLDER_MODE);
}
