/*
 * Answers the questionnaire requests of the test server from an in-memory store that belongs to
 * the server's seed. Each route first asks `requirePerson` for the signed-in person, then reads
 * the store through `surveysOf`, applies the rule for that request and replies with `ok` or
 * `refuse`. Answering is decided by `refusalOf`, which the permission check and the submission
 * share, so both give the same code. Reading results is decided by `mayViewSheets` and the wider
 * `mayViewStats`. Only a submission changes the store, and what it adds shows in later lists,
 * counts and limits until `resetSurveys` drops it.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { findPerson, type RegionSeed, type SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import {
  type StoredSheet,
  type StoredSurvey,
  type SurveyAnswerItem,
  seedSheets,
  seedSurveys,
} from './survey-seed.ts';
import type { Operations } from './types.ts';

export const SURVEY_BY_ID_PATH = '/space/survey/get_survey_byid';
export const SURVEY_LIST_PATH = '/space/survey/get_survey_list';
export const SURVEY_INVITED_PATH = '/space/survey/get_permission';
export const SURVEY_ANSWERS_PATH = '/space/survey/get_answersurvey_list_byid';
export const SURVEY_SHEET_PATH = '/space/survey/get_surveyuserinfo_byid';
export const CHECK_PERMISSION_PATH = '/space/survey/check_permission';
export const SAVE_ANSWER_PATH = '/ypt/space/survey/save_answer_survey';
export const SURVEY_STAT_PATH = '/space/survey/get_surveystat_by_itemid';
export const CLASS_TEACHER_PATH = '/space/personIsClassTeacher';
export const TEACHER_CLASSES_PATH = '/space/base/getClassInfoByTeacher';
export const GROUP_BY_ID_PATH = '/group/queryGroupById';

/**
 * Also the reply for a missing sheet or question, not just a missing survey.
 */
export const NO_SUCH_SURVEY = '问卷不存在';
export const NOT_YOUR_SURVEY_FIELDS = '只能以本人身份查询或提交问卷';
export const RESULTS_CLOSED = '无权查看该问卷的答卷';
export const BAD_SHEET = '答卷不完整或有误';
export const UNKNOWN_GROUP_ID = '群组不存在';

/**
 * Maps an administrator's role code to its level and to the organisation it runs. `SCHOOL_ADMIN`
 * takes the school from the person and may give null, which `same` never matches, so an
 * administrator without a school gains nothing.
 */
const ADMIN_LEVELS: Record<
  string,
  { level: number; org: (seed: RegionSeed, p: SeedAccount) => number | null }
> = {
  PROVINCE_BUREAU_ADMIN: { level: 1, org: (seed) => seed.province.id },
  CITY_BUREAU_ADMIN: { level: 2, org: (seed) => seed.city.id },
  DISTRICT_BUREAU_ADMIN: { level: 3, org: (seed) => seed.district.id },
  SCHOOL_ADMIN: { level: 4, org: (_seed, p) => p.school_id },
};
/** The organisation type of each administrator level. */
const LEVEL_TYPE: Record<number, string> = { 1: '101', 2: '102', 3: '103', 4: '104', 6: '100' };

interface SurveyStore {
  surveys: StoredSurvey[];
  sheets: StoredSheet[];
  /**
   * Id for the next accepted sheet. It only grows, and starts above the seeded ids.
   */
  nextAnswerId: number;
}

/**
 * Keyed by the seed object itself, so servers with separate seeds don't see each other's
 * submissions, and a store can be collected along with its seed.
 */
const stores = new WeakMap<object, SurveyStore>();

/** The questionnaires and sheets of a server's seed, as submissions left them. */
export function surveysOf(seed: object): SurveyStore {
  // Filled on first use and then returned as the same object, so callers that push into `sheets`
  // change what later requests read.
  let store = stores.get(seed);
  if (!store) {
    store = { surveys: seedSurveys(), sheets: seedSheets(), nextAnswerId: 9100 };
    stores.set(seed, store);
  }
  return store;
}

