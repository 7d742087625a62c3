import { expect, it } from 'vitest';
import type { BenchFigures } from '../e2e/pages/paging_pages.ts';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { pageSelector, settle } from '../e2e/support/web-driver.ts';

/**
 * Appending a page to a long list must cost what appending the first page costs: the toolkit
 * renders only the new page and moves its nodes in, it never re-renders the list. What is
 * compared is that work up to the new rows' styles; the layout that follows is printed beside it
 * (Chromium lays a block out child by child, so it grows with the list however the rows came).
 * Run with
 * `npm run bench` (it builds dist and dist-e2e, then runs bench/*.bench.ts through vitest on
 * Node 20 with vitest.bench.config.ts); not part of `npm test`.
 */
const LIMIT = 1.5;

describeWithBrowser('list paging speed', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it(`appends page 50 of a 20-row list for at most ${LIMIT} times the cost of page 1`, async () => {
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/paging_bench&device=tablet&system=ios`);
      await settle(shell.page);
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      // The page measures itself in one go, inside its own document.
      await bench.locator('#run').click();
      await expect.poll(() => bench.locator('#result').textContent(), { timeout: 120_000 }).not.toBe('');
      const figures = JSON.parse((await bench.locator('#result').textContent()) ?? '') as BenchFigures;
      const ratio = figures.page50 / figures.page1;
      console.log(
        JSON.stringify(
          {
            'page 1 into the empty list (median ms)': round(figures.page1),
            'page 50 after 49 pages (median ms)': round(figures.page50),
            'page 50 / page 1': round(ratio),
            'layout after page 1 / after page 50 (median ms)': [
              round(figures.layout1),
              round(figures.layout50),
            ],
            'all 50 pages re-rendered at once, for comparison (median ms)': round(figures.wholeList),
          },
          null,
          2,
        ),
      );
      expect(ratio).toBeLessThanOrEqual(LIMIT);
    } finally {
      await shell.close();
    }
  });
});

const round = (n: number) => Math.round(n * 1000) / 1000;
