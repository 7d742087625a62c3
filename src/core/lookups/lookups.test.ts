/*
 * Runs the lookups in simulated pages against a test server and checks what they send, what they
 * call back, and what they leave in storage or on screen. A typical test signs in, which puts the
 * session into the page's storage, spoils a server path with a fault if it is about failure, and
 * runs the lookup through a collector of callback arguments. It then compares these with the
 * server's request log and the host's dialogs, toasts and windows. The harness and server sit in
 * one shared `run`, so the setup before each test replaces the harness and clears the log and
 * faults. Signing in clears the log too, so it has to come before the requests a test counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CLASS_LIST_PATH,
  CURRENT_DATE_PATH,
  type Fault,
  MODULE_SUBJECTS_PATH,
  PERSON_INFO_PATH,
  SEMESTER_PATH,
  STUDENT_SCHEME_PATH,
  STUDENT_SUBJECTS_PATH,
  startTestServer,
} from '../../../testserver/index.ts';
import type { Page } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { baseConfig } from '../config/page-config.ts';
import { callServer, sessionCookie } from '../net/request.ts';
import { setStorageToApp } from '../net/session-store.ts';
import { commonOpenWin } from '../ui/windows.ts';
import {
  CLASS_LIST_FAILED,
  commonCheckIsSpaceImg,
  commonGetCurrentDate,
  commonGetImageCache,
  commonGetListSemester,
  commonGetPInfoByPId,
  commonGetStudentInfoByParentId,
  commonloadClassListData,
  commonNewParamToOldParam,
  commonOldParamToNewParam,
  commonSamePerson,
  getStudentScheme,
  getSubjectByStudentId,
  getXkList,
  NO_SEMESTER,
  pageCurrentDate,
  pageStorageData,
  SCHEME_MISSING,
  SEMESTER_FAILED,
  STUDENT_NOT_FOUND,
  STUDENT_SCHEME_KEY,
  STUDENT_SUBJECTS_KEY,
  SUBJECT_LIST_FAILED,
  textAntispamScan,
} from './lookups.ts';

const run = usePageRun();

// The order matters: `home()` can find the root page only after it has been opened, and the log is
// cleared last so that requests made while opening do not count in a test's assertions.
beforeEach(async () => {
  run.harness = new Harness(probePages('test/home', 'test/win'), {}, { platformBase: run.server.base });
  await run.harness.host.open('test/home');
  // "zq" is the server name the rest of the tests build on: login names end in "_zq", and the chat
  // id conversions cut or append that same ending.
  setStorageToApp(home(), 'zq', () => {});
  run.server.log.clear();
  run.server.faults.clear();
  // The current-date test sets this seed value and does not put it back, so it is removed here
  // before the next test.
  delete run.server.seed.current_date;
});

/**
 * A function rather than a constant, because `run.harness` is replaced before each test and a page
 * kept from an earlier one would belong to the old harness.
 */
const home = () => run.harness.page('root');

/** Signs in as the platform's login reply says, as the session record would. */
async function signIn(name: string): Promise<void> {
  const login = await callServer<{ success: true; person_id: number; identity: number; token_ypt: string }>(
    home(),
    {
      path: '/rongcloud/getTokenRongCloud',
      method: 'POST',
      anonymous: true,
      fields: { login_name: `${name}_zq`, login_pas: 'Demo1234', ip_addr: '', app_type: 2, is_check: true },
    },
  );
  // Stops here with the login's name, so that a failed sign-in is not mistaken for a wrong answer
  // from the lookup under test.
  if (!login.ok) throw new Error(`login of ${name} failed`);
  const { storage } = home().host;
  // These are the storage keys the lookups take the session from. Signing in a second time
  // overwrites them, which is how a test switches accounts within one page.
  storage.set('person_id', login.data.person_id);
  storage.set('identity', login.data.identity);
  storage.set('token_ypt', login.data.token_ypt);
  // Drops the login request, so that a test can expect an empty log when a lookup makes no
  // request.
  run.server.log.clear();
}

/** A window above root, so that its closing shows. */
async function openWindow(): Promise<Page> {
  commonOpenWin(home(), 'win', 'win', false, false, {});
  // Opening is asynchronous, so the window's page is fetched only after the host has settled.
  await run.harness.host.settle();
  return run.harness.page('win');
}

