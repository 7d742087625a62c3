/*
 * Registers the POST routes for credits, homework evaluation, offline courses and sign-ins,
 * answered from the in-memory training seed. A handler first resolves the caller through
 * `manager`, `learner` or `requirePerson` and returns that check's refusal at once when it fails.
 * It then narrows the form's ids to a class the caller may use, builds plain rows from the seed
 * and wraps them with `ok`, except for the evaluation route, which returns a bare list. Saving a
 * credit is the one write here; the member and homework lists read the new value back through
 * `creditOf`.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { findPerson } from '../seed.ts';
import { type PersonCheck, requirePerson } from '../sessions.ts';
import type { SeedOfflineCourse, SeedTrainingClass, TrainingSeed } from '../training-seed.ts';
import type { Operations } from './index.ts';
import { learner, NOT_IN_CLASS, page, trainingOf } from './training.ts';

export const XFRD_PXB_LIST_PATH = '/yx/yd/xfrdpxbList';
export const ZYPJ_PXB_LIST_PATH = '/yx/yd/zypjpxbList';
export const PERSON_LIST_OF_THE_PXB_PATH = '/yx/yd/personListOfThePxb';
export const PERSON_LIST_OF_THE_XX_PXB_PATH = '/yx/yd/personListOfTheXxPxb';
export const PJ_HOMEWORK_LIST_PATH = '/yx/yd/pjHomeworkList';
export const PJ_XX_HOMEWORK_LIST_PATH = '/yx/yd/pjXxHomeworkList';
export const FIND_MY_XX_PXB_LIST_PATH = '/yx/yd/findMyXxPXBList';
export const XX_PXB_LIST_PATH = '/yx/yd/xxpxbList';
export const MY_PXB_COURSE_IN_XX_LIST_PATH = '/yx/yd/MyPxbCourseInXxList';
export const PXB_COURSE_IN_XX_LIST_PATH = '/yx/yd/pxbCourseInXxList';
export const XXKC_DETAIL_PATH = '/yx/xxpx/xxkcDetail';
export const XXKJQD_DETAIL_PATH = '/yx/yd/xxkjqdDetail';
export const BIND_XXKJQD_DETAIL_PATH = '/yx/bindpxb/xxkjqdDetail';
export const FIND_PSPF_BY_PK_ID_PATH = '/yx/bindpxb/findPspfByPKId';
/** Ours: a member's (`member_id`) credit in a current class (`pxb_id`), with the class's total as its bound. */
export const XFRD_DETAIL_PATH = '/yx/yd/xfrdDetail';
/** Ours: sets a member's (`member_id`) credit (`xf`), a number from 0 to the class's total. */
export const SAVE_XFRD_PATH = '/yx/yd/saveXfrd';
export const NOT_A_MEMBER = '该学员不在此培训班';
export const CREDIT_OUT_OF_RANGE = '学分须在0到培训班总学分之间';

export const NOT_A_MANAGER = '您不是培训管理员';
export const NOT_YOUR_CLASS = '您不是该培训班的班主任';

/** The signed-in person, who must hold the training managers' role. */
function manager(call: PlatformCall): PersonCheck {
  // The session check comes first, so a request without a valid person gets that refusal and the
  // roles are read only from a resolved person.
  const check = learner(call);
  if (!check.ok) return check;
  if (!check.person.roles.some((r) => r.role_code === 'YXGLJS')) {
    return { ok: false, refusal: refuse(NOT_A_MANAGER) };
  }
  return check;
}

/**
 * The array is new but the class objects are those of the seed. Lookups that go through here treat
 * an ended class as if it did not exist.
 */
const current = (training: TrainingSeed) => training.classes.filter((c) => !c.ended);
/**
 * Only these three fields leave the server, so member and head teacher ids stay out of the class
 * lists.
 */
const classRow = ({ ID, PXB_NAME, PXB_TYPE }: SeedTrainingClass) => ({ ID, PXB_NAME, PXB_TYPE });
/**
 * Type 1 is online; any other value counts as offline.
 */
