/*
 * Checks the theme, orientation, page element and tab bar helpers against pages opened in an
 * in-memory host. `openThemed` builds a fresh harness, opens a page with the wanted style-sheet
 * links and returns it. Theme cases then write session values to storage, call `commonSetTheme`
 * and read the addresses back from the head. The other cases read what the host recorded:
 * orientations, frames and script calls. The harness is shared by the whole file, so a page has to
 * be opened before anything reads it, and it is disposed after each test.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from '../../../server/settings.ts';
import type { PageParams } from '../../host/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { commonOpenWin } from '../ui/windows.ts';
import {
  addThemeLinks,
  commonAddOrRemoveHideCss,
  commonBackTop,
  commonCloseNavigationBar,
  commonHideNavigationBar,
  commonInitNavigationBarParams,
  commonIosAuiHeader,
  commonMyNavigationBar,
  commonRefreshYingyong,
  commonSetScreen,
  commonSetTheme,
  commonShowNavigationBar,
  type ThemeLinks,
  type ThemeParam,
} from './theme.ts';

/** A page carrying the links its parameters name, with a header and a list top to reach. */
const themed = definePage({
  // The page parameters double as `ThemeLinks`, so a test picks its links when it opens the page.
  // With `{}` only the base link is added.
  start(page) {
    addThemeLinks(page, page.params as ThemeLinks);
    page.doc.body.innerHTML = `<header class="aui-header" id="aui-header"><div id="mTitle"></div></header>
      <p id="note" class="note">x</p><ul><li id="j_top"></li></ul>`;
  },
});

/**
 * The tab bar opens its frame at `html/common/common_nav_frame`, so a probe page is registered
 * under that address, and the tests can read the parameters the frame received.
 */
const PAGES = {
  'test/themed': async () => ({ default: themed }),
  ...probePages('test/win', 'html/common/common_nav_frame'),
};

/**
 * Replaced by each `openThemed` call. `afterEach` disposes only the latest one, so a test should
 * open its page through `openThemed` once.
 */
let harness: Harness;

/**
 * `device` is spread last and can override the 375 × 667 size. Other cases count on that default:
 * an automatic bar width is expected as 375, and a landscape turn as 667 × 375.
 */
async function openThemed(links: ThemeLinks, device: Partial<MemoryDeviceSettings> = {}): Promise<Page> {
  harness = new Harness(PAGES, { width: 375, height: 667, ...device });
  await harness.host.open('test/themed', { ...links });
  return harness.page('root');
}

afterEach(() => harness.host.dispose());

/**
 * Maps link id to address. A link that was added but never pointed gives null, while a link the
 * page does not carry has no key, so the two cases stay distinguishable.
 */
function hrefs(page: Page): Record<string, string | null> {
  const links = [...page.doc.head.querySelectorAll('link')];
  return Object.fromEntries(links.map((l) => [l.id, l.getAttribute('href')]));
}

/**
 * Has to run before `commonSetTheme`, which reads storage at the moment of the call and does not
 * follow later changes. Keys not named here keep their earlier values.
 */
function session(page: Page, values: Record<string, string | number>): void {
  for (const [key, value] of Object.entries(values)) page.host.storage.set(key, value);
}

