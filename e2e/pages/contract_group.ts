/*
 * Provides three pages for trying out a frame group: a root that opens a window, the window
 * holding the group, and the page shown in its frames. Buttons trigger one host call each, and the
 * index reports are written to a list. The group must be opened before the select and rect buttons
 * have anything to act on.
 */
import { definePage, type Page } from '../../src/runtime/index.ts';
import { winOptions } from '../../src/testing/window-options.ts';

/**
 * Without a `#log` element the text is dropped silently, so the page must add its list first.
 */
function note(page: Page, text: string): void {
  const li = page.doc.createElement('li');
  li.textContent = text;
  page.doc.getElementById('log')?.append(li);
}

function button(page: Page, id: string, run: () => void): void {
  const b = page.doc.createElement('button');
  b.id = id;
  b.type = 'button';
  b.textContent = id;
  b.addEventListener('click', run);
  page.doc.body.append(b);
}

/** The root of the frame-group contract: it opens the window that holds the group. */
export const contractGroupHome = definePage({
  start(page) {
    button(page, 'openwin', () =>
      page.host.windows.openWin(winOptions('contract_group_window', 'contract_group')),
    );
  },
});

/**
 * Both frames load the same page; only `pageParam` tells them apart, and `contractGroupFrame`
 * shows that name.
 */
const frame = (name: string) => ({
  name,
  url: 'contract_group_frame',
  pageParam: { name },
  bounces: false,
  allowEdit: true,
  bgColor: '#f7f9f8',
  vScrollBarEnabled: false,
  hScrollBarEnabled: false,
  scrollToTop: true,
});

/** A window with a frame group of two frames: open, select, move and close it, logging the reports. */
export const contractGroup = definePage({
  start(page) {
    const log = page.doc.createElement('ol');
    log.id = 'log';
    page.doc.body.append(log);
    const groups = page.host.frameGroups;
    button(page, 'open', () =>
      groups.openFrameGroup(
        {
          name: 'g',
          rect: { x: 0, y: 50, w: 'auto', h: 'auto' },
          index: 1,
          preload: 1,
          scrollEnabled: true,
          frames: [frame('g0'), frame('g1')],
        },
        (index) => note(page, `index ${index}`),
      ),
    );
    button(page, 'select0', () => groups.setFrameGroupIndex('g', 0, true));
    // The group has only indexes 0 and 1, so 9 asks for a frame that does not exist.
    button(page, 'select9', () => groups.setFrameGroupIndex('g', 9, true));
    // Passes only `y` and `h`; `x` and `w` are left out of the change.
    button(page, 'rect', () => groups.setFrameGroupAttr('g', { rect: { y: 100, h: 'auto' } }));
    button(page, 'close', () => page.host.windows.closeWin());
  },
});

/** A frame of the group: its name. */
export const contractGroupFrame = definePage({
  start(page) {
    const p = page.doc.createElement('p');
    p.id = 'name';
    p.textContent = String(page.params.name ?? '');
    page.doc.body.append(p);
  },
});
