/*
 * Takes a frame group through its life by tapping buttons on a test page and reading back the
 * driver's windows, frame rectangles and log text. The steps build on each other: the window must
 * be open before the group, and the group before any selection or move.
 */
import { expect, it } from 'vitest';
import type { HostDriver } from './driver.ts';

const poll = { timeout: 5000, interval: 20 };
const WIN = 'contract_group_window';

/** Frame groups, the same for every host: open, report, select, move, close with the window. */
export function groupsContract(makeDriver: () => Promise<HostDriver>): void {
  it('opens a group on its index, reports a selection, moves it and closes it with its window', async () => {
    const driver = await makeDriver();
    const { width: w, height: h } = driver.size;
    // While the window is missing this gives an empty list, so a poll simply tries again instead
    // of throwing.
    const frames = async () => (await driver.windows()).find((x) => x.name === WIN)?.frames ?? [];
    const rectOf = async (name: string) => (await frames()).find((f) => f.name === name)?.rect;
    try {
      await driver.open('test/contract_group_home');
      await driver.tap('root', '', '#openwin');
      await expect.poll(async () => (await driver.windows()).map((x) => x.name), poll).toEqual(['root', WIN]);
      await driver.tap(WIN, '', '#open');
      await expect
        .poll(async () => (await frames()).map((f) => [f.name, f.address]), poll)
        .toEqual([
          ['g0', 'test/contract_group_frame'],
          ['g1', 'test/contract_group_frame'],
        ]);
      expect(await rectOf('g1')).toEqual({ x: 0, y: 50, w, h: h - 50 });
      // Both frames load the same address, so the name on the page shows which one it is.
      expect(await driver.text(WIN, 'g0', '#name')).toBe('g0');
      // No report for the first index, nor for an index the group does not have.
      await driver.tap(WIN, '', '#select9');
      expect(await driver.text(WIN, '', '#log')).toBe('');

      await driver.tap(WIN, '', '#select0');
      await expect.poll(() => driver.text(WIN, '', '#log'), poll).toBe('index 0');
      expect(await rectOf('g0')).toEqual({ x: 0, y: 50, w, h: h - 50 });

      await driver.tap(WIN, '', '#rect');
      // The top moves down by 50 and the height shrinks by 50, so the bottom edge stays put: on a
      // 667 high screen, 50 + 617 becomes 100 + 567.
      await expect.poll(() => rectOf('g0'), poll).toEqual({ x: 0, y: 100, w, h: h - 100 });

      await driver.tap(WIN, '', '#close');
      await expect.poll(async () => (await driver.windows()).map((x) => x.name), poll).toEqual(['root']);
    } finally {
      await driver.close();
    }
  });
}
