/*
 * Runs pages on a memory host to check that modules can be loaded ahead of their pages' opening.
 * The first case calls `warmPages` directly and watches a style sheet that a loader adds; the
 * second wraps a host with `warmingOpens` and counts loader calls. Each case assigns the shared
 * `harness`, which is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '../testing/harness.ts';
import { frameOptions, winOptions } from '../testing/window-options.ts';
import { definePage, type Page } from './page.ts';
import { warmingOpens, warmPages } from './warm.ts';

let harness: Harness;
afterEach(() => harness.host.dispose());

describe('warmPages', () => {
  it('loads the pages about to open without starting them, and their sheets never apply to the page', async () => {
    const started = vi.fn();
    let caller: Page | undefined;
    let muted: string[] = [];
    const next = definePage({ start: started });
    harness = new Harness({
      'test/login': async () => ({
        default: definePage({
          start: (page) => {
            caller = page;
          },
        }),
      }),
      // As a build's module loader does: the module's sheet goes into the loading document.
      'html/next/next_window': async () => {
        // `caller` is set by the login page's `start`, so that page must be opened before this
        // loader runs.
        const link = caller!.doc.createElement('link');
        link.rel = 'stylesheet';
        link.href = 'assets/next.css';
        caller!.doc.head.append(link);
        // Mutation observers report in a microtask, so a timer turn lets the sheet be muted before
        // its `media` is read.
        await new Promise((resolve) => setTimeout(resolve, 0));
        muted = [...caller!.doc.head.querySelectorAll('link')].map((l) => l.media);
        return { default: next };
      },
    });
    await harness.host.open('test/login');
    // The first address is reduced to `html/next/next_window`; the second has no page and must not
    // make the warming fail.
    await warmPages(caller!, ['widget://html/next/next_window.html', 'html/not/a_page']);
    expect(muted).toEqual(['not all']);
    expect(caller!.doc.head.querySelector('link')).toBeNull();
    expect(started).not.toHaveBeenCalled();
  });

  it('loads what a page opens beside the opening, by the address the opening resolves', async () => {
    const loaded: string[] = [];
    const loader = (address: string) => async () => {
      loaded.push(address);
      return { default: definePage({}) };
    };
    harness = new Harness({
      'html/menu/menu_window': async () => ({ default: definePage({}) }),
      'html/menu/detail_window': loader('html/menu/detail_window'),
      'html/menu/part_frame': loader('html/menu/part_frame'),
    });
    await harness.host.open('html/menu/menu_window');
    const menu = harness.page('root');
    // The resolver turns `detail_window.html` into `html/menu/detail_window`. Only openings made
    // through this returned host warm anything; `menu.host` itself stays unchanged.
    const host = warmingOpens(menu.host, menu.doc, (url) => url.replace(/^(\w+_\w+)\.html$/, 'html/menu/$1'));
    host.windows.openWin(winOptions('detail', 'detail_window.html'));
    host.windows.openFrame(frameOptions('part', 'part_frame.html'));
    // Once in the opener, and once by the document the host made for each.
    await vi.waitFor(() =>
      expect(loaded.sort()).toEqual([
        ...Array(2).fill('html/menu/detail_window'),
        ...Array(2).fill('html/menu/part_frame'),
      ]),
    );
    expect(harness.host.stack.find('detail', '')?.address).toBe('html/menu/detail_window');
  });
});
