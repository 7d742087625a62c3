/*
 * Exercises three pieces of the shell apart from each other: the photo browser, the device
 * client's address translation and the album picker. The photo tests call a page's host API in an
 * in-process shell, let it settle, then check the viewer's DOM and the events sent back. The
 * address tests need no shell, just a client given a window with a known origin and a session. The
 * picker tests mount the picker in a bare window, with functions in place of file storage and
 * toasts.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { definePage, type PageTable } from '../../../runtime/index.ts';
import { winOptions } from '../../../testing/window-options.ts';
import type { AlbumPickerOptions, AlbumPickResult, PhotoBrowserEvent, PickedFile } from '../../index.ts';
import { InProcessShell } from '../testing/in-process-shell.ts';
import { AlbumPicker } from './album-picker.ts';
import { DeviceClient } from './device-client.ts';
import { LONG_PRESS_MS } from './photo-viewer.ts';

/**
 * An empty page is enough, because the tests call the host objects from outside rather than from
 * page code.
 */
const blank = definePage({});
const pages: PageTable = { 'test/blank': async () => ({ default: blank }) };

/**
 * Kept at module level so that the hook below can dispose the shell even when an expectation fails
 * halfway through a test.
 */
let app: InProcessShell | undefined;
afterEach(() => app?.dispose());

async function start(): Promise<InProcessShell> {
  app = new InProcessShell([pages], { device: 'phone', system: 'ios' }, 'test/blank');
  await app.run();
  return app;
}

/**
 * Starting at the middle of three pictures leaves a neighbour on either side, so a swipe has
 * somewhere to go. Each picture uses a different address scheme.
 */
const OPTIONS = {
  images: [
    'http://127.0.0.1:5180/merovan_yy/html/thumb/Material/0D/a.jpg',
    'widget://image/b.png',
    'fs://c.png',
  ],
  activeIndex: 1,
  placeholderImg: 'widget://res/yy/weike/wk_default.png',
  bgColor: '#000',
  zoomEnabled: true,
};

/**
 * The event goes straight to the viewer's element, where its listeners sit, and is built with the
 * shell window's own constructor because the DOM here is not the global one.
 */
function pointer(shell: InProcessShell, type: string, x: number, y: number): void {
  const el = shell.doc.querySelector('[data-photo-browser]')!;
  const View = shell.window as unknown as typeof globalThis;
  el.dispatchEvent(new View.PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }));
}

