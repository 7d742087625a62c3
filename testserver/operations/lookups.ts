import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { classSubjects, findPerson, placementOf, type RegionSeed, type SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { platformAddress } from './assets.ts';
import { contactOf } from './person.ts';
import type { Operations } from './types.ts';

export const PERSON_INFO_PATH = '/person/getPersonInfo';
export const CLASS_LIST_PATH = '/class/getClassByPersonIDIdentityID';
export const SEMESTER_PATH = '/subject/getListSemester';
export const CURRENT_DATE_PATH = '/xx/getCurrentDate';
export const STUDENT_SUBJECTS_PATH = '/base/getSubjectByStudentId';
export const STUDENT_SCHEME_PATH = '/main/studentgetscheme';
export const MODULE_SUBJECTS_PATH = '/yxx/main/getmoudelsubject';

export const UNKNOWN_PERSON = '未找到该用户';
export const NOT_YOUR_STUDENT = '无权查看该学生';
export const BAD_QUERY_TYPE = 'query_type 须为 0、1 或 2';
export const NO_SCHEME = '未设置教材版本';

/** The person record of the person lookup's `table_List`. */
export interface PersonRecord {
  person_id: number;
  person_name: string;
  identity_id: number;
  login_name: string;
  head_img: string;
  class_id: number | null;
  class_name: string | null;
  school_id: number | null;
  school_name: string | null;
  bureau_id: number;
  /** Students: themselves; parents: the child. Absent for everyone else. */
  student_id?: number;
  student_name?: string;
}

function personRecord(call: PlatformCall, person: SeedAccount): PersonRecord {
  const place = placementOf(call.seed, person);
  const student =
    person.role === 'student'
      ? person
      : person.role === 'parent' && person.child_person_id !== undefined
        ? findPerson(call.seed, person.child_person_id)
        : undefined;
  return {
    person_id: person.person_id,
    person_name: person.person_name,
    identity_id: person.identity,
    login_name: person.login_name,
    head_img: platformAddress(call, person.avatar),
    class_id: place.class_id,
    class_name: place.class_name,
    school_id: place.school_id,
    school_name: place.school_name,
    bureau_id: place.bureau_id,
    ...(student ? { student_id: student.person_id, student_name: student.person_name } : {}),
  };
}

/** The student a signed-in student or parent may ask about: themselves, or the child. */
function ownStudent(
  seed: RegionSeed,
  person: SeedAccount,
  studentId: string | undefined,
): SeedAccount | undefined {
  const asked = Number(studentId);
  const allowed =
    (person.role === 'student' && person.person_id === asked) ||
    (person.role === 'parent' && person.child_person_id === asked);
  return allowed ? findPerson(seed, asked) : undefined;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function dateStr2(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The shared lookups: persons, classes, terms, the server's time, a student's subjects and textbooks. */
export const lookupOperations: Operations = (server) => {
  /**
   * `POST` (form) or `GET` (query) with `person_id` and `identity_id`: any person's record in
   * `table_List`; a parent's carries the child as `student_id`, a student's its own id.
   */
  server.route(['GET', 'POST'], PERSON_INFO_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const values = call.method === 'POST' ? call.form : call.query;
    const person = findPerson(call.seed, Number(values.person_id));
    if (!person || String(person.identity) !== values.identity_id) return refuse(UNKNOWN_PERSON);
    // Phone and e-mail only in the caller's own record.
    const own = person.person_id === check.person.person_id ? contactOf(call.seed, person) : {};
    return ok({ table_List: { ...personRecord(call, person), ...own } });
  });

  /** `GET` with the caller's `person_id`, `identity_id` and `query_type` 0 (heads), 1 (teaches), 2 (both). */
  server.route('GET', CLASS_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const { person } = check;
    if (
      call.query.person_id !== String(person.person_id) ||
      call.query.identity_id !== String(person.identity)
    ) {
      return refuse(UNKNOWN_PERSON);
    }
    const type = call.query.query_type;
    if (type !== '0' && type !== '1' && type !== '2') return refuse(BAD_QUERY_TYPE);
    const ids = new Set<number>([
      ...(type === '1' ? [] : (person.head_of ?? [])),
      ...(type === '0' ? [] : (person.teaching_plan ?? []).map((line) => line.class_id)),
    ]);
    const list = call.seed.classes
      .filter((one) => ids.has(one.id))
      .map((one) => ({ class_id: one.id, class_name: one.name }));
    return ok({ list });
  });

  /** `POST` without values: the region's terms. */
  server.route('POST', SEMESTER_PATH, ({ seed }) =>
    ok({
      // The six semester fields beside the seed's own; `enable_id` is the newest term that may be chosen.
      xqlist: seed.terms.map((t) => ({
        ...structuredClone(t),
        XQ_ID: t.xq_id,
        XN: t.xq_name.slice(0, 9),
        XQMC: t.xq_name,
        KSRQ: t.begin_date,
        JSRQ: t.end_date,
        SFDQXQ: t.is_current,
      })),
      enable_id: Math.max(0, ...seed.terms.filter((t) => t.is_current === 1).map((t) => t.xq_id)),
    }),
  );

  /** `GET`: the server's time as `dateStr2`. */
  server.route('GET', CURRENT_DATE_PATH, ({ seed }) =>
    ok({ dateStr2: seed.current_date ?? dateStr2(new Date()) }),
  );

  /** `GET` with `student_id`: the subjects taught in the student's class. */
  server.route('GET', STUDENT_SUBJECTS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const student = ownStudent(call.seed, check.person, call.query.student_id);
    if (!student || student.class_id === null) return refuse(NOT_YOUR_STUDENT);
    return ok({ list: classSubjects(call.seed, student.class_id) });
  });

  /** `GET` with `class_id` and `subject_id`: the textbook version the class uses for the subject. */
  server.route('GET', STUDENT_SCHEME_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const scheme = call.seed.schemes.find(
      (one) =>
        String(one.class_id) === call.query.class_id && String(one.subject_id) === call.query.subject_id,
    );
    if (!scheme) return refuse(NO_SCHEME);
    const { version_id, version_name, root_structure_id } = scheme;
    return ok({ version_id, version_name, root_structure_id });
  });

  /** `GET` with `student_id`: the subjects of the student's class with micro-lectures and homework. */
  server.route('GET', MODULE_SUBJECTS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const student = ownStudent(call.seed, check.person, call.query.student_id);
    if (!student) return refuse(NOT_YOUR_STUDENT);
    const modules = call.seed.module_subjects.find((one) => one.class_id === student.class_id);
    return ok({
      wk_subject_ids: (modules?.wk ?? []).map((wk_subject) => ({ wk_subject })),
      zy_subject_ids: (modules?.zy ?? []).map((zy_subject) => ({ zy_subject })),
    });
  });
};
