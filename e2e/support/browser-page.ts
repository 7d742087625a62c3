import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface ShellPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the shell and of every page in it. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * A fresh browser context (own storage). Its pages reach nothing but this machine: the browser
 * sends every other address to a proxy that is not there (`launchChromium`).
 */
export async function openShellPage(
  browser: Browser,
  viewport = { width: 1280, height: 960 },
): Promise<ShellPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return { context, page, errors, close: () => context.close() };
}
