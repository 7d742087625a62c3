/*
 * Reports page-view starts and ends from two pages of an in-memory host and compares what the host
 * recorded. The stored `identity` must be set before `tjPageName` builds a name from it, and the
 * window is closed before its last report, which must leave no line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { winOptions } from '../../testing/window-options.ts';
import { commonCloseTjData, commonOpenTjData, tjPageName } from './statistics.ts';

let harness: Harness;
afterEach(() => harness.host.dispose());

describe('usage statistics in the memory host', () => {
  it('records each page view by name, with the page that reported it, and nothing from a closed page', async () => {
    harness = new Harness(probePages('test/home', 'test/win'));
    harness.host.storage.set('identity', '5');
    await harness.host.open('test/home');
    const home = harness.page('root');
    home.host.windows.openWin(winOptions('notice_index_window', 'win'));
    await harness.host.settle();
    const win = harness.page('notice_index_window');
    commonOpenTjData(win, tjPageName(win));
    commonOpenTjData(home, tjPageName(home, 'sys'));
    await harness.host.advance(1500);
    commonCloseTjData(win, 'notice_index_window');
    win.host.windows.closeWin('');
    await harness.host.settle();
    commonCloseTjData(win, 'after closing');

    // Start names carry the "5_" that `tjPageName` adds; the end name is bare because
    // `commonCloseTjData` passes its text on unchanged.
    expect(harness.host.statistics.lines).toEqual([
      'start 5_notice_index_window',
      'start 5_sys',
      'end notice_index_window',
    ]);
    // Simulated time moves only between the second start and the end, hence exactly 1500.
    const [, sys, end] = harness.host.statistics.reports;
    expect(sys.from).toEqual({ win: 'root', frame: '' });
    expect(end.at - sys.at).toBe(1500);
  });
});
