/*
 * Exercises the tab bar above a list: what it draws from the opener's record, and which calls its
 * taps send. `openBar` builds a root window with a list frame and the bar, and returns readers
 * that query the bar's document afresh at each use. Window and list frame share one recording
 * page, so comparing their states shows which of them a call reached. Calls between pages are
 * checked after `settle`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commonMyNavigationBar, commonOpenFrame } from '../../core/index.ts';
import type { JsonValue, PageParams } from '../../host/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { type CallArg, definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { commonPages } from './index.ts';

interface ListState {
  filtered: CallArg[][];
  ran: string[];
}

/** A list screen: it records the filter calls it receives, and any other operation run in it. */
const listPage = definePage<ListState>({
  // A factory, so the window and the frame each fill their own arrays although they share this
  // definition.
  state: () => ({ filtered: [], ran: [] }),
  ops: {
    changeNavIndex: (page, ...args) => void page.state.filtered.push(args),
    back: (page) => void page.state.ran.push('back'),
  },
});

const PAGES = {
  ...commonPages,
  'test/list_window': async () => ({ default: listPage }),
  'test/list_frame': async () => ({ default: listPage }),
};

const BAR = 'common_nav_frame';
let harness: Harness;
afterEach(() => harness.host.dispose());

/** Root holds a list window page with a list frame under its header, and the bar above the list. */
async function openBar(
  record: PageParams,
  options: { device?: Partial<MemoryDeviceSettings>; session?: Record<string, string> } = {},
) {
  harness = new Harness(PAGES, { width: 375, height: 667, ...options.device });
  // Stored before anything opens, because the bar reads the role once at its start. A given
  // `session` replaces the default entirely, so a test that passes one must name its own
  // `idy_type`.
  for (const [key, value] of Object.entries(options.session ?? { idy_type: 'teacher' }))
    harness.host.storage.set(key, value);
  await harness.host.open('test/list_window');
  const root = harness.page('root');
  commonOpenFrame(root, 'list_frame', 'list_frame', 109, false, false, '#fff', {});
  // `record` is spread last, so a test can override the target names as well as the rectangle.
  commonMyNavigationBar(root, { y: 64, winName: 'root', frameName: 'list_frame', ...record });
  await harness.host.settle();
  const doc = harness.host.doc('root', BAR);
  const tabs = () => [...doc.querySelectorAll<HTMLElement>('.nav-tab')];
  return {
    doc,
    tabs,
    titles: () => tabs().map((t) => t.textContent),
    // Collects every selected index, so two marks at once, or none, would show up in the
    // comparison.
    chosen: () => tabs().flatMap((t, i) => (t.getAttribute('aria-selected') === 'true' ? [i] : [])),
    tap: (index: number) => harness.tap('root', BAR, `.nav-tab[data-index="${index}"]`),
    list: () => harness.page('root', 'list_frame').state as ListState,
    window: () => harness.page('root').state as ListState,
  };
}

/**
 * Ids deliberately differ from positions: index 2 carries id "1", so mixing up the two arguments
 * would be noticed.
 */
const FILTERS: JsonValue[] = [
  { title: '全部', id: '' },
  { title: '未读', id: '0' },
  { title: '已读', id: '1' },
  { title: '我发布的', id: '2' },
];

describe('drawing', () => {
  it('draws the tabs at the given width and font size, the first one chosen', async () => {
    const bar = await openBar({ items: FILTERS, itemSize: { w: 93 }, font: { size: 15 } });
    expect(bar.titles()).toEqual(['全部', '未读', '已读', '我发布的']);
    expect(bar.chosen()).toEqual([0]);
    expect(bar.tabs().map((t) => t.style.width)).toEqual(['93px', '93px', '93px', '93px']);
    expect(bar.doc.querySelector<HTMLElement>('.nav-track')!.style.fontSize).toBe('15px');
    expect(bar.doc.querySelector<HTMLElement>('.nav-line')!.style.width).toBe('93px');
  });

  // 375 / 3 is exactly 125, while 200 / 3 = 66.7 is cut to 66, so the tabs together never exceed
  // the bar.
  it.each<[string, PageParams, string]>([
    ['the window width', {}, '125px'],
    ['a narrower bar', { x: 10, w: 200 }, '66px'],
  ])('without itemSize shares %s out among the tabs, rounded down', async (_why, rect, width) => {
    const bar = await openBar({ items: FILTERS.slice(0, 3), ...rect });
    expect(bar.tabs().map((t) => t.style.width)).toEqual([width, width, width]);
  });

  it('shows titles as text, never as markup', async () => {
    const title = '<img src=x onerror="back()">班级';
    const bar = await openBar({ items: [{ title, id: 'a' }] });
    expect(bar.titles()).toEqual([title]);
    expect(bar.doc.querySelector('img')).toBeNull();
  });

  it('draws an empty bar for a record without items', async () => {
    // `readNavBar` turns anything but an array into no tabs. The width is then divided by 1
    // instead of 0, and neither a line nor a mark is drawn.
    const bar = await openBar({ items: 'not a list' });
    expect(bar.tabs()).toEqual([]);
    expect(bar.doc.querySelector('.nav-bar')).not.toBeNull();
  });

  // The bar asks for the tablet sheet only when the device is a tablet and the role is teacher or
  // student; any other pairing takes the phone sheet.
  it.each<[string, Partial<MemoryDeviceSettings>, string, string]>([
    ['a phone', { deviceMode: 'phone' }, 'teacher', '../../css/theme/theme1/iphone/theme-teacher.css'],
    ['a tablet', { deviceMode: 'tablet' }, 'student', '../../css/theme/theme1/ipad/theme-student.css'],
    [
      'a tablet for parents, who have no tablet sheet',
      { deviceMode: 'tablet' },
      'parent',
      '../../css/theme/theme1/iphone/theme-parent.css',
    ],
  ])('takes the role colours on %s', async (_why, device, role, sheet) => {
    const bar = await openBar(
      { items: FILTERS },
      { device, session: { theme: 'theme1', mode: 'mode1', idy_type: role } },
    );
    expect(bar.doc.getElementById('j_theme_base')!.getAttribute('href')).toBe(
      '../../css/theme/theme1/theme-base.css',
    );
    expect(bar.doc.getElementById('j_theme')!.getAttribute('href')).toBe(sheet);
  });
});

