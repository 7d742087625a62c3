import { type ApiResult, callServer, getStorageText } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { Id, Reply, Stage, TextbookRecord, Version, Volume } from './szjc.model.ts';

/** The platform's product id, which the stage and subject lookup names. */
export const PRODUCT_ID = 'quvendo';

/** The platform sends these without a limit; here they give up after 30 s, as a transport error. */
export const TEXTBOOK_WAIT_S = 30;

function lookup(page: Page, path: string, fields: Record<string, Id>) {
  return callServer<Record<string, unknown>>(page, {
    path,
    method: 'GET',
    fields,
    randomNum: true,
    timeout: TEXTBOOK_WAIT_S,
  });
}

function asReply<T>(result: ApiResult<Record<string, unknown>>, key: string): Reply<T> {
  if (!result.ok) return { ok: false, kind: result.kind };
  const list = result.data[key];
  return { ok: true, list: Array.isArray(list) ? (list as T[]) : [] };
}

export async function getCrmStageSubject(page: Page): Promise<Reply<Stage>> {
  return asReply(
    await lookup(page, '/ypt/getCrmStageSubject', { product_id: PRODUCT_ID }),
    'xd_subject_list',
  );
}

export async function getStandardSchemeBySubject(page: Page, subjectId: Id): Promise<Reply<Version>> {
  const result = await lookup(page, '/ypt/schemeCtl/getStandardSchemeBySubject', { subject_id: subjectId });
  return asReply(result, 'version_list');
}

export async function getVolumeByScheme(page: Page, schemeId: Id): Promise<Reply<Volume>> {
  return asReply(await lookup(page, '/ypt/bkCtl/getVolumeByScheme', { scheme_id: schemeId }), 'volume_list');
}

/** Saves the setting's four ids for the signed-in person; the names stay in the record. */
export function saveSchemeProgress(page: Page, record: TextbookRecord) {
  return callServer(page, {
    path: '/ypt/space/course_package/save_scheme_progress',
    method: 'POST',
    randomNum: true,
    timeout: TEXTBOOK_WAIT_S,
    fields: {
      identity_id: getStorageText(page, 'identity'),
      person_id: getStorageText(page, 'person_id'),
      scheme_id: record.scheme_id,
      stage_id: record.stage_id,
      subject_id: record.subject_id,
      volume_id: record.volume_id,
    },
  });
}
