// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADD_COMMENT_PATH,
  ADD_PRAISE_PATH,
  ALREADY_PRAISED,
  findAccount,
  NOT_YOUR_SCOPE,
  POST_DETAIL_PATH,
  SAVE_POST_PATH,
  sessionCookie,
  startTestServer,
  type TestServer,
  UNKNOWN_POST,
} from '../index.ts';
import { EMPTY_TEXT, TEXT_TOO_LONG } from './circle-posts.ts';

/**
 * The server and its seed are shared by the whole file. The refused posts leave no trace, but the
 * praise given to post 9003 stays, so another test praising it as teacher02 would be refused at
 * once.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const cookieOf = (login: string) => sessionCookie(server.sessions.open(findAccount(server.seed, login)!));

/**
 * The same values travel in the query for GET and as a form body for POST, matching where the
 * handlers look for them. Without a cookie argument the header is left out altogether.
 */
async function call(method: 'GET' | 'POST', path: string, values: Record<string, string>, cookie?: string) {
  const query = method === 'GET' ? `?${new URLSearchParams(values)}` : '';
  const response = await fetch(`${server.base}${path}${query}`, {
    method,
    headers: {
      ...(cookie ? { cookie } : {}),
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method === 'POST' ? new URLSearchParams(values).toString() : undefined,
  });
  return (await response.json()) as { success: boolean; info?: string } & Record<string, unknown>;
}

describe("the circle post's own operations", () => {
  // The scope is checked before the text, so the first three rows carry a valid text and fail on
  // the circle alone, while the last two name teacher01's own school in order to reach the text
  // check. Level 103 is refused whatever its id, since only 104 and 105 can be posted to. The 501
  // characters are one over the limit.
  it.each([
    ['another school', { org_type: '104', org_id: '200002', content: 'x' }, NOT_YOUR_SCOPE],
    ['a class of another school', { org_type: '105', org_id: '300201', content: 'x' }, NOT_YOUR_SCOPE],
    ['an article level', { org_type: '103', org_id: '100101', content: 'x' }, NOT_YOUR_SCOPE],
    ['blank text', { org_type: '104', org_id: '200001', content: '  \n ' }, EMPTY_TEXT],
    ['501 characters', { org_type: '104', org_id: '200001', content: '字'.repeat(501) }, TEXT_TOO_LONG],
  ])('refuses a post to %s', async (_what, form, info) => {
    const reply = await call('POST', SAVE_POST_PATH, form, cookieOf('teacher01'));
    expect(reply).toMatchObject({ success: false, info });
  });

  it('refuses pictures that are not a list of addresses, and anyone without a session', async () => {
    // This is valid JSON, so parsing succeeds and the refusal comes from the check that the value
    // is a list.
    const form = { org_type: '104', org_id: '200001', content: 'x', thumb_ids: '{"a":1}' };
    expect((await call('POST', SAVE_POST_PATH, form, cookieOf('teacher01'))).success).toBe(false);
    // With an acceptable list in place, the missing session is the only reason left to refuse.
    expect((await call('POST', SAVE_POST_PATH, { ...form, thumb_ids: '[]' })).success).toBe(false);
  });

  it('counts one praise a person, and keeps comments on posts the person may read', async () => {
    const teacher = cookieOf('teacher02');
    // The first praise puts teacher02 into the post's set of praisers; the second finds them there
    // and is refused without raising the counter.
    expect(await call('POST', ADD_PRAISE_PATH, { article_id: '9003' }, teacher)).toMatchObject({
      success: true,
    });
    expect(await call('POST', ADD_PRAISE_PATH, { article_id: '9003' }, teacher)).toMatchObject({
      success: false,
      info: ALREADY_PRAISED,
    });
    // The flag is worked out for the caller, so it must be read with the cookie of the person who
    // praised.
    const detail = await call('GET', POST_DETAIL_PATH, { id: '9003' }, teacher);
    expect(detail.article).toMatchObject({ is_praise: 1 });
    // bureau01 has no school: the school's posts are not theirs to read or comment on.
    const bureau = cookieOf('bureau01');
    // An unreadable post gets the same answer as one that does not exist, for reading and for
    // commenting alike.
    expect(await call('GET', POST_DETAIL_PATH, { id: '9003' }, bureau)).toMatchObject({ info: UNKNOWN_POST });
    expect(await call('POST', ADD_COMMENT_PATH, { article_id: '9003', content: 'x' }, bureau)).toMatchObject({
      info: UNKNOWN_POST,
    });
  });
});
