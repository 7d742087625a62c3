import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, PRODUCT_BUILD, windowNames } from './support/fixture.ts';
import { type DeviceKind, deviceUrl, shot, useBrowserSuite } from './support/suite.ts';
import { settle } from './support/web-driver.ts';

const poll = { timeout: 10_000, interval: 50 };
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One screen of a road: a home tab, a tile of a tablet tab (opened and closed again), a page the
 * app starts on, or a conversation opened from the contacts tab (with its emoticon panel, then its
 * extras panel, after a text sent; closed again).
 */
type Screen =
  { tab: string; tiles?: true } | { tile: string; in: string } | { start: string } | { chat: string };

interface Road extends DeviceKind {
  login: string;
  screens: Screen[];
}

const PHONE = 'html/module/iphone';
const ROADS: Road[] = [
  {
    login: 'teacher01',
    device: 'phone',
    screens: [
      { tab: 'hh' },
      { tab: 'txl' },
      { chat: '下午好' },
      // The list, now with the conversation in it.
      { tab: 'hh' },
      { tab: 'yy', tiles: true },
      { tab: 'wo' },
      { start: `${PHONE}/teacher/notice/notice_index_window` },
      { start: `${PHONE}/teacher/daoxueJyJs/daoxueJyJs_index_window` },
      { start: `${PHONE}/teacher/kejianJs/kejianJs_index_window` },
      { start: 'html/training/jsyx/index_window' },
    ],
  },
  {
    login: 'student01',
    device: 'phone',
    screens: [
      { tab: 'hh' },
      { tab: 'yy', tiles: true },
      { tab: 'wo' },
      { start: `${PHONE}/student/daoxueNewXs/daoxueNewXs_index_window` },
    ],
  },
  // A parent without conversations: the list's empty state.
  { login: 'parent01', device: 'phone', screens: [{ tab: 'hh' }, { tab: 'yy', tiles: true }, { tab: 'wo' }] },
  { login: 'bureau01', device: 'phone', screens: [{ tab: 'yy', tiles: true }, { tab: 'wo' }] },
  {
    login: 'teacher01',
    device: 'tablet',
    screens: [
      { tab: 'hjx', tiles: true },
      { tile: '导学', in: 'cshym_hjx_frame' },
      { tile: '课件', in: 'cshym_hjx_frame' },
      { tile: '名师云课', in: 'cshym_hjx_frame' },
      { tab: 'hbg', tiles: true },
      { tile: '通知公告', in: 'cshym_hbg_frame' },
    ],
  },
  // A teacher who receives notices: the tablet list with its level labels.
  {
    login: 'teacher02',
    device: 'tablet',
    screens: [{ start: 'html/module/ipad/teacher/noticeIpad/noticeIpad_index_window' }],
  },
  {
    login: 'student01',
    device: 'tablet',
    screens: [
      { tab: 'hxx', tiles: true },
      { tile: '导学', in: 'cshym_hxx_frame' },
      { tab: 'hsh', tiles: true },
    ],
  },
];

const screenName = (s: Screen) =>
  'tab' in s ? s.tab : 'tile' in s ? s.tile : 'chat' in s ? 'chat' : s.start.split('/').at(-1);

const CHAT = { win: 'hh_chat_window', frame: 'hh_chat_frame' };

/** Opens the first contact's conversation from the contacts tab and sends it a text. */
async function openChat(page: Page, text: string): Promise<void> {
  await frameOf(page, 'root').locator('[data-tab="txl"]').click();
  await frameOf(page, 'root', 'txl_index').locator('.txl-row').first().click();
  await expect.poll(async () => (await windowNames(page)).length, poll).toBe(2);
  await expectWindowAtRest(page, CHAT.win);
  const bar = page.locator('[data-input-bar]');
  await expect.poll(() => bar.isVisible(), poll).toBe(true);
  await bar.locator('[data-part="input"]').fill(text);
  await bar.locator('[data-part="send"]').click();
  const sent = frameOf(page, CHAT.win, CHAT.frame).locator('.hh-text', { hasText: text });
  await expect.poll(() => sent.first().isVisible(), poll).toBe(true);
  await bar.locator('[data-part="faces"]').click();
  await expect.poll(() => bar.locator('[data-panel="faces"] img').first().isVisible(), poll).toBe(true);
}

/**
 * What looks unfinished in one document: a button in the browser's own look (its outset border
 * or grey face), a tile or tab icon without a picture, a row of actions on two lines or cut off.
 * Returns the problems and the icons' picture addresses, to be loaded.
 */
