/*
 * Tests pull-to-refresh and the image cache of the memory host from a page running in a frame.
 * Each test calls start first, which builds a new harness and returns the frame's page; the later
 * lookups go through run.harness. Calls on the page's host play the app, calls on run.harness.host
 * play the user or read the outcome, and settle stands between the two where an answer arrives
 * later.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveDevicePath } from '../../../server/device-paths.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { frameOptions } from '../../testing/window-options.ts';
import type { ImageCacheResult, RefreshHeaderOptions } from '../index.ts';

const HEADER: RefreshHeaderOptions = {
  visible: true,
  loadingImg: 'widget://image/local_icon_refresh.png',
  bgColor: '#efefef',
  textColor: '#8E8E8E',
  textDown: '下拉加载更多...',
  textUp: '松开加载...',
  showTime: true,
};

const run = usePageRun();

async function start(bounces = true) {
  run.harness = new Harness(probePages('test/home', 'test/list'), {}, { platformBase: run.server.base });
  await run.harness.host.open('test/home');
  run.harness.page('root').host.windows.openFrame(frameOptions('list', 'list', { bounces }));
  await run.harness.host.settle();
  return run.harness.page('root', 'list');
}

/**
 * Must name the same window and frame that start opens.
 */
const LIST = { win: 'root', frame: 'list' };

describe('pull-to-refresh in the memory host', () => {
  it('runs the handler on a pull of a bouncing frame and loads until done', async () => {
    const page = await start();
    let refreshed = 0;
    page.host.refresh.setRefreshHeaderInfo(HEADER, () => refreshed++);
    expect(run.harness.host.pullDown(LIST)).toBe(true);
    // Comes before settle, while the first pull is still loading, so it is refused and the handler
    // runs once.
    expect(run.harness.host.pullDown(LIST)).toBe(false);
    await run.harness.host.settle();
    expect(refreshed).toBe(1);
    expect(run.harness.host.refreshHeader(LIST)).toEqual({ options: HEADER, loading: true });
    page.host.refresh.refreshHeaderDone();
    expect(run.harness.host.refreshHeader(LIST)?.loading).toBe(false);
    // The exact list also shows that neither pull adds an entry of its own.
    expect(run.harness.host.refreshLog.map((r) => r.kind)).toEqual(['header', 'done']);
  });

  // The two flags are bounces and header. Each row takes away one of the two conditions and keeps
  // the other, so either one missing is enough to refuse the pull.
  it.each([
    ['a frame that does not bounce', false, true],
    ['a frame without a header', true, false],
  ])('leaves %s alone', async (_why, bounces, header) => {
    const page = await start(bounces);
    let refreshed = 0;
    if (header) page.host.refresh.setRefreshHeaderInfo(HEADER, () => refreshed++);
    expect(run.harness.host.pullDown(LIST)).toBe(false);
    // Gives a queued handler its chance to run, so a count of zero means it was not called at all.
    await run.harness.host.settle();
    expect(refreshed).toBe(0);
  });

  it('takes the header away with its disposer', async () => {
    const page = await start();
    const dispose = page.host.refresh.setRefreshHeaderInfo(HEADER, () => {});
    dispose();
    expect(run.harness.host.refreshHeader(LIST)).toBeUndefined();
    expect(run.harness.host.pullDown(LIST)).toBe(false);
  });
});

describe('the image cache in the memory host', () => {
  // Turns the callback into a promise. The page is looked up at each call, so start must have
  // finished before.
  const cache = (url: string, policy: 'cache_else_network' | 'cache_only' = 'cache_else_network') =>
    new Promise<ImageCacheResult>((resolve) => {
      run.harness.page('root', 'list').host.imageCache.imageCache({ url, policy, thumbnail: false }, resolve);
    });

  it("answers a copy under the device folder for the platform's pictures, the address itself for others", async () => {
    await start();
    // The harness got this same base as its platformBase, which makes the picture one of the
    // platform's.
    const avatar = `${run.server.base}/head/default.svg`;
    // Must come before the first fetch: cache_only finds no copy yet and gives the address back.
    // The same call further down succeeds because the fetch in between stored one.
    expect(await cache(avatar, 'cache_only')).toEqual({ status: false, url: avatar });
    const copy = await cache(avatar);
    expect(copy).toEqual({
      status: true,
      url: expect.stringMatching(/^fs:\/\/image-cache\/[0-9a-f]{64}\.svg$/),
    });
    expect(existsSync(resolveDevicePath(run.harness.host.deviceDir, copy.url)!)).toBe(true);
    expect(await cache(avatar, 'cache_only')).toEqual(copy);
    const outside = 'https://elsewhere.example/x.png';
    // Even with a policy that allows the network, an address outside the platform's base comes
    // back unchanged with status false.
    expect(await cache(outside)).toEqual({ status: false, url: outside });
  });
});