/** Runs a lookup and collects what its callback got, once everything has settled. */
async function answers(lookup: (collect: (...args: unknown[]) => void) => unknown): Promise<unknown[][]> {
  // One entry per callback call, each holding that call's arguments: `[[true, x]]` means called
  // once with two arguments, and `[]` means never called. The array itself is returned, so a
  // callback that fires later, such as after an alert is closed, still shows up in it.
  const got: unknown[][] = [];
  await lookup((...args) => got.push(args));
  // Awaiting the lookup is not enough for functions that return nothing and answer through host
  // callbacks, such as `commonGetImageCache`; settling lets those arrive too.
  await run.harness.host.settle();
  return got;
}

const names = (list: unknown) => (list as { subject_name: string }[]).map((one) => one.subject_name);
/**
 * An answered dialog stays in this list, so alerts can be checked after they have been closed.
 */
const alerts = () => run.harness.host.dialogs.map((dialog) => dialog.msg);

/** A fault of any kind, for whichever path a test spoils. */
type AnyFault = Fault extends infer F ? (F extends Fault ? Omit<F, 'path'> : never) : never;

/**
 * Shared by the lookups that give one and the same answer to all three. `getStudentScheme` is
 * tested without it, because there a refusal may use the cache while a missing reply may not.
 */
const FAILURES: [string, AnyFault][] = [
  ['an HTTP failure', { kind: 'status', status: 502, body: 'bad gateway' }],
  ['a body that is not JSON', { kind: 'not-json', body: '<html></html>' }],
  ['a refusal', { kind: 'refuse', info: '服务器的话' }],
];
/**
 * `AnyFault` removes `path` from each kind of fault separately, so a kind keeps its own fields;
 * the cast is needed because TypeScript does not see the spread as one of those kinds again.
 */
const fail = (path: string, fault: AnyFault) => run.server.faults.set({ path, ...fault } as Fault);

describe('commonGetStudentInfoByParentId', () => {
  // The identity comes back in `role_id` with the type it was given: 6 stays a number and "6"
  // stays text.
  it.each([6, '6'])('forms a student (identity %j) without any request', async (identity) => {
    await signIn('student01');
    const got = await answers((cb) => commonGetStudentInfoByParentId(home(), '60001', identity, cb));
    expect(got).toEqual([[true, { student_id: '60001', roles: [{ role_id: identity }] }]]);
    expect(run.server.log.entries()).toEqual([]);
  });

  it("posts a parent's person id and identity with the session, and answers the child", async () => {
    await signIn('parent01');
    const got = await answers((cb) => commonGetStudentInfoByParentId(home(), 70001, 7, cb));
    expect(got).toEqual([[true, expect.objectContaining({ student_id: 60001, person_name: '王建国' })]]);
    const sent = run.server.log.last(PERSON_INFO_PATH)!;
    expect(sent.method).toBe('POST');
    // Pairs rather than an object, so that order and duplicates count too. The numbers passed in
    // arrive as text because form fields carry only text.
    expect(sent.formPairs).toEqual([
      ['person_id', '70001'],
      ['identity_id', '7'],
    ]);
    expect(sent.queryPairs).toEqual([]);
    expect(sent.cookie).toBe(sessionCookie(home()));
  });

  it.each(FAILURES)(
    'on %s calls back the failure text and closes the window 2000 ms later',
    async (_why, fault) => {
      await signIn('parent01');
      // A failure closes the page the lookup was given, so it gets a window of its own and the
      // root page stays open.
      const win = await openWindow();
      fail(PERSON_INFO_PATH, fault);
      const got = await answers((cb) => commonGetStudentInfoByParentId(win, 70001, 7, cb));
      expect(got).toEqual([[false, STUDENT_NOT_FOUND]]);
      // Stepping to 1999 ms and then one more pins the delay exactly: the window is still there
      // just before 2000 ms and gone at it.
      await run.harness.host.advance(1999);
      expect(run.harness.host.window('win')).toBeDefined();
      await run.harness.host.advance(1);
      expect(run.harness.host.window('win')).toBeUndefined();
      expect(run.harness.host.closedWindows.map((one) => one.name)).toEqual(['win']);
    },
  );

  it('takes a session that has expired as not found', async () => {
    await signIn('parent01');
    // Only the server forgets the session; the page's storage still holds its token, so the
    // request goes out with a session the server no longer knows.
    run.server.sessions.clear();
    const got = await answers((cb) => commonGetStudentInfoByParentId(home(), 70001, 7, cb));
    expect(got).toEqual([[false, STUDENT_NOT_FOUND]]);
  });
});

