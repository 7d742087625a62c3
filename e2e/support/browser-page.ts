import type { Browser, BrowserContext, Page } from 'playwright-core';

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

export interface ShellPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the shell and of every page in it. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh browser context (own storage) whose pages can reach nothing but this machine. */
export async function openShellPage(
  browser: Browser,
  viewport = { width: 1280, height: 960 },
): Promise<ShellPage> {
  const context = await browser.newContext({ viewport });
  await context.route(
    (url) => !isLoopback(url) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return { context, page, errors, close: () => context.close() };
}
