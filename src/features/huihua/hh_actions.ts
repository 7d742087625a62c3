/*
 * Carries out what a tap in the chat frame asks for: the text menu, the picture viewer, voice
 * playback, the person window, share cards and the module links of system messages. The functions
 * keep no state here; each gets the page, and those that need the conversation get a ChatScope as
 * well. Labels and rules come from chat.model.ts, and windows open through commonOpenWin or, for
 * module entries, openModule. Where the conversation list has to reload, its frame is told so by
 * execScript.
 */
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
import { type ModuleEntry, openModule } from '../init/init_config.ts';
import { STUDENT_HSH, STUDENT_HXX, TEACHER_HBG, TEACHER_HJX } from '../init/tablet.model.ts';
import {
  APP_NOT_OPEN,
  DELETE_CONFIRM,
  leadingAddress,
  MENU,
  PERSON_LOADING,
  type ShareCard,
  TABLET_NAMES,
  viewerStart,
} from './chat.model.ts';
import { delteMessageByMessageId, selectHhTotalImgByIdFromDb } from './hh_db.ts';
import { playSound, stopSound } from './sound.ts';
import { ownerId } from './sqlite_db.ts';

/**
 * Keyed by the data-mark of a voice icon, which hh_bubbles.ts sets to 98 for own and 97 for
 * received messages; playVoice reads the mark to put each icon back.
 */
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
  // The open entry exists only when the text begins with an address, so the choice is compared by
  // label below, not by position.
  const buttons = [MENU.copy, MENU.remove, ...(address ? [MENU.open] : [])];
  page.host.dialogs.actionSheet(
    { title: '', destructiveTitle: '', cancelTitle: MENU.cancel, buttons },
    ({ buttonIndex }) => {
      // buttonIndex counts from 1. Cancel is not in this array: an index past its end, such as 3
      // with two buttons, reads undefined and no branch runs.
      const chosen = buttons[buttonIndex - 1];
      if (chosen === MENU.copy) page.host.clipboard.set(text, () => {});
      else if (chosen === MENU.remove) {
        page.host.dialogs.confirm({ ...DELETE_CONFIRM, buttons: ['确定', '取消'] }, (r) => {
          if (r.buttonIndex !== 1) return;
          // The row goes and the list reloads only after the store confirms the delete; on failure
          // the message stays visible.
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
    // The viewer list is made from the rows in their order, so the index from viewerStart fits
    // both. With nothing stored, the tapped picture is shown alone, at 0.
    photoBrowser(page).open(list.length > 0 ? list : [tapped], viewerStart(rows, tapped), () => {});
  });
}

/** One voice at a time: every icon goes still, the tapped one moves until its sound ends. */
export function playVoice(page: Page, id: number, voicePath: string, own: boolean): void {
  // This sweep has to come before the tapped icon is set moving, or it would turn that one still
  // again. Icons whose mark has no entry keep their picture.
  for (const icon of page.doc.querySelectorAll<HTMLImageElement>('[id^="voice_"]')) {
    const still = STILL_ICON[icon.dataset.mark as '98' | '97'];
    if (still) icon.setAttribute('src', still);
  }
  stopSound(page);
  const icon = page.doc.getElementById(`voice_${id}`) as HTMLImageElement | null;
  icon?.setAttribute('src', own ? MOVING_ICON.own : MOVING_ICON.received);
  playSound(page, voicePath, () => icon?.setAttribute('src', own ? STILL_ICON['98'] : STILL_ICON['97']));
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
  // Once the alert is dismissed the list frame is asked to reload, then the chat window runs its
  // own back(). No person window opens on this path.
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

const openPlain = (page: Page, name: string, url: string, params: Record<string, JsonValue>) =>
  commonOpenWin(page, name, url, NO_BOUNCE, false, params);

/** A share card's link: the question, article or homework it names, with its values as they came. */
export function openCard(page: Page, c: ChatScope, card: ShareCard): void {
  // A card with too few values gives empty strings here, not undefined.
  const a = (i: number) => card.args[i] ?? '';
  switch (card.action) {
    case 'openQuestionFrame': {
      const [queIdChar, , zyId, selectType, tId, zType, personId, identityId] = card.args.map(String);
      // An id of '0' counts as none: a card whose values 6 and 7 are '0' and '' opens
      // hh_chat_que_window, while a person id of '12' opens the tibenJy window.
      const present = (v: string | undefined) => v !== undefined && v !== '' && v !== '0';
      if (present(personId) || present(identityId)) {
        openPlain(
          page,
          'tibenJy_chat_que_window',
          'html/module/iphone/student/tibenJy/tibenJy_chat_que_window',
          {
            header_h: c.headerH,
            zy_id: zyId ?? '',
            question_id_char: queIdChar ?? '',
            z_type: zType ?? '',
            person_id: personId ?? '',
            identity_id: identityId ?? '',
          },
        );
      } else {
        openPlain(page, 'hh_chat_que_window', 'html/yingyong/hh_chat_que_window', {
          header_h: c.headerH,
          cross_w: 'auto',
          zy_id: zyId ?? '',
          select_type: selectType ?? '',
          t_id: tId ?? '',
          que_id_char: queIdChar ?? '',
          z_type: zType ?? '',
        });
      }
      return;
    }
    case 'openWenzhangWindow':
      // Value 0 is not used, since the header height is that of this chat. For a card starting
      // '64','9','1' the article id is '9'.
      openPlain(page, 'quanzi_content_window', 'html/quanzi/quanzi_content_window', {
        wz_id: a(1),
        menu_type: a(2),
        expand_id: a(3),
        menu_id: a(4),
        header_h: c.headerH,
        wz_name: '',
        person_name: a(5),
        create_time: a(6),
        title: a(7),
        avatar_fileid: a(8),
        person_id: a(9),
        type: 2,
      });
      return;
    case 'openTextZy': {
      const set = {
        header_h: a(0),
        zy_id: a(1),
        subject_id: a(2),
        zy_statu: a(3),
        is_stop: a(4),
        is_convert: a(5),
        zy_desc: a(6),
        zy_name: a(7),
      };
      // Identities 6 and 7 get the student's window, any other identity the teacher's.
      const learner = ['6', '7'].includes(getStorageText(page, 'identity'));
      const mode = page.host.device.facts().deviceMode;
      const folder = mode === 'tablet' ? 'ipad' : mode === 'phone' ? 'iphone' : '';
      // A device that is neither tablet nor phone has no folder, and nothing opens.
      if (!folder) return;
      const [name, role] = learner
        ? [folder === 'ipad' ? 'zuoyeIpad_write_window' : 'zuoyeXsJy_write_window', 'student']
        : [folder === 'ipad' ? 'zuoyeIpad_st_window' : 'zuoyeJsJy_st_window', 'teacher'];
      // The directory is the window name up to its first underscore: zuoyeJsJy_st_window is looked
      // up under html/module/iphone/teacher/zuoyeJsJy/.
      const feature = name.split('_')[0];
      openPlain(page, name, `html/module/${folder}/${role}/${feature}/${name}`, {
        ...set,
        ...(learner ? {} : { zy_name_base64: set.zy_name }),
      });
      return;
    }
  }
}

/**
 * The two tile lists of a role joined into one, keyed by the stored idy_type.
 */
const TABLET_TABS: Record<string, readonly unknown[]> = {
  teacher: [...TEACHER_HJX, ...TEACHER_HBG],
  student: [...STUDENT_HXX, ...STUDENT_HSH],
};

/** The tablet home's tile entry of a window, for the role that has one. */
function tabletEntry(role: string, winUrl: string): ModuleEntry | undefined {
  // Searches depth first and stops at the first object that has this win_url and also a type; an
  // object with the url alone is searched further. A role without lists ends in undefined.
  const walk = (value: unknown): ModuleEntry | undefined => {
    if (!value || typeof value !== 'object') return undefined;
    if ((value as ModuleEntry).win_url === winUrl && 'type' in value) return value as ModuleEntry;
    for (const inner of Object.values(value)) {
      const found = walk(inner);
      if (found) return found;
    }
    return undefined;
  };
  return walk(TABLET_TABS[role] ?? []);
}

const LECTURE_LIST_WINDOW = 'weike_index_window';
const LECTURE_LIST_PAGE = 'widget://html/weike/weike_index_window.html';

/** A system message's module link: only the listed windows open, through the app menu. */
export function openYyFun(page: Page, name: string): void {
  const tablet = page.host.device.facts().deviceMode === 'tablet';
  const yy = tablet ? (TABLET_NAMES[name] ?? name) : name;
  // The check runs on the translated name, so on the tablet it is the tablet's name that must be
  // listed.
  if (!BASE_YY_OPEN.includes(yy)) {
    page.host.dialogs.alert({ msg: APP_NOT_OPEN });
    return;
  }
  // This window and the notice window below skip the menu search: their entries are written out
  // here.
  if (yy === 'txl_addfriends_window') {
    openModule(page, { win_url: yy, type: '11', code: '', mode_type: 1 });
    return;
  }
  if (yy === 'noticeIpad_index_window') {
    openModule(page, { win_url: yy, type: '4', code: 'hjx_rcbg_tzgg' });
    return;
  }
  // The lecture list has no menu entry: its link is the only way in, on either device.
  if (yy === LECTURE_LIST_WINDOW) {
    commonOpenWin(page, yy, LECTURE_LIST_PAGE, false, false, { header_h: Number(page.params.header_h) || 0 });
    return;
  }
  // The role menus hold only phone names: a tablet name opens as the tablet home's tile does.
  const tile = tablet && yy !== name ? tabletEntry(getStorageText(page, 'idy_type'), yy) : undefined;
  if (tile) {
    openModule(page, tile);
    return;
  }
  // The last way in: the role's menu file is searched for the window. If the file holds no list
  // array, nothing opens and no message is shown.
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
