import { expect, it } from 'vitest';
import type { WhiteboardBenchFigures } from '../e2e/pages/whiteboard_pages.ts';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { pageSelector, settle } from '../e2e/support/web-driver.ts';

/**
 * A touch move paints one short segment and appends one op, whatever the page already holds:
 * a stroke is never repainted whole, and the canvas is read back only at the stroke's end.
 * Chromium records canvas drawing and rasterises it later, so the pixels of a stroke are paid
 * at its end, where the snapshot reads the canvas back. Run with `npm run bench`; not part of `npm test`.
 */
const LIMIT = 1.5;

describeWithBrowser('whiteboard stroke speed', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it(`paints a move on a page of 1,000 strokes for at most ${LIMIT} times the cost on an empty page`, async () => {
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/whiteboard_bench&device=tablet&system=ios`);
      await settle(shell.page);
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      await bench.locator('#run').click();
      await expect.poll(() => bench.locator('#result').textContent(), { timeout: 120_000 }).not.toBe('');
      const figures = JSON.parse(
        (await bench.locator('#result').textContent()) ?? '',
      ) as WhiteboardBenchFigures;
      const ratio = figures.fullMove / figures.emptyMove;
      console.log(
        JSON.stringify(
          {
            'touch move on the empty page (median µs)': round(figures.emptyMove * 1000, 2),
            'touch move on the page of 1,000 strokes (median µs)': round(figures.fullMove * 1000, 2),
            'full / empty': round(ratio),
            'stroke end with its snapshot (median ms)': round(figures.strokeEnd),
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

const round = (n: number, digits = 3) => Math.round(n * 10 ** digits) / 10 ** digits;
