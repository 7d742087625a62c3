import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { openShellPage } from '../../e2e/support/browser-page.ts';
import type { RunningApp } from '../../e2e/support/servers.ts';
import { pageSelector, settle } from '../../e2e/support/web-driver.ts';

/**
 * Starts the shell on a bench page, taps its `#run` and reads the figures it writes into
 * `#result` (the page measures itself in one go, inside its own document).
 */
export async function runBenchPage<F>(
  run: { readonly app: RunningApp; readonly browser: Browser },
  start: string,
  device: 'phone' | 'tablet',
): Promise<F> {
  const shell = await openShellPage(run.browser);
  try {
    await shell.page.goto(`${run.app.shellUrl}?start=${start}&device=${device}&system=ios`);
    await settle(shell.page);
    const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
    await bench.locator('#run').click();
    await expect.poll(() => bench.locator('#result').textContent(), { timeout: 120_000 }).not.toBe('');
    return JSON.parse((await bench.locator('#result').textContent()) ?? '') as F;
  } finally {
    await shell.close();
  }
}

/** Prints a list's page-1 and page-n figures with their ratio, and holds the ratio to `limit`. */
export function expectPageRatio(what: string, n: number, page1: number, pageN: number, limit: number): void {
  const ratio = pageN / page1;
  const round = (v: number) => Math.round(v * 1000) / 1000;
  console.log(
    JSON.stringify(
      {
        [`page 1 into the empty ${what} (median ms)`]: round(page1),
        [`page ${n} after ${n - 1} pages (median ms)`]: round(pageN),
        [`page ${n} / page 1`]: round(ratio),
      },
      null,
      2,
    ),
  );
  expect(ratio).toBeLessThanOrEqual(limit);
}
