import { ok } from '../envelope.ts';
import type { SeedStageClass } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const ENTRANCE_YEAR_PATH = '/class/getEntranceYear';
export const CLASS_LIST_BY_YEAR_PATH = '/class/getClassList';

/**
 * `POST /class/getEntranceYear?org_id&stage_id&random_num`: the entrance years of a stage's classes
 * in the organisation, newest first. `POST /class/getClassList?entrance_year&org_id&stage_id&
 * pageNumber&pageSize&...`: one page of that year's classes as `table_List` of `CLASS_ID`,
 * `CLASS_NAME`. Both read their values from the query.
 */
export const classOperations: Operations = (server) => {
  server.route('POST', ENTRANCE_YEAR_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const rows = (call.seed.stage_classes ?? []).filter(
      (c) => String(c.school_id) === call.query.org_id && String(c.stage_id) === call.query.stage_id,
    );
    const years = [...new Set(rows.map((c) => c.entrance_year))].sort((a, b) => b - a);
    return ok({ list: years.map((ENTRANCE_YEAR) => ({ ENTRANCE_YEAR })) });
  });
  server.route('POST', CLASS_LIST_BY_YEAR_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // The teaching plan's form: form values `bureau_id`, `stage_id`, `pageNumber`, `pageSize`,
    // the classes of a stage in the school the bureau id names.
    const form = call.form.bureau_id !== undefined;
    const asked = form ? call.form : call.query;
    const rows = (call.seed.stage_classes ?? []).filter((c) =>
      form
        ? String(c.school_id) === asked.bureau_id && String(c.stage_id) === asked.stage_id
        : String(c.school_id) === asked.org_id &&
          String(c.stage_id) === asked.stage_id &&
          String(c.entrance_year) === asked.entrance_year,
    );
    return classPage(rows, asked);
  });
};

function classPage(rows: SeedStageClass[], asked: Record<string, string>) {
  const size = Math.max(1, Number(asked.pageSize) || 10);
  const n = Math.max(1, Number(asked.pageNumber) || 1);
  return ok({
    totalRow: rows.length,
    totalPage: Math.ceil(rows.length / size),
    table_List: rows
      .slice((n - 1) * size, n * size)
      .map((c) => ({ CLASS_ID: c.class_id, CLASS_NAME: c.class_name })),
  });
}
