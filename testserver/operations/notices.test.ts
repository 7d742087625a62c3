// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DELETE_NOTICE_PATH,
  findAccount,
  MANAGED_NOTICES_PATH,
  MY_NOTICES_PATH,
  NO_RECEIPT,
  NOT_A_RECEIVER,
  NOT_AN_ADMINISTRATOR,
  NOT_YOUR_PERSON,
  NOTICE_INFO_PATH,
  NOTICE_RECEIPT_PATH,
  noticesOf,
  resetNotices,
  SESSION_REFUSED,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../index.ts';

let server: TestServer;
// One server serves all the tests here; what they change in the notices is undone before each test
// instead.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Drops the stored notices, so the next lookup rebuilds them without marks and with the same ids.
beforeEach(() => resetNotices(server.seed));

/**
 * Text, because it goes into a query. It reads `server`, so it can be called only once the server
 * has started.
 */
const person = (login: string) => String(findAccount(server.seed, login)!.person_id);
/**
 * Finds the id by title, so the cases don't depend on a notice's position in the seed. With equal
 * titles the first one would win, and an unknown title throws.
 */
const idOf = (title: string) =>
  String(noticesOf(server.seed).find((n) => n.notice_title === title)!.notice_id);

/**
 * Each call with a login opens a new session for that account; without one, no cookie is sent. The
 * status isn't checked here, so callers judge by the body alone.
 */
async function get(path: string, query: Record<string, string>, as?: string) {
  const cookie = as ? sessionCookie(server.sessions.open(findAccount(server.seed, as)!)) : undefined;
  const response = await fetch(`${server.base}${path}?${new URLSearchParams(query)}`, {
    headers: cookie ? { cookie } : {},
  });
  return (await response.json()) as { success: boolean; info?: string; [k: string]: unknown };
}

