import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type DeviceService, startDeviceService } from '../../server/device-service.ts';
import { liveAccessSecretOf } from '../../server/live-secret.ts';
import { startTestServer, type TestServer } from '../../testserver/index.ts';

const ROOT = resolve(import.meta.dirname, '../..');

export interface RunningApp {
  /**
   * The shell's address for one browser: each read is a new one-time launch address
   * (`${device.url}/launch/<token>/`), which lets the browser in with the service's cookie and
   * goes on to the shell, keeping a query written after it (`${shellUrl}?start=...`).
   */
  readonly shellUrl: string;
  testServer: TestServer;
  /** The live service's access secret the device and its live-service double share. */
  liveSecret: string;
  /** The device service now running (a new one after `restartDevice`). */
  readonly device: DeviceService;
  /** Stops the device service, runs `meanwhile`, and starts it again on the same port and folder. */
  restartDevice(meanwhile?: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/**
 * The platform test server and the device service, as `npm start` runs them, serving a build
 * (`dist` or `dist-e2e`) on free ports with a throw-away device folder.
 */
export async function startApp(options: {
  clientDir: string;
  pageEntry: string;
  /** A platform test server another device uses too; it stays up when this app closes. */
  testServer?: TestServer;
  /** Outside services the device may reach besides the platform server. */
  allowOrigins?: string[];
}): Promise<RunningApp> {
  const deviceDir = await mkdtemp(join(tmpdir(), 'e2e-device-'));
  const shared = options.testServer;
  const testServer = shared ?? (await startTestServer({ port: 0 }));
  // As `npm start` has it: the environment's, or one made for this start.
  const liveSecret = liveAccessSecretOf(process.env);
  const startDevice = (port: number) =>
    startDeviceService({
      port,
      clientDir: resolve(ROOT, options.clientDir),
      pageEntry: options.pageEntry,
      platformBase: testServer.base,
      deviceDir,
      ...(options.allowOrigins ? { allowOrigins: options.allowOrigins } : {}),
      liveAccessSecret: liveSecret,
      liveServiceSecret: liveSecret,
    });
  let device: DeviceService;
  try {
    device = await startDevice(0);
  } catch (error) {
    if (!shared) await testServer.close();
    await rm(deviceDir, { recursive: true, force: true });
    throw error;
  }
  return {
    get shellUrl() {
      return device.newLaunchUrl({ freshDevice: true });
    },
    testServer,
    liveSecret,
    get device() {
      return device;
    },
    async restartDevice(meanwhile) {
      await device.close();
      await meanwhile?.();
      device = await startDevice(device.port);
    },
    async close() {
      await Promise.allSettled([device.close(), shared ? undefined : testServer.close()]);
      await rm(deviceDir, { recursive: true, force: true });
    },
  };
}
