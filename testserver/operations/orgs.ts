import { ok } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const ORG_TREE_PATH = '/ypt/org/getAsyncOrgTree';
export const TEACHER_LIST_PATH = '/per/getTeacherInfoList';

/** A school's department, with its teachers: demo accounts by login name, or staff without accounts. */
export interface SeedDepartment {
  id: number;
  name: string;
  teachers: ({ login: string } | { person_id: number; person_name: string; login_name: string })[];
}

/** The departments of the demo school (the school's staff have its id as their bureau id). */
const DEPARTMENTS: Record<number, SeedDepartment[]> = {
  200001: [
    {
      id: 800101,
      name: '语文组',
      teachers: [{ login: 'teacher01' }, { person_id: 59001, person_name: '张伟', login_name: 'zhangwei' }],
    },
    {
      id: 800102,
      name: '数学组',
      teachers: [{ login: 'teacher02' }, { person_id: 59002, person_name: '王磊', login_name: 'wanglei' }],
    },
    {
      id: 800103,
      name: '教务处(行政)',
      teachers: [{ person_id: 59003, person_name: '赵敏', login_name: 'zhaomin' }],
    },
    { id: 800104, name: '后勤组', teachers: [] },
  ],
};

const departments = new WeakMap<RegionSeed, Record<number, SeedDepartment[]>>();

/** The departments this server keeps by school; a test may replace a school's. */
export function departmentsOf(seed: RegionSeed): Record<number, SeedDepartment[]> {
  let table = departments.get(seed);
  if (!table) {
    table = structuredClone(DEPARTMENTS);
    departments.set(seed, table);
  }
  return table;
}

/** A person's name: a demo account's, or a department's staff member without an account. */
export function personNameOf(seed: RegionSeed, personId: number): string | undefined {
  const account = seed.accounts.find((a) => a.person_id === personId);
  if (account) return account.person_name;
  for (const school of Object.values(departmentsOf(seed))) {
    for (const d of school) {
      const staff = d.teachers.find((t) => 'person_id' in t && t.person_id === personId);
      if (staff && 'person_name' in staff) return staff.person_name;
    }
  }
  return undefined;
}

function teacherRows(seed: RegionSeed, school: number) {
  return (departmentsOf(seed)[school] ?? []).flatMap((d) =>
    d.teachers.flatMap((t) => {
      if ('login' in t) {
        const account = seed.accounts.find((a) => a.login_name === t.login);
        return account
          ? [
              {
                PERSON_ID: account.person_id,
                PERSON_NAME: account.person_name,
                LOGIN_NAME: account.login_name,
                ORG_NAME: d.name,
              },
            ]
          : [];
      }
      return [
        { PERSON_ID: t.person_id, PERSON_NAME: t.person_name, LOGIN_NAME: t.login_name, ORG_NAME: d.name },
      ];
    }),
  );
}

/**
 * `GET /ypt/org/getAsyncOrgTree?org_id&org_type=5&get_next=1`: the departments of the signed-in
 * person's school as a bare array `[{id, name}]` (empty for another school).
 * `GET /per/getTeacherInfoList?org_id&pageNumber&pageSize&query_child&teacher_name`: the school's
 * teachers in `table_List` with upper-case fields, paged.
 */
export const orgOperations: Operations = (server) => {
  server.route('GET', ORG_TREE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const school = Number(call.query.org_id);
    if (school !== check.person.bureau_id) return [];
    return (departmentsOf(call.seed)[school] ?? []).map(({ id, name }) => ({ id, name }));
  });
  server.route('GET', TEACHER_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const school = Number(call.query.org_id);
    const rows = school === check.person.bureau_id ? teacherRows(call.seed, school) : [];
    const size = Math.max(1, Math.trunc(Number(call.query.pageSize)) || 10);
    const n = Math.max(1, Math.trunc(Number(call.query.pageNumber)) || 1);
    return ok({
      totalPage: Math.ceil(rows.length / size),
      totalRow: rows.length,
      table_List: rows.slice((n - 1) * size, n * size),
    });
  });
};
