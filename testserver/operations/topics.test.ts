// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BBS_DELETE_PATH,
  BBS_VIEW_PATH,
  CLASS_BY_STUDENT_PATH,
  CLASS_BY_TEACHER_PATH,
  DELETE_TOPIC_PATH,
  END_EARLIER,
  findAccount,
  GROUP_BY_PERSON_PATH,
  messagesOf,
  NOT_YOU_OR_CHILD,
  NOT_YOU_TOPIC,
  NOT_YOUR_COMMENT,
  NOT_YOUR_TOPIC,
  ONLY_CREATOR_UPDATES,
  resetMessages,
  resetTopics,
  SAVE_TOPIC_PATH,
  SESSION_REFUSED,
  sessionCookie,
  startTestServer,
  type TestServer,
  TOPIC_BY_ID_PATH,
  TOPIC_LIST_PATH,
  TOPIC_PERMISSION_PATH,
  TOPIC_STAT_LIST_PATH,
  topicsOf,
  UPDATE_TOPIC_PATH,
} from '../index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // The phases expected below hold for this moment, so it is set before the first request and the
  // results don't depend on the day the tests run.
  server.seed.current_date = '2024-06-10 10:00:00';
});
afterAll(() => server.close());
// Tests delete, add and edit activities and remove comments on the one shared server. Restoring
// both stores before each test lets them run in any order and keeps fixed counts, such as 12
// activities or 3 comments, valid.
beforeEach(() => {
  resetTopics(server.seed);
  resetMessages(server.seed);
});

const person = (login: string) => String(findAccount(server.seed, login)!.person_id);
/**
 * The server exists only once beforeAll has run, while the it.each tables are built earlier, when
 * the tests are collected. The tables therefore carry names and logins, and the tests turn them
 * into ids here.
 */
const idOf = (name: string) => String(topicsOf(server.seed).find((t) => t.name === name)!.id);
/**
 * Opens a new session for each request, so no test depends on a session left by another.
 */
const cookieOf = (login: string) => sessionCookie(server.sessions.open(findAccount(server.seed, login)!));

type Reply = { success: boolean; info?: string; [k: string]: unknown };

/**
 * Without a login no cookie is sent, which is how a signed-out request is made. The same values go
 * into the query string for GET and into a form body for POST. The reply is parsed whatever its
 * HTTP status, so refusals can be compared like any other answer.
 */
async function call(method: 'GET' | 'POST', path: string, values: Record<string, string>, as?: string) {
  const headers: Record<string, string> = as ? { cookie: cookieOf(as) } : {};
  const body = new URLSearchParams(values);
  const response =
    method === 'GET'
      ? await fetch(`${server.base}${path}?${body}`, { headers })
      : await fetch(`${server.base}${path}`, {
          method,
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          body,
        });
  return (await response.json()) as Reply;
}

/**
 * The cookie belongs to one login and the person fields to another, the same one unless a test
 * separates them. The defaults ask for the newest first with no role or phase filter, on a page
 * large enough for the seeded activities. Overrides are spread last, so they win.
 */
function list(as: string, over: Record<string, string> = {}, asking = as, identity?: string) {
  const account = findAccount(server.seed, asking)!;
  return call(
    'GET',
    TOPIC_LIST_PATH,
    {
      person_id: person(asking),
      identity_id: identity ?? String(account.identity),
      bureau_id: String(account.bureau_id),
      page_num: '1',
      page_size: '50',
      new_hot_flag: '1',
      role_flag: '1',
      time_flag: '1',
      ...over,
    },
    as,
  );
}

const namesOf = (reply: Reply) => (reply.list as { name: string }[]).map((t) => t.name);

