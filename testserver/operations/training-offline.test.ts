// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BIND_XXKJQD_DETAIL_PATH,
  FIND_MY_XX_PXB_LIST_PATH,
  FIND_PSPF_BY_PK_ID_PATH,
  findAccount,
  MY_PXB_COURSE_IN_XX_LIST_PATH,
  NOT_A_MANAGER,
  NOT_IN_CLASS,
  NOT_YOUR_CLASS,
  PERSON_LIST_OF_THE_PXB_PATH,
  PERSON_LIST_OF_THE_XX_PXB_PATH,
  PJ_HOMEWORK_LIST_PATH,
  PJ_XX_HOMEWORK_LIST_PATH,
  PXB_COURSE_IN_XX_LIST_PATH,
  sessionCookie,
  startTestServer,
  type TestServer,
  XFRD_PXB_LIST_PATH,
  XX_PXB_LIST_PATH,
  XXKJQD_DETAIL_PATH,
  ZYPJ_PXB_LIST_PATH,
} from '../index.ts';

/**
 * One server serves all the tests below, so a test that changed its data would affect those after
 * it.
 */
let server: TestServer;
/**
 * Session cookies by login name, filled before the tests run.
 */
const cookies: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests take the resulting address from
  // server.base.
  server = await startTestServer({ port: 0 });
  for (const login of ['teacher01', 'teacher02']) {
    // Opens the session directly on the server object, so these tests do not depend on a login
    // request.
    cookies[login] = sessionCookie(server.sessions.open(findAccount(server.seed, login)!));
  }
});
afterAll(() => server.close());

/**
 * Sends a form as the given login and returns the parsed body. The HTTP status is not checked, so
 * a refusal shows only through the body's success and info fields.
 */
async function post(path: string, form: Record<string, string>, login: string): Promise<unknown> {
  const response = await fetch(server.base + path, {
    method: 'POST',
    headers: { Cookie: cookies[login] },
    body: new URLSearchParams(form),
  });
  return response.json();
}

/**
 * Rows name their id either ID or id, depending on the path. A reply without a list, such as a
 * refusal, also gives [], so an expected empty result would not tell the two apart.
 */
const ids = (reply: unknown) =>
  ((reply as { list?: { ID?: number; id?: number }[] }).list ?? []).map((r) => r.ID ?? r.id);
/**
 * The person ids of teacher01 and teacher02, as text because form fields are strings.
 */
const T1 = '50001';
const T2 = '50003';
const page1 = { page_number: '1', page_size: '15' };

