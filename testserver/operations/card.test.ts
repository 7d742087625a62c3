// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CARD_ADD_PATH,
  CARD_ALREADY_BOUND,
  CARD_SELECT_PATH,
  CARD_UPDATE_PATH,
  cardOf,
  findAccount,
  startTestServer,
  type TestServer,
} from '../index.ts';

/**
 * One server serves every test here, and bindings made by one test stay for the next. The first
 * block binds a card for teacher02 and the second changes student01's, so neither disturbs what
 * the other expects.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const person = (login: string) => findAccount(server.seed, login)!;

/**
 * Each call opens a new session for the account, and its ticket goes into the cookie beside the
 * person and identity. The server finds the caller through that session, so a cookie built without
 * opening one would be refused.
 */
function cookieOf(login: string): string {
  const p = person(login);
  const session = server.sessions.open(p);
  return `person_id=${p.person_id}; identity_id=${p.identity}; token=${session.ticket};`;
}

async function get(path: string, query: Record<string, string>, cookie: string) {
  const response = await fetch(`${server.base}${path}?${new URLSearchParams(query)}`, {
    headers: { cookie },
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('the card operations over HTTP', () => {
  it("binds only the cookie's own card, whatever ids the request names", async () => {
    const teacher = person('teacher02');
    const student = person('student01');
    const cookie = cookieOf('teacher02');
    // The ids here belong to student01 while the cookie is teacher02's. A handler that took its
    // key from the query would overwrite the student's card, and the comparison with the earlier
    // value would fail.
    const q = new URLSearchParams({
      person_id: String(student.person_id),
      identity_id: String(student.identity),
      card_num: '9999',
    });
    const before = cardOf(server.seed, student.person_id, student.identity);
    // The update comes first and binds 9999 to teacher02, so the add that follows already meets a
    // bound card. Neither reply is read here; only the resulting state matters.
    for (const path of [CARD_UPDATE_PATH, CARD_ADD_PATH]) {
      await fetch(`${server.base}${path}?${q}`, { headers: { cookie } });
    }
    expect(cardOf(server.seed, student.person_id, student.identity)).toBe(before);
    const refused = await (
      await fetch(`${server.base}${CARD_ADD_PATH}?${q}`, { headers: { cookie } })
    ).json();
    expect(refused).toEqual({ success: false, info: CARD_ALREADY_BOUND });
    // What changed was the cookie's own card.
    expect(cardOf(server.seed, teacher.person_id, teacher.identity)).toBe('9999');
  });
});

describe('the card lookup and binding', () => {
  it('answers the seeded card, refuses a second first binding, and replaces', async () => {
    const cookie = cookieOf('student01');
    const self = { person_id: String(person('student01').person_id), identity_id: '6' };
    expect(await get(CARD_SELECT_PATH, self, cookie)).toEqual({ success: true, card_num: '20250001' });
    // student01 starts with a seeded card, so even the first add of this test is refused.
    expect(await get(CARD_ADD_PATH, { ...self, card_num: '1' }, cookie)).toEqual({
      success: false,
      info: CARD_ALREADY_BOUND,
    });
    // The space and the ampersand show that the number survives encoding: unescaped, the ampersand
    // would end the value after "a b".
    expect((await get(CARD_UPDATE_PATH, { ...self, card_num: 'a b&c' }, cookie)).success).toBe(true);
    expect(await get(CARD_SELECT_PATH, self, cookie)).toEqual({ success: true, card_num: 'a b&c' });
  });

  it('refuses without a session', async () => {
    expect((await get(CARD_SELECT_PATH, {}, '')).success).toBe(false);
  });
});
