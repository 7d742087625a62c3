import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { findPerson } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './index.ts';

export const WHITEBOARD_LOGIN_PATH = '/biz/baiban/loginByCode';
export const CHECK_PERMISSION_PATH = '/space/survey/check_permission';
export const SURVEY_BY_ID_PATH = '/space/survey/get_survey_byid';
export const ADD_FRIEND_PATH = '/tongxunlu/addFriend';

export const CODE_EXPIRED = '二维码已失效，请刷新后重新扫描';
export const NO_SUCH_SURVEY = '问卷不存在';
export const NOT_YOURSELF = '不能添加自己为好友';
export const NO_SUCH_PERSON = '用户不存在';

/** The login codes the region's classroom whiteboards show now. */
export const WHITEBOARD_CODES = ['Merovan&baiban_8F3A2C61', 'Merovan&webscreen_77D0E1'];

/**
 * The region's questionnaires and who may take part: `refusal` is the code every person gets, and
 * `taken` lists the persons who have answered already ("001").
 */
export const SURVEYS: Record<number, { title: string; refusal?: string; taken?: number[] }> = {
  12: { title: '家校沟通满意度调查' },
  13: { title: '课后服务问卷', taken: [50001] },
  14: { title: '春季运动会意见征集', refusal: '002' },
  15: { title: '教师专项问卷', refusal: '003' },
  16: { title: '食堂满意度调查', refusal: '004' },
};

/** Whiteboard sign-ins, friend requests and their senders, as the server took them. */
interface ScanRecords {
  whiteboardLogins: { code: string; person_id: number }[];
  friendRequests: { from: number; to: number; form: Record<string, string> }[];
}

const records = new WeakMap<object, ScanRecords>();

export function scanRecordsOf(seed: object): ScanRecords {
  let r = records.get(seed);
  if (!r) {
    r = { whiteboardLogins: [], friendRequests: [] };
    records.set(seed, r);
  }
  return r;
}

function surveyId(call: PlatformCall): number {
  const id = Number(call.query.id);
  return Number.isInteger(id) ? id : -1;
}

/**
 * `GET /biz/baiban/loginByCode?code_content&random_num`: signs a classroom whiteboard (or the web
 * screen) in with the caller's session. `GET /space/survey/check_permission?id&person_id&...`:
 * may the caller answer the questionnaire (`info` a refusal code when not).
 * `GET /space/survey/get_survey_byid?id`: the questionnaire. `POST /tongxunlu/addFriend` with
 * `friend_id`, `friend_name`, `identity_id` and `login_name` of the person asked.
 */
export const scanOperations: Operations = (server) => {
  server.route('GET', WHITEBOARD_LOGIN_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const code = call.query.code_content ?? '';
    if (!WHITEBOARD_CODES.includes(code)) return refuse(CODE_EXPIRED);
    scanRecordsOf(call.seed).whiteboardLogins.push({ code, person_id: check.person.person_id });
    return ok();
  });
  server.route('GET', CHECK_PERMISSION_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const survey = SURVEYS[surveyId(call)];
    if (!survey) return refuse('003');
    if (survey.refusal) return refuse(survey.refusal);
    if (survey.taken?.includes(check.person.person_id)) return refuse('001');
    return ok();
  });
  server.route('GET', SURVEY_BY_ID_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const id = surveyId(call);
    const survey = SURVEYS[id];
    return survey ? ok({ id, title: survey.title }) : refuse(NO_SUCH_SURVEY);
  });
  server.route('POST', ADD_FRIEND_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const to = Number(call.form.friend_id);
    if (to === check.person.person_id) return refuse(NOT_YOURSELF);
    if (!findPerson(call.seed, to)) return refuse(NO_SUCH_PERSON);
    scanRecordsOf(call.seed).friendRequests.push({
      from: check.person.person_id,
      to,
      form: { ...call.form },
    });
    return ok();
  });
};
