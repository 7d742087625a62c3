import type { HostEventName, JsonRecord, JsonValue, OpenWinOptions, PageParams } from '../../host/index.ts';
import type { CallArg, Page } from '../../runtime/index.ts';
import { isEmptyString } from '../text/empty.ts';

const REVEAL_FROM_RIGHT = { type: 'reveal', subType: 'from_right', duration: 300 } as const;

function windowOptions(
  name: string,
  url: string,
  record: PageParams,
): Omit<OpenWinOptions, 'bounces' | 'allowEdit'> {
  return {
    name,
    url,
    pageParam: record,
    slidBackEnabled: false,
    scaleEnabled: false,
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    scrollToTop: true,
    delay: 0,
    reload: record.reload === true || record.reload === 'true',
    ...(typeof record.bgColor === 'string' && record.bgColor ? { bgColor: record.bgColor } : {}),
    animation: REVEAL_FROM_RIGHT,
  };
}

/**
 * Opens a viewer window (a text, a web page) sliding in from the right in 300 ms, without bounce,
 * scroll bars, slide-back or zoom.
 */
export function commonOpenViewerWin(page: Page, name: string, url: string, record: PageParams): void {
  page.host.windows.openWin({
    name,
    url,
    pageParam: record,
    bounces: false,
    allowEdit: false,
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
    slidBackEnabled: false,
    scaleEnabled: false,
    scrollToTop: false,
    reload: false,
    delay: 0,
    animation: REVEAL_FROM_RIGHT,
  });
}

/** Opens a window; writes `reload` false into the record when it has none. */
export function commonOpenWin(
  page: Page,
  name: string,
  url: string,
  bounces: boolean,
  allowEdit: boolean,
  record: PageParams,
): void {
  if (isEmptyString(record.reload)) record.reload = false;
  page.host.windows.openWin({ ...windowOptions(name, url, record), bounces, allowEdit });
}

function toNumber(value: JsonValue | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Opens a frame in the caller's window at (x, y, w, h), writing the defaults into the record:
 * `w` "auto", `x` 0 and `h` the window height less y, each only when empty.
 */
export function commonOpenFrame(
  page: Page,
  name: string,
  url: string,
  y: number,
  bounces: boolean,
  allowEdit: boolean,
  bgColor: string,
  record: PageParams,
): void {
  const top = toNumber(y, 0);
  if (isEmptyString(record.w)) record.w = 'auto';
  if (isEmptyString(record.x)) record.x = 0;
  if (isEmptyString(record.h)) record.h = page.host.device.facts().winHeight - top;
  page.host.windows.openFrame({
    name,
    url,
    rect: {
      x: toNumber(record.x, 0),
      y: top,
      w: record.w === 'auto' ? 'auto' : toNumber(record.w, 0),
      h: record.h === 'auto' ? 'auto' : toNumber(record.h, 0),
    },
    pageParam: record,
    bounces,
    allowEdit,
    ...(bgColor ? { bgColor } : {}),
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    scrollToTop: true,
    reload: record.reload === true || record.reload === 'true',
  });
}

export function commonCloseFrame(page: Page, name: string): void {
  page.host.windows.closeFrame(name);
}

export function commonSetFrameHidden(page: Page, name: string, hidden: boolean): void {
  page.host.windows.setFrameAttr(name, { hidden });
}

/**
 * Puts markup into the window's title element `mTitle`. The markup is the caller's own: a name
 * taken from data goes in through `escapeHtml`.
 */
export function commonSetWindowName(page: Page, markup: string): void {
  const title = page.doc.getElementById('mTitle');
  if (title) title.innerHTML = markup;
}

/** Runs a cross-page call: in frame `frame` of `window` when inFrame is non-zero, else in the window. */
export function commonExecScript(
  page: Page,
  window: string,
  frame: string,
  call: string,
  inFrame: CallArg,
): void {
  const n = Number(inFrame);
  const intoFrame = Number.isFinite(n) && n !== 0;
  page.host.calls.execScript(intoFrame ? { window, frame } : { window }, call);
}

/** Opens the shared tool window named by `params.name`, at once and handing it `params` as JSON text. */
export function commonOpenAssembly(page: Page, params: JsonRecord): void {
  const name = String(params.name ?? '');
  if (!name) return;
  page.host.windows.openWin({
    ...windowOptions(name, `html/common/${name}`, { params: JSON.stringify(params) }),
    reload: false,
    bounces: false,
    allowEdit: false,
    animation: { ...REVEAL_FROM_RIGHT, duration: 0 },
  });
}

export const IMAGE_CLIP_FRAME = 'common_imageclip_frame';

/** Opens the picture cropper over the whole window; it runs the caller's `backFun` with the crop's path. */
export function commonOpenImageClipFrame(page: Page, params: JsonRecord): void {
  commonOpenFrame(
    page,
    IMAGE_CLIP_FRAME,
    `html/common/${IMAGE_CLIP_FRAME}`,
    0,
    false,
    false,
    'rgba(0,0,0,0)',
    {
      params: JSON.stringify(params),
    },
  );
}

export function commonCloseImageClipFrame(page: Page): void {
  page.host.windows.closeFrame(IMAGE_CLIP_FRAME);
}

function onHostEvent(page: Page, name: HostEventName, action: string): void {
  page.own(page.host.events.onHostEvent(name, () => page.run(action)));
}

/** On Android, the back key runs the page's `back()`; other systems have no back key. */
export function commonBackForAndroid(page: Page): void {
  if (page.host.device.facts().systemType !== 'android') return;
  onHostEvent(page, 'keyback', 'back()');
}

const keyHandlers = new WeakMap<Page, () => void>();

/** Enter (the keyboard's Go key) runs the action; a new handler replaces the page's earlier one. */
export function commonKeydown(page: Page, action: string): void {
  keyHandlers.get(page)?.();
  const dispose = page.host.keys.onKeyDown((key) => {
    if (key.keyCode === 13) page.run(action);
  });
  keyHandlers.set(page, dispose);
  page.own(dispose);
}

export function commonResume(page: Page, action: string): void {
  onHostEvent(page, 'resume', action);
}

export function commonPause(page: Page, action: string): void {
  onHostEvent(page, 'pause', action);
}

export function commonScreenSwipeLeft(page: Page, action: string): void {
  onHostEvent(page, 'swipeleft', action);
}

export function commonScreenSwipeRight(page: Page, action: string): void {
  onHostEvent(page, 'swiperight', action);
}

export function commonScreenSwipeUp(page: Page, action: string): void {
  onHostEvent(page, 'swipeup', action);
}

export function commonScreenSwipeDown(page: Page, action: string): void {
  onHostEvent(page, 'swipedown', action);
}
