import {
  type ApiResult,
  callServer,
  creatRandomNum,
  getStorageText,
  type Paged,
  readPaged,
} from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import type {
  ClassReply,
  GroupReply,
  ReleaseOrg,
  StatOrder,
  StatRow,
  StatTotals,
  TopicDetail,
  TopicEntry,
} from './zthd.model.ts';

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

/**
 * One page of activities for the filters, in the platform's order: the phone sends no
 * cache-buster and the session's `bureau_id`; the tablet a cache-buster, an empty `keyword` and the
 * session's `school_id` as `bureau_id`.
 */
export async function getTopicList(
  page: Page,
  ask: TopicListAsk,
  device: 'phone' | 'tablet' = 'phone',
): Promise<ApiResult<Paged<TopicEntry>>> {
  const tablet = device === 'tablet';
  const result = await callServer(page, {
    path: '/ypt/space/topic/get_topic_list',
    method: 'GET',
    fields: {
      ...(tablet ? { random_num: creatRandomNum(page) } : {}),
      person_id: ask.person_id,
      identity_id: ask.identity_id,
      bureau_id: getStorageText(page, tablet ? 'school_id' : 'bureau_id'),
      ...(tablet
        ? { keyword: '', new_hot_flag: ask.new_hot_flag, page_num: ask.page_num, page_size: ask.page_size }
        : { page_num: ask.page_num, page_size: ask.page_size, new_hot_flag: ask.new_hot_flag }),
      role_flag: ask.role_flag,
      time_flag: ask.time_flag,
    },
  });
  return result.ok ? { ok: true, data: readPaged<TopicEntry>(result.data as JsonValue) } : result;
}

/** Deletes an activity; the tablet adds a cache-buster. */
export function deleteTopicById(
  page: Page,
  topicId: string | number,
  device: 'phone' | 'tablet' = 'phone',
): Promise<ApiResult<object>> {
  return callServer(page, {
    path: '/ypt/space/topic/delete_topic_by_id',
    method: 'POST',
    fields:
      device === 'tablet' ? { random_num: creatRandomNum(page), topic_id: topicId } : { topic_id: topicId },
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

/** An activity's details (the introduction asks without cache-buster, the edit frames with one). */
export function getTopicById(
  page: Page,
  id: string | number,
  options: { randomNum?: boolean } = {},
): Promise<ApiResult<TopicDetail>> {
  return callServer<TopicDetail>(page, {
    path: '/ypt/space/topic/get_topic_by_id',
    method: 'GET',
    fields: options.randomNum ? { random_num: creatRandomNum(page), id } : { id },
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
/** How the tablet asks for the statistics: with the cache-buster and a time limit in seconds. */
export interface StatOptions {
  randomNum?: boolean;
  timeout?: number;
}

export async function getTopicStatList(
  page: Page,
  ask: StatAsk,
  options: StatOptions = {},
): Promise<ApiResult<Paged<StatRow>>> {
  const result = await callServer(page, {
    path: '/ypt/space/topic/get_topic_statlist_by_id',
    method: 'GET',
    fields: { ...ask },
    ...options,
  });
  return result.ok ? { ok: true, data: readPaged<StatRow>(result.data as JsonValue) } : result;
}

export function getTopicStat(
  page: Page,
  topicId: string | number,
  options: StatOptions & { page_num?: number } = {},
): Promise<ApiResult<StatTotals>> {
  const { page_num, ...rest } = options;
  return callServer<StatTotals>(page, {
    path: '/ypt/space/topic/get_topic_stat_by_id',
    method: 'GET',
    fields: { page_num, topic_id: topicId },
    ...rest,
  });
}

// ---- creating and editing an activity ----

function asked(page: Page) {
  return { random_num: creatRandomNum(page), ...ownPerson(page) };
}

/** The student's one class, at the reply's top level. */
export function getClassByStudentId(page: Page): Promise<ApiResult<ClassReply>> {
  return callServer<ClassReply>(page, {
    path: '/ypt/space/topic/get_class_bystudentid',
    method: 'GET',
    fields: asked(page),
    timeout: 30,
  });
}

/** The classes the teacher teaches. */
export async function getClassByTeacherId(page: Page): Promise<ApiResult<ClassReply[]>> {
  const result = await callServer<{ list?: ClassReply[] }>(page, {
    path: '/ypt/space/topic/get_class_byteacherid',
    method: 'GET',
    fields: asked(page),
    timeout: 30,
  });
  return result.ok ? { ok: true, data: Array.isArray(result.data.list) ? result.data.list : [] } : result;
}

/** The person's groups. */
export async function getGroupByPersonId(page: Page): Promise<ApiResult<GroupReply[]>> {
  const result = await callServer<{ list?: GroupReply[] }>(page, {
    path: '/ypt/space/topic/get_group_bypersonid',
    method: 'GET',
    fields: asked(page),
    timeout: 30,
  });
  return result.ok ? { ok: true, data: Array.isArray(result.data.list) ? result.data.list : [] } : result;
}

/** `zthd_topic` as `save_topic` takes it, every value a form field. */
export interface SaveTopicRecord {
  name: string;
  remarks: string;
  start_time: string;
  end_time: string;
  address: string;
  thumb_id: string;
  /** JSON text of [{res_id}]. */
  attachment: string;
  p_object: number;
  release_org: readonly ReleaseOrg[];
}

/** Publishes an activity as the signed-in person of the session's school and region. */
export function saveTopic(page: Page, record: SaveTopicRecord): Promise<ApiResult<object>> {
  const own = ownPerson(page);
  return callServer(page, {
    path: '/ypt/space/topic/save_topic',
    method: 'POST',
    fields: {
      random_num: creatRandomNum(page),
      name: record.name,
      remarks: record.remarks,
      start_time: record.start_time,
      end_time: record.end_time,
      address: record.address,
      thumb_id: record.thumb_id,
      attachment: record.attachment,
      p_object: record.p_object,
      release_org: JSON.stringify(record.release_org),
      person_id: own.person_id,
      person_name: getStorageText(page, 'person_name'),
      identity_id: own.identity_id,
      bureau_id: getStorageText(page, 'bureau_id'),
      city_id: getStorageText(page, 'city_id'),
      district_id: getStorageText(page, 'district_id'),
      province_id: getStorageText(page, 'province_id'),
    },
    timeout: 30,
  });
}

/** The creator's later change: exactly the end and the participants. */
export function updateTopic(
  page: Page,
  topicId: string | number,
  end_time: string,
  release_org: readonly ReleaseOrg[],
): Promise<ApiResult<object>> {
  return callServer(page, {
    path: '/ypt/space/topic/update_topic',
    method: 'POST',
    fields: {
      random_num: creatRandomNum(page),
      end_time,
      topic_id: topicId,
      release_org: JSON.stringify(release_org),
    },
    timeout: 30,
  });
}
