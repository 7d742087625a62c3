import { ok, refuse } from '../envelope.ts';
import { findPerson } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { DEFAULT_AVATAR, platformAddress } from './assets.ts';
import type { Operations } from './types.ts';

export const STUDENT_LIST_PATH = '/xskq/getStudentList';
export const PURCHASES_PATH = '/yk/selectYkGmjl';
export const EXPERT_PATH = '/yk/getExpertInfo';
export const EXPERT_PICTURES = '/images/nuvrak/zj/';

export const NOT_A_HEAD_TEACHER = '您不是班主任';
export const NO_SUCH_EXPERT = '未找到该教师';

/** Students on leave, by login name. */
export const ON_LEAVE: readonly string[] = ['student02'];

/** The paid-course service's experts, by person id. */
export const EXPERTS: Readonly<Record<string, Record<string, string>>> = {
  '90001': {
    person_name: '王名师',
    bureau_name: '第一实验小学',
    professional_title: '高级教师',
    brief: '<b>二十年</b>语文教学经验',
  },
};

/** What `student01` bought: two topics and one course. */
function purchasesOf(login: string | undefined) {
  return login === 'student01'
    ? { list_zt: [{ title: '古诗词专题' }, { title: '数学思维专题' }], list_yk: [{ title: '名师作文课' }] }
    : { list_zt: [], list_yk: [] };
}

/** A tiny picture for the experts' photos. */
const EXPERT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#e8d9c5"/></svg>';

/**
 * Student attendance of the head teacher's own class; the paid-course service's double (outside
 * the platform: no cookie, the person named in the query) and its experts' photos.
 */
export const xyyyOperations: Operations = (server) => {
  server.route('GET', STUDENT_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const classId = check.person.head_of?.[0];
    if (classId === undefined) return refuse(NOT_A_HEAD_TEACHER);
    const list = call.seed.accounts
      .filter((a) => a.role === 'student' && a.class_id === classId)
      .map((a) => ({
        student_id: String(a.person_id),
        student_name: a.person_name,
        avatar_fileid: platformAddress(call, a.avatar || DEFAULT_AVATAR),
        ...(ON_LEAVE.includes(a.login_name) ? { status_s: '请假' } : {}),
      }));
    return ok({ list });
  });

  server.route('GET', PURCHASES_PATH, (call) => {
    const person = findPerson(call.seed, Number(call.query.person_id));
    if (!person || String(person.identity) !== call.query.identity_id) return refuse('未找到该用户');
    return ok({ list: purchasesOf(person.login_name) });
  });

  server.route('GET', EXPERT_PATH, (call) => {
    const expert = EXPERTS[call.query.person_id ?? ''];
    return expert ? ok({ expert }) : refuse(NO_SUCH_EXPERT);
  });

  for (const id of Object.keys(EXPERTS)) {
    server.route('GET', `${EXPERT_PICTURES}${id}.jpg`, ({ reply }) =>
      reply.type('image/svg+xml').send(EXPERT_SVG),
    );
  }
};
