import type { ConnectionType, JsonValue, SystemType } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { newParamToOldParamTwo, oldParamToNewParamTwo } from '../chat/chat-id.ts';
import { CONTEXT_PATH } from '../config/config.ts';
import { getStorageText } from '../config/page-config.ts';
import { callServer, type ServerReply, sendRequest } from '../net/request.ts';

/** Online unless the connection type is "none"; the callback runs at once. */
export function isOnLineStatus(page: Page, callback: (online: boolean, type: ConnectionType) => void): void {
  const type = String(page.host.device.facts().connectionType).toLowerCase() as ConnectionType;
  callback(type !== 'none', type);
}

export function getPhoneSystem(page: Page): SystemType {
  return page.host.device.facts().systemType;
}

export function getContextActionPath(): string {
  return CONTEXT_PATH;
}

export function oldParamToNewParam(page: Page, loginName: string): string {
  return oldParamToNewParamTwo(loginName, getStorageText(page, 'BASE_SERVER_NAME'));
}

export function newParamToOldParam(page: Page, chatId: string): string {
  return newParamToOldParamTwo(chatId, getStorageText(page, 'BASE_SERVER_NAME'));
}

export { creatRandomNum } from '../net/random.ts';
export { oldParamToNewParamTwo };

const HANDS_BACK = new Set(['w', 'infor', 'tzxx', 'init_menu', 'picture']);
const HOME_CODES = new Set(['index', 'second_index']);
export const EXIT_TOAST = '再按一次退出程序';

/**
 * What the back key does on a page that ends the app: the first press warns, a second within
 * 2000 ms closes the app (a home page first drops the chat connection). Some pages hand the key
 * to `backIndex`.
 */
export function backKeyExit(page: Page, code: string): () => void {
  const { clock } = page.host;
  let mkeyTime: number | undefined = code === 'index' ? clock.now() : undefined;
  return () => {
    if (HANDS_BACK.has(code)) {
      page.run('backIndex()');
      return;
    }
    const now = clock.now();
    if (mkeyTime === undefined || now - mkeyTime > 2000) {
      mkeyTime = now;
      page.host.dialogs.toast({ msg: EXIT_TOAST, duration: 2000, location: 'middle' });
      return;
    }
    if (HOME_CODES.has(code))
      page.host.calls.execScript({ window: 'root', frame: 'hh_index' }, 'disRongCon()');
    page.host.app.closeApp();
  };
}

/** The back key of a page that ends the app (`backKeyExit`), listened for while the page lives. */
export function closeAppForAndroid(page: Page, code: string): void {
  page.own(page.host.events.onHostEvent('keyback', backKeyExit(page, code)));
}

/** The emoticon map: text code to picture address relative to the chat pages. No file, no callback. */
export function getImgsPaths(
  page: Page,
  folder: string,
  callback: (map: Record<string, string>) => void,
): void {
  page.host.files.readText(`${folder}/emotion.json`, (result) => {
    if (!result.ok) return;
    let list: unknown;
    try {
      list = JSON.parse(result.text);
    } catch {
      return;
    }
    const map: Record<string, string> = {};
    if (Array.isArray(list)) {
      for (const item of list as { name?: unknown; text?: unknown }[]) {
        if (typeof item?.text === 'string' && typeof item.name === 'string') {
          map[item.text] = `../../image/emotion/${item.name}.png`;
        }
      }
    }
    callback(map);
  });
}

function isEmptyReply(body: JsonValue): boolean {
  return (
    body === null ||
    body === '' ||
    (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0)
  );
}

/** A value of the server's global settings: (true, reply) for a reply, (false, "") on a transport error. */
export async function getGolbalValueByKeys(
  page: Page,
  key: string,
  callback: (ok: boolean, reply: JsonValue) => void,
): Promise<void> {
  const answer = await sendRequest(page, {
    path: '/golbal/getValueByKey',
    method: 'GET',
    fields: { key },
    timeout: 30,
  });
  if (!answer.ok) callback(false, '');
  else callback(!isEmptyReply(answer.body), answer.body);
}

export const GROUP_FAILED_TOAST = '获取群组失败';

/** The members of a chat group; on failure the progress goes and a toast says so, with no callback. */
export async function getGroupListById(
  page: Page,
  groupId: string,
  callback: (reply: ServerReply) => void,
): Promise<void> {
  const serverName = getStorageText(page, 'BASE_SERVER_NAME');
  let id = String(groupId);
  const cut = id.lastIndexOf('_');
  if (cut >= 0 && id.slice(cut + 1) === serverName) id = id.slice(0, cut);
  const result = await callServer(page, {
    path: '/wemto/getPersonInfoByGroupId',
    method: 'GET',
    fields: { groupId: id, app_type: getStorageText(page, 'BASE_APP_TYPE') },
  });
  if (result.ok) {
    callback(result.data);
    return;
  }
  page.host.dialogs.hideProgress();
  page.host.dialogs.toast({ msg: GROUP_FAILED_TOAST, location: 'middle' });
}
