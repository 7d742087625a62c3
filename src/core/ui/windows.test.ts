/*
 * Drives the window, frame, cross-page call and event helpers against an in-memory host and checks
 * what the host and the opened pages then hold. Each test starts from a fresh harness with
 * `test/home` open as `root`. Probe pages log the calls they are given, and `ran` reads that log.
 * Opening a page and delivering a call or event finish only after `settle()`, so tests await it
 * before reading a page or its log, while the host's own window and frame records can be read at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageParams } from '../../host/index.ts';
import { callText, definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { probePages, ran } from '../../testing/probe.ts';
import { escapeHtml } from '../lists/html.ts';
import { decodeBase64, encodeBase64 } from '../text/base64.ts';
import {
  commonBackForAndroid,
  commonCloseFrame,
  commonCloseImageClipFrame,
  commonExecScript,
  commonKeydown,
  commonOpenAssembly,
  commonOpenFrame,
  commonOpenImageClipFrame,
  commonOpenWin,
  commonPause,
  commonResume,
  commonScreenSwipeDown,
  commonScreenSwipeLeft,
  commonScreenSwipeRight,
  commonScreenSwipeUp,
  commonSetFrameHidden,
  commonSetWindowName,
} from './windows.ts';

/**
 * Addresses are registered in full, while the tests open by short name: `win.html` opened from
 * `test/home` ends up at `test/win`.
 */
const PAGES = probePages(
  'test/home',
  'test/win',
  'test/frame_a',
  'test/frame_b',
  'html/common/common_imageclip_frame',
);

let harness: Harness;
// The size is fixed because expected rectangles are worked out from it: a frame at y 64 gets 667 -
// 64 = 603 as its height.
beforeEach(async () => {
  harness = new Harness(PAGES, { width: 375, height: 667 });
  await harness.host.open('test/home', { header_h: 64 });
});
afterEach(() => harness.host.dispose());

/**
 * A function, not a constant, since the harness is replaced before each test and the page at
 * `root` can itself be replaced.
 */
const home = () => harness.page('root');

describe('commonOpenFrame', () => {
  // Each row holds the case name, the caller's record, y, the rectangle the host lays out and the
  // parameters the page receives. The last two differ on width: the record keeps "auto" while the
  // host resolves it. With x 100 and an empty width that gives 375 - 100 = 275, and y 10 gives the
  // height 667 - 10 = 657.
  it.each<[string, PageParams, number, { x: number; w: number; h: number }, PageParams]>([
    ['fills every default', {}, 64, { x: 0, w: 375, h: 603 }, { x: 0, w: 'auto', h: 603 }],
    ['keeps x 0 and a given width', { x: 0, w: 200 }, 64, { x: 0, w: 200, h: 603 }, { x: 0, w: 200, h: 603 }],
    [
      'turns an empty width into auto',
      { x: 100, w: '' },
      10,
      { x: 100, w: 275, h: 657 },
      { x: 100, w: 'auto', h: 657 },
    ],
    ['covers the window from y 0', {}, 0, { x: 0, w: 375, h: 667 }, { x: 0, w: 'auto', h: 667 }],
    ['keeps a given height', { h: 100 }, 64, { x: 0, w: 375, h: 100 }, { x: 0, w: 'auto', h: 100 }],
  ])('%s', async (_why, record, y, rect, written) => {
    commonOpenFrame(home(), 'frame_a', 'frame_a.html', y, true, false, '#fff', { header_h: 64, ...record });
    await harness.host.settle();
    const frame = harness.host.frame('root', 'frame_a')!;
    expect(frame.rect).toEqual({ y, ...rect });
    // The opened page sees the defaults in its own parameters.
    expect(harness.page('root', 'frame_a').params).toEqual({ header_h: 64, ...written });
    expect(frame.bounces).toBe(true);
    expect(frame.options).toMatchObject({
      bgColor: '#fff',
      allowEdit: false,
      vScrollBarEnabled: true,
      hScrollBarEnabled: false,
    });
  });

  // No `settle()` is needed, as the defaults go into the caller's own object before the host is
  // asked to open anything. A record reused for a second frame would therefore carry the first
  // one's `h`.
  it('writes the defaults into the caller record', () => {
    const record: PageParams = { header_h: 64 };
    commonOpenFrame(home(), 'frame_a', 'frame_a', 64, false, false, '', record);
    expect(record).toEqual({ header_h: 64, x: 0, w: 'auto', h: 603 });
  });

  it('closes and hides frames by name', async () => {
    commonOpenFrame(home(), 'frame_a', 'frame_a', 0, false, false, '', {});
    commonOpenFrame(home(), 'frame_b', 'frame_b', 0, false, false, '', {});
    commonSetFrameHidden(home(), 'frame_a', true);
    expect(harness.host.window('root')!.frames.map((f) => [f.name, f.hidden])).toEqual([
      ['frame_a', true],
      ['frame_b', false],
    ]);
    commonSetFrameHidden(home(), 'frame_a', false);
    commonCloseFrame(home(), 'frame_b');
    // Closing a name that is not open must neither throw nor disturb the remaining frame.
    commonCloseFrame(home(), 'not_open');
    expect(harness.host.window('root')!.frames.map((f) => [f.name, f.hidden])).toEqual([['frame_a', false]]);
  });
});

