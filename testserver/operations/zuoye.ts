/*
 * Serves a teacher's homework routes from an in-memory store tied to one seed object. The first
 * use of a seed builds the store with fixed rows, and later requests read and change that same
 * store until it is reset. List routes check the session and the asked person, join collects or
 * shares to their homework, filter, sort by time descending and cut out one page. Change routes
 * get the caller, the store and the homework id from a shared helper, then edit the store, so the
 * next list shows the result.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { teachPlanOf } from './teachplan.ts';
import type { Operations } from './types.ts';

export const MY_ZY_PATH = '/xx/getMyZyList';
export const COLLECT_ZY_PATH = '/xx/getCollectZyList';
export const SHARE_ZY_PATH = '/xx/getShareZyList';
export const TEACH_PLAN_PATH = '/class/getTeachPlanByPersonId';
export const SHARE_RANGE_PATH = '/ypt/config/getShareRange';
export const ZY_TOTAL_TJ_PATH = '/xx/getZyTotalTj';
export const DELETE_ZY_PATH = '/xx/deleteZy';
export const CANCEL_PUBLISH_PATH = '/xx/cancelPublishZy';
export const COLLECT_PATH = '/xx/collectZy';
export const CANCEL_SHARE_PATH = '/xx/cancelShareZy';

export const NOT_YOUR_HOMEWORK = '不是您的作业';
export const PERSON_MISMATCH = '人员参数与登录人不符';
export const UNKNOWN_ZY = '作业不存在';

/** A homework as this server keeps it. */
export interface StoredZy {
  zy_id: number;
  zy_name: string;
  person_id: number;
  person_name: string;
  subject_id: number;
  ti_count: number;
  zg_ti_count: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  create_time: string;
  /**
   * Derived from create_time by termOf when the row is seeded; 0 for a date outside the two terms
   * it knows.
   */
  xq_id: number;
  /** Class ids it is published to; empty when unpublished. */
  published: number[];
  /** Students who handed it in. */
  submitted: number;
}

/**
 * Links a person to a homework by id. The collect route keeps at most one per pair, replacing the
 * old entry when the homework is collected again.
 */
export interface StoredCollect {
  person_id: number;
  zy_id: number;
  collect_time: string;
}

/**
 * Has an id of its own, apart from zy_id, because one homework may be shared to several ranges;
 * the share list returns this one as its id.
 */
export interface StoredShare {
  id: number;
  zy_id: number;
  person_id: number;
  org_type: number;
  org_id: number;
  share_time: string;
}

/**
 * Handlers change these arrays in place or swap them for filtered ones, so reach them through the
 * store and don't hold on to an array across requests.
 */
export interface ZyStore {
  zy: StoredZy[];
  collects: StoredCollect[];
  shares: StoredShare[];
}

/**
 * Owner ids stamped on the seeded rows. Handlers compare them with the session's person_id, so the
 * account meant to see this data must have the same id.
 */
const TEACHER = 50001;
const OTHER = 50002;
export const SCHOOL_RANGE = { org_name: '本校', org_id: 200001, org_type: 1 };
export const AREA_RANGE = { org_name: '本区', org_id: 100001, org_type: 2 };

