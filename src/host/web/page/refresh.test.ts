import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '../../../runtime/index.ts';
import { frameOptions } from '../../../testing/window-options.ts';
import type { RefreshHeaderOptions } from '../../index.ts';
import { InProcessShell } from '../testing/in-process-shell.ts';
import { HEADER_HEIGHT, LOADING_TEXT, refreshTimeText } from './refresh.ts';

const HEADER: RefreshHeaderOptions = {
  visible: true,
  loadingImg: 'widget://image/local_icon_refresh.png',
  bgColor: '#efefef',
  textColor: '#8E8E8E',
  textDown: '下拉加载更多...',
  textUp: '松开加载...',
  showTime: true,
};

const blank = definePage({ start() {} });
let app: InProcessShell;
let refreshed: number;

async function start(bounces = true) {
  refreshed = 0;
  app = new InProcessShell(
    [{ 'test/home': async () => ({ default: blank }), 'test/list': async () => ({ default: blank }) }],
    {},
    'test/home',
  );
  await app.run();
  app.running('root').host.windows.openFrame(frameOptions('list', 'list', { bounces }));
  await app.settle();
  const page = app.running('root', 'list');
  page.host.refresh.setRefreshHeaderInfo(HEADER, () => refreshed++);
  // Its code comes with the first use.
  await vi.waitFor(() => expect(doc().querySelector('[data-refresh-header]')).not.toBeNull());
  return page;
}
afterEach(() => app?.dispose());

const doc = () => app.page('root', 'list');
const header = () => doc().querySelector<HTMLElement>('[data-refresh-header]')!;
const text = () => header().querySelector('.host-refresh-text')?.textContent;
const time = () => header().querySelector<HTMLElement>('.host-refresh-time')!;

function mouse(type: string, y: number, buttons = 1): void {
  const view = doc().defaultView!;
  doc().dispatchEvent(
    new view.PointerEvent(type, { clientY: y, clientX: 100, pointerType: 'mouse', buttons }),
  );
}

/** A mouse drag down from y 100 by `dy` pixels; `release` lets go. */
function drag(dy: number, release = true): void {
  mouse('pointerdown', 100);
  for (let y = 100; y <= 100 + dy; y += 20) mouse('pointermove', y);
  mouse('pointermove', 100 + dy);
  if (release) mouse('pointerup', 100 + dy, 0);
}

function touch(type: string, y: number): void {
  const view = doc().defaultView!;
  const point = { identifier: 1, target: doc().body, clientX: 100, clientY: y };
  const touches = type === 'touchend' ? [] : [point];
  doc().dispatchEvent(
    new view.TouchEvent(type, {
      touches: touches as unknown as Touch[],
      changedTouches: [point] as unknown as Touch[],
      cancelable: true,
    }),
  );
}

describe('the pull-down header of the web host', () => {
  it("is drawn in the frame's own document with the picture and colours given", async () => {
    await start();
    expect(header().parentElement).toBe(doc().documentElement);
    expect(header().querySelector('img')?.getAttribute('src')).toBe(
      new URL('/widget/image/local_icon_refresh.png', doc().location.href).href,
    );
    expect(header().style.backgroundColor).toBe('#efefef');
    expect(header().style.color).toBe('#8E8E8E');
    expect(header().style.transform).toBe(`translateY(-${HEADER_HEIGHT}px)`);
    expect(time().hidden).toBe(true);
  });

  it('draws no header when the page takes it off before its code has come', async () => {
    await start();
    const page = app.running('root', 'list');
    page.host.refresh.setRefreshHeaderInfo(HEADER, () => refreshed++)();
    app.running('root').host.windows.openFrame(frameOptions('other', 'list', { bounces: true }));
    await app.settle();
    const other = app.running('root', 'other');
    other.host.refresh.setRefreshHeaderInfo(HEADER, () => refreshed++)();
    other.host.refresh.refreshHeaderDone();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.page('root', 'other').querySelector('[data-refresh-header]')).toBeNull();
    // The one made before it was taken off by the new call's disposer.
    expect(doc().querySelector('[data-refresh-header]')).toBeNull();
  });

  it('says pull while short of the mark, release past it, and loads on release until done', async () => {
    const page = await start();
    drag(60, false);
    expect([header().dataset.state, text()]).toEqual(['pull', '下拉加载更多...']);
    expect(doc().body.style.transform).not.toBe('');
    drag(200, false);
    expect([header().dataset.state, text()]).toEqual(['ready', '松开加载...']);
    mouse('pointerup', 300, 0);
    expect([header().dataset.state, text()]).toEqual(['loading', LOADING_TEXT]);
    expect(refreshed).toBe(1);
    // Loading: no second pull.
    drag(200);
    expect(refreshed).toBe(1);
    const before = Date.now();
    page.host.refresh.refreshHeaderDone();
    expect(header().dataset.state).toBe('rest');
    expect(doc().body.style.transform).toBe('');
    expect(time().hidden).toBe(false);
    expect([refreshTimeText(before), refreshTimeText(Date.now())]).toContain(time().textContent);
  });

  it('goes back to rest without loading when let go short of the mark', async () => {
    await start();
    drag(60);
    expect(header().dataset.state).toBe('rest');
    expect(refreshed).toBe(0);
  });

  it('follows a finger as well', async () => {
    await start();
    touch('touchstart', 100);
    for (let y = 120; y <= 320; y += 40) touch('touchmove', y);
    expect(header().dataset.state).toBe('ready');
    touch('touchend', 320);
    expect(refreshed).toBe(1);
  });

  it('does not pull while the frame does not bounce', async () => {
    await start(false);
    drag(200);
    expect(header().dataset.state).toBe('rest');
    expect(refreshed).toBe(0);
  });

  it('does not pull while the page is scrolled down, and an upward drag is the page scroll', async () => {
    await start();
    const scroller = doc().scrollingElement ?? doc().documentElement;
    scroller.scrollTop = 50;
    drag(200);
    expect(refreshed).toBe(0);
    scroller.scrollTop = 0;
    mouse('pointerdown', 300);
    mouse('pointermove', 200);
    mouse('pointermove', 500);
    mouse('pointerup', 500, 0);
    expect(refreshed).toBe(0);
  });
});
