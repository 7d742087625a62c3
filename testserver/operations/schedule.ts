/*
 * Keeps schedule entries and reminder mappings in memory for each region seed and answers the
 * routes that read and change them. Each route first finds the session's person, then compares the
 * person id named in the request with that person's, and goes on only when they match. The state
 * is built from seeded entries on first use and then changed in place, so deletions and saved
 * mappings last until `resetSchedule` drops them. Entries and mappings are changed separately:
 * deleting one leaves the other as it is.
 */
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const SCHEDULE_PATH = '/space/getSchedule';
export const GET_MAPPING_PATH = '/space/timetable/getTimeTableApp';
export const SAVE_MAPPING_PATH = '/space/timetable/saveTimeTableApp';
export const DELETE_MAPPING_PATH = '/space/timetable/deleteTimeTableApp';
export const DELETE_SCHEDULE_PATH = '/ypt/space/delSchedule';
export const LOG_CHECK_PATH = '/wemto/rizhi/LogcheckPersonLimit';

export const NOT_YOUR_SCHEDULE = '只能查看自己的日程';
export const NO_MAPPING = '未找到提醒';
export const NO_SUCH_ENTRY = '未找到该日程';

/** The seeded day of `teacher01`'s entries. */
export const SCHEDULE_DAY = '2027-01-05';

export interface ScheduleEntry {
  schedule_id: number;
  person_id: number;
  /** Base64 of the text. */
  title: string;
  /**
   * Date and time as a text without a zone, such as "2027-01-05T08:00:00". The end may fall on the
   * next day, as in seeded entry 4004.
   */
  start_time: string;
  end_time: string;
}

const b64 = (text: string) => Buffer.from(text).toString('base64');

function seededEntries(seed: RegionSeed): ScheduleEntry[] {
  // Owners are looked up by login name, so the entries follow the seed's own person ids; a login
  // the seed lacks gives owner 0.
  const person = (login: string) => seed.accounts.find((a) => a.login_name === login)?.person_id ?? 0;
  const t1 = person('teacher01');
  const d = SCHEDULE_DAY;
  // `scheduleStateOf` reads the owner of its leftover mapping from the third element, so entry
  // 4003 has to stay in that place.
  return [
    {
      schedule_id: 4001,
      person_id: t1,
      title: b64('晨会'),
      start_time: `${d}T08:00:00`,
      end_time: `${d}T09:00:00`,
    },
    {
      schedule_id: 4002,
      person_id: t1,
      title: b64('听课：三年级语文'),
      start_time: `${d}T10:00:00`,
      end_time: `${d}T12:00:00`,
    },
    {
      schedule_id: 4003,
      person_id: t1,
      title: b64('教研组活动与期末复习安排'),
      start_time: `${d}T14:00:00`,
      end_time: `${d}T15:30:00`,
    },
    {
      schedule_id: 4004,
      person_id: t1,
      title: b64('夜间值班'),
      start_time: `${d}T23:00:00`,
      end_time: '2027-01-06T01:00:00',
    },
    {
      schedule_id: 4005,
      person_id: t1,
      title: b64('家长会'),
      start_time: '2027-01-06T09:00:00',
      end_time: '2027-01-06T10:00:00',
    },
    {
      schedule_id: 4101,
      person_id: person('teacher02'),
      title: b64('出差'),
      start_time: `${d}T09:00:00`,
      end_time: `${d}T18:00:00`,
    },
  ];
}

/** The entries and the device reminder ids kept beside them ("person_schedule" → notice id). */
export interface ScheduleState {
  /**
   * Holds the entries of all persons together; the routes pick out the caller's own by
   * `person_id`.
   */
  entries: ScheduleEntry[];
  /**
   * Keys join person id and schedule id: entry 4003 of person 50001 has the key "50001_4003".
   */
  mappings: Map<string, string>;
}

const states = new WeakMap<RegionSeed, ScheduleState>();

/**
 * Returns the live state, so a route's change is there for the next call with the same seed
 * object.
 */