const online = (c: SeedTrainingClass) => c.PXB_TYPE === 1;

/**
 * Accounts win over the training service's own people, and an id found in neither gives an empty
 * name, so a row is still listed.
 */
function nameOf(call: PlatformCall, training: TrainingSeed, personId: number): string {
  return (
    findPerson(call.seed, personId)?.person_name ??
    training.people.find((p) => p.person_id === personId)?.person_name ??
    ''
  );
}

/**
 * An empty string means no credit has been recorded, which differs from a recorded "0".
 */
function creditOf(training: TrainingSeed, personId: number, pxbId: number): string {
  return training.credits.find((c) => c.person_id === personId && c.pxb_id === pxbId)?.xf ?? '';
}

/** A current class the manager names; a class of the other kind lists nothing. */
function managedClass(call: PlatformCall, training: TrainingSeed, wantOnline: boolean) {
  // The form key is `pxbId` here, while the credit and head teacher routes read `pxb_id`. A
  // missing key equals no class id, so nothing is found.
  const found = current(training).find((c) => String(c.ID) === call.form.pxbId);
  return found && online(found) === wantOnline ? found : undefined;
}

/**
 * Builds one row per member. The class totals are worked out once, before the loop, and repeated
 * in each row beside that member's own figures.
 */
function members(call: PlatformCall, training: TrainingSeed, found: SeedTrainingClass) {
  const homework = training.homework.filter((h) => h.pxb_id === found.ID);
  // Sums the lessons of the class's offline courses. A course without a `lessons` array adds 0, so
  // courses with 3 lessons, 2 lessons and none give 5.
  const lessons = training.offline_courses
    .filter((o) => o.pxb_id === found.ID)
    .reduce((n, o) => n + (o.lessons?.length ?? 0), 0);
  // Adds up the hours of the class's online courses. A course id that is not in `training.courses`
  // adds 0 instead of turning the sum into NaN.
  const hours = found.courses.reduce(
    (n, c) => n + (training.courses.find((k) => k.id === c.kc_id)?.kc_ks ?? 0),
    0,
  );
  return found.members.map((person_id) => {
    // Read once, because the empty string also decides `xfrdId`: it stays empty until a credit
    // exists, then becomes class id and person id, as in "9101-50001".
    const xf = creditOf(training, person_id, found.ID);
    const row: Record<string, unknown> = {
      xfrdId: xf === '' ? '' : `${found.ID}-${person_id}`,
      pxb_id: found.ID,
      person_id,
      person_name: nameOf(call, training, person_id),
      pxb_xf: found.pxb_xf,
      xfOfPerson: xf,
      homeworkCountOfThePersonDone: homework.filter((h) =>
        h.submissions.some((s) => s.person_id === person_id),
      ).length,
      homeworkCountOfThePxb: homework.length,
    };
    // The two kinds of class carry different progress fields: study time for online ones, lesson
    // counts for offline ones.
    if (online(found)) {
      // Sums the member's records over all courses of this class; records of the same person in
      // another class are left out.
      row.studyTimeCountOfThePerson = training.study
        .filter((s) => s.person_id === person_id && s.pxb_id === found.ID)
        .reduce((n, s) => n + s.ljsj, 0);
      row.studyTimeCountOfThePxb = hours;
    } else {
      // A sign-in names only its lesson, so the class is found by looking for that lesson among
      // the class's offline courses. Only `isqd` 1 or 2 counts, and `Number` lets the text "1"
      // count like the number.
      const attended = training.signins.filter(
        (s) =>
          s.person_id === person_id &&
          [1, 2].includes(Number(s.isqd)) &&
          training.offline_courses.some(
            (o) => o.pxb_id === found.ID && o.lessons?.some((l) => l.id === s.xxkcsj_id),
          ),
      );
      row.studyKjNum = attended.length;
      row.allKjNum = lessons;
    }
    return row;
  });
}