export function resetSurveys(seed: object): void {
  stores.delete(seed);
}

/**
 * The seed's fixed date wins, which keeps deadlines repeatable. Otherwise the clock's UTC time is
 * cut to the layout of `end_time`: "2024-06-05T10:00:00.000Z" becomes "2024-06-05 10:00:00".
 */
function now(seed: RegionSeed): string {
  return seed.current_date ?? new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * Compares ids as text, because query values arrive as strings while stored ids are mostly
 * numbers: 27 matches "27". A null or undefined first argument never matches, so two missing ids
 * don't count as equal.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
/**
 * Splits a comma list into trimmed entries; used for identities as well as role codes.
 */
const roles = (list: string) => list.split(',').map((r) => r.trim());

function schoolOf(seed: RegionSeed, person: SeedAccount) {
  return seed.schools.find((s) => s.id === person.school_id);
}

/**
 * Whether the survey is addressed to this person. A public one ignores `release` and asks only for
 * the creator's school; any other needs one receiver that fits both identity and organisation.
 */
function inReceiver(seed: RegionSeed, person: SeedAccount, survey: StoredSurvey): boolean {
  if (survey.is_pub === 1) {
    const creator = findPerson(seed, survey.person_id);
    // The null check matters: without it a person and a creator who both have no school would
    // count as being at the same one.
    return creator !== undefined && person.school_id !== null && person.school_id === creator.school_id;
  }
  return survey.release.some((r) => {
    // Compares whole entries, not substrings. With "6,7" a person of identity 6 goes on to the
    // organisation check, while identity 5 is dropped here even if the class is theirs.
    if (!roles(r.r_identity_id).includes(String(person.identity))) return false;
    if (r.org_type === 105) return same(person.class_id, r.org_id);
    if (r.org_type === 104) return same(person.school_id, r.org_id);
    if (r.org_type === 103) return same(schoolOf(seed, person)?.district_id, r.org_id);
    // What remains is type 106, a chat group, where membership decides. An unknown group gives
    // false.
    return seed.groups.find((g) => g.id === r.org_id)?.members.includes(person.person_id) ?? false;
  });
}

/**
 * Drafts and the person's own surveys are never invitations. Ended ones still are, so they stay in
 * the invited list and are refused with '004' instead of '003'.
 */
function isInvited(seed: RegionSeed, person: SeedAccount, survey: StoredSurvey): boolean {
  return survey.status !== 0 && survey.person_id !== person.person_id && inReceiver(seed, person, survey);
}

const sheetOf = (store: SurveyStore, surveyId: number, personId: number) =>
  store.sheets.find((s) => s.survey_id === surveyId && s.person_id === personId);

/** The refusal code of an answer, or undefined when the person may answer. */
function refusalOf(
  seed: RegionSeed,
  person: SeedAccount,
  survey: StoredSurvey | undefined,
): string | undefined {
  // The order of the checks picks the code when several apply: not asked '003', already answered
  // '001', ended or full '004', past the deadline '002'. Someone who answered a survey that has
  // since ended gets '001'.
  if (!survey || !isInvited(seed, person, survey)) return '003';
  const store = surveysOf(seed);
  if (sheetOf(store, survey.id, person.person_id)) return '001';
  const count = store.sheets.filter((s) => s.survey_id === survey.id).length;
  // An `end_num` of 30 lets the thirtieth sheet in, as the count is 29 then, and refuses the next.
  // Null and 0 set no limit.
  if (survey.status === 2 || (survey.end_num !== null && survey.end_num > 0 && count >= survey.end_num))
    return '004';
  // A text comparison, correct because both sides share one fixed-width layout. The second of the
  // deadline itself is still accepted.
  if (survey.end_time !== null && survey.end_time < now(seed)) return '002';
  return undefined;
}

/**
 * The organisations a person administers, limited to the role codes asked for. Codes missing from
 * `ADMIN_LEVELS` are filtered out first, since the mapping would fail on them.
 */
function adminOrgs(seed: RegionSeed, person: SeedAccount, codes: string[]) {
  return person.roles
    .filter((r) => codes.includes(r.role_code) && ADMIN_LEVELS[r.role_code])
    .map((r) => ({
      ORG_ID: ADMIN_LEVELS[r.role_code].org(seed, person),
      ORG_LEVEL: ADMIN_LEVELS[r.role_code].level,
    }));
}

/**
 * Undefined when there is no such group, otherwise its members in stored order. Ids without a
 * known person are left out, so the list can be empty.
 */
function groupMembers(seed: RegionSeed, id: unknown) {
  const group = seed.groups.find((g) => same(g.id, id));
  return group?.members.map((m) => findPerson(seed, m)).filter((p): p is SeedAccount => p !== undefined);
}

/**
 * Whether a person may read the list of those who answered and their sheets: the creator always;
 * for a questionnaire whose results are open, an administrator of its organisation, a teacher or
 * head teacher of its class, or a member of its group.
 */
export function mayViewSheets(seed: RegionSeed, person: SeedAccount, survey: StoredSurvey): boolean {
  // Comes before the `is_query_res` test, so creators can read their own survey even when its
  // results are closed, as teacher01 does with survey 23.
  if (survey.person_id === person.person_id) return true;
  if (!survey.is_query_res) return false;
  // Turned into text because the seed holds both "105" and the number 106.
  const type = String(survey.orgidentity_id);
  if (['100', '101', '102', '103', '104'].includes(type)) {
    const orgs = adminOrgs(seed, person, Object.keys(ADMIN_LEVELS));
    // Both the id and the level must fit. Survey 12 has type "104" and school 200001, so level 4
    // with that school passes, while a district administrator maps to "103" and doesn't.
    if (orgs.some((o) => same(o.ORG_ID, survey.org_id) && LEVEL_TYPE[o.ORG_LEVEL] === type)) return true;
  }
  if (person.teaching_plan?.some((t) => same(t.class_id, survey.org_id))) return true;
  if (type === '105' && person.head_of?.some((c) => same(c, survey.org_id))) return true;
  if (type === '106' || type === '107') {
    return groupMembers(seed, survey.org_id)?.some((m) => m.person_id === person.person_id) ?? false;
  }
  return false;
}

/**
 * Wider than `mayViewSheets`: someone who answered may see the counts while results are open.
 * student01 has a sheet for survey 27 and so gets its statistics, yet is refused its answer list.
 */
function mayViewStats(seed: RegionSeed, person: SeedAccount, survey: StoredSurvey): boolean {
  if (mayViewSheets(seed, person, survey)) return true;
  return survey.is_query_res && sheetOf(surveysOf(seed), survey.id, person.person_id) !== undefined;
}

function paged<T>(call: PlatformCall, rows: T[], defaultSize: number) {
  // Missing, zero or non-numeric values fall back to the default, and negative ones become 1. With
  // 25 rows, size 10 and page 3, the slice is 20 to 30 and holds five rows, with `total_page` 3. A
  // page past the end gives an empty list.
  const size = Math.max(1, Number(call.query.page_size) || defaultSize);
  const page = Math.max(1, Number(call.query.page_num) || 1);
  return ok({
    list: rows.slice((page - 1) * size, page * size),
    total_page: Math.ceil(rows.length / size),
    total_row: rows.length,
  });
}

/**
 * Sorts by creation time as text, latest first. Ties go to the higher id; surveys 12 to 16 share
 * one time, so without this they would follow the seed's order.
 */
const byNewest = (a: StoredSurvey, b: StoredSurvey) =>
  b.create_time.localeCompare(a.create_time) || b.id - a.id;

/** A person field of the request that names someone else. */
function namesOther(fields: Record<string, string | undefined>, person: SeedAccount): boolean {
  // A field that is absent passes, but an empty string counts as someone else. The submission
  // route depends on this to refuse a request that leaves its person out.
  const { person_id, identity_id } = fields;
  return (
    (person_id !== undefined && person_id !== String(person.person_id)) ||
    (identity_id !== undefined && identity_id !== String(person.identity))
  );
}

function surveyReply(survey: StoredSurvey) {
  const { questions, ...rest } = survey;
  return ok({ ...rest, item_list: questions });
}

/**
 * Checks a submitted sheet against the survey and returns a cleaned copy, or undefined if anything
 * is wrong. It walks the survey's questions, not the input: each must be answered, the result
 * follows the survey's order, and entries for unknown items are dropped. If an item appears twice,
 * the first counts.
 */
function validItems(survey: StoredSurvey, items: unknown): SurveyAnswerItem[] | undefined {
  if (!Array.isArray(items)) return undefined;
  const out: SurveyAnswerItem[] = [];
  for (const q of survey.questions) {
    const given = items.find(
      (i) => i && typeof i === 'object' && same((i as SurveyAnswerItem).item_id, q.item_id),
    ) as Partial<SurveyAnswerItem> | undefined;
    if (!given) return undefined;
    // Ids sent as text are accepted: "2711" becomes 2711. What isn't a number becomes NaN, matches
    // no option and fails the check below.
    const ids = Array.isArray(given.option_ids) ? given.option_ids.map(Number) : [];
    const content = typeof given.content === 'string' ? given.content.trim() : '';
    if (q.type === 3) {
      // Measured after trimming, so spaces alone are no answer; 500 characters pass and 501 don't.
      if (content === '' || content.length > 500) return undefined;
      out.push({ item_id: q.item_id, option_ids: [], content });
      continue;
    }
    // True for an empty list as well, which is why the length is tested separately below.
    const known = ids.every((id) => q.options.some((o) => o.option_id === id));
    if (
      !known ||
      ids.length === 0 ||
      (q.type === 1 && ids.length !== 1) ||
      new Set(ids).size !== ids.length
    ) {
      return undefined;
    }
    // Text sent along with a choice is discarded, so a stored choice has only option ids.
    out.push({ item_id: q.item_id, option_ids: ids, content: '' });
  }
  return out;
}

function sheetReply(seed: RegionSeed, sheet: StoredSheet) {
  return ok({ ...sheet, person_name: findPerson(seed, sheet.person_id)?.person_name ?? sheet.person_name });
}

/**
 * The questionnaires: lists, the questionnaire, the answer permission, submissions, the
 * statistics of one question and the sheets, each for the cookie's person. The results rules
 * the client only displays hold here: the answer list and another person's sheet go only to a
 * viewer `mayViewSheets` grants.
 */
export const surveyOperations: Operations = (server) => {
  server.route('GET', SURVEY_BY_ID_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const survey = surveysOf(call.seed).surveys.find((s) => same(s.id, call.query.id));
    return survey ? surveyReply(survey) : refuse(NO_SUCH_SURVEY);
  });
  server.route('GET', SURVEY_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (namesOther(call.query, check.person)) return refuse(NOT_YOUR_SURVEY_FIELDS);
    const store = surveysOf(call.seed);
    // A missing or empty status means surveys in every state, drafts included.
    const status = call.query.status ?? '';
    const rows = store.surveys
      .filter((s) => s.person_id === check.person.person_id && (status === '' || same(s.status, status)))
      .sort(byNewest)
      .map((s) => ({
        id: s.id,
        title: s.title,
        status: s.status,
        is_pub: s.is_pub,
        create_time: s.create_time,
        end_time: s.end_time,
        answer_num: store.sheets.filter((a) => a.survey_id === s.id).length,
      }));
    return paged(call, rows, 10);
  });
  server.route('GET', SURVEY_INVITED_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (namesOther(call.query, check.person)) return refuse(NOT_YOUR_SURVEY_FIELDS);
    const { person } = check;
    const store = surveysOf(call.seed);
    const wanted = call.query.is_answer ?? '';
    // A survey the person has answered stays listed even if `isInvited` no longer holds for it.
    const rows = store.surveys
      .filter((s) => isInvited(call.seed, person, s) || sheetOf(store, s.id, person.person_id))
      .sort(byNewest)
      .map((s) => {
        // Drives both `is_answer` and `answer_id`, which is 0 without a sheet. The `is_answer`
        // filter has to follow this step, because the value exists only on the finished row.
        const sheet = sheetOf(store, s.id, person.person_id);
        return {
          id: s.id,
          title: s.title,
          status: s.status,
          end_time: s.end_time,
          create_time: s.create_time,
          person_name: findPerson(call.seed, s.person_id)?.person_name ?? '',
          is_answer: sheet ? 1 : 0,
          answer_id: sheet?.answer_id ?? 0,
          is_query_res: s.is_query_res ? 1 : 0,
        };
      })
      .filter((row) => wanted === '' || same(row.is_answer, wanted));
    return paged(call, rows, 10);
  });
  server.route('GET', SURVEY_ANSWERS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const store = surveysOf(call.seed);
    const survey = store.surveys.find((s) => same(s.id, call.query.id));
    if (!survey) return refuse(NO_SUCH_SURVEY);
    if (!mayViewSheets(call.seed, check.person, survey)) return refuse(RESULTS_CLOSED);
    // Keeps the order of the store: seeded sheets first, then submissions as they came in.
    const rows = store.sheets
      .filter((s) => s.survey_id === survey.id)
      .map((s) => ({
        answer_id: s.answer_id,
        person_id: s.person_id,
        person_name: survey.is_anonymous ? '匿名' : (findPerson(call.seed, s.person_id)?.person_name ?? ''),
        answer_time: s.answer_time,
      }));
    return paged(call, rows, 20);
  });
  server.route('GET', SURVEY_SHEET_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const store = surveysOf(call.seed);
    const { id, survey_id, person_id } = call.query;
    // `id` takes precedence when present. Otherwise `survey_id` and `person_id` are both needed;
    // if either is missing nothing matches and the request is refused.
    const sheet =
      id !== undefined
        ? store.sheets.find((s) => same(s.answer_id, id))
        : store.sheets.find((s) => same(s.survey_id, survey_id) && same(s.person_id, person_id));
    if (!sheet) return refuse(NO_SUCH_SURVEY);
    // One's own sheet is returned before the results rule is asked, so student01 can read 9002
    // although survey 23 keeps its results closed.
    if (sheet.person_id === check.person.person_id) return sheetReply(call.seed, sheet);
    const survey = store.surveys.find((s) => s.id === sheet.survey_id);
    if (!survey || !mayViewSheets(call.seed, check.person, survey)) return refuse(RESULTS_CLOSED);
    return sheetReply(call.seed, sheet);
  });
  server.route('GET', CHECK_PERMISSION_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (namesOther(call.query, check.person)) return refuse(NOT_YOUR_SURVEY_FIELDS);
    // With `role_code` the request asks something else: which organisations the person administers
    // under those codes. No survey is looked up then.
    if (call.query.role_code !== undefined) {
      return ok({ table_List: adminOrgs(call.seed, check.person, roles(call.query.role_code)) });
    }
    const survey = surveysOf(call.seed).surveys.find((s) => same(s.id, call.query.id));
    // An unknown id leaves `survey` undefined, which gives '003', the same code as for a survey
    // the person isn't asked to answer.
    const refusal = refusalOf(call.seed, check.person, survey);
    return refusal ? refuse(refusal) : ok();
  });
  server.route('POST', SAVE_ANSWER_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    let values: Record<string, unknown>;
    let data: { survey_id?: unknown; items?: unknown };
    try {
      // A missing field parses as an empty string, which throws and so ends as `BAD_SHEET`, like
      // any other malformed JSON here.
      values = JSON.parse(call.form.values ?? '');
      data = JSON.parse(String(values.data));
    } catch {
      return refuse(BAD_SHEET);
    }
    // Missing ids become empty strings, which `namesOther` treats as another person, so a
    // submission must state both.
    const fields = {
      person_id: String(values.person_id ?? ''),
      identity_id: String(values.identity_id ?? ''),
    };
    if (namesOther(fields, check.person)) return refuse(NOT_YOUR_SURVEY_FIELDS);
    const store = surveysOf(call.seed);
    const survey = store.surveys.find((s) => same(s.id, data.survey_id));
    const refusal = refusalOf(call.seed, check.person, survey);
    // `refusalOf` already answers '003' for a missing survey; the second test is what tells the
    // type checker that `survey` is defined below.
    if (refusal || !survey) return refuse(refusal ?? '003');
    // Checked after the permission, so a person who already answered gets '001' even when the new
    // sheet is malformed.
    const items = validItems(survey, data.items);
    if (!items) return refuse(BAD_SHEET);
    // Taken only once all checks have passed, so refused submissions use up no number. No await
    // lies between the check for an earlier sheet and the push, so two requests at once can't both
    // be stored.
    const answer_id = store.nextAnswerId++;
    store.sheets.push({
      answer_id,
      survey_id: survey.id,
      person_id: check.person.person_id,
      identity_id: check.person.identity,
      person_name: check.person.person_name,
      answer_time: now(call.seed),
      items,
    });
    return ok({ answer_id });
  });
  server.route('GET', SURVEY_STAT_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const store = surveysOf(call.seed);
    const survey = store.surveys.find((s) => same(s.id, call.query.id));
    // Searched within the survey, so an item id belonging to another survey is refused.
    const question = survey?.questions.find((q) => same(q.item_id, call.query.item_id));
    if (!survey || !question) return refuse(NO_SUCH_SURVEY);
    if (!mayViewStats(call.seed, check.person, survey)) return refuse(RESULTS_CLOSED);
    // Sheets that lack the question are left out instead of counting as empty answers.
    const answers = store.sheets
      .filter((s) => s.survey_id === survey.id)
      .map((s) => s.items.find((i) => i.item_id === question.item_id))
      .filter((i): i is SurveyAnswerItem => i !== undefined);
    // `answer_num` counts sheets and `num` counts choices, so with several choices the options can
    // add up to more. For item 231 the seeded sheets hold 2312 and 2311, giving counts of 1, 1 and
    // 0 with `answer_num` 2.
    return ok({
      item_id: question.item_id,
      type: question.type,
      title: question.title,
      answer_num: answers.filter((a) => a.option_ids.length > 0 || a.content !== '').length,
      options: question.options.map((o) => ({
        ...o,
        num: answers.filter((a) => a.option_ids.includes(o.option_id)).length,
      })),
    });
  });
  server.route('GET', CLASS_TEACHER_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (namesOther(call.query, check.person)) return refuse(NOT_YOUR_SURVEY_FIELDS);
    // A person without the field is treated as heading no class, and gets false and an empty list,
    // not a refusal.
    const heads = check.person.head_of ?? [];
    return ok({
      isClassTeacher: heads.length > 0,
      class_list: heads.map((id) => ({
        class_id: id,
        class_name: call.seed.classes.find((c) => c.id === id)?.name ?? '',
      })),
    });
  });
  server.route('GET', TEACHER_CLASSES_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (namesOther(call.query, check.person)) return refuse(NOT_YOUR_SURVEY_FIELDS);
    // The set keeps each class once when several plan entries name it, in order of first
    // appearance.
    const ids = [...new Set((check.person.teaching_plan ?? []).map((t) => t.class_id))];
    return ok({
      classlist: ids.map((id) => ({ id, name: call.seed.classes.find((c) => c.id === id)?.name ?? '' })),
    });
  });
  server.route('GET', GROUP_BY_ID_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const members = groupMembers(call.seed, call.query.groupId);
    // Covers both an unknown group and one with no known member; the lines below need a first
    // member.
    if (!members || members.length === 0) return refuse(UNKNOWN_GROUP_ID);
    // The first listed member is reported as the creator, so the order of members in the seed
    // matters.
    const [creator] = members;
    return ok({
      CREATOR_ID: creator.person_id,
      IDENTITY_ID: creator.identity,
      list_person: members.map((m) => ({
        person_id: m.person_id,
        identity_id: m.identity,
        person_name: m.person_name,
      })),
    });
  });
};
