import { installerVerdict } from '../../../server/apps.ts';
import { readDeviceText } from '../../../server/device-files.ts';
import { download } from '../../../server/downloads.ts';
import type { AppLaunch, Apps, DownloadOptions, DownloadProgress, Downloads } from '../index.ts';
import type { DeviceFacilityContext } from './device-files.ts';

/** Other apps of the device as a test sets and reads them. */
export class MemoryApps {
  /** App ids (Android packages, iOS schemes without "://") the device has. */
  readonly installed = new Set<string>();
  /** Every app started, with its values, as the system got them. */
  readonly launches: AppLaunch[] = [];
  /** Installer packages handed to the system, and what they installed. */
  readonly installs: { path: string; app?: string }[] = [];
  /** Addresses opened in the system. */
  readonly opened: string[] = [];
  /** Every download asked for, and each progress report it gave. */
  readonly downloads: { options: DownloadOptions; reports: DownloadProgress[] }[] = [];
}

const appId = (key: string) => key.replace(/:\/\/$/, '');

export function memoryApps(c: DeviceFacilityContext, apps: MemoryApps): Apps {
  return {
    isInstalled: (appKey, cb) => {
      const installed = apps.installed.has(appId(appKey));
      c.deliver(() => cb(installed));
    },
    start: (launch, cb) => {
      const app = appId(launch.system === 'ios' ? launch.scheme : launch.packageId);
      const there = apps.installed.has(app);
      if (there) apps.launches.push(structuredClone(launch));
      c.deliver(() => cb?.(there ? { ok: true } : { ok: false, error: 'not installed' }));
    },
    openUrl: (url) => {
      apps.opened.push(url);
    },
    install: (path, cb) => {
      const work = readDeviceText(c.env, path).then((read) => {
        const verdict = installerVerdict(path, read.ok ? read.text : undefined);
        apps.installs.push({ path, ...(verdict.ok ? { app: verdict.app } : {}) });
        if (!verdict.ok) return verdict;
        apps.installed.add(verdict.app);
        return { ok: true as const };
      });
      c.answer(work, cb, { ok: false, error: 'failed' });
    },
  };
}

/** Real downloads from the allowed servers into the device folder, through the device service's module. */
export function memoryDownloads(c: DeviceFacilityContext, apps: MemoryApps): Downloads {
  return {
    download: (options, listener) => {
      const entry = { options: structuredClone(options), reports: [] as DownloadProgress[] };
      apps.downloads.push(entry);
      const work = download(
        { deviceDir: c.env.deviceDir, allowedOrigins: c.allowedOrigins, network: c.network },
        structuredClone(options),
        (progress) => {
          entry.reports.push({ ...progress });
          c.deliver(() => listener({ ...progress }));
        },
      );
      c.answer(work, undefined, undefined);
    },
  };
}