describe('a tap filters the list', () => {
  it('sends the tab index and id to the list frame and moves the mark', async () => {
    const bar = await openBar({ items: FILTERS, itemSize: { w: 93 } });
    bar.tap(2);
    await harness.host.settle();
    expect(bar.list().filtered).toEqual([[2, '1']]);
    expect(bar.window().filtered).toEqual([]);
    expect(bar.chosen()).toEqual([2]);
    // The line moves by index times tab width: 2 × 93 = 186.
    expect(bar.doc.querySelector<HTMLElement>('.nav-line')!.style.transform).toBe('translateX(186px)');
    bar.tap(0);
    await harness.host.settle();
    // The empty id is sent like any other, so going back to the first tab still tells the list to
    // change its filter.
    expect(bar.list().filtered).toEqual([
      [2, '1'],
      [0, ''],
    ]);
  });

  it('a tap on the chosen tab sends nothing', async () => {
    const bar = await openBar({ items: FILTERS });
    bar.tap(0);
    await harness.host.settle();
    expect(bar.list().filtered).toEqual([]);
    // The call log covers the whole host, so this also rules out a call sent to some other page.
    expect(harness.host.callLog).toEqual([]);
  });

  it.each<[string, PageParams, { win: string; frame: string }]>([
    [
      'without a frame name, the window itself',
      { winName: 'root', frameName: '' },
      { win: 'root', frame: '' },
    ],
    ['without names, the bar’s own window', { winName: '', frameName: '' }, { win: 'root', frame: '' }],
  ])('%s', async (_why, target, expected) => {
    // An empty `frameName` makes `choose` pass 0 instead of 1 as the last argument of
    // `commonExecScript`, and the call then runs in the window page.
    const bar = await openBar({ items: FILTERS, ...target });
    bar.tap(1);
    await harness.host.settle();
    expect(harness.host.callLog.map((c) => c.target)).toEqual([expected]);
    expect(bar.window().filtered).toEqual([[1, '0']]);
    expect(bar.list().filtered).toEqual([]);
  });

  it('carries ids whole: numbers stay numbers, and a text cannot smuggle a call', async () => {
    // Pasted unquoted into a call text, this would end the string and run `back()`. `callText` has
    // to escape it so that it arrives as one argument.
    const sly = '"); back(); ("';
    const bar = await openBar({
      items: [
        { title: 'a', id: 7 },
        { title: 'b', id: sly },
      ],
    });
    // The second tab goes first, because the first is already chosen and a tap on it would send
    // nothing.
    bar.tap(1);
    bar.tap(0);
    await harness.host.settle();
    expect(bar.list().filtered).toEqual([
      [1, sly],
      [0, 7],
    ]);
    expect(bar.list().ran).toEqual([]);
  });

  it('tabs with a look of their own swap title and background, and send an empty id', async () => {
    // These items have no `id`, which `readNavBar` reads as empty text. Title and colour change
    // with the mark, while the opacity is set once when the tab is drawn and stays 0.8 in both
    // states.
    const bar = await openBar({
      items: ['一班', '二班'].map((name) => ({
        title: name,
        titleSelected: `${name} ✓`,
        bg: '#ffffff',
        alpha: 0.8,
        bgSelected: '#e8f0fe',
      })),
    });
    // Pairs of colour and opacity in tab order. The patterns below accept hex or rgb, since the
    // DOM may hand a colour back in either form.
    const backgrounds = () =>
      [...bar.doc.querySelectorAll<HTMLElement>('.nav-tab-bg')].map((b) => [
        b.style.backgroundColor,
        b.style.opacity,
      ]);
    expect(bar.titles()).toEqual(['一班 ✓', '二班']);
    expect(backgrounds()).toEqual([
      [expect.stringMatching(/#e8f0fe|rgb\(232, 240, 254\)/i), '0.8'],
      [expect.stringMatching(/#ffffff|rgb\(255, 255, 255\)/i), '0.8'],
    ]);
    bar.tap(1);
    await harness.host.settle();
    expect(bar.titles()).toEqual(['一班', '二班 ✓']);
    expect(backgrounds()[1][0]).toMatch(/#e8f0fe|rgb\(232, 240, 254\)/i);
    expect(bar.list().filtered).toEqual([[1, '']]);
  });

  it('setNavIndex moves the mark without telling the list, and ignores tabs it does not have', async () => {
    const bar = await openBar({ items: FILTERS });
    const page = harness.page('root', BAR);
    page.run('setNavIndex(3)');
    // There are four tabs, so 9 is past the last index 3, and "x" becomes NaN, which is no
    // integer. Both leave the mark where the first call put it.
    page.run('setNavIndex(9)');
    page.run('setNavIndex("x")');
    expect(bar.chosen()).toEqual([3]);
    // `setNavIndex` also updates the chosen index, so this tap counts as one on the chosen tab and
    // sends nothing. Only the tap on tab 1 reaches the list.
    bar.tap(3);
    bar.tap(1);
    await harness.host.settle();
    expect(bar.list().filtered).toEqual([[1, '0']]);
  });
});
