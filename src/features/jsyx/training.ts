import './training.css';
import { isOnLineStatus, popAlert } from '../../core/index.ts';
import type { OpenWinOptions, PageParams } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { TRAINING_FOLDER } from './training.addresses.ts';

export { TRAINING_FOLDER } from './training.addresses.ts';

export const NETWORK_ERROR_TEXT = '网络异常，请检查网络连接是否正常';
export const TIMEOUT_TEXT = '请求超时，请稍候再试';
export const OFFLINE_TEXT = '网络连接失败，请检查您的网络设置';
export const LOADING_TITLE = '加载中...';
export const LOADING_TEXT = '请稍候...';
/** The toast of a list that has no further page. */
export const ALL_LOADED_TEXT = '已加载所有数据';
export const TOAST_MS = 2000;

/** A toast in the middle of the screen for 2000 ms, as every training screen shows them. */
export function trainingToast(page: Page, msg: string): void {
  page.host.dialogs.toast({ msg, duration: TOAST_MS, location: 'middle' });
}

/** The toast of a request that got no reply: 0 no answer, 1 time-out, any other code nothing. */
export function errCode(page: Page, code: unknown): void {
  const n = Number(code);
  if (n === 0) trainingToast(page, NETWORK_ERROR_TEXT);
  else if (n === 1) trainingToast(page, TIMEOUT_TEXT);
}

/** How a frame says it is offline. */
export type OfflineForm = 'toast' | 'alert';

/** True when online; offline it tells the user in the frame's form and the caller sends nothing. */
export function trainingOnline(page: Page, form: OfflineForm): boolean {
  let online = true;
  isOnLineStatus(page, (on) => {
    online = on;
  });
  if (!online) {
    if (form === 'toast') trainingToast(page, OFFLINE_TEXT);
    else popAlert(page, OFFLINE_TEXT);
  }
  return online;
}

/** The non-modal loading indicator of a list load. */
export function showLoading(page: Page): void {
  page.host.dialogs.showProgress({ title: LOADING_TITLE, text: LOADING_TEXT, modal: false });
}

export function hideLoading(page: Page): void {
  page.host.dialogs.hideProgress();
}

/** Closes the current window: the back control of every training window. */
export function toBack(page: Page): void {
  page.host.windows.closeWin();
}

/** Windows whose page is not named like the window. */
const PAGE_OF_WINDOW: Record<string, string> = {
  show_myscore: 'show_myscore_window',
  jsyx_index_window: 'index_window',
};

/** The page address of a training window. */
export function trainingPage(name: string): string {
  return `${TRAINING_FOLDER}/${PAGE_OF_WINDOW[name] ?? name}`;
}

/**
 * Opens a training window from a frame: reveal from the right in 300 ms, no bounce, no slide-back,
 * no scroll bars, transparent, at once.
 */
export function openTrainingWindow(page: Page, name: string, params: PageParams): void {
  openWindowAt(page, trainingPage(name), name, params);
}

/** Opens a window of a page address the way every training frame does. */
export function openWindowAt(page: Page, url: string, name: string, params: PageParams): void {
  const options: OpenWinOptions = {
    name,
    url,
    pageParam: params,
    bounces: false,
    allowEdit: false,
    slidBackEnabled: false,
    scaleEnabled: false,
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
    scrollToTop: true,
    delay: 0,
    reload: false,
    bgColor: 'rgba(0,0,0,0)',
    animation: { type: 'reveal', subType: 'from_right', duration: 300 },
  };
  page.host.windows.openWin(options);
}

/** The frame's own `header_h`, which it hands on to every window it opens. */
export function headerH(page: Page): number {
  const n = Number(page.params.header_h);
  return Number.isFinite(n) ? n : 0;
}
