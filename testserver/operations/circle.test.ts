// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BAD_BATCH,
  BAD_IDS,
  BROWSE_NUM_PATH,
  CLASS_CIRCLE_PATH,
  DELETE_ARTICLE_PATH,
  findAccount,
  NOT_YOUR_ARTICLE,
  NOT_YOUR_CIRCLE,
  NOT_YOURSELF,
  SCHOOL_CIRCLE_PATH,
  SESSION_REFUSED,
  sessionCookie,
  startTestServer,
  type TestServer,
  WAITHANDLE_PATH,
} from '../index.ts';

/**
 * The tests change the seed's posts as they go: one raises a view count and a later one deletes an
 * article. The totals expected by the list test hold for the seed as started.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const cookieOf = (login: string) => sessionCookie(server.sessions.open(findAccount(server.seed, login)!));

// biome-ignore lint/suspicious/noExplicitAny: the replies of several operations, read field by field
async function get(path: string, query: Record<string, string>, cookie?: string): Promise<any> {
  // An undefined cookie sends no cookie header, which is how the refusal for a missing session is
  // reached.
  const response = await fetch(`${server.base}${path}?${new URLSearchParams(query)}`, {
    headers: cookie ? { cookie } : {},
  });
  return response.json();
}

// biome-ignore lint/suspicious/noExplicitAny: as above
async function post(path: string, form: Record<string, string>, cookie: string): Promise<any> {
  const response = await fetch(server.base + path, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return response.json();
}

describe('the circle lists', () => {
  it('pages the school circle newest first, thumb_ids a JSON text of full addresses', async () => {
    const reply = await get(
      SCHOOL_CIRCLE_PATH,
      { org_id: '200001', org_type: '104', pagenum: '2', pagesize: '10' },
      cookieOf('teacher01'),
    );
    // 15 rows at 10 a page make 2 pages, and the second holds the remaining 5.
    expect([reply.success, reply.total_row, reply.total_page, reply.list.length]).toEqual([true, 15, 2, 5]);
    // The newest post is the first row of page 1. This request leaves out `org_type` and is still
    // answered.
    const first = (
      await get(SCHOOL_CIRCLE_PATH, { org_id: '200001', pagenum: '1', pagesize: '10' }, cookieOf('teacher01'))
    ).list[0];
    // `thumb_ids` is JSON text inside a JSON reply, so it needs a second parse. The expected
    // address is built from the server's base because stored pictures are answered as full
    // addresses.
    expect(JSON.parse(first.thumb_ids)[0]).toBe(
      `${server.base}/html/down/Material/a1/a1000000-0000-4000-8000-000000000000.jpg`,
    );
    expect(first).toMatchObject({
      id: 9001,
      person_name: '李明',
      person_id: 50001,
      identity_id: 5,
      is_del: 0,
    });
  });

  it.each([
    ['no session', SCHOOL_CIRCLE_PATH, { org_id: '200001' }, undefined, SESSION_REFUSED],
    ['another school', SCHOOL_CIRCLE_PATH, { org_id: '200002' }, 'teacher01', NOT_YOUR_CIRCLE],
    ['a class of another school', CLASS_CIRCLE_PATH, { business_id: '300201' }, 'teacher01', NOT_YOUR_CIRCLE],
  ])('refuses %s', async (_name, path, query, login, info) => {
    // For the row without a login the expression stays undefined, so no session is opened and no
    // cookie is sent.
    expect(await get(path, query, login && cookieOf(login))).toEqual({ success: false, info });
  });
});

describe('the view count', () => {
  it('counts for the signed-in person and refuses a person_id naming someone else', async () => {
    const cookie = cookieOf('teacher01');
    // Copies the number, not the post, so the later comparison still has the old value after the
    // server changes the object.
    const before = server.seed.posts!.find((p) => p.id === 9002)!.browse_num;
    expect(
      await post(BROWSE_NUM_PATH, { article_id: '9002', person_id: '50001', identity_id: '5' }, cookie),
    ).toMatchObject({ success: true });
    // The cookie is teacher01's, person 50001, while the form names 50003.
    expect(
      await post(BROWSE_NUM_PATH, { article_id: '9002', person_id: '50003', identity_id: '5' }, cookie),
    ).toEqual({ success: false, info: NOT_YOURSELF });
    // Exactly one more after two requests: the accepted one counted and the refused one did not.
    expect(server.seed.posts!.find((p) => p.id === 9002)!.browse_num).toBe(before + 1);
  });
});

describe('deleting articles', () => {
  it("deletes the person's own article and refuses another's", async () => {
    const cookie = cookieOf('teacher01');
    // The operation takes its ids as JSON text holding a list of objects. For 9002 this gives an
    // `expand_id` of 19002.
    const ids = (id: number) => JSON.stringify([{ id, category_id: 12, expand_id: id + 10000 }]);
    expect(await post(DELETE_ARTICLE_PATH, { ids: ids(9002), random_num: '1' }, cookie)).toEqual({
      success: false,
      info: NOT_YOUR_ARTICLE,
    });
    // The refusal alone would not show that nothing was removed, so the seed is looked at as well.
    expect(server.seed.posts!.some((p) => p.id === 9002)).toBe(true);
    expect(await post(DELETE_ARTICLE_PATH, { ids: ids(9006), random_num: '1' }, cookie)).toEqual({
      success: true,
    });
    // A deleted article leaves the seed's list entirely, which is why its absence is tested rather
    // than a mark on it.
    expect(server.seed.posts!.some((p) => p.id === 9006)).toBe(false);
    // An opening bracket alone is not complete JSON, so this fails on the format before any
    // article is looked up.
    expect(await post(DELETE_ARTICLE_PATH, { ids: '[', random_num: '1' }, cookie)).toEqual({
      success: false,
      info: BAD_IDS,
    });
  });
});

describe('the to-do batch', () => {
  // The whole batch travels as JSON text in one parameter. With an undefined list, stringify drops
  // the key and the parameter becomes "{}", which is what the "no list" case below relies on.
  const batch = (request_urls: unknown) => ({ param: JSON.stringify({ request_urls }) });

  it('runs each platform path as the signed-in person and answers one item per entry', async () => {
    // The four entries are a request for the caller's own list, the same request for another
    // person, an address on a different host, and a path that climbs with "..". They are told
    // apart below by position, so the replies must keep the order of the entries.
    const reply = await get(
      WAITHANDLE_PATH,
      batch([
        {
          url: '/merovan_yy/xx/getUncheckHomework?person_id=50001&identity_id=5&limit=1',
          business: 'uncheck_homework_tea',
        },
        { url: '/merovan_yy/xx/getUncheckHomework?person_id=50003&identity_id=5&limit=1', business: 'other' },
        { url: 'http://elsewhere.test/steal', business: 'x' },
        { url: '/merovan_yy/../admin', business: 'y' },
      ]),
      cookieOf('teacher01'),
    );
    // The limit of 1 shortens the list to one item, while `account` still reports 3.
    expect(reply[0]).toEqual({
      business: 'uncheck_homework_tea',
      data: { success: true, account: 3, list: [{ subject_name: '语文', zy_name: '第三单元 练习' }] },
    });
    // The inner request carries the caller's session: another teacher's list is refused.
    expect(reply[1].data.success).toBe(false);
    // An entry that may not be run gets a failed item in its own place, so it does not spoil the
    // answers of the others.
    expect(reply.slice(2).map((item: { data: { success: boolean } }) => item.data.success)).toEqual([
      false,
      false,
    ]);
  });

  it.each([
    ['not JSON', { param: '{' }],
    ['no list', batch(undefined)],
    ['a bad entry', batch([{ url: 1 }])],
  ])('refuses %s', async (_name, query) => {
    // Unlike a refused path, a malformed parameter fails the batch as a whole: the reply is a
    // single refusal instead of a list. In the last row the `url` is a number, not text, and
    // `business` is absent.
    expect(await get(WAITHANDLE_PATH, query, cookieOf('teacher01'))).toEqual({
      success: false,
      info: BAD_BATCH,
    });
  });
});
