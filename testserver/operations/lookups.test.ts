// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BAD_QUERY_TYPE,
  CLASS_LIST_PATH,
  CURRENT_DATE_PATH,
  checkRegionSeed,
  classSubjects,
  LOGIN_PATH,
  type LoginReply,
  loadRegionSeed,
  MODULE_SUBJECTS_PATH,
  NO_SCHEME,
  NOT_YOUR_STUDENT,
  PERSON_INFO_PATH,
  type RegionSeed,
  SEMESTER_PATH,
  SESSION_REFUSED,
  STUDENT_SCHEME_PATH,
  STUDENT_SUBJECTS_PATH,
  sessionCookie,
  startTestServer,
  type TestServer,
  UNKNOWN_PERSON,
} from '../index.ts';

/**
 * One server is shared by all the tests here, and its handlers read `server.seed` at each request.
 * A test that changes the seed therefore changes the replies of later tests unless the value is
 * put back.
 */
let server: TestServer;
/**
 * Cookie header by bare login name, filled once before the tests. A name without an entry sends no
 * cookie, so a misspelt one shows up as a session refusal.
 */
const cookies = new Map<string, string>();

beforeAll(async () => {
  server = await startTestServer();
  // Every account that a test names as its caller must be in this list. The login takes the chat
  // form of the name, so `teacher01` is sent as `teacher01_zq`, while the map keeps the bare name.
  for (const name of ['teacher01', 'teacher02', 'student01', 'parent01', 'bureau01']) {
    const response = await fetch(server.base + LOGIN_PATH, {
      method: 'POST',
      body: new URLSearchParams({ login_name: `${name}_zq`, login_pas: 'Demo1234', app_type: '2' }),
    });
    const reply = (await response.json()) as LoginReply;
    // The cookie is built from what the login replied, not from the seed, so these tests also
    // depend on the reply's `person_id`, `identity` and `token_ypt` making up a session that the
    // server accepts.
    cookies.set(
      name,
      sessionCookie({ person_id: reply.person_id, identity: reply.identity, ticket: reply.token_ypt }),
    );
  }
});
afterAll(() => server.close());
beforeEach(() => {
  // The clock test leaves a fixed time in the shared seed. The handler uses the real time only
  // when `current_date` is absent, so the field is deleted, not blanked: an empty string would get
  // past `??` and be sent as the time.
  delete server.seed.current_date;
});

type Body = Record<string, unknown>;

/**
 * Leaving out `as`, or passing an empty string as some tables do, sends the request without a
 * session. Refusals also travel with HTTP status 200 and differ only in the body, so the status is
 * checked here for both outcomes and the tests compare bodies.
 */
