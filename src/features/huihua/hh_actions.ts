import {
  BASE_YY_OPEN,
  CHAT_LIST,
  commonBaseConfig,
  commonOpenWin,
  getStorageText,
  photoBrowser,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { type ModuleEntry, openModule } from '../init/index.ts';
import {
  APP_NOT_OPEN,
  DELETE_CONFIRM,
  leadingAddress,
  MENU,
  PERSON_LOADING,
  TABLET_NAMES,
  viewerStart,
} from './chat.model.ts';
import { delteMessageByMessageId, selectHhTotalImgByIdFromDb } from './hh_db.ts';
import { ownerId } from './sqlite_db.ts';

export const STILL_ICON = {
  '98': '../../image/chatBox/msendlog.png',
  '97': '../../image/chatBox/mrecelog.png',
};
export const MOVING_ICON = {
  own: '../../image/chatBox/msendgif.gif',
  received: '../../image/chatBox/mrecegif.gif',
};

/** What the actions need of the chat frame. */
export interface ChatScope {
  targetId: string;
  converType: string;
  headerH: number;
  hFrom: string;
}

const NO_BOUNCE = false;

/** The message menu of a text bubble: copy, delete, and open the address it begins with. */
export function openHhMenu(page: Page, c: ChatScope, text: string, messageId: number): void {
  const address = leadingAddress(text);
  const buttons = [MENU.copy, MENU.remove, ...(address ? [MENU.open] : [])];
  page.host.dialogs.actionSheet(
    { title: '', destructiveTitle: '', cancelTitle: MENU.cancel, buttons },
    ({ buttonIndex }) => {
      const chosen = buttons[buttonIndex - 1];
      if (chosen === MENU.copy) page.host.clipboard.set(text, () => {});
      else if (chosen === MENU.remove) {
        page.host.dialogs.confirm({ ...DELETE_CONFIRM, buttons: ['确定', '取消'] }, (r) => {
          if (r.buttonIndex !== 1) return;
          delteMessageByMessageId(page, messageId, (ok) => {
            if (!ok) return;
            page.doc.getElementById(`hh_${messageId}`)?.remove();
            page.host.calls.execScript(
              { window: CHAT_LIST.window, frame: CHAT_LIST.frame },
              'getCoversationList()',
            );
          });
        });
      } else if (chosen === MENU.open && address) {
        commonOpenWin(page, 'common_browser_window', 'html/common/common_browser_window', NO_BOUNCE, false, {
          header_h: c.headerH,
          title: '网页',
          http_url: address,
        });
      }
    },
  );
}

/** Every picture of the conversation in the viewer, from the tapped one. */
export function openImage(page: Page, c: ChatScope, tapped: string): void {
  selectHhTotalImgByIdFromDb(page, c.targetId, c.converType, ownerId(page), (rows) => {
    const list = rows.map((r) => String(r.imagePath ?? ''));
    photoBrowser(page).open(list.length > 0 ? list : [tapped], viewerStart(rows, tapped), () => {});
  });
}

/** One voice at a time: every icon goes still, the tapped one moves until its sound ends. */
export function playVoice(page: Page, id: number, voicePath: string, own: boolean): void {
  for (const icon of page.doc.querySelectorAll<HTMLImageElement>('[id^="voice_"]')) {
    const still = STILL_ICON[icon.dataset.mark as '98' | '97'];
    if (still) icon.setAttribute('src', still);
  }
  page.host.audio.stopPlay();
  const icon = page.doc.getElementById(`voice_${id}`) as HTMLImageElement | null;
  icon?.setAttribute('src', own ? MOVING_ICON.own : MOVING_ICON.received);
  page.host.audio.play(voicePath, () => icon?.setAttribute('src', own ? STILL_ICON['98'] : STILL_ICON['97']));
}

/** The person window behind an avatar; without a chat id the group's data is not loaded yet. */
export function openHhByImg(
  page: Page,
  c: ChatScope,
  tId: string,
  name: string,
  type: string,
  img: string,
): void {
  if (!tId) {
    page.host.dialogs.alert({ msg: PERSON_LOADING }, () => {
      page.host.calls.execScript(
        { window: CHAT_LIST.window, frame: CHAT_LIST.frame },
        'getCoversationList()',
      );
      page.host.calls.execScript({ window: 'hh_chat_window' }, 'back()');
    });
    return;
  }
  commonOpenWin(page, 'hh_personinfo_window', 'html/huihua/hh_personinfo_window', NO_BOUNCE, false, {
    targetId: tId,
    old_msg_id: -1,
    conver_type: type,
    person_name: name,
    header_h: c.headerH,
    h_from: c.hFrom,
    avatar_url: img,
  });
}

/** A system message's module link: only the listed windows open, through the app menu. */
export function openYyFun(page: Page, name: string): void {
  const tablet = page.host.device.facts().deviceMode === 'tablet';
  const yy = tablet ? (TABLET_NAMES[name] ?? name) : name;
  if (!BASE_YY_OPEN.includes(yy)) {
    page.host.dialogs.alert({ msg: APP_NOT_OPEN });
    return;
  }
  if (yy === 'txl_addfriends_window') {
    openModule(page, { win_url: yy, type: '11', code: '', mode_type: 1 });
    return;
  }
  if (yy === 'noticeIpad_index_window') {
    openModule(page, { win_url: yy, type: '4', code: 'hjx_rcbg_tzgg' });
    return;
  }
  commonBaseConfig(
    page,
    `widget://res/json/init_json/init_${getStorageText(page, 'idy_type')}.json`,
    (data) => {
      const list = data && typeof data === 'object' && !Array.isArray(data) ? data.list : undefined;
      if (!Array.isArray(list)) return;
      for (const entry of list as JsonValue[]) {
        if (entry && typeof entry === 'object' && !Array.isArray(entry) && entry.win_url === yy) {
          openModule(page, entry as ModuleEntry);
        }
      }
    },
  );
}