describe('commonloadClassListData', () => {
  // For this teacher types 0 and 1 give different classes and type 2 gives both, so a wrong or
  // ignored `query_type` would show in the ids.
  it.each([
    [0, [300102]],
    [1, [300101]],
    [2, [300101, 300102]],
  ])('asks for query_type %i with the session person and answers the list', async (type, ids) => {
    await signIn('teacher02');
    const got = await answers((cb) => commonloadClassListData(home(), type as 0 | 1 | 2, cb));
    expect(got).toHaveLength(1);
    expect(got[0][0]).toBe(true);
    expect((got[0][1] as { class_id: number }[]).map((one) => one.class_id)).toEqual(ids);
    const sent = run.server.log.last(CLASS_LIST_PATH)!;
    expect(sent.queryPairs).toEqual([
      ['person_id', '50003'],
      ['identity_id', '5'],
      ['query_type', String(type)],
    ]);
    expect(sent.cookie).toBe(sessionCookie(home()));
  });

  it.each(FAILURES)('on %s says it failed', async (_why, fault) => {
    await signIn('teacher01');
    fail(CLASS_LIST_PATH, fault);
    expect(await answers((cb) => commonloadClassListData(home(), 0, cb))).toEqual([
      [false, CLASS_LIST_FAILED],
    ]);
  });
});

describe('commonGetListSemester', () => {
  it('posts nothing and answers the whole reply', async () => {
    await signIn('student01');
    const got = await answers((cb) => commonGetListSemester(home(), cb));
    expect(got).toEqual([
      [
        true,
        expect.objectContaining({
          success: true,
          xqlist: run.server.seed.terms.map((t) => expect.objectContaining(t)),
        }),
      ],
    ]);
    const sent = run.server.log.last(SEMESTER_PATH)!;
    expect([sent.method, sent.formPairs, sent.queryPairs]).toEqual(['POST', [], []]);
  });

  // The empty reply has status 200 but still counts as a failure: `{}` is caught before `xqlist`
  // is looked at. A reply with other fields and no `xqlist` would give `NO_SEMESTER` instead.
  it.each<[string, AnyFault, string]>([
    ...FAILURES.map(([why, fault]) => [why, fault, SEMESTER_FAILED] as [string, AnyFault, string]),
    ['an empty reply', { kind: 'status', status: 200, body: {} }, SEMESTER_FAILED],
  ])('on %s calls back false', async (_why, fault, text) => {
    fail(SEMESTER_PATH, fault);
    expect(await answers((cb) => commonGetListSemester(home(), cb))).toEqual([[false, text]]);
  });

  it('says there are no terms when the list is empty', async () => {
    const terms = run.server.seed.terms;
    run.server.seed.terms = [];
    try {
      expect(await answers((cb) => commonGetListSemester(home(), cb))).toEqual([[false, NO_SEMESTER]]);
    } finally {
      // The seed outlives the test and the setup does not restore its terms, so this has to happen
      // even when the assertion fails.
      run.server.seed.terms = terms;
    }
  });
});