describe('commonOpenWin', () => {
  it.each<[string, PageParams, boolean]>([
    ['writes reload false when missing', {}, false],
    ['keeps reload false', { reload: false }, false],
    ['passes reload true on', { reload: true }, true],
  ])('%s', async (_why, record, reload) => {
    commonOpenWin(home(), 'win', 'win.html', false, true, { header_h: 64, ...record });
    await harness.host.settle();
    const win = harness.host.window('win')!;
    expect(win.address).toBe('test/win');
    // `reload` is present even when the row's record lacks it, because `commonOpenWin` writes it
    // before handing the record over as page parameters.
    expect(win.params).toEqual({ header_h: 64, reload });
    expect(win.options).toMatchObject({
      reload,
      bounces: false,
      allowEdit: true,
      delay: 0,
      scrollToTop: true,
      slidBackEnabled: false,
      scaleEnabled: false,
      vScrollBarEnabled: true,
      hScrollBarEnabled: false,
      animation: { type: 'reveal', subType: 'from_right', duration: 300 },
    });
  });

  it('gives the window the record background colour', () => {
    commonOpenWin(home(), 'win', 'win', false, false, { bgColor: '#123456' });
    expect(harness.host.window('win')!.options.bgColor).toBe('#123456');
  });

  it('opening root replaces the root page and closes every window above it', async () => {
    commonOpenWin(home(), 'win', 'win', false, false, {});
    await harness.host.settle();
    // The call comes from `win`, so the caller's own window is among those closed.
    commonOpenWin(harness.page('win'), 'root', 'frame_b', false, false, { from_html: 'login_html' });
    await harness.host.settle();
    expect(harness.host.windows().map((w) => [w.name, w.address])).toEqual([['root', 'test/frame_b']]);
    expect(harness.page('root').params.from_html).toBe('login_html');
  });
});

describe('commonExecScript', () => {
  // Runs after the outer setup, which has already opened `home()`. The frame must have settled,
  // since the tests fetch its page straight away.
  beforeEach(async () => {
    commonOpenFrame(home(), 'frame_a', 'frame_a', 64, false, false, '', {});
    await harness.host.settle();
  });

  // The flag goes through `Number`, so `true` counts as 1 and any finite non-zero value picks the
  // frame. With 0 the frame name is dropped from the target, even though one is given.
  it.each([
    ['in_frame 0 runs in the window even with a frame name', 0, ['note("x")'], []],
    ['in_frame 1 runs in the frame', 1, [], ['note("x")']],
    ['in_frame 2 runs in the frame', 2, [], ['note("x")']],
    ['in_frame true runs in the frame', true, [], ['note("x")']],
  ])('%s', async (_why, inFrame, inWindow, inFrameRan) => {
    // The frame itself is the caller, so the 0 case shows the call reaching the window instead of
    // staying where it was made.
    commonExecScript(harness.page('root', 'frame_a'), '', 'frame_a', 'note("x")', inFrame);
    await harness.host.settle();
    expect(ran(home())).toEqual(inWindow);
    expect(ran(harness.page('root', 'frame_a'))).toEqual(inFrameRan);
  });

  it('does nothing into a window or frame that is not open', async () => {
    commonExecScript(home(), 'nowhere', '', 'note("x")', 0);
    commonExecScript(home(), 'root', 'no_frame', 'note("x")', 1);
    await harness.host.settle();
    expect(ran(home())).toEqual([]);
  });

  it('runs an object operation', async () => {
    commonExecScript(home(), 'root', 'frame_a', 'common_openDocument.closeTxt()', 1);
    await harness.host.settle();
    expect(ran(harness.page('root', 'frame_a'))).toEqual(['common_openDocument.closeTxt()']);
  });

  // The title mixes both kinds of quote, a line break and markup, which could break a call written
  // as text. Base64 uses none of these characters, so the argument arrives as one piece and
  // decodes to the same title.
  it('carries a Base64 text with quotes whole', async () => {
    const received: string[] = [];
    const titled = definePage({
      ops: { setTitle: (_p, b64) => void received.push(decodeBase64(String(b64))) },
    });
    // This page records its decoded argument instead of logging the call, and must be registered
    // before the frame that loads it is opened.
    harness.registry.add({ 'test/titled': async () => ({ default: titled }) });
    commonOpenFrame(home(), 'titled', 'titled', 0, false, false, '', {});
    await harness.host.settle();
    const title = `他说："It's "fine"";\n<b>`;
    commonExecScript(home(), '', 'titled', callText('setTitle', encodeBase64(title)), 1);
    await harness.host.settle();
    expect(received).toEqual([title]);
  });
});