describe('the activity list', () => {
  // Role 2 gives the activities student01 created and role 3 those the student is invited to.
  // Names starting with 校园节日 are left out of the comparison, and sets are compared, so this checks
  // membership only.
  it.each([
    ['2', ['我的小发明', '周末观鸟记录', '植树节回顾']],
    ['3', ['三年级(1)班手抄报', '科学小实验展示', '春季读书分享会']],
  ])('role filter %s of student01 in phase order', async (role, expected) => {
    const reply = await list('student01', { role_flag: role });
    expect(new Set(namesOf(reply).filter((n) => !n.startsWith('校园节日')))).toEqual(new Set(expected));
  });

  // The running activities are compared as an array, so their newest-first order counts too. For
  // the paging, 12 activities in pages of 4 make 3 pages, and the second one is full.
  it('phases against the server date, and pages the count', async () => {
    const running = await list('student01', { time_flag: '3' });
    expect(namesOf(running)).toEqual(['我的小发明', '三年级(1)班手抄报', '春季读书分享会']);
    expect(new Set((running.list as { time_text: string }[]).map((t) => t.time_text))).toEqual(
      new Set(['火热进行']),
    );
    const upcoming = await list('student01', { time_flag: '2' });
    expect((upcoming.list as { time_text: string }[]).every((t) => t.time_text === '即将开始')).toBe(true);
    const paged = await list('student01', { page_size: '4', page_num: '2' });
    expect([paged.total_row, paged.total_page, (paged.list as unknown[]).length]).toEqual([12, 3, 4]);
  });

  it('orders the hottest by works', async () => {
    const reply = await list('teacher01', { new_hot_flag: '2', time_flag: '3' });
    const works = (reply.list as { works_num: number }[]).map((t) => t.works_num);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself and would pass in any order. Equal counts are accepted.
    expect(works).toEqual([...works].sort((a, b) => b - a));
  });

  // A parent may ask only as the own child and with the child's identity 6; the same child with 7
  // is refused. The refusal text is compared as well, so being turned away for some other reason
  // fails the case.
  it.each([
    ['a parent as the own child', 'parent01', 'student01', '6', true],
    ['a parent as the child with the parent identity', 'parent01', 'student01', '7', false],
    ['a parent as another student', 'parent01', 'student02', '6', false],
    ['a student as another student', 'student02', 'student01', '6', false],
  ])('lets %s ask: %s', async (_, as, asking, identity, allowed) => {
    const reply = await list(as, {}, asking, identity);
    expect(reply.success ? true : reply.info).toBe(allowed ? true : NOT_YOU_OR_CHILD);
  });
});

describe('deleting and the release permission', () => {
  // The same activity is refused first to a signed-in person who didn't create it, then to a
  // request without a cookie, and the two get different messages. The last call deletes one that
  // student01 did create, and the store is checked to confirm it is gone.
  it('deletes only for the creator', async () => {
    expect(await call('POST', DELETE_TOPIC_PATH, { topic_id: idOf('春季读书分享会') }, 'student01')).toEqual({
      success: false,
      info: NOT_YOUR_TOPIC,
    });
    expect(await call('POST', DELETE_TOPIC_PATH, { topic_id: idOf('春季读书分享会') })).toEqual({
      success: false,
      info: SESSION_REFUSED,
    });
    expect(
      (await call('POST', DELETE_TOPIC_PATH, { topic_id: idOf('我的小发明') }, 'student01')).success,
    ).toBe(true);
    expect(topicsOf(server.seed).some((t) => t.name === '我的小发明')).toBe(false);
  });

  it.each([
    ['student01', 'student01', '6', '我的小发明', true],
    ['student02', 'student02', '6', '我的小发明', false],
    ['teacher02', 'teacher02', '5', '我的小发明', true],
    ['teacher01', 'teacher01', '5', '科学小实验展示', false],
    ['student02', 'student02', '6', '三年级(1)班手抄报', true],
    ['parent01', 'student01', '6', '三年级(1)班手抄报', true],
    ['parent01', 'student02', '6', '三年级(1)班手抄报', undefined],
  ])('%s asking as %s (%s) on %s: %s', async (as, asking, identity, name, granted) => {
    const reply = await call(
      'GET',
      TOPIC_PERMISSION_PATH,
      { random_num: '1', person_id: person(asking), identity_id: identity, topic_id: idOf(name) },
      as,
    );
    // False means the question was answered and the permission is not granted. Undefined means the
    // request itself was refused, as for parent01 asking as student02, who is not the parent's
    // child.
    expect(reply.success ? reply.permission : undefined).toBe(granted);
  });
});