describe('commonGetCurrentDate', () => {
  it("sets the page's time from dateStr2, in whole seconds, and sends the cache-buster", async () => {
    run.server.seed.current_date = '2025-03-04 05:06:07';
    const got = await answers((cb) => commonGetCurrentDate(home(), cb));
    // Months count from 0 in `Date`, so 2 is March, and the parts are read as local time, just as
    // `parseServerDate` reads the server's text.
    const expected = new Date(2025, 2, 4, 5, 6, 7);
    expect(got).toEqual([[expected, expected.getTime()]]);
    expect(pageCurrentDate(home())).toEqual({ nowTime: expected, nowMillisecond: expected.getTime() });
    const sent = run.server.log.last(CURRENT_DATE_PATH)!;
    // Only the key is compared, since the value is meant to differ from one request to the next.
    expect(sent.queryPairs.map(([key]) => key)).toEqual(['random_num']);
  });

  // The last case is a successful reply whose text `parseServerDate` cannot read; it returns
  // undefined, and the device clock takes over as it does for a failed request.
  it.each([
    ...FAILURES,
    ['a date that is no date', { kind: 'status', status: 200, body: { success: true, dateStr2: 'soon' } }],
  ] as [string, AnyFault][])('on %s falls back to the device time', async (_why, fault) => {
    // The expected values show the rounding: the date keeps its 456 ms, while the millisecond
    // value is floored from 1700000123456 to 1700000123000.
    await run.harness.host.advance(1_700_000_123_456);
    fail(CURRENT_DATE_PATH, fault);
    const got = await answers((cb) => commonGetCurrentDate(home(), cb));
    expect(got).toEqual([[new Date(1_700_000_123_456), 1_700_000_123_000]]);
  });

  it('keeps each page its own time, and answers with the device time when the run.server is gone', async () => {
    // A server of its own, because this test closes it and the shared one has to go on serving the
    // other tests.
    const gone = await startTestServer({ port: 0 });
    const away = new Harness(probePages('test/home'), {}, { platformBase: gone.base });
    try {
      await away.host.open('test/home');
      setStorageToApp(away.page('root'), 'zq', () => {});
      await gone.close();
      await away.host.advance(42_999);
      // Collected by hand, because `answers` settles the host of the shared harness and not this
      // one.
      const got: unknown[] = [];
      await commonGetCurrentDate(away.page('root'), (...args) => got.push(args));
      expect(got).toEqual([[new Date(42_999), 42_000]]);
      // Times are kept per page, so an answer in the other harness's page must leave this page
      // without one.
      expect(pageCurrentDate(home())).toBeUndefined();
    } finally {
      // This harness is not held in `run`, so the test disposes of it itself, whatever the
      // outcome.
      away.host.dispose();
    }
  });
});

describe('commonGetPInfoByPId', () => {
  it('gets the person record by query with the session, and answers the whole reply', async () => {
    await signIn('teacher01');
    const got = await answers((cb) => commonGetPInfoByPId(home(), 60001, 6, cb));
    expect(got).toEqual([
      [
        true,
        { success: true, table_List: expect.objectContaining({ person_name: '王小雨', student_id: 60001 }) },
      ],
    ]);
    const sent = run.server.log.last(PERSON_INFO_PATH)!;
    // The same path as the parent lookup, but here by GET with the ids in the query and nothing in
    // the form.
    expect([sent.method, sent.queryPairs, sent.formPairs]).toEqual([
      'GET',
      [
        ['person_id', '60001'],
        ['identity_id', '6'],
      ],
      [],
    ]);
    expect(sent.cookie).toBe(sessionCookie(home()));
  });

  it.each(FAILURES)('on %s calls back (false, "")', async (_why, fault) => {
    await signIn('teacher01');
    fail(PERSON_INFO_PATH, fault);
    expect(await answers((cb) => commonGetPInfoByPId(home(), 60001, 6, cb))).toEqual([[false, '']]);
  });
});