describe('commonSetWindowName', () => {
  it('sets the title markup, with a name from data escaped', () => {
    // `commonSetWindowName` assigns its markup through `innerHTML`, so an unescaped name would
    // become a real `img` element. Escaped, it reads back as the same characters.
    const name = '<img src=x onerror="alert(1)">';
    commonSetWindowName(home(), `<span class="tab">通知</span><span class="name">${escapeHtml(name)}</span>`);
    const title = home().doc.getElementById('mTitle')!;
    expect(title.querySelector('.tab')?.textContent).toBe('通知');
    expect(title.querySelector('.name')?.textContent).toBe(name);
    expect(title.querySelector('img')).toBeNull();
  });
});

describe('shared tool pages', () => {
  it('commonOpenAssembly opens the tool window at once with the record as JSON text', () => {
    const params = {
      name: 'common_audio_window',
      winName: 'root',
      frameName: 'frame_a',
      backFun: 'uploadAmr',
    };
    commonOpenAssembly(home(), params);
    const win = harness.host.window('common_audio_window')!;
    expect(win.address).toBe('html/common/common_audio_window');
    // The whole record travels as a single JSON string under the key `params`, so it is parsed
    // before comparing.
    expect(JSON.parse(String(win.params.params))).toEqual(params);
    expect(win.options).toMatchObject({
      bounces: false,
      allowEdit: false,
      slidBackEnabled: false,
      scaleEnabled: false,
      animation: { type: 'reveal', subType: 'from_right', duration: 0 },
    });
  });

  it('the picture cropper covers the window, transparent, and closes by its name', async () => {
    const params = {
      img_url: 'fs://a.png',
      winName: 'root',
      frameName: '',
      backFun: 'getClipImageUrl',
      type: 1000,
    };
    commonOpenImageClipFrame(home(), params);
    await harness.host.settle();
    const frame = harness.host.frame('root', 'common_imageclip_frame')!;
    expect(frame.address).toBe('html/common/common_imageclip_frame');
    // The cropper passes y 0 and no sizes, so the defaults of `commonOpenFrame` stretch it over
    // the full 375 by 667.
    expect(frame.rect).toEqual({ x: 0, y: 0, w: 375, h: 667 });
    expect(frame.options).toMatchObject({ bgColor: 'rgba(0,0,0,0)', bounces: false, allowEdit: false });
    expect(JSON.parse(String(frame.params.params))).toEqual(params);
    commonCloseImageClipFrame(home());
    expect(harness.host.frame('root', 'common_imageclip_frame')).toBeUndefined();
  });
});

describe('key, gesture and foreground hooks', () => {
  async function openWindow(system: 'ios' | 'android') {
    // The system must be set before a test calls `commonBackForAndroid`, which reads it once, when
    // called, to decide whether to register.
    harness.host.device.systemType = system;
    commonOpenWin(home(), 'win', 'win', false, false, {});
    await harness.host.settle();
    return harness.page('win');
  }

  it('on Android the back key runs back()', async () => {
    const win = await openWindow('android');
    commonBackForAndroid(win);
    harness.host.fire('keyback');
    await harness.host.settle();
    expect(ran(win)).toEqual(['back()']);
  });

  it('on iOS nothing is registered for the back key', async () => {
    const win = await openWindow('ios');
    commonBackForAndroid(win);
    // The event is aimed at this very window, so an empty log means that no listener exists, not
    // that the key went to another page.
    harness.host.fire('keyback', { win: 'win', frame: '' });
    await harness.host.settle();
    expect(ran(win)).toEqual([]);
  });

  // Key code 65 is the letter A and 13 is Enter. The second `commonKeydown` disposes the handler
  // kept for the page before adding its own; otherwise Enter would log both actions.
  it('Enter runs the key action, other keys do not, and a new action replaces the old', async () => {
    commonKeydown(home(), 'note("first")');
    commonKeydown(home(), 'doLogin()');
    harness.host.pressKey({ win: 'root', frame: '' }, 65);
    harness.host.pressKey({ win: 'root', frame: '' }, 13);
    await harness.host.settle();
    expect(ran(home())).toEqual(['doLogin()']);
  });

  // Firing twice shows that the listener stays registered after its first event.
  it.each([
    ['resume', commonResume],
    ['pause', commonPause],
    ['swipeleft', commonScreenSwipeLeft],
    ['swiperight', commonScreenSwipeRight],
    ['swipeup', commonScreenSwipeUp],
    ['swipedown', commonScreenSwipeDown],
  ] as const)('%s runs its action each time', async (event, register) => {
    register(home(), `note("${event}")`);
    harness.host.fire(event);
    harness.host.fire(event);
    await harness.host.settle();
    expect(ran(home())).toEqual([`note("${event}")`, `note("${event}")`]);
  });

  // `commonResume` gives its unsubscribe function to `page.own`, which ties the listener to the
  // page's life. The `win` reference is kept from before the close so that its log can still be
  // read.
  it('a closed page hears nothing more', async () => {
    const win = await openWindow('android');
    commonResume(win, 'note("r")');
    harness.page('root').host.windows.closeWin('win');
    harness.host.fire('resume');
    await harness.host.settle();
    expect(ran(win)).toEqual([]);
  });
});
