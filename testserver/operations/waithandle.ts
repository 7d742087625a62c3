import { BASE_PATH } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const WAITHANDLE_PATH = '/ypt/space/waithandle/get_waithandle_list';
export const UNCHECK_HOMEWORK_PATH = '/xx/getUncheckHomework';

export const BAD_BATCH = 'param 须为 {"request_urls":[{"url","business"}]}';
export const NOT_YOURS = '只能查看自己的待办';
/** At most this many inner requests per batch. */
export const MAX_BATCH = 10;

interface BatchEntry {
  url: string;
  business: string;
}

function readBatch(param: string | undefined): BatchEntry[] | undefined {
  try {
    const parsed: unknown = JSON.parse(param ?? '');
    const list = (parsed as { request_urls?: unknown })?.request_urls;
    if (!Array.isArray(list) || list.length > MAX_BATCH) return undefined;
    const entries = list.filter(
      (e): e is BatchEntry => typeof e?.url === 'string' && typeof e?.business === 'string',
    );
    return entries.length === list.length ? entries : undefined;
  } catch {
    return undefined;
  }
}

/** Only platform operations run inside a batch: a path under the context path, without "..". */
function runnable(url: string): boolean {
  return url.startsWith(`${BASE_PATH}/`) && !url.includes('..') && !url.includes('//');
}

/**
 * `GET /ypt/space/waithandle/get_waithandle_list?param=<JSON of {request_urls}>`: runs each listed
 * GET as the signed-in person (same cookie) and answers a bare list, one `{business, data}` per
 * entry, `data` being that operation's reply. `GET /xx/getUncheckHomework?person_id&identity_id&limit`:
 * the teacher's homework waiting to be marked, `account` the number of tasks and `list` the first
 * `limit` of them.
 */
export const waithandleOperations: Operations = (server) => {
  server.route('GET', WAITHANDLE_PATH, async (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const entries = readBatch(call.query.param);
    if (!entries) return refuse(BAD_BATCH);
    const items = [];
    for (const entry of entries) {
      if (!runnable(entry.url)) {
        items.push({ business: entry.business, data: refuse('not a platform operation') });
        continue;
      }
      const inner = await call.request.server.inject({
        method: 'GET',
        url: entry.url,
        headers: call.cookie ? { cookie: call.cookie } : {},
      });
      let data: unknown;
      try {
        data = inner.json();
      } catch {
        data = refuse(inner.body);
      }
      items.push({ business: entry.business, data });
    }
    return items;
  });
  server.route('GET', UNCHECK_HOMEWORK_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.query.person_id !== String(check.person.person_id)) return refuse(NOT_YOURS);
    const all = (call.seed.unchecked_homework ?? []).filter((h) => h.teacher === check.person.login_name);
    const limit = Number(call.query.limit);
    const shown = Number.isInteger(limit) && limit > 0 ? all.slice(0, limit) : all;
    return ok({
      account: all.length,
      list: shown.map(({ subject_name, zy_name }) => ({ subject_name, zy_name })),
    });
  });
};