describe('getSubjectByStudentId', () => {
  const SUBJECTS = ['语文', '数学', '英语'];

  it("answers a student's subjects, sends student id and cache-buster, and caches them for that student", async () => {
    await signIn('student01');
    const got = await answers((cb) => getSubjectByStudentId(home(), cb));
    expect(got.map(([list]) => names(list))).toEqual([SUBJECTS]);
    // A student's own id is taken from the session, so no person lookup comes before the subject
    // request.
    expect(run.server.log.find(PERSON_INFO_PATH)).toEqual([]);
    const sent = run.server.log.last(STUDENT_SUBJECTS_PATH)!;
    expect(sent.queryPairs.map(([key]) => key)).toEqual(['student_id', 'random_num']);
    expect(sent.query.student_id).toBe('60001');
    // The list is stored with its student id as text. The fallback depends on this tag to tell one
    // student's list from another's.
    expect(home().host.storage.get(STUDENT_SUBJECTS_KEY)).toEqual({ student_id: '60001', list: got[0][0] });
  });

  it("finds a parent's child first", async () => {
    await signIn('parent01');
    const got = await answers((cb) => getSubjectByStudentId(home(), cb));
    expect(got.map(([list]) => names(list))).toEqual([SUBJECTS]);
    expect(run.server.log.last(STUDENT_SUBJECTS_PATH)!.query.student_id).toBe('60001');
  });

  it('falls back to the cached list of the same student and shows nothing', async () => {
    await signIn('student01');
    // This first call succeeds and fills the cache; the refused call after it can answer only from
    // there.
    await answers((cb) => getSubjectByStudentId(home(), cb));
    fail(STUDENT_SUBJECTS_PATH, { kind: 'refuse', info: '忙' });
    const got = await answers((cb) => getSubjectByStudentId(home(), cb));
    expect(got.map(([list]) => names(list))).toEqual([SUBJECTS]);
    expect(alerts()).toEqual([]);
    expect(run.harness.host.toasts).toEqual([]);
  });

  // In these cases there is no list that can be tied to the signed-in student: a foreign tag, no
  // tag, or nothing stored. The outcome is an alert and no callback at all, so a caller gets no
  // signal to go on.
  it.each<[string, unknown]>([
    ['another student', { student_id: 60002, list: [{ subject_id: 9, subject_name: '别人的' }] }],
    ['the old untagged form', [{ subject_id: 9, subject_name: '别人的' }]],
    ['nothing', undefined],
  ])('with a cached list of %s alerts and calls nothing back', async (_why, cached) => {
    await signIn('student01');
    if (cached !== undefined) home().host.storage.set(STUDENT_SUBJECTS_KEY, cached as never);
    fail(STUDENT_SUBJECTS_PATH, { kind: 'status', status: 500 });
    expect(await answers((cb) => getSubjectByStudentId(home(), cb))).toEqual([]);
    expect(alerts()).toEqual([SUBJECT_LIST_FAILED]);
  });

  it('stops with a toast when the parent has no child to be found', async () => {
    await signIn('parent01');
    fail(PERSON_INFO_PATH, { kind: 'refuse', info: '无' });
    expect(await answers((cb) => getSubjectByStudentId(home(), cb))).toEqual([]);
    expect(run.harness.host.toasts.map((toast) => toast.msg)).toEqual([STUDENT_NOT_FOUND]);
    // Without a child there is no student id to ask with, so the lookup ends before the subject
    // request.
    expect(run.server.log.find(STUDENT_SUBJECTS_PATH)).toEqual([]);
  });
});