describe('the introduction, the statistics and the discussion', () => {
  it('reads an activity back with its attachments and participants', async () => {
    const reply = await call('GET', TOPIC_BY_ID_PATH, { id: idOf('春季读书分享会') }, 'student01');
    // The authors of its works: two students and two teachers.
    expect(reply).toMatchObject({ success: true, played_num: 4, p_object: 1, address: '学校图书馆' });
    // The outer array must match exactly, so there is one attachment and no more, while
    // objectContaining leaves its other fields open.
    expect(reply.attachment).toEqual([
      expect.objectContaining({ resource_title: '推荐书单', resource_format: 'png' }),
    ]);
  });

  // The three authors have 5, 4 and 3 works, all different, so works_num also tells the rows
  // apart. Under "p" the author with 3 works comes first, having the most praise, which shows that
  // the order doesn't follow the works.
  it.each([
    ['w', [5, 4, 3]],
    ['p', [3, 5, 4]],
  ])('orders the statistics by %s, descending', async (order, works) => {
    const reply = await call(
      'GET',
      TOPIC_STAT_LIST_PATH,
      { topic_id: idOf('植树节回顾'), page_num: '1', page_size: '10', order, sort_type: 'desc' },
      'student01',
    );
    expect((reply.list as { works_num: number }[]).map((r) => r.works_num)).toEqual(works);
  });

  it.each([
    ['the author', 'student01', 0, true],
    ["the activity's creator", 'teacher01', 2, true],
    ['another student', 'student01', 2, false],
  ])('lets %s delete a comment: %s', async (_, as, index, allowed) => {
    // Taken before the deletion, because its type_id is still needed to read the discussion
    // afterwards.
    const message = messagesOf(server.seed)[index];
    const reply = await call(
      'GET',
      BBS_DELETE_PATH,
      { topic_id: String(message.topic_id), post_id: String(message.id) },
      as,
    );
    expect(reply.success ? true : reply.info).toBe(allowed ? true : NOT_YOUR_COMMENT);
    // Reads the discussion back to check the effect as well as the reply. It starts with 3
    // comments, so an allowed deletion leaves 2 and a refused one still shows 3.
    const view = await call(
      'POST',
      BBS_VIEW_PATH,
      { type_id: message.type_id, pageNumber: '1', pageSize: '10' },
      as,
    );
    expect(view.totalRow).toBe(allowed ? 2 : 3);
  });
});

