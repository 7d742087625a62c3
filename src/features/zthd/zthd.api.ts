import {
  type ApiResult,
  callServer,
  creatRandomNum,
  getStorageText,
  type Paged,
  readPaged,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { StatOrder, StatRow, StatTotals, TopicDetail, TopicEntry } from './zthd.model.ts';

/** Who a request asks as: the user, or a parent's child with identity 6. */
export interface AskingAs {
  person_id: string | number;
  identity_id: string | number;
}

export interface TopicListAsk extends AskingAs {
  page_num: number;
  page_size: number;
  new_hot_flag: number;
  role_flag: number;
  time_flag: number;
}

/** The signed-in user as the requests name them. */
export function ownPerson(page: Page): AskingAs {
  return { person_id: getStorageText(page, 'person_id'), identity_id: getStorageText(page, 'identity') };
}

/** One page of activities for the filters (fields in the platform's order, no cache-buster). */
export async function getTopicList(page: Page, ask: TopicListAsk): Promise<ApiResult<Paged<TopicEntry>>> {
  const result = await callServer(page, {
    path: '/ypt/space/topic/get_topic_list',
    method: 'GET',
    fields: {
      person_id: ask.person_id,
      identity_id: ask.identity_id,
      bureau_id: getStorageText(page, 'bureau_id'),
      page_num: ask.page_num,
      page_size: ask.page_size,
      new_hot_flag: ask.new_hot_flag,
      role_flag: ask.role_flag,
      time_flag: ask.time_flag,
    },
  });
  return result.ok ? { ok: true, data: readPaged<TopicEntry>(result.data as JsonValue) } : result;
}

export function deleteTopicById(page: Page, topicId: string | number): Promise<ApiResult<object>> {
  return callServer(page, {
    path: '/ypt/space/topic/delete_topic_by_id',
    method: 'POST',
    fields: { topic_id: topicId },
  });
}

/** Whether the person may hand in works to the activity; any failure counts as refused. */
export async function checkTopicReleasePermission(
  page: Page,
  as: AskingAs,
  topicId: string | number,
): Promise<boolean> {
  const result = await callServer<{ permission?: JsonValue }>(page, {
    path: '/ypt/space/topic/check_topic_release_permission',
    method: 'GET',
    fields: {
      random_num: creatRandomNum(page),
      person_id: as.person_id,
      identity_id: as.identity_id,
      topic_id: topicId,
    },
  });
  return result.ok && (result.data.permission === true || result.data.permission === 'true');
}

/** An activity's details (no cache-buster). */
export function getTopicById(page: Page, id: string | number): Promise<ApiResult<TopicDetail>> {
  return callServer<TopicDetail>(page, {
    path: '/ypt/space/topic/get_topic_by_id',
    method: 'GET',
    fields: { id },
  });
}

export interface StatAsk {
  topic_id: string | number;
  page_num: number;
  page_size: number;
  order: StatOrder;
  sort_type: 'desc';
}

/** One page of the participants' figures, in the order asked. */
export async function getTopicStatList(page: Page, ask: StatAsk): Promise<ApiResult<Paged<StatRow>>> {
  const result = await callServer(page, {
    path: '/ypt/space/topic/get_topic_statlist_by_id',
    method: 'GET',
    fields: { ...ask },
  });
  return result.ok ? { ok: true, data: readPaged<StatRow>(result.data as JsonValue) } : result;
}

export function getTopicStat(page: Page, topicId: string | number): Promise<ApiResult<StatTotals>> {
  return callServer<StatTotals>(page, {
    path: '/ypt/space/topic/get_topic_stat_by_id',
    method: 'GET',
    fields: { topic_id: topicId },
  });
}
