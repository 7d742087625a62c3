import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppLaunch, AppResult } from '../src/host/apps.ts';
import { resolveDeviceFile } from './device-paths.ts';
import { writeFileAtomic } from './owner-files.ts';

/**
 * The other apps of the emulated device: which are installed, and a record of what was started
 * and installed. A launch is recorded by the app, and for the resource player by what it opened:
 * the other values carry the user's ticket and password, and nothing of them is kept or logged.
 */
export interface AppsRecord {
  installed: string[];
  launches: { app: string; system: string; at: number; content?: PlayerContent }[];
  installs: { app: string; path: string; at: number }[];
  opened: string[];
}

/** What the resource player was asked to open: no session value, so it may be kept. */
export interface PlayerContent {
  id: string;
  resource_id: string;
  zy_type: string;
}

/** The content of a resource-player launch (Android query values, iOS Base64 values); else none. */
export function playerContent(launch: AppLaunch): PlayerContent | undefined {
  let read: (name: string) => string | undefined;
  if (launch.system === 'android') {
    if (!launch.uri.startsWith('merovan://zybfq/openapp?')) return undefined;
    const query = new URLSearchParams(launch.uri.slice(launch.uri.indexOf('?') + 1));
    read = (name) => query.get(name) ?? undefined;
  } else {
    read = (name) => {
      const value = launch.params[name];
      return value === undefined ? undefined : Buffer.from(value, 'base64').toString('utf8');
    };
  }
  const [id, resource_id, zy_type] = [read('id'), read('resource_id'), read('zy_type')];
  return zy_type === undefined ? undefined : { id: id ?? '', resource_id: resource_id ?? '', zy_type };
}

const RECORD = 'apps.json';

/** The first line of an installer package of this emulation, then "package=<id>". */
export const INSTALLER_MAGIC = 'MEROVAN-TEST-INSTALLER';

export function emptyApps(): AppsRecord {
  return { installed: [], launches: [], installs: [], opened: [] };
}

export async function readApps(deviceDir: string): Promise<AppsRecord> {
  try {
    const parsed = JSON.parse(await readFile(path.join(deviceDir, RECORD), 'utf8')) as Partial<AppsRecord>;
    return { ...emptyApps(), ...parsed };
  } catch {
    return emptyApps();
  }
}

async function writeApps(deviceDir: string, record: AppsRecord): Promise<void> {
  await writeFileAtomic(path.join(deviceDir, RECORD), JSON.stringify(record));
}

/** An iOS app is known by its URL scheme with or without "://". */
function appId(key: string): string {
  return key.replace(/:\/\/$/, '');
}

export async function isInstalled(deviceDir: string, appKey: string): Promise<boolean> {
  return (await readApps(deviceDir)).installed.includes(appId(appKey));
}

/**
 * Starts an installed app. On Android the launch address must be of the app's own scheme and is
 * handed to that package alone, never to whatever claims the scheme.
 */
export async function startApp(deviceDir: string, launch: AppLaunch): Promise<AppResult> {
  const app = appId(launch.system === 'ios' ? launch.scheme : launch.packageId);
  const record = await readApps(deviceDir);
  if (!record.installed.includes(app)) return { ok: false, error: 'not installed' };
  const content = playerContent(launch);
  record.launches.push({ app, system: launch.system, at: Date.now(), ...(content ? { content } : {}) });
  await writeApps(deviceDir, record);
  return { ok: true };
}

export async function openUrl(deviceDir: string, url: string): Promise<AppResult> {
  if (!/^https?:\/\//i.test(url)) return { ok: false, error: 'only web addresses open' };
  const record = await readApps(deviceDir);
  record.opened.push(url);
  await writeApps(deviceDir, record);
  return { ok: true };
}

/** The package an installer file of this emulation installs, or undefined when it is none. */
export function installerPackage(text: string): string | undefined {
  const [magic, ...lines] = text.split(/\r?\n/);
  if (magic !== INSTALLER_MAGIC) return undefined;
  const line = lines.find((l) => l.startsWith('package='));
  const id = line?.slice('package='.length).trim();
  return id && /^[A-Za-z0-9._]+$/.test(id) ? id : undefined;
}

/** What the system installer makes of a file: the app it installs, or why it refuses. */
export function installerVerdict(
  address: string,
  text: string | undefined,
): { ok: true; app: string } | { ok: false; error: string } {
  if (!address.endsWith('.apk')) return { ok: false, error: 'not an installer package' };
  if (text === undefined) return { ok: false, error: 'no such file' };
  const app = installerPackage(text);
  return app ? { ok: true, app } : { ok: false, error: 'the package is damaged' };
}

export async function installPackage(deviceDir: string, address: string): Promise<AppResult> {
  const file = await resolveDeviceFile(deviceDir, address);
  const text = file ? await readFile(file, 'utf8').catch(() => undefined) : undefined;
  const verdict = installerVerdict(address, text);
  if (!verdict.ok) return verdict;
  const { app } = verdict;
  const record = await readApps(deviceDir);
  if (!record.installed.includes(app)) record.installed.push(app);
  record.installs.push({ app, path: address, at: Date.now() });
  await writeApps(deviceDir, record);
  return { ok: true };
}

/** Marks apps installed, as a user who installed them beforehand. */
export async function setInstalled(deviceDir: string, apps: string[]): Promise<void> {
  const record = await readApps(deviceDir);
  record.installed = [...new Set(apps.map(appId))];
  await writeApps(deviceDir, record);
}
