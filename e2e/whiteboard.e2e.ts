/*
 * Draws on the whiteboard with simulated touches, then lets the test page replay the recording and
 * compare the two results. Strokes are sent as raw touch events in the shell's coordinates, and
 * single screen pixels tell whether undo and redo took effect. The order of the buttons matters:
 * it decides which page gets a stroke, the question or the grid, and which page is current when
 * the replay starts. At the end the question's markup is checked for anything that could run.
 */
import { mkdir } from 'node:fs/promises';
import type { CDPSession, FrameLocator } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { TEST_BUILD } from './support/fixture.ts';
import { pixelAt } from './support/pixels.ts';
import { useBrowserSuite } from './support/suite.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const poll = { timeout: 5000, interval: 20 };

/**
 * The page's own verdict on the replay, written as JSON into `#result`; `pages` has one entry for
 * each whiteboard page.
 */
interface Comparison {
  read: boolean;
  count: number[];
  current: number[];
  pages: { background: boolean; pixels: boolean }[];
}

describeWithBrowser('the whiteboard in the browser', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('draws by touch on two pages, undoes and redoes, and replays to equal pixels', async () => {
    const shell = await run.open();
    await shell.page.goto(`${run.app.shellUrl}?start=test/whiteboard&device=tablet&system=ios`);
    await settle(shell.page);
    const page = shell.page.locator(pageSelector('root', '')).contentFrame();
    await expect.poll(() => page.locator('#log').textContent(), poll).toContain('ready');
    // Dragging needs a chain of touch events, which Playwright's `touchscreen.tap` cannot give, so
    // they are sent over the DevTools protocol.
    const cdp = await shell.context.newCDPSession(shell.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

    const overlay = page.locator('#quend-canvas-temp');
    // The box is relative to the main viewport even for an element in a frame, so it can serve for
    // touches and pixel reads alike.
    const box = (await overlay.boundingBox())!;
    // The longest stroke ends 400 pixels from the left edge and must still land on the canvas.
    expect(box.width).toBeGreaterThan(400);
    // Nothing covers the whiteboard: the middle of it is the overlay itself.
    expect(
      await overlay.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
      }),
    ).toBe(true);

    await page.locator('#pen').click();
    await swipe(cdp, box.x + 40, box.y + 60, box.x + 300, box.y + 60);
    await page.locator('#addPage').click();
    await swipe(cdp, box.x + 60, box.y + 200, box.x + 400, box.y + 120);
    await swipe(cdp, box.x + 200, box.y + 40, box.x + 200, box.y + 280);
    // A point that lies on the vertical stroke alone: at x 200 the sloping one passes near y 167,
    // well above 250. Undoing the last stroke therefore turns it white, and redo turns it black
    // again.
    const onStroke = () => pixelAt(shell.page, Math.round(box.x + 200), Math.round(box.y + 250));
    expect(await onStroke()).toEqual([0, 0, 0]);
    await page.locator('#undo').click();
    expect(await onStroke()).toEqual([255, 255, 255]);
    await page.locator('#redo').click();
    expect(await onStroke()).toEqual([0, 0, 0]);
    await page.locator('#question').click();
    // Back to the first page, so the grid goes there while the question stays on the second. It
    // also explains the expected current index of 0.
    await page.locator('#lastPage').click();
    await page.locator('#wangge').click();

    await page.locator('#replay').click();
    await expect.poll(() => page.locator('#result').textContent(), poll).not.toBe('');
    await mkdir('test-results', { recursive: true });
    await shell.page.screenshot({ path: 'test-results/whiteboard.png' });
    const result = JSON.parse((await page.locator('#result').textContent()) ?? '') as Comparison;
    expect(result).toEqual({
      read: true,
      count: [2, 2],
      current: [0, 0],
      pages: [
        { background: true, pixels: true },
        { background: true, pixels: true },
      ],
    });
    await hostileMarkupStaysInert(page);
    // Checked last, so that errors raised during the replay count as well.
    expect(shell.errors).toEqual([]);
  });
});

/** A finger drawn from one point to another in steps, in the shell's coordinates. */
async function swipe(cdp: CDPSession, x1: number, y1: number, x2: number, y2: number) {
  // The point at fraction `t` of the way, for one finger. A stroke 260 pixels long moves about 22
  // pixels at each of the 12 steps.
  const at = (t: number) => [{ x: Math.round(x1 + (x2 - x1) * t), y: Math.round(y1 + (y2 - y1) * t) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The question shows its text in editor and player; scripts, handlers, script links and SVG are gone. */
async function hostileMarkupStaysInert(page: FrameLocator) {
  const layers = page.locator('.quend-weike-bg-div');
  // Layers without content are dropped. The ids occur once in each remaining layer, so they are
  // looked up inside the layer and not in the document.
  const found = await layers.evaluateAll((els) =>
    els
      .filter((el) => el.innerHTML !== '')
      .map((el) => ({
        text: el.querySelector('#q-title')?.textContent,
        dangerous: el.querySelectorAll('script, svg, [onerror], [onload], a[href^="javascript"]').length,
        img: el.querySelector('#q-img') !== null,
      })),
  );
  expect(found).toEqual([
    { text: '题目：1+1=?', dangerous: 0, img: true },
    { text: '题目：1+1=?', dangerous: 0, img: true },
  ]);
  // Handlers such as `onerror` run only after a load has failed, so they get a moment to write to
  // the log before it is read.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(await page.locator('#log').textContent()).not.toContain('markup ran');
}