async function get(path: string, query: Record<string, string>, as?: string): Promise<Body> {
  const cookie = as ? cookies.get(as) : undefined;
  const response = await fetch(`${server.base}${path}?${new URLSearchParams(query)}`, {
    headers: cookie ? { cookie } : {},
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Body;
}

/**
 * Form twin of `get`: a `URLSearchParams` body makes fetch send the values as a URL-encoded form,
 * which is where the server looks for them on a POST.
 */
async function post(path: string, form: Record<string, string>, as?: string): Promise<Body> {
  const cookie = as ? cookies.get(as) : undefined;
  const response = await fetch(server.base + path, {
    method: 'POST',
    body: new URLSearchParams(form),
    headers: cookie ? { cookie } : {},
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Body;
}

/**
 * The whole body of a refusal. Compared with `toEqual`, it also fails a refusal that carries any
 * further field.
 */
const refused = (info: string) => ({ success: false, info });

describe('person lookup', () => {
  it.each([
    [
      'a parent, with the child',
      '70001',
      '7',
      { person_name: '王建国', student_id: 60001, student_name: '王小雨' },
    ],
    ['a student, with itself', '60001', '6', { person_name: '王小雨', student_id: 60001, class_id: 300101 }],
  ])('answers %s in table_List, by form and by query', async (_who, person_id, identity_id, expected) => {
    const byForm = await post(PERSON_INFO_PATH, { person_id, identity_id }, 'parent01');
    const byQuery = await get(PERSON_INFO_PATH, { person_id, identity_id }, 'teacher01');
    expect(byForm).toEqual({
      success: true,
      table_List: expect.objectContaining({
        person_id: Number(person_id),
        identity_id: Number(identity_id),
        ...expected,
      }),
    });
    // The two requests differ in method and in caller, so this equality checks both that form and
    // query values are read alike and that these records come out the same for the parent and the
    // teacher.
    expect(byQuery).toEqual(byForm);
  });

  it('gives a teacher no student', async () => {
    const reply = await get(PERSON_INFO_PATH, { person_id: '50001', identity_id: '5' }, 'teacher01');
    expect(reply.table_List).toMatchObject({ person_name: '李明', school_name: '明溪区第一小学' });
    // The key itself must be missing. The record spreads the two student fields in only when a
    // student was found, and a null value here would fail.
    expect(reply.table_List).not.toHaveProperty('student_id');
  });

  // Person 70001 exists with identity 7, so asking for it with identity 6 shows that both values
  // must match and that a mismatch gets the same answer as an unknown id.
  it.each([
    ['no session', { person_id: '70001', identity_id: '7' }, undefined, SESSION_REFUSED],
    ['an unknown person', { person_id: '1', identity_id: '7' }, 'parent01', UNKNOWN_PERSON],
    ['the wrong identity', { person_id: '70001', identity_id: '6' }, 'parent01', UNKNOWN_PERSON],
  ])('refuses %s', async (_why, form, as, info) => {
    expect(await post(PERSON_INFO_PATH, form, as)).toEqual(refused(info));
  });
});

describe('class lookup', () => {
  const ask = (as: string, person_id: string, query_type: string) =>
    get(CLASS_LIST_PATH, { person_id, identity_id: '5', query_type }, as);

  // Type 0 leaves out the teaching plan, type 1 leaves out the classes headed, and type 2 joins
  // both without duplicates. The order is that of the seed's classes: teacher02 heads 300102 and
  // teaches 300101, yet type 2 gives 300101 first. Having no classes is a success with an empty
  // list, as for bureau01.
  it.each([
    ['teacher01', '50001', '0', [300101]],
    ['teacher01', '50001', '1', [300101, 300102]],
    ['teacher02', '50003', '0', [300102]],
    ['teacher02', '50003', '1', [300101]],
    ['teacher02', '50003', '2', [300101, 300102]],
    ['bureau01', '50002', '2', []],
  ])('%s with query_type %s gets classes %j', async (as, person, type, ids) => {
    const reply = await ask(as, person, type);
    expect(reply.success).toBe(true);
    expect((reply.list as { class_id: number }[]).map((one) => one.class_id)).toEqual(ids);
  });

  it('names each class', async () => {
    expect((await ask('teacher01', '50001', '0')).list).toEqual([
      { class_id: 300101, class_name: '三年级(1)班' },
    ]);
  });

  // The caller's own ids are compared before the query type is looked at, so the row for the type
  // has to use teacher01's own id 50001 to reach that refusal.
  it.each([
    ['another person', 'teacher01', '50003', '0', UNKNOWN_PERSON],
    ['a query type out of range', 'teacher01', '50001', '3', BAD_QUERY_TYPE],
    ['no session', '', '50001', '0', SESSION_REFUSED],
  ])('refuses %s', async (_why, as, person, type, info) => {
    expect(await ask(as, person, type)).toEqual(refused(info));
  });
});

describe('terms and time', () => {
  it('lists the terms in xqlist', async () => {
    // The expected terms come from a second load of the seed, which works only while the server's
    // own terms are unchanged. `objectContaining` names just the fields under test, so `XN` and
    // `JSRQ` are in the reply but not checked here. The order of the terms does count.
    const terms = loadRegionSeed().terms;
    expect(await post(SEMESTER_PATH, {}, 'student01')).toEqual({
      success: true,
      xqlist: terms.map((t) =>
        expect.objectContaining({
          ...t,
          XQ_ID: t.xq_id,
          XQMC: t.xq_name,
          KSRQ: t.begin_date,
          SFDQXQ: t.is_current,
        }),
      ),
      enable_id: 20242,
    });
  });

  it('answers its own clock as yyyy-MM-dd HH:mm:ss, or the seed clock when set', async () => {
    const live = (await get(CURRENT_DATE_PATH, {})).dateStr2 as string;
    expect(live).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The reply has no time zone. With slashes for dashes it is read as local time, which is also
    // what `dateStr2` writes, so the comparison needs the test and the server to be in the same
    // zone. Five seconds leave room for the request and the dropped milliseconds.
    expect(Math.abs(new Date(live.replace(/-/g, '/')).getTime() - Date.now())).toBeLessThan(5000);
    server.seed.current_date = '2025-03-04 05:06:07';
    expect(await get(CURRENT_DATE_PATH, {})).toEqual({ success: true, dateStr2: '2025-03-04 05:06:07' });
  });
});

describe("a student's subjects, textbooks and modules", () => {
  // Both callers reach student 60001, one as the student and the other through the child set on
  // the parent's account. `random_num` is sent along, but the handler does not read it.
  it.each(['student01', 'parent01'])('lists the subjects of the class to %s', async (as) => {
    expect(await get(STUDENT_SUBJECTS_PATH, { student_id: '60001', random_num: '7' }, as)).toEqual({
      success: true,
      list: [
        { subject_id: 1, subject_name: '语文' },
        { subject_id: 2, subject_name: '数学' },
        { subject_id: 3, subject_name: '英语' },
      ],
    });
  });

  // The right to ask follows the role, not the class: teacher01 is refused about 60001 although
  // 60001 is in class 300101, which that teacher heads. The session is checked first, so a request
  // without one never gets as far as the student.
  it.each([
    [STUDENT_SUBJECTS_PATH, 'student01', '60002', NOT_YOUR_STUDENT],
    [STUDENT_SUBJECTS_PATH, 'parent01', '60002', NOT_YOUR_STUDENT],
    [STUDENT_SUBJECTS_PATH, 'teacher01', '60001', NOT_YOUR_STUDENT],
    [STUDENT_SUBJECTS_PATH, '', '60001', SESSION_REFUSED],
    [MODULE_SUBJECTS_PATH, 'parent01', '60002', NOT_YOUR_STUDENT],
    [MODULE_SUBJECTS_PATH, '', '60001', SESSION_REFUSED],
  ])('%s refuses %s about student %s', async (path, as, student_id, info) => {
    expect(await get(path, { student_id }, as)).toEqual(refused(info));
  });

  it('answers the textbook version of a class and subject, and refuses one not set', async () => {
    expect(await get(STUDENT_SCHEME_PATH, { class_id: '300101', subject_id: '2' }, 'student01')).toEqual({
      success: true,
      version_id: 21,
      version_name: '明溪版',
      root_structure_id: 2101,
    });
    // Subject 3 is taught in class 300101 but has no textbook version, so the list of subjects and
    // the list of schemes do not have to cover the same subjects.
    expect(await get(STUDENT_SCHEME_PATH, { class_id: '300101', subject_id: '3' }, 'student01')).toEqual(
      refused(NO_SCHEME),
    );
    expect(await get(STUDENT_SCHEME_PATH, { class_id: '300101', subject_id: '2' })).toEqual(
      refused(SESSION_REFUSED),
    );
  });

  // The ids keep the order of the seed and are not sorted: 2 comes before 1. They are also
  // independent of the teaching plans, since subject 4 appears here but not among the subjects
  // taught in the class.
  it("lists the module subjects of the student's class in the platform's order", async () => {
    expect(await get(MODULE_SUBJECTS_PATH, { student_id: '60001', random_num: '1' }, 'parent01')).toEqual({
      success: true,
      wk_subject_ids: [{ wk_subject: 2 }, { wk_subject: 1 }],
      zy_subject_ids: [{ zy_subject: 3 }, { zy_subject: 4 }],
    });
  });
});

describe('the seed of the lookups', () => {
  it('teaches a class the subjects of its teaching plans, in subject order', () => {
    const seed = loadRegionSeed();
    expect(classSubjects(seed, 300101).map((one) => one.subject_name)).toEqual(['语文', '数学', '英语']);
    // A class that no plan mentions gives an empty list, not an error.
    expect(classSubjects(seed, 300201)).toEqual([]);
  });

  const teacher = (seed: RegionSeed, name: string) => seed.accounts.find((one) => one.login_name === name)!;
  // Each row breaks one rule and names a piece of the message it should cause. Some rows lean on
  // the seed as it stands: making the first term current is a fault only because another term
  // already is, and giving teacher02 class 300101 clashes because teacher01 heads it. Where
  // `?.push` is used, a missing list would leave the seed unspoilt and the row would fail for want
  // of a message.
  it.each<[string, (seed: RegionSeed) => void, RegExp]>([
    [
      'a student who teaches',
      (s) => Object.assign(teacher(s, 'student01'), { head_of: [300101] }),
      /only teachers/,
    ],
    [
      'a head teacher of another school',
      (s) => teacher(s, 'teacher02').head_of?.push(300201),
      /outside the school/,
    ],
    [
      'two head teachers of a class',
      (s) => (teacher(s, 'teacher02').head_of = [300101]),
      /already has the head/,
    ],
    [
      'a plan of an unknown subject',
      (s) => teacher(s, 'teacher01').teaching_plan?.push({ class_id: 300101, subject_id: 99 }),
      /unknown subject 99/,
    ],
    ['two current terms', (s) => (s.terms[0].is_current = 1), /two terms are current/],
    ['a term that ends before it begins', (s) => (s.terms[0].end_date = '2024-01-01'), /dates in order/],
    ['a scheme of an unknown class', (s) => (s.schemes[0].class_id = 9), /scheme 9\/1: no such class/],
    ['a scheme given twice', (s) => s.schemes.push({ ...s.schemes[0] }), /given twice/],
    ['a module subject that does not exist', (s) => s.module_subjects[0].zy.push(99), /no subject 99/],
    ['a clock of another form', (s) => (s.current_date = '2025/03/04 05:06'), /current_date/],
    ['subjects missing', (s) => Reflect.deleteProperty(s, 'subjects'), /subjects must be a list/],
  ])('reports %s', (_why, spoil, problem) => {
    // The row changes this object in place, so `loadRegionSeed` has to hand out a new one each
    // time; a shared seed would carry one row's fault into the next.
    const seed = loadRegionSeed();
    spoil(seed);
    // Problems are joined so that the pattern may match any of them, and further problems caused
    // by the same change do no harm. With no problems the text is empty and matches none of the
    // patterns.
    expect(checkRegionSeed(seed).join('; ')).toMatch(problem);
  });
});
