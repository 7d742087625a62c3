// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  findAccount,
  GLOBAL_VALUE_PATH,
  GROUP_MEMBERS_PATH,
  LOGIN_PATH,
  LOGIN_REFUSED,
  type LoginReply,
  loadRegionSeed,
  ok,
  requirePerson,
  SESSION_REFUSED,
  sessionCookie,
  startTestServer,
  type TestServer,
  UNKNOWN_GLOBAL,
  UNKNOWN_GROUP,
} from '../index.ts';

/**
 * Drives a running test server over HTTP to check sign-in, session checks, global values and group
 * members. A new server starts before each test and closes after it, so a test can count sessions
 * from zero. The usual path is login, then cookieOf to turn the reply into a session cookie, then
 * get with that cookie. Tests that need a different seed or no operations start a second server
 * and close it themselves, because afterEach closes only the shared variable.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const LOGIN_FORM = { ip_addr: '127.0.0.1:5180', app_type: '2', is_check: 'true' };

/**
 * Takes the server as a parameter so that tests with their own server can use it, and sends the
 * login name exactly as given, suffix included. Status 200 is expected for refusals too: success
 * or failure is told in the JSON body alone.
 */
async function postLogin(target: TestServer, login_name: string, login_pas: string): Promise<unknown> {
  const response = await fetch(target.base + LOGIN_PATH, {
    method: 'POST',
    body: new URLSearchParams({ login_name, login_pas, ...LOGIN_FORM }),
  });
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Adds the "_zq" suffix itself, so callers pass the bare name: "teacher01" is sent as
 * "teacher01_zq". It fails the test on a refusal, so what it returns is a successful reply from
 * the shared server.
 */
async function login(name: string): Promise<LoginReply> {
  const reply = (await postLogin(server, `${name}_zq`, 'Demo1234')) as LoginReply;
  expect(reply.success).toBe(true);
  return reply;
}

/**
 * The reply carries two tokens. The session cookie needs token_ypt, which is the session's ticket;
 * token is the chat token and would not pass here.
 */
const cookieOf = (reply: LoginReply) =>
  sessionCookie({ person_id: reply.person_id, identity: reply.identity, ticket: reply.token_ypt });

/**
 * Leaving the cookie out sends no cookie header, while an empty string still goes into the
 * headers, so the two cases can be tested apart. The body is parsed as JSON whatever the status.
 */
async function get(path: string, cookie?: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(server.base + path, cookie === undefined ? {} : { headers: { cookie } });
  return { status: response.status, body: await response.json() };
}

describe('login', () => {
  it('answers the whole session record for a teacher', async () => {
    const reply = await login('teacher01');
    // The comparison is exact, so a field added to the reply or dropped from it fails here. Only
    // the two tokens are matched by shape, as they differ at each login.
    expect(reply).toEqual({
      success: true,
      token: expect.stringMatching(/^[\w-]{20,}$/),
      identity: 5,
      person_name: '李明',
      person_id: 50001,
      avatar_url: `${server.base}/head/default.svg`,
      login_name: 'teacher01',
      token_ypt: expect.stringMatching(/^[0-9a-f]{32}$/),
      rong_key: 'demo-chat-app-key',
      rong_secret: 'demo-chat-app-secret',
      org_level: 103,
      site_level: 2,
      org_id: 100101,
      server_location: 2,
      sso_config: 0,
      class_id: 300101,
      class_name: '三年级(1)班',
      bureau_id: 200001,
      bureau_name: '明溪区第一小学',
      school_id: 200001,
      school_name: '明溪区第一小学',
      district_id: 100101,
      district_name: '明溪区',
      city_id: 1001,
      city_name: '青禾市',
      province_id: 100,
      province_name: '青禾省',
      sso_token: '',
      roles: [
        { role_id: 5, role_code: 'TEACHER' },
        { role_id: 2, role_code: 'SCHOOL_ADMIN' },
        { role_id: 31, role_code: 'YXGLJS' },
      ],
    });
  });

  // The client's own rule: identity 5 with the bureau id of the district, city or province is bureau staff.
  it.each(loadRegionSeed().accounts.map((account) => [account.login_name, account.role] as const))(
    '%s signs in, and the reply makes the client take the role %s',
    async (name, role) => {
      const reply = await login(name);
      // For teacher01 the bureau id is 200001 and the list is 100101, 1001 and 100, so this is
      // false and the role comes out as "teacher". With a bureau id of 100101 it would be "work".
      const bureauStaff = [reply.district_id, reply.city_id, reply.province_id].includes(reply.bureau_id);
      // The bureau matters only for identity 5. Identity 6 is a student whatever the bureau, and
      // anything else falls through to "parent".
      const derived =
        reply.identity === 5
          ? bureauStaff
            ? 'work'
            : 'teacher'
          : reply.identity === 6
            ? 'student'
            : 'parent';
      // The expected role comes from the seed account and the derived one from the reply alone, so
      // a wrong identity or bureau id in either place shows up here.
      expect(derived).toBe(role);
      expect(reply.login_name).toBe(name);
    },
  );

  it('opens a new session at every login and keeps the earlier ones', async () => {
    const first = await login('student01');
    const second = await login('student01');
    expect(second.token_ypt).not.toBe(first.token_ypt);
    expect(second.token).not.toBe(first.token);
    // Also fixes the order: the list runs from the earliest session to the latest, and a second
    // login of the same person replaces nothing.
    expect(server.sessions.list().map((one) => one.ticket)).toEqual([first.token_ypt, second.token_ypt]);
    expect(server.sessions.findByChatToken(first.token)?.person_id).toBe(60001);
    // Group members serves as the probe because it needs a live session; both cookies are tried
    // only after the second login.
    const me = (cookie: string) => get(`${GROUP_MEMBERS_PATH}?groupId=class_300101&app_type=2`, cookie);
    expect((await me(cookieOf(first))).body).toMatchObject({ success: true });
    expect((await me(cookieOf(second))).body).toMatchObject({ success: true });
  });

  it('serves the avatar it names', async () => {
    const reply = await login('parent01');
    // The address is used as it stands, so it must be absolute, and no cookie is sent: the picture
    // has to load without a session.
    const picture = await fetch(reply.avatar_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg /);
  });

  // Password comparison is exact in case and blanks, and the suffix is a required part of the
  // name: neither its absence nor a different one is forgiven.
  it.each([
    ['a wrong password', 'teacher01_zq', 'demo1234'],
    ['an unknown name', 'nobody_zq', 'Demo1234'],
    ['a name without the server suffix', 'teacher01', 'Demo1234'],
    ["another server's suffix", 'teacher01_tarnix', 'Demo1234'],
    ['the suffix alone', '_zq', 'Demo1234'],
    ['an empty password', 'teacher01_zq', ''],
    ['a password with blanks around it', 'teacher01_zq', ' Demo1234 '],
  ])('refuses %s with the platform text and opens no session', async (_name, loginName, password) => {
    // One text answers all these cases, so the reply does not tell an unknown name from a wrong
    // password.
    expect(await postLogin(server, loginName, password)).toEqual({ success: false, info: LOGIN_REFUSED });
    expect(server.sessions.list()).toEqual([]);
  });

  it('refuses a form without login fields', async () => {
    const response = await fetch(server.base + LOGIN_PATH, { method: 'POST', body: new URLSearchParams() });
    expect(await response.json()).toEqual({ success: false, info: LOGIN_REFUSED });
  });

  it('takes a password with "+", "&", "=" and Chinese as it was typed', async () => {
    const seed = loadRegionSeed();
    // The password is set before the server starts, and the changed seed is handed to that server.
    findAccount(seed, 'teacher01')!.password = 'a+b&c=d%20中';
    const own = await startTestServer({ seed });
    try {
      expect(await postLogin(own, 'teacher01_zq', 'a+b&c=d%20中')).toMatchObject({ success: true });
      // This is what the typed password becomes if form decoding runs twice: "+" turns into a
      // blank, and so does "%20". Its refusal, next to the success above, shows that the server
      // decodes once.
      expect(await postLogin(own, 'teacher01_zq', 'a b&c=d 中')).toMatchObject({ success: false });
    } finally {
      await own.close();
    }
  });

  it('is served by POST only', async () => {
    // The name and password are valid, so the 405 can come only from the method.
    expect(
      (await fetch(`${server.base}${LOGIN_PATH}?login_name=teacher01_zq&login_pas=Demo1234`)).status,
    ).toBe(405);
  });
});

describe('requirePerson', () => {
  // Runs after the outer beforeEach, so the server exists by now. The route has to be added again
  // for each test because each test has a new server; it answers the person's id or passes the
  // refusal on.
  beforeEach(() => {
    server.route(['GET', 'POST'], '/demo/me', (call) => {
      const check = requirePerson(call);
      return check.ok ? ok({ person_id: check.person.person_id }) : check.refusal;
    });
  });

  // The cookies are functions because the ids and tokens in them exist only after the logins
  // inside the test.
  it.each<[string, (own: LoginReply, other: LoginReply) => string | undefined]>([
    ['no cookie', () => undefined],
    ['an empty cookie', () => ''],
    ['no token', (own) => `person_id=${own.person_id}; identity_id=${own.identity};`],
    ['an unknown token', (own) => `person_id=${own.person_id}; identity_id=5; token=${'0'.repeat(32)};`],
    [
      "another person's token",
      (own, other) => `person_id=${own.person_id}; identity_id=5; token=${other.token_ypt};`,
    ],
    ['a wrong identity', (own) => `person_id=${own.person_id}; identity_id=6; token=${own.token_ypt};`],
    ['no person id', (own) => `identity_id=5; token=${own.token_ypt};`],
  ])('refuses a request with %s, with HTTP 200', async (_name, cookie) => {
    const own = await login('teacher01');
    // The second login makes the other token a live one. That case is therefore refused because
    // token and person do not belong together, not because the token is unknown.
    const other = await login('bureau01');
    const answer = await get('/demo/me', cookie(own, other));
    expect(answer).toEqual({ status: 200, body: { success: false, info: SESSION_REFUSED } });
  });

  // Fields are found by name, so neither their order nor the blank after a semicolon may matter.
  // The replace changes only the first "; ", which leaves a cookie with mixed spacing.
  it.each([
    ['as the client writes it', (r: LoginReply) => cookieOf(r)],
    ['without the blank after the first ";"', (r: LoginReply) => cookieOf(r).replace('; ', ';')],
    ['in another order', (r: LoginReply) => `token=${r.token_ypt}; identity_id=5; person_id=${r.person_id}`],
  ])('answers the person for a live session cookie %s', async (_name, cookie) => {
    const reply = await login('teacher02');
    expect((await get('/demo/me', cookie(reply))).body).toEqual({ success: true, person_id: 50003 });
  });

  it('refuses a session once it has ended', async () => {
    const reply = await login('teacher01');
    // Sessions are ended by ticket, and true means one was found. The cookie text stays the same
    // afterwards, so the refusal comes from the server's own record.
    expect(server.sessions.end(reply.token_ypt)).toBe(true);
    expect((await get('/demo/me', cookieOf(reply))).body).toEqual({ success: false, info: SESSION_REFUSED });
  });

  it('accepts a session a test opened itself', async () => {
    // The opened session goes straight into sessionCookie, without the field renaming that
    // cookieOf does for a login reply.
    const session = server.sessions.open(findAccount(server.seed, 'parent01')!);
    expect((await get('/demo/me', sessionCookie(session))).body).toEqual({ success: true, person_id: 70001 });
  });
});

describe('global values', () => {
  it.each([
    ['app_download_url', 'https://download.example/app/merovan.apk'],
    ['service_phone', '0571-88880000'],
  ])('answers %s without a session', async (key, value) => {
    expect(await get(`${GLOBAL_VALUE_PATH}?key=${key}`)).toEqual({
      status: 200,
      body: { success: true, value },
    });
  });

  // The "constructor" case guards the lookup: a plain object inherits that name, so reading it
  // without an own-property check would find a value nobody configured.
  it.each([
    ['an unknown key', '?key=no_such_key'],
    ['a key of every object', '?key=constructor'],
    ['an empty key', '?key='],
    ['no key', ''],
  ])('refuses %s', async (_name, query) => {
    expect((await get(GLOBAL_VALUE_PATH + query)).body).toEqual({ success: false, info: UNKNOWN_GLOBAL });
  });
});

describe('group members', () => {
  const path = (groupId: string) => `${GROUP_MEMBERS_PATH}?groupId=${encodeURIComponent(groupId)}&app_type=2`;

  it('lists a class group: teacher, students and parent, as chat ids with their pictures', async () => {
    const cookie = cookieOf(await login('student01'));
    const head = `${server.base}/head/default.svg`;
    // The order of the rows is part of the check. Login names carry the "_zq" suffix here, whereas
    // the login reply gives the bare name.
    expect((await get(path('class_300101'), cookie)).body).toEqual({
      success: true,
      list: [
        {
          login_name: 'teacher01_zq',
          person_name: '李明',
          head_img: head,
          identity_id: 5,
          person_id: 50001,
          bureau_id: 200001,
        },
        {
          login_name: 'student01_zq',
          person_name: '王小雨',
          head_img: head,
          identity_id: 6,
          person_id: 60001,
          bureau_id: 200001,
        },
        {
          login_name: 'student02_zq',
          person_name: '刘子涵',
          head_img: head,
          identity_id: 6,
          person_id: 60002,
          bureau_id: 200001,
        },
        {
          login_name: 'parent01_zq',
          person_name: '王建国',
          head_img: head,
          identity_id: 7,
          person_id: 70001,
          bureau_id: 200001,
        },
      ],
    });
  });

  it('lists the school group of the school teachers', async () => {
    const cookie = cookieOf(await login('teacher02'));
    const answer = (await get(path('school_200001'), cookie)).body as { list: { login_name: string }[] };
    // Only the two teachers with accounts are listed; department staff without accounts, such as
    // zhangwei, are not members of the group.
    expect(answer.list.map((member) => member.login_name)).toEqual(['teacher01_zq', 'teacher02_zq']);
  });

  // The suffix belongs to login names only: class_300101 exists, but with "_zq" added it is
  // unknown.
  it.each(['class_999', 'class_300101_zq', ''])('refuses the unknown group "%s"', async (groupId) => {
    const cookie = cookieOf(await login('teacher01'));
    expect((await get(path(groupId), cookie)).body).toEqual({ success: false, info: UNKNOWN_GROUP });
  });

  it('refuses without a session, before looking at the group', async () => {
    expect((await get(path('class_300101'))).body).toEqual({ success: false, info: SESSION_REFUSED });
    // An unknown group gets the same session refusal as a known one. If the group were looked up
    // first, this would answer UNKNOWN_GROUP instead.
    expect((await get(path('class_999'))).body).toEqual({ success: false, info: SESSION_REFUSED });
  });
});

it('starts without operations when asked', async () => {
  // With an empty operations list the login path is free, so the test can put its own handler
  // there. The exact reply below shows that the stub answered and that ok adds success.
  const bare = await startTestServer({ operations: [] });
  try {
    bare.route('POST', LOGIN_PATH, () => ok({ stub: true }));
    expect(await postLogin(bare, 'teacher01_zq', 'Demo1234')).toEqual({ success: true, stub: true });
  } finally {
    await bare.close();
  }
});