describe('what the notice operations refuse', () => {
  // Each case gives the path, the login, the query and the expected message. The query is a
  // function because the table is built while the tests are collected, before `beforeAll` has set
  // `server`; ids looked up at that point would fail.
  it.each([
    [
      'a managed list for a teacher who is no administrator',
      MANAGED_NOTICES_PATH,
      'teacher02',
      () => ({
        person_id: person('teacher02'),
        type: '1',
        level: '0',
        pageNumber: '1',
        pageSize: '10',
        bureau_id: '200001',
      }),
      NOT_AN_ADMINISTRATOR,
    ],
    [
      'a managed list of another bureau',
      MANAGED_NOTICES_PATH,
      'teacher01',
      () => ({
        person_id: person('teacher01'),
        type: '1',
        level: '0',
        pageNumber: '1',
        pageSize: '10',
        bureau_id: '100101',
      }),
      NOT_AN_ADMINISTRATOR,
    ],
    [
      'a deletion by a teacher',
      DELETE_NOTICE_PATH,
      'teacher02',
      () => ({ notice_id: idOf('期末考试安排') }),
      NOT_AN_ADMINISTRATOR,
    ],
    [
      "an administrator's look by a teacher",
      NOTICE_INFO_PATH,
      'teacher02',
      () => ({ notice_id: idOf('教师会议签到'), person_id: person('teacher02'), mark_type: '1' }),
      NOT_AN_ADMINISTRATOR,
    ],
    [
      "another person's list",
      MY_NOTICES_PATH,
      'teacher02',
      () => ({
        person_id: person('teacher01'),
        level: '0',
        bureau_id: '200001',
        pageNumber: '1',
        pageSize: '10',
      }),
      NOT_YOUR_PERSON,
    ],
    [
      "another person's reading",
      NOTICE_INFO_PATH,
      'teacher02',
      () => ({ notice_id: idOf('期末考试安排'), person_id: person('teacher01'), mark_type: '0' }),
      NOT_YOUR_PERSON,
    ],
    [
      "another person's receipt",
      NOTICE_RECEIPT_PATH,
      'teacher01',
      () => ({ notice_id: idOf('教师会议签到'), person_id: person('teacher02') }),
      NOT_YOUR_PERSON,
    ],
    [
      'a receipt for a public notice',
      NOTICE_RECEIPT_PATH,
      'teacher02',
      () => ({ notice_id: idOf('期末考试安排'), person_id: person('teacher02') }),
      NO_RECEIPT,
    ],
    [
      'a receipt for an internal notice without one',
      NOTICE_RECEIPT_PATH,
      'teacher02',
      () => ({ notice_id: idOf('教研组内部通知'), person_id: person('teacher02') }),
      NO_RECEIPT,
    ],
    [
      'a receipt from someone the notice was not sent to',
      NOTICE_RECEIPT_PATH,
      'bureau01',
      () => ({ notice_id: idOf('教师会议签到'), person_id: person('bureau01') }),
      NOT_A_RECEIVER,
    ],
    [
      'a reading without a session',
      MY_NOTICES_PATH,
      undefined,
      () => ({
        person_id: person('teacher02'),
        level: '0',
        bureau_id: '200001',
        pageNumber: '1',
        pageSize: '10',
      }),
      SESSION_REFUSED,
    ],
  ])('refuses %s', async (_what, path, as, query, info) => {
    // The whole store is compared as text, so a refusal that still left a read mark, a signature
    // or a deletion behind would fail the case, even with the right message.
    const before = JSON.stringify(noticesOf(server.seed));
    expect(await get(path, query(), as)).toEqual({ success: false, info });
    expect(JSON.stringify(noticesOf(server.seed))).toBe(before);
  });

  it('lets a receiver sign, marks per viewer, and lists who has signed for the administrator', async () => {
    const meeting = idOf('教师会议签到');
    // Fetches the list anew on each call, to show the mark before and after signing. Level 3 is
    // the meeting's own level, which leaves two rows, well within one page.
    const list = async () =>
      (
        await get(
          MY_NOTICES_PATH,
          {
            person_id: person('teacher02'),
            level: '3',
            bureau_id: '200001',
            pageNumber: '1',
            pageSize: '10',
          },
          'teacher02',
        )
      ).list as { notice_title: string; flag: string }[];
    // A missing row gives undefined here and fails the comparison, so this also proves that the
    // notice was listed.
    expect((await list()).find((r) => r.notice_title === '教师会议签到')?.flag).toBe('[未签]');
    expect(
      await get(NOTICE_RECEIPT_PATH, { notice_id: meeting, person_id: person('teacher02') }, 'teacher02'),
    ).toEqual({ success: true });
    expect((await list()).find((r) => r.notice_title === '教师会议签到')?.flag).toBe('[已签]');
    // With mark_type 1 the administrator of the bureau sees who has signed. The person_id must
    // still be the administrator's own.
    const look = await get(
      NOTICE_INFO_PATH,
      { notice_id: meeting, person_id: person('teacher01'), mark_type: '1' },
      'teacher01',
    );
    // The notice has teacher02 as its only receiver, so one signature fills the first list and
    // empties the second.
    expect(look.rr_list).toEqual({ rr_yes: ['陈芳'], rr_not: [] });
  });

  it('serves a preview at its resized address with the picture itself', async () => {
    // The seed has one notice with a picture of its own; the others carry the default name and
    // have no address to test.
    const notice = noticesOf(server.seed).find((n) => n.thumb_id !== 'default.png')!;
    // The folder is the first two characters of the file name, here 3F.
    const base = `${server.base}/html/thumb/Material/${notice.thumb_id.slice(0, 2)}/${notice.thumb_id}`;
    // The size is a suffix after the complete file name, extension included.
    const [plain, resized] = await Promise.all([fetch(base), fetch(`${base}@375w_667h_100Q_1x.png`)]);
    expect(resized.status).toBe(200);
    expect(resized.headers.get('content-type')).toBe('image/png');
    // Equal byte for byte: the size in the address does not change the picture that is sent.
    expect(Buffer.from(await resized.arrayBuffer())).toEqual(Buffer.from(await plain.arrayBuffer()));
  });
});
