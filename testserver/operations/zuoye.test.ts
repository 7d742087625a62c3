// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  COLLECT_ZY_PATH,
  findAccount,
  MY_ZY_PATH,
  NOT_YOUR_HOMEWORK,
  PERSON_MISMATCH,
  resetZy,
  SESSION_REFUSED,
  SHARE_ZY_PATH,
  sessionCookie,
  startTestServer,
  type TestServer,
  ZY_TOTAL_TJ_PATH,
  zyStoreOf,
} from '../index.ts';

/**
 * Assigned in beforeAll and shared by all the tests here, so nothing may read it while the tests
 * are still being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Homework data is kept per seed object and would outlive a test; dropping it gives the next test
// freshly seeded rows.
beforeEach(() => resetZy(server.seed));

const person = (login: string) => String(findAccount(server.seed, login)!.person_id);
/**
 * Opens a new session at each use; without a login it yields undefined and the request goes out
 * with no cookie.
 */
const cookieOf = (as?: string) =>
  as ? sessionCookie(server.sessions.open(findAccount(server.seed, as)!)) : undefined;

/**
 * Puts the fields in the query for GET and in a url-encoded body for POST, matching where the
 * handlers read them.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, as?: string) {
  const cookie = cookieOf(as);
  const body = new URLSearchParams(fields);
  const response =
    method === 'GET'
      ? await fetch(`${server.base}${path}?${body}`, { headers: cookie ? { cookie } : {} })
      : await fetch(`${server.base}${path}`, {
          method: 'POST',
          body,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
        });
  return (await response.json()) as { success: boolean; info?: string; [k: string]: unknown };
}

describe('the homework lists and statistics', () => {
  const lists = [MY_ZY_PATH, COLLECT_ZY_PATH, SHARE_ZY_PATH];

  it.each(lists)('%s refuses without a session and with another teacher', async (path) => {
    const asked = { person_id: person('teacher01'), pageNumber: '1', pageSize: '10', o_type: '2' };
    expect(await call('GET', path, asked)).toMatchObject({ success: false, info: SESSION_REFUSED });
    // teacher02 has a session, but person_id still names teacher01, so the refusal is now about
    // the person.
    expect(await call('GET', path, asked, 'teacher02')).toMatchObject({
      success: false,
      info: PERSON_MISMATCH,
    });
    expect(await call('GET', path, asked, 'teacher01')).toMatchObject({ success: true });
  });

  it('pages the collected list, newest first, over four pages', async () => {
    const asked = { person_id: person('teacher01'), pageNumber: '4', pageSize: '10' };
    const reply = await call('GET', COLLECT_ZY_PATH, asked, 'teacher01');
    // 35 rows at 10 a page give ceil(3.5) = 4 pages, and page 4 slices from row 30, leaving 5.
    expect([reply.totalPage, reply.totalRow, (reply.zy_list as unknown[]).length]).toEqual([4, 35, 5]);
  });

  it('refuses the statistics without a session and of another teacher', async () => {
    // Picks teacher01's first seeded homework, published to class 300101 alone, hence the single
    // pub_list entry expected below.
    const own = zyStoreOf(server.seed).zy.find((z) => z.person_id === Number(person('teacher01')))!;
    const fields = { zy_id: String(own.zy_id), is_all: '1' };
    expect(await call('POST', ZY_TOTAL_TJ_PATH, fields)).toMatchObject({
      success: false,
      info: SESSION_REFUSED,
    });
    expect(await call('POST', ZY_TOTAL_TJ_PATH, fields, 'teacher02')).toMatchObject({
      success: false,
      info: NOT_YOUR_HOMEWORK,
    });
    expect(await call('POST', ZY_TOTAL_TJ_PATH, fields, 'teacher01')).toMatchObject({
      success: true,
      pub_list: [{ class_name: '三年级(1)班', obj_id: 300101, obj_type: 1 }],
    });
  });
});