function inspect(scope: string): { problems: string[]; pictures: string[] } {
  const root = document.querySelector(scope) ?? document;
  const shown = (el: Element) =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent?.trim()}"`;
  const problems: string[] = [];
  const pictures: string[] = [];
  const controls = 'button, input[type="button"], input[type="submit"], input[type="reset"]';
  for (const b of root.querySelectorAll(controls)) {
    if (!shown(b)) continue;
    const s = getComputedStyle(b);
    if (s.borderTopStyle === 'outset' || s.backgroundColor === 'rgb(239, 239, 239)')
      problems.push(`browser-default button ${name(b)}`);
  }
  for (const icon of root.querySelectorAll('.first-line-li, .home-tab')) {
    if (!shown(icon)) continue;
    const before = getComputedStyle(icon, '::before');
    const url = /url\("?([^")]+)"?\)/.exec(before.maskImage || before.webkitMaskImage)?.[1];
    if (!url) problems.push(`no picture on ${name(icon)}`);
    else pictures.push(url);
  }
  for (const row of root.querySelectorAll<HTMLElement>('.aui-row-actions')) {
    if (!shown(row)) continue;
    const tops = new Set(
      [...row.children].filter(shown).map((c) => Math.round(c.getBoundingClientRect().top)),
    );
    if (tops.size > 1 || row.scrollWidth > row.clientWidth + 1)
      problems.push(`actions do not fit: ${name(row)}`);
  }
  return { problems, pictures };
}

/** The addresses whose picture does not load, or loads empty. */
function unloaded(urls: string[]): Promise<string[]> {
  const load = (url: string) =>
    new Promise<string>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? '' : url);
      img.onerror = () => resolve(url);
      img.src = url;
    });
  return Promise.all([...new Set(urls)].map(load)).then((all) => all.filter(Boolean));
}

/** WCAG 2 A and AA violations in one document, less the app's fixed viewport (the app is not zoomed). */
async function axeViolations(frame: Frame, scope: string): Promise<string[]> {
  await frame.evaluate(AXE);
  return frame.evaluate(async (within) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const context = document.querySelector(within) ? { include: [within] } : document;
    const result = await axe.run(context as import('axe-core').ElementContext, {
      iframes: false,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'meta-viewport': { enabled: false } },
    });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    );
  }, scope);
}

/** Every document of the screen the user sees: the shell's device screen and each page in it. */
async function checkScreen(page: Page, where: string) {
  const look: string[] = [];
  const a11y: string[] = [];
  for (const frame of page.frames()) {
    const scope = frame === page.mainFrame() ? '[data-screen]' : 'body';
    try {
      const { problems, pictures } = await frame.evaluate(inspect, scope);
      const broken = await frame.evaluate(unloaded, pictures);
      look.push(...problems, ...broken.map((u) => `picture does not load: ${u}`));
      a11y.push(...(await axeViolations(frame, scope)));
    } catch (error) {
      // A frame that went away while it was checked is not on the screen any more.
      if (!String(error).includes('detached') && !String(error).includes('destroyed')) throw error;
    }
  }
  return { look: look.map((p) => `${where}: ${p}`), a11y: a11y.map((p) => `${where}: ${p}`) };
}

/** Some frame of the screen shows a module tile. */
async function tilesShown(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    const shown = await frame
      .evaluate(() => [...document.querySelectorAll('.first-line-li')].some((el) => el.checkVisibility()))
      .catch(() => false);
    if (shown) return true;
  }
  return false;
}

describeWithBrowser('the app looks finished on every main screen', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  it.each(ROADS)(
    '$login on the $device: app controls, loaded icons, one-line row actions, no WCAG 2 A/AA violation',
    async (road) => {
      const page = await run.logInAs(road.login, road);
      const looks: string[] = [];
      const a11y: string[] = [];
      for (const screen of road.screens) {
        const where = `${road.login}-${road.device}-${screenName(screen)}`;
        const look = async (name = where) => {
          await settle(page);
          await page.waitForTimeout(800);
          await shot(page, `look-${name}.png`);
          const found = await checkScreen(page, name);
          looks.push(...found.look);
          a11y.push(...found.a11y);
        };
        if ('tab' in screen) {
          await frameOf(page, 'root').locator(`[data-tab="${screen.tab}"]`).click();
        } else if ('start' in screen) {
          await page.goto(`${deviceUrl(run.app, road)}&start=${screen.start}`);
          await expect.poll(async () => (await windowNames(page))[0]?.[1], poll).toBe(screen.start);
        } else if ('chat' in screen) {
          await openChat(page, screen.chat);
        } else {
          const tile = frameOf(page, 'root', screen.in).locator('.module-name', { hasText: screen.tile });
          await tile.first().click();
          await expect.poll(async () => (await windowNames(page)).length, poll).toBe(2);
          await expectWindowAtRest(page, (await windowNames(page))[1][0]);
        }
        // A tab of tiles shows them once placed (the teaching tab after 2000 ms).
        if ('tiles' in screen) await expect.poll(() => tilesShown(page), poll).toBe(true);
        await look();
        if ('chat' in screen) {
          const bar = page.locator('[data-input-bar]');
          await bar.locator('[data-part="extras"]').click();
          await expect
            .poll(() => bar.locator('[data-panel="extras"] button').first().isVisible(), poll)
            .toBe(true);
          await look(`${where}-extras`);
        }
        if ('tile' in screen || 'chat' in screen) {
          await page.locator('[data-action="back"]').click();
          await expect.poll(async () => (await windowNames(page)).length, poll).toBe(1);
        }
      }
      // As text, so that a failure lists every finding.
      expect.soft(looks.join('\n'), 'the look').toBe('');
      expect.soft(a11y.join('\n'), 'the accessibility run').toBe('');
    },
    180_000,
  );
});
