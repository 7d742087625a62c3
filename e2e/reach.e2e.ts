import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, logInToHome, PRODUCT_BUILD, windowNames } from './support/fixture.ts';
import { ARTEFACTS, type DeviceKind, deviceUrl, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { readDialog, readWindows, settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };

/**
 * Modules whose header names their first view rather than the tile, and those without a header
 * (the training applications show their own banner).
 */
const HEADERS: Record<string, RegExp | null> = {
  主题活动: /活动/,
  学业报告: /学业报告|成绩分析/,
  问卷调查: /问卷/,
  圈子: /发表/,
  研修: null,
  网络研修: null,
};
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
      f.evaluate(() => document.body?.textContent ?? '').catch(() => ''),
    ),
  );
  return texts.join('\n');
}

/** Whether the window is the host's page for a module outside this client. */
async function isNotOpen(page: Page, win: string): Promise<boolean> {
  const own = frameOf(page, win).locator('body > .empty-state');
  return (await own.count()) > 0;
}

/** The window whose page the middle of the screen shows (what a tap there reaches). */
function pageAtMiddle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-screen]')?.getBoundingClientRect();
    if (!screen) return '';
    const el = document.elementFromPoint(screen.x + screen.width / 2, screen.y + screen.height / 2);
    return el instanceof HTMLIFrameElement ? (el.dataset.win ?? '') : '';
  });
}

/** Presses the back key until the home is the only window again. */
async function backToHome(page: Page): Promise<void> {
  // What the tap that proved the window opened (a card's sheet) is dismissed first.
  for (let i = 0; i < 3 && (await readDialog(page)); i++) {
    const cancel = page.locator('[data-dialog]').last().locator('button', { hasText: '取消' });
    if (await cancel.count()) await cancel.first().click();
    else await page.locator('[data-dialog]').last().locator('[data-button]').last().click();
    await page.waitForTimeout(200);
  }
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
  for (let i = 0; i < 3 && (await readDialog(page)); i++) {
    await page.locator('[data-dialog]').last().locator('[data-button]').last().click();
    await page.waitForTimeout(200);
  }
}

interface TileRef {
  label: string;
  type: string;
  locator: Locator;
}

/** The tiles of a menu page, each by its label and folder code. */
async function menuTiles(menu: FrameLocator, selector: string): Promise<TileRef[]> {
  const all = menu.locator(selector);
  // A tab shows its tiles once it has placed them.
  await expect.poll(() => all.first().isVisible(), poll).toBe(true);
  const n = await all.count();
  const tiles: TileRef[] = [];
  for (let i = 0; i < n; i++) {
    const tile = all.nth(i);
    if (!(await tile.isVisible())) continue;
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
  await tile.locator.click({ timeout: 5000 }).catch(async (error) => {
    await page.screenshot({ path: `${ARTEFACTS}/reach/failed-${shotName}.png` });
    throw error;
  });
  await expect.poll(async () => (await windowNames(page)).length, poll).toBe(2);
  // A module may lay its first window over its own at once: the top one is what shows.
  await page.waitForTimeout(300);
  await settle(page);
  const top = (await readWindows(page)).at(-1)!;
  // Some modules keep a loading animation going: the slide's own time is waited for instead.
  await page.waitForTimeout(700);
  await settle(page);
  // A module may greet with an alert (a teacher without a textbook): it is read and answered.
  const dialog = await readDialog(page);
  if (dialog) {
    await page.locator('[data-dialog] [data-button]').first().click();
    await settle(page);
    // A module that needs what the account lacks (a textbook) says so and closes.
    if ((await windowNames(page)).length === 1) return 'module';
  }
  // The window is on top and takes the pointer: the middle of the screen is one of its pages.
  await expect.poll(() => pageAtMiddle(page), poll).toBe(top.name);
  await page.screenshot({
    path: `${ARTEFACTS}/reach/${shotName}-${tile.label.replace(/[^\p{L}\p{N}]/gu, '')}.png`,
  });
  const text = await visibleText(page, top.name);
  expect(text, `${tile.label}: ${top.address}`).not.toMatch(/html\/|页面未找到/);
  const header = (
    await frameOf(page, top.name)
      .locator('header, .aui-header')
      .first()
      .innerText()
      .catch(() => '')
  ).replace(/\s/g, '');
  const named = Object.hasOwn(HEADERS, tile.label)
    ? HEADERS[tile.label]
    : new RegExp(tile.label.replace(/\s|>/g, ''));
  if (named !== null) expect(header, `${tile.label}: ${top.address}`).toMatch(named);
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
  for (const tile of tiles) {
    try {
      reached[tile.label] = await visit(page, tile, before && (() => before(tile)));
    } catch (error) {
      await page.screenshot({ path: `${ARTEFACTS}/reach/failed-${shotName}.png` });
      throw new Error(`${shotName}, tile ${tile.label}: ${String(error)}`);
    }
  }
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
      shotName = `phone-${login}`;
      const page = await run.logInAs(login);
      await frameOf(page, 'root').locator('[data-tab="yy"]').click();
      const menu = frameOf(page, 'root', frame);
      await expect.poll(() => menu.locator('#basic_body [kongwei]').count(), poll).toBeGreaterThan(0);
      await settle(page);
      await page.screenshot({ path: `${ARTEFACTS}/reach-phone-${login}.png` });
      const tiles = await menuTiles(menu, '#basic_body [kongwei]');
      const reached = await visitAll(page, tiles, (tile) => tile.locator.scrollIntoViewIfNeeded());
      console.info(`${login} on the phone:`, reached);
      if (login.startsWith('teacher')) {
        for (const label of TEACHING) expect(reached[label], label).toBe('module');
      }
      if (login === 'teacher02') expect(reached.通知公告).toBe('module');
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
          if (tab !== 'cshym_hbg_frame') return;
          // The office tab's second page shows by its lower dot, the first by its upper one.
          const low = await tile.locator.evaluate(
            (el) => el.getBoundingClientRect().bottom > window.innerHeight,
          );
          await frame.locator(low ? '#bottom_point' : '#top_point').click();
          await page.waitForTimeout(400);
        }),
      );
    }
    console.info(`${login} on the tablet:`, all);
    if (login === 'teacher01')
      for (const label of TEACHING) expect(all[label] ?? all[`网络${label}`]).toBe('module');
  });

  it.each(['parent01', 'bureau01'])(
    '%s on the tablet has the phone menu',
    { timeout: 180_000 },
    async (login) => {
      shotName = `tablet-${login}`;
      // The portrait tablet is taller than the default view: its tab bar stays in sight.
      const { page } = await run.open({ width: 1280, height: 1200 });
      await page.goto(deviceUrl(run.app, tablet));
      await logInToHome(page, login, PHONE_HOME);
      // The portrait home opens a second time on a tablet.
      await page.waitForTimeout(1500);
      await settle(page);
      const frame = login === 'bureau01' ? 'hxx_index' : 'nav_3';
      await frameOf(page, 'root').locator('[data-tab="yy"]').click();
      const menu = frameOf(page, 'root', frame);
      await expect.poll(() => menu.locator('#basic_body [kongwei]').count(), poll).toBeGreaterThan(0);
      const reached = await visitAll(page, await menuTiles(menu, '#basic_body [kongwei]'), (tile) =>
        tile.locator.scrollIntoViewIfNeeded(),
      );
      console.info(`${login} on the tablet:`, reached);
    },
  );
});
