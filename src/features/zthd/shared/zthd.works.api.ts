/*
 * Sends the requests about the works of an activity: lists, one work, praise, marking, comment
 * counters, deletion and saving. Everything ends in callServer, and a failed result is handed back
 * to the caller as it came. List replies are first turned into a uniform page by readPaged, and
 * the simple changes share one POST helper. Many calls have default limits which a screen may
 * override, merged in one place. The module holds no state, so who is asking comes from the
 * caller, except when saving, which reads the signed-in user from storage.
 */
import {
  type ApiResult,
  BASE_PAGE_SIZE,
  callServer,
  creatRandomNum,
  getStorageText,
  type Paged,
  readPaged,
} from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import type { AskingAs } from './zthd.api.ts';
import type { WorkAttachment, WorkEntry } from './zthd.model.ts';

const TOPIC = '/ypt/space/topic';

/** A work as `get_works_by_id` answers it. */
export interface WorkDetail {
  name: string;
  /** The author. */
  person_id: number | string;
  person_name: string;
  create_time: string;
  content: string;
  attachment: WorkAttachment[];
  /**
   * May arrive as a number, a string or null, so test it with a helper such as isBoutique and not
   * by truthiness: the string "0" is truthy.
   */
  is_boutique?: number | string | null;
}

/** How a screen sends one request: its time limit in seconds (0: none) and whether it adds `random_num`. */
export interface CallLimits {
  timeout?: number;
  randomNum?: boolean;
}

/** The request options of a call: the screen's limits over the call's own (the phone's) defaults. */
function limited(defaults: CallLimits, limits?: CallLimits): { timeout?: number; randomNum?: boolean } {
  // The nullish operator lets a screen's 0 or false win over the default. With a default of 30,
  // limits of timeout 0 give no timeout option at all, while limits that set only randomNum keep
  // the 30.
  const timeout = limits?.timeout ?? defaults.timeout ?? 0;
  const randomNum = limits?.randomNum ?? defaults.randomNum ?? false;
  // Options that are off are left out entirely, so spreading this result adds no key to the
  // request for them.
  return { ...(timeout > 0 ? { timeout } : {}), ...(randomNum ? { randomNum } : {}) };
}

export interface PraiseEntry {
  person_name: string;
}

/**
 * Shared by the two list requests. It sets no time limit, and only a successful reply is read as a
 * page.
 */
async function worksPage(
  page: Page,
  path: string,
  fields: Record<string, string | number>,
  randomNum = false,
): Promise<ApiResult<Paged<WorkEntry>>> {
  const result = await callServer(page, { path, method: 'GET', fields, randomNum });
  return result.ok ? { ok: true, data: readPaged<WorkEntry>(result.data as JsonValue) } : result;
}

/** Every work of an activity; `as` only where the page asks as a person (the parent's). */
export function getWorksByTopicId(
  page: Page,
  topicId: string,
  pageNum: number,
  as?: AskingAs,
  randomNum = false,
): Promise<ApiResult<Paged<WorkEntry>>> {
  // Without a person both person fields are left out, not sent empty.
  return worksPage(
    page,
    `${TOPIC}/get_works_by_topicid`,
    {
      topic_id: topicId,
      ...(as ? { person_id: as.person_id, identity_id: as.identity_id } : {}),
      page_size: BASE_PAGE_SIZE,
      page_num: pageNum,
    },
    randomNum,
  );
}

/** The works of one person (the user, or a parent's child with identity 6). */
export function getMyWorksByTopicId(
  page: Page,
  topicId: string,
  pageNum: number,
  as: AskingAs,
  randomNum = false,
): Promise<ApiResult<Paged<WorkEntry>>> {
  return worksPage(
    page,
    `${TOPIC}/get_my_works_by_topicid`,
    {
      topic_id: topicId,
      person_id: as.person_id,
      identity_id: as.identity_id,
      page_size: BASE_PAGE_SIZE,
      page_num: pageNum,
    },
    randomNum,
  );
}

/**
 * The person sent is the one looking, not the author; the author comes back in the reply as
 * person_id. The 30 seconds hold unless the screen gives its own limit.
 */
export function getWorksById(
  page: Page,
  worksId: string,
  as: AskingAs,
  limits?: CallLimits,
): Promise<ApiResult<WorkDetail>> {
  return callServer<WorkDetail>(page, {
    path: `${TOPIC}/get_works_by_id`,
    method: 'GET',
    fields: { works_id: worksId, person_id: as.person_id, identity_id: as.identity_id },
    ...limited({ timeout: 30 }, limits),
  });
}

