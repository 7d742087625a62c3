/*
 * Serves a learner's visit to a course: details, resource files, comments, study-time reports and
 * the self-study catalogue. Class courses go through `classCourse`, which checks membership first,
 * while self-study courses need only the catalogue and keep their minutes in a separate table.
 * Both kinds of report pass through `raised` before being stored, and the detail routes read the
 * result back through `accrual`. Stream routes are registered once at start from a loaded seed,
 * whereas the handlers work on the training data of the call's seed, which reports and comments
 * change in place.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { loadTrainingSeed, type SeedTrainingCourse, type TrainingSeed } from '../training-seed.ts';
import { CLOUD_STREAM_PREFIX, serveStream } from './streams.ts';
import { classOf, learner, minutesOf, NOT_IN_CLASS, page, setStudyTime, trainingOf } from './training.ts';
import type { Operations } from './types.ts';

export const FIND_RESOURCE_LIST_PATH = '/yx/yd/findResourceList';
export const FIND_MY_COURSE_DETAIL_PATH = '/yx/yd/findMyCourseDetail';
export const FIND_ZZXX_COURSE_DETAIL_PATH = '/yx/yd/findZzxxCourseDetail';
export const VIEW_THE_RESOURCE_PATH = '/yx/mycourse/viewTheResource';
export const FIND_PL_PATH = '/yx/mycourse/findPL';
export const SEND_PL_PATH = '/yx/yd/sendPL';
export const UPDATE_LJSJ_PATH = '/yx/yd/updateLjsj.lua';
export const ZZXX_COURSE_PATH = '/yx/yd/zzxxCourse';
export const ZZXX_YX_COURSE_PATH = '/yx/yd/zzxxYXCourse';
export const FIND_ZZXX_LJSJ_PATH = '/yx/yd/findZzxxLjsj';

export const UNKNOWN_COURSE = '课程不存在';
/** Minutes between two reports of a course that names none. */
const DEFAULT_MIN_TIME = 10;

/** The course of any list: class courses, recommended ones and the self-study catalogue. */
function courseOf(training: TrainingSeed, kcId: number): SeedTrainingCourse | undefined {
  // The first match wins, so class courses take precedence over recommended ones, and those over
  // self-study, should an id occur twice.
  return (
    training.courses.find((c) => c.id === kcId) ??
    training.recommended.find((c) => c.id === kcId) ??
    training.self_study.find((c) => c.id === kcId)
  );
}

/**
 * The course comes as a one-element list in `kcxx`. Missing optional fields are filled in, so the
 * keys are present in every reply.
 */
function detail(training: TrainingSeed, course: SeedTrainingCourse) {
  const { kc_name, kc_ks, TYPE, KC_ZZ, MEMO, FROM_SYSTEM } = course;
  return {
    kcxx: [
      { KC_NAME: kc_name, KC_KS: kc_ks, TYPE, KC_ZZ, MEMO: MEMO ?? null, FROM_SYSTEM: FROM_SYSTEM ?? '' },
    ],
    list: (course.resources ?? []).flatMap((id) => {
      // Returning an empty array inside `flatMap` drops a resource id that has no entry, while the
      // order of the others is kept.
      const found = training.resources.find((r) => r.RESOURCE_ID === id);
      return found ? [{ KCZY_ZYMC: found.KCZY_ZYMC, RESOURCE_ID: found.RESOURCE_ID }] : [];
    }),
  };
}

/**
 * `recorded` is passed separately because 0 minutes alone cannot show whether a record exists.
 */
function accrual(course: SeedTrainingCourse, ljsj: number, recorded: boolean) {
  return {
    minTime: course.minTime ?? DEFAULT_MIN_TIME,
    maxTime: course.kc_ks,
    kc_ks: course.kc_ks,
    ljsj,
    ljsj_has: recorded ? 'yes' : 'no',
  };
}

/** A class course the learner takes: the class and the course, or why not. */
function classCourse(call: PlatformCall, training: TrainingSeed, personId: number) {
  // Membership is settled before the course, so an outsider gets NOT_IN_CLASS whatever course they
  // name.
  const found = classOf(training, call.form.pxb_id ?? '', personId);
  if (!found) return { refusal: refuse(NOT_IN_CLASS) };
  const kcId = Number(call.form.kc_id);
  // The course must be listed by this class, not merely exist. A listed id without a course entry
  // also ends in UNKNOWN_COURSE.
  const course = found.courses.some((c) => c.kc_id === kcId) ? courseOf(training, kcId) : undefined;
  if (!course) return { refusal: refuse(UNKNOWN_COURSE) };
  return { found, course };
}

