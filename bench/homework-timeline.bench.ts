import { it } from 'vitest';
import { ZY_BENCH_PAGES, type ZyBenchFigures } from '../e2e/pages/zuoye_pages.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { expectPageRatio, runBenchPage } from './support/bench-page.ts';

/**
 * The homework timeline draws only the groups of the page that came, and finds the months already
 * on screen by their section ids: appending page 30 of the collected list must cost about what
 * page 1 costs. Run with `npm run bench`.
 */
const LIMIT = 1.5;

describeWithBrowser('homework timeline paging speed', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it(`appends page ${ZY_BENCH_PAGES} of the collected list for at most ${LIMIT} times the cost of page 1`, async () => {
    const figures = await runBenchPage<ZyBenchFigures>(run, 'test/zuoye_timeline_bench', 'phone');
    expectPageRatio('timeline', ZY_BENCH_PAGES, figures.page1, figures.page30, LIMIT);
  });
});
