/*
 * Checks how pictures get their address: through the host's image cache, directly by echoInit, or
 * through the cache by echoInitCache. A new harness opens one page before each test, and the tests
 * write images into that page's body. Cache answers come back through a callback, so those tests
 * let the host settle before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { echoInit, echoInitCache, imageCache } from './lazy-images.ts';

const run = usePageRun();
beforeEach(async () => {
  run.harness = new Harness(probePages('test/list'), {}, { platformBase: run.server.base });
  await run.harness.host.open('test/list');
});

/**
 * Functions, not constants, because run.harness is replaced before each test.
 */
const page = () => run.harness.page('root');
const avatar = () => `${run.server.base}/head/default.svg`;

describe('imageCache', () => {
  it('answers a local copy of a picture the device can reach', async () => {
    const got: string[] = [];
    imageCache(page(), avatar(), '', (a) => got.push(a));
    await run.harness.host.settle();
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/^fs:\/\//);
  });

  // An empty policy becomes cache_else_network, so the first case falls back because the fetch
  // fails, the second because cache_only may not fetch. The table is built before the hooks run,
  // so AVATAR is exchanged for the served address inside the test.
  it.each([
    ['an address the device may not reach', 'http://elsewhere.invalid/a.png', ''],
    ['cache only, with nothing cached', 'AVATAR', 'cache_only'],
  ])('answers the address itself for %s', async (_why, address, policy) => {
    const url = address === 'AVATAR' ? avatar() : address;
    const got: string[] = [];
    imageCache(page(), url, policy, (a) => got.push(a));
    await run.harness.host.settle();
    expect(got).toEqual([url]);
  });
});

describe('lazy images', () => {
  it('echoInit gives each image its address', () => {
    page().doc.body.innerHTML = '<img data-echo="http://x/a.png"><img data-echo="http://x/b.png">';
    echoInit(page());
    expect([...page().doc.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://x/a.png',
      'http://x/b.png',
    ]);
  });

  it('echoInitCache sets the cached copy on the image of that class and id and drops its marks', async () => {
    // The answer finds its image by data-id 7 and class head. Dropping data-cache-url matters:
    // echoInitCache selects by it, so a later call would otherwise queue this image again.
    page().doc.body.innerHTML = `<img class="head" data-id="7" data-class="head" data-echo="" data-cache-url="${avatar()}">`;
    echoInitCache(page());
    await run.harness.host.settle();
    const img = page().doc.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^fs:\/\//);
    expect(img.hasAttribute('data-cache-url')).toBe(false);
    expect(img.hasAttribute('data-echo')).toBe(false);
  });
});