describe('commonSetTheme', () => {
  // With all three links present, a sheet that a type must not touch shows up as null in the
  // expected record.
  const ALL: ThemeLinks = { theme: true, mode: true };

  // Columns are the case name, the parameters, the stored role and the expected addresses. The
  // level is the number of `../` steps: level 2 gives `../../css/...`, and level 0 gives `css/...`
  // with no prefix. The base link is pointed for every type, even an unknown one such as 5.
  it.each<[string, ThemeParam, string, Record<string, string | null>]>([
    [
      'type 0 points the base link only',
      { level: 5, type: 0 },
      'teacher',
      { j_theme_base: '../../../../../css/theme/theme7/theme-base.css', j_theme: null, j_mode: null },
    ],
    [
      'type 1: the phone role sheet',
      { level: 2, type: 1 },
      'parent',
      {
        j_theme_base: '../../css/theme/theme7/theme-base.css',
        j_theme: '../../css/theme/theme7/iphone/theme-parent.css',
        j_mode: null,
      },
    ],
    [
      'type 2: the tablet role sheet',
      { level: 4, type: 2 },
      'student',
      {
        j_theme_base: '../../../../css/theme/theme7/theme-base.css',
        j_theme: '../../../../css/theme/theme7/ipad/theme-student.css',
        j_mode: null,
      },
    ],
    [
      'type 3: the phone icons, one set for every role',
      { level: 4, type: 3 },
      'parent',
      {
        j_theme_base: '../../../../css/theme/theme7/theme-base.css',
        j_theme: null,
        j_mode: '../../../../css/module-icon/mode3/iphone/mode-common.css',
      },
    ],
    [
      'type 4: the tablet icons of the role',
      { level: 3, type: 4 },
      'teacher',
      {
        j_theme_base: '../../../css/theme/theme7/theme-base.css',
        j_theme: null,
        j_mode: '../../../css/module-icon/mode3/ipad/mode-teacher.css',
      },
    ],
    [
      'another type: the base link only',
      { level: 2, type: 5 },
      'teacher',
      { j_theme_base: '../../css/theme/theme7/theme-base.css', j_theme: null, j_mode: null },
    ],
    [
      'level and type given as texts count by value',
      { level: '1', type: '1' },
      'work',
      {
        j_theme_base: '../css/theme/theme7/theme-base.css',
        j_theme: '../css/theme/theme7/iphone/theme-work.css',
        j_mode: null,
      },
    ],
    [
      'level 0 is the package root',
      { level: 0, type: 0 },
      'teacher',
      { j_theme_base: 'css/theme/theme7/theme-base.css', j_theme: null, j_mode: null },
    ],
  ])('%s', async (_why, param, role, expected) => {
    const page = await openThemed(ALL);
    // `theme7` and `mode3` differ from the built-in `theme1` and `mode1`, so a fall back to the
    // defaults would fail these cases.
    session(page, { theme: 'theme7', mode: 'mode3', idy_type: role });
    commonSetTheme(page, param);
    expect(hrefs(page)).toEqual(expected);
  });

  // Types 1 and 2 point only the base link and `j_theme`. When that element is absent the call
  // skips it: no link is created, and `j_mode` is not used in its place.
  it.each([1, 2])('leaves a page without a j_theme link as it was (type %i)', async (type) => {
    const page = await openThemed({ mode: true });
    session(page, { theme: 'theme1', mode: 'mode1', idy_type: 'teacher' });
    commonSetTheme(page, { level: 2, type });
    expect(hrefs(page)).toEqual({ j_theme_base: '../../css/theme/theme1/theme-base.css', j_mode: null });
  });

  it('asks for a sheet by the version its document lists, and by its plain name when none is listed', async () => {
    const page = await openThemed(ALL);
    const meta = page.doc.createElement('meta');
    meta.name = 'package-versions';
    // Only the base sheet is listed, so the role sheet must come out without `?v=`. The `&` in the
    // version proves the encoding: `v1&x` becomes `v1%26x` in the query.
    meta.content = JSON.stringify({ 'css/theme/theme1/theme-base.css': 'v1&x' });
    // The element must be in the head before the first `commonSetTheme`, because the version list
    // is read once per document and cached. Added later, it would have no effect.
    page.doc.head.append(meta);
    session(page, { theme: 'theme1', mode: 'mode1', idy_type: 'teacher' });
    commonSetTheme(page, { level: 2, type: 1 });
    expect(hrefs(page)).toMatchObject({
      j_theme_base: '../../css/theme/theme1/theme-base.css?v=v1%26x',
      j_theme: '../../css/theme/theme1/iphone/theme-teacher.css',
    });
  });

  it('a later call repoints the links', async () => {
    const page = await openThemed(ALL);
    session(page, { theme: 'theme1', mode: 'mode1', idy_type: 'teacher' });
    commonSetTheme(page, { level: 2, type: 1 });
    // Only the role changes, and the theme stays `theme1` in storage. The second call therefore
    // moves `j_theme` from the phone teacher sheet to the tablet student sheet.
    session(page, { idy_type: 'student' });
    commonSetTheme(page, { level: 2, type: 2 });
    expect(hrefs(page).j_theme).toBe('../../css/theme/theme1/ipad/theme-student.css');
  });

  // Nothing is stored here. Type 1 returns early for want of a role, leaving `j_theme` null,
  // whereas type 3 is handled before the role check because its icon sheet is common to all roles.
  it('before login uses the package theme and points no role sheet', async () => {
    const page = await openThemed(ALL);
    commonSetTheme(page, { level: 2, type: 1 });
    commonSetTheme(page, { level: 2, type: 3 });
    expect(hrefs(page)).toEqual({
      j_theme_base: '../../css/theme/theme1/theme-base.css',
      j_theme: null,
      j_mode: '../../css/module-icon/mode1/iphone/mode-common.css',
    });
  });

  it('does not build paths from stored values that are not plain names', async () => {
    const page = await openThemed(ALL);
    // Each value holds a dot or a slash, which the plain-name pattern rejects. Theme and mode then
    // fall back to their defaults, but a role has none, so no role sheet is pointed.
    session(page, { theme: '../../evil', mode: 'a/b', idy_type: 'x/../../y' });
    commonSetTheme(page, { level: 0, type: 1 });
    commonSetTheme(page, { level: 0, type: 3 });
    expect(hrefs(page)).toEqual({
      j_theme_base: 'css/theme/theme1/theme-base.css',
      j_theme: null,
      j_mode: 'css/module-icon/mode1/iphone/mode-common.css',
    });
  });

  it('adds each link once, in the head', async () => {
    const page = await openThemed(ALL);
    // The page's `start` has already added the links, so these are the second and third calls. The
    // last one names no optional links and must still leave the existing ones in place.
    addThemeLinks(page, ALL);
    addThemeLinks(page);
    const links = [...page.doc.querySelectorAll('link')];
    expect(links.map((l) => [l.id, l.rel, l.parentElement?.tagName])).toEqual([
      ['j_theme_base', 'stylesheet', 'HEAD'],
      ['j_theme', 'stylesheet', 'HEAD'],
      ['j_mode', 'stylesheet', 'HEAD'],
    ]);
  });

  // Every sheet a role of the package can be pointed at is in the package.
  it.each<[string, number, string]>([
    ...['teacher', 'student', 'parent', 'work'].flatMap((role): [string, number, string][] => [
      [role, 1, 'j_theme'],
      [role, 3, 'j_mode'],
    ]),
    ...['teacher', 'student'].flatMap((role): [string, number, string][] => [
      [role, 2, 'j_theme'],
      [role, 4, 'j_mode'],
    ]),
  ])('the package holds the sheets of %s, type %i', async (role, type, link) => {
    const page = await openThemed(ALL);
    session(page, { theme: 'theme1', mode: 'mode1', idy_type: role });
    // Level 0 gives addresses relative to the package root, which can be joined directly to
    // `PROJECT_ROOT` to look for the file.
    commonSetTheme(page, { level: 0, type });
    for (const href of [hrefs(page).j_theme_base, hrefs(page)[link]]) {
      // A link left without an address is null and fails here too. The second argument puts the
      // address into the failure message, so the missing sheet can be told from the output.
      expect(href && existsSync(join(PROJECT_ROOT, href)), String(href)).toBe(true);
    }
  });
});

