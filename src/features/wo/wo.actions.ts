import {
  baseConfig,
  buildSettings,
  CHAT_LIST,
  CHAT_TOKEN_KEY,
  commonExecScript,
  commonOpenWin,
  commonPopTwoBtnConfirm,
  getStorageText,
  PASSWORD_KEY,
  popAlert,
  popBottomToast,
  popTwoBtnPrompt,
} from '../../core/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import { getDbSize, updateAllGroupMd5Null } from '../huihua/index.ts';
import { LOGOUT_KEYS, logoutPath, restoredPreset, sameSecret } from './wo.model.ts';

/** What every page holding the me tab's actions keeps. */
export interface MeActionsState {
  /** The header height handed on to every window opened. */
  headerH: number;
  /** The folder of the variant's pages. */
  folder: string;
  /** Set once a confirmed logout has begun: a second confirm does nothing. */
  loggingOut: boolean;
}

export const TEXTS = {
  logoutTitle: '系统提示',
  logoutMsg: '您要退出吗？',
  clearTitle: '您要删除所有会话记录吗？',
  clearMsg: '注：在会话列表页面长按会话可以删除单条会话记录',
  assistTitle: '您确定发起远程协助吗？',
  assistMsg: '注：打开远程协助后您可以直接和客服人员语音沟通，如需要，可以帮您远程共享手机解决问题',
  gateTitle: '校园卡',
  gateMsg: '请输入登录密码，以验证身份',
  gateEmpty: '对不起，请输入登录密码。',
  gateWrong: '对不起，登录密码不正确，不能使用校园卡功能。',
} as const;

/** How long logout waits for the chat store before it goes on without it. */
export const CHAT_STORE_WAIT_MS = 3000;
/** Between the end of the session and the home's closing. */
export const CLOSE_GROUP_DELAY_MS = 300;

export const CARD_WINDOW = 'w_xyk_window';

function restorePreset(page: Page): void {
  const preset = restoredPreset(buildSettings.logoutPresets, getStorageText(page, 'BASE_SERVER_QY'));
  if (!preset) return;
  for (const [key, value] of Object.entries(preset)) page.host.storage.set(key, value);
}

/**
 * Ends the session: its keys and secrets go first, then the app hears `logout`, and only then,
 * 300 ms on, the home closes, so that nothing of the session is left when the login window opens.
 */
function endSession(page: Page<MeActionsState>, path: 'phone' | 'tablet'): void {
  const { host } = page;
  const userId = getStorageText(page, 'login_name');
  for (const key of LOGOUT_KEYS) host.storage.remove(key);
  // Both secrets of the session go, and the chat token is given up at the messaging service
  // first, so that it would be refused anyway. A failed step cannot hold the user in.
  let left = 2;
  const removed = () => {
    left -= 1;
    if (left > 0) return;
    if (path === 'phone') host.badge.setBadge(0);
    host.events.sendAppEvent('logout', {});
    host.clock.setTimeout(
      () => commonExecScript(page, 'root', '', callText('closeGroup'), 0),
      CLOSE_GROUP_DELAY_MS,
    );
  };
  host.credentials.remove(PASSWORD_KEY, removed);
  host.credentials.get(CHAT_TOKEN_KEY, (token) => {
    const forget = () => host.credentials.remove(CHAT_TOKEN_KEY, removed);
    if (token && userId) host.messaging.logout({ userId, token }, forget);
    else forget();
  });
}

function confirmedLogout(page: Page<MeActionsState>): void {
  if (page.state.loggingOut) return;
  page.state.loggingOut = true;
  restorePreset(page);
  const path = logoutPath(page.host.device.facts().deviceMode, getStorageText(page, 'idy_type'));
  if (path === 'tablet') {
    endSession(page, path);
    return;
  }
  // The chat store may never answer: the session ends anyway, once.
  let done = false;
  const goOn = () => {
    if (done) return;
    done = true;
    page.host.clock.clearTimeout(timer);
    endSession(page, path);
  };
  const timer = page.host.clock.setTimeout(goOn, CHAT_STORE_WAIT_MS);
  updateAllGroupMd5Null(page, goOn);
}

export function logout(page: Page<MeActionsState>): void {
  commonPopTwoBtnConfirm(page, TEXTS.logoutTitle, TEXTS.logoutMsg, () => confirmedLogout(page));
}

export function clearConversations(page: Page<MeActionsState>): void {
  commonPopTwoBtnConfirm(page, TEXTS.clearTitle, TEXTS.clearMsg, () => {
    commonExecScript(page, CHAT_LIST.window, CHAT_LIST.frame, callText('clearConversations', 'w_index'), 1);
    page.host.storage.set(`kelvra_${getStorageText(page, 'person_id')}`, 1);
    getDbSize(page);
  });
}

export function openCChelper(page: Page<MeActionsState>): void {
  const config = baseConfig(page);
  const appKey =
    page.host.device.facts().systemType === 'ios'
      ? config.BASE_CCHELPER_KEY_IOS
      : config.BASE_CCHELPER_KEY_ANDROID;
  commonPopTwoBtnConfirm(page, TEXTS.assistTitle, TEXTS.assistMsg, () =>
    page.host.remoteAssist.start({ userId: '', appKey }),
  );
}

function openVariantWin(
  page: Page<MeActionsState>,
  name: string,
  bounces: boolean,
  allowEdit: boolean,
): void {
  commonOpenWin(page, name, `${page.state.folder}${name}`, bounces, allowEdit, {
    header_h: page.state.headerH,
  });
}

/** The customer-service window. */
export function openMerovanHelper(page: Page<MeActionsState>): void {
  openVariantWin(page, 'w_help_window', true, true);
}

export function openMyInfo(page: Page<MeActionsState>): void {
  openVariantWin(page, 'w_info_window', false, false);
}

/**
 * The campus-card gate: the typed password, white space removed as login removed it, against the
 * one protected storage keeps. The typed text goes nowhere else; an unreadable store refuses.
 */
export function checkPsd(page: Page, callback: (ok: boolean) => void): void {
  popTwoBtnPrompt(page, TEXTS.gateTitle, TEXTS.gateMsg, '', 'password', (button, text) => {
    if (button !== 1) return;
    const typed = text.replace(/\s+/g, '');
    if (!typed) {
      popAlert(page, TEXTS.gateEmpty);
      return;
    }
    page.host.credentials.get(PASSWORD_KEY, (kept) => {
      if (kept === undefined) callback(false);
      else void sameSecret(typed, kept).then(callback);
    });
  });
}

export function openItemWin(page: Page<MeActionsState>, name: string): void {
  if (name !== CARD_WINDOW) {
    openVariantWin(page, name, false, false);
    return;
  }
  checkPsd(page, (ok) => {
    if (ok) openVariantWin(page, name, false, false);
    else popBottomToast(page, TEXTS.gateWrong);
  });
}

/** The me tab's actions as page operations, for every page that offers them. */
export const meActions = {
  logout,
  clearConversations,
  openCChelper,
  openMerovanHelper,
  openMyInfo,
  openItemWin: (page: Page<MeActionsState>, name: unknown) => openItemWin(page, String(name)),
};