describe('the photo browser in the shell', () => {
  it('the image browser takes the Android back key while it shows: only it closes', async () => {
    // Built by hand because `start` makes an iOS shell, while this test is about the Android back
    // key.
    app = new InProcessShell([pages], { device: 'phone', system: 'android' }, 'test/blank');
    await app.run();
    let heard = 0;
    app.running('root').host.events.onHostEvent('keyback', () => heard++);
    app.running('root').host.imageBrowser.open({ images: OPTIONS.images, activeIndex: 2 });
    await app.settle();
    const viewer = app.doc.querySelector<HTMLElement>('[data-photo-browser]')!;
    expect(viewer.hidden).toBe(false);
    app.shell.pressBack();
    await app.settle();
    // The first press is used up by closing the viewer, so the page's `keyback` listener has heard
    // nothing yet. With the viewer gone, the second press reaches it.
    expect([viewer.hidden, heard]).toEqual([true, 0]);
    app.shell.pressBack();
    await app.settle();
    expect(heard).toBe(1);
  });

  it('shows the page’s pictures from its index and reports taps, swipes and long presses', async () => {
    const shell = await start();
    const events: PhotoBrowserEvent[] = [];
    shell.running('root').host.photoBrowser.open(OPTIONS, (e) => events.push(e));
    await shell.settle();
    const viewer = shell.doc.querySelector<HTMLElement>('[data-photo-browser]')!;
    expect(viewer.hidden).toBe(false);
    expect(shell.doc.querySelector('[data-photo-counter]')?.textContent).toBe('2/3');
    // A package picture loads from the package; the placeholder shows while it comes.
    expect(shell.doc.querySelector<HTMLImageElement>('[data-photo]')?.getAttribute('src')).toMatch(
      /\/widget\/res\/yy\/weike\/wk_default\.png$/,
    );

    // A swipe: dx is -100 and dy is 5, past the 50 pixel minimum and mostly sideways. Moving left
    // steps forward, from index 1 to 2.
    pointer(shell, 'pointerdown', 200, 300);
    pointer(shell, 'pointerup', 100, 305);
    // A tap: the finger moves 2 and 1 pixels, about 2.2 in all, inside the slop of 10, so it
    // reports a click on the current picture.
    pointer(shell, 'pointerdown', 200, 300);
    pointer(shell, 'pointerup', 202, 301);
    pointer(shell, 'pointerdown', 200, 300);
    // Waits in real time until the long press timer has fired. The release that follows must add
    // no click, since the press is already marked as long.
    await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50));
    pointer(shell, 'pointerup', 200, 300);
    await shell.settle();
    // The exact list also proves that no gesture produced a second event. The indexes after the
    // swipe show that later events carry the new picture.
    expect(events).toEqual([
      { eventType: 'show', index: 1 },
      { eventType: 'change', index: 2 },
      { eventType: 'click', index: 2 },
      { eventType: 'longPress', index: 2 },
    ]);

    const asked: unknown[] = [];
    shell.running('root').host.photoBrowser.getIndex((r) => asked.push(r));
    await shell.settle();
    // The index answered to the page counts from 0, while the counter on screen counts from 1, so
    // index 2 goes with "3/3".
    expect(asked).toEqual([{ ok: true, index: 2 }]);
    expect(shell.doc.querySelector('[data-photo-counter]')?.textContent).toBe('3/3');
  });

  it('closes only for the page that opened it, and with that page', async () => {
    const shell = await start();
    const root = shell.running('root').host;
    root.photoBrowser.open(OPTIONS, () => {});
    root.windows.openWin(winOptions('other', 'blank'));
    await shell.settle();
    const viewer = shell.doc.querySelector<HTMLElement>('[data-photo-browser]')!;
    // The viewer belongs to the root page, so a close from another page must leave it up.
    shell.running('other').host.photoBrowser.close();
    await shell.settle();
    expect(viewer.hidden).toBe(false);
    const asked: unknown[] = [];
    shell.running('other').host.photoBrowser.getIndex((r) => asked.push(r));
    await shell.settle();
    // A page that does not own the viewer is told there is none, even while one is on screen.
    expect(asked).toEqual([{ ok: false, error: 'no viewer' }]);
    root.photoBrowser.close();
    await shell.settle();
    expect(viewer.hidden).toBe(true);
  });
});

describe('local addresses for the pages', () => {
  // Only the address of this window matters: its origin is the start of every expected URL below.
  const view = new Window({ url: 'http://127.0.0.1:5170/index.html' }) as unknown as globalThis.Window;
  const client = new DeviceClient({ instance: 'i1', platformBase: '', pageEntry: 'page.html' }, view);
  // The media value turns up as a path segment in the `fs` and `box` URLs below. `widget` URLs
  // carry no such segment, and the key appears in none of them.
  client.useSession({ key: 'K3Y', media: 'T0K' });

  it.each([
    [
      'fs://vorny/w/head_img_temp/a.png',
      'http://127.0.0.1:5170/device-files/fs/T0K/vorny/w/head_img_temp/a.png',
    ],
    ['box://vorny/db/x.db', 'http://127.0.0.1:5170/device-files/box/T0K/vorny/db/x.db'],
    ['widget://image/emotion/1.png', 'http://127.0.0.1:5170/widget/image/emotion/1.png'],
    ['fs://中 文/#1?.png', 'http://127.0.0.1:5170/device-files/fs/T0K/%E4%B8%AD%20%E6%96%87/%231%3F.png'],
  ])('%s loads from %s', (address, url) => {
    // In the last row the space, `#` and `?` are percent-encoded, so they stay part of the path
    // instead of starting a fragment or query. The slashes between segments are kept.
    expect(client.fileUrl(address)).toEqual({ ok: true, url });
  });

  it.each(['fs://../box/x', 'fs://a/../../x', 'http://x/a.png', 'fs://', 'assets-library://a'])(
    '%s has none',
    (address) => {
      // The refused addresses are paths that climb above their root, directly or after first
      // stepping down, an `fs` address with no path, and schemes that are not local ones.
      expect(client.fileUrl(address).ok).toBe(false);
    },
  );

  it('has none for local files without a device service', () => {
    // Unlike the shared client above, this one is never given a session.
    const bare = new DeviceClient({ instance: '', platformBase: '', pageEntry: 'page.html' }, view);
    expect(bare.fileUrl('fs://a.png')).toEqual({ ok: false, error: 'not a local address' });
  });
});