function selfStudyMinutes(training: TrainingSeed, personId: number, kcId: number) {
  // Gives the stored row itself, which the report route changes in place; undefined means the
  // person has no record for the course.
  return training.self_study_time.find((s) => s.person_id === personId && s.kc_id === kcId);
}

/**
 * A course never studied shows 0 minutes, the same as a record of 0.
 */
function selfStudyRow(training: TrainingSeed, personId: number, course: SeedTrainingCourse) {
  const { id, kc_name, kc_ks } = course;
  return { id, kc_name, kc_ks, ljsj: selfStudyMinutes(training, personId, id)?.ljsj ?? 0 };
}

/**
 * Builds "YYYY-MM-DD hh:mm:ss" in local time. A seed with `current_date` fixes the day, but the
 * time of day still comes from the real clock.
 */
function now(seed: RegionSeed): string {
  const d = new Date();
  // Pads to two digits, so 9 becomes "09" and the text sorts in time order.
  const two = (n: number) => String(n).padStart(2, '0');
  const date = seed.current_date ?? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Stored minutes only grow, and never past the course hours. */
function raised(old: number, time: number, cap: number): number {
  // The new time is capped first and then compared with the old: 25 stored, 15 reported and a cap
  // of 30 stay 25, while 500 reported gives 30. Repeated or late reports therefore do no harm.
  return Math.max(old, Math.min(time, cap));
}

/**
 * One study visit of the training service: the course details, their resources and comments,
 * the study-time reports, and the self-study catalogue. The person always comes from the cookie.
 */
export const trainingStudyOperations: Operations = (server) => {
  // Routes are set up before any call exists, so the resources come from a freshly loaded seed and
  // not from a call's.
  for (const resource of loadTrainingSeed().resources) {
    for (const file of resource.files) {
      // Other files have no playlist to serve. The suffix is cut off below, so
      // "61/course-6101.m3u8" is registered as "61/course-6101".
      if (!file.m3u8_url.endsWith('.m3u8')) continue;
      // The platform's own courses stream from the object storage, the region's from the platform.
      serveStream(server, file.m3u8_url.slice(0, -'.m3u8'.length));
      serveStream(server, file.m3u8_url.slice(0, -'.m3u8'.length), CLOUD_STREAM_PREFIX);
    }
  }

  server.route('POST', FIND_RESOURCE_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const course = courseOf(training, Number(call.form.kc_id));
    // An unknown course gives the normal shape with empty lists, unlike the other detail routes,
    // which refuse it.
    return course ? ok(detail(training, course)) : ok({ kcxx: [], list: [] });
  });

  server.route('POST', FIND_MY_COURSE_DETAIL_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const personId = check.person.person_id;
    const found = classCourse(call, training, personId);
    if ('refusal' in found) return found.refusal;
    // Looks for the record itself, since the minutes alone do not tell a stored 0 from no record.
    const recorded = training.study.some(
      (s) => s.person_id === personId && s.pxb_id === found.found.ID && s.kc_id === found.course.id,
    );
    const ljsj = minutesOf(training, personId, found.found.ID, found.course.id);
    // The two parts share no key, so the order of the spreads does not matter.
    return ok({ ...detail(training, found.course), ...accrual(found.course, ljsj, recorded) });
  });

  server.route('POST', FIND_ZZXX_COURSE_DETAIL_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    // Only the catalogue is searched: a class course's id is refused here even though `courseOf`
    // would find it.
    const course = training.self_study.find((c) => c.id === Number(call.form.kc_id));
    if (!course) return refuse(UNKNOWN_COURSE);
    const studied = selfStudyMinutes(training, check.person.person_id, course.id);
    // A record of 0 minutes still reports `ljsj_has` as "yes".
    return ok({ ...detail(training, course), ...accrual(course, studied?.ljsj ?? 0, studied !== undefined) });
  });

  server.route('POST', VIEW_THE_RESOURCE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const found = trainingOf(call.seed).resources.find((r) => String(r.RESOURCE_ID) === call.form.id);
    // The same refusal text serves for a missing resource.
    if (!found) return refuse(UNKNOWN_COURSE);
    return ok({ list: found.files });
  });

  server.route('POST', FIND_PL_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const found = classOf(training, call.form.pxb_id ?? '', check.person.person_id);
    if (!found) return refuse(NOT_IN_CLASS);
    const kcId = Number(call.form.kc_id);
    // New comments are pushed at the end, so reversing puts the latest first. `filter` has already
    // made a new array, so the stored order is untouched; `person_id` is left out of the rows.
    const rows = training.comments
      .filter((c) => c.kc_id === kcId && c.pxb_id === found.ID)
      .reverse()
      .map(({ CONTENT, person_name, CREATETIME }) => ({ CONTENT, person_name, CREATETIME }));
    return ok({ list: page(rows, call.form) });
  });

  server.route('POST', SEND_PL_PATH, (call) => {
    // The author is the cookie's person, whatever `person_id` the form names.
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    // Class and course are checked before the text, so an outsider learns nothing about the
    // content rules.
    const found = classCourse(call, training, check.person.person_id);
    if ('refusal' in found) return found.refusal;
    const CONTENT = call.form.content ?? '';
    // Spaces count, as the text is not trimmed, and `length` counts UTF-16 units, so many emoji
    // take two.
    if (CONTENT.length === 0 || CONTENT.length > 200) return refuse('评论内容须为1到200个字');
    // Taken once, so the time sent back equals the one stored with the comment.
    const CREATETIME = now(call.seed);
    training.comments.push({
      kc_id: found.course.id,
      pxb_id: found.found.ID,
      person_id: check.person.person_id,
      person_name: check.person.person_name,
      CONTENT,
      CREATETIME,
    });
    return ok({ createtime: CREATETIME });
  });

  server.route('POST', UPDATE_LJSJ_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const personId = check.person.person_id;
    const time = Number(call.form.time);
    // Missing or non-numeric text becomes NaN and is refused, as are "2.5" and "-1"; "0" passes.
    // This keeps NaN out of `raised`, which would otherwise store it.
    if (!Number.isInteger(time) || time < 0) return refuse('time must be a whole number of minutes');
    if (call.form.studyType === '1') {
      const found = classCourse(call, training, personId);
      if ('refusal' in found) return found.refusal;
      // The old value must be read before writing, because `setStudyTime` is given the final
      // figure and not an increment.
      const old = minutesOf(training, personId, found.found.ID, found.course.id);
      setStudyTime(
        call.seed,
        personId,
        found.found.ID,
        found.course.id,
        raised(old, time, found.course.kc_ks),
      );
      return ok({});
    }
    if (call.form.studyType === '2') {
      const course = training.self_study.find((c) => c.id === Number(call.form.kc_id));
      if (!course) return refuse(UNKNOWN_COURSE);
      const row = selfStudyMinutes(training, personId, course.id);
      // Without a row the old value counts as 0, so a first report of 8 on a longer course stores
      // 8.
      const ljsj = raised(row?.ljsj ?? 0, time, course.kc_ks);
      // Updating the found row keeps one record per person and course.
      if (row) row.ljsj = ljsj;
      else training.self_study_time.push({ person_id: personId, kc_id: course.id, ljsj });
      return ok({});
    }
    return refuse('studyType must be 1 or 2');
  });

  server.route('POST', ZZXX_COURSE_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    // The three filters are combined, and an empty one lets every course through. For `type` and
    // `lx`, absent, unreadable and "0" all mean no filter.
    const name = (call.form.kc_name ?? '').trim();
    const type = Number(call.form.type) || 0;
    const lx = Number(call.form.lx) || 0;
    const rows = training.self_study
      .filter(
        (c) => (!name || c.kc_name.includes(name)) && (!type || c.TYPE === type) && (!lx || c.lx === lx),
      )
      .map((c) => selfStudyRow(training, check.person.person_id, c));
    return ok({ list: page(rows, call.form) });
  });

  server.route('POST', ZZXX_YX_COURSE_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const personId = check.person.person_id;
    // Having a record decides, not the minutes, so a course reported with 0 minutes is listed as
    // well.
    const rows = training.self_study
      .filter((c) => selfStudyMinutes(training, personId, c.id) !== undefined)
      .map((c) => selfStudyRow(training, personId, c));
    return ok({ list: page(rows, call.form) });
  });

  server.route('POST', FIND_ZZXX_LJSJ_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const course = training.self_study.find((c) => c.id === Number(call.form.kc_id));
    // An unknown course gives an empty list, while a known one without a record gives one row with
    // 0.
    if (!course) return ok({ list: [] });
    return ok({
      list: [{ zzxx_ljsj: selfStudyMinutes(training, check.person.person_id, course.id)?.ljsj ?? 0 }],
    });
  });
};
