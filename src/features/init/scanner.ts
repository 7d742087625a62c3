import {
  commonCloseTjData,
  commonNewParamToOldParam,
  commonOpenTjData,
  commonOpenViewerWin,
  commonSetScreen,
  getStorageText,
  popAlert,
  popToast,
  readFriendCard,
  SCAN_SOUND,
  sendRequest,
  tjPageName,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { openSurveyToAnswer, popCheckTip } from '../dcwj/dcwj.lib.ts';
import { ANSWER_PAGE, ANSWER_WINDOW } from '../dcwj/dcwj.pages.ts';
import { addFriend } from '../tongxunlu/txl.api.ts';
import { moduleHeaderHeight } from './module-header.ts';
import { classifyScan } from './scanner.model.ts';

export const NO_CODE_FOUND = '未发现本应用可识别的二维码';
export const WEIXIN_REFUSED = '暂不支持此二维码扫描';
export const TABLET_REFUSED = '平板暂不支持此二维码扫描';
export const SCAN_DONE = '扫描成功';
export const SCAN_REFUSED = '扫描失败';
export const WHITEBOARD_LOGIN_PATH = '/biz/baiban/loginByCode';
export const SYS_WINDOW = 'common_sys_window';
/** The delay before a scanned questionnaire is checked and opened. */
export const QUESTIONNAIRE_DELAY_MS = 1000;

const isIosTablet = (page: Page) => {
  const facts = page.host.device.facts();
  return facts.systemType === 'ios' && facts.deviceMode === 'tablet';
};

/** The hosting page's header height. */
function headerHeight(page: Page): number {
  const h = Number(page.params.header_h);
  return Number.isFinite(h) ? h : 0;
}

/** The QR scanner of the menu's "扫一扫": opens it and does what the scanned text asks. */
export function openScanner(page: Page): void {
  const iosTablet = isIosTablet(page);
  // The iPad's scanner view works upright only.
  if (iosTablet) commonSetScreen(page, 3);
  const viewName = tjPageName(page, 'sys');
  commonOpenTjData(page, viewName);
  page.host.scanner.open({ sound: SCAN_SOUND, autorotation: !iosTablet, saveToAlbum: false }, (answer) => {
    const done = !answer.ok || !['show', 'selectImage'].includes(answer.event.eventType);
    if (done && iosTablet) commonSetScreen(page, 5);
    if (!answer.ok) {
      popAlert(page, JSON.stringify(answer.error));
      return;
    }
    if (done) commonCloseTjData(page, viewName);
    const { eventType, content } = answer.event;
    if (eventType === 'fail') popToast(page, NO_CODE_FOUND);
    else if (eventType === 'success') dispatchScan(page, String(content));
  });
}

/** What a scanned text does, by its kind. */
export function dispatchScan(page: Page, text: string): void {
  const kind = classifyScan(text);
  switch (kind.kind) {
    case 'questionnaire':
      page.host.clock.setTimeout(() => checkWjdc(page, kind.id), QUESTIONNAIRE_DELAY_MS);
      return;
    case 'card':
      openAddFriends(page, text);
      return;
    case 'whiteboard':
      void icomet(page, text);
      return;
    case 'weixin':
      popAlert(page, WEIXIN_REFUSED);
      return;
    case 'other':
      if (page.host.device.facts().deviceMode === 'tablet') popAlert(page, TABLET_REFUSED);
      else notMerovanCode(page, text);
  }
}

/** The questionnaire's permission check, then its answer window. */
export function checkWjdc(page: Page, id: number): void {
  // A code whose id is no number names no questionnaire the server could permit.
  if (!Number.isInteger(id)) {
    popCheckTip(page, '');
    return;
  }
  openSurveyToAnswer(page, id, {
    win: ANSWER_WINDOW,
    url: ANSWER_PAGE,
    headerH: moduleHeaderHeight(page, {}),
    type: 1,
    bounces: true,
  });
}

const toast2s = (page: Page, msg: string) =>
  page.host.dialogs.toast({ msg, duration: 2000, location: 'middle' });

/** Signs a classroom whiteboard (or the web screen) in with the user's session. */
export async function icomet(page: Page, text: string): Promise<void> {
  const s = (key: string) => getStorageText(page, key);
  const answer = await sendRequest(page, {
    path: WHITEBOARD_LOGIN_PATH,
    method: 'GET',
    randomNum: true,
    fields: { code_content: text },
    // This operation's cookie has no blank after its first ";".
    cookie: `person_id=${s('person_id')};identity_id=${s('identity')}; token=${s('token_ypt')};`,
  });
  if (!answer.ok) return toast2s(page, SCAN_REFUSED);
  page.host.storage.set('mac_addr', s('person_id'));
  const reply = answer.body as { [key: string]: JsonValue } | null;
  if (reply && typeof reply === 'object' && reply.success === true) toast2s(page, SCAN_DONE);
  else {
    const info = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply.info ?? '') : '';
    toast2s(page, `${SCAN_REFUSED}：${typeof info === 'string' ? info : JSON.stringify(info)}`);
  }
}

/** A personal card: a friend request to its person. */
export function openAddFriends(page: Page, text: string): void {
  const card = readFriendCard(text);
  // A card whose fields do not name a person is no code this app can read.
  if (!card) {
    popToast(page, NO_CODE_FOUND);
    return;
  }
  void addFriend(
    page,
    card.personId,
    card.personName,
    false,
    card.identity,
    commonNewParamToOldParam(page, card.loginName),
  );
}

export function notMerovanCode(page: Page, text: string): void {
  goError(page, SYS_WINDOW, text);
}

/** Opens the viewer window with the text exactly as scanned; the viewer decides what it may open. */
export function goError(page: Page, winName: string, text: string): void {
  const tablet = page.host.device.facts().deviceMode === 'tablet';
  commonOpenViewerWin(page, winName, `widget://html/common/${winName}.html`, {
    header_h: headerHeight(page) - (tablet ? 50 : 0),
    error: text,
  });
}
