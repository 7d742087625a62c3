/*
 * Measures where the shell's sheets and the handwriting board lie on the tablet screen. Each test
 * signs in, walks through real app windows to the control that opens the sheet or board, and turns
 * its box into distances from the screen's edges. Windows slide in and frames load by themselves,
 * so each step waits for its target to be visible and for a new window to come to rest. A
 * measurement taken earlier could catch something still moving.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, windowNames as names, PRODUCT_BUILD } from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';

const poll = { timeout: 8000, interval: 50 };

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // boundingBox gives null for a hidden element, so the wait for visibility is what the assertion
  // on the next line rests on.
  await expect.poll(() => locator.isVisible(), poll).toBe(true);
  return (await locator.boundingBox())!;
}

/** Where a box lies on the device screen: its edges' distances from the screen's edges. */
async function placeOn(page: Page, locator: Locator) {
  const [screen, box] = await Promise.all([boxOf(page.locator('[data-screen]')), boxOf(locator)]);
  // Rounding to whole pixels keeps fractions from layout and scaling out of the comparisons.
  const round = (n: number) => Math.round(n);
  // A box flush with an edge has distance 0 there, and one reaching past it a negative distance.
  // On a screen from x 100 with width 1280, a box from 400 with width 680 has left 300 and right
  // 1380 - 1080 = 300.
  return {
    left: round(box.x - screen.x),
    right: round(screen.x + screen.width - (box.x + box.width)),
    bottom: round(screen.y + screen.height - (box.y + box.height)),
    top: round(box.y - screen.y),
  };
}

describeWithBrowser("the shell's sheets and boards on the tablet", (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  /** The top window once it is the only one over the home. */
  async function topWindow(page: Page): Promise<string> {
    await expect.poll(async () => (await names(page)).length, poll).toBe(2);
    // The entries are pairs of window name and page, the home first, so [1][0] is the name of the
    // window above it.
    const win = (await names(page))[1][0];
    await expectWindowAtRest(page, win);
    return win;
  }

  it('the day sheet spans the bottom of the tablet screen, and the source sheet sits at its bottom centre', async () => {
    const page = await run.logInAs('teacher01', { device: 'tablet' });
    const tile = frameOf(page, 'root', 'cshym_hjx_frame').getByText('主题活动', { exact: true });
    await expect.poll(() => tile.isVisible(), poll).toBe(true);
    await tile.click();
    const win = await topWindow(page);
    // The cards show that the list has loaded; only then is the add button tapped.
    await expect
      .poll(() => frameOf(page, win, 'zthdIpad_index_frame').locator('.zti-card').count(), poll)
      .toBeGreaterThan(0);
    await frameOf(page, win).locator('#j_add').click();
    const form = frameOf(page, win, 'zthdIpad_add_frame');
    await expect.poll(() => form.locator('#j_time_0').isVisible(), poll).toBe(true);

    await form.locator('#j_time_0').click();
    const day = await placeOn(page, page.locator('[data-sheet] .shell-sheet'));
    await shot(page, 'sheets-tablet-day.png');
    // The top is left out, since it depends on how tall the sheet is.
    expect(day).toMatchObject({ left: 0, right: 0, bottom: 0 });
    await page.locator('[data-sheet-cancel]').click();
    // The day sheet must be gone before the next button is tapped, as it would lie in the way.
    await expect.poll(() => page.locator('[data-sheet]').isVisible(), poll).toBe(false);

    await form.locator('#j_fj_btn').click();
    const source = page.locator('.shell-sheet-backdrop .shell-sheet');
    await expect.poll(() => source.textContent(), poll).toContain('从手机相册选择');
    const sheet = await placeOn(page, source);
    await shot(page, 'sheets-tablet-source.png');
    expect(sheet.left).toBeGreaterThan(0);
    // Both distances are rounded separately, so even a centred sheet may show 300 on one side and
    // 301 on the other.
    expect(Math.abs(sheet.left - sheet.right)).toBeLessThanOrEqual(1);
    expect(sheet.bottom).toBeGreaterThanOrEqual(0);
    expect(sheet.bottom).toBeLessThan(20);
    await source.getByText('取消', { exact: true }).click();
  });

  it("the handwriting board of a plan's practice lies within the tablet screen", async () => {
    const page = await run.logInAs('student01', { device: 'tablet' });
    const tile = frameOf(page, 'root', 'cshym_hxx_frame').getByText('导学', { exact: true });
    await expect.poll(() => tile.isVisible(), poll).toBe(true);
    await tile.click();
    const list = await topWindow(page);
    const plan = frameOf(page, list, 'daoxueNew_index_frame').locator('.xs-row', {
      hasText: '《花的学校》导学',
    });
    await expect.poll(() => plan.isVisible(), poll).toBe(true);
    await plan.click();
    // The plan opens over the list, which makes three windows; the newest is the last, at index 2.
    await expect.poll(async () => (await names(page)).length, poll).toBe(3);
    const detail = (await names(page))[2][0];
    await expectWindowAtRest(page, detail);
    // The frame is found by its window and its place, the first one there with a name of its own,
    // so its name need not be known.
    const start = page
      .locator(`iframe[data-win="${detail}"]:not([data-frame=""])`)
      .first()
      .contentFrame()
      .locator('#j_start');
    await expect.poll(() => start.isVisible(), poll).toBe(true);
    await start.click();
    // Only the end of the frame's name is matched, so what stands before "_practice_frame" does
    // not matter.
    const board = page
      .frameLocator(`iframe[data-win="${detail}"][data-frame$="_practice_frame"]`)
      .locator('.j_board');
    await expect.poll(() => board.isVisible(), poll).toBe(true);
    await board.click();
    const place = await placeOn(page, page.locator('[data-drawing-board]'));
    await shot(page, 'sheets-tablet-board.png');
    // A negative distance would mean that the board runs below the screen's lower edge; at the
    // sides it must touch both edges exactly.
    expect(place.bottom).toBeGreaterThanOrEqual(0);
    expect(place).toMatchObject({ left: 0, right: 0 });
  });
});
