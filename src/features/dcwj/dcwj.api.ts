import {
  BASE_PAGE_SIZE,
  callServer,
  creatRandomNum,
  getStorageText,
  type RequestSpec,
  type ServerReply,
  sendRequest,
} from '../../core/index.ts';
import type { FormValue, JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { ADMIN_ROLE_CODES, type AnswerRecord } from './dcwj.model.ts';

export const CHECK_PERMISSION_PATH = '/space/survey/check_permission';
export const SURVEY_BY_ID_PATH = '/space/survey/get_survey_byid';
export const SURVEY_LIST_PATH = '/space/survey/get_survey_list';
export const SURVEY_INVITED_PATH = '/space/survey/get_permission';
export const SURVEY_ANSWERS_PATH = '/space/survey/get_answersurvey_list_byid';
export const SURVEY_SHEET_PATH = '/space/survey/get_surveyuserinfo_byid';
export const SAVE_ANSWER_PATH = '/ypt/space/survey/save_answer_survey';
/** Our own path: the statistics of one question, by `id` and `item_id`. */
export const SURVEY_STAT_PATH = '/space/survey/get_surveystat_by_itemid';
export const CLASS_TEACHER_PATH = '/space/personIsClassTeacher';
export const TEACHER_CLASSES_PATH = '/space/base/getClassInfoByTeacher';
export const GROUP_BY_ID_PATH = '/group/queryGroupById';

/** The people who answered come 20 to a page. */
export const ANSWERS_PAGE_SIZE = 20;
const TIMEOUT = 30;

/** A questionnaire as the server gives it by id. */
export interface SurveyReply extends ServerReply {
  title?: string;
}

type Callback<T> = (ok: boolean, reply: T | '') => void;

const isRecord = (body: JsonValue): body is { [key: string]: JsonValue } =>
  body !== null && typeof body === 'object' && !Array.isArray(body);

/** The session's person and places, in the order the requests send them. */
function session(page: Page) {
  const s = (key: string) => getStorageText(page, key);
  return {
    person_id: s('person_id'),
    identity_id: s('identity'),
    province_id: s('province_id'),
    city_id: s('city_id'),
    districts_id: s('district_id'),
    school_id: s('school_id'),
  };
}

/** A GET with `random_num` first, then the fields in their order. */
function spec(page: Page, path: string, fields: Record<string, FormValue | undefined>): RequestSpec {
  return { path, method: 'GET', fields: { random_num: creatRandomNum(page), ...fields }, timeout: TIMEOUT };
}

/** Result rule A: (true, reply) when `success` is true; (false, "") otherwise. */
async function readA<T>(page: Page, request: RequestSpec, callback: Callback<T>): Promise<void> {
  const result = await callServer(page, request);
  if (result.ok) callback(true, result.data as T);
  else callback(false, '');
}

/** Result rules A then B: the pull-down refresh is told that loading is done on every outcome. */
async function readAB<T>(page: Page, request: RequestSpec, callback: Callback<T>): Promise<void> {
  try {
    await readA(page, request, callback);
  } finally {
    page.host.refresh.refreshHeaderDone();
  }
}

/** The questionnaire `id`: (true, the reply) when `success` is true, (false, "") otherwise. */
export function getSurveyById(
  page: Page,
  id: number | string,
  callback: Callback<SurveyReply>,
): Promise<void> {
  return readA(page, spec(page, SURVEY_BY_ID_PATH, { id: String(id) }), callback);
}

/** One page of the person's own questionnaires with the state `status` ("" for all). */
export function getSurveyList(
  page: Page,
  status: string,
  currentPage: number,
  callback: Callback<ServerReply>,
): Promise<void> {
  const { person_id, identity_id } = session(page);
  return readAB(
    page,
    spec(page, SURVEY_LIST_PATH, {
      status,
      page_size: BASE_PAGE_SIZE,
      page_num: currentPage,
      source: '',
      person_id,
      identity_id,
    }),
    callback,
  );
}

/** One page of the questionnaires the person is invited to, answered or not by `isAnswer` ("" for all). */
export function getPermission(
  page: Page,
  isAnswer: string,
  currentPage: number,
  callback: Callback<ServerReply>,
): Promise<void> {
  return readAB(
    page,
    spec(page, SURVEY_INVITED_PATH, {
      is_answer: isAnswer,
      page_size: BASE_PAGE_SIZE,
      page_num: currentPage,
      ...session(page),
    }),
    callback,
  );
}

/** One page (20) of the people who answered questionnaire `id`. */
export function getAnswerAurveyListById(
  page: Page,
  id: number | string,
  currentPage: number,
  callback: Callback<ServerReply>,
): Promise<void> {
  return readAB(
    page,
    spec(page, SURVEY_ANSWERS_PATH, { id: String(id), page_size: ANSWERS_PAGE_SIZE, page_num: currentPage }),
    callback,
  );
}

/** One answer sheet, by its `answer_id`. */
export function getSurveyUserInfoById(
  page: Page,
  answerId: number | string,
  callback: Callback<ServerReply>,
): Promise<void> {
  return readA(page, spec(page, SURVEY_SHEET_PATH, { id: String(answerId) }), callback);
}

/** A person's sheet of a questionnaire, by the questionnaire and the person (our fields). */
export function getSurveyUserInfoByPerson(
  page: Page,
  surveyId: number | string,
  personId: number | string,
  callback: Callback<ServerReply>,
): Promise<void> {
  return readA(
    page,
    spec(page, SURVEY_SHEET_PATH, { survey_id: String(surveyId), person_id: String(personId) }),
    callback,
  );
}

/**
 * The statistics of one question. The address is always the platform's own (our path under the
 * base), never one handed in, so that the session cookie goes nowhere else.
 */
export function getSurveystatByItemId(
  page: Page,
  id: number | string,
  itemId: number | string,
  callback: Callback<ServerReply>,
): Promise<void> {
  return readA(page, spec(page, SURVEY_STAT_PATH, { id: String(id), item_id: String(itemId) }), callback);
}

/**
 * May the user answer questionnaire `id`? (false, "") on a transport failure; otherwise (true, the
 * reply) unexamined: `success` is the permission, `info` the refusal code.
 */
export async function checkPermission(
  page: Page,
  id: number | string,
  callback: (ok: boolean, reply: ServerReply | '') => void,
): Promise<void> {
  const answer = await sendRequest(
    page,
    spec(page, CHECK_PERMISSION_PATH, { id: String(id), ...session(page) }),
  );
  if (!answer.ok) return callback(false, '');
  callback(true, isRecord(answer.body) ? (answer.body as ServerReply) : {});
}

/** The results checks' requests; each answers the whole reply, or undefined when refused or lost. */
export type CheckReply = { [key: string]: JsonValue } | undefined;

async function check(page: Page, request: RequestSpec, needsSuccess = true): Promise<CheckReply> {
  const answer = await sendRequest(page, request);
  if (!answer.ok || !isRecord(answer.body)) return undefined;
  if (answer.body.success === false || (needsSuccess && answer.body.success !== true)) return undefined;
  return answer.body;
}

export function checkAdmin(page: Page): Promise<CheckReply> {
  const { person_id, identity_id } = session(page);
  return check(
    page,
    spec(page, CHECK_PERMISSION_PATH, { person_id, identity_id, role_code: ADMIN_ROLE_CODES }),
  );
}

export function personIsClassTeacher(page: Page): Promise<CheckReply> {
  return check(page, spec(page, CLASS_TEACHER_PATH, { person_id: session(page).person_id }));
}

export function getClassInfoByTeacher(page: Page): Promise<CheckReply> {
  return check(page, spec(page, TEACHER_CLASSES_PATH, { person_id: session(page).person_id }));
}

/** A group reply without `success` goes on to the tests. */
export function queryGroupById(page: Page, groupId: unknown): Promise<CheckReply> {
  return check(page, spec(page, GROUP_BY_ID_PATH, { groupId: String(groupId ?? '') }), false);
}

/** Submits a sheet: the one form field `values`, its fields in the platform's order. */
export function saveAnswerSurvey(page: Page, record: AnswerRecord): ReturnType<typeof sendRequest> {
  const { person_id, identity_id, province_id, city_id, districts_id, school_id } = session(page);
  const values = {
    random_num: creatRandomNum(page),
    data: JSON.stringify(record),
    province_id,
    city_id,
    districts_id,
    school_id,
    identity_id,
    person_id,
    person_name: getStorageText(page, 'person_name'),
    origin: 1,
  };
  return sendRequest(page, {
    path: SAVE_ANSWER_PATH,
    method: 'POST',
    fields: { values: JSON.stringify(values) },
    timeout: TIMEOUT,
  });
}
