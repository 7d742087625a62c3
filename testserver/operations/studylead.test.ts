// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccount, sessionCookie, startTestServer, type TestServer } from '../index.ts';
import {
  NOT_YOUR_CHILD,
  PARENTS_ONLY_LOOK,
  STUDENT_LEAD_LIST_PATH,
  STUDENT_LEAD_PATH,
  SUBMIT_LEAD_PATH,
} from './studylead.ts';

/**
 * One server serves all the tests below, so what one test hands in is still there for the next.
 */
let server: TestServer;
const cookies: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['student01', 'student02', 'parent01']) {
    // The account is looked up in the running server's own seed, and the session is opened on that
    // same server, which is what makes the cookie valid for the calls below.
    cookies[name] = sessionCookie(server.sessions.open(findAccount(server.seed, name)!));
  }
});
afterAll(() => server.close());

/**
 * Sends the fields as a query string for GET and as a form body for POST. A name without a session
 * sends an empty cookie.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, who: string) {
  const body = new URLSearchParams(fields);
  const response = await fetch(method === 'GET' ? `${server.base}${path}?${body}` : `${server.base}${path}`, {
    method,
    headers: {
      cookie: cookies[who] ?? '',
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(method === 'POST' ? { body: body.toString() } : {}),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * Answers question 3, the single question of plan 9102.
 */
const ANSWERS = JSON.stringify([{ question_id: 3, text: '68', file_id: '' }]);

describe('the student side of guided learning', () => {
  // The parent asks for their own child, so the refusal comes from the role check and not from the
  // child check. It must store nothing, since a later test hands in the same plan for 60001.
  it("refuses a parent's submission for the child", async () => {
    const reply = await call(
      'POST',
      SUBMIT_LEAD_PATH,
      { lead_id: '9102', student_id: '60001', answers: ANSWERS },
      'parent01',
    );
    expect(reply).toEqual({ success: false, info: PARENTS_ONLY_LOOK });
  });

  it("refuses anyone but the student and the student's parent", async () => {
    // One set of fields does for all three routes, as each reads just the ones it needs. The
    // student id is what must trigger the refusal.
    for (const [path, method] of [
      [STUDENT_LEAD_LIST_PATH, 'GET'],
      [STUDENT_LEAD_PATH, 'GET'],
      [SUBMIT_LEAD_PATH, 'POST'],
    ] as const) {
      const reply = await call(
        method,
        path,
        { lead_id: '9101', student_id: '60001', answers: ANSWERS },
        'student02',
      );
      expect(reply).toEqual({ success: false, info: NOT_YOUR_CHILD });
    }
  });

  it('shows answers and explanations only once the plan is handed in, and takes it once', async () => {
    const before = await call('GET', STUDENT_LEAD_PATH, { lead_id: '9102', student_id: '60001' }, 'parent01');
    // The key itself must be absent, not merely blank.
    expect((before.questions as Record<string, unknown>[])[0]).not.toHaveProperty('explanation');
    const sent = { lead_id: '9102', student_id: '60001', answers: ANSWERS };
    expect(await call('POST', SUBMIT_LEAD_PATH, sent, 'student01')).toEqual({ success: true });
    // The identical second call fails because the first one was stored.
    expect(await call('POST', SUBMIT_LEAD_PATH, sent, 'student01')).toMatchObject({ success: false });
    // Read as the parent again, which shows that the child's submission opens the answers for
    // both.
    const after = await call('GET', STUDENT_LEAD_PATH, { lead_id: '9102', student_id: '60001' }, 'parent01');
    expect((after.questions as Record<string, unknown>[])[0]).toMatchObject({
      explanation: '<p>个位加个位。</p>',
      my_answer: { text: '68' },
    });
  });

  // Subject 0 turns the subject filter off, so the targets decide. Courseware 9201 reaches the
  // same class but belongs to the other list.
  it("lists only what reaches the student's class and groups", async () => {
    const reply = await call(
      'GET',
      STUDENT_LEAD_LIST_PATH,
      { student_id: '60002', subject_id: '0' },
      'student02',
    );
    // student02 is in 第二组, not 第一组: the group's plan does not reach them.
    expect((reply.list as { id: number }[]).map((r) => r.id)).toEqual([9101]);
  });
});