export function scheduleStateOf(seed: RegionSeed): ScheduleState {
  let state = states.get(seed);
  if (!state) {
    const entries = seededEntries(seed);
    // A mapping left from an earlier device: its id names no reminder here.
    state = { entries, mappings: new Map([[`${entries[2].person_id}_4003`, '999']]) };
    states.set(seed, state);
  }
  return state;
}

/**
 * The next `scheduleStateOf` call seeds everything anew. A state object fetched before the reset
 * is no longer the one the routes use.
 */
export function resetSchedule(seed: RegionSeed): void {
  states.delete(seed);
}

/**
 * The personal schedule, its reminder mappings and the work-log check, always of the session's
 * own person: an owner or `person_id` naming someone else is refused.
 */
export const scheduleOperations: Operations = (server) => {
  server.route('GET', SCHEDULE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Query values are texts, so the numeric person id is converted before the strict comparison.
    if (call.query.schedule_type_id !== String(check.person.person_id)) return refuse(NOT_YOUR_SCHEDULE);
    // `person_id` is taken out of each entry sent, as the caller already knows the owner; the
    // stored entries are not changed.
    const schedule_list = scheduleStateOf(call.seed)
      .entries.filter((e) => e.person_id === check.person.person_id)
      .map(({ person_id: _p, ...entry }) => entry);
    return ok({ schedule_list });
  });

  server.route('GET', DELETE_SCHEDULE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.query.schedule_type_id !== String(check.person.person_id)) return refuse(NOT_YOUR_SCHEDULE);
    const state = scheduleStateOf(call.seed);
    // Both the id and the owner must match. If teacher01 names entry 4101 of teacher02, the result
    // is -1 and the reply is the same as for an id that does not exist.
    const at = state.entries.findIndex(
      (e) => String(e.schedule_id) === call.query.schedule_id && e.person_id === check.person.person_id,
    );
    if (at < 0) return refuse(NO_SUCH_ENTRY);
    state.entries.splice(at, 1);
    return ok();
  });

  server.route('GET', GET_MAPPING_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.query.person_id !== String(check.person.person_id)) return refuse(NOT_YOUR_SCHEDULE);
    // The person part of the key comes from the session, so a caller reaches only mappings under
    // their own id.
    const id = scheduleStateOf(call.seed).mappings.get(`${check.person.person_id}_${call.query.schedule_id}`);
    return id === undefined ? refuse(NO_MAPPING) : ok({ notice_id: id });
  });

  server.route('POST', SAVE_MAPPING_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.form.person_id !== String(check.person.person_id)) return refuse(NOT_YOUR_SCHEDULE);
    // Saving again for the same entry replaces the earlier notice id, so an entry has at most one.
    // The schedule id is not looked up among the entries.
    scheduleStateOf(call.seed).mappings.set(
      `${check.person.person_id}_${call.form.schedule_id}`,
      call.form.notice_id ?? '',
    );
    return ok();
  });

  server.route('POST', DELETE_MAPPING_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.form.person_id !== String(check.person.person_id)) return refuse(NOT_YOUR_SCHEDULE);
    // Deleting a mapping that does not exist changes nothing and still succeeds, so a repeated
    // call does no harm.
    scheduleStateOf(call.seed).mappings.delete(`${check.person.person_id}_${call.form.schedule_id}`);
    return ok();
  });

  /** `POST` with `person_id`, `judgeMonth` (1 a day, 2 a month) and `timeParam`: whether logs exist. */
  server.route('POST', LOG_CHECK_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.form.person_id !== String(check.person.person_id)) return refuse(NOT_YOUR_SCHEDULE);
    const { judgeMonth, timeParam } = call.form;
    // An absent or empty `timeParam` gets the same refusal as a wrong `judgeMonth`; the format of
    // the time is not checked.
    if ((judgeMonth !== '1' && judgeMonth !== '2') || !timeParam) return refuse('judgeMonth 须为 1 或 2');
    return ok({ judgeMonth, timeParam, count: 0 });
  });
};
