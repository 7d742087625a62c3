import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { describe, it } from 'vitest';

/** Where the browser is: the setting CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): { path?: string; reason: string } {
  const executable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) {
    return executable(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH, reason: 'CHROMIUM_PATH' }
      : { reason: `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const file = join(dir, 'chromium');
    if (dir && executable(file)) return { path: file, reason: 'PATH' };
  }
  return { reason: 'no chromium on PATH and CHROMIUM_PATH is not set' };
}

const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The micro-lecture player starts its sound without a tap, as the app's web view lets it.
  '--autoplay-policy=no-user-gesture-required',
  // The camera and microphone are Chromium's fake devices, granted without asking.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // Nothing but this machine: every other address goes to a proxy on a closed local port, which
  // fails it at once; the browser never proxies loopback. Blocking in the browser, not by routing
  // each request through the test: a routed page that waits on a synchronous request while it
  // navigates away stops for good.
  '--proxy-server=http://127.0.0.1:9',
];

/** `extraArgs`: further switches, e.g. Chromium's fake microphone. */
export function launchChromium(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...ARGS, ...extraArgs] });
}

/** The browser as a process of its own, to be killed as a crash would kill it. */
export async function launchChromiumProcess(
  executablePath: string,
): Promise<{ browser: Browser; kill(): void }> {
  const server = await chromium.launchServer({ executablePath, headless: true, args: ARGS });
  const browser = await chromium.connect(server.wsEndpoint());
  return { browser, kill: () => server.process().kill('SIGKILL') };
}

/**
 * A suite that needs the browser. Without one it is skipped, and says why, unless CI is set:
 * there a missing browser is a failure, not a skip.
 */
export function describeWithBrowser(name: string, suite: (executablePath: string) => void): void {
  const found = findChromium();
  if (found.path) {
    const path = found.path;
    describe(name, () => suite(path));
    return;
  }
  if (process.env.CI) {
    describe(name, () => {
      it('has a browser to run in', () => {
        throw new Error(`browser tests need Chromium: ${found.reason}`);
      });
    });
    return;
  }
  console.warn(`[e2e] skipping "${name}": ${found.reason} (set CHROMIUM_PATH or install chromium)`);
  describe.skip(name, () => suite(''));
}
