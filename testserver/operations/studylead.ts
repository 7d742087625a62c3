/*
 * Serves published plans and courseware to a student or to that student's parent, and records
 * submissions and view marks. Student-facing requests first resolve the asker and the student
 * concerned, then test whether an item's targets reach that student. Submissions are keyed by the
 * student and views by the asker, so a parent sees the child's hand-in but keeps separate view
 * marks. All state lives in one store per seed, created on first use, and a stored submission is
 * what makes later reads include the answers. Group targets are checked against the live student
 * groups, so a change of membership takes effect on the next request.
 */
import { BASE_PATH, type PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed, SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { DEFAULT_AVATAR } from './assets.ts';
import { studentGroupsOf } from './stugroups.ts';
import type { Operations } from './types.ts';

export const STUDENT_LEAD_LIST_PATH = '/ypt/space/lead/get_student_lead_list';
export const STUDENT_RES_LIST_PATH = '/ypt/space/course_package/get_student_res_list';
export const STUDENT_LEAD_PATH = '/ypt/space/lead/get_student_lead_by_id';
export const SUBMIT_LEAD_PATH = '/ypt/space/lead/submit_student_lead';
export const VIEW_MARK_PATH = '/ypt/space/lead/set_view_mark';

/**
 * Also the answer to a teacher, to a parent naming another child and to a request without a
 * student id.
 */
export const NOT_YOUR_CHILD = '只能查看本人或孩子的导学';
export const PARENTS_ONLY_LOOK = '家长不能提交答案';
/**
 * Given both for an id that does not exist and for a plan that does not reach the student, so the
 * reply does not tell the two apart.
 */
export const UNKNOWN_LEAD = '导学不存在';
export const ALREADY_SUBMITTED = '已经提交过答案';

/** A question of a plan: stem, answer and explanation are the question bank's markup. */
export interface LeadQuestion {
  question_id: number;
  stem: string;
  answer: string;
  explanation: string;
}

/** What a teacher published: a plan (1) or a courseware item (2), to classes (105) or groups (106). */
export interface Published {
  id: number;
  /**
   * Decides which of the two lists shows the item. Reading or submitting a single plan accepts
   * type 1 alone.
   */
  b_type: 1 | 2;
  name: string;
  description: string;
  subject_id: number;
  subject_name: string;
  teacher_name: string;
  publish_time: string;
  /**
   * One matching target is enough. An item with no targets would reach nobody.
   */
  targets: { org_type: 105 | 106; org_id: number }[];
  questions: LeadQuestion[];
  file_id: string;
  resource_format: string;
  /** A plan's micro-lectures (`wk`) and resources (`ziyuan`). */
  materials?: { kind: 'wk' | 'ziyuan'; name: string; file_id: string; resource_format: string }[];
}

/** A stem with a table, and a served picture and an SVG whose handlers must not run. */
export const HOSTILE_STEM =
  '<p>读表回答：</p><table class="stem-table"><tr><th>城市</th><th>人口</th></tr><tr><td>明溪</td><td>12万</td></tr></table>' +
  `<svg onload="window.__hacked=1"><circle r="4"></circle></svg><img src="${BASE_PATH}${DEFAULT_AVATAR}" width="64" onload="window.__hacked=2">`;

/**
 * A template that is cloned for each store and never handed out itself. Each kind has one item for
 * class 300101 and one for group 600001, so both ways of targeting can be seen in both lists.
 */
const SEED: Published[] = [
  {
    id: 9101,
    b_type: 1,
    name: '《花的学校》导学',
    description: '先读课文，再完成练习。',
    materials: [
      { kind: 'wk', name: '朗读《花的学校》', file_id: 'W9101', resource_format: 'mp4' },
      { kind: 'ziyuan', name: '生字表', file_id: 'R9101', resource_format: 'pdf' },
    ],
    subject_id: 1,
    subject_name: '语文',
    teacher_name: '李明',
    publish_time: '2026-09-10 08:00:00',
    targets: [{ org_type: 105, org_id: 300101 }],
    questions: [
      { question_id: 1, stem: HOSTILE_STEM, answer: '<p>12万</p>', explanation: '<p>看表中第二列。</p>' },
      {
        question_id: 2,
        stem: '<p>写出“花”的笔顺。</p>',
        answer: '<p>略</p>',
        explanation: '<p>注意笔画顺序。</p>',
      },
    ],
    file_id: '',
    resource_format: '',
  },
  {
    id: 9102,
    b_type: 1,
    name: '两位数加法导学',
    description: '<b>口算</b>练习',
    subject_id: 2,
    subject_name: '数学',
    teacher_name: '陈芳',
    publish_time: '2026-09-11 08:00:00',
    targets: [{ org_type: 106, org_id: 600001 }],
    questions: [
      { question_id: 3, stem: '<p>23 + 45 = ?</p>', answer: '<p>68</p>', explanation: '<p>个位加个位。</p>' },
    ],
    file_id: '',
    resource_format: '',
  },
  {
    id: 9201,
    b_type: 2,
    name: '花的学校课件',
    description: '',
    subject_id: 1,
    subject_name: '语文',
    teacher_name: '李明',
    publish_time: '2026-09-10 09:00:00',
    targets: [{ org_type: 105, org_id: 300101 }],
    questions: [],
    file_id: 'F9201',
    resource_format: 'pdf',
  },
  {
    id: 9202,
    b_type: 2,
    name: '加法课件',
    description: '',
    subject_id: 2,
    subject_name: '数学',
    teacher_name: '陈芳',
    publish_time: '2026-09-11 09:00:00',
    targets: [{ org_type: 106, org_id: 600001 }],
    questions: [],
    file_id: 'F9202',
    resource_format: 'jpg',
  },
];

/**
 * What a student handed in. Its mere presence in the store marks the plan as submitted, even when
 * the answer list is empty.
 */
interface Submission {
  answers: { question_id: number; text: string; file_id: string }[];
  submit_time: string;
}

interface Store {
  published: Published[];
  /** By "item:student". */
  submissions: Map<string, Submission>;
  /** "item:person" of each view. */
  views: Set<string>;
}

/**
 * Keyed by the seed object, so servers with different seeds do not see each other's submissions,
 * and a store can be collected together with its seed.
 */
const stores = new WeakMap<RegionSeed, Store>();

/** Each seed's published plans and courseware, submissions and views. */
export function studyStoreOf(seed: RegionSeed): Store {
  let store = stores.get(seed);
  if (!store) {
    store = {
      published: structuredClone(SEED),
      // student02 has handed in the first plan.
      submissions: new Map([
        [
          '9101:60002',
          {
            answers: [
              { question_id: 1, text: '12万', file_id: '' },
              { question_id: 2, text: '', file_id: '' },
            ],
            submit_time: '2026-09-12 10:00:00',
          },
        ],
      ]),
      views: new Set(),
    };
    // Must be kept before returning: handlers change this very object, and a fresh one on each
    // call would lose every submission and view.
    stores.set(seed, store);
  }
  return store;
}

/** The student a person may look at: the person, or a parent's own child. */
function studentFor(call: PlatformCall, asked: string | undefined) {
  const check = requirePerson(call);
  if (!check.ok) return { refusal: check.refusal };
  const me = check.person;
  // A student stands for themselves and a parent for the one child on their account. Any other
  // role ends up undefined and is refused below.
  const student =
    me.role === 'student'
      ? me
      : me.role === 'parent'
        ? call.seed.accounts.find((a) => a.person_id === me.child_person_id)
        : undefined;
  // Compared as text because the asked id comes from a request field. A missing one becomes
  // "undefined" and matches no id.
  if (!student || String(student.person_id) !== String(asked)) return { refusal: refuse(NOT_YOUR_CHILD) };
  // `me` is the asker and `student` the one asked about. They are the same account for a student
  // and differ for a parent.
  return { me, student };
}

function reaches(seed: RegionSeed, item: Published, student: SeedAccount): boolean {
  // Membership is read afresh each time. With the seeded groups, 60001 is in 600001 and gets plan
  // 9102, while 60002 is in 600002 and does not.
  const groups = studentGroupsOf(seed).groups.filter((g) => g.members.includes(student.person_id));
  return item.targets.some((t) =>
    t.org_type === 105 ? t.org_id === student.class_id : groups.some((g) => g.group_id === t.org_id),
  );
}

/**
 * A field present in both the query and the form takes the form's value.
 */
const values = (call: PlatformCall) => ({ ...call.query, ...call.form });

/**
 * The student and parent side of guided learning and courseware: what was published to the
 * student's class and groups, by subject, with the asker's view marks; one plan with its
 * questions (answers and explanations only once handed in); the student's answers; the view mark.
 */
export const studyLeadOperations: Operations = (server) => {
  // Builds one handler per item type, so plans and courseware share the same filtering and row
  // shape.
  const listOf = (bType: 1 | 2) => (call: PlatformCall) => {
    const v = values(call);
    const who = studentFor(call, v.student_id);
    if (!who.student) return who.refusal;
    const store = studyStoreOf(call.seed);
    const mine = store.published.filter((p) => p.b_type === bType && reaches(call.seed, p, who.student));
    // The map keeps one entry per subject id. It is built before the subject filter, so choosing
    // one subject does not shrink the choices: 60001 still gets subjects 1 and 2 after asking for
    // 2.
    const subjects = [...new Map(mine.map((p) => [p.subject_id, p.subject_name])).entries()].map(
      ([subject_id, subject_name]) => ({ subject_id, subject_name }),
    );
    // A missing or unreadable subject becomes 0, which means all subjects.
    const subject = Number(v.subject_id) || 0;
    // In the rows, the view flag looks up the asker and the submit flag the student. A parent
    // opening a plan therefore leaves the child's view flag alone.
    const list = mine
      .filter((p) => subject === 0 || p.subject_id === subject)
      .map((p) => ({
        id: p.id,
        name: p.name,
        subject_id: p.subject_id,
        subject_name: p.subject_name,
        teacher_name: p.teacher_name,
        publish_time: p.publish_time,
        file_id: p.file_id,
        resource_format: p.resource_format,
        is_view: store.views.has(`${p.id}:${who.me.person_id}`) ? 1 : 0,
        is_submit: store.submissions.has(`${p.id}:${who.student.person_id}`) ? 1 : 0,
      }));
    return ok({ subject_list: subjects, list });
  };
  server.route('GET', STUDENT_LEAD_LIST_PATH, listOf(1));
  server.route('GET', STUDENT_RES_LIST_PATH, listOf(2));

  server.route('GET', STUDENT_LEAD_PATH, (call) => {
    const who = studentFor(call, call.query.student_id);
    if (!who.student) return who.refusal;
    const store = studyStoreOf(call.seed);
    // The type check makes a courseware id such as 9201 an unknown plan here.
    const lead = store.published.find((p) => String(p.id) === call.query.lead_id && p.b_type === 1);
    if (!lead || !reaches(call.seed, lead, who.student)) return refuse(UNKNOWN_LEAD);
    // Looked up under the student, so a parent gets the answers as soon as the child has handed
    // in. Until then the three answer fields are left out of each question, and afterwards a
    // question without a submitted entry has null for `my_answer`.
    const submitted = store.submissions.get(`${lead.id}:${who.student.person_id}`);
    return ok({
      id: lead.id,
      name: lead.name,
      description: lead.description,
      teacher_name: lead.teacher_name,
      is_submit: submitted ? 1 : 0,
      micro_lectures: (lead.materials ?? []).filter((m) => m.kind === 'wk').map(({ kind, ...m }) => m),
      resources: (lead.materials ?? []).filter((m) => m.kind === 'ziyuan').map(({ kind, ...m }) => m),
      questions: lead.questions.map((q) => ({
        question_id: q.question_id,
        stem: q.stem,
        ...(submitted
          ? {
              answer: q.answer,
              explanation: q.explanation,
              my_answer: submitted.answers.find((a) => a.question_id === q.question_id) ?? null,
            }
          : {}),
      })),
    });
  });

  server.route('POST', SUBMIT_LEAD_PATH, (call) => {
    const v = values(call);
    const who = studentFor(call, v.student_id);
    if (!who.student) return who.refusal;
    // Needed because the child check lets parents through. It comes second, so a parent naming
    // another child gets the other refusal.
    if (who.me.role !== 'student') return refuse(PARENTS_ONLY_LOOK);
    const store = studyStoreOf(call.seed);
    const lead = store.published.find((p) => String(p.id) === v.lead_id && p.b_type === 1);
    if (!lead || !reaches(call.seed, lead, who.student)) return refuse(UNKNOWN_LEAD);
    const key = `${lead.id}:${who.student.person_id}`;
    // Tested before the answers are parsed, so a repeated hand-in is refused whatever it contains
    // and the first one stays untouched.
    if (store.submissions.has(key)) return refuse(ALREADY_SUBMITTED);
    let answers: Submission['answers'];
    try {
      // A missing field counts as an empty list, and so does valid JSON that is no array. Both
      // still count as handed in, and text that is not JSON is refused.
      const parsed: unknown = JSON.parse(v.answers ?? '[]');
      // Coerces each entry to the stored types. The optional access keeps a null entry from
      // throwing, which the catch would turn into a refusal of the whole submission.
      answers = (Array.isArray(parsed) ? parsed : []).map((a: Record<string, unknown>) => ({
        question_id: Number(a?.question_id),
        text: String(a?.text ?? ''),
        file_id: String(a?.file_id ?? ''),
      }));
    } catch {
      return refuse('答案格式不正确');
    }
    // Reached once parsing has succeeded, so a refused format leaves the student free to try
    // again.
    store.submissions.set(key, { answers, submit_time: new Date().toISOString() });
    return ok();
  });

  server.route('POST', VIEW_MARK_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const store = studyStoreOf(call.seed);
    // Accepts plans and courseware alike. Matching the id first ensures that the key built from
    // the form text equals the one the lists look up.
    if (!store.published.some((p) => String(p.id) === call.form.id)) return refuse(UNKNOWN_LEAD);
    // Being a set, it makes repeated views harmless.
    store.views.add(`${call.form.id}:${check.person.person_id}`);
    return ok();
  });
};
