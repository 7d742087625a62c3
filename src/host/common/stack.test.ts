/*
 * Checks the order of windows and frames in the stack and the start and stop events that their
 * pages get. `setup` builds a stack holding only `root` and records events as short labels. The
 * tests then open, reopen and close by name and compare the labels or the names left. Slot ids
 * rise with each page started, so an id tells a restarted page from one that was merely moved.
 */
import { describe, expect, it } from 'vitest';
import { frameOptions, winOptions } from '../../testing/window-options.ts';
import type { OpenWinOptions } from '../windows.ts';
import { type PageSlot, WindowStack } from './stack.ts';

const REVEAL = { type: 'reveal', subType: 'from_right', duration: 300 } as const;
const win = (name: string, url: string, extra: Partial<OpenWinOptions> = {}) =>
  winOptions(name, url, { animation: REVEAL, ...extra });
const frame = frameOptions;

/**
 * Hands back a stack with `root` open and the event list emptied, so `root` has id 1 and the first
 * page a test opens gets 2.
 */
function setup() {
  const events: string[] = [];
  // Gives `login#2` for a window and `login/login_frame#3` for a frame in it.
  const label = (s: PageSlot) => `${s.winName}${s.frameName ? `/${s.frameName}` : ''}#${s.id}`;
  const stack = new WindowStack({
    started: (s) => events.push(`start ${label(s)}`),
    stopped: (s) => events.push(`stop ${label(s)}`),
    changed: () => {},
    // Ends the window at once, with no animation to wait for, so its stop events come right after
    // its `leave`.
    leaving: (w) => {
      events.push(`leave ${label(w.slot)}`);
      stack.end(w);
    },
  });
  stack.openWin(undefined, win('root', 'html/home'));
  // Looked up at each call, because reopening `root` replaces its slot.
  const root = () => stack.find('root')!;
  // Windows run from bottom to top; within each, the window's name comes first and its frames
  // follow from back to front.
  const names = () => stack.windows.map((w) => [w.slot.winName, ...w.frames.map((f) => f.slot.frameName)]);
  events.length = 0;
  return { stack, events, root, names };
}

describe('the window stack', () => {
  it('brings an open window to the top without restarting it, unless reload is set', () => {
    const { stack, events, root, names } = setup();
    stack.openWin(root(), win('a', 'html/a'));
    stack.openWin(root(), win('b', 'html/b'));
    stack.openWin(root(), win('a', 'html/a', { pageParam: { n: 2 } }));
    expect(names()).toEqual([['root'], ['b'], ['a']]);
    // Without `reload` the page keeps running, so the new `pageParam` is dropped.
    expect(stack.find('a')!.params).toEqual({});
    stack.openWin(root(), win('a', 'html/a', { pageParam: { n: 3 }, reload: true }));
    expect(stack.find('a')!.params).toEqual({ n: 3 });
    // The plain reopening leaves no event; only the reload stops `a#2` and starts it afresh as
    // `a#4`.
    expect(events).toEqual(['start a#2', 'start b#3', 'stop a#2', 'start a#4']);
  });

  it('opening root restarts it and takes every window above away, ended frames first', () => {
    const { stack, events, root, names } = setup();
    stack.openWin(root(), win('login', 'html/login'));
    stack.openFrame(stack.find('login')!, frame('login_frame', 'html/login_frame'));
    stack.openWin(stack.find('login')!, win('root', 'html/next'));
    expect(names()).toEqual([['root']]);
    expect(stack.find('root')!.address).toBe('html/next');
    // The window above goes before the old `root` stops, and within it the frame stops before the
    // window that holds it.
    expect(events).toEqual([
      'start login#2',
      'start login/login_frame#3',
      'leave login#2',
      'stop login/login_frame#3',
      'stop login#2',
      'stop root#1',
      'start root#4',
    ]);
  });

  it('never closes root, and closes back to a named window', () => {
    const { stack, root, names } = setup();
    // Has no effect, which shows in `root` still being there at the end.
    stack.closeWin(root());
    stack.openWin(root(), win('a', 'html/a'));
    stack.openWin(root(), win('b', 'html/b'));
    // Takes away both `b` and `a`, not just the top window.
    stack.closeToWin('root');
    expect(names()).toEqual([['root']]);
  });

  it('reopening a frame brings it to the front with the new rectangle and shows it', () => {
    const { stack, root, names } = setup();
    stack.openFrame(root(), frame('f1', 'html/f1'));
    stack.openFrame(root(), frame('f2', 'html/f2'));
    // Hidden first, so the check below proves that reopening shows the frame again.
    stack.setFrameAttr(root(), 'f1', { hidden: true });
    stack.openFrame(root(), frame('f1', 'html/f1', { rect: { x: 10, y: 20, w: 100, h: 'auto' } }));
    expect(names()).toEqual([['root', 'f2', 'f1']]);
    expect(stack.frame('root', 'f1')).toMatchObject({
      hidden: false,
      rect: { x: 10, y: 20, w: 100, h: 'auto' },
    });
  });

  it('a frame closes itself, and frames open in their own window', () => {
    const { stack, root, names } = setup();
    stack.openFrame(root(), frame('f1', 'html/f1'));
    const f1 = stack.find('root', 'f1')!;
    // The caller is a frame, yet `f2` becomes its neighbour in `root`, not its child; `f2.html` is
    // resolved against the folder of `html/f1`, giving `html/f2`.
    stack.openFrame(f1, frame('f2', 'f2.html'));
    expect(stack.find('root', 'f2')!.address).toBe('html/f2');
    stack.closeFrame(f1);
    expect(names()).toEqual([['root', 'f2']]);
  });

  it('gives each page its own copy of the parameters', () => {
    const { stack, root } = setup();
    const pageParam = { list: [1] };
    stack.openWin(root(), win('a', 'html/a', { pageParam }));
    // Changes the caller's list after opening; the page must still see `[1]`, so a shallow copy
    // would not be enough.
    pageParam.list.push(2);
    expect(stack.find('a')!.params).toEqual({ list: [1] });
  });
});
