// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  findAccount,
  NOT_YOUR_STUDENT,
  STUDENT_SUBJECTS_PATH,
  startTestServer,
  type TestServer,
} from '../index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Creates the session directly in the server's store, so the tests do not depend on the login
 * route. An unknown login fails here, on the asserted lookup.
 */
function cookieOf(login: string): string {
  const p = findAccount(server.seed, login)!;
  const session = server.sessions.open(p);
  return `person_id=${p.person_id}; identity_id=${p.identity}; token=${session.ticket};`;
}

/**
 * The default cookie applies only when the argument is omitted, so passing an empty string really
 * sends a request without session values.
 */
async function subjects(login: string, studentId: number, cookie = cookieOf(login)) {
  const response = await fetch(`${server.base}${STUDENT_SUBJECTS_PATH}`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ random_num: '1', student_id: String(studentId) }),
  });
  return (await response.json()) as { success: boolean; info?: string; list?: { subject_name: string }[] };
}

/**
 * Gives undefined for a reply without a list, so an unexpected refusal shows up as a failed
 * comparison and not as a thrown error.
 */
const names = (reply: { list?: { subject_name: string }[] }) => reply.list?.map((s) => s.subject_name);

describe('the subjects of the games module over HTTP', () => {
  it.each([
    ['student01', 60001, ['语文', '数学', '英语']],
    ["parent01 (the child's)", 70001, ['语文', '数学', '英语']],
    ['teacher02 (taught)', 50003, ['数学', '英语']],
  ])('answers %s own id', async (who, id, expected) => {
    // The first word of the case title is the login; the rest only describes the case.
    expect(names(await subjects(who.split(' ')[0], id))).toEqual(expected);
  });

  it("refuses another student's id, a child's id asked by the child's parent, and no session", async () => {
    expect(await subjects('student01', 60002)).toEqual({ success: false, info: NOT_YOUR_STUDENT });
    // 60001 is the parent's own child, yet this route accepts nothing but the caller's own id,
    // unlike the district score routes.
    expect((await subjects('parent01', 60001)).success).toBe(false);
    expect((await subjects('student01', 60001, '')).success).toBe(false);
  });
});
