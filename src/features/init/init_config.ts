import {
  commonOpenWin,
  getStorageText,
  isEmptyString,
  isOnLineStatus,
  popToast,
  sendRequest,
} from '../../core/index.ts';
import type { JsonValue, PageParams } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { openScanner, openTsvo } from './facilities.ts';
import { moduleHeaderHeight } from './module-header.ts';

export { moduleHeaderHeight };

export const OFFLINE_TOAST = '请连接网络后使用当前功能';
export const NOTICE_TS_PATH = '/new_notice/setNoticeTs';

/** What the opener reads of a menu entry, or of a smaller record with the same field names. */
export interface ModuleEntry {
  /** The folder code, a number or a digit text. */
  type?: string | number;
  win_url?: string;
  /** Set only by a system message's add-friend link: keeps the full header height. */
  mode_type?: JsonValue;
  code?: string;
  count?: number;
  /** The tile's label: the title of the host's page when the module lies outside this client. */
  win_name?: string;
}

const SCANNER = 7;
const COMPANION = 8;

/** The folder code as a number; anything but a whole number or a text of digits is none. */
export function folderCode(type: ModuleEntry['type']): number | undefined {
  if (typeof type === 'number') return Number.isInteger(type) ? type : undefined;
  return typeof type === 'string' && /^\d+$/.test(type.trim()) ? Number(type) : undefined;
}

/** The module folder: the window name up to its first "_"; a name without "_" has an empty one. */
export function moduleFolder(winUrl: string): string {
  const cut = winUrl.indexOf('_');
  return cut < 0 ? '' : winUrl.slice(0, cut);
}

const FOLDERS: Record<number, (mode: string, win: string) => string> = {
  0: (mode, win) => `widget://html/module/iphone/teacher/${mode}/${win}.html`,
  1: (mode, win) => `widget://html/module/iphone/student/${mode}/${win}.html`,
  2: (mode, win) => `widget://html/module/iphone/parent/${mode}/${win}.html`,
  3: (mode, win) => `widget://html/module/iphone/common/${mode}/${win}.html`,
  4: (mode, win) => `widget://html/module/ipad/teacher/${mode}/${win}.html`,
  5: (mode, win) => `widget://html/module/ipad/student/${mode}/${win}.html`,
  6: (mode, win) => `widget://html/module/ipad/common/${mode}/${win}.html`,
  9: (mode, win) => `widget://html/module/common/${mode}/${win}.html`,
  // The training applications: one index window per application folder.
  10: (mode) => `widget://html/training/${mode}/index_window.html`,
  11: (_mode, win) => `widget://html/tongxunlu/${win}.html`,
  12: (_mode, win) => `widget://html/module/iphone/work/czsp/${win}.html`,
};

/**
 * The page address of an entry by its folder code and window name; undefined for the scanner and
 * the companion app, for a code outside the table, and for a window name that is not a plain name
 * (it becomes part of a path).
 */
export function getWindowUrl(entry: ModuleEntry): string | undefined {
  const code = folderCode(entry.type);
  const win = typeof entry.win_url === 'string' ? entry.win_url : '';
  if (code === undefined || !Object.hasOwn(FOLDERS, code)) return undefined;
  if (!/^[A-Za-z0-9_-]+$/.test(win)) return undefined;
  return FOLDERS[code](moduleFolder(win), win);
}

function readEntry(entry: ModuleEntry | string): ModuleEntry | undefined {
  if (typeof entry !== 'string') return entry;
  try {
    const parsed: unknown = JSON.parse(entry);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as ModuleEntry)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens a module from a menu entry (or its `param_string`): nothing while offline, the scanner for
 * type 7, the companion app for type 8, otherwise the entry's window by the folder table. The
 * calling page's `header_h` is its page parameter.
 */
export function openModule(page: Page, given: ModuleEntry | string): void {
  const entry = readEntry(given);
  if (!entry) return;
  isOnLineStatus(page, (online) => {
    if (!online) {
      popToast(page, OFFLINE_TOAST);
      return;
    }
    const code = folderCode(entry.type);
    if (code === SCANNER) return openScanner(page);
    if (code === COMPANION) return openTsvo(page);
    const url = getWindowUrl(entry);
    // An entry that names no page: say so rather than open a window on nothing.
    if (!url || !entry.win_url) return page.host.app.unavailable('module');
    const params: PageParams = { header_h: moduleHeaderHeight(page, entry) };
    const modeType = entry.mode_type;
    if (modeType !== undefined && !isEmptyString(modeType)) params.mode_type = modeType;
    if (typeof entry.win_name === 'string' && entry.win_name !== '') params.win_name = entry.win_name;
    commonOpenWin(page, entry.win_url, url, false, false, params);
  });
}

/**
 * Asks the server to bring the user's unread-notice figures up to date; `callback(true)` when the
 * request has ended, whatever its outcome.
 */
export async function setNoticeTs(page: Page, callback: (done: true) => void): Promise<void> {
  await sendRequest(page, {
    path: NOTICE_TS_PATH,
    method: 'GET',
    fields: { person_id: getStorageText(page, 'person_id'), identity_id: getStorageText(page, 'identity') },
  });
  callback(true);
}
