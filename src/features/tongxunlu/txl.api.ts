import { BASE_PAGE_SIZE, callServer, type Paged, popToast, readPaged } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { AddFriendPerson } from './txl.model.ts';

export const ADD_FRIEND_PATH = '/tongxunlu/addFriend';
export const ADD_FRIEND_LIST_PATH = '/tongxunlu/getAddFriendList';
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
): Promise<boolean> {
  const result = await callServer(page, {
    path: ADD_FRIEND_PATH,
    method: 'POST',
    fields: { friend_id: personId, friend_name: personName, identity_id: identityId, login_name: loginName },
    randomNum: true,
    timeout: 30,
  });
  if (result.ok) popToast(page, FRIEND_REQUEST_SENT);
  else popToast(page, result.kind === 'server' && result.info ? result.info : FRIEND_REQUEST_FAILED);
  return result.ok;
}

/** One page of the people of an identity that the user may ask to be friends; undefined on failure. */
export async function getAddFriendList(
  page: Page,
  identity: number,
  pageNum: number,
): Promise<Paged<AddFriendPerson> | undefined> {
  const result = await callServer(page, {
    path: ADD_FRIEND_LIST_PATH,
    method: 'GET',
    query: [
      ['identity_id', identity],
      ['page_num', pageNum],
      ['page_size', BASE_PAGE_SIZE],
    ],
    randomNum: true,
  });
  if (!result.ok) return undefined;
  const paged = readPaged<AddFriendPerson>(result.data as JsonValue);
  return { ...paged, list: paged.list.filter((p) => p && typeof p === 'object') };
}