/** Names a list must show as text: quotes, markup and a character beyond the BMP. */
export const ODD_NAMES = ['“引号”<b>加粗</b>练习', '𠀋𠀌𠀍𠀎𠀏作业', '<img src=x onerror=alert(1)>'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Zero padding gives every timestamp the same width, so comparing them as strings also orders them
 * by time: at(2025, 5, 12) is "2025-05-12 08:30:00".
 */
const at = (y: number, m: number, d: number, h = 8) => `${y}-${pad(m)}-${pad(d)} ${pad(h)}:30:00`;

/**
 * Compares the "yyyy-MM" prefix as text, both ends included: "2025-05" gives 20242 and "2024-11"
 * gives 20241, while "2025-08" falls through to 0.
 */
function termOf(time: string): number {
  const ym = time.slice(0, 7);
  if (ym >= '2025-02' && ym <= '2025-07') return 20242;
  if (ym >= '2024-09' && ym <= '2025-01') return 20241;
  return 0;
}

/**
 * The collected list's dates, newest first: 10 in 2025 (page 1 ends the year), 14 in 2024 and 11
 * in 2023 (page 3 changes year inside), so four pages of ten.
 */
export function collectDates(): string[] {
  const out: string[] = [];
  for (let m = 10; m >= 1; m--) out.push(at(2025, m, 15));
  for (let m = 12; m >= 1; m--) {
    out.push(at(2024, m, 20));
    // The second date in June and March makes 14 entries out of 12 months; pushed after the 20th,
    // it keeps the list descending.
    if (m === 6 || m === 3) out.push(at(2024, m, 5));
  }
  for (let m = 12; m >= 2; m--) out.push(at(2023, m, 10));
  return out;
}

function seedZy(): ZyStore {
  const zy: StoredZy[] = [];
  const collects: StoredCollect[] = [];
  const shares: StoredShare[] = [];
  let id = 9000;
  // Assigns the id and the term, so callers can't supply them. Ids start at 9001: the 35 collected
  // rows end at 9035 and the teacher's own four follow as 9036 to 9039.
  const add = (z: Omit<StoredZy, 'zy_id' | 'xq_id'>) => {
    const stored = { ...z, zy_id: ++id, xq_id: termOf(z.create_time) };
    zy.push(stored);
    return stored;
  };
  // Others' homework, collected by the teacher.
  collectDates().forEach((time, i) => {
    // The first three rows take the odd names and the rest a numbered one, so the odd names land
    // on page 1 of the collected list.
    const z = add({
      zy_name: ODD_NAMES[i] ?? `收藏作业${i + 1}`,
      person_id: OTHER,
      person_name: '王芳',
      subject_id: 1,
      ti_count: 5,
      zg_ti_count: 1,
      create_time: time,
      published: [],
      submitted: 0,
    });
    collects.push({ person_id: TEACHER, zy_id: z.zy_id, collect_time: time });
  });
  // The teacher's own: published with and without submissions and subjective questions.
  const own: [string, number, number, number[], string][] = [
    ['两位数乘法', 3, 12, [300101], at(2025, 5, 12)],
    ['第三单元 练习', 0, 0, [300101, 300102], at(2025, 4, 2)],
    ['口算天天练', 0, 20, [300101], at(2025, 3, 9)],
    ['未发布的复习题', 2, 0, [], at(2025, 3, 1)],
  ];
  for (const [name, zg, submitted, published, time] of own) {
    add({
      zy_name: name,
      person_id: TEACHER,
      person_name: '李明',
      subject_id: 1,
      ti_count: 8,
      zg_ti_count: zg,
      create_time: time,
      published,
      submitted,
    });
  }
  // Shares: the teacher's own two, and others' in the two ranges.
  let shareId = 100;
  // Keeps the insertion order of the table above, so mine[0] and mine[1] are its first two rows;
  // reordering that table changes which homework is shared.
  const mine = zy.filter((z) => z.person_id === TEACHER);
  shares.push(
    {
      id: ++shareId,
      zy_id: mine[0].zy_id,
      person_id: TEACHER,
      ...range(SCHOOL_RANGE),
      share_time: at(2025, 5, 13),
    },
    {
      id: ++shareId,
      zy_id: mine[1].zy_id,
      person_id: TEACHER,
      ...range(AREA_RANGE),
      share_time: at(2024, 11, 3),
    },
  );
  for (let i = 0; i < 6; i++) {
    // Indexes 10 to 15 fall within the 35 rows owned by OTHER, so sharer and owner agree. Even i
    // goes to the school and odd i to the area, three each.
    const z = zy[i + 10];
    shares.push({
      id: ++shareId,
      zy_id: z.zy_id,
      person_id: OTHER,
      ...range(i % 2 === 0 ? SCHOOL_RANGE : AREA_RANGE),
      share_time: z.create_time,
    });
  }
  return { zy, collects, shares };
}

/**
 * Leaves out org_name, which a stored share doesn't carry.
 */
function range(r: { org_id: number; org_type: number }) {
  return { org_id: r.org_id, org_type: r.org_type };
}

/**
 * Keyed weakly by the seed object, so separate seeds never share homework and a store can be
 * collected along with its seed.
 */
const stores = new WeakMap<RegionSeed, ZyStore>();

export function zyStoreOf(seed: RegionSeed): ZyStore {
  let store = stores.get(seed);
  if (!store) {
    store = seedZy();
    stores.set(seed, store);
  }
  return store;
}

/**
 * Only forgets the store; the next zyStoreOf call seeds a new one, and a store reference taken
 * earlier no longer reflects what the routes serve.
 */
export function resetZy(seed: RegionSeed): void {
  stores.delete(seed);
}

/**
 * A missing, zero or non-numeric size becomes 10 and a negative one 1; the page number falls back
 * to 1. A page past the end gives an empty zy_list with the totals unchanged, and no rows give
 * totalPage 0.
 */
function paged<T>(rows: T[], query: Record<string, string>) {
  const size = Math.max(1, Math.trunc(Number(query.pageSize)) || 10);
  const n = Math.max(1, Math.trunc(Number(query.pageNumber)) || 1);
  return ok({
    totalPage: Math.ceil(rows.length / size),
    totalRow: rows.length,
    zy_list: rows.slice((n - 1) * size, n * size),
  });
}

/** The signed-in teacher, when the given `person_id` is theirs. */
function teacher(call: PlatformCall, personId: string | undefined) {
  const check = requirePerson(call);
  if (!check.ok) return check;
  // A missing person_id is refused too, since undefined never equals the id string.
  if (personId !== String(check.person.person_id))
    return { ok: false as const, refusal: refuse(PERSON_MISMATCH) };
  return check;
}

function matchesFilter(z: StoredZy, query: Record<string, string>): boolean {
  const term = Number(query.xq_id);
  // A missing, zero or non-numeric xq_id is falsy and switches the term filter off.
  if (term && z.xq_id !== term) return false;
  // filter(Boolean) drops the empty piece that splitting "" leaves, which would otherwise turn
  // into subject 0 and hide every row.
  const subjects = (query.subject_ids ?? '').split(',').filter(Boolean).map(Number);
  return subjects.length === 0 || subjects.includes(z.subject_id);
}

/**
 * The fields common to the three lists; each route adds its own id or times. The total score is
 * ten per question, so 8 questions give 80.
 */
function entry(z: StoredZy) {
  return {
    zy_id: z.zy_id,
    zy_name: z.zy_name,
    subject_id: z.subject_id,
    stage_id: 2,
    ti_count: z.ti_count,
    total_scores: z.ti_count * 10,
    zy_type: 1,
    down_count: 0,
    collect_count: 0,
    person_name: z.person_name,
    person_id: z.person_id,
    org_name: '第一小学',
  };
}

/**
 * Descending by t, which each list fills with its own time: creation, collection or sharing. Equal
 * times keep their store order, as the sort is stable.
 */
const newest = <T extends { t: string }>(a: T, b: T) => b.t.localeCompare(a.t);

/**
 * The homework operations: the lists (GET, the teacher's own `person_id`), the publication
 * targets, the changes of the action menus, the teaching plan and the share ranges; each takes
 * the teacher from the session.
 */
export const zuoyeOperations: Operations = (server) => {
  server.route('GET', MY_ZY_PATH, (call) => {
    const check = teacher(call, call.query.person_id);
    if (!check.ok) return check.refusal;
    const store = zyStoreOf(call.seed);
    const rows = store.zy
      .filter((z) => z.person_id === check.person.person_id && matchesFilter(z, call.query))
      .map((z) => ({ t: z.create_time, z }))
      .sort(newest)
      .map(({ z }) => ({
        ...entry(z),
        id: z.zy_id,
        create_time: z.create_time,
        is_public: z.published.length > 0 ? 1 : 0,
        num: z.submitted,
        zg_ti_count: z.zg_ti_count,
      }));
    return paged(rows, call.query);
  });

  server.route('GET', COLLECT_ZY_PATH, (call) => {
    const check = teacher(call, call.query.person_id);
    if (!check.ok) return check.refusal;
    const store = zyStoreOf(call.seed);
    const rows = store.collects
      .filter((c) => c.person_id === check.person.person_id)
      .map((c) => ({ c, z: store.zy.find((z) => z.zy_id === c.zy_id) }))
      .filter(
        (r): r is { c: StoredCollect; z: StoredZy } => r.z !== undefined && matchesFilter(r.z, call.query),
      )
      .map((r) => ({ t: r.c.collect_time, r }))
      .sort(newest)
      .map(({ r }) => ({ ...entry(r.z), collect_time: r.c.collect_time }));
    return paged(rows, call.query);
  });

  server.route('GET', SHARE_ZY_PATH, (call) => {
    const check = teacher(call, call.query.person_id);
    if (!check.ok) return check.refusal;
    const store = zyStoreOf(call.seed);
    const own = call.query.o_type === '2';
    const orgType = Number(call.query.share_org_type);
    const orgId = call.query.share_org_id;
    const rows = store.shares
      .filter((s) =>
        own
          ? s.person_id === check.person.person_id
          : orgType === -1 || !orgId || (s.org_type === orgType && String(s.org_id) === orgId),
      )
      .map((s) => ({ s, z: store.zy.find((z) => z.zy_id === s.zy_id) }))
      .filter(
        (r): r is { s: StoredShare; z: StoredZy } => r.z !== undefined && matchesFilter(r.z, call.query),
      )
      .map((r) => ({ t: r.s.share_time, r }))
      .sort(newest)
      .map(({ r }) => ({
        ...entry(r.z),
        id: r.s.id,
        share_time: r.s.share_time,
        stage_name: '小学',
        audit_result: 1,
      }));
    return paged(rows, call.query);
  });

  server.route('GET', SHARE_RANGE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ org_List: [SCHOOL_RANGE, AREA_RANGE] });
  });

  server.route(['GET', 'POST'], TEACH_PLAN_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const asked = call.method === 'POST' ? call.form : call.query;
    // Unlike the lists, person_id may be left out here; it is refused only when it names someone
    // else.
    if (asked.person_id !== undefined && asked.person_id !== String(check.person.person_id)) {
      return refuse(PERSON_MISMATCH);
    }
    const saved =
      asked.xq_id === undefined ? undefined : teachPlanOf(call.seed, check.person.person_id, asked.xq_id);
    // A plan saved for the asked term wins over the account's own; the entries are copied so the
    // reply doesn't hand out the stored objects.
    if (saved) return saved.map((entry) => ({ ...entry }));
    const plan = check.person.teaching_plan ?? [];
    const bySubject = new Map<number, number[]>();
    // Groups classes by subject in order of first appearance: subject 1 with classes 300101 and
    // 300102 becomes one entry with class_ids "300101,300102".
    for (const t of plan) bySubject.set(t.subject_id, [...(bySubject.get(t.subject_id) ?? []), t.class_id]);
    // The platform answers a bare array.
    return [...bySubject].map(([subject_id, classes]) => ({ subject_id, class_ids: classes.join(',') }));
  });

  server.route('POST', ZY_TOTAL_TJ_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const z = zyStoreOf(call.seed).zy.find((h) => String(h.zy_id) === call.form.zy_id);
    if (!z) return refuse(UNKNOWN_ZY);
    if (z.person_id !== check.person.person_id) return refuse(NOT_YOUR_HOMEWORK);
    const classes = call.seed.classes;
    return ok({
      pub_list: z.published.map((id) => ({
        class_name: classes.find((c) => c.id === id)?.name ?? String(id),
        obj_id: id,
        obj_type: 1,
      })),
    });
  });

  // Shared start of the change routes: callers test for 'refusal' before using the rest. It
  // doesn't check ownership or that the homework exists; a missing zy_id becomes NaN, which
  // matches no row.
  const own = (call: PlatformCall) => {
    const check = requirePerson(call);
    if (!check.ok) return { refusal: check.refusal };
    const store = zyStoreOf(call.seed);
    const zyId = Number(call.form.zy_id);
    return { store, person: check.person.person_id, zyId };
  };

  server.route('POST', DELETE_ZY_PATH, (call) => {
    const c = own(call);
    if ('refusal' in c) return c.refusal;
    // This local at hides the timestamp helper inside the handler.
    const at = c.store.zy.findIndex((z) => z.zy_id === c.zyId);
    if (at < 0) return refuse(UNKNOWN_ZY);
    if (c.store.zy[at].person_id !== c.person) return refuse(NOT_YOUR_HOMEWORK);
    c.store.zy.splice(at, 1);
    return ok();
  });

  server.route('POST', CANCEL_PUBLISH_PATH, (call) => {
    const c = own(call);
    if ('refusal' in c) return c.refusal;
    const z = c.store.zy.find((h) => h.zy_id === c.zyId);
    if (!z) return refuse(UNKNOWN_ZY);
    if (z.person_id !== c.person) return refuse(NOT_YOUR_HOMEWORK);
    // Clears the classes but keeps the submitted count, so the list then shows is_public 0 with
    // num unchanged.
    z.published = [];
    return ok();
  });

  server.route('POST', COLLECT_PATH, (call) => {
    const c = own(call);
    if ('refusal' in c) return c.refusal;
    if (!c.store.zy.some((z) => z.zy_id === c.zyId)) return refuse(UNKNOWN_ZY);
    // Removing the caller's old entry first avoids duplicates, and collecting again just renews
    // the date. Type '6' stops at the removal; any other value, or none, adds the entry back.
    const kept = c.store.collects.filter((x) => !(x.person_id === c.person && x.zy_id === c.zyId));
    if (call.form.type !== '6') {
      const d = new Date();
      kept.push({
        person_id: c.person,
        zy_id: c.zyId,
        collect_time: at(d.getFullYear(), d.getMonth() + 1, d.getDate()),
      });
    }
    c.store.collects = kept;
    return ok();
  });

  server.route('POST', CANCEL_SHARE_PATH, (call) => {
    const c = own(call);
    if ('refusal' in c) return c.refusal;
    // Drops all the caller's shares of this homework, whatever their range. With none to drop it
    // still answers ok, so repeating the call does no harm.
    c.store.shares = c.store.shares.filter((s) => !(s.person_id === c.person && s.zy_id === c.zyId));
    return ok();
  });
};