describe('the album picker', () => {
  // Each test overrides only what it cares about. The merge is shallow, so overriding `texts` or
  // `styles` replaces the whole object. The `*` in `stateText` is where the count goes: two chosen
  // files read 已选择2项.
  const options = (over: Partial<AlbumPickerOptions> = {}): AlbumPickerOptions => ({
    type: 'picture',
    column: 4,
    max: 2,
    sort: { key: 'time', order: 'desc' },
    texts: {
      stateText: '已选择*项',
      cancelText: '取消',
      finishText: '完成',
      selectedMaxText: '你最多只能选择2张图片',
    },
    styles: {},
    rotation: true,
    showPreview: false,
    showBrowser: true,
    ...over,
  });

  // The default store keeps every file; a test passes one that answers undefined to play a device
  // that could not. `picked` is declared further down, which works because it is first read when a
  // file is stored.
  function picker(
    store: (file: File) => Promise<PickedFile | undefined> = async (file) => picked(file.name),
  ) {
    const window = new Window();
    const doc = window.document as unknown as Document;
    const toasts: string[] = [];
    const album = new AlbumPicker(doc, { store, toast: (msg) => toasts.push(msg) });
    doc.body.append(album.el);
    // Later names get a later `lastModified`, which makes them newer for the time sort.
    const choose = (...names: string[]) => {
      const input = album.el.querySelector<HTMLInputElement>('[data-album-input]')!;
      const files = names.map(
        (name, i) => new window.File(['x'], name, { type: 'image/png', lastModified: i + 1 }),
      );
      // A script cannot fill a file input with a plain array, so the property is overridden on the
      // element. It has to be configurable for a second `choose` on the same input to redefine it.
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      input.dispatchEvent(new (window as unknown as typeof globalThis).Event('change'));
    };
    const click = (what: string) => album.el.querySelector<HTMLElement>(`[data-album-${what}]`)!.click();
    const state = () => album.el.querySelector('[data-album-state]')?.textContent;
    return { album, toasts, choose, click, state };
  }

  const picked = (name: string): PickedFile => ({
    path: `fs://album-picks/x/${name}`,
    thumbPath: `fs://album-picks/x/${name}`,
    suffix: 'png',
    size: 1,
    time: '2024-01-01 00:00:00',
  });

  it('takes up to the maximum, says so past it, and answers the kept files in the order chosen', async () => {
    const p = picker();
    // The promise body runs at once, so the picker is already open on the next line, while the
    // answer waits for a finish or cancel.
    const answer = new Promise<AlbumPickResult>((resolve) => p.album.open(options(), resolve));
    expect(p.album.el.hidden).toBe(false);
    expect(p.state()).toBe('已选择0项');
    // Three files against a maximum of two: the first two are taken, the third is dropped, and one
    // toast explains it.
    p.choose('a.png', 'b.png', 'c.png');
    expect(p.toasts).toEqual(['你最多只能选择2张图片']);
    expect(p.state()).toBe('已选择2项');
    // Newest first in the grid.
    expect(
      [...p.album.el.querySelectorAll<HTMLElement>('[data-album-item]')].map((c) => c.dataset.albumItem),
    ).toEqual(['b.png', 'a.png']);
    p.click('finish');
    // The answer follows the order of choosing, a then b, although the grid shows b first.
    expect(await answer).toEqual({ ok: true, list: [picked('a.png'), picked('b.png')] });
    expect(p.album.el.hidden).toBe(true);
  });

  it('answers an empty list on cancel, and a failure when the device keeps no file', async () => {
    const p = picker(async () => undefined);
    const cancelled = new Promise<AlbumPickResult>((resolve) => p.album.open(options(), resolve));
    p.choose('a.png');
    p.click('cancel');
    // Cancelling counts as success with nothing picked, which keeps it apart from the storage
    // failure below. The same picker is then opened again, so cancelling must leave it reusable.
    expect(await cancelled).toEqual({ ok: true, list: [] });
    const failed = new Promise<AlbumPickResult>((resolve) => p.album.open(options(), resolve));
    p.choose('a.png');
    p.click('finish');
    expect(await failed).toEqual({ ok: false, error: 'could not keep the picked file' });
  });

  it('a second open while one is up answers a failure and leaves the first', async () => {
    const p = picker();
    p.album.open(options(), () => {});
    // The refusal must come straight away: nobody finishes or cancels the first picker, so an
    // answer that waited for it would hang the test.
    const second = await new Promise<AlbumPickResult>((resolve) =>
      p.album.open(options({ max: 9 }), resolve),
    );
    expect(second.ok).toBe(false);
    expect(p.album.isOpen).toBe(true);
  });
});
