/*
 * Tests the memory host's fake time, app events, back key, unknown addresses and the opening of
 * root from above. Every test starts with a new harness whose home page is open as window root,
 * and the host is disposed afterwards. Pages act through their own host object, while the test
 * plays the user and reads the results on harness.host. Deliveries and page loads are queued, so a
 * test settles or advances the clock before it checks their outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { frameOptions, winOptions } from '../../testing/window-options.ts';

let harness: Harness;
beforeEach(async () => {
  harness = new Harness(probePages('test/home', 'test/win', 'test/frame'));
  await harness.host.open('test/home');
});
afterEach(() => harness.host.dispose());

describe('fake time', () => {
  it('runs timers in due order, same-time ones in the order set, and what they set off', async () => {
    const { host } = harness.page('root');
    const order: string[] = [];
    host.clock.setTimeout(() => order.push('b@1000'), 1000);
    host.clock.setTimeout(() => {
      order.push('a@500');
      // Set at time 500 with a delay of 500, so it is due at 1000, the same moment as the first
      // timer.
      host.clock.setTimeout(() => order.push('c@1000'), 500);
    }, 500);
    const every = host.clock.setInterval(() => order.push(`tick@${host.clock.now()}`), 400);
    // Stops 1 ms short of 1000: the interval has run at 400 and 800 with the 500 timer between
    // them, and both timers due at 1000 still wait.
    await harness.host.advance(999);
    expect(order).toEqual(['tick@400', 'a@500', 'tick@800']);
    host.clock.clearInterval(every);
    // Reaches 1000, where two timers tie on due time. The one set first has the lower sequence
    // number, so b runs before c.
    await harness.host.advance(1);
    expect(order).toEqual(['tick@400', 'a@500', 'tick@800', 'b@1000', 'c@1000']);
    expect(host.clock.now()).toBe(1000);
  });

  it("drops a closed page's timers", async () => {
    const root = harness.page('root');
    root.host.windows.openWin(winOptions('win', 'win'));
    await harness.host.settle();
    let fired = false;
    harness.page('win').host.clock.setTimeout(() => {
      fired = true;
    }, 100);
    root.host.windows.closeWin('win');
    await harness.host.advance(200);
    expect(fired).toBe(false);
    // The timer is gone from the clock, not merely kept from running.
    expect(harness.host.clock.pending).toBe(0);
  });
});

describe('app events', () => {
  it('give every listener its own copy of the record', async () => {
    const got: unknown[] = [];
    const root = harness.page('root');
    root.host.events.onAppEvent('setPicurl', (extra) => {
      got.push(extra);
      // Changes the received record to show that the second listener, which runs afterwards, still
      // gets a list of 1 alone.
      (extra as { list: number[] }).list.push(99);
    });
    root.host.events.onAppEvent('setPicurl', (extra) => got.push(extra));
    const record = { list: [1] };
    root.host.events.sendAppEvent('setPicurl', record);
    // Changes the sender's record after sending but before delivery. The 2 must not turn up
    // anywhere, because the record is copied at the moment of sending.
    record.list.push(2);
    await harness.host.settle();
    expect(got).toEqual([{ list: [1, 99] }, { list: [1] }]);
    expect(harness.host.sentEvents).toEqual([
      { from: { win: 'root', frame: '' }, name: 'setPicurl', extra: { list: [1] } },
    ]);
  });
});

describe('the back key', () => {
  it('closes the top window when no page listens, never root', async () => {
    harness.page('root').host.windows.openWin(winOptions('win', 'win'));
    harness.host.fire('keyback');
    // One press is enough to close win, so this one meets root alone and must leave it open.
    harness.host.fire('keyback');
    await harness.host.settle();
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });
});

describe('an unknown page address', () => {
  // An empty frame name selects the window case. Only that row passes a title, since a frame shows
  // none.
  it.each([
    ['a window: its title, the empty state and "返回"', '', { win_name: '新闻资讯' }],
    ['a frame: the empty state alone', 'inner', {}],
  ])('shows the not-open page, never the address: %s', async (_, frame, params) => {
    const address = 'html/module/nothing_window';
    const root = harness.page('root').host.windows;
    if (frame) root.openFrame(frameOptions(frame, address, { pageParam: params }));
    else root.openWin(winOptions('missing', address, { pageParam: params }));
    await harness.host.settle();
    const [win, frameName] = frame ? ['root', frame] : ['missing', ''];
    const doc = harness.host.doc(win, frameName);
    expect(doc.body.textContent).toContain('该功能暂未开放');
    // The address opened starts with html/, so this catches any part of the page's text that would
    // reveal it.
    expect(doc.body.textContent).not.toContain('html/');
    expect(doc.querySelector('.empty-state img')?.getAttribute('src')).toMatch(/image\/common\/empty\.svg$/);
    // A missing title element gives null, which is what the frame case expects.
    expect(doc.getElementById('mTitle')?.textContent ?? null).toBe(frame ? null : '新闻资讯');
  });

  it('closes by "返回" and by the back key', async () => {
    const root = harness.page('root').host.windows;
    root.openWin(winOptions('missing', 'html/module/nothing_window'));
    await harness.host.settle();
    harness.tap('missing', '', '#j_back');
    await harness.host.settle();
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
    // Opens the same name again, so each way of closing is tested on a window of its own.
    root.openWin(winOptions('missing', 'html/module/nothing_window'));
    await harness.host.settle();
    harness.host.fire('keyback');
    await harness.host.settle();
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });
});

describe('opening root from a window above it', () => {
  it('takes that window away at once and ends its page 2000 ms later', async () => {
    const root = harness.page('root');
    root.host.windows.openWin(winOptions('win', 'win'));
    await harness.host.settle();
    // Taken before root is opened, while the window can still be found by name.
    const win = harness.page('win');
    let ran = 0;
    win.host.clock.setTimeout(() => ran++, 1000);
    win.host.clock.setTimeout(() => ran++, 2500);
    // Reuses the window's full options and replaces just the name and the address, so the call
    // names root while win lies above it.
    win.host.windows.openWin({ ...harness.host.window('win')!.options, name: 'root', url: 'home' });
    await harness.host.settle();
    // The clock has not been advanced yet, so the window leaves the stack without waiting for its
    // page to end.
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
    await harness.host.advance(3000);
    // The timer at 1000 runs because the page lives on until 2000; the one at 2500 falls after its
    // end and is dropped, though the clock goes to 3000.
    expect(ran).toBe(1);
  });
});