describe('getStudentScheme', () => {
  const VERSION_2 = { success: true, version_id: 21, version_name: '明溪版', root_structure_id: 2101 };

  it('asks for class and subject and caches the reply tagged with person, class and subject', async () => {
    await signIn('student01');
    expect(await answers((cb) => getStudentScheme(home(), 300101, 2, cb))).toEqual([[true, VERSION_2]]);
    expect(run.server.log.last(STUDENT_SCHEME_PATH)!.queryPairs).toEqual([
      ['class_id', '300101'],
      ['subject_id', '2'],
    ]);
    // The ids are kept as text although they were passed as numbers, so a later call with "300101"
    // and "2" matches the same entry.
    expect(home().host.storage.get(STUDENT_SCHEME_KEY)).toEqual({
      person_id: '60001',
      class_id: '300101',
      subject_id: '2',
      record: VERSION_2,
    });
  });

  it.each([undefined, null, ''])('sends a missing subject (%j) as 0', async (subject) => {
    await signIn('student01');
    await answers((cb) => getStudentScheme(home(), 300101, subject, cb));
    expect(run.server.log.last(STUDENT_SCHEME_PATH)!.query.subject_id).toBe('0');
  });

  it('falls back on a refusal to the cached version of the same class and subject', async () => {
    await signIn('student01');
    await answers((cb) => getStudentScheme(home(), 300101, 2, cb));
    fail(STUDENT_SCHEME_PATH, { kind: 'refuse', info: '忙' });
    expect(await answers((cb) => getStudentScheme(home(), '300101', '2', cb))).toEqual([[true, VERSION_2]]);
    expect(alerts()).toEqual([]);
  });

  // Each case differs from the cached entry in one part of its tag: subject, class or person.
  // Signing in as the parent changes only the stored person, with class and subject left the same.
  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['a version of another subject', (page) => answers((cb) => getStudentScheme(page, 300101, 3, cb))],
    ['a version of another class', (page) => answers((cb) => getStudentScheme(page, 300102, 2, cb))],
    [
      "another account's version",
      async (page) => {
        await signIn('parent01');
        return answers((cb) => getStudentScheme(page, 300101, 2, cb));
      },
    ],
  ])(
    'never answers %s: it alerts, and calls back (false, "") once the alert is closed',
    async (_why, ask) => {
      await signIn('student01');
      await answers((cb) => getStudentScheme(home(), 300101, 2, cb));
      fail(STUDENT_SCHEME_PATH, { kind: 'refuse', info: '忙' });
      const got = (await ask(home())) as unknown[][];
      // Still empty while the alert is open. After the alert is answered, the same array receives
      // the (false, "") call.
      expect(got).toEqual([]);
      expect(alerts()).toEqual([SCHEME_MISSING]);
      run.harness.host.dialog().answer(1);
      await run.harness.host.settle();
      expect(got).toEqual([[false, '']]);
    },
  );

  // The cached entry matches fully here, yet it is not used: only a refusal, which is an answer
  // from the server, leads to the cache, and a 503 does not.
  it('with no reply alerts even when a version is cached', async () => {
    await signIn('student01');
    await answers((cb) => getStudentScheme(home(), 300101, 2, cb));
    fail(STUDENT_SCHEME_PATH, { kind: 'status', status: 503 });
    const got = await answers((cb) => getStudentScheme(home(), 300101, 2, cb));
    run.harness.host.dialog().answer(1);
    await run.harness.host.settle();
    expect(got).toEqual([[false, '']]);
    expect(alerts()).toEqual([SCHEME_MISSING]);
  });
});

describe('getXkList', () => {
  // Maths comes before Chinese here, although the student's subject list has them the other way
  // round, so the order is that of the module reply. A kind that matches no module gives an empty
  // list, not a failure.
  it.each([
    ['xs_wk', ['数学', '语文']],
    ['xs_zy', ['英语']],
    ['xs_other', []],
  ])(
    '%s answers the subjects with that module in the reply order, under a progress the caller hides',
    async (kind, expected) => {
      await signIn('student01');
      const got = await answers((cb) => getXkList(home(), kind, cb));
      expect(got.map(([list]) => names(list))).toEqual([expected]);
      // There is no hidden entry: the lookup leaves its progress showing, and a caller that does
      // not hide it would leave it on screen.
      expect(run.harness.host.progressLog).toEqual([
        { shown: { title: '加载中...', text: '请稍候...', modal: false } },
      ]);
      const sent = run.server.log.last(MODULE_SUBJECTS_PATH)!;
      expect(sent.queryPairs.map(([key]) => key)).toEqual(['student_id', 'random_num']);
      expect(sent.query.student_id).toBe('60001');
    },
  );

  it("looks a parent's child up once", async () => {
    await signIn('parent01');
    const got = await answers((cb) => getXkList(home(), 'xs_wk', cb));
    expect(got.map(([list]) => names(list))).toEqual([['数学', '语文']]);
    // Both the subject and the module request need the child's id, so a second person lookup would
    // mean it had been fetched once for each.
    expect(run.server.log.find(PERSON_INFO_PATH)).toHaveLength(1);
    expect(run.server.log.last(MODULE_SUBJECTS_PATH)!.query.student_id).toBe('60001');
  });

  // The faults are wrapped in functions because this table is built while tests are being
  // collected; they must be set inside the running test, after the setup has cleared old ones.
  it.each<[string, () => void, string[]]>([
    ['no reply', () => fail(MODULE_SUBJECTS_PATH, { kind: 'status', status: 500 }), []],
    ['a refusal', () => fail(MODULE_SUBJECTS_PATH, { kind: 'refuse', info: '忙' }), []],
    [
      'no subject list',
      () => fail(STUDENT_SUBJECTS_PATH, { kind: 'status', status: 500 }),
      [SUBJECT_LIST_FAILED],
    ],
  ])('with %s still calls back, with an empty list', async (_why, spoil, shown) => {
    await signIn('student01');
    spoil();
    // One call with one argument, an empty array. `getSubjectByStudentId` on its own stays silent
    // when it fails, whereas this lookup has to call back even then.
    expect(await answers((cb) => getXkList(home(), 'xs_wk', cb))).toEqual([[[]]]);
    expect(alerts()).toEqual(shown);
  });

  it('calls back an empty list when the child is not found', async () => {
    await signIn('parent01');
    fail(PERSON_INFO_PATH, { kind: 'status', status: 500 });
    expect(await answers((cb) => getXkList(home(), 'xs_zy', cb))).toEqual([[[]]]);
    expect(run.harness.host.toasts.map((toast) => toast.msg)).toEqual([STUDENT_NOT_FOUND]);
  });
});

