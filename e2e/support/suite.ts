import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, expect } from 'vitest';
import { openShellPage, type ShellPage } from './browser-page.ts';
import { type Build, logInToHome, useBrowserApp } from './fixture.ts';
import type { RunningApp } from './servers.ts';
import { settle } from './web-driver.ts';

/** Where the browser tests leave their screenshots. */
export const ARTEFACTS = 'test-results';
export const PHONE_HOME = 'html/init/iphone/init_index_window';
export const TABLET_HOME = 'html/init/ipad/init_index_window';

export interface DeviceKind {
  device?: 'phone' | 'tablet';
  system?: 'android' | 'ios';
}

/** The shell's address on a device: an Android phone unless told. */
export function deviceUrl(app: RunningApp, kind: DeviceKind = {}): string {
  return `${app.shellUrl}?device=${kind.device ?? 'phone'}&system=${kind.system ?? 'android'}`;
}

export interface Shells {
  /** A fresh shell for the running test: after the test it must have had no page error, and it closes. */
  open(viewport?: { width: number; height: number }): Promise<ShellPage>;
}

/**
 * The shells a test file's tests open, on the browser `browser()` gives. The folder for
 * screenshots is made once for the file.
 */
export function useShells(browser: () => Browser): Shells {
  const shells: ShellPage[] = [];
  beforeAll(() => mkdir(ARTEFACTS, { recursive: true }));
  afterEach(async () => {
    const opened = shells.splice(0);
    try {
      for (const shell of opened) expect(shell.errors).toEqual([]);
    } finally {
      for (const shell of opened) await shell.close();
    }
  });
  return {
    async open(viewport) {
      const shell = await openShellPage(browser(), viewport);
      shells.push(shell);
      return shell;
    },
  };
}

export interface BrowserSuite extends Shells {
  readonly app: RunningApp;
  readonly browser: Browser;
  /** A fresh shell on the device, logged in as `login` and settled on its role's home. */
  logInAs(login: string, kind?: DeviceKind): Promise<Page>;
}

/** A test file's servers, browser and shells: the app up before its tests, every shell checked and closed after each. */
export function useBrowserSuite(executablePath: string, build: Build): BrowserSuite {
  const run = useBrowserApp(executablePath, build);
  const shells = useShells(() => run.browser);
  return {
    get app() {
      return run.app;
    },
    get browser() {
      return run.browser;
    },
    open: shells.open,
    async logInAs(login, kind = {}) {
      const { page } = await shells.open();
      await page.goto(deviceUrl(run.app, kind));
      await logInToHome(page, login, kind.device === 'tablet' ? TABLET_HOME : PHONE_HOME);
      return page;
    },
  };
}

/** A screenshot into the artefacts once the screen has settled and the windows have stopped sliding. */
export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTEFACTS}/${name}` });
}
