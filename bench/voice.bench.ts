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

/** The CPU throttling of the benches' phone profile. */
const PHONE_CPU = 4;
/** Slowed, the encoder must still keep up with the voice twice over, beside the page's own work. */
const AT_LEAST_SLOWED = 2;

describeWithBrowser('voice encoding speed', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  async function encode(seconds: number, where: 'worker' | 'page', cpuRate = 1) {
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/voice_bench&device=tablet&system=ios`);
      await settle(shell.page);
      const cdp = await shell.context.newCDPSession(shell.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      await bench.locator('#seconds').fill(String(seconds));
      await bench.locator('#where').fill(where);
      await bench.locator('#run').click();
      await expect.poll(() => bench.locator('#result').textContent(), { timeout: 280_000 }).not.toBe('');
      return JSON.parse((await bench.locator('#result').textContent()) ?? '') as VoiceBenchFigures;
    } finally {
      await shell.close();
    }
  }

  // Chromium's CPU throttling slows the page's thread but not its workers: the encoder runs on
  // the page's thread here, so that the phone profile's slowing reaches it.
  it(`encodes at least ${AT_LEAST_SLOWED} times faster than real time on a thread slowed ${PHONE_CPU}×`, async () => {
    const desktop = await encode(60, 'page');
    const phone = await encode(60, 'page', PHONE_CPU);
    const ratio = (f: VoiceBenchFigures) => Math.round((f.seconds / (f.ms / 1000)) * 10) / 10;
    console.log(
      JSON.stringify(
        {
          'sound (s)': phone.seconds,
          'times real time, page thread': ratio(desktop),
          [`times real time, page thread slowed ${PHONE_CPU}×`]: ratio(phone),
        },
        null,
        2,
      ),
    );
    expect(ratio(phone)).toBeGreaterThanOrEqual(AT_LEAST_SLOWED);
  });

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
