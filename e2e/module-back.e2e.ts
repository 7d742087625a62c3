import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { PHONE_HOME, shot, TABLET_HOME, useBrowserSuite } from './support/suite.ts';
import { pageSelector, reachable, settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };

/** What went wrong with one tile's window, or undefined when its "返回" is seen, taken and leads home. */
type Finding = string | undefined;

/** The bottom of the window's header on the shell's page, if it has one. */
async function headerBottom(page: Page, win: string): Promise<number | undefined> {
  const [frame, header] = await Promise.all([
    page.locator(pageSelector(win, '')).boundingBox(),
    frameOf(page, win)
      .locator('header, #aui-header')
      .first()
      .boundingBox({ timeout: 1000 })
      .catch(() => null),
  ]);
  return frame && header ? header.y + header.height : undefined;
}

/** The frames of the window that start above the bottom of its header. */
async function framesOverHeader(page: Page, win: string): Promise<string[]> {
  const bottom = await headerBottom(page, win);
  if (bottom === undefined) return [];
  const over: string[] = [];
  for (const frame of await page.locator(`iframe[data-win="${win}"]:not([data-frame=""])`).all()) {
    const box = await frame.boundingBox();
    if (box && box.height > 0 && box.y < bottom - 1)
      over.push(String(await frame.getAttribute('data-frame')));
  }
  return over;
}

/**
 * Taps the tile (by its handler: the office tab's second page is off screen), and when it opens a
 * window, checks that its frames start below its header, that its own "返回" is visible and takes a
 * tap, and that the tap brings the user back to the home.
 */
async function tryTile(page: Page, tab: FrameLocator, index: number, selector: string): Promise<Finding> {
  const tile = tab.locator(selector).nth(index);
  const label = (await tile.textContent())?.trim() ?? `#${index}`;
  await tile.dispatchEvent('click');
  const opened = async () => (await names(page)).map(([n]) => n).slice(1);
  // A tile may open nothing (a toast, another tab, a service that is not set up).
  await expect
    .poll(async () => (await opened()).length, { timeout: 3000, interval: 50 })
    .toBeGreaterThan(0)
    .catch(() => undefined);
  // A module may first ask something (a companion app to install): the user declines.
  const dialog = page.locator('[data-dialog] [data-button]').last();
  if (await dialog.isVisible().catch(() => false)) await dialog.click();
  if ((await opened()).length === 0) return undefined;
  // A module may hand over to another window at once: the one on top is the one the user meets.
  await settle(page);
  const win = (await opened()).at(-1);
  if (!win) return undefined;
  const rests = await expectWindowAtRest(page, win)
    .then(() => true)
    .catch(() => false);
  if (!rests) {
    await shot(page, `module-back-${win}.png`);
    return `${label} (${win}): the window does not come to rest (${JSON.stringify(await names(page))})`;
  }
  await settle(page);
  const over = await framesOverHeader(page, win);
  // A text or an icon named "返回".
  const own = frameOf(page, win);
  const back = own
    .getByRole('button', { name: '返回', exact: true })
    .or(own.getByText('返回', { exact: true }))
    .first();
  const seen = await expect
    .poll(() => reachable(back).catch(() => false), poll)
    .toBe(true)
    .then(() => true)
    .catch(() => false);
  if (!seen || over.length > 0) {
    await shot(page, `module-back-${win}.png`);
    return `${label} (${win}): ${seen ? '' : '"返回" is covered or missing; '}frames over the header: [${over.join(', ')}]`;
  }
  await back.click();
  const home = await expect
    .poll(async () => (await opened()).length, poll)
    .toBe(0)
    .then(() => true)
    .catch(() => false);
  return home ? undefined : `${label} (${win}): "返回" did not lead home`;
}

/** Every tile of the given tabs, one after another from the home; after a finding the app starts again. */
async function everyTile(
  page: Page,
  home: string,
  tabs: { button: string; frame: string }[],
  selector: string,
) {
  const findings: string[] = [];
  let tried = 0;
  for (const { button, frame } of tabs) {
    const tab = frameOf(page, 'root', frame);
    const openTab = async () => {
      await frameOf(page, 'root').locator(`[data-tab="${button}"]`).click();
      await expect.poll(() => tab.locator(selector).count(), poll).toBeGreaterThan(0);
    };
    await openTab();
    const count = await tab.locator(selector).count();
    for (let i = 0; i < count; i++) {
      const finding = await tryTile(page, tab, i, selector);
      tried++;
      if (!finding) continue;
      findings.push(finding);
      // A reload is a restart of the app, on the stored session: back at the home.
      await page.reload();
      await expect.poll(() => names(page), poll).toEqual([['root', home]]);
      await settle(page);
      await openTab();
    }
  }
  return { findings, tried };
}

describeWithBrowser("every module window's way back", (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  const tablet = {
    teacher01: [
      { button: 'hjx', frame: 'cshym_hjx_frame' },
      { button: 'hbg', frame: 'cshym_hbg_frame' },
    ],
    student01: [
      { button: 'hxx', frame: 'cshym_hxx_frame' },
      { button: 'hsh', frame: 'cshym_hsh_frame' },
    ],
  };

  it.each([
    ['teacher01', 'ios'],
    ['teacher01', 'android'],
    ['student01', 'ios'],
    ['student01', 'android'],
  ] as const)(
    'on the tablet every window a tile of %s opens (%s) shows a "返回" that takes the tap',
    async (login, system) => {
      const page = await run.logInAs(login, { device: 'tablet', system });
      const { findings, tried } = await everyTile(
        page,
        TABLET_HOME,
        tablet[login],
        '.tablet-tile, .tablet-half',
      );
      expect(tried).toBeGreaterThan(5);
      expect(findings).toEqual([]);
    },
    240_000,
  );

  it.each(['teacher01', 'student01', 'parent01'])(
    'on the phone every window a tile of %s\'s "应用" opens shows a "返回" that takes the tap',
    async (login) => {
      const page = await run.logInAs(login);
      const { findings, tried } = await everyTile(
        page,
        PHONE_HOME,
        [{ button: 'yy', frame: 'nav_3' }],
        '.module-name',
      );
      expect(tried).toBeGreaterThan(3);
      expect(findings).toEqual([]);
    },
    240_000,
  );
});
