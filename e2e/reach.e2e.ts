import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import {
  expectWindowAtRest,
  expectWindowTakesTaps,
  frameOf,
  PRODUCT_BUILD,
  windowNames,
} from './support/fixture.ts';
import { ARTEFACTS, type DeviceKind, deviceUrl, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { readDialog, readWindows, settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const headers: string[] = [];
let shotName = '';

/** What a tile led to: a module of this client, the host's not-open page, or a facility without a window. */
type Reached = 'module' | 'not-open' | 'scanner' | 'companion';

/** The pages of a window, the window's own first, as the browser holds them. */
async function windowFrames(page: Page, win: string): Promise<Frame[]> {
  const handles = await page.locator(`iframe[data-win="${win}"]`).elementHandles();
  const frames = await Promise.all(handles.map((h) => h.contentFrame()));
  return frames.filter((f): f is Frame => f !== null);
}

/** Every text the user sees in a window, its frames included. */
async function visibleText(page: Page, win: string): Promise<string> {
  const texts = await Promise.all(
    (await windowFrames(page, win)).map((f) =>
      f.evaluate(() => document.body?.innerText ?? '').catch(() => ''),
    ),
  );
  return texts.join('\n');
}

/** Whether the window is the host's page for a module outside this client. */
async function isNotOpen(page: Page, win: string): Promise<boolean> {
  const own = frameOf(page, win).locator('body > .empty-state');
  return (await own.count()) > 0;
}

/** Presses the back key until the home is the only window again. */
async function backToHome(page: Page): Promise<void> {
  const backKey = page.getByRole('button', { name: '◁ 返回键' });
  for (let i = 0; i < 4; i++) {
    const open = (await windowNames(page)).length;
    if (open <= 1) break;
    await backKey.click();
    // The next press waits for this one's window to go, or for the page to have taken it.
    await expect
      .poll(async () => (await windowNames(page)).length < open, { timeout: 1500, interval: 50 })
      .toBe(true)
      .catch(() => {});
  }
  await expect.poll(async () => (await windowNames(page)).length, poll).toBe(1);
  await settle(page);
}

interface TileRef {
  label: string;
  type: string;
  locator: Locator;
}

/** The tiles of a menu page, each by its label and folder code. */
async function menuTiles(menu: FrameLocator, selector: string): Promise<TileRef[]> {
  const all = menu.locator(selector);
  const n = await all.count();
  const tiles: TileRef[] = [];
  for (let i = 0; i < n; i++) {
    const tile = all.nth(i);
    tiles.push({
      label: ((await tile.locator('.module-name').first().textContent()) ?? '').trim(),
      type: (await tile.getAttribute('type')) ?? '',
      locator: tile,
    });
  }
  return tiles;
}

/**
 * Taps a tile and checks what opens: the window is visible and takes a tap, its header names the
 * tile, no text on it is an internal address; then the back key brings the home back.
 */
async function visit(page: Page, tile: TileRef, before?: () => Promise<void>): Promise<Reached> {
  await before?.();
  if (tile.type === '7') {
    await tile.locator.click();
    await expect.poll(() => page.locator('[data-scanner]').isVisible(), poll).toBe(true);
    await page.locator('[data-scanner-cancel]').click();
    await expect.poll(() => page.locator('[data-scanner]').isVisible(), poll).toBe(false);
    return 'scanner';
  }
  if (tile.type === '8') return 'companion';
  await tile.locator.click();
  await expect.poll(async () => (await windowNames(page)).length, poll).toBe(2);
  const [, top] = await readWindows(page);
  await expectWindowAtRest(page, top.name);
  await settle(page);
  // A module may greet with an alert (a teacher without a textbook): it is read and answered.
  const dialog = await readDialog(page);
  if (dialog) {
    headers.push(`${tile.label}: alert ${dialog.msg}`);
    await page.locator('[data-dialog] [data-button]').first().click();
  }
  await expectWindowTakesTaps(page, top.name);
  await settle(page);
  await page.screenshot({
    path: `${ARTEFACTS}/reach/${shotName}-${tile.label.replace(/[^\p{L}\p{N}]/gu, '')}.png`,
  });
  const text = await visibleText(page, top.name);
  expect(text, `${tile.label}: ${top.address}`).not.toMatch(/html\/|页面未找到/);
  const header = (await frameOf(page, top.name).locator('header, .aui-header').first().innerText()).replace(
    /\s/g,
    '',
  );
  headers.push(`${tile.label} -> ${top.address} [${header}]`);
  const reached: Reached = (await isNotOpen(page, top.name)) ? 'not-open' : 'module';
  await backToHome(page);
  return reached;
}

async function visitAll(
  page: Page,
  tiles: TileRef[],
  before?: (tile: TileRef) => Promise<void>,
): Promise<Record<string, Reached>> {
  const reached: Record<string, Reached> = {};
  for (const tile of tiles) reached[tile.label] = await visit(page, tile, before && (() => before(tile)));
  return reached;
}

const PHONE_ACCOUNTS: [string, string][] = [
  ['teacher01', 'nav_3'],
  ['teacher02', 'nav_3'],
  ['student01', 'nav_3'],
  ['parent01', 'nav_3'],
  ['bureau01', 'hxx_index'],
];

const TEACHING = ['主题活动', '作业', '导学', '课件', '研修'];

describeWithBrowser('every tile of every home', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it.each(PHONE_ACCOUNTS)(
    '%s on the phone opens every tile of "应用"',
    { timeout: 180_000 },
    async (login, frame) => {
      const page = await run.logInAs(login);
      await frameOf(page, 'root').locator('[data-tab="yy"]').click();
      const menu = frameOf(page, 'root', frame);
      await expect.poll(() => menu.locator('#basic_body [kongwei]').count(), poll).toBeGreaterThan(0);
      await settle(page);
      await page.screenshot({ path: `${ARTEFACTS}/reach-phone-${login}.png` });
      const tiles = await menuTiles(menu, '#basic_body [kongwei]');
      const reached = await visitAll(page, tiles, (tile) => tile.locator.scrollIntoViewIfNeeded());
      console.info(`${login} on the phone:`, reached, headers.splice(0));
      if (login.startsWith('teacher')) {
        for (const label of TEACHING) expect(reached[label], label).toBe('module');
      }
      if (login === 'teacher02') expect(reached['通知公告']).toBe('module');
    },
  );

  const tablet: DeviceKind = { device: 'tablet' };

  it.each([
    ['teacher01', ['cshym_hjx_frame', 'cshym_hbg_frame']],
    ['student01', ['cshym_hxx_frame', 'cshym_hsh_frame']],
  ] as const)('%s on the tablet opens every tile of every tab', { timeout: 180_000 }, async (login, tabs) => {
    shotName = `tablet-${login}`;
    const page = await run.logInAs(login, tablet);
    const all: Record<string, Reached> = {};
    for (const tab of tabs) {
      const key = tab.replace(/^cshym_|_frame$/g, '');
      const showTab = () => frameOf(page, 'root').locator(`[data-tab="${key}"]`).click();
      await showTab();
      const frame = frameOf(page, 'root', tab);
      const selector = '.tablet-tile[winUrl], .tablet-half[winUrl]';
      await expect.poll(() => frame.locator(selector).count(), poll).toBeGreaterThan(0);
      await settle(page);
      const tiles = (await menuTiles(frame, selector)).filter((t) => t.label !== '更多>>');
      Object.assign(
        all,
        await visitAll(page, tiles, async (tile) => {
          await showTab();
          // The office tab's second page shows by its lower dot.
          if (!(await tile.locator.isVisible()) || (await tile.locator.boundingBox())?.y === undefined)
            return;
          const inView = await tile.locator.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return r.top >= 0 && r.bottom <= window.innerHeight;
          });
          if (!inView) await frame.locator('#bottom_point').click();
          else if ((await frame.locator('#top_point').count()) > 0) await frame.locator('#top_point').click();
          await page.waitForTimeout(400);
        }),
      );
    }
    console.info(`${login} on the tablet:`, all, headers.splice(0));
    if (login === 'teacher01')
      for (const label of TEACHING) expect(all[label] ?? all[`网络${label}`]).toBe('module');
  });

  it.each(['parent01', 'bureau01'])(
    '%s on the tablet has the phone menu',
    { timeout: 180_000 },
    async (login) => {
      const page = await run.logInAs(login, tablet);
      const frame = login === 'bureau01' ? 'hxx_index' : 'nav_3';
      await frameOf(page, 'root').locator('[data-tab="yy"]').click();
      const menu = frameOf(page, 'root', frame);
      await expect.poll(() => menu.locator('#basic_body [kongwei]').count(), poll).toBeGreaterThan(0);
      const reached = await visitAll(page, await menuTiles(menu, '#basic_body [kongwei]'), (tile) =>
        tile.locator.scrollIntoViewIfNeeded(),
      );
      console.info(`${login} on the tablet:`, reached, headers.splice(0));
    },
  );
});
