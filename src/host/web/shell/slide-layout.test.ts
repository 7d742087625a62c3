/*
 * Drives the slide layout through a running in-process shell: two windows open, then clicks on the
 * grip and a lock from the sliding page change the pane's transform, which the test reads from the
 * DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { definePage, type PageTable } from '../../../runtime/index.ts';
import { InProcessShell } from '../testing/in-process-shell.ts';

const probe = definePage({});
const pages: PageTable = {
  'test/probe': async () => ({ default: probe }),
  'test/fixed': async () => ({ default: probe }),
  'test/sliding': async () => ({ default: probe }),
};

let app: InProcessShell;
afterEach(() => app?.dispose());

describe("the shell's slide layout", () => {
  it('opens the sliding pane over the fixed one; its grip pushes it aside and back until a page locks it', async () => {
    app = new InProcessShell([pages], {}, 'test/probe');
    await app.run();
    app.running('root').host.slideLayout.openSlidLayout({
      type: 'left',
      leftEdge: 80,
      fixedPane: { name: 'fixed', url: 'fixed' },
      slidPane: { name: 'sliding', url: 'sliding' },
    });
    await app.settle();
    expect(app.windows().map((w) => [w.name, w.address])).toEqual([
      ['root', 'test/probe'],
      ['fixed', 'test/fixed'],
      ['sliding', 'test/sliding'],
    ]);
    const layer = app.doc.querySelector<HTMLElement>('[data-win-layer="sliding"]')!;
    // Looked up afresh on each call, because locking takes the button out of the layer.
    const grip = () => layer.querySelector<HTMLElement>('[data-slid-grip]');
    expect(layer.style.transform).toBe('');
    grip()!.click();
    // The shift is the screen width less `leftEdge`: 375 - 80 = 295, so 80 pixels stay in view.
    expect(layer.style.transform).toBe('translateX(295px)');
    grip()!.click();
    expect(layer.style.transform).toBe('');
    // Pushed aside once more, so that the lock has a shifted pane to bring back.
    grip()!.click();
    app.running('sliding').host.slideLayout.lockSlidPane();
    await app.settle();
    expect(grip()).toBeNull();
    expect(layer.style.transform).toBe('');
  });
});
