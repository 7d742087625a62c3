// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FIND_MY_COURSE_LJSJ_PATH,
  FIND_MY_PXB_LIST_PATH,
  findAccount,
  IS_WRITE_HW_PATH,
  KC_SCORE_LIST_PATH,
  KCTJ_PAGE_PATH,
  MY_HOMEWORK_LIST_PATH,
  MY_SCORE_LIST_PATH,
  NOT_IN_CLASS,
  NOT_YOUR_TRAINING,
  PXGG_PAGE_PATH,
  QNANSWER_NUM_PATH,
  SENCOND_COURSE_PAGE_PATH,
  SESSION_REFUSED,
  sessionCookie,
  startTestServer,
  type TestServer,
  trainingOf,
} from '../index.ts';

/**
 * Shared by all suites below, so a test that changes the seed must restore it.
 */
let server: TestServer;
let cookie = '';

// Opens a session for teacher01 without going through a login request; its cookie becomes the
// default for `post`.
beforeAll(async () => {
  server = await startTestServer();
  const account = findAccount(server.seed, 'teacher01')!;
  cookie = sessionCookie(server.sessions.open(account));
});
afterAll(() => server.close());

/**
 * The default is evaluated at each call, so it picks up the cookie set in `beforeAll`. An empty
 * string sends no Cookie header at all, which stands for a caller without a session.
 */
async function post(path: string, form: Record<string, string>, withCookie = cookie): Promise<unknown> {
  const response = await fetch(server.base + path, {
    method: 'POST',
    headers: withCookie ? { Cookie: withCookie } : {},
    body: new URLSearchParams(form),
  });
  return response.json();
}

/**
 * Belongs to teacher01, the person behind the default cookie.
 */
const T1 = '50001';

describe('the training service of the test server', () => {
  it.each([
    [FIND_MY_PXB_LIST_PATH, { person_id: '50003', pxb_guoqi: '0' }],
    [
      SENCOND_COURSE_PAGE_PATH,
      { person_id: '50003', pxb_id: '9101', is_bx: '1', page_number: '1', page_size: '15' },
    ],
    [FIND_MY_COURSE_LJSJ_PATH, { person_id: '50003', pxb_id: '9101', kc_id: '7001' }],
  ])("%s refuses another person's person_id, and a request without a session", async (path, form) => {
    // The cookie is teacher01's but the form names 50003, so each route must compare the two and
    // not trust the form.
    expect(await post(path, form)).toEqual({ success: false, info: NOT_YOUR_TRAINING });
    // The id is now the right one and only the session is missing, so the refusal can come from
    // nothing else.
    expect(await post(path, { ...form, person_id: T1 }, '')).toEqual({
      success: false,
      info: SESSION_REFUSED,
    });
  });

  it('lists the current and the ended classes of the signed-in learner', async () => {
    // Fetches the list for one value of `pxb_guoqi` and keeps the names, whose order is checked
    // too.
    const names = async (ended: string) =>
      (
        (await post(FIND_MY_PXB_LIST_PATH, { person_id: T1, pxb_guoqi: ended })) as {
          list: { PXB_NAME: string }[];
        }
      ).list.map((row) => row.PXB_NAME);
    // "0" asks for the current classes and "1" for the ended ones.
    expect(await names('0')).toEqual(['2026年小学骨干教师研修班', '艺术素养选修班', '线下实践研修班']);
    expect(await names('1')).toEqual(['2025年新教师入职培训班']);
  });

  it("pages a class's courses by 15 with the learner's minutes, and refuses a class not the learner's", async () => {
    // Returns the rows of one page, with 15 asked for each time.
    const page = async (n: string) =>
      (
        (await post(SENCOND_COURSE_PAGE_PATH, {
          person_id: T1,
          pxb_id: '9101',
          is_bx: '1',
          page_number: n,
          page_size: '15',
        })) as { list: { ljsj: number }[] }
      ).list;
    // The class has 18 matching courses: 15 on page 1, 3 on page 2, and an empty list, not an
    // error, on page 3.
    expect((await page('1')).length).toBe(15);
    expect((await page('1'))[0]).toEqual({
      id: 7001,
      kc_name: '课堂提问的艺术（必修）',
      kc_ks: 30,
      ljsj: 10,
    });
    expect((await page('2')).length).toBe(3);
    expect(await page('3')).toEqual([]);
    // Changes the live seed so that the learner is no longer in the class; the request that
    // follows must see it at once.
    trainingOf(server.seed).classes[0].members = [50003];
    expect(await post(SENCOND_COURSE_PAGE_PATH, { person_id: T1, pxb_id: '9101', is_bx: '1' })).toEqual({
      success: false,
      info: NOT_IN_CLASS,
    });
    // Throws the changed data away, since there is no reset between tests here and the later ones
    // need teacher01 back in class 9101.
    delete server.seed.training;
  });

  it('gives recommended courses by type, and the minutes of one course', async () => {
    const reply = (await post(KCTJ_PAGE_PATH, { type: '3', page_number: '1', page_size: '15' })) as {
      list: unknown[];
    };
    // The type filter must leave exactly one recommended course.
    expect(reply.list).toHaveLength(1);
    expect(await post(FIND_MY_COURSE_LJSJ_PATH, { person_id: T1, pxb_id: '9101', kc_id: '7002' })).toEqual({
      success: true,
      list: [{ ljsj: 10 }],
    });
    // A course that is not found gives success with an empty list, unlike the refusals for a wrong
    // person.
    expect(await post(FIND_MY_COURSE_LJSJ_PATH, { person_id: T1, pxb_id: '9101', kc_id: '1' })).toEqual({
      success: true,
      list: [],
    });
  });
});

describe("the learner's scores, notices, questionnaires and homework", () => {
  it.each([
    [MY_SCORE_LIST_PATH, { pxbName: '', page_number: '1', page_size: '15' }],
    [KC_SCORE_LIST_PATH, { pxbId: '9101', pxb_id: '9101', page_number: '1', page_size: '15' }],
    [PXGG_PAGE_PATH, { is_bx: '1', pxb_id: '9101', page_number: '1', page_size: '15' }],
    [QNANSWER_NUM_PATH, { qnpaper_id: '9702' }],
    [MY_HOMEWORK_LIST_PATH, { pxbId: '9101', page_number: '1', page_size: '15' }],
    [IS_WRITE_HW_PATH, { hw_id: '9801' }],
  ])("%s answers for the cookie's person, whatever person_id the form names", async (path, form) => {
    // These routes ignore the form's `person_id` instead of refusing it. The reply for the own id
    // is the reference that the other two must equal.
    const own = await post(path, { ...form, person_id: T1 });
    expect(await post(path, { ...form, person_id: '50003' })).toEqual(own);
    // Leaving the field out must work as well, so it is not a required one.
    expect(await post(path, form)).toEqual(own);
  });

  it('lists notices only of the classes the person is in', async () => {
    const account = findAccount(server.seed, 'teacher02')!;
    // A second session is opened beside the first, and its cookie is passed explicitly to `post`.
    const other = sessionCookie(server.sessions.open(account));
    const form = { is_bx: '1', pxb_id: '9102', person_id: '50003', page_number: '1', page_size: '15' };
    // An outsider gets an empty list with success, so the class itself is not refused on this
    // route.
    expect(await post(PXGG_PAGE_PATH, form, other)).toEqual({ success: true, list: [] });
    // The same form sent by a member returns one notice, which proves that the empty list above
    // comes from membership and not from missing data.
    expect(((await post(PXGG_PAGE_PATH, form)) as { list: unknown[] }).list).toHaveLength(1);
  });
});
