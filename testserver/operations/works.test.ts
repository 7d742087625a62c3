// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ALREADY_PRAISED,
  BBS_DELETE_PATH,
  BBS_SAVE_PATH,
  BBS_VIEW_PATH,
  CANCEL_PRAISE_PATH,
  DELETE_WORK_PATH,
  findAccount,
  INSERT_RESOURCE_PATH,
  MARKUP_WORK_NAME,
  messagesOf,
  NO_RELEASE_PERMISSION,
  NOT_AS_WRITER,
  NOT_AS_YOURSELF,
  NOT_PRAISED,
  NOT_RUNNING,
  NOT_YOUR_ATTACHMENT,
  NOT_YOUR_COMMENT,
  NOT_YOURS_TO_DELETE,
  NOT_YOURS_TO_MARK,
  PRAISE_LIST_PATH,
  PRAISE_PATH,
  resetMessages,
  resetTopics,
  resetWorks,
  SAVE_WORKS_PATH,
  SET_BOUTIQUE_PATH,
  sessionCookie,
  startTestServer,
  type TestServer,
  TOPIC_BY_ID_PATH,
  TOPIC_STAT_LIST_PATH,
  TOPIC_STAT_PATH,
  topicsOf,
  WORK_BY_ID_PATH,
  WORKS_PATH,
  worksOf,
} from '../index.ts';

/**
 * One server, with one seed object, runs for all the tests below, so changes made by one test stay
 * in that seed until something undoes them.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Clears the stored activities, works and messages before each test. For the works this drops the
// list, and the next worksOf builds it again from the seed, with the same ids and counts.
beforeEach(() => {
  resetTopics(server.seed);
  resetWorks(server.seed);
  resetMessages(server.seed);
});

const account = (login: string) => findAccount(server.seed, login)!;
/**
 * Gives the id as text because queries and forms carry text. A name that no stored work has makes
 * this throw, so it must be called while the work still exists.
 */
const workId = (name: string) => String(worksOf(server.seed).find((w) => w.name === name)!.id);
/**
 * The pair of fields the praise and save handlers compare with the session. Using a different
 * login here than in `call` makes a request in somebody else's name.
 */
const as = (login: string) => ({
  person_id: String(account(login).person_id),
  identity_id: String(account(login).identity),
});

type Reply = { success: boolean; info?: string; [k: string]: unknown };

/**
 * Opens a new session for the login at each call and sends the values where the handlers look for
 * them: in the query for GET, in a urlencoded form for POST.
 */