describe('credits, evaluations and attendance on the test server', () => {
  it.each([
    [XFRD_PXB_LIST_PATH, { pxb_guoqi: '0' }],
    [ZYPJ_PXB_LIST_PATH, { pxb_guoqi: '0' }],
    [PERSON_LIST_OF_THE_PXB_PATH, { ...page1, pxbId: '9101' }],
    [PERSON_LIST_OF_THE_XX_PXB_PATH, { ...page1, pxbId: '9104' }],
    [PJ_HOMEWORK_LIST_PATH, { ...page1, pxbId: '9101', homeworkName: '', state: '1' }],
    [PJ_XX_HOMEWORK_LIST_PATH, { ...page1, pxbId: '9104', homeworkName: '', state: '1' }],
  ])('%s: teacher02 is refused, teacher01 (a manager) is answered', async (path, form) => {
    // Each login sends its own person id, so the refusal comes from lacking the manager's role and
    // not from a mismatched identity.
    expect(await post(path, { ...form, person_id: T2 }, 'teacher02')).toMatchObject({
      success: false,
      info: NOT_A_MANAGER,
    });
    const answer = (await post(path, { ...form, person_id: T1 }, 'teacher01')) as { list: unknown[] };
    // An empty list would also look like an answer, so at least one row is required to show that
    // the manager really gets data.
    expect(answer.list.length).toBeGreaterThan(0);
  });

  it("the manager's figures: the offline class's lessons, credits and homework", async () => {
    const members = (await post(
      PERSON_LIST_OF_THE_XX_PXB_PATH,
      { ...page1, pxbId: '9104', person_id: T1 },
      'teacher01',
    )) as {
      list: Record<string, unknown>[];
    };
    // Types matter here: the credit is the string "2", while the lesson and homework counts are
    // numbers. Fields not named are ignored.
    expect(members.list[0]).toMatchObject({
      person_name: '赵一',
      xfOfPerson: '2',
      homeworkCountOfThePersonDone: 1,
      homeworkCountOfThePxb: 1,
      studyKjNum: 1,
      allKjNum: 4,
    });
    const homework = (await post(
      PJ_XX_HOMEWORK_LIST_PATH,
      { ...page1, pxbId: '9104', person_id: T1, homeworkName: '', state: '1' },
      'teacher01',
    )) as {
      list: Record<string, unknown>[];
    };
    // Covers three states in a fixed row order: credited without a level, a level without credit,
    // and neither. A missing value must arrive as an empty string, not as an absent field.
    expect(homework.list.map((h) => [h.PERSON_NAME, h.PJ_LEVEL, h.XF])).toEqual([
      ['赵一', '', '2'],
      ['钱二', 2, ''],
      ['孙三', '', ''],
    ]);
  });

  it('a head teacher sees only the classes, courses and sign-ins they head', async () => {
    // The two head teachers have disjoint classes, 9104 and 9105 against 9103, which the refusals
    // below build on.
    expect(ids(await post(XX_PXB_LIST_PATH, { person_id: T1, pxb_guoqi: '0' }, 'teacher01'))).toEqual([
      9104, 9105,
    ]);
    expect(ids(await post(XX_PXB_LIST_PATH, { person_id: T2, pxb_guoqi: '0' }, 'teacher02'))).toEqual([9103]);
    const courses = { page_number: '1', page_size: '9999', pxb_id: '9103' };
    expect(await post(PXB_COURSE_IN_XX_LIST_PATH, { ...courses, person_id: T1 }, 'teacher01')).toMatchObject({
      success: false,
      info: NOT_YOUR_CLASS,
    });
    expect(ids(await post(PXB_COURSE_IN_XX_LIST_PATH, { ...courses, person_id: T2 }, 'teacher02'))).toEqual([
      7601, 7602,
    ]);
    // Lesson 76011 belongs to course 7601 of class 9103, which teacher02 heads and teacher01 does
    // not.
    const lesson = { pxb_id: '9103', xxkc_id: '7601', xxkcsj_id: '76011' };
    for (const path of [XXKJQD_DETAIL_PATH, BIND_XXKJQD_DETAIL_PATH]) {
      expect(await post(path, lesson, 'teacher01')).toMatchObject({ success: false, info: NOT_YOUR_CLASS });
      // The learner signed in here is person 50001, teacher01, who attends the class without
      // heading it. An array inside toMatchObject must match in length, so a second row would fail
      // the test.
      expect(await post(path, lesson, 'teacher02')).toMatchObject({
        list: [{ person_id: 50001, person_name: '李明', isqd: 1 }],
      });
    }
    // A lesson of another class named under the headed one is refused too.
    expect(
      await post(XXKJQD_DETAIL_PATH, { pxb_id: '9104', xxkc_id: '7601', xxkcsj_id: '76011' }, 'teacher01'),
    ).toMatchObject({
      success: false,
    });
  });

  it('a learner sees only their own classes and records; an evaluation is for its learner or a head teacher', async () => {
    // The same teacher01 who heads 9104 and 9105 gets only 9103 here, because this path goes by
    // attending a class, not heading it.
    expect(ids(await post(FIND_MY_XX_PXB_LIST_PATH, { person_id: T1, pxb_guoqi: '0' }, 'teacher01'))).toEqual(
      [9103],
    );
    // Heading 9104 does not make teacher01 a learner of it, so the learner's course list is
    // refused.
    expect(
      await post(MY_PXB_COURSE_IN_XX_LIST_PATH, { ...page1, pxb_id: '9104', person_id: T1 }, 'teacher01'),
    ).toMatchObject({
      success: false,
      info: NOT_IN_CLASS,
    });
    const evaluation = { xxkcsj_id: '76011', person_id: T1 };
    // The evaluation comes as a bare array without the envelope. The learner reads it here, and
    // the head teacher of the class gets the same single entry below.
    expect(await post(FIND_PSPF_BY_PK_ID_PATH, evaluation, 'teacher01')).toEqual([
      { ID: 3, PF: 2, PY: '观察记录详实' },
    ]);
    expect(await post(FIND_PSPF_BY_PK_ID_PATH, evaluation, 'teacher02')).toHaveLength(1);
    // With no evaluation to show, the reply is an empty array and not an envelope with success
    // false.
    expect(
      await post(FIND_PSPF_BY_PK_ID_PATH, { xxkcsj_id: '76033', person_id: '69001' }, 'teacher02'),
    ).toEqual([]);
  });
});