describe('commonSetScreen', () => {
  // Codes 0 to 5 index the orientation table. 6 and -1 fall outside it, 2.5 is not an integer, and
  // `'5'` is a text, so all of these end as `portrait_up` although 5 as a number is
  // `landscape_right`.
  it.each<[number | string, string]>([
    [0, 'auto'],
    [1, 'portrait_up'],
    [2, 'landscape_left'],
    [3, 'portrait'],
    [4, 'landscape'],
    [5, 'landscape_right'],
    [6, 'portrait_up'],
    [-1, 'portrait_up'],
    [2.5, 'portrait_up'],
    ['5', 'portrait_up'],
    ['landscape', 'portrait_up'],
  ])('code %j turns the screen to %s', async (code, orientation) => {
    const page = await openThemed({});
    commonSetScreen(page, code);
    // Comparing the whole list also proves that the host was asked exactly once.
    expect(harness.host.orientations).toEqual([orientation]);
  });

  it('a landscape code turns the window', async () => {
    const page = await openThemed({});
    commonSetScreen(page, 5);
    expect(page.host.device.facts()).toMatchObject({ winWidth: 667, winHeight: 375 });
  });
});

describe('page elements', () => {
  // The padding comes from the device's reported bar height, not from the system type, so each row
  // sets both.
  it.each([
    ['ios', 20],
    ['android', 24],
  ] as const)('commonIosAuiHeader pads the header by the status bar (%s, %i)', async (systemType, bar) => {
    const page = await openThemed({}, { systemType, statusBarHeight: bar });
    commonIosAuiHeader(page);
    expect(page.doc.getElementById('aui-header')!.style.paddingTop).toBe(`${bar}px`);
  });

  it('commonAddOrRemoveHideCss hides with the hidden class and shows again, keeping other classes', async () => {
    const page = await openThemed({});
    const note = page.doc.getElementById('note')!;
    commonAddOrRemoveHideCss(page, 'note', false);
    expect(note.className).toBe('note aui-hide');
    // Hiding twice must not show the element again: the class is set by the `show` flag, not
    // flipped on each call.
    commonAddOrRemoveHideCss(page, 'note', false);
    expect(note.className).toBe('note aui-hide');
    commonAddOrRemoveHideCss(page, 'note', true);
    expect(note.className).toBe('note');
    // An unknown id is ignored. The test passes simply because nothing is thrown.
    commonAddOrRemoveHideCss(page, 'missing', false);
  });

  it('commonBackTop scrolls j_top into view', async () => {
    const page = await openThemed({});
    const top = page.doc.getElementById('j_top')!;
    const scrolled = vi.spyOn(top, 'scrollIntoView');
    commonBackTop(page);
    expect(scrolled).toHaveBeenCalledOnce();
  });
});

