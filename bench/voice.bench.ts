import { expect, it } from 'vitest';
import type { VoiceBenchFigures } from '../e2e/pages/voice_bench_pages.ts';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { pageSelector, settle } from '../e2e/support/web-driver.ts';

/**
 * The recorder's MP3 encoding in Chromium's Worker, fed block by block as the microphone's
 * worklet feeds it, on ten minutes of sound. Run with `npm run bench`; not part of `npm test`.
 */
const MINUTES = 10;
const AT_LEAST = 10;

describeWithBrowser('voice encoding speed', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it(`encodes ${MINUTES} minutes of sound at least ${AT_LEAST} times faster than real time`, async () => {
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/voice_bench&device=tablet&system=ios`);
      await settle(shell.page);
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      await bench.locator('#seconds').fill(String(MINUTES * 60));
      await bench.locator('#run').click();
      await expect.poll(() => bench.locator('#result').textContent(), { timeout: 240_000 }).not.toBe('');
      const figures = JSON.parse((await bench.locator('#result').textContent()) ?? '') as VoiceBenchFigures;
      const ratio = figures.seconds / (figures.ms / 1000);
      console.log(
        JSON.stringify(
          {
            'sound (s)': figures.seconds,
            'encoding (s)': Math.round(figures.ms) / 1000,
            'times real time': Math.round(ratio * 10) / 10,
            'MP3 (bytes)': figures.bytes,
          },
          null,
          2,
        ),
      );
      expect(figures.bytes).toBeGreaterThan(MINUTES * 60 * 7000);
      expect(ratio).toBeGreaterThanOrEqual(AT_LEAST);
    } finally {
      await shell.close();
    }
  });
});
