/*
 * Checks the in-memory album and photo browser through a running harness with one blank page.
 * Pages ask through `harness.page('root').host`, while the test plays the user through
 * `harness.host`. Answers reach a page later, so each test settles the host before reading them,
 * and disposes the host at the end.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';

const blank = definePage({});

async function started(): Promise<Harness> {
  const harness = new Harness({ 'test/a': async () => ({ default: blank }) });
  await harness.host.open('test/a');
  return harness;
}

/**
 * The index lies past the end on purpose: with two images the last index is 1, so 5 is clamped to
 * 1.
 */
const OPTIONS = {
  images: ['fs://a.png', 'fs://b.png'],
  activeIndex: 5,
  placeholderImg: '',
  bgColor: '#000',
  zoomEnabled: true,
};

describe('the memory album and photo browser', () => {
  it.each([
    ['a pick', (h: Harness) => h.host.album.pick([{ name: 'a.jpg' }]), 'a pick (a.jpg)'],
    ['a conversion failure', (h: Harness) => h.host.album.failNextConversion(), '1 conversion failure(s)'],
    ['a failing open', (h: Harness) => h.host.photoBrowser.failNextOpen(), '1 failing open(s)'],
  ])('fails the test when %s was scripted and never used', async (_, script, what) => {
    const harness = await started();
    // Nothing uses the script afterwards, so it is still queued when dispose looks for leftovers.
    script(harness);
    expect(() => harness.host.dispose()).toThrow(`scripted but never used: ${what}`);
  });

  it('keeps the shown index inside the list, and a swipe or tap needs a viewer', async () => {
    const harness = await started();
    try {
      const events: unknown[] = [];
      harness.page('root').host.photoBrowser.open(OPTIONS, (e) => events.push(e));
      await harness.host.settle();
      expect(events).toEqual([{ eventType: 'show', index: 1 }]);
      // Valid indexes are 0 and 1, so 2 is the first one refused.
      expect(() => harness.host.photoBrowser.swipeTo(2)).toThrow('no picture 2');
      harness.page('root').host.photoBrowser.close();
      expect(() => harness.host.photoBrowser.tap()).toThrow('no photo browser is shown');
    } finally {
      harness.host.dispose();
    }
  });

  it('answers the iOS photo permission as the user set it, and none on Android', async () => {
    const harness = await started();
    try {
      const answers: unknown[] = [];
      harness.host.album.permission = 'denied';
      harness.page('root').host.album.photoPermission((r) => answers.push(r));
      // Settling here gets the first answer in before the system type changes, which keeps the two
      // answers in order.
      await harness.host.settle();
      harness.host.device.systemType = 'android';
      harness.page('root').host.album.photoPermission((r) => answers.push(r));
      await harness.host.settle();
      expect(answers).toEqual([{ status: 'denied' }, { status: 'unavailable' }]);
    } finally {
      harness.host.dispose();
    }
  });
});
