import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { CURRENT_TERM } from './daoxue.ts';
import type { Operations } from './types.ts';

export const STAGE_LIST_PATH = '/class/getStageList';
export const STAGE_SUBJECTS_PATH = '/subject/getSubjectsByStageId';
export const SCHEME_LIST_PATH = '/scheme/getSchemeListByPlat';
export const SAVE_TEACH_PLAN_PATH = '/class/saveTeachPlan';

export const BAD_PLAN = '任课计划参数不正确';

/** One entry of a teacher's plan for a term, as the plan lookup answers it. */
export interface PlanEntry {
  stage_id: number;
  subject_id: number;
  scheme_id: number;
  /** Class ids joined by ",". */
  class_ids: string;
}

/**
 * The stages of the teaching plan: 学前 has no classes and stands ahead of 小学, which has;
 * 科学 of 小学 has no versions.
 */
export const PLAN_STAGES = [
  { id: 5, name: '学前', subjects: [] as number[] },
  { id: 1, name: '小学', subjects: [1, 2, 3, 4] },
  { id: 3, name: '初中', subjects: [1, 2] },
];

/** The versions of a stage's subject, by "stage:subject". */
export const PLAN_SCHEMES: Record<string, { SCHEME_ID: number; SCHEME_NAME: string }[]> = {
  '1:1': [
    { SCHEME_ID: 11, SCHEME_NAME: '青禾版' },
    { SCHEME_ID: 12, SCHEME_NAME: '山海版' },
  ],
  '1:2': [{ SCHEME_ID: 21, SCHEME_NAME: '明溪版' }],
  '1:3': [{ SCHEME_ID: 31, SCHEME_NAME: '启航版' }],
  '1:4': [],
  '3:1': [{ SCHEME_ID: 13, SCHEME_NAME: '青禾版(初中)' }],
  '3:2': [{ SCHEME_ID: 22, SCHEME_NAME: '明溪版(初中)' }],
};

/** teacher01 teaches 三年级(1)班 and 三年级(2)班 语文 from 青禾版 in the current term. */
const SEED_PLANS: [number, number, PlanEntry][] = [
  [50001, CURRENT_TERM.XQ_ID, { stage_id: 1, subject_id: 1, scheme_id: 11, class_ids: '300101,300102' }],
];

const stores = new WeakMap<RegionSeed, Map<string, PlanEntry[]>>();

const planKey = (personId: number | string, termId: number | string) => `${personId}:${termId}`;

/** Each seed's plans by person and term; the seed's own at first. */
export function teachPlansOf(seed: RegionSeed): Map<string, PlanEntry[]> {
  let store = stores.get(seed);
  if (!store) {
    store = new Map();
    for (const [person, term, entry] of SEED_PLANS) {
      store.set(planKey(person, term), [...(store.get(planKey(person, term)) ?? []), { ...entry }]);
    }
    stores.set(seed, store);
  }
  return store;
}

/** A person's plan entries of a term; undefined when none was ever kept. */
export function teachPlanOf(seed: RegionSeed, personId: number | string, termId: number | string) {
  return teachPlansOf(seed).get(planKey(personId, termId));
}

function stageOfScheme(schemeId: number): number | undefined {
  const key = Object.keys(PLAN_SCHEMES).find((k) => PLAN_SCHEMES[k]?.some((s) => s.SCHEME_ID === schemeId));
  return key === undefined ? undefined : Number(key.split(':')[0]);
}

/** The stage, subject and version lookups of the teaching plan, and its save. */
export const teachPlanOperations: Operations = (server) => {
  server.route('GET', STAGE_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ list_stage: PLAN_STAGES.map((s) => ({ columnValues: [s.name, s.id] })) });
  });
  server.route('GET', STAGE_SUBJECTS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const stage = PLAN_STAGES.find((s) => String(s.id) === call.query.stage_id);
    const list = (stage?.subjects ?? []).map((id) => ({
      subject_id: id,
      subject_name: call.seed.subjects.find((s) => s.subject_id === id)?.subject_name ?? String(id),
    }));
    return ok({ list });
  });
  server.route('POST', SCHEME_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ list: PLAN_SCHEMES[`${call.form.stage_id}:${call.form.subject_id}`] ?? [] });
  });
  // The plan of the cookie's person, whatever `person_id` says; the stage follows from the version.
  server.route('GET', SAVE_TEACH_PLAN_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const { xq_id, subject_id, scheme_id, class_ids = '' } = call.query;
    const stage = stageOfScheme(Number(scheme_id));
    const classes = class_ids === '' ? [] : class_ids.split(',').map(Number);
    if (
      !xq_id ||
      !subject_id ||
      stage === undefined ||
      !classes.every((id) => Number.isInteger(id) && id > 0)
    ) {
      return refuse(BAD_PLAN);
    }
    const store = teachPlansOf(call.seed);
    const key = planKey(check.person.person_id, xq_id);
    const kept = (store.get(key) ?? []).filter(
      (e) => !(String(e.subject_id) === subject_id && String(e.scheme_id) === scheme_id),
    );
    if (classes.length > 0) {
      kept.push({
        stage_id: stage,
        subject_id: Number(subject_id),
        scheme_id: Number(scheme_id),
        class_ids: classes.join(','),
      });
    }
    store.set(key, kept);
    return ok();
  });
};
