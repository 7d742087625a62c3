import { afterEach, describe, expect, it } from 'vitest';
import { definePage } from '../../../runtime/index.ts';
import type { HostEventName } from '../../index.ts';
import { InProcessShell } from '../testing/in-process-shell.ts';
import { swipeOf } from './gestures.ts';

const fired: string[] = [];
const listening = definePage({ start() {} });

let app: InProcessShell;
async function start(): Promise<InProcessShell> {
  fired.length = 0;
  app = new InProcessShell([{ 'test/page': async () => ({ default: listening }) }], {}, 'test/page');
  await app.run();
  return app;
}
afterEach(() => app?.dispose());

function listen(name: HostEventName, threshold?: number) {
  return app.running('root').host.events.onHostEvent(name, () => fired.push(name), { threshold });
}

describe('swipes', () => {
  it.each<[number, number, string | undefined]>([
    [-80, 10, 'swipeleft'],
    [80, -30, 'swiperight'],
    [5, -60, 'swipeup'],
    [-20, 51, 'swipedown'],
    [49, 0, undefined],
    [-30, 30, undefined],
  ])('a drag of (%i, %i) is %s', (dx, dy, name) => {
    expect(swipeOf(dx, dy)).toBe(name);
  });

  it('come from drags over the page, to the listeners of that swipe only', async () => {
    await start();
    const doc = app.page('root');
    const view = doc.defaultView!;
    const drag = (x0: number, y0: number, x1: number, y1: number) => {
      doc.dispatchEvent(
        new view.PointerEvent('pointerdown', { clientX: x0, clientY: y0, pointerType: 'mouse' }),
      );
      doc.dispatchEvent(
        new view.PointerEvent('pointerup', { clientX: x1, clientY: y1, pointerType: 'mouse' }),
      );
    };
    const stop = listen('swipeleft');
    listen('swipedown');
    drag(200, 100, 100, 110);
    drag(100, 100, 100, 300);
    drag(100, 100, 300, 100);
    stop();
    drag(200, 100, 100, 110);
    expect(fired).toEqual(['swipeleft', 'swipedown']);
  });
});

describe('the list bottom', () => {
  it('fires once on arriving within the threshold, again after leaving it', async () => {
    await start();
    const doc = app.page('root');
    const el = doc.scrollingElement ?? doc.documentElement;
    let top = 0;
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(el, 'scrollTop', { get: () => top, configurable: true });
    listen('scrolltobottom', 100);
    const scrollTo = (y: number) => {
      top = y;
      doc.defaultView!.dispatchEvent(new doc.defaultView!.Event('scroll'));
    };
    scrollTo(250);
    scrollTo(300);
    scrollTo(390);
    scrollTo(100);
    scrollTo(400);
    expect(fired).toEqual(['scrolltobottom', 'scrolltobottom']);
  });

  it('fires again at the new end once the content has grown, though the scroll jumped there', async () => {
    await start();
    const doc = app.page('root');
    const el = doc.scrollingElement ?? doc.documentElement;
    let top = 0;
    let height = 1000;
    Object.defineProperty(el, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(el, 'scrollTop', { get: () => top, configurable: true });
    listen('scrolltobottom', 100);
    const scrollTo = (y: number) => {
      top = y;
      doc.defaultView!.dispatchEvent(new doc.defaultView!.Event('scroll'));
    };
    scrollTo(400);
    height = 1400;
    scrollTo(800);
    scrollTo(790);
    expect(fired).toEqual(['scrolltobottom', 'scrolltobottom']);
  });
});

describe('keys', () => {
  it("reach the page's key listeners from its own document", async () => {
    await start();
    const doc = app.page('root');
    const codes: number[] = [];
    const stop = app.running('root').host.keys.onKeyDown((key) => codes.push(key.keyCode));
    const press = (key: string, keyCode: number) =>
      doc.body.dispatchEvent(new doc.defaultView!.KeyboardEvent('keydown', { key, keyCode, bubbles: true }));
    press('Enter', 13);
    press('a', 65);
    stop();
    press('Enter', 13);
    expect(codes).toEqual([13, 65]);
  });
});