describe('commonSamePerson', () => {
  const mine = { person_id: 60001, title: '草稿' };
  // The type may be a number or text, since it goes through `Number`. For type 1 the owner is
  // compared as text with the signed-in person: 60001 equals "60001", 60002 does not, and a
  // missing owner or unreadable text gives false. Type 2 matches neither branch, so its callback
  // is never called.
  it.each<[string, unknown, number | string, unknown[][]]>([
    ['type 0, a value', 'x', 0, [[true]]],
    ['type 0, an empty text', '', 0, [[false]]],
    ['type 0, nothing', undefined, '0', [[false]]],
    ['type 1, nothing', undefined, 1, [[false]]],
    ["type 1, the person's record as text", JSON.stringify(mine), 1, [[true]]],
    ["type 1, the person's record", mine, '1', [[true]]],
    ["type 1, another person's record", { person_id: 60002 }, 1, [[false]]],
    ['type 1, a record without owner', { title: 'x' }, 1, [[false]]],
    ['type 1, text that is no record', '{oops', 1, [[false]]],
    ['type 2', 'x', 2, []],
  ])('%s calls back %j', async (_why, stored, type, expected) => {
    await signIn('student01');
    if (stored !== undefined) home().host.storage.set('draft', stored as never);
    const got: unknown[][] = [];
    // The lookup answers before it returns, so the result is checked without settling the host.
    commonSamePerson(home(), { name: 'draft', type }, (...args) => got.push(args));
    expect(got).toEqual(expected);
  });

  it('keeps the record it read in the page', async () => {
    await signIn('student01');
    home().host.storage.set('draft', JSON.stringify(mine));
    commonSamePerson(home(), { name: 'draft', type: 1 }, () => {});
    // The draft was stored as text, but the page keeps the parsed record, so callers need not
    // parse it again.
    expect(pageStorageData(home())).toEqual(mine);
  });
});

describe('chat ids', () => {
  // The cut is made at the last "_zq", wherever it stands: "a_zq_zq" loses only its second one,
  // and "a_zqx_b" is cut to "a" although more text follows. An id without it is unchanged.
  it.each([
    ['teacher01_zq', 'teacher01'],
    ['teacher01', 'teacher01'],
    ['a_zq_zq', 'a_zq'],
    ['a_zqx_b', 'a'],
  ])('commonNewParamToOldParam(%s) is %s', (id, name) => {
    expect(commonNewParamToOldParam(home(), id)).toBe(name);
  });

  // Nothing is appended once "_zq" occurs anywhere in the id, which is why "a_zqx" stays as it is.
  it.each([
    ['teacher01', 'teacher01_zq'],
    ['teacher01_zq', 'teacher01_zq'],
    ['a_zqx', 'a_zqx'],
  ])('commonOldParamToNewParam(%s) is %s', (id, chatId) => {
    expect(commonOldParamToNewParam(home(), id)).toBe(chatId);
  });
});

