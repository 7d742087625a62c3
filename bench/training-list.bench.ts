import { expect, it } from 'vitest';
import { TRAINING_BENCH_PAGES, type TrainingBenchFigures } from '../e2e/pages/training_pages.ts';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { pageSelector, settle } from '../e2e/support/web-driver.ts';

/**
 * A training list draws only the page that came: appending page 30 of course cards must cost
 * about what page 1 costs. Run with `npm run bench`.
 */
const LIMIT = 1.5;

describeWithBrowser('training list paging speed', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it(`appends page ${TRAINING_BENCH_PAGES} of a training list for at most ${LIMIT} times the cost of page 1`, async () => {
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/training_list_bench&device=phone&system=ios`);
      await settle(shell.page);
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      await bench.locator('#run').click();
      await expect.poll(() => bench.locator('#result').textContent(), { timeout: 120_000 }).not.toBe('');
      const figures = JSON.parse(
        (await bench.locator('#result').textContent()) ?? '',
      ) as TrainingBenchFigures;
      const ratio = figures.page30 / figures.page1;
      const round = (n: number) => Math.round(n * 1000) / 1000;
      console.log(
        JSON.stringify(
          {
            'page 1 into the empty list (median ms)': round(figures.page1),
            [`page ${TRAINING_BENCH_PAGES} after ${TRAINING_BENCH_PAGES - 1} pages (median ms)`]: round(
              figures.page30,
            ),
            [`page ${TRAINING_BENCH_PAGES} / page 1`]: round(ratio),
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
