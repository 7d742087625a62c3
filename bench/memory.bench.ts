/*
 * Opens and closes one window many times and shows what stays behind in memory. Once the home has
 * settled after the login, the test repeats openAndClose and takes readings through the DevTools
 * protocol: totals from counters before the cycles, after the warm-up and at the end, and full
 * heap censuses at cycle 50 and at the end. Both kinds of reading empty the bench's own records
 * and collect garbage first, so that what they count is still held. Growth is printed, not
 * limited; the test's one assertion is that the list of errors stayed empty.
 */
import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { PRODUCT_BUILD, useBrowserApp, windowNames } from '../e2e/support/fixture.ts';
import { settle } from '../e2e/support/web-driver.ts';
import { benchTimes, openProfiled, PROFILES, printTable, readyOf, waitForTime } from './support/profiles.ts';

/**
 * An unset, zero or non-numeric BENCH_CYCLES gives 200. The count has to be above WARM_UP, since
 * the heap's growth is divided by the cycles after it: 180 with the defaults.
 */
const CYCLES = Number(process.env.BENCH_CYCLES) || 200;
const WARM_UP = 20;
const COMPARE_AT = 50;
const HOME = 'html/init/iphone/init_index_window';
const NOTICES = 'html/module/iphone/teacher/notice/notice_index_window';

interface Counters {
  heap: number;
  /** The shell's pages on screen: each is one document, besides the shell's own. */
  pages: number;
  /**
   * Counted by the browser, so documents no longer on screen but still referenced are included.
   * With 5 pages on screen, 6 are expected; more point to closed pages that are still held.
   */
  documents: number;
  nodes: number;
  listeners: number;
}

