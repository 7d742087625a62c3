/*
 * Asks the server for the account's groups, its contacts and the members of one group. The
 * exported calls differ in path and fields only: `list` makes the request and folds its outcome
 * into a `ListResult`, so a caller tests `ok` before it reads `list` or `info`.
 */
import { callServer, getStorageText } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';

/** The server's refusal for a group that no longer exists. */
export const GROUP_DISMISSED = '群组不存在';

export interface GroupRecord {
  group_id: string;
  group_name: string;
  avatar_url: string;
  group_type: number;
  group_md5: string;
  /**
   * The contacts sync compares this with the stored value and asks for the group's members again
   * only when the two differ.
   */
  group_list_md5: string;
}

export interface ContactRecord {
  login_name: string;
  person_name: string;
  person_id: number;
  avatar_url: string;
  is_friend: number;
}

export interface GroupMemberRecord {
  login_name: string;
  person_name: string;
  head_img: string;
  identity_id: number;
  person_id: number;
  bureau_id: number;
}

export type ListResult<T> = { ok: true; list: T[] } | { ok: false; info: string };

async function list<T>(
  page: Page,
  path: string,
  fields: Record<string, string> = {},
): Promise<ListResult<T>> {
  const result = await callServer<{ list?: T[] }>(page, {
    path,
    method: 'GET',
    fields,
    randomNum: true,
    timeout: 30,
  });
  // A refusal by the server passes its text on; any other kind of failure leaves `info` empty.
  if (!result.ok) return { ok: false, info: result.kind === 'server' ? result.info : '' };
  // A successful answer without a `list` array counts as an empty list, not as a failure.
  return { ok: true, list: Array.isArray(result.data.list) ? result.data.list : [] };
}

export const getMyGroups = (page: Page) => list<GroupRecord>(page, '/group/getGroupListByPersonId');
export const getMyContacts = (page: Page) => list<ContactRecord>(page, '/group/getContactListByPersonId');
export const getGroupMembers = (page: Page, groupId: string) =>
  list<GroupMemberRecord>(page, '/wemto/getPersonInfoByGroupId', {
    groupId,
    app_type: getStorageText(page, 'BASE_APP_TYPE'),
  });