async function call(method: 'GET' | 'POST', path: string, values: Record<string, string>, login: string) {
  const headers = { cookie: sessionCookie(server.sessions.open(account(login))) };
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
 * Folds a reply into one value, true or the refusal text, so that a table of cases can state
 * success and failure in the same column.
 */
const outcome = (reply: Reply) => (reply.success ? true : reply.info);

describe('works, praise and marking', () => {
  it('praises once per person, from the session, and takes it back', async () => {
    const works_id = workId('我的读书笔记');
    expect(outcome(await call('POST', PRAISE_PATH, { works_id, ...as('student02') }, 'student02'))).toBe(
      true,
    );
    // The praiser is found again by person and identity, so a repeat is refused and adds no second
    // entry.
    expect(outcome(await call('POST', PRAISE_PATH, { works_id, ...as('student02') }, 'student02'))).toBe(
      ALREADY_PRAISED,
    );
    // Praise in another person's name is refused.
    expect(outcome(await call('POST', PRAISE_PATH, { works_id, ...as('student01') }, 'student02'))).toBe(
      NOT_AS_YOURSELF,
    );
    const names = await call(
      'GET',
      PRAISE_LIST_PATH,
      { business_type: '6', business_id: works_id, page_num: '1', page_size: '10' },
      'student01',
    );
    // This work starts without praisers, so the exact match also shows that the two refused
    // attempts left nothing behind.
    expect(names.praise_list).toEqual([{ person_name: account('student02').person_name }]);
    expect(
      outcome(await call('POST', CANCEL_PRAISE_PATH, { works_id, ...as('student02') }, 'student02')),
    ).toBe(true);
    // The first cancel removed the entry, so the second finds none to remove.
    expect(
      outcome(await call('POST', CANCEL_PRAISE_PATH, { works_id, ...as('student02') }, 'student02')),
    ).toBe(NOT_PRAISED);
  });

  it('counts a view at each read and keeps the flag as stored', async () => {
    const works_id = workId('书签设计');
    // The plan of this work sets no views, so the count starts at 0 and the two reads bring it to
    // 2. Its flag is stored as null, and the reply must carry that null, neither 0 nor a missing
    // key.
    const first = await call('GET', WORK_BY_ID_PATH, { works_id, ...as('student01') }, 'student01');
    expect(first).toMatchObject({ success: true, is_boutique: null, content: '手绘书签。' });
    await call('GET', WORK_BY_ID_PATH, { works_id, ...as('student01') }, 'student01');
    expect(worksOf(server.seed).find((w) => w.name === '书签设计')?.view_num).toBe(2);
  });

  // The last column is the expected outcome: true, or the refusal text. The author's row is
  // refused because marking belongs to the activity's creator, while deleting is open to both.
  it.each([
    // The activity "春季读书分享会" is teacher01's; "我的读书笔记" is student01's.
    ['the creator marks', SET_BOUTIQUE_PATH, 'teacher01', true],
    ['the author who did not create the activity marks', SET_BOUTIQUE_PATH, 'student01', NOT_YOURS_TO_MARK],
    ['another student marks', SET_BOUTIQUE_PATH, 'student02', NOT_YOURS_TO_MARK],
    ['a parent marks', SET_BOUTIQUE_PATH, 'parent01', NOT_YOURS_TO_MARK],
    ['another student deletes', DELETE_WORK_PATH, 'student02', NOT_YOURS_TO_DELETE],
    ['the creator deletes', DELETE_WORK_PATH, 'teacher01', true],
  ])('%s: %s', async (_, path, login, expected) => {
    const works_id = workId('我的读书笔记');
    expect(outcome(await call('POST', path, { works_id }, login))).toBe(expected);
    const work = worksOf(server.seed).find((w) => String(w.id) === works_id);
    // Checks the stored list as well as the reply. The work must be gone after a permitted delete
    // and still there after a refused one. A refused mark must leave the 0 this work is seeded
    // with.
    if (path === DELETE_WORK_PATH) expect(work === undefined).toBe(expected === true);
    else expect(work?.is_boutique).toBe(expected === true ? 1 : 0);
  });
});

describe('comments on works', () => {
  // A function, not a constant: the body of `describe` runs before beforeAll has started the
  // server, when there is no seed to look the work up in.
  const typeId = () => `space_topic_works_${workId(MARKUP_WORK_NAME)}`;
  // Sends a valid comment by default. `over` is spread last, so a case can replace a single field
  // and leave the rest correct.
  const save = (login: string, over: Record<string, string> = {}) =>
    call(
      'POST',
      BBS_SAVE_PATH,
      {
        context: '好',
        ...as(login),
        message_type: '2',
        parent_id: '',
        person_name: account(login).person_name,
        type_id: typeId(),
        ...over,
      },
      login,
    );

  it('saves a comment and an answer under the writer of the session', async () => {
    expect(outcome(await save('parent01'))).toBe(true);
    // Takes the first message stored for the work as the one to answer. Its writer's name is what
    // the answer must show as parent_person_name.
    const [first] = messagesOf(server.seed).filter((m) => m.type_id === typeId());
    expect(outcome(await save('teacher02', { parent_id: String(first.id), context: ' 同意 ' }))).toBe(true);
    const page = await call(
      'POST',
      BBS_VIEW_PATH,
      { type_id: typeId(), pageNumber: '1', pageSize: '10' },
      'student01',
    );
    // The two saved messages must be the last rows, in the order they were saved. The blanks
    // around the answer's text must come back untouched.
    expect((page.reply_list as { content: string; parent_person_name: string }[]).slice(-2)).toEqual([
      expect.objectContaining({ content: '好', parent_person_name: '' }),
      expect.objectContaining({ content: ' 同意 ', parent_person_name: first.person_name }),
    ]);
  });

  // Each case changes one field of an otherwise valid save, so the refusal can come from that
  // field alone.
  it.each([
    ['another person id', { person_id: '1' }],
    ['another name', { person_name: '别人' }],
    ['another identity', { identity_id: '5' }],
  ])('refuses a save with %s', async (_, over) => {
    expect(outcome(await save('student01', over))).toBe(NOT_AS_WRITER);
  });

  // The commented work is student02's and was handed in to an activity of teacher01. These two may
  // remove a comment written by another person, and teacher02, who is neither, may not.
  it.each([
    ["the work's author", 'student02', true],
    ["the activity's creator", 'teacher01', true],
    ['someone else', 'teacher02', NOT_YOUR_COMMENT],
  ])("lets %s delete another's comment", async (_, login, expected) => {
    // Nothing is saved in this test, so it relies on the seed holding a comment on this work after
    // the reset.
    const comment = messagesOf(server.seed).find((m) => m.type_id === typeId())!;
    const reply = await call(
      'GET',
      BBS_DELETE_PATH,
      { topic_id: String(comment.topic_id), post_id: String(comment.id) },
      login,
    );
    expect(outcome(reply)).toBe(expected);
  });
});

describe('saving a work', () => {
  // Registers a file for the login and returns its resource_myinfo_id, the id a saved work must
  // name as `res_id`. The person's name and the title travel as base64 of their UTF-8 bytes.
  const registerAs = async (login: string) => {
    const reply = await call(
      'POST',
      INSERT_RESOURCE_PATH,
      {
        random_num: '1',
        app_type_id: '17',
        beike_type: '100',
        bk_type_name: '-1',
        file_id: 'F00D0000-0000-4000-8000-000000000001',
        group_id: '2',
        identity_id: String(account(login).identity),
        m3u8_status: '0',
        person_id: String(account(login).person_id),
        person_name: Buffer.from(account(login).person_name).toString('base64'),
        res_type: '35',
        resource_format: 'png',
        resource_title: Buffer.from('a').toString('base64'),
        structure_id: '-1',
      },
      login,
    );
    return String(reply.resource_myinfo_id);
  };
  // The attachments go as JSON text inside the form, for example [{"res_id":"123"}]. An empty
  // `resIds` gives "[]", which is a valid work without files.
  const saveAs = (login: string, topic: string, resIds: string[]) =>
    call(
      'POST',
      SAVE_WORKS_PATH,
      {
        random_num: '1',
        name: '作品',
        content: '内容',
        overview: '内容',
        ...as(login),
        person_name: account(login).person_name,
        attachment: JSON.stringify(resIds.map((res_id) => ({ res_id }))),
        thumb_ids: '[]',
        topic_id: String(topicsOf(server.seed).find((t) => t.name === topic)!.id),
      },
      login,
    );

  // The columns are login, activity, whose registration is attached, and outcome. The last two
  // cases send an empty list, so their refusals come from the checks on permission and phase,
  // which run before the attachments are looked at.
  it.each([
    ['a participant of a running activity', 'student01', '春季读书分享会', 'own', true],
    ['someone else\u2019s registration', 'student01', '春季读书分享会', 'other', NOT_YOUR_ATTACHMENT],
    ['no release permission', 'teacher01', '二班朗读接力', 'none', NO_RELEASE_PERMISSION],
    ['an ended activity', 'teacher01', '教师书法比赛', 'none', NOT_RUNNING],
  ] as const)('%s: %s', async (_, login, topic, res, expected) => {
    // Sets the seed's date because saving depends on the phase of the activity at the server's
    // current time.
    server.seed.current_date = '2024-06-10 10:00:00';
    // In the 'other' case student02 registers the file and student01 then tries to attach it.
    const ids =
      res === 'own' ? [await registerAs(login)] : res === 'other' ? [await registerAs('student02')] : [];
    expect(outcome(await saveAs(login, topic, ids))).toBe(expected);
    const mine = worksOf(server.seed).filter((w) => w.name === '作品');
    // A refused save must leave no work at all.
    expect(mine.length).toBe(expected === true ? 1 : 0);
    // The seed is shared with later tests, so the date goes back to its default.
    delete server.seed.current_date;
  });
});

describe('the counts of an activity', () => {
  const topicId = (name: string) => String(topicsOf(server.seed).find((t) => t.name === name)!.id);
  /** What the introduction, the works list and the statistics say of one activity. */
  const figures = async (topic_id: string) => {
    // None of these requests reads a single work, so taking the figures does not raise the view
    // counts being compared. A page size of 200 is meant to bring all rows at once, because the
    // sums below add up just the rows received.
    const [byId, works, total, rows] = await Promise.all([
      call('GET', TOPIC_BY_ID_PATH, { id: topic_id }, 'teacher01'),
      call('GET', WORKS_PATH, { topic_id, page_num: '1', page_size: '200' }, 'teacher01'),
      call('GET', TOPIC_STAT_PATH, { topic_id }, 'teacher01'),
      call(
        'GET',
        TOPIC_STAT_LIST_PATH,
        { topic_id, page_num: '1', page_size: '200', order: 'w' },
        'teacher01',
      ),
    ]);
    const list = works.list as { praise_num: number; view_num: number; comment_num: number }[];
    // Pairs are [works, participants]. For the works list the participants are counted as distinct
    // author names, so two works by one author give [2, 1].
    return {
      introduction: [byId.works_num, byId.played_num],
      works: [
        works.total_row,
        new Set((works.list as { person_name: string }[]).map((w) => w.person_name)).size,
      ],
      statistics: [total.works_num, total.played_num],
      rows: (rows.list as unknown[]).length,
      sums: [
        list.reduce((n, w) => n + w.view_num, 0),
        list.reduce((n, w) => n + w.praise_num, 0),
        list.reduce((n, w) => n + w.comment_num, 0),
      ],
      totals: [total.view_num, total.praise_num, total.comment_num],
    };
  };

  it('every seeded activity counts the works its list holds, and its participants are their authors', async () => {
    for (const topic of topicsOf(server.seed)) {
      const f = await figures(String(topic.id));
      expect(f.introduction, topic.name).toEqual(f.works);
      expect(f.statistics, topic.name).toEqual(f.works);
      // The statistics list holds one row per participant, not one per work, hence the comparison
      // with the second number.
      expect(f.rows, topic.name).toBe(f.works[1]);
      expect(f.totals, topic.name).toEqual(f.sums);
    }
    // The seed's figures are met: a running activity with works, and one without.
    expect((await figures(topicId('三年级(1)班手抄报'))).introduction).toEqual([3, 3]);
    // Covers an activity with no works, where both numbers must be 0 and not missing.
    expect((await figures(topicId('科学小实验展示'))).introduction).toEqual([0, 0]);
  });

  it('a hand-in, two views and a praise move the introduction and the statistics', async () => {
    const topic_id = topicId('周末观鸟记录');
    // A day into the activity, which starts in a few days on the seed's own date.
    server.seed.current_date = topicsOf(server.seed)
      .find((t) => String(t.id) === topic_id)!
      .start_time.replace('00:00:00', '10:00:00');
    // The zeros taken here make the later figures come entirely from this test's own steps.
    const before = await figures(topic_id);
    expect(before.introduction).toEqual([0, 0]);
    const saved = await call(
      'POST',
      SAVE_WORKS_PATH,
      {
        random_num: '1',
        name: '观鸟日记',
        content: '看到了白鹭。',
        overview: '看到了白鹭。',
        ...as('student01'),
        person_name: account('student01').person_name,
        attachment: '[]',
        thumb_ids: '[]',
        topic_id,
      },
      'student01',
    );
    expect(outcome(saved)).toBe(true);
    const works_id = workId('观鸟日记');
    // Two reads by two people add 2 to view_num. The praise request that follows adds no view.
    await call('GET', WORK_BY_ID_PATH, { works_id }, 'teacher01');
    await call('GET', WORK_BY_ID_PATH, { works_id }, 'student02');
    expect(outcome(await call('POST', PRAISE_PATH, { works_id, ...as('student02') }, 'student02'))).toBe(
      true,
    );
    const after = await figures(topic_id);
    expect(after.introduction).toEqual([1, 1]);
    expect(after.statistics).toEqual([1, 1]);
    // The order is views, praise, comments: two reads, one praise and no comment give [2, 1, 0].
    expect(after.totals).toEqual([2, 1, 0]);
    delete server.seed.current_date;
  });
});
