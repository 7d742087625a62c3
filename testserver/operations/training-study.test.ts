// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FIND_MY_COURSE_DETAIL_PATH,
  FIND_PL_PATH,
  findAccount,
  NOT_IN_CLASS,
  NOT_YOUR_TRAINING,
  SEND_PL_PATH,
  sessionCookie,
  startTestServer,
  type TestServer,
  trainingOf,
  UPDATE_LJSJ_PATH,
  VIEW_THE_RESOURCE_PATH,
} from '../index.ts';

/**
 * One server serves the whole suite, so data changed by a test would reach the next one without
 * the reset in `beforeEach`.
 */
let server: TestServer;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests therefore go through `server.base`.
  server = await startTestServer({ port: 0 });
  for (const login of ['teacher01', 'teacher02']) {
    // Sessions are opened directly on the server, so these tests do not depend on the login route.
    cookies[login] = sessionCookie(server.sessions.open(findAccount(server.seed, login)!));
  }
});
afterAll(() => server.close());
// Drops the training data after each test's changes, so every test starts again from the initial
// records, such as 10 minutes for course 7001.
beforeEach(() => {
  delete server.seed.training;
});

async function post(
  path: string,
  form: Record<string, string>,
  login = 'teacher01',
): Promise<Record<string, unknown>> {
  const response = await fetch(server.base + path, {
    method: 'POST',
    headers: { Cookie: cookies[login] },
    body: new URLSearchParams(form),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The `person_id` of teacher01, kept as text because form values are strings.
 */
const T1 = '50001';
/**
 * A valid class report by default; `over` comes last in the form, so a test changes only the field
 * it is about.
 */
const report = (time: string, over: Record<string, string> = {}, login = 'teacher01') =>
  post(
    UPDATE_LJSJ_PATH,
    { person_id: T1, time, ljsj_has: 'yes', studyType: '1', kc_id: '7001', pxb_id: '9101', ...over },
    login,
  );
/**
 * Reads the stored minutes through the public detail route, so the check covers saving and reading
 * together.
 */
const minutes = async () =>
  (await post(FIND_MY_COURSE_DETAIL_PATH, { kc_id: '7001', person_id: T1, pxb_id: '9101' })).ljsj;

describe('study visits on the test server', () => {
  // The course has 30 hours and starts at 10 minutes. A report of 25 raises it to 25, 15 leaves it
  // there, and 500 is cut to 30.
  it('keeps the larger minutes, caps them at the course hours, and refuses another person', async () => {
    expect(await minutes()).toBe(10);
    expect(await report('25')).toMatchObject({ success: true });
    expect(await report('15')).toMatchObject({ success: true });
    expect(await minutes()).toBe(25);
    await report('500');
    expect(await minutes()).toBe(30);
    // The form's person differs from the cookie's, which is refused before the class is looked at.
    expect(await report('20', { person_id: '50003' })).toMatchObject({
      success: false,
      info: NOT_YOUR_TRAINING,
    });
    // Here the person matches the cookie but is not in class 9102, so the refusal comes from the
    // class check instead.
    expect(
      await report('20', { person_id: '50003', pxb_id: '9102', kc_id: '7022' }, 'teacher02'),
    ).toMatchObject({
      success: false,
      info: NOT_IN_CLASS,
    });
    expect(await minutes()).toBe(30);
  });

  it('a self-study report needs no class and keeps its own minutes', async () => {
    // Without a `pxb_id`, this would be refused as a class report; type 2 never looks for a class.
    const form = { person_id: T1, time: '8', ljsj_has: 'yes', studyType: '2', kc_id: '7301' };
    expect(await post(UPDATE_LJSJ_PATH, form)).toMatchObject({ success: true });
    // Looks into the live seed for the self-study record, then the class course is checked to be
    // unchanged at 10.
    expect(trainingOf(server.seed).self_study_time.find((s) => s.kc_id === 7301)?.ljsj).toBe(8);
    expect(await minutes()).toBe(10);
  });

  it('the course detail: its record, its resources and the accrual fields', async () => {
    expect(
      await post(FIND_MY_COURSE_DETAIL_PATH, { kc_id: '7001', person_id: T1, pxb_id: '9101' }),
    ).toMatchObject({
      kcxx: [{ KC_NAME: '课堂提问的艺术（必修）', KC_KS: 30, TYPE: 1, FROM_SYSTEM: 'local' }],
      list: [
        { KCZY_ZYMC: '第一讲：提问的类型', RESOURCE_ID: 6101 },
        { KCZY_ZYMC: '课堂实录（文档）', RESOURCE_ID: 6102 },
        { KCZY_ZYMC: '第二讲：追问与等待', RESOURCE_ID: 6103 },
      ],
      minTime: 1,
      kc_ks: 30,
      ljsj: 10,
      ljsj_has: 'yes',
    });
    // The resource id is one of those listed by the detail above, as a client would follow it.
    const files = await post(VIEW_THE_RESOURCE_PATH, { id: '6101' });
    expect(files.list).toMatchObject([
      { resource_type_name: '视频', m3u8_status: 2, m3u8_url: '61/course-6101.m3u8' },
    ]);
    // The playlist path is the resource's `m3u8_url` under the platform's stream prefix, fetched
    // without a cookie.
    const stream = await fetch(`${server.base}/html/down/M3u8/61/course-6101.m3u8`);
    expect(await stream.text()).toContain('course-6101_0.ts');
  });

  it("a comment is stored under the cookie's person; a class the person is not in is refused", async () => {
    // The form names another person on purpose; the stored name must still be that of the
    // signed-in one.
    const sent = await post(SEND_PL_PATH, {
      person_id: '50003',
      content: '我的看法',
      kc_id: '7001',
      pxb_id: '9101',
    });
    expect(sent).toMatchObject({ success: true, createtime: expect.any(String) });
    const first = await post(FIND_PL_PATH, {
      kc_id: '7001',
      pxb_id: '9101',
      page_number: '1',
      page_size: '15',
    });
    // `toEqual` is exact, so it also proves that the author's id is not sent. The new comment must
    // be first in the list.
    expect((first.list as unknown[])[0]).toEqual({
      CONTENT: '我的看法',
      person_name: '李明',
      CREATETIME: sent.createtime,
    });
    expect(
      await post(SEND_PL_PATH, { person_id: T1, content: 'x', kc_id: '7022', pxb_id: '9102' }, 'teacher02'),
    ).toMatchObject({
      success: false,
      info: NOT_IN_CLASS,
    });
    // Reading the comments of a class is refused to outsiders as well as writing them.
    expect(
      await post(
        FIND_PL_PATH,
        { kc_id: '7022', pxb_id: '9102', page_number: '1', page_size: '15' },
        'teacher02',
      ),
    ).toMatchObject({
      success: false,
    });
  });
});
