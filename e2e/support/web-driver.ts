import type { Locator, Page } from 'playwright-core';
import type { DriverDialog, DriverWindow, HostDriver } from '../contract/driver.ts';
import type { ShellPage } from './browser-page.ts';

/** A CSS attribute value, quoted. */
const q = (value: string) => JSON.stringify(value);

export function pageSelector(win: string, frame: string): string {
  return `iframe[data-win=${q(win)}][data-frame=${q(frame)}]`;
}

/** What the shell shows, read from its document: the live windows and frames, bottom first. */
export function readWindows(page: Page): Promise<DriverWindow[]> {
  return page.evaluate(() => {
    const byIndex = (a: Element, b: Element) =>
      Number((a as HTMLElement).dataset.index) - Number((b as HTMLElement).dataset.index);
    const layers = [...document.querySelectorAll<HTMLElement>('.shell-window:not([data-closing])')];
    return layers.sort(byIndex).flatMap((layer) => {
      const own = layer.querySelector<HTMLIFrameElement>(':scope > iframe[data-win][data-frame=""]');
      if (!own) return [];
      const frames = [...layer.querySelectorAll<HTMLIFrameElement>(':scope > iframe[data-win]')]
        .filter((f) => f.dataset.frame !== '')
        .sort(byIndex);
      return [
        {
          name: own.dataset.win ?? '',
          address: own.dataset.address ?? '',
          frames: frames.map((f) => ({
            name: f.dataset.frame ?? '',
            address: f.dataset.address ?? '',
            // Where it is drawn in its window, not what was asked for.
            rect: { x: f.offsetLeft, y: f.offsetTop, w: f.offsetWidth, h: f.offsetHeight },
          })),
        },
      ];
    });
  });
}

/** The dialog on top, as the user reads it. */
export function readDialog(page: Page): Promise<DriverDialog | undefined> {
  return page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>('[data-dialog]');
    const el = all[all.length - 1];
    if (!el) return undefined;
    const part = (name: string) => el.querySelector(`[data-part="${name}"]`)?.textContent ?? '';
    const buttons = [...el.querySelectorAll<HTMLElement>('[data-button]')]
      .sort((a, b) => Number(a.dataset.button) - Number(b.dataset.button))
      .map((b) => b.textContent ?? '');
    return {
      kind: el.dataset.kind as DriverDialog['kind'],
      title: part('title'),
      msg: part('msg'),
      buttons,
    };
  });
}

/**
 * Waits until every page on screen has started and nothing has moved for a moment: the
 * browser's counterpart of the memory host's settle.
 */
export async function settle(page: Page, timeout = 5000): Promise<void> {
  const snapshot = () =>
    page.evaluate(() => {
      const live = [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-win]')];
      return {
        ready: live.every((f) => f.dataset.ready !== undefined),
        shape: live.map((f) => `${f.dataset.win}/${f.dataset.frame}:${f.dataset.address}`).join(','),
        dialogs: document.querySelectorAll('[data-dialog]').length,
      };
    });
  const until = Date.now() + timeout;
  let last = '';
  while (Date.now() < until) {
    const now = await snapshot();
    const key = JSON.stringify(now);
    if (now.ready && key === last) return;
    last = key;
    await page.waitForTimeout(40);
  }
}

/** The contract's driver over the browser shell. */
export function webDriver(shell: ShellPage, shellUrl: string): HostDriver {
  const { page } = shell;
  return {
    size: { width: 375, height: 667 },
    async open(address) {
      const url = new URL(shellUrl);
      url.searchParams.set('start', address);
      url.searchParams.set('device', 'phone');
      // The back key is Android's.
      url.searchParams.set('system', 'android');
      await page.goto(url.href);
      await page.locator(pageSelector('root', '')).waitFor({ state: 'attached' });
    },
    async windows() {
      await settle(page);
      return readWindows(page);
    },
    async text(win, frame, selector) {
      await settle(page);
      const frameEl = await page.$(pageSelector(win, frame));
      const content = await frameEl?.contentFrame();
      if (!content) return '';
      try {
        return await content.evaluate((s) => document.querySelector(s)?.textContent ?? '', selector);
      } catch {
        // The page is between documents (loading, or just closed).
        return '';
      }
    },
    async tap(win, frame, selector) {
      await page.locator(pageSelector(win, frame)).contentFrame().locator(selector).click();
    },
    async dialog() {
      await settle(page);
      return readDialog(page);
    },
    async answer(buttonIndex, text) {
      const dialog = page.locator('[data-dialog]').last();
      if (text !== undefined) await dialog.locator('[data-part="input"]').fill(text);
      await dialog.locator(`[data-button="${buttonIndex}"]`).click();
    },
    async fire(event) {
      if (event === 'keyback') {
        await page.locator('[data-action="back"]').click();
        return;
      }
      const toggle = page.locator('[data-action="background"]');
      const inBackground = (await toggle.getAttribute('aria-pressed')) === 'true';
      if (inBackground !== (event === 'pause')) await toggle.click();
    },
    async close() {
      const errors = [...shell.errors];
      await shell.close();
      if (errors.length > 0)
        throw new Error(`uncaught errors in the shell or its pages:\n${errors.join('\n')}`);
    },
  };
}

/**
 * The element is on screen and is what a tap reaches, through every layer above it: the trial
 * hover fails when another element (a window, a frame, the launch view) would take the pointer.
 */
export async function reachable(element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  if (!box || !(await element.isVisible())) return false;
  await element.hover({ trial: true, timeout: 2000 });
  return box.width > 0 && box.height > 0;
}
