import { buildSettings, sendRequest } from '../../core/index.ts';
import type { FormValue, JsonRecord, JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/** A source of fractions in [0, 1) for the cache-busters; tests inject their own. */
export type Random = () => number;

export type StudioAnswer = { ok: true; reply: JsonRecord } | { ok: false; code: number };

/**
 * One studio request in the training form (POST, 30 s, the session cookie): form fields as
 * form, query fields in the address; a request with query fields alone sends no form. Any reply
 * counts as an answer.
 */
export async function studioRequest(
  page: Page,
  path: string,
  form: Record<string, FormValue>,
  query: [string, FormValue][] = [],
): Promise<StudioAnswer> {
  const answer = await sendRequest(page, { path, method: 'POST', fields: form, query, timeout: 30 });
  if (!answer.ok) return { ok: false, code: answer.code };
  const body: JsonValue = answer.body;
  return { ok: true, reply: body && typeof body === 'object' && !Array.isArray(body) ? body : {} };
}

export const regionId = () => buildSettings.studioRegionId;

export const ORG_TEAM_LIST = '/yx/team/getOrgTeamList';
export const GZS = '/yx/team/getGzs';
export const QUERY_GROUP = '/group/queryGroupById';
export const REGISTER_ID = '/space/getNewsRegisterId';
export const NOTICE_LIST = '/notice/getNoticeList';
export const POST_LIST = '/yx/pxtl/ftManagePage';

/** The rows of a reply's array `key`; none when it has no array there. */
export function rowsOf<R>(reply: JsonRecord, key: string): R[] {
  const value = reply[key];
  return Array.isArray(value) ? (value as unknown as R[]) : [];
}