describe('commonCheckIsSpaceImg', () => {
  const NAME = 'ab3d1234-ab12-cd34-ef56-abcdef123456.jpg';
  // Only the file name is taken from this address. Host and folders are discarded, and the "ab"
  // folder of the result comes from the first two characters of the name.
  const stored = `http://any.host/down/Material/ab/${NAME}`;

  it.each([
    [stored, '@200w_100Q_1x.jpg', `/html/thumb/Material/ab/${NAME}@200w_100Q_1x.jpg`],
    [stored, undefined, `/html/thumb/Material/ab/${NAME}`],
  ])('on the local edition %s + %s is the thumb address', (url, suffix, path) => {
    expect(commonCheckIsSpaceImg(home(), url, suffix)).toBe(run.server.base + path);
  });

  it('on the cloud edition uses the image-resizing base', async () => {
    // The edition is stored before the window is opened, so that the window's page starts out on
    // the cloud edition.
    home().host.storage.set('BASE_APP_TYPE', '1');
    const win = await openWindow();
    // The expected address uses `imageResizeBase` while the lookup reads `BASE_IMAGE_PRE`, so this
    // also holds the two equal on this edition.
    expect(commonCheckIsSpaceImg(win, stored, '@1x.jpg')).toBe(
      `${baseConfig(win).imageResizeBase}down/Material/ab/${NAME}@1x.jpg`,
    );
  });

  // Near misses of the stored-name pattern: no such name at all, a last group of 11 characters
  // instead of 12, an underscore in place of the first hyphen, and empty text. The suffix is not
  // added to any of them.
  it.each([
    'http://any.host/head/default.svg',
    'http://any.host/ab3d1234-ab12-cd34-ef56-abcdef12345.jpg',
    'http://any.host/ab3d1234_ab12-cd34-ef56-abcdef123456.jpg',
    '',
  ])('returns any other address unchanged: %s', (url) => {
    expect(commonCheckIsSpaceImg(home(), url, '@1x.jpg')).toBe(url);
  });
});

describe('textAntispamScan', () => {
  it('accepts every text at once without a request', () => {
    const got: unknown[][] = [];
    textAntispamScan('任何文字', (...args) => got.push(args));
    expect(got).toEqual([[true]]);
    expect(run.server.log.entries()).toEqual([]);
  });
});

describe('commonGetImageCache', () => {
  // Functions, because the server's base address is to be read while a test runs and not while the
  // tests are being collected.
  const picture = () => `${run.server.base}/head/default.svg`;
  const missing = () => `${run.server.base}/head/missing.png`;

  async function cache(urls: string[]): Promise<unknown[][]> {
    return answers((cb) => commonGetImageCache(home(), urls, cb));
  }

  it('asks for every address at once and keeps each answer in the place of its address, under a modal progress', async () => {
    // The first address answers last.
    run.server.faults.set({ path: '/head/default.svg', kind: 'timeout', ms: 200, times: 1 });
    const got = await cache([picture(), missing()]);
    // The missing picture answers first but stays second. Had the answers been pushed as they
    // came, the two entries would be swapped and a caller would pair them with the wrong
    // addresses.
    expect(got).toEqual([[[expect.stringMatching(/^fs:\/\/image-cache\/[0-9a-f]{64}\.svg$/), missing()]]]);
    // One hide for two answers: the first answer only raises the count to 1, and the second brings
    // it to 2, which hides the progress and calls back.
    expect(run.harness.host.progressLog).toEqual([
      { shown: { title: '加载中...', text: '请稍候...', modal: true } },
      { hidden: true },
    ]);
  });

  it('uses a copy it has before going to the network', async () => {
    const [[first]] = await cache([picture()]);
    const [[second]] = await cache([picture()]);
    expect(second).toEqual(first);
    // Two lookups but one request in the log, so the second answer came from the local copy.
    expect(run.server.log.find('/head/default.svg')).toHaveLength(1);
  });

  it.each([
    ['an address the run.server does not have', () => missing()],
    ['an address of another origin', () => 'http://elsewhere.example/a.png'],
  ])('answers %s with the address itself', async (_why, url) => {
    expect(await cache([url()])).toEqual([[[url()]]]);
  });

  // With no addresses no host answer would ever arrive to hide the progress or call back, so the
  // empty list has to be answered before the progress is shown.
  it('calls back an empty list at once, with no progress', () => {
    const got: unknown[][] = [];
    commonGetImageCache(home(), [], (...args) => got.push(args));
    expect(got).toEqual([[[]]]);
    expect(run.harness.host.progressLog).toEqual([]);
  });
});