/** The bench's own record of page starts grows with each cycle: emptied before anything is counted. */
const forgetBenchTimes = (page: Page) =>
  page.evaluate(() => {
    // The array is cut in place and not replaced, so code that holds a reference to it goes on
    // appending to the same one.
    const times = (window as Window & { __bench?: { ready: unknown[] } }).__bench;
    if (times) times.ready.length = 0;
  });

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await forgetBenchTimes(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const pages = await page.evaluate(() => document.querySelectorAll('iframe').length);
  return {
    heap: usedSize,
    pages,
    documents: dom.documents,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

/** Objects of the heap by kind and constructor: how many, and their own bytes. */
async function heapCensus(
  page: Page,
  cdp: CDPSession,
): Promise<Map<string, { count: number; bytes: number }>> {
  const chunks: string[] = [];
  // Kept in a constant so that off removes this very listener; otherwise a later census would go
  // on filling this one's chunks too.
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await forgetBenchTimes(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  // The chunks are pieces of a single JSON text, cut at no meaningful place, so they can be parsed
  // only once joined.
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  // The nodes are one flat array of numbers, fields.length of them for each node, and the snapshot
  // itself says which position holds what. With 7 fields, the third node starts at index 14 and
  // its size is at 14 + sizeAt.
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type === 'hidden' || type === 'synthetic') continue;
    // Only objects and native nodes are split by name. For other kinds, such as strings, the name
    // can be the content itself, which would give nearly every value its own row.
    const name = type === 'object' || type === 'native' ? snapshot.strings[snapshot.nodes[i + nameAt]] : '';
    const key = `${type}${name ? ` ${name.slice(0, 60)}` : ''}`;
    const entry = census.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.nodes[i + sizeAt];
    census.set(key, entry);
  }
  return census;
}

const frame = (page: Page, win: string, name = '') =>
  page.locator(`iframe[data-win="${win}"][data-frame="${name}"]`).contentFrame();

/** Opens the notices from the menu as a user does, and closes them with the header's back button. */
async function openAndClose(page: Page): Promise<void> {
  await frame(page, 'root', 'nav_3').locator('#j_notice_index_window .module-name').click();
  // The tap's time goes to readyOf so that the start of the same window in an earlier cycle is not
  // taken for this one.
  const tapped = (await benchTimes(page)).tapAt;
  await waitForTime(page, readyOf(NOTICES, tapped));
  await settle(page, 10_000);
  await frame(page, 'notice_index_window').locator('#back_btn').click();
  const until = Date.now() + 10_000;
  // The root window stays open, so one remaining name means that the notices have closed.
  while ((await windowNames(page)).length > 1) {
    if (Date.now() > until) throw new Error('the window did not close');
    await page.waitForTimeout(20);
  }
  await settle(page, 10_000);
}

describeWithBrowser('memory over opening and closing a window', (executablePath) => {
  const served = useBrowserApp(executablePath, PRODUCT_BUILD);

  it(`opens and closes the notices ${CYCLES} times`, async () => {
    const { context, page, cdp, errors } = await openProfiled(served.browser, PROFILES[0]);
    // The protocol's own copies of responses would count as the app's growth.
    await cdp.send('Network.disable');
    try {
      await page.goto(`${served.app.shellUrl}?device=phone&system=android`);
      // A negative launchGone means the launch view is still there, and undefined reports that as
      // not yet.
      await waitForTime(page, (t) => (t.launchGone >= 0 ? t.launchGone : undefined));
      const login = frame(page, 'login');
      await login.locator('#login_name_input').fill('teacher01');
      await login.locator('#login_pas_input').fill('Demo1234');
      await login.locator('#login_btn').click();
      await waitForTime(page, readyOf(HOME));
      // The tab with the notices' tile is opened before the first reading, so its frame belongs to
      // the baseline and not to the growth.
      await frame(page, 'root').locator('[data-tab="yy"]').click();
      await frame(page, 'root', 'nav_3').locator('#j_notice_index_window').waitFor({ state: 'visible' });
      await settle(page, 10_000);
      const justAfterLogin = await counters(page, cdp);
      // The login's documents have had their time to go.
      await page.waitForTimeout(3000);
      const afterLogin = await counters(page, cdp);

      const seen: Record<string, Counters> = {};
      let compared: Map<string, { count: number; bytes: number }> | undefined;
      for (let cycle = 1; cycle <= CYCLES; cycle++) {
        await openAndClose(page);
        // What the first openings load once and keep would look like a leak, so growth is counted
        // from this cycle on.
        if (cycle === WARM_UP) seen.warm = await counters(page, cdp);
        if (cycle === COMPARE_AT) compared = await heapCensus(page, cdp);
      }
      seen.end = await counters(page, cdp);
      const grown = await heapCensus(page, cdp);

      printTable(`Opening and closing a window ${CYCLES} times (after garbage collection)`, [
        { when: 'home, as it settles', ...justAfterLogin },
        { when: 'home, 3 s later', ...afterLogin },
        { when: `after ${WARM_UP} cycles`, ...seen.warm },
        { when: `after ${CYCLES} cycles`, ...seen.end },
        {
          when: `growth per cycle after ${WARM_UP}`,
          heap: `${((seen.end.heap - seen.warm.heap) / (CYCLES - WARM_UP)).toFixed(0)} B`,
          pages: seen.end.pages - seen.warm.pages,
          documents: seen.end.documents - seen.warm.documents,
          nodes: seen.end.nodes - seen.warm.nodes,
          listeners: seen.end.listeners - seen.warm.listeners,
        },
      ]);
      const growth = [...grown]
        .map(([key, now]) => {
          // A kind not seen at cycle 50 counts from zero, as does everything when the run was too
          // short for that census. Kinds gone by the end are not listed, since the rows come from
          // the last census.
          const before = compared?.get(key) ?? { count: 0, bytes: 0 };
          return { what: key, count: now.count - before.count, bytes: now.bytes - before.bytes };
        })
        .filter((row) => row.bytes > 0 || row.count > 0)
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 12);
      printTable(`What grew between cycle ${COMPARE_AT} and cycle ${CYCLES}`, growth);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
