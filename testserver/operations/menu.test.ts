// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  findAccount,
  NOTICE_INFO_PATH,
  NOTICE_TS_PATH,
  noticesOf,
  PURVIEW_PATH,
  SESSION_REFUSED,
  sessionCookie,
  setPurviews,
  startTestServer,
  type TestServer,
} from '../index.ts';

let server: TestServer;
// The tests below replace permissions, mark a notice read and end sessions, so each one gets a
// server of its own.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Opens the session directly on the server's store, with no sign-in request. The login must be one
 * of the seed's accounts: the non-null assertion checks nothing at run time.
 */
function cookieOf(login: string): string {
  return sessionCookie(server.sessions.open(findAccount(server.seed, login)!));
}

/**
 * The status check holds for refusals too: they also come with 200 and are told apart by `success`
 * in the body.
 */
async function get(path: string, cookie?: string): Promise<unknown> {
  const response = await fetch(server.base + path, cookie ? { headers: { cookie } } : {});
  expect(response.status).toBe(200);
  return response.json();
}

describe('the attendance permissions', () => {
  it.each([
    [
      'teacher01',
      [
        { id: 5, count: 3 },
        { id: 1, count: 2 },
        { id: 2, count: 120 },
        { id: 3, count: 0 },
        { id: 6, count: 4 },
      ],
    ],
    // A receiver of notices without a notice permission of the seed: the row of the unread ones.
    ['teacher02', [{ id: 5, count: 18 }]],
    [
      'bureau01',
      [
        { id: 5, count: 1 },
        { id: 4, count: 0 },
        { id: 6, count: 9 },
      ],
    ],
    ['student01', []],
  ])("answer %s's own rows", async (login, list) => {
    // The query's person_id belongs to none of these cases in particular: the handler picks the
    // rows by the session's account. The 18 of teacher02 are 16 public notices of the bureau and 2
    // internal ones sent to that account.
    expect(await get(`${PURVIEW_PATH}?person_id=1&identity_id=5&random_num=9`, cookieOf(login))).toEqual({
      success: true,
      list,
    });
  });

  it("count down a receiver's unread notices as they are read", async () => {
    const cookie = cookieOf('teacher02');
    const teacher02 = findAccount(server.seed, 'teacher02')!;
    // A notice without a receipt is needed, since reading one that asks for a signature leaves it
    // in the count.
    const notice = noticesOf(server.seed).find(
      (n) => n.notice_receipt === 0 && n.receivers.includes(teacher02.person_id),
    )!;
    // Without a mark_type this is a receiver's reading, which leaves the read mark and takes the
    // count from 18 to 17.
    await get(`${NOTICE_INFO_PATH}?person_id=${teacher02.person_id}&notice_id=${notice.notice_id}`, cookie);
    expect(await get(`${PURVIEW_PATH}?person_id=1&identity_id=5&random_num=9`, cookie)).toEqual({
      success: true,
      list: [{ id: 5, count: 17 }],
    });
  });

  it('answer what a test set, for that account only', async () => {
    setPurviews(server.seed, 'teacher02', [{ id: 5, count: 7 }]);
    expect(await get(PURVIEW_PATH, cookieOf('teacher02'))).toEqual({
      success: true,
      list: [{ id: 5, count: 7 }],
    });
    // An empty list is still an entry for the account, so the handler adds no notice row.
    setPurviews(server.seed, 'teacher01', []);
    expect(await get(PURVIEW_PATH, cookieOf('teacher01'))).toEqual({ success: true, list: [] });
    // The array must have exactly three rows, but only the first one's values are compared.
    expect(await get(PURVIEW_PATH, cookieOf('bureau01'))).toMatchObject({
      list: [{ id: 5, count: 1 }, {}, {}],
    });
  });
});

describe.each([PURVIEW_PATH, NOTICE_TS_PATH])('%s', (path) => {
  it('refuses a request without a live session', async () => {
    const refused = { success: false, info: SESSION_REFUSED };
    expect(await get(path)).toEqual(refused);
    // The cookie is made while its session lives, so the second request carries a ticket that was
    // valid and has since ended, unlike the first, which carries none.
    const cookie = cookieOf('teacher01');
    for (const s of server.sessions.list()) server.sessions.end(s.ticket);
    expect(await get(path, cookie)).toEqual(refused);
  });

  it('answers success to a signed-in person', async () => {
    expect(await get(path, cookieOf('teacher02'))).toMatchObject({ success: true });
  });
});
