/*
 * Drives the full-screen picture viewer through a page that opens it: opening caches the pictures
 * one by one and hands the list to the host's viewer, whose events then lead to closing, a toast
 * or the save menu. A local server supplies the pictures, and a new harness is built before each
 * test. The open helper settles the host, so the caching walk has ended before a test looks at the
 * viewer or sends it a tap, swipe or long press.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { definePage, type Page } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { commonCloseImage, PHOTO_PLACEHOLDER, photoBrowser } from './photo-browser.ts';

/**
 * The three served pictures share these bytes, so comparing file contents cannot tell which one
 * was saved; the path has to show that.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Only these three names get a route. The tests ask for none.png when they need a picture that
 * cannot be cached.
 */
const run = usePageRun({
  prepare: (server) => {
    for (const name of ['one', 'two', 'three']) {
      server.route('GET', `/pics/${name}.png`, ({ reply }) => reply.type('image/png').send(PNG));
    }
  },
});
/**
 * Counts callbacks from a tap. It is set to 0 before each test, so a 0 at the end means the
 * callback never ran.
 */
let closedByTap: number;

/** A window that shows pictures and whose back() closes the viewer, as the module windows do. */
const viewerPage = definePage({
  ops: {
    back: (page: Page) => commonCloseImage(page),
  },
});

beforeEach(async () => {
  closedByTap = 0;
  run.harness = new Harness(
    { 'test/viewer': async () => ({ default: viewerPage }) },
    {},
    { platformBase: run.server.base },
  );
  await run.harness.host.open('test/viewer');
});

const page = () => run.harness.page('root');
const viewer = () => run.harness.host.photoBrowser;
const pic = (name: string) => `${run.server.base}/pics/${name}.png`;

async function open(urls: string[], index = 0): Promise<void> {
  photoBrowser(page()).open(urls, index, (closed) => {
    expect(closed).toBe(true);
    closedByTap++;
  });
  await run.harness.host.settle();
}

describe('opening', () => {
  // The walk appends one entry per picture before it asks for the next, so the failed address
  // keeps position 1 and active index 2 still points at the picture two.
  it('caches each picture in order, keeps an address it cannot fetch, then shows them under the fixed settings', async () => {
    const missing = `${run.server.base}/pics/none.png`;
    await open([pic('one'), missing, pic('two')], 2);
    const shown = viewer().shown()!;
    expect(shown.options).toEqual({
      images: [expect.stringMatching(/^fs:\/\//), missing, expect.stringMatching(/^fs:\/\//)],
      activeIndex: 2,
      placeholderImg: PHOTO_PLACEHOLDER,
      bgColor: '#000',
      zoomEnabled: true,
    });
    expect(shown.index).toBe(2);
    // The walk shows the progress again at each step, the final one included, so three pictures
    // give four shows before the single hide. Only the first and last entries are therefore
    // compared.
    expect(run.harness.host.progressLog[0]).toEqual({
      shown: { title: '加载中...', text: '请稍候...', modal: true },
    });
    expect(run.harness.host.progressLog.at(-1)).toEqual({ hidden: true });
    expect(run.harness.host.progress).toBeNull();
  });

  it('an empty list shows the progress, then a viewer with no pictures', async () => {
    await open([]);
    expect(viewer().shown()!.options.images).toEqual([]);
    // With no pictures the walk's first step is also its last: one show, then one hide, and
    // nothing is cached.
    expect(run.harness.host.progressLog).toEqual([
      { shown: { title: '加载中...', text: '请稍候...', modal: true } },
      { hidden: true },
    ]);
  });

  // Each open empties the page's stored list before caching. Without that, the second open would
  // show three pictures and the third open four.
  it('a second open shows only its own list, from its own index; the same list twice shows it once', async () => {
    await open([pic('one'), pic('two')], 1);
    await open([pic('three')], 0);
    expect(viewer().shown()!.options.images).toHaveLength(1);
    expect(viewer().shown()!.index).toBe(0);
    await open([pic('three')], 0);
    expect(viewer().shown()!.options.images).toHaveLength(1);
  });

  // The failure comes back as the listener's error event, which only shows the toast. The callback
  // belongs to the click event alone.
  it('a viewer that cannot open shows "获取图片失败" and never calls back', async () => {
    viewer().failNextOpen();
    await open([pic('one')]);
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['获取图片失败']);
    expect(viewer().shown()).toBeUndefined();
    expect(closedByTap).toBe(0);
  });
});

describe('closing', () => {
  it('a tap closes the viewer and calls back true once', async () => {
    await open([pic('one')]);
    viewer().tap();
    await run.harness.host.settle();
    expect(viewer().shown()).toBeUndefined();
    expect(closedByTap).toBe(1);
  });

  // back() reaches commonCloseImage, which builds another photoBrowser object for the page. That
  // still works because closing goes to the host's viewer, and it bypasses the click branch that
  // would call back.
  it("the window's back() (the Android back key) closes the viewer without a callback", async () => {
    await open([pic('one')]);
    page().run('back()');
    await run.harness.host.settle();
    expect(viewer().shown()).toBeUndefined();
    expect(closedByTap).toBe(0);
  });

  it('closing the page takes its viewer with it', async () => {
    await open([pic('one')]);
    await run.harness.host.restart('test/viewer');
    expect(viewer().shown()).toBeUndefined();
  });
});

describe('saving to the album', () => {
  // Saving asks the viewer for its current index once the menu entry is chosen, so the swipe to 2
  // counts and the index 0 given to open does not.
  it('after swiping to the third picture, a long press and "保存图片" save the third', async () => {
    await open([pic('one'), pic('two'), pic('three')], 0);
    const images = viewer().shown()!.options.images;
    viewer().swipeTo(2);
    viewer().longPress();
    await run.harness.host.settle();
    const sheet = run.harness.host.dialog();
    expect(sheet).toMatchObject({ kind: 'actionSheet', buttons: ['保存图片', '取消'] });
    sheet.choose('保存图片');
    await run.harness.host.settle();
    expect(run.harness.host.album.saved.map((s) => s.path)).toEqual([images[2]]);
    const saved = await readFile(
      join(run.harness.host.deviceDir, 'album', run.harness.host.album.saved[0].name),
    );
    expect(saved).toEqual(PNG);
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['已成功保存到相册']);
    // The viewer stays.
    expect(viewer().shown()?.index).toBe(2);
  });

  // Only button 1 goes on to save; the cancel entry has another number and returns before the
  // viewer is asked for anything.
  it('"取消" saves nothing and leaves the viewer open', async () => {
    await open([pic('one')]);
    viewer().longPress();
    await run.harness.host.settle();
    run.harness.host.dialog().choose('取消');
    await run.harness.host.settle();
    expect(run.harness.host.album.saved).toEqual([]);
    expect(viewer().shown()).toBeDefined();
  });

  // The uncached picture is in the list as its web address, so asking for its local path fails:
  // that shows the toast and never reaches the album.
  it('a picture that is no local file cannot be saved: "获取图片失败", nothing saved', async () => {
    const missing = `${run.server.base}/pics/none.png`;
    await open([missing]);
    viewer().longPress();
    await run.harness.host.settle();
    run.harness.host.dialog().choose('保存图片');
    await run.harness.host.settle();
    expect(run.harness.host.album.saved).toEqual([]);
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['获取图片失败']);
  });
});
