import { getStorageText, type ServerReply, sendRequest } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

export const CHECK_PERMISSION_PATH = '/space/survey/check_permission';
export const SURVEY_BY_ID_PATH = '/space/survey/get_survey_byid';

/** A questionnaire as the server gives it by id. */
export interface SurveyReply extends ServerReply {
  title?: string;
}

const isRecord = (body: JsonValue): body is { [key: string]: JsonValue } =>
  body !== null && typeof body === 'object' && !Array.isArray(body);

/**
 * May the user answer questionnaire `id`? (false, "") on a transport failure; otherwise (true, the
 * reply) unexamined: `success` is the permission, `info` the refusal code.
 */
export async function checkPermission(
  page: Page,
  id: number | string,
  callback: (ok: boolean, reply: ServerReply | '') => void,
): Promise<void> {
  const s = (key: string) => getStorageText(page, key);
  const answer = await sendRequest(page, {
    path: CHECK_PERMISSION_PATH,
    method: 'GET',
    randomNum: true,
    fields: {
      id: String(id),
      person_id: s('person_id'),
      identity_id: s('identity'),
      province_id: s('province_id'),
      city_id: s('city_id'),
      districts_id: s('district_id'),
      school_id: s('school_id'),
    },
    timeout: 30,
  });
  if (!answer.ok) return callback(false, '');
  callback(true, isRecord(answer.body) ? (answer.body as ServerReply) : {});
}

/** The questionnaire `id`: (true, the reply) when `success` is true, (false, "") otherwise. */
export async function getSurveyById(
  page: Page,
  id: number | string,
  callback: (ok: boolean, reply: SurveyReply | '') => void,
): Promise<void> {
  const answer = await sendRequest(page, {
    path: SURVEY_BY_ID_PATH,
    method: 'GET',
    randomNum: true,
    fields: { id: String(id) },
    timeout: 30,
  });
  if (answer.ok && isRecord(answer.body) && answer.body.success === true)
    callback(true, answer.body as SurveyReply);
  else callback(false, '');
}