function evaluations(call: PlatformCall, training: TrainingSeed, found: SeedTrainingClass) {
  // A missing name becomes the empty string, which every homework name includes, so no name means
  // no filter.
  const name = call.form.homeworkName ?? '';
  // One row comes out per submission, not per homework: two homeworks with 3 and 0 submissions
  // give 3 rows. The credit belongs to the person and class, so it repeats on each of that
  // person's rows.
  return training.homework
    .filter((h) => h.pxb_id === found.ID && h.HW_NAME.includes(name))
    .flatMap((h) =>
      h.submissions.map((s) => ({
        ID: s.RY_HW_ID,
        HW_ID: h.HW_ID,
        PERSON_NAME: nameOf(call, training, s.person_id),
        HW_NAME: h.HW_NAME,
        PJ_LEVEL: s.PJ_LEVEL ?? '',
        XF: creditOf(training, s.person_id, found.ID),
      })),
    );
}

/**
 * Leaves out the class id and the lessons; the course detail route sends the lessons separately as
 * `xxkjList`.
 */
const courseRow = ({ id, xxkc_name, xxkc_zjr, xxkc_kj, xxkc_isbx, xxkc_dd }: SeedOfflineCourse) => ({
  id,
  xxkc_name,
  xxkc_zjr,
  xxkc_kj,
  xxkc_isbx,
  xxkc_dd,
});

/** A class the person heads (the head teacher's lists and sign-ins). */
function headed(training: TrainingSeed, personId: number, pxbId: string | undefined) {
  // Being a member is not enough here. A class without a `head` list matches nobody, and neither
  // does a missing `pxbId`.
  return current(training).find((c) => String(c.ID) === pxbId && c.head?.includes(personId));
}

/** An offline course of a class the person heads, or the refusal. */
function headedCourse(call: PlatformCall, training: TrainingSeed, personId: number) {
  // The three ids are checked as a chain: the class must be headed by the person, the course must
  // belong to that class, and the lesson to that course. A break at any link gives the same
  // refusal.
  const found = headed(training, personId, call.form.pxb_id);
  if (!found) return { refusal: refuse(NOT_YOUR_CLASS) };
  const course = training.offline_courses.find(
    (o) => o.pxb_id === found.ID && String(o.id) === call.form.xxkc_id,
  );
  // A missing course and a course without lessons both end here, because the optional chain yields
  // undefined.
  if (!course?.lessons?.some((l) => String(l.id) === call.form.xxkcsj_id))
    return { refusal: refuse(NOT_YOUR_CLASS) };
  // The text has just matched the string form of a real lesson id, so the conversion cannot give
  // NaN.
  return { found, lesson: Number(call.form.xxkcsj_id) };
}

/**
 * Starts from the member list and not from the sign-ins, so members who have not signed in are
 * listed too.
 */
function signIns(call: PlatformCall, training: TrainingSeed, found: SeedTrainingClass, lesson: number) {
  return found.members.map((person_id) => {
    // Without an entry the row has no `isqd` key at all, which a client can tell apart from any
    // stored value.
    const entry = training.signins.find((s) => s.person_id === person_id && s.xxkcsj_id === lesson);
    return {
      person_id,
      person_name: nameOf(call, training, person_id),
      ...(entry ? { isqd: entry.isqd } : {}),
    };
  });
}

/**
 * Credits, homework evaluation, offline courses and attendance of the training service. The
 * managers' lists need the role code "YXGLJS"; a head teacher sees only the classes they head,
 * a learner only their own classes and records.
 */
