import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { PRODUCT_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { settle } from '../e2e/support/web-driver.ts';
import {
  benchTimes,
  median,
  openProfiled,
  PROFILES,
  type Profile,
  printTable,
  readyOf,
  type Traffic,
  waitForTime,
} from './support/profiles.ts';

/** The launch view's fixed time on screen, from the start page's start. */
const LAUNCH_VIEW_MS = 3000;
/** The login's fixed wait between the session record and the home. */
const HOME_DELAY_MS = 1000;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const HOME = 'html/init/iphone/init_index_window';
const NOTICES = 'html/module/iphone/teacher/notice/notice_index_window';
/** The headline: a phone whose device APIs answer locally, as a native host on it does. */
const HEADLINE = 'phone, device APIs local';
/** Beside it: the device APIs over the phone's network too. */
const BESIDE = 'phone';
/** BENCH_PROFILE picks one profile by its name (or "all"), for a quick look at one. */
const wanted = process.env.BENCH_PROFILE;
const CHOSEN = [HEADLINE, BESIDE, ...PROFILES.map((p) => p.name)]
  .filter((name, i, all) => all.indexOf(name) === i)
  .filter((name) => (wanted ? wanted === 'all' || wanted === name : name === HEADLINE || name === BESIDE))
  .map((name) => PROFILES.find((p) => p.name === name)!);

interface Run {
  loginVisible: number;
  homeStarted: number;
  homeFramesStarted: number;
  windowStarted: number;
  firstLoad: Traffic;
  loginToHome: Traffic;
  tapToWindow: Traffic;
}

/** A device as it comes: no chat store and no files yet (key-value storage goes with the launch). */
async function newDevice(served: ReturnType<typeof useBrowserApp>): Promise<void> {
  const folder = served.app.device.deviceDir;
  // Restarted, so that the store's file is closed before it goes.
  await served.app.restartDevice(async () => {
    await Promise.all(['fs', 'box'].map((root) => rm(join(folder, root), { recursive: true, force: true })));
  });
}

/**
 * The address a user opens (`/?token=…`, as the service prints it), not the tests' launch
 * address, whose redirect a user never takes.
 */
function userAddress(launchUrl: string, query: string): string {
  const url = new URL(launchUrl);
  const token = url.pathname.split('/').filter(Boolean).at(-1) ?? '';
  return `${url.origin}/?${query}&token=${token}`;
}

const frame = (page: Page, win: string, name = '') =>
  page.locator(`iframe[data-win="${win}"][data-frame="${name}"]`).contentFrame();

async function oneRun(served: ReturnType<typeof useBrowserApp>, profile: Profile): Promise<Run> {
  const { context, page, network, errors } = await openProfiled(served.browser, profile);
  try {
    await page.goto(userAddress(served.app.shellUrl, 'device=phone&system=android'));
    const loginVisible = await waitForTime(page, (t) => (t.launchGone >= 0 ? t.launchGone : undefined));
    const firstLoad = await network.phase();

    const login = frame(page, 'login');
    await login.locator('#login_name_input').fill('teacher01');
    await login.locator('#login_pas_input').fill('Demo1234');
    await login.locator('#login_btn').click();
    const tapped = (await benchTimes(page)).tapAt;
    const homeStarted = await waitForTime(page, readyOf(HOME, tapped));
    await settle(page, 30_000);
    const homeFrames = (await benchTimes(page)).ready.filter((r) => r.win === 'root' && r.at >= tapped);
    const homeFramesStarted = Math.max(...homeFrames.map((r) => r.at));
    if (process.env.BENCH_DETAIL) {
      console.log(
        homeFrames
          .map((r) => `${Math.round(r.at - tapped)} ms after the tap: ${r.address} started`)
          .join('\n'),
      );
    }
    const loginToHome = await network.phase();

    await frame(page, 'root').locator('[data-tab="yy"]').click();
    const tile = frame(page, 'root', 'nav_3').locator('#j_notice_index_window .module-name');
    await tile.waitFor({ state: 'visible', timeout: 30_000 });
    await settle(page, 30_000);
    await tile.click();
    const tappedTile = (await benchTimes(page)).tapAt;
    const windowStarted = (await waitForTime(page, readyOf(NOTICES, tappedTile))) - tappedTile;
    // With BENCH_DETAIL: what the window asked for on its way to starting.
    const tapToWindow = await network.phase();
    expect(errors).toEqual([]);
    return {
      loginVisible,
      homeStarted: homeStarted - tapped - HOME_DELAY_MS,
      homeFramesStarted: homeFramesStarted - tapped - HOME_DELAY_MS,
      windowStarted,
      firstLoad,
      loginToHome,
      tapToWindow,
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

describeWithBrowser('start-up speed as a phone user sees it', (executablePath) => {
  const served = useBrowserApp(executablePath, PRODUCT_BUILD);

  it('measures the login, the home, a menu window and the traffic under each profile', async () => {
    const times: Record<string, string | number>[] = [];
    const traffic: Record<string, string | number>[] = [];
    for (const profile of CHOSEN) {
      // Each run a device's first login, then a later login on the same device.
      const first: Run[] = [];
      const later: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        await newDevice(served);
        first.push(await oneRun(served, profile));
        later.push(await oneRun(served, profile));
      }
      const ms = (runs: Run[], pick: (run: Run) => number) => Math.round(median(runs.map(pick)));
      for (const [login, runs] of [
        ['later', later],
        ['first', first],
      ] as const) {
        times.push({
          profile: profile.name,
          login,
          'login visible': ms(runs, (r) => r.loginVisible),
          'less launch view': ms(runs, (r) => r.loginVisible - LAUNCH_VIEW_MS),
          'tap → home started*': ms(runs, (r) => r.homeStarted),
          'tap → all home frames*': ms(runs, (r) => r.homeFramesStarted),
          'tap → window started': ms(runs, (r) => r.windowStarted),
        });
        for (const [phase, pick] of [
          ['first load', (r: Run) => r.firstLoad],
          ['login → home', (r: Run) => r.loginToHome],
          ['tap → window', (r: Run) => r.tapToWindow],
        ] as const) {
          const of = (key: keyof Traffic) => median(runs.map((r) => pick(r)[key]));
          traffic.push({
            profile: profile.name,
            login,
            phase,
            requests: of('requests'),
            'device API requests': of('deviceRequests'),
            'only revalidating (304)': of('revalidations'),
            'on the wire': kb(of('wireBytes')),
            'gzip of the bodies': kb(of('gzipBytes')),
          });
        }
      }
      const all = (runs: Run[]) => median(runs.map((r) => r.homeFramesStarted));
      times.push({
        profile: profile.name,
        login: 'first / later',
        'login visible': '',
        'less launch view': '',
        'tap → home started*': '',
        'tap → all home frames*': ((all(first) + HOME_DELAY_MS) / (all(later) + HOME_DELAY_MS)).toFixed(2),
        'tap → window started': '',
      });
    }
    printTable(
      `Milliseconds, median of ${RUNS} runs each (* less the login's fixed ${HOME_DELAY_MS} ms; first / later: tap → all home frames with the pause)`,
      times,
    );
    printTable('Traffic, median of the same runs', traffic);
    expect(times.length).toBeGreaterThan(0);
  });
});
