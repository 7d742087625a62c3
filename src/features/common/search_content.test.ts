/*
 * Drives the search content page inside a simulated host, 375 by 667. Each test opens a window
 * holding a stub menu frame and the real content page, then runs script text in the content from
 * the menu's side. Results are read from the strip's inline styles or from the stub's record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commonOpenFrame } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { commonPages } from './index.ts';

interface MenuState {
  ran: string[];
}

/** The menu frame beside the content: it records what it is asked to run. */
const menuPage = definePage<MenuState>({
  state: () => ({ ran: [] }),
  ops: { closeFrameGroup: (page) => void page.state.ran.push('closeFrameGroup') },
});

const CONTENT = 'search_content';
let harness: Harness;
afterEach(() => harness.host.dispose());

/**
 * `tabs` is passed on as the opener would give it, either a count or a list of tab objects.
 */
async function open(tabs: JsonValue) {
  harness = new Harness(
    { ...commonPages, 'html/common/search_window': async () => ({ default: definePage({}) }) },
    { width: 375, height: 667 },
  );
  // The stub must be registered before the frames open, as `commonOpenFrame` below resolves this
  // address.
  harness.registry.add({ 'html/common/search_menu': async () => ({ default: menuPage }) });
  await harness.host.open('html/common/search_window');
  const root = harness.page('root');
  commonOpenFrame(root, 'search_menu', 'search_menu', 0, false, false, '', { h: 44 });
  commonOpenFrame(root, CONTENT, CONTENT, 44, false, false, '', { tabs });
  await harness.host.settle();
}

const strip = () => harness.host.doc('root', CONTENT).getElementById('search_strip')!;
/**
 * The script crosses frames, so the host has to settle before the strip can be checked.
 */
const run = async (call: string) => {
  harness.page('root', 'search_menu').host.calls.execScript({ window: '', frame: CONTENT }, call);
  await harness.host.settle();
};

describe('the search content page', () => {
  it('lays its tabs side by side, one page width each', async () => {
    await open([{ title: '资源' }, { title: '通知' }, { title: '作业' }]);
    const tabs = [...strip().querySelectorAll<HTMLElement>('.search-content-tab')];
    expect(tabs.map((t) => [t.id, t.style.width])).toEqual([
      ['search_tab_0', '375px'],
      ['search_tab_1', '375px'],
      ['search_tab_2', '375px'],
    ]);
  });

  it.each([
    ['tab 2', 'slider(2)', 'translateX(-750px)'],
    ['a tab given as text', "slider('1')", 'translateX(-375px)'],
    ['no tab past the last', 'slider(1);slider(3)', 'translateX(-375px)'],
    ['no negative tab', 'slider(2);slider(-1)', 'translateX(-750px)'],
    ['back to the first', 'slider(2);slider(0)', 'translateX(0px)'],
  ])('slides to %s', async (_why, call, transform) => {
    await open(3);
    // One tab is 375px wide, so `slider(2)` gives -2 * 375 = -750px. In the out-of-range cases the
    // second call must leave the first call's position alone.
    await run(call);
    expect(strip().style.transform).toBe(transform);
  });

  it('asks the menu frame to close the pair', async () => {
    await open(2);
    await run('closeFrame()');
    expect((harness.page('root', 'search_menu').state as MenuState).ran).toEqual(['closeFrameGroup']);
  });
});
