import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchChromium } from './chromium.ts';
import { type RunningApp, startApp } from './servers.ts';
import { pageSelector, readWindows, settle } from './web-driver.ts';

export interface Build {
  clientDir: string;
  pageEntry: string;
}

/** What `npm start` serves. */
export const PRODUCT_BUILD: Build = { clientDir: 'dist', pageEntry: 'page.html' };
/** The product with the test pages beside it. */
export const TEST_BUILD: Build = { clientDir: 'dist-e2e', pageEntry: 'e2e/pages/page.html' };

/** The servers and a browser for one test file: up before its tests, down after them. */
export function useBrowserApp(
  executablePath: string,
  build: Build,
): { readonly app: RunningApp; readonly browser: Browser } {
  const running = {} as { app: RunningApp; browser: Browser };
  beforeAll(async () => {
    running.app = await startApp(build);
    running.browser = await launchChromium(executablePath);
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.app?.close();
  });
  return running;
}

const poll = { timeout: 8000, interval: 50 };

/** The windows on screen as [name, address], bottom first. */
export async function windowNames(page: Page): Promise<string[][]> {
  return (await readWindows(page)).map((w) => [w.name, w.address]);
}

export function frameOf(page: Page, win: string, frame = '') {
  return page.locator(pageSelector(win, frame)).contentFrame();
}

/** Logs in as a demo account from the login window, once the launch view has gone. */
export async function logIn(page: Page, name: string, password = 'Demo1234'): Promise<void> {
  await expect
    .poll(() => windowNames(page), poll)
    .toContainEqual(['login', expect.stringMatching(/^html\/login\//)]);
  // The launch view covers the app, taps included, until the start page takes it away.
  await expect.poll(() => page.locator('[data-launch-view]').isVisible(), poll).toBe(false);
  const login = frameOf(page, 'login');
  await login.locator('#login_name_input').fill(name);
  await login.locator('#login_pas_input').fill(password);
  await login.locator('#login_btn').click();
}

/** Logs in, then waits until the role's home `home` is the only window and has settled. */
export async function logInToHome(page: Page, name: string, home: string): Promise<void> {
  await logIn(page, name);
  await expect.poll(() => windowNames(page), poll).toEqual([['root', home]]);
  await settle(page);
}

/**
 * Waits until the window `win` has come to rest: its slide in has ended (and any fade or move of
 * its frames), so a point measured on it stays where the user sees it.
 */
export async function expectWindowAtRest(page: Page, win: string): Promise<void> {
  const atRest = () =>
    page.evaluate((name) => {
      const layers = document.querySelectorAll<HTMLElement>(
        '.shell-window:not([data-closing]):not([data-parked])',
      );
      const layer = [...layers].find((l) => l.dataset.winLayer === name);
      // An endless animation (a spinner) never ends: only those that do are waited for.
      const moving = (a: Animation) =>
        a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY;
      return !!layer && !layer.getAnimations({ subtree: true }).some(moving);
    }, win);
  await expect.poll(atRest, poll).toBe(true);
}

/**
 * Waits until the launch view has gone and the window `win` is what the user sees and touches:
 * it is at rest, a point of the screen is one of its pages, and a tap there reaches that page's
 * document.
 */
export async function expectWindowTakesTaps(page: Page, win = 'root'): Promise<void> {
  await expect.poll(() => page.locator('[data-launch-view]').isVisible(), poll).toBe(false);
  await expectWindowAtRest(page, win);
  const box = (await page.locator('[data-screen]').boundingBox())!;
  // High on the screen, clear of the buttons a tap would set off, below the status bar.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 4];
  const onTop = () =>
    page.evaluate(
      ([px, py]) => {
        const el = document.elementFromPoint(px, py);
        return el instanceof HTMLIFrameElement
          ? [el.dataset.win ?? '', el.dataset.frame ?? '']
          : [el?.className ?? ''];
      },
      [x, y],
    );
  await expect.poll(async () => (await onTop())[0], poll).toBe(win);
  // A page may still be replacing its document (a home opened twice): the tap is tried again
  // until one reaches the page that is on top.
  const tapped = async () => {
    const [, frameName] = await onTop();
    const frame = await (await page.locator(pageSelector(win, frameName)).elementHandle())?.contentFrame();
    if (!frame) return false;
    try {
      // One counter per document: a retry must not add a second one, or one tap counts twice.
      await frame.evaluate(() => {
        const seen = window as unknown as { taps?: number; counting?: boolean };
        seen.taps = 0;
        if (seen.counting) return;
        seen.counting = true;
        document.addEventListener('pointerdown', () => seen.taps!++, true);
      });
      await page.mouse.click(x, y);
      // A busy machine may take a while to hand the tap to the page.
      await frame
        .waitForFunction(() => (window as unknown as { taps?: number }).taps !== 0, null, { timeout: 1000 })
        .catch(() => undefined);
      return await frame.evaluate(() => (window as unknown as { taps?: number }).taps === 1);
    } catch {
      // The frame went between two steps.
      return false;
    }
  };
  await expect.poll(tapped, poll).toBe(true);
}
