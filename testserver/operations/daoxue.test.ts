// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccount, sessionCookie, startTestServer, type TestServer } from '../index.ts';
import {
  BOUTIQUE_LEAD_PATH,
  CURRENT_TERM,
  CURRENT_TERM_PATH,
  DELETE_PUBLISH_PATH,
  DELETE_RESOURCE_PATH,
  LEAD_CONTENT_PATH,
  LEAD_TYPE_ID,
  NOT_YOUR_PUBLICATION,
  NOT_YOUR_RESOURCE,
  PACKAGE_LOOKUP_PATH,
  RES_LIST_PATH,
  SAVE_AS_LEAD_PATH,
  SAVE_RESOURCE_PATH,
  SCHEME_PROGRESS_PATH,
  STAT_LIST_PATH,
  TEACHER01_SETTING,
} from './daoxue.ts';

/**
 * One server serves all the tests here, so rows added by one test are still there for the next.
 * Compare against a list read in the same test, not against fixed totals.
 */
let server: TestServer;
const cookies: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  // Sessions are opened directly in the server's session store, without a login request. Both
  // names must exist in the seed; teacher02 plays the person who owns none of the rows.
  for (const name of ['teacher01', 'teacher02']) {
    cookies[name] = sessionCookie(server.sessions.open(findAccount(server.seed, name)!));
  }
});
afterAll(() => server.close());

/**
 * Sends the fields as the query of a GET or the form body of a POST. Leaving out cookie means
 * teacher01; an empty string is needed to send no cookie, because the default replaces only
 * undefined.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
  cookie = cookies.teacher01,
) {
  const body = new URLSearchParams(fields);
  const response = await fetch(method === 'GET' ? `${server.base}${path}?${body}` : `${server.base}${path}`, {
    method,
    headers: {
      ...(cookie ? { cookie } : {}),
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(method === 'POST' ? { body: body.toString() } : {}),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * Each operation is called with no fields and no cookie, and only success is checked, not the
 * refusal text.
 */
const OPERATIONS: ['GET' | 'POST', string][] = [
  ['GET', SCHEME_PROGRESS_PATH],
  ['POST', CURRENT_TERM_PATH],
  ['GET', RES_LIST_PATH],
  ['GET', BOUTIQUE_LEAD_PATH],
  ['POST', SAVE_AS_LEAD_PATH],
  ['POST', SAVE_RESOURCE_PATH],
  ['POST', DELETE_PUBLISH_PATH],
  ['POST', DELETE_RESOURCE_PATH],
  ['GET', STAT_LIST_PATH],
  ['GET', LEAD_CONTENT_PATH],
];

describe('course packages on the test server', () => {
  it.each(OPERATIONS)('refuses %s %s without a session', async (method, path) => {
    expect((await call(method, path, {}, '')).success).toBe(false);
  });

  it("answers the teacher's textbook setting and the term, and no setting for a teacher without one", async () => {
    expect(await call('GET', SCHEME_PROGRESS_PATH, { person_id: '50001', identity_id: '5' })).toEqual({
      success: true,
      ...TEACHER01_SETTING,
    });
    // teacher02 has a valid session but no saved setting, so this refusal comes from the lookup
    // and not from the session check.
    expect((await call('GET', SCHEME_PROGRESS_PATH, {}, cookies.teacher02)).success).toBe(false);
    expect(await call('POST', CURRENT_TERM_PATH, {})).toMatchObject({
      success: true,
      XQ_ID: CURRENT_TERM.XQ_ID,
    });
  });

  // The ids belong to different things: 8001 is the package row, 8101 the plan it holds and 8201
  // one of its publications. teacher01 reads the list before and after teacher02's attempts; 2000
  // is the largest page the route gives.
  it("refuses another teacher's removal and cancellation, and keeps the row", async () => {
    const list = async () =>
      (
        (
          await call('GET', RES_LIST_PATH, {
            package_id: '7001',
            res_type_id: String(LEAD_TYPE_ID),
            page_size: '2000',
          })
        ).list as { id: number }[]
      ).map((r) => r.id);
    const before = await list();
    expect(
      await call(
        'POST',
        DELETE_RESOURCE_PATH,
        { ids: '8001', b_type: '1', lead_id: '8101' },
        cookies.teacher02,
      ),
    ).toEqual({ success: false, info: NOT_YOUR_RESOURCE });
    expect(
      await call('POST', DELETE_PUBLISH_PATH, { p_id: '8201', lead_id: '8101' }, cookies.teacher02),
    ).toEqual({
      success: false,
      info: NOT_YOUR_PUBLICATION,
    });
    expect(await list()).toEqual(before);
  });

  it('adopts a boutique plan into the own package under its new name', async () => {
    const boutique = await call('GET', BOUTIQUE_LEAD_PATH, {
      structure_id: '5001',
      org_id: '200001',
      page_size: '10',
    });
    // The seed holds 12 boutique plans for this node and school, so 10 shows that page_size cuts
    // the list.
    expect((boutique.list as unknown[]).length).toBe(10);
    const adopted = await call('POST', SAVE_AS_LEAD_PATH, {
      lead_id: '8300',
      teacher_id: '50001',
      name: '新名字',
    });
    // Adopting only creates a plan and answers its id. The plan joins the package through the
    // separate save below, which expects the entries as JSON text.
    const entry = JSON.stringify([{ res_id: adopted.id, is_cloud: 0 }]);
    const lookup = await call('GET', PACKAGE_LOOKUP_PATH, {
      volume_id: String(TEACHER01_SETTING.volume_id),
      structure_id: '5001',
    });
    expect(lookup.list).toEqual([{ package_id: 7001 }]);
    const added = await call('POST', SAVE_RESOURCE_PATH, {
      package_id: '7001',
      res_ids: entry,
      res_type_id: String(LEAD_TYPE_ID),
      issue_id: String(CURRENT_TERM.XQ_ID),
    });
    expect(added.success).toBe(true);
    const rows = (await call('GET', RES_LIST_PATH, { package_id: '7001', res_type_id: String(LEAD_TYPE_ID) }))
      .list as { name: string }[];
    // New rows go to the front of the list, so the adopted plan is first and carries the name
    // given when it was copied.
    expect(rows[0]?.name).toBe('新名字');
  });

  // Twelve students at 10 a page give pages of 10 and 2. The avatar field is absent for the fourth
  // and eighth student, both on page one.
  it('pages the student statistics, some without avatars', async () => {
    const one = await call('GET', STAT_LIST_PATH, { lead_id: '8101', page_num: '1', page_size: '10' });
    const two = await call('GET', STAT_LIST_PATH, { lead_id: '8101', page_num: '2', page_size: '10' });
    expect(one.total_page).toBe(2);
    expect((two.list as unknown[]).length).toBe(2);
    expect((one.list as { avatar_fileid?: string }[]).some((r) => !r.avatar_fileid)).toBe(true);
  });
});
