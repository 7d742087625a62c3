// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  findAccount,
  LOG_CHECK_PATH,
  NOT_YOUR_SCHEDULE,
  SCHEDULE_PATH,
  startTestServer,
  type TestServer,
} from '../index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Opens a new session on each call and writes the cookie by hand from the person id, the identity
 * and the session's ticket.
 */
function cookieOf(login: string): string {
  const p = findAccount(server.seed, login)!;
  const session = server.sessions.open(p);
  return `person_id=${p.person_id}; identity_id=${p.identity}; token=${session.ticket};`;
}

/**
 * The owner asked for and the cookie are separate arguments, so a test can ask for one person's
 * schedule with another person's session.
 */
async function schedule(owner: number, cookie: string) {
  const q = new URLSearchParams({
    schedule_type_id: String(owner),
    schedule_type: 'teacher',
    random_num: '1',
  });
  const reply = await fetch(`${server.base}${SCHEDULE_PATH}?${q}`, { headers: { cookie } });
  return (await reply.json()) as { success: boolean; info?: string; schedule_list?: unknown[] };
}

async function logCheck(personId: number, cookie: string) {
  const reply = await fetch(`${server.base}${LOG_CHECK_PATH}`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ person_id: String(personId), judgeMonth: '1', timeParam: '2027-01-05' }),
  });
  return (await reply.json()) as { success: boolean; info?: string };
}

describe('the schedule and the log check over HTTP', () => {
  it("answer the session's own person only", async () => {
    const own = await schedule(50001, cookieOf('teacher01'));
    // Six entries are seeded, but 4101 belongs to teacher02, which leaves 4001 to 4005.
    expect([own.success, own.schedule_list?.length]).toEqual([true, 5]);
    expect(await schedule(50001, cookieOf('teacher02'))).toEqual({ success: false, info: NOT_YOUR_SCHEDULE });
    // Without a cookie the refusal comes from the session check, before any owner is compared, so
    // just the failure is tested.
    expect((await schedule(50001, '')).success).toBe(false);
    expect((await logCheck(50001, cookieOf('teacher01'))).success).toBe(true);
    // The log check must refuse another person's id with the same text as the schedule.
    expect(await logCheck(50001, cookieOf('teacher02'))).toEqual({ success: false, info: NOT_YOUR_SCHEDULE });
  });
});
