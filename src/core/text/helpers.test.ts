/*
 * Drives the page helpers on a simulated host and checks what they leave behind: toasts, calls to
 * other windows, app closings and scripts run in the page. A new harness with one open page is
 * built before each test and disposed after it, so listeners and stored values do not carry over.
 * Time passes through the host's clock, which lets the back key tests set exact gaps between
 * presses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { probePages, ran } from '../../testing/probe.ts';
import {
  closeAppForAndroid,
  creatRandomNum,
  isOnLineStatus,
  newParamToOldParam,
  oldParamToNewParam,
} from './helpers.ts';

let harness: Harness;
beforeEach(async () => {
  harness = new Harness(probePages('test/home', 'test/other'), { systemType: 'android' });
  await harness.host.open('test/home');
});
afterEach(() => harness.host.dispose());

/**
 * A function rather than a value, because the harness is replaced before each test.
 */
const page = () => harness.page('root');
const toasts = () => harness.host.toasts.map((t) => `${t.msg}/${t.duration}/${t.location}`);

describe('closeAppForAndroid', () => {
  // The wait comes before the key, so the argument is the gap since the previous press or, for the
  // first, since registration.
  async function press(after: number) {
    await harness.host.advance(after);
    harness.host.fire('keyback');
    await harness.host.settle();
  }

  it('warns on the first press and closes the app on a second within 2000 ms', async () => {
    closeAppForAndroid(page(), 'login');
    await press(0);
    expect(toasts()).toEqual(['再按一次退出程序/2000/middle']);
    expect(harness.host.appClosed).toBe(0);
    // Exactly 2000 ms still closes, as the warning returns only above that gap.
    await press(2000);
    expect(harness.host.appClosed).toBe(1);
    expect(harness.host.callLog).toEqual([]);
  });

  it('warns again when the second press comes after 2100 ms', async () => {
    closeAppForAndroid(page(), 'login');
    await press(0);
    // The late press counts as a new first press and restarts the 2000 ms.
    await press(2100);
    expect(toasts()).toHaveLength(2);
    expect(harness.host.appClosed).toBe(0);
  });

  it('on a home page drops the chat connection first, and counts from the registration', async () => {
    closeAppForAndroid(page(), 'index');
    // For "index" the time is taken at registration, so this single press at 1500 ms already acts
    // as the second one and closes without a warning.
    await press(1500);
    expect(harness.host.callLog.map((c) => [c.target, c.call])).toEqual([
      [{ win: 'root', frame: 'hh_index' }, 'disRongCon()'],
    ]);
    expect(harness.host.appClosed).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it.each(['w', 'infor', 'tzxx', 'init_menu', 'picture'])(
    'page code %s hands the key to backIndex',
    async (code) => {
      closeAppForAndroid(page(), code);
      await press(0);
      // These codes return before the time check, so a quick second press does not close the app
      // either.
      await press(100);
      expect(ran(page())).toEqual(['backIndex()', 'backIndex()']);
      expect(harness.host.appClosed).toBe(0);
      expect(toasts()).toEqual([]);
    },
  );
});

describe('isOnLineStatus', () => {
  it.each([
    ['wifi', true],
    ['4g', true],
    ['2g', true],
    ['none', false],
  ] as const)('%s is online: %s', (type, online) => {
    harness.host.device.connectionType = type;
    const got: unknown[] = [];
    isOnLineStatus(page(), (...args) => got.push(args));
    // The callback runs during the call, so nothing is awaited before the check.
    expect(got).toEqual([[online, type]]);
  });
});

describe('creatRandomNum', () => {
  it('grows on each call of a page and starts afresh on another page', () => {
    const first = creatRandomNum(page());
    const second = creatRandomNum(page());
    // Equality is allowed because a draw may add nothing, as the 0 below shows: 0.5 adds 300000
    // and 0 leaves that total unchanged.
    expect(second).toBeGreaterThanOrEqual(first);
    expect(creatRandomNum(page(), () => 0.5)).toBe(second + 6 * 50000);
    expect(creatRandomNum(page(), () => 0)).toBe(second + 6 * 50000);
  });
});

describe('chat ids follow the stored server name', () => {
  it('adds and strips "_zq"', () => {
    // The suffix comes from this stored name at call time, so it must be set before converting.
    page().host.storage.set('BASE_SERVER_NAME', 'zq');
    expect(oldParamToNewParam(page(), 'teacher01')).toBe('teacher01_zq');
    expect(newParamToOldParam(page(), 'teacher01_zq')).toBe('teacher01');
    expect(ran(page())).toEqual([]);
  });
});