export const trainingOfflineOperations: Operations = (server) => {
  // Both paths give the same list of current classes, online and offline; the kind is checked only
  // when a class's rows are requested.
  for (const path of [XFRD_PXB_LIST_PATH, ZYPJ_PXB_LIST_PATH]) {
    server.route('POST', path, (call) => {
      const check = manager(call);
      if (!check.ok) return check.refusal;
      return ok({ list: current(trainingOf(call.seed)).map(classRow) });
    });
  }

  // The paths differ only in the kind of class they accept. `as const` keeps each pair a tuple, so
  // `wantOnline` is typed as a boolean and not as string or boolean.
  for (const [path, wantOnline] of [
    [PERSON_LIST_OF_THE_PXB_PATH, true],
    [PERSON_LIST_OF_THE_XX_PXB_PATH, false],
  ] as const) {
    server.route('POST', path, (call) => {
      const check = manager(call);
      if (!check.ok) return check.refusal;
      const training = trainingOf(call.seed);
      const found = managedClass(call, training, wantOnline);
      // An unknown, ended or wrong-kind class gives an empty list, not a refusal.
      return ok({ list: found ? page(members(call, training, found), call.form) : [] });
    });
  }

  for (const [path, wantOnline] of [
    [PJ_HOMEWORK_LIST_PATH, true],
    [PJ_XX_HOMEWORK_LIST_PATH, false],
  ] as const) {
    server.route('POST', path, (call) => {
      const check = manager(call);
      if (!check.ok) return check.refusal;
      const training = trainingOf(call.seed);
      // Looked up before `state` is examined; without a class the rows stay empty whatever the
      // state.
      const found = managedClass(call, training, wantOnline);
      // `state` "1": submitted homework, the only kind that can be evaluated.
      const rows = found && call.form.state === '1' ? evaluations(call, training, found) : [];
      return ok({ list: page(rows, call.form) });
    });
  }

  /** The current class and its member that the form names, for a manager. */
  const creditTarget = (call: PlatformCall) => {
    // Shared by the detail and save routes, so both accept exactly the same targets.
    const check = manager(call);
    if (!check.ok) return { refusal: check.refusal };
    const training = trainingOf(call.seed);
    const found = current(training).find((c) => String(c.ID) === call.form.pxb_id);
    const personId = Number(call.form.member_id);
    // An unknown class and a person outside the class get the same answer. A missing `member_id`
    // becomes NaN, which is in no member list.
    if (!found?.members.includes(personId)) return { refusal: refuse(NOT_A_MEMBER) };
    return { training, found, personId };
  };
  server.route('POST', XFRD_DETAIL_PATH, (call) => {
    const t = creditTarget(call);
    // `found` is set only on success, so testing it also tells the compiler that `refusal` is
    // present in this branch.
    if (!t.found) return t.refusal;
    return ok({
      person_id: t.personId,
      person_name: nameOf(call, t.training, t.personId),
      pxb_id: t.found.ID,
      pxb_name: t.found.PXB_NAME,
      pxb_xf: t.found.pxb_xf,
      xf: creditOf(t.training, t.personId, t.found.ID).trim(),
    });
  });
  server.route('POST', SAVE_XFRD_PATH, (call) => {
    const t = creditTarget(call);
    if (!t.found) return t.refusal;
    // Trimmed before the test for empty, because `Number` turns blank text into 0 and a blank
    // field would otherwise be saved as a zero credit.
    const text = (call.form.xf ?? '').trim();
    const xf = Number(text);
    // Both bounds are allowed: with a total of 10, "0" and "10" pass while "-1", "10.5" and "abc"
    // are refused.
    if (text === '' || !Number.isFinite(xf) || xf < 0 || xf > t.found.pxb_xf)
      return refuse(CREDIT_OUT_OF_RANGE);
    // One entry is kept per person and class. It is updated in place when present, since
    // `creditOf` reads the first match and would not see a second one added after it.
    const entry = t.training.credits.find((c) => c.person_id === t.personId && c.pxb_id === t.found.ID);
    // Stored as the number's own text, so " 07.50 " is kept as "7.5".
    if (entry) entry.xf = String(xf);
    else t.training.credits.push({ person_id: t.personId, pxb_id: t.found.ID, xf: String(xf) });
    return ok();
  });

  server.route('POST', FIND_MY_XX_PXB_LIST_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const personId = check.person.person_id;
    // Offline classes the person attends; the next route lists those they head.
    const rows = current(trainingOf(call.seed)).filter((c) => !online(c) && c.members.includes(personId));
    return ok({ list: rows.map(classRow) });
  });

  server.route('POST', XX_PXB_LIST_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const personId = check.person.person_id;
    // A class without a `head` list is dropped, since undefined counts as false in the filter.
    const rows = current(trainingOf(call.seed)).filter((c) => !online(c) && c.head?.includes(personId));
    return ok({ list: rows.map(classRow) });
  });

  server.route('POST', MY_PXB_COURSE_IN_XX_LIST_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    // Class and membership are tested together, so the refusal does not tell an unknown class from
    // one the person is not in.
    const found = current(training).find(
      (c) => String(c.ID) === call.form.pxb_id && c.members.includes(check.person.person_id),
    );
    if (!found) return refuse(NOT_IN_CLASS);
    const rows = training.offline_courses.filter((o) => o.pxb_id === found.ID).map(courseRow);
    return ok({ list: page(rows, call.form) });
  });

  server.route('POST', PXB_COURSE_IN_XX_LIST_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const found = headed(training, check.person.person_id, call.form.pxb_id);
    if (!found) return refuse(NOT_YOUR_CLASS);
    // An absent, zero or unreadable size becomes 15, and the rest is held between 1 and 9999:
    // "20000" gives 9999 and "-3" gives 1.
    const size = Math.max(1, Math.min(9999, Number(call.form.page_size) || 15));
    // NaN and 0 fall back to 1 and negatives are raised to 1. Page 2 with size 15 slices rows 15
    // to 29.
    const n = Math.max(1, Math.floor(Number(call.form.page_number)) || 1);
    const rows = training.offline_courses.filter((o) => o.pxb_id === found.ID).map(courseRow);
    return ok({ list: rows.slice((n - 1) * size, n * size) });
  });

  server.route('POST', XXKC_DETAIL_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const personId = check.person.person_id;
    const course = training.offline_courses.find((o) => String(o.id) === call.form.id);
    // Searches all classes, not just current ones, so courses of an ended class can still be
    // opened by its members and head teachers.
    const cls = course && training.classes.find((c) => c.ID === course.pxb_id);
    if (!course || !cls || !(cls.members.includes(personId) || cls.head?.includes(personId))) {
      return refuse(NOT_IN_CLASS);
    }
    return ok({ xxkcList: [courseRow(course)], xxkjList: course.lessons ?? [] });
  });

  for (const path of [XXKJQD_DETAIL_PATH, BIND_XXKJQD_DETAIL_PATH]) {
    server.route('POST', path, (call) => {
      const check = learner(call);
      if (!check.ok) return check.refusal;
      const training = trainingOf(call.seed);
      const found = headedCourse(call, training, check.person.person_id);
      // Either the refusal or the checked class and lesson comes back; the `in` test separates the
      // two shapes.
      if ('refusal' in found) return found.refusal;
      return ok({ list: signIns(call, training, found.found, found.lesson) });
    });
  }

  // A bare list: the evaluation of one learner in one lesson, for the learner or a head teacher.
  server.route('POST', FIND_PSPF_BY_PK_ID_PATH, (call) => {
    // `person_id` names the learner evaluated, not the caller.
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // The lesson id is the only link given, so the class is reached from lesson to course to
    // class.
    const training = trainingOf(call.seed);
    const me = check.person.person_id;
    const lesson = Number(call.form.xxkcsj_id);
    const subject = Number(call.form.person_id);
    const course = training.offline_courses.find((o) => o.lessons?.some((l) => l.id === lesson));
    const cls = course && training.classes.find((c) => c.ID === course.pxb_id);
    // An unknown lesson and a caller who is neither head teacher nor subject both get an empty
    // list, in the same bare shape as a real answer.
    if (!cls || !(cls.head?.includes(me) || me === subject)) return [];
    return training.evaluations
      .filter((e) => e.xxkcsj_id === lesson && e.person_id === subject)
      .map(({ ID, PF, PY }) => ({ ID, PF, PY }));
  });
};