describe('tab bar frame', () => {
  beforeEach(async () => {
    await openThemed({});
  });
  // A function rather than a value, because `beforeEach` replaces the harness before each test and
  // the root page must be looked up anew.
  const home = () => harness.page('root');

  it('without h or w opens a 45-high bar across the window at the caller y, with the record itself', async () => {
    const items = [
      { title: '全部', id: '' },
      { title: '未读', id: '0' },
    ];
    commonMyNavigationBar(home(), { y: 64, items, itemSize: { w: 187 }, winName: 'root', frameName: 'list' });
    // The frame's page loads asynchronously, so its parameters are readable only after settling.
    // The frame's rectangle is there at once, as the next test relies on.
    await harness.host.settle();
    const frame = harness.host.frame('root', 'common_nav_frame')!;
    expect(frame.address).toBe('html/common/common_nav_frame');
    expect(frame.rect).toEqual({ x: 0, y: 64, w: 375, h: 45 });
    expect(frame.bounces).toBe(false);
    expect(frame.options).toMatchObject({
      bgColor: 'rgba(0,0,0,0)',
      allowEdit: false,
      scrollToTop: true,
      vScrollBarEnabled: true,
      hScrollBarEnabled: false,
    });
    // The defaults are written into the caller's record, which travels nested under `params`. Its
    // `w` stays `auto` there, while the frame's rectangle above has the resolved 375.
    expect(harness.page('root', 'common_nav_frame').params).toEqual({
      params: {
        y: 64,
        items,
        itemSize: { w: 187 },
        winName: 'root',
        frameName: 'list',
        h: 45,
        x: 0,
        w: 'auto',
        name: 'common_nav_frame',
        file_level: 1,
      },
    });
  });

  it('opens at the record rectangle under the record name', () => {
    // `y` is given as text and must arrive as the number 63, since the rectangle's values are
    // converted before the frame opens.
    commonMyNavigationBar(home(), { name: 'my_bar', x: 10, y: '63', w: 200, h: 40, items: [] });
    expect(harness.host.frame('root', 'my_bar')!.rect).toEqual({ x: 10, y: 63, w: 200, h: 40 });
  });

  it('a bar opened again shows the new record', async () => {
    commonMyNavigationBar(home(), { y: 64, items: [{ title: 'a', id: 'a' }] });
    await harness.host.settle();
    // The same default name addresses the frame that is already open. The bar opens with `reload:
    // true`, which is what makes the second record replace the first.
    commonMyNavigationBar(home(), { y: 64, items: [{ title: 'b', id: 'b' }] });
    await harness.host.settle();
    const params = harness.page('root', 'common_nav_frame').params.params as PageParams;
    expect(params.items).toEqual([{ title: 'b', id: 'b' }]);
  });

  it.each<[string, PageParams, PageParams]>([
    ['fills every default', {}, { h: 45, x: 0, w: 'auto', name: 'common_nav_frame', file_level: 1 }],
    [
      'keeps 0, given values and module levels',
      { h: 44, x: 0, w: 300, name: 'bar2', file_level: 2 },
      { h: 44, x: 0, w: 300, name: 'bar2', file_level: 2 },
    ],
    [
      'treats empty texts and null as missing',
      { h: '', x: null, w: '', name: '', file_level: '' },
      { h: 45, x: 0, w: 'auto', name: 'common_nav_frame', file_level: 1 },
    ],
  ])('commonInitNavigationBarParams %s', (_why, given, expected) => {
    // The function fills the record in place, so a copy keeps the table's rows untouched. `y` is
    // added to show that it passes through without a default.
    const record = { ...given, y: 64 };
    const seen: PageParams[] = [];
    commonInitNavigationBarParams(home(), record, (params) => seen.push(params));
    expect(seen).toHaveLength(1);
    // Identity matters, not just equal content: the callback gets the caller's own object. It has
    // also run by now, since nothing is awaited.
    expect(seen[0]).toBe(record);
    expect(record).toEqual({ ...expected, y: 64 });
  });

  it('close, hide and show address only "common_nav_frame"', async () => {
    commonMyNavigationBar(home(), { y: 64, items: [] });
    // A second bar under its own name is the control: it must stay open and visible through each
    // call below.
    commonMyNavigationBar(home(), { name: 'other_bar', y: 110, items: [] });
    const state = () => harness.host.window('root')!.frames.map((f) => [f.name, f.hidden]);
    commonHideNavigationBar(home());
    expect(state()).toEqual([
      ['common_nav_frame', true],
      ['other_bar', false],
    ]);
    commonShowNavigationBar(home());
    expect(state()).toEqual([
      ['common_nav_frame', false],
      ['other_bar', false],
    ]);
    commonCloseNavigationBar(home());
    expect(state()).toEqual([['other_bar', false]]);
    // With the frame already closed, hiding and closing again must neither throw nor touch the
    // other bar.
    commonHideNavigationBar(home());
    commonCloseNavigationBar(home());
    expect(state()).toEqual([['other_bar', false]]);
  });
});

describe('commonRefreshYingyong', () => {
  // The id is compared as a number, so 3 and `'3'` both choose `hxx_index`. Any other id, or none
  // stored, leads to `nav_3`.
  it.each<[string, string | number | undefined, string]>([
    ['bureau staff', 3, 'hxx_index'],
    ['bureau staff, stored as text', '3', 'hxx_index'],
    ['teachers', 0, 'nav_3'],
    ['parents', '2', 'nav_3'],
    ['no session', undefined, 'nav_3'],
  ])('for %s refreshes the menu in root/%s', async (_why, id, frame) => {
    const home = await openThemed({});
    if (id !== undefined) home.host.storage.set('idy_id', id);
    // The refresh is sent from a second window, which shows that the call is aimed at `root` and
    // not at the window it comes from.
    commonOpenWin(home, 'notice_index_window', 'win', false, false, {});
    await harness.host.settle();
    commonRefreshYingyong(harness.page('notice_index_window'));
    expect(harness.host.callLog.map((c) => [c.from.win, c.target, c.call])).toEqual([
      ['notice_index_window', { win: 'root', frame }, 'initModeShow();'],
    ]);
  });
});
