// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DISTRICT_CLASS_PATH,
  DISTRICT_EXAMS_PATH,
  DISTRICT_RANGE_PATH,
  DISTRICT_SCORES_PATH,
  findAccount,
  startTestServer,
  type TestServer,
} from '../index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Opens a session straight in the server's session store and writes its ticket into the cookie, so
 * no login request is made. The login must exist in the seed, because the result of the lookup is
 * asserted to be non-null.
 */
function cookieOf(login: string): string {
  const p = findAccount(server.seed, login)!;
  const session = server.sessions.open(p);
  return `person_id=${p.person_id}; identity_id=${p.identity}; token=${session.ticket};`;
}

/**
 * Leaves the cookie header out when no cookie is given and does not look at the HTTP status, so a
 * refusal is recognised from the JSON body alone.
 */
async function get(path: string, query: Record<string, string>, cookie?: string) {
  const response = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`, {
    headers: cookie ? { cookie } : {},
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('the district score server over HTTP', () => {
  const exams = { currentPage: '1', pageSize: '10', testName: '' };

  it("serves a parent the child's exams on the platform's host, outside its base", async () => {
    const reply = await get(DISTRICT_EXAMS_PATH, { ...exams, personId: '60001' }, cookieOf('parent01'));
    expect(reply.success).toBe(true);
    const rdata = reply.rdata as { data: unknown[]; totalPage: number };
    // The 23 seeded exams in pages of 10 give ceil(23 / 10) = 3 pages, and the empty testName
    // filters nothing out.
    expect([rdata.data.length, rdata.totalPage]).toEqual([10, 3]);
  });

  it.each([
    ['parent01 asking for student02', DISTRICT_EXAMS_PATH, '60002', 'parent01'],
    ['student02 asking for student01', DISTRICT_SCORES_PATH, '60001', 'student02'],
    ['a request without a session', DISTRICT_CLASS_PATH, '60001', undefined],
    ['a date range without a session', DISTRICT_RANGE_PATH, '60001', undefined],
  ])('%s is refused', async (_name, path, personId, login) => {
    // One query serves all the paths. An undefined login short-circuits to an undefined cookie,
    // which makes the request sessionless.
    const reply = await get(
      path,
      { ...exams, testId: 'D3001', personId, intTime: '-7' },
      login && cookieOf(login),
    );
    expect(reply.success).toBe(false);
    expect(reply.rdata).toBeUndefined();
    // The date range route puts its fields at the top level of the reply, so the rdata check alone
    // would not notice a leaked range.
    expect(reply.startDateTime).toBeUndefined();
  });
});
