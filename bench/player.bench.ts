/*
 * Drives two test pages inside the shell and judges the figures they leave as JSON in their
 * #result element. For memory, a click starts the replay, and heap readings over a DevTools
 * session are taken before it and after the result appears. For drift, the page runs without a
 * click, and the test waits and then checks the list it returns. Each test first writes the
 * lecture into the device's folder, and closes its own shell page even when it fails.
 */
import type { CDPSession } from 'playwright-core';
import { expect, it } from 'vitest';
import type { ReplayBenchFigures, SeekDriftFigures } from '../e2e/pages/lecture_pages.ts';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { pageSelector, settle } from '../e2e/support/web-driver.ts';
import { quantile, round, writeLongLecture } from './support/lecture-files.ts';

/**
 * The player on the benches' 10-minute lecture in Chromium: what the page holds once the whole
 * record has replayed and been sought through (at most 30 MB more than before), and the drift of
 * the ops against the real sound, served by the device service, after seeks (p95 at most 45 ms).
 * Run with `npm run bench`; not part of `npm test`.
 */
const MB = 1024 * 1024;

interface Heap {
  /** The script heap in use. */
  js: number;
  /** Array buffers' stores (the pixels of image data), outside that heap. */
  buffers: number;
  /** The document's own objects (elements, nodes). */
  dom: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  // Without this, objects merely waiting for collection would count as held by the player.
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
    embedderHeapUsedSize?: number;
  };
  // The last two figures are optional in the protocol's answer; one that the browser leaves out
  // counts as 0.
  return { js: usage.usedSize, buffers: usage.backingStorageSize ?? 0, dom: usage.embedderHeapUsedSize ?? 0 };
}

/**
 * The limit applies to the sum, so memory that only moves from one part to another is not growth.
 */
const total = (h: Heap) => h.js + h.buffers + h.dom;
const inMb = (h: Heap) => [h.js, h.buffers, h.dom].map((n) => round(n / MB));

describeWithBrowser("the player's memory, and its drift after a seek", (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it('holds at most 30 MB more after replaying the lecture and seeking through it', async () => {
    await writeLongLecture(run.app.device.deviceDir);
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/replay_bench&device=tablet&system=ios`);
      await settle(shell.page);
      const cdp = await shell.context.newCDPSession(shell.page);
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      // The baseline waits for the page to report ready, so what it has loaded by then is not
      // charged to the replay.
      await expect.poll(() => bench.locator('#log').textContent(), { timeout: 20_000 }).toContain('ready');
      const before = await heap(cdp);
      await bench.locator('#run').click();
      await expect.poll(() => bench.locator('#result').textContent(), { timeout: 240_000 }).not.toBe('');
      const figures = JSON.parse((await bench.locator('#result').textContent()) ?? '') as ReplayBenchFigures;
      // Read while the page is still open; after the close there would be no player left to
      // measure.
      const after = await heap(cdp);
      const grown = total(after) - total(before);
      console.log(
        JSON.stringify(
          {
            'lecture (s), ops': [round(figures.lectureSeconds), figures.ops],
            'before the replay: script heap, buffers, document (MB)': inMb(before),
            'after the replay and 20 seeks (MB)': inMb(after),
            'the player holds (MB)': round(grown / MB),
          },
          null,
          2,
        ),
      );
      expect(grown).toBeLessThanOrEqual(30 * MB);
    } finally {
      await shell.close();
    }
  }, 300_000);

  it('keeps the ops within 45 ms of the sound at p95 after seeks, the sound served by the device', async () => {
    await writeLongLecture(run.app.device.deviceDir);
    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/seek_drift_bench&device=tablet&system=ios`);
      await settle(shell.page);
      const bench = shell.page.locator(pageSelector('root', '')).contentFrame();
      // Asked once a second, since frequent polling would take time from a page that is playing in
      // real time.
      await expect
        .poll(() => bench.locator('#result').textContent(), { timeout: 180_000, interval: 1000 })
        .not.toBe('');
      const { seeks, drifts } = JSON.parse(
        (await bench.locator('#result').textContent()) ?? '',
      ) as SeekDriftFigures;
      // Drifts come in seconds and may have either sign. Early and late count alike: -0.03 becomes
      // 30 ms.
      const ms = drifts.map((d) => Math.abs(d) * 1000);
      console.log(
        JSON.stringify(
          {
            'seeks to (s)': seeks.map(round),
            'ops run in time after them': ms.length,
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
      // A percentile over a handful of ops would say little, so a run in which too few ops were
      // timed fails here.
      expect(ms.length).toBeGreaterThan(100);
      expect(quantile(ms, 0.95)).toBeLessThanOrEqual(45);
    } finally {
      await shell.close();
    }
  }, 300_000);
});
