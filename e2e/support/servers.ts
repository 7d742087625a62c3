import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type DeviceService, startDeviceService } from '../../server/device-service.ts';
import { startTestServer, type TestServer } from '../../testserver/index.ts';

const ROOT = resolve(import.meta.dirname, '../..');

export interface RunningApp {
  /** The shell's address: `${device.url}/`. */
  shellUrl: string;
  testServer: TestServer;
  device: DeviceService;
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
}): Promise<RunningApp> {
  const deviceDir = await mkdtemp(join(tmpdir(), 'e2e-device-'));
  const shared = options.testServer;
  const testServer = shared ?? (await startTestServer({ port: 0 }));
  let device: DeviceService;
  try {
    device = await startDeviceService({
      port: 0,
      clientDir: resolve(ROOT, options.clientDir),
      pageEntry: options.pageEntry,
      platformBase: testServer.base,
      deviceDir,
    });
  } catch (error) {
    if (!shared) await testServer.close();
    await rm(deviceDir, { recursive: true, force: true });
    throw error;
  }
  return {
    shellUrl: `${device.url}/`,
    testServer,
    device,
    async close() {
      await Promise.allSettled([device.close(), shared ? undefined : testServer.close()]);
      await rm(deviceDir, { recursive: true, force: true });
    },
  };
}
