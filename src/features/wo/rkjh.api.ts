/*
 * Sends the teaching plan's requests: the stages, the classes, subjects and schemes of a stage,
 * and the reading and saving of a person's plan. Person and bureau ids come from the session, so
 * callers pass only what was chosen. `keepCurrentTerm` stores the term id in the host's storage
 * for later use.
 */
import { callServer, getStorageText, sendRequest } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { currentTermId } from '../daoxue/teacher/daoxue.flows.ts';
import type { PlanEntry } from './rkjh.model.ts';

type Rows = Record<string, JsonValue | undefined>;

const ask = (page: Page, path: string, method: 'GET' | 'POST', fields: Record<string, string | number>) =>
  callServer<Rows>(page, { path, method, fields, randomNum: true });

const session = (page: Page, key: string) => getStorageText(page, key);

export function getStageList(page: Page) {
  return ask(page, '/class/getStageList', 'GET', { bureau_id: session(page, 'bureau_id') });
}

/**
 * Asks for a single page of up to 1000 classes; no later page is requested.
 */
export function getClassList(page: Page, stageId: string) {
  return ask(page, '/class/getClassList', 'POST', {
    bureau_id: session(page, 'bureau_id'),
    pageNumber: 1,
    pageSize: 1000,
    stage_id: stageId,
  });
}

export function getSubjectsByStageId(page: Page, stageId: string) {
  return ask(page, '/subject/getSubjectsByStageId', 'GET', { stage_id: stageId });
}

export function getSchemeListByPlat(page: Page, stageId: string, subjectId: string) {
  return ask(page, '/scheme/getSchemeListByPlat', 'POST', {
    b_use: 1,
    page_number: 1,
    page_size: 10000,
    plat_id: 1,
    stage_id: stageId,
    subject_id: subjectId,
  });
}

/** The teacher's plan of a term: a bare list; undefined when it cannot be read. */
export async function getTeachPlanByPersonId(page: Page, termId: string): Promise<PlanEntry[] | undefined> {
  // Uses `sendRequest` because the body itself must be the list. An empty list is returned as
  // such, so only a failed or differently shaped answer gives undefined.
  const answer = await sendRequest(page, {
    path: '/class/getTeachPlanByPersonId',
    method: 'GET',
    fields: { xq_id: termId, person_id: session(page, 'person_id') },
    randomNum: true,
  });
  return answer.ok && Array.isArray(answer.body) ? (answer.body as PlanEntry[]) : undefined;
}

export interface PlanSave {
  xq_id: string;
  class_ids: string;
  subject_id: string;
  scheme_id: string;
}

/**
 * The person is taken from the session at the moment of saving, not from `save`.
 */
export function saveTeachPlan(page: Page, save: PlanSave) {
  return ask(page, '/class/saveTeachPlan', 'GET', {
    xq_id: save.xq_id,
    person_id: session(page, 'person_id'),
    class_ids: save.class_ids,
    subject_id: save.subject_id,
    scheme_id: save.scheme_id,
  });
}

/** Asks the current term and keeps it for the plan; false (after the toast) when it cannot be read. */
export async function keepCurrentTerm(page: Page): Promise<boolean> {
  const term = await currentTermId(page);
  // Leaves before storing, so a failure keeps any earlier `rkjh_xq_id` as it was.
  if (term === undefined) return false;
  page.host.storage.set('rkjh_xq_id', String(term));
  return true;
}
