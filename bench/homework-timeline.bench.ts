import { expect, it } from 'vitest';
import { ZY_BENCH_PAGES, type ZyBenchFigures } from '../e2e/pages/zuoye_pages.ts';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { pageSelector, settle } from '../e2e/support/web-driver.ts';

/**
 * The homework timeline draws only the groups of the page that came, and finds the months already
 * on screen by their section ids: appending page 30 of the collected list must cost about what
 * page 1 costs. Run with `npm run bench`.
 */
const LIMIT = 1.5;

describeWithBrowser('homework timeline paging speed', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it(`appends page ${ZY_BENCH_PAGES} of the collected list for at most ${LIMIT} times the cost of page 1`, async () => {
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/zuoye_timeline_bench&device=phone&system=ios`);
      await settle(shell.page);
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      await bench.locator('#run').click();
      await expect.poll(() => bench.locator('#result').textContent(), { timeout: 120_000 }).not.toBe('');
      const figures = JSON.parse((await bench.locator('#result').textContent()) ?? '') as ZyBenchFigures;
      const ratio = figures.page30 / figures.page1;
      const round = (n: number) => Math.round(n * 1000) / 1000;
      console.log(
        JSON.stringify(
          {
            'page 1 into the empty timeline (median ms)': round(figures.page1),
            [`page ${ZY_BENCH_PAGES} after ${ZY_BENCH_PAGES - 1} pages (median ms)`]: round(figures.page30),
            [`page ${ZY_BENCH_PAGES} / page 1`]: round(ratio),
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
