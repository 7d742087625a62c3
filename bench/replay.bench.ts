/*
 * Runs the lecture pages and holds their raw figures to limits. The speed helper opens a fresh
 * shell page, sets the CPU throttle, starts the replay with a click and returns the JSON from
 * #result; print reduces that to a few lines. The first test calls speed twice, and only the
 * unthrottled figures can fail it. The second opens a page that replays against the audio, waits
 * for its list of drifts and checks their 95th percentile.
 */
import { expect, it } from 'vitest';
import type { DriftFigures, ReplayBenchFigures } from '../e2e/pages/lecture_pages.ts';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { pageSelector, settle } from '../e2e/support/web-driver.ts';
import { LECTURE_SECONDS, quantile, round, writeLongLecture } from './support/lecture-files.ts';

/**
 * The replay of a 10-minute synthetic lecture in Chromium: without waiting (at least 100 times
 * real time), seeks to 20 random points (each within 100 ms), both again under 4× CPU
 * throttling as a tablet's stand-in (printed), and the drift of every op against the real audio
 * element over a real-time replay (p95 at most 45 ms). Run with `npm run bench`; not part of
 * `npm test`. The real-time part takes the lecture's 10 minutes.
 */
const SECONDS = LECTURE_SECONDS;

describeWithBrowser('micro-lecture replay speed and drift', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  // Called by each test for itself, so either can be run alone.
  const lectureFiles = () => writeLongLecture(run.app.device.deviceDir);

  // A throttle of 1 is full speed and 4 makes the CPU four times slower. It is set on this call's
  // own page, so it does not carry over to the next call.
  async function speed(throttle: number) {
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/replay_bench&device=tablet&system=ios`);
      await settle(shell.page);
      const cdp = await shell.context.newCDPSession(shell.page);
      // Set after the page has settled but before the click, so the replay and the seeks run
      // wholly under it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      await expect.poll(() => bench.locator('#log').textContent(), { timeout: 20_000 }).toContain('ready');
      await bench.locator('#run').click();
      await expect.poll(() => bench.locator('#result').textContent(), { timeout: 240_000 }).not.toBe('');
      return JSON.parse((await bench.locator('#result').textContent()) ?? '') as ReplayBenchFigures;
    } finally {
      await shell.close();
    }
  }

  // The speed is the lecture's length over the replay's time: 600 s replayed in 4,000 ms is 150
  // times real time.
  const print = (label: string, f: ReplayBenchFigures) =>
    console.log(
      JSON.stringify(
        {
          [label]: {
            'lecture (s), ops': [round(f.lectureSeconds), f.ops],
            'replay without waiting (ms)': round(f.noWaitMs),
            'times real time': round((f.lectureSeconds * 1000) / f.noWaitMs),
            'seek p95 / max (ms)': [round(quantile(f.seeksMs, 0.95)), round(Math.max(...f.seeksMs))],
          },
        },
        null,
        2,
      ),
    );

  // Each call of speed may wait 20 s for ready and 240 s for the result; 520 s for the two fits
  // into the test's 600 s.
  it('replays without waiting at 100 times real time and seeks within 100 ms', async () => {
    await lectureFiles();
    const figures = await speed(1);
    print('Chromium', figures);
    print('Chromium, 4× CPU throttling', await speed(4));
    // Checked after both prints, so a failing run still shows its numbers. The seek limit is on
    // the slowest seek, not on a percentile.
    expect((figures.lectureSeconds * 1000) / figures.noWaitMs).toBeGreaterThanOrEqual(100);
    expect(Math.max(...figures.seeksMs)).toBeLessThanOrEqual(100);
  }, 600_000);

  it(
    'keeps every op within 45 ms of its time at p95 against the real audio',
    async () => {
      await lectureFiles();
      const shell = await openShellPage(run.browser);
      try {
        await shell.page.goto(`${run.app.shellUrl}?start=test/drift_bench&device=tablet&system=ios`);
        await settle(shell.page);
        const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
        // The wait grows with the lecture: 600 s gives 720 s here and 900 s for the whole test, so
        // this poll gives up first and the page is still closed.
        await expect
          .poll(() => bench.locator('#result').textContent(), {
            timeout: (SECONDS + 120) * 1000,
            interval: 1000,
          })
          .not.toBe('');
        const { drifts } = JSON.parse((await bench.locator('#result').textContent()) ?? '') as DriftFigures;
        const ms = drifts.map((d) => Math.abs(d) * 1000);
        console.log(
          JSON.stringify(
            {
              'ops replayed': ms.length,
              'drift p50 / p95 / max (ms)': [
                round(quantile(ms, 0.5)),
                round(quantile(ms, 0.95)),
                round(Math.max(...ms)),
              ],
            },
            null,
            2,
          ),
        );
        // Of 1,000 ops, about 50 may be further off than the limit.
        expect(quantile(ms, 0.95)).toBeLessThanOrEqual(45);
      } finally {
        await shell.close();
      }
    },
    (SECONDS + 300) * 1000,
  );
});