/**
 * Tells whether this person has praised the work. The praise reads name the work as business_id
 * with business_type 6, whereas the praise changes below send it as works_id.
 */
export function isExistsPraise(
  page: Page,
  worksId: string,
  as: AskingAs,
  limits?: CallLimits,
): Promise<ApiResult<{ is_exists_praise?: JsonValue }>> {
  return callServer(page, {
    path: '/ypt/space/praise/isexists_praise',
    method: 'GET',
    fields: { business_type: 6, business_id: worksId, person_id: as.person_id, identity_id: as.identity_id },
    ...limited({ timeout: 30 }, limits),
  });
}

/** The first praisers (the phone's ten, the tablet's all in one page); never paged further. */
export async function getPraiseInfoList(
  page: Page,
  worksId: string,
  pageSize = 10,
  limits?: CallLimits,
): Promise<ApiResult<PraiseEntry[]>> {
  const result = await callServer(page, {
    path: '/space/praise/get_praiseinfo_list',
    method: 'GET',
    fields: { business_type: 6, business_id: worksId, page_num: 1, page_size: pageSize },
    ...limited({ timeout: 30 }, limits),
  });
  // The entries sit under praise_list in this reply, so that key is passed on. Only the list is
  // returned; the paging figures are dropped.
  return result.ok
    ? { ok: true, data: readPaged<PraiseEntry>(result.data as JsonValue, 'praise_list').list }
    : result;
}

/**
 * Posts to a topic action by its name. Defaults belong to the action and limits to the screen, so
 * a new action should state its default here and not in its callers.
 */
function worksPost(
  page: Page,
  name: string,
  fields: Record<string, string | number>,
  defaults: CallLimits,
  limits?: CallLimits,
) {
  return callServer(page, { path: `${TOPIC}/${name}`, method: 'POST', fields, ...limited(defaults, limits) });
}

/**
 * Praising and taking praise back must name the same work and person, so both build their fields
 * here.
 */
const praiseFields = (worksId: string, as: AskingAs) => ({
  works_id: worksId,
  identity_id: as.identity_id,
  person_id: as.person_id,
});

// The defaults are the phone's; the tablet's work detail gives its own limits.
export const praiseWorks = (page: Page, worksId: string, as: AskingAs, limits?: CallLimits) =>
  worksPost(page, 'praise_works', praiseFields(worksId, as), {}, limits);
/**
 * Waits at most 30 seconds by default, unlike praising, which has no default limit.
 */
export const cancelPraiseWorks = (page: Page, worksId: string, as: AskingAs, limits?: CallLimits) =>
  worksPost(page, 'cancel_praise_works', praiseFields(worksId, as), { timeout: 30 }, limits);
export const setWorksBoutique = (page: Page, worksId: string, limits?: CallLimits) =>
  worksPost(page, 'set_works_boutique', { works_id: worksId }, {}, limits);
export const cancelWorksBoutique = (page: Page, worksId: string, limits?: CallLimits) =>
  worksPost(page, 'cancel_works_boutique', { works_id: worksId }, {}, limits);
export const deleteWorksById = (page: Page, worksId: string, limits?: CallLimits) =>
  worksPost(page, 'delete_works_by_id', { works_id: worksId }, { timeout: 30 }, limits);
/** The comment counters of a work; their replies are not read. */
export const addCommentNum = (page: Page, worksId: string) =>
  worksPost(page, 'add_comment_num', { works_id: worksId }, {});
/**
 * Takes limits where its counterpart does not, so a screen can bound this request but not the
 * adding one.
 */
export const subCommentNum = (page: Page, worksId: string, limits?: CallLimits) =>
  worksPost(page, 'sub_comment_num', { works_id: worksId }, {}, limits);

/** Saves a work under the signed-in user. */
export function saveWorks(
  page: Page,
  work: { name: string; content: string; overview: string; attachment: string; topic_id: string },
) {
  // Built apart from the POST helper because random_num travels here as an ordinary field and the
  // time limit is fixed. The attachment must already be a string, and the stored key "identity" is
  // sent as identity_id.
  return callServer(page, {
    path: `${TOPIC}/save_works`,
    method: 'POST',
    fields: {
      random_num: creatRandomNum(page),
      name: work.name,
      content: work.content,
      overview: work.overview,
      person_id: getStorageText(page, 'person_id'),
      person_name: getStorageText(page, 'person_name'),
      identity_id: getStorageText(page, 'identity'),
      attachment: work.attachment,
      thumb_ids: '[]',
      topic_id: work.topic_id,
    },
    timeout: 30,
  });
}
