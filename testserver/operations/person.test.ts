// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AVATAR_READ_PATH,
  AVATAR_SAVE_PATH,
  findAccount,
  NOT_YOUR_PROFILE,
  PERSON_INFO_PATH,
  SET_TEL_PATH,
  sessionCookie,
  startTestServer,
  type TestServer,
  UNKNOWN_FILE,
} from '../index.ts';

/**
 * Checks that profile operations act only for the person named by the session cookie. All tests
 * share one server and teacher01's session, opened directly without a login, so a saved phone
 * number stays for later tests.
 */
let server: TestServer;
let cookie: string;
beforeAll(async () => {
  server = await startTestServer();
  const session = server.sessions.open(findAccount(server.seed, 'teacher01')!);
  cookie = sessionCookie(session);
});
afterAll(() => server.close());

/**
 * An empty cookie leaves the header out altogether. The status is not checked; callers judge by
 * the body.
 */
async function get(path: string, query: Record<string, string>, withCookie = cookie) {
  const response = await fetch(`${server.base}${path}?${new URLSearchParams(query)}`, {
    headers: withCookie ? { cookie: withCookie } : {},
  });
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * The ids of teacher01, the cookie's owner.
 */
const SELF = { person_id: '50001', identity_id: '5' };

describe("the profile's operations act for the cookie's person only", () => {
  it.each([
    ['the phone number of another login name', SET_TEL_PATH, { login_name: 'teacher02', tel: '13912345678' }],
    ['the avatar of another person', AVATAR_READ_PATH, { person_id: '50002', identity_id: '5', yw: 'ypt' }],
    [
      'a new avatar for another person',
      AVATAR_SAVE_PATH,
      { person_id: '50002', identity_id: '5', yw: 'ypt', file_id: 'x', extension: 'png' },
    ],
  ])('refuses %s', async (_name, path, query) => {
    // The avatar case also sends a made-up file id, yet the answer is about the profile: ownership
    // is checked before the file.
    expect(await get(path, query)).toEqual({ success: false, info: NOT_YOUR_PROFILE });
  });

  it('refuses without a session', async () => {
    expect((await get(SET_TEL_PATH, { login_name: 'teacher01', tel: '' }, '')).success).toBe(false);
  });

  it('registers only an upload of that person', async () => {
    // The person is right here, so only the file id can be refused.
    const reply = await get(AVATAR_SAVE_PATH, { ...SELF, yw: 'ypt', file_id: 'NOPE', extension: 'png' });
    expect(reply).toEqual({ success: false, info: UNKNOWN_FILE });
  });

  it('keeps a saved phone number in the own record, and shows no one else the number', async () => {
    expect((await get(SET_TEL_PATH, { login_name: 'teacher01', tel: '13912345678' })).success).toBe(true);
    const own = (await get(PERSON_INFO_PATH, SELF)).table_List as Record<string, unknown>;
    // The e-mail address shows that saving the number left the rest of the record intact.
    expect([own.TEL, own.EMAIL]).toEqual(['13912345678', 'liming@school.example.cn']);
    const other = (await get(PERSON_INFO_PATH, { person_id: '50002', identity_id: '5' }))
      .table_List as Record<string, unknown>;
    // The other record is still answered, but without a TEL field.
    expect(other.TEL).toBeUndefined();
  });
});
