import { ok, refuse } from '../envelope.ts';
import { findPerson } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const WHITEBOARD_LOGIN_PATH = '/biz/baiban/loginByCode';
export const ADD_FRIEND_PATH = '/tongxunlu/addFriend';

export const CODE_EXPIRED = '二维码已失效，请刷新后重新扫描';
export const NOT_YOURSELF = '不能添加自己为好友';
export const NO_SUCH_PERSON = '用户不存在';

/** The login codes the region's classroom whiteboards show now. */
export const WHITEBOARD_CODES = ['Merovan&baiban_8F3A2C61', 'Merovan&webscreen_77D0E1'];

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

/**
 * `GET /biz/baiban/loginByCode?code_content&random_num`: signs a classroom whiteboard (or the web
 * screen) in with the caller's session. `POST /tongxunlu/addFriend` with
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
