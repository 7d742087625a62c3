// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../index.ts';
import { findAccount } from '../seed.ts';
import { sessionCookie } from '../sessions.ts';
import {
  RESULTS_CLOSED,
  resetSurveys,
  SAVE_ANSWER_PATH,
  SURVEY_ANSWERS_PATH,
  SURVEY_SHEET_PATH,
  surveysOf,
} from './survey.ts';

/**
 * Shared by all tests in this file, so anything a test submits would be seen by the next one
 * without the reset below.
 */
let server: TestServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests therefore build their address from
  // `server.base`.
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());
// Drops the stored surveys and sheets, so the next access seeds them again. Without it a
// submission kept by one test would make a later one fail with '001'.
afterEach(() => resetSurveys(server.seed));

/**
 * Opens a new session at each call. The login must exist in the seed, as the `!` removes the check
 * for a missing account.
 */
function cookieOf(login: string): string {
  const account = findAccount(server.seed, login)!;
  return sessionCookie(server.sessions.open(account));
}

/**
 * Returns the parsed body without looking at the HTTP status, so tests judge by `success` and
 * `info`.
 */
async function get(login: string, path: string, query: Record<string, string>) {
  const reply = await fetch(`${server.base}${path}?${new URLSearchParams(query)}`, {
    headers: { cookie: cookieOf(login) },
  });
  return reply.json();
}

/**
 * The body is one form field, `values`, holding JSON. Its `data` member is itself a JSON string,
 * so callers stringify the sheet before passing it in.
 */
async function save(login: string, values: Record<string, unknown>) {
  const reply = await fetch(`${server.base}${SAVE_ANSWER_PATH}`, {
    method: 'POST',
    headers: { cookie: cookieOf(login), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ values: JSON.stringify(values) }).toString(),
  });
  return reply.json();
}

describe('who reads the sheets', () => {
  // Each row varies one condition of `mayViewSheets`. Survey 23 has closed results, 22 and 27 open
  // ones, and 12 belongs to a school, so an administrator of another level doesn't match it.
  it.each([
    ['the creator, of a confidential questionnaire', 'teacher01', '23', true],
    ['a teacher of the class, of an open one', 'teacher02', '22', true],
    ['a teacher of the class, of a confidential one', 'teacher02', '23', false],
    ['a student who answered, of an open one', 'student01', '27', false],
    ["a school administrator, of the school's public one", 'teacher01', '12', true],
    ["the district administrator, of a school's", 'bureau01', '12', false],
  ])('the answer list: %s', async (_who, login, id, allowed) => {
    const reply = await get(login, SURVEY_ANSWERS_PATH, { id, page_size: '20', page_num: '1' });
    expect(reply.success).toBe(allowed);
    if (!allowed) expect(reply.info).toBe(RESULTS_CLOSED);
  });

  it.each([
    ['their own, of a confidential questionnaire', 'student01', '9002', true],
    ["another student's", 'student01', '9003', false],
    ["a student's, to a teacher of the class, confidential", 'teacher02', '9002', false],
    ["a student's, to the creator", 'teacher01', '9003', true],
  ])('one sheet: %s', async (_who, login, id, allowed) => {
    const reply = await get(login, SURVEY_SHEET_PATH, { id });
    expect(reply.success).toBe(allowed);
  });
});

describe('a submission', () => {
  // Option 2711 is the first of item 271, the only question of survey 27, so the sheet is complete
  // and a refusal must come from the person checks.
  const data = JSON.stringify({
    survey_id: 27,
    items: [{ item_id: 271, option_ids: [2711], content: '' }],
  });

  it("is refused when its person is not the session's, and keeps nothing", async () => {
    const reply = await save('student02', { data, person_id: 60001, identity_id: 6 });
    expect(reply.success).toBe(false);
    // The one sheet left is student01's seeded 9004.
    expect(surveysOf(server.seed).sheets.filter((s) => s.survey_id === 27)).toHaveLength(1);
  });

  it("is kept for the session's person, once", async () => {
    expect((await save('student02', { data, person_id: 60002, identity_id: 6 })).success).toBe(true);
    // The same request again meets the stored sheet, and '001' is the code for having answered
    // already.
    expect(await save('student02', { data, person_id: 60002, identity_id: 6 })).toEqual({
      success: false,
      info: '001',
    });
  });
});