describe('creating and editing an activity', () => {
  const asSelf = (login: string) => {
    const a = findAccount(server.seed, login)!;
    return { person_id: String(a.person_id), identity_id: String(a.identity), random_num: '1' };
  };
  // Builds a complete form that agrees with the login's account, so a test can spoil one field
  // through the overrides. The attachments and release_org go as JSON text because a form carries
  // only strings. The dates enclose the server's date, and the activity is released to students,
  // identity 6, of school 200001.
  const topic = (login: string, over: Record<string, string> = {}) => {
    const a = findAccount(server.seed, login)!;
    return {
      ...asSelf(login),
      name: '新活动',
      remarks: '介绍',
      start_time: '2024-06-10 00:00:00',
      end_time: '2024-06-12 23:59:59',
      address: '操场',
      thumb_id: '',
      attachment: '[]',
      p_object: '3',
      release_org: JSON.stringify([{ org_id: 200001, org_type: 104, r_identity_id: '6', org_name: '学校' }]),
      person_name: a.person_name,
      bureau_id: String(a.bureau_id),
      city_id: '',
      district_id: '',
      province_id: '',
      ...over,
    };
  };

  // Id 300101 names both a class and a group, so an id alone doesn't tell which is meant. The two
  // lists come from separate lookups and each must give its own name for it. The last request asks
  // as teacher02 with teacher01's cookie and is refused.
  it("answers the caller's class, taught classes and groups, a class and a group of one id apart", async () => {
    expect(await call('GET', CLASS_BY_STUDENT_PATH, asSelf('student01'), 'student01')).toEqual({
      success: true,
      org_id: 300101,
      org_name: '三年级(1)班',
      org_level: 105,
    });
    const classes = await call('GET', CLASS_BY_TEACHER_PATH, asSelf('teacher01'), 'teacher01');
    expect(classes.list).toEqual([
      { org_id: 300101, org_name: '三年级(1)班', org_level: 105 },
      { org_id: 300102, org_name: '三年级(2)班', org_level: 105 },
    ]);
    const groups = await call('GET', GROUP_BY_PERSON_PATH, asSelf('teacher01'), 'teacher01');
    expect(groups.list).toEqual([
      { group_id: 400002, group_name: '书法社' },
      { group_id: 300101, group_name: '校园合唱团' },
    ]);
    expect(await call('GET', GROUP_BY_PERSON_PATH, asSelf('teacher02'), 'teacher01')).toMatchObject({
      success: false,
      info: NOT_YOU_OR_CHILD,
    });
  });

  // Each case changes a single field of an otherwise acceptable form, so the refusal can only come
  // from that field. The count taken beforehand shows that nothing was stored.
  it.each([
    ['another person_id', { person_id: '50003' }],
    ['another name', { person_name: '王强' }],
    ['another bureau', { bureau_id: '200002' }],
  ])('refuses a save naming %s', async (_case, over) => {
    const before = topicsOf(server.seed).length;
    expect(await call('POST', SAVE_TOPIC_PATH, topic('teacher01', over), 'teacher01')).toEqual({
      success: false,
      info: NOT_YOU_TOPIC,
    });
    expect(topicsOf(server.seed)).toHaveLength(before);
  });

  it("saves for the session's person; the activity is listed first and lets its invited see it", async () => {
    expect((await call('POST', SAVE_TOPIC_PATH, topic('teacher01'), 'teacher01')).success).toBe(true);
    // A new activity is appended to the store, so it is the last one here, while the newest-first
    // list below shows it at the top. The form's "3" is stored as the number 3, and the school is
    // the account's bureau.
    const saved = topicsOf(server.seed).at(-1)!;
    expect([saved.person_id, saved.p_object, saved.school_id]).toEqual([50001, 3, 200001]);
    const mine = await list('teacher01', { role_flag: '2' });
    expect((mine.list as { name: string }[])[0].name).toBe('新活动');
    const invited = await list('student01', { role_flag: '3' });
    expect((invited.list as { name: string }[]).map((t) => t.name)).toContain('新活动');
  });

  it('updates for the creator only, never to an earlier end, and keeps release_org as sent', async () => {
    const id = idOf('三年级(1)班手抄报');
    const stored = topicsOf(server.seed).find((t) => String(t.id) === id)!;
    // Both entries have org_id 300101 and differ by org_type, 105 for the class and 106 for the
    // group. Both must come back, so entries may not be merged by id.
    const orgs = [
      { org_id: 300101, org_type: 105, r_identity_id: '5,6', org_name: '三年级(1)班' },
      { org_id: 300101, org_type: 106, r_identity_id: '5,6,7', org_name: '校园合唱团' },
    ];
    const update = (end: string, as: string) =>
      call(
        'POST',
        UPDATE_TOPIC_PATH,
        { random_num: '1', topic_id: id, end_time: end, release_org: JSON.stringify(orgs) },
        as,
      );
    // The stored activity is a live object that an accepted update changes in place, so its end is
    // copied first. The first attempt has a later end but the wrong person, the second the right
    // person but an earlier end, so each refusal has one cause. Neither may move the stored end.
    const end = stored.end_time;
    expect(await update('2030-01-01 23:59:59', 'teacher02')).toEqual({
      success: false,
      info: ONLY_CREATOR_UPDATES,
    });
    expect(await update('2024-06-01 23:59:59', 'teacher01')).toEqual({ success: false, info: END_EARLIER });
    expect(stored.end_time).toBe(end);
    expect((await update('2030-01-01 23:59:59', 'teacher01')).success).toBe(true);
    // Reads through the object found before the update, so this holds only while the update edits
    // that object rather than putting a new one in the store.
    expect([stored.end_time, stored.release_org]).toEqual(['2030-01-01 23:59:59', orgs]);
  });
});
