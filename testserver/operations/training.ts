import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { type PersonCheck, requirePerson } from '../sessions.ts';
import { loadTrainingSeed, type SeedTrainingClass, type TrainingSeed } from '../training-seed.ts';
import type { Operations } from './types.ts';

export const KCTJ_PAGE_PATH = '/yx/yd/kctjPage';
export const FIND_MY_PXB_LIST_PATH = '/yx/yd/findMyPXBList';
export const SENCOND_COURSE_PAGE_PATH = '/yx/yd/sencondCoursePage';
export const FIND_MY_COURSE_LJSJ_PATH = '/yx/yd/findMyCourseLjsj';

/** The refusal of a request that names another person than the signed-in one. */
export const NOT_YOUR_TRAINING = '无权查看他人的培训信息';
export const NOT_IN_CLASS = '您不在该培训班中';

/** This server's training data: the seed's, or the fixture the first time it is asked. */
export function trainingOf(seed: RegionSeed): TrainingSeed {
  seed.training ??= loadTrainingSeed();
  return seed.training;
}

/** Sets a learner's minutes in a course of a class, as study-time reports do. */
export function setStudyTime(
  seed: RegionSeed,
  person_id: number,
  pxb_id: number,
  kc_id: number,
  ljsj: number,
): void {
  const study = trainingOf(seed).study;
  const row = study.find((s) => s.person_id === person_id && s.pxb_id === pxb_id && s.kc_id === kc_id);
  if (row) row.ljsj = ljsj;
  else study.push({ person_id, pxb_id, kc_id, ljsj });
}

export function page<T>(rows: T[], form: Record<string, string>): T[] {
  const size = Math.min(100, Math.max(1, Number(form.page_size) || 15));
  const n = Math.max(1, Math.floor(Number(form.page_number)) || 1);
  return rows.slice((n - 1) * size, n * size);
}

/**
 * The signed-in learner, checked against the `person_id` the request names: the person comes from
 * the cookie, and a request for anyone else is refused.
 */
export function learner(call: PlatformCall): PersonCheck {
  const check = requirePerson(call);
  if (!check.ok) return check;
  const named = call.form.person_id;
  if (named !== undefined && named !== String(check.person.person_id)) {
    return { ok: false, refusal: refuse(NOT_YOUR_TRAINING) };
  }
  return check;
}

/** The learner's minutes in a course of a class; 0 before any study. */
export function minutesOf(training: TrainingSeed, personId: number, pxbId: number, kcId: number): number {
  return (
    training.study.find((s) => s.person_id === personId && s.pxb_id === pxbId && s.kc_id === kcId)?.ljsj ?? 0
  );
}

export function classOf(
  training: TrainingSeed,
  pxbId: string,
  personId: number,
): SeedTrainingClass | undefined {
  const found = training.classes.find((c) => String(c.ID) === pxbId);
  return found?.members.includes(personId) ? found : undefined;
}

/**
 * The training service's class and course lists ("/yx/yd"): POST forms, rows in `list`, pages of
 * `page_size` from `page_number` 1 and no totals.
 */
export const trainingOperations: Operations = (server) => {
  server.route('POST', KCTJ_PAGE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const type = Number(call.form.type);
    const rows = trainingOf(call.seed).recommended.filter((c) => c.type === type);
    return ok({ list: page(rows, call.form).map(({ id, kc_name, kc_ks }) => ({ id, kc_name, kc_ks })) });
  });

  server.route('POST', FIND_MY_PXB_LIST_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const ended = call.form.pxb_guoqi === '1';
    const rows = trainingOf(call.seed).classes.filter(
      (c) => c.ended === ended && c.members.includes(check.person.person_id),
    );
    return ok({ list: rows.map(({ ID, PXB_NAME, PXB_TYPE }) => ({ ID, PXB_NAME, PXB_TYPE })) });
  });

  server.route('POST', SENCOND_COURSE_PAGE_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const personId = check.person.person_id;
    const found = classOf(training, call.form.pxb_id ?? '', personId);
    if (!found) return refuse(NOT_IN_CLASS);
    const isBx = call.form.is_bx === '1' ? 1 : 0;
    const rows = found.courses
      .filter((c) => c.is_bx === isBx)
      .map((c) => training.courses.find((course) => course.id === c.kc_id))
      .filter((c) => c !== undefined)
      .map(({ id, kc_name, kc_ks }) => ({
        id,
        kc_name,
        kc_ks,
        ljsj: minutesOf(training, personId, found.ID, id),
      }));
    return ok({ list: page(rows, call.form) });
  });

  server.route('POST', FIND_MY_COURSE_LJSJ_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const training = trainingOf(call.seed);
    const personId = check.person.person_id;
    const found = classOf(training, call.form.pxb_id ?? '', personId);
    const kcId = Number(call.form.kc_id);
    if (!found?.courses.some((c) => c.kc_id === kcId)) return ok({ list: [] });
    const ljsj = minutesOf(training, personId, found.ID, kcId);
    return ok({ list: [{ ljsj }] });
  });
};
