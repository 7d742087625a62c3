/*
 * Sends the discussion service's requests to list, delete and save comments. Each goes through
 * `callServer`, and a failure comes back as an `ApiResult` for the caller to handle.
 */
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { BASE_PAGE_SIZE, getStorageText } from '../config/index.ts';
import { type ApiResult, callServer, type Paged, readPaged } from '../net/index.ts';
import type { BbsMessage } from './discussion.model.ts';

/** One page of a discussion; the phone posts it as form fields, the tablet asks with GET. */
export async function viewDiscussion(
  page: Page,
  typeId: string,
  pageNumber: number,
  method: 'GET' | 'POST' = 'POST',
  randomNum = false,
): Promise<ApiResult<Paged<BbsMessage>>> {
  const result = await callServer(page, {
    path: '/bbs/topic/view',
    method,
    fields: { message_type: 2, pageNumber, pageSize: BASE_PAGE_SIZE, sort: 1, type_id: typeId },
    randomNum,
  });
  // Only a successful reply is read into a page, from its `reply_list`; a failed result is
  // returned unchanged.
  return result.ok
    ? { ok: true, data: readPaged<BbsMessage>(result.data as JsonValue, 'reply_list') }
    : result;
}

/**
 * Needs both ids of the listed message: its own `id` is sent as `post_id`, next to the topic's.
 */
export function deletePost(
  page: Page,
  message: Pick<BbsMessage, 'topic_id' | 'id'>,
  randomNum = false,
): Promise<ApiResult<object>> {
  return callServer(page, {
    path: '/ypt/bbs/post/delete',
    method: 'GET',
    fields: { topic_id: message.topic_id, post_id: message.id },
    randomNum,
  });
}

/** Saves a comment under the signed-in user; `parentId` is "" for a comment of its own. */
export function saveMessage(
  page: Page,
  ask: { typeId: string; context: string; parentId: string },
): Promise<ApiResult<object>> {
  // The author's fields are read from storage at the time of the call. The text is sent as
  // `context`, though listed messages carry it as `content`.
  return callServer(page, {
    path: '/ypt/bbs/message/save',
    method: 'POST',
    fields: {
      context: ask.context,
      identity_id: getStorageText(page, 'identity'),
      message_type: 2,
      parent_id: ask.parentId,
      person_id: getStorageText(page, 'person_id'),
      person_name: getStorageText(page, 'person_name'),
      type_id: ask.typeId,
    },
  });
}
