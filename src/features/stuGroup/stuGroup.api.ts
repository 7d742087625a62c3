/*
 * Sends the student-group requests and shapes their answers. Each goes through call, which adds
 * the shared timeout and random number. The reads pass their result through query, so a caller
 * gets either the reply or a text ready to show; the writes return the plain result and leave the
 * failure message to the caller. Creating a group takes two requests in order, since addXxGroup
 * needs the id that saveGroup's reply brings.
 */
import { type ApiResult, callServer, getStorageText, type RequestSpec } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { DEFAULT_GROUP_AVATAR, GROUP_TEXTS } from './stuGroup.model.ts';

type Reply = Record<string, JsonValue | undefined>;

/** The group requests wait 30 s at most. */
const WAIT_S = 30;

/**
 * Omit keeps the functions below from setting randomNum or timeout themselves.
 */
function call(page: Page, spec: Omit<RequestSpec, 'randomNum' | 'timeout'>): Promise<ApiResult<Reply>> {
  return callServer<Reply>(page, { ...spec, randomNum: true, timeout: WAIT_S });
}

/**
 * Read from storage at each call, so a request carries the id stored at that moment.
 */
const me = (page: Page) => getStorageText(page, 'person_id');

/** A query's answer: the whole reply, or the fixed text of its failure. */
export type Query = { ok: true; reply: Reply } | { ok: false; text: string };

/**
 * The error details of a failed result are dropped here; only the given text goes on.
 */
function query(result: ApiResult<Reply>, text: string): Query {
  return result.ok ? { ok: true, reply: result.data } : { ok: false, text };
}

/**
 * Asks for page 1 with a size of 9999 instead of paging through the list.
 */
export async function getStudentByTeaClassId(page: Page, classId: string): Promise<Query> {
  const result = await call(page, {
    path: '/ypt/xx/getStudentByTeaClassId',
    method: 'GET',
    fields: { class_id: classId, teacher_id: me(page), pageNumber: 1, pageSize: 9999 },
  });
  return query(result, GROUP_TEXTS.students);
}

export async function getTeachClassBySubject(page: Page): Promise<Query> {
  const result = await call(page, {
    path: '/ypt/person/getTeachClassBySubject',
    method: 'POST',
    fields: { teacher_id: me(page) },
  });
  return query(result, GROUP_TEXTS.classes);
}

/**
 * The text goes out unchanged in the one class_id field, so a caller with several ids has to join
 * them first.
 */
export async function getXxGroup(page: Page, classIds: string): Promise<Query> {
  const result = await call(page, {
    path: '/ypt/xx/getXxGroup',
    method: 'POST',
    fields: { class_id: classIds, person_id: me(page) },
  });
  return query(result, GROUP_TEXTS.groups);
}

export async function getMemberByparams(page: Page, groupId: string): Promise<Query> {
  const result = await call(page, {
    path: '/ypt/group/getMemberByparams',
    method: 'GET',
    fields: {
      groupId,
      pageNumber: 1,
      pageSize: 9999,
      keyword: '',
      member_type: -1,
      nodeId: groupId,
      orgType: -1,
      rangeType: 3,
      stage_id: -1,
      subject_id: -1,
    },
  });
  return query(result, GROUP_TEXTS.students);
}

/**
 * Names no class: the new group is tied to one only by a later addXxGroup.
 */
export function saveGroup(page: Page, name: string) {
  return call(page, {
    path: '/ypt/group/saveGroup',
    method: 'POST',
    fields: {
      avater_url: DEFAULT_GROUP_AVATAR,
      group_desc: '',
      group_name: name,
      group_type: 2,
      parent_id: -1,
      parent_type: 2,
      plat_id: 0,
      plat_type: 4,
      use_range: 1,
    },
  });
}

export function addXxGroup(page: Page, classId: string, groupId: string) {
  return call(page, {
    path: '/ypt/xx/addXxGroup',
    method: 'POST',
    fields: { class_id: classId, group_id: groupId, person_id: me(page) },
  });
}

/**
 * Only the id and the name vary; the avatar and description go out with the same values on each
 * rename.
 */
export function updateGroup(page: Page, groupId: string, name: string) {
  return call(page, {
    path: '/ypt/group/updateGroup',
    method: 'POST',
    fields: { avater_url: -1, group_desc: '', id: groupId, group_name: name },
  });
}

export function deleteXxGroup(page: Page, groupId: string) {
  return call(page, {
    path: '/ypt/xx/deleteXxGroup',
    method: 'POST',
    fields: { group_id: groupId, person_id: me(page) },
  });
}

/** Our own: the students of a group, in place of those it had. */
export function setGroupMembers(page: Page, groupId: string, studentIds: string[]) {
  // The ids travel as one text: ['7', '9'] becomes "7,9", and an empty array becomes an empty
  // text.
  return call(page, {
    path: '/ypt/group/setGroupMembers',
    method: 'POST',
    fields: { group_id: groupId, student_ids: studentIds.join(','), person_id: me(page) },
  });
}
