import { it } from 'vitest';
import { TRAINING_BENCH_PAGES, type TrainingBenchFigures } from '../e2e/pages/training_pages.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { expectPageRatio, runBenchPage } from './support/bench-page.ts';

/**
 * A training list draws only the page that came: appending page 30 of course cards must cost
 * about what page 1 costs. Run with `npm run bench`.
 */
const LIMIT = 1.5;

describeWithBrowser('training list paging speed', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it(`appends page ${TRAINING_BENCH_PAGES} of a training list for at most ${LIMIT} times the cost of page 1`, async () => {
    const figures = await runBenchPage<TrainingBenchFigures>(run, 'test/training_list_bench', 'phone');
    expectPageRatio('list', TRAINING_BENCH_PAGES, figures.page1, figures.page30, LIMIT);
  });
});
