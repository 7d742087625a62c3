import { callServer, popToast } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';

export const ADD_FRIEND_PATH = '/tongxunlu/addFriend';
export const FRIEND_REQUEST_SENT = '好友请求已发送';
export const FRIEND_REQUEST_FAILED = '发送好友请求失败，请稍候重试';

/**
 * Sends a friend request to a person (`txl_addfriendsgo_frame`'s `addFriend`): the login name
 * without its chat suffix. `fromContacts` says the request came from the contacts list rather than a
 * scanned card; it is not sent. The server's refusal is shown as it says it.
 */
export async function addFriend(
  page: Page,
  personId: string,
  personName: string,
  _fromContacts: boolean,
  identityId: string,
  loginName: string,
): Promise<void> {
  const result = await callServer(page, {
    path: ADD_FRIEND_PATH,
    method: 'POST',
    fields: { friend_id: personId, friend_name: personName, identity_id: identityId, login_name: loginName },
    randomNum: true,
    timeout: 30,
  });
  if (result.ok) popToast(page, FRIEND_REQUEST_SENT);
  else popToast(page, result.kind === 'server' && result.info ? result.info : FRIEND_REQUEST_FAILED);
}
