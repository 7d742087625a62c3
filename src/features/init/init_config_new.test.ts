/*
 * Builds the app menu against an in-process test server and checks which entries each role gets,
 * in what order and with which counters. Each case signs a user in on a fresh harness, runs the
 * two-step builder and compares the groups, mostly in the compact text form that `shape` gives
 * them. The server's permission rows, faults and request log live in one shared `run`, so cases
 * set them up around `signedIn`, which clears the log and the faults but leaves the permissions
 * alone. A builder that stops early shows up as an undefined result, because its callback never
 * fires.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PURVIEW_PATH, setPurviews } from '../../../testserver/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import type { Page } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { init_yy_menu_new, setBasicData } from './init_config_new.ts';
import type { GroupRecord } from './menu.model.ts';

/**
 * Holds the server shared by the cases and the current harness; `signedIn` replaces the harness,
 * so `build` must run after it.
 */
const run = usePageRun();

interface Setup {
  device?: Partial<MemoryDeviceSettings>;
  /**
   * Session values that replace the login's own; an undefined value stands for a key the session
   * lacks.
   */
  stored?: Record<string, JsonValue | undefined>;
  packageRoot?: string;
}

/**
 * Clears the log and the faults before anything else, so a fault has to be set after this call,
 * while permission rows may be set before it.
 */
async function signedIn(login: string, setup: Setup = {}): Promise<Page> {
  run.server.log.clear();
  run.server.faults.clear();
  run.harness = new Harness(probePages('test/menu'), setup.device, {
    platformBase: run.server.base,
    ...(setup.packageRoot ? { packageRoot: setup.packageRoot } : {}),
  });
  // The session has to be in place before the page opens, since the builder takes the role, the
  // server code and the person from it.
  signIn(run.harness.host, run.server, login, setup.stored);
  await run.harness.host.open('test/menu');
  return run.harness.page('root');
}

/** Builds the menu as a menu page does; undefined when the builder never called back. */
async function build(page: Page): Promise<GroupRecord | undefined> {
  let groups: GroupRecord | undefined;
  // Two steps: the first prepares the menu and calls back when it is ready, then `setBasicData`
  // hands over the groups. If either stays silent, `groups` keeps its initial undefined.
  init_yy_menu_new(page, () => setBasicData(page, (g) => (groups = g)));
  // Waits for pending work such as the permission reply; reading `groups` earlier would make a
  // slow build look like one that never called back.
  await run.harness.host.settle();
  return groups;
}

/** Each group as its name and its entries' ids, a counter written after a colon. */
const shape = (groups: GroupRecord | undefined) =>
  groups?.list.map((g) => [g.name, g.list.map((e) => (e.count ? `${e.id}:${e.count}` : `${e.id}`))]);

/**
 * Turns ids into the text that `shape` yields, so plain entries can be written as numbers and
 * counted ones as text: `ids(11, '12:7')` gives '11' and '12:7'.
 */
const ids = (...list: (number | string)[]) => list.map(String);
/**
 * The teaching entries of an Android teacher in display order, which the comparisons check too.
 * Entry 16 is missing on iOS and on the harness's default device, hence the filters below.
 */
const TEACHING = ids(1, 17, 0, 21, 16, 22, 18, 23, 24, 25, 9);

// teacher02 is the teacher without permissions, notices included.
beforeEach(() => setPurviews(run.server.seed, 'teacher02', []));

describe('the menu of each role, system and permission set', () => {
  afterEach(() => setPurviews(run.server.seed, 'teacher01', run.server.seed.purviews?.teacher01 ?? []));

  // Permission row ids and menu entry ids are separate numberings. In the first case row 5 with
  // count 7 becomes '12:7' and row 1 with count 120 becomes '5:120'. In the third, row 2 gives
  // '6:99' and row 3 gives '7:1', while the counts of rows 4 and 6 appear on no entry.
  it.each([
    [
      'a teacher on Android with notices 7 and my attendance 120',
      'teacher01',
      'android',
      [
        { id: 5, count: 7 },
        { id: 1, count: 120 },
      ],
      [
        ['教学类', TEACHING],
        ['教研类', []],
        ['办公类', ids(11, '12:7', 20, 2, 13, 27, 26, '5:120', 14, 15)],
      ],
    ],
    [
      'the same teacher on iOS: no interaction assistant',
      'teacher01',
      'ios',
      [
        { id: 5, count: 7 },
        { id: 1, count: 120 },
      ],
      [
        ['教学类', TEACHING.filter((id) => id !== '16')],
        ['教研类', []],
        ['办公类', ids(11, '12:7', 20, 2, 13, 27, 26, '5:120', 14, 15)],
      ],
    ],
    [
      'a teacher with approval, management and the punch-in rows',
      'teacher01',
      'android',
      [
        { id: 4, count: 2 },
        { id: 3, count: 1 },
        { id: 6, count: 8 },
        { id: 2, count: 99 },
      ],
      [
        ['教学类', TEACHING],
        ['教研类', []],
        ['办公类', ids(11, 20, 2, 13, 27, 26, '6:99', '7:1', 14, 15)],
      ],
    ],
    [
      'a teacher without permissions',
      'teacher02',
      'android',
      undefined,
      [
        ['教学类', TEACHING],
        ['教研类', []],
        ['办公类', ids(11, 20, 2, 13, 27, 26, 14, 15)],
      ],
    ],
    [
      'bureau staff with notices 1, punch-in record and statistics 9',
      'bureau01',
      'android',
      undefined,
      [
        ['教学类', []],
        ['教研类', []],
        ['办公类', ids(11, '12:1', 13, 4, 3, 14, 15, 19)],
      ],
    ],
    [
      'a student on Android',
      'student01',
      'android',
      undefined,
      [
        ['慧学习', ids(0, 1, 2, 3, 4, 5, 6, 7, 8, 15, 16, 18)],
        ['慧生活', ids(9, 10, 11, 12, 13, 14, 17)],
      ],
    ],
    [
      'a student on iOS',
      'student01',
      'ios',
      undefined,
      [
        ['慧学习', ids(0, 1, 2, 3, 5, 6, 7, 8, 15, 16, 18)],
        ['慧生活', ids(9, 10, 11, 12, 13, 14, 17)],
      ],
    ],
    [
      'a parent',
      'parent01',
      'ios',
      undefined,
      [
        ['慧学习', ids(0, 1, 2, 3, 4, 5, 6, 14, 15, 16)],
        ['慧生活', ids(7, 8, 9, 10, 11, 12, 13)],
      ],
    ],
  ] as const)('%s', async (_why, login, systemType, rows, expected) => {
    // Without rows the login keeps what the server already holds: an empty list for teacher02, the
    // seed's own rows for bureau01.
    if (rows) setPurviews(run.server.seed, login, [...rows]);
    const page = await signedIn(login, { device: { systemType } });
    expect(shape(await build(page))).toEqual(expected);
  });

  it('a teacher holding the GUIDE_ADMIN role gets courseware twice, each tile with its own colour', async () => {
    const page = await signedIn('teacher02', {
      stored: {
        roles: [
          { role_id: 5, role_code: 'TEACHER' },
          { role_id: 8, role_code: 'GUIDE_ADMIN' },
        ],
      },
    });
    const groups = (await build(page))!;
    const courseware = groups.list[0].list.filter((e) => e.id === 17);
    // Positions 1 and 18 of the list (the iOS list's 11, then 7 office entries before it).
    expect(courseware.map((e) => e.color)).toEqual(['aui-text-success', 'aui-text-danger']);
    // The role's entry lands at the end of the teaching group, although the office entries were
    // numbered before it.
    expect(groups.list[0].list.at(-1)!.id).toBe(17);
    expect(courseware.map((e) => JSON.parse(e.param_string).win_url)).toEqual([
      'kejianJs_index_window',
      'kejianJs_index_window',
    ]);
  });

  it('a session without a roles list adds no role entry', async () => {
    const page = await signedIn('teacher02', { stored: { roles: undefined } });
    // Index 2 picks the office group and index 1 its ids; the result equals the list of a teacher
    // without permissions.
    expect(shape(await build(page))?.[2][1]).toEqual(ids(11, 20, 2, 13, 27, 26, 14, 15));
  });
});

describe('the permission request', () => {
  it('asks with the person, the identity, a cache-buster and the session cookie', async () => {
    const page = await signedIn('teacher01');
    await build(page);
    const [sent] = run.server.log.find(PURVIEW_PATH);
    expect(sent.method).toBe('GET');
    // Comparing the full sorted key list also catches an extra field, whatever order the fields
    // are sent in.
    expect(Object.keys(sent.query).sort()).toEqual(['identity_id', 'person_id', 'random_num']);
    expect([sent.query.person_id, sent.query.identity_id]).toEqual(['50001', '5']);
    expect(sent.query.random_num).toMatch(/^\d+$/);
    expect(sent.cookies.person_id).toBe('50001');
  });

  it.each([
    ['a transport error', { kind: 'status', status: 500 } as const],
    ['a refusal', { kind: 'refuse', info: '无权限' } as const],
  ])('after %s the menu is the table list alone', async (_why, fault) => {
    // Both roles that ask for permissions are tried; their table lists differ, as bureau staff
    // have no teaching entries.
    for (const login of ['teacher01', 'bureau01']) {
      const page = await signedIn(login);
      // Set after `signedIn`, which would otherwise clear it.
      run.server.faults.set({ path: PURVIEW_PATH, ...fault });
      const groups = shape(await build(page));
      expect(groups?.[2]).toEqual(['办公类', ['11']]);
      expect(groups?.[0][1]).toEqual(login === 'teacher01' ? TEACHING.filter((id) => id !== '16') : []);
    }
  });

  it('an ended session is refused like any refusal', async () => {
    const page = await signedIn('teacher01');
    // Ends the sessions on the server after sign-in, so the device still sends a ticket that the
    // server no longer accepts.
    for (const s of run.server.sessions.list()) run.server.sessions.end(s.ticket);
    expect(shape(await build(page))?.[2]).toEqual(['办公类', ['11']]);
  });

  it.each([
    ['student01', 'wifi'],
    ['student01', 'none'],
    ['parent01', 'wifi'],
    ['parent01', 'none'],
  ] as const)(
    '%s (connection %s) sends no request and gets the menu at once',
    async (login, connectionType) => {
      const page = await signedIn(login, { device: { connectionType } });
      expect(await build(page)).toBeDefined();
      // The log was emptied before sign-in, so an empty log covers the whole run up to the
      // finished menu.
      expect(run.server.log.entries()).toEqual([]);
    },
  );

  it.each(['teacher01', 'bureau01'])('offline, %s gets no callback and nothing is sent', async (login) => {
    const page = await signedIn(login, { device: { connectionType: 'none' } });
    // Unlike students and parents, these roles depend on the permission reply, so being offline
    // leaves them without a menu rather than with the table list alone.
    expect(await build(page)).toBeUndefined();
    expect(run.server.log.entries()).toEqual([]);
  });
});

describe('rebuilding', () => {
  it('a second build starts from empty lists and never doubles an entry', async () => {
    const page = await signedIn('teacher01', { device: { systemType: 'android' } });
    // Reduced to text before the second build, so lists shared between the two builds could not
    // make the comparison pass by themselves.
    const first = shape(await build(page));
    expect(shape(await build(page))).toEqual(first);
  });

  it('a build begun while another waits for its reply replaces it: one menu, nothing doubled', async () => {
    const page = await signedIn('teacher02');
    const seen: GroupRecord[] = [];
    // `build` cannot be used here because it settles before returning; this starts a build without
    // waiting, and `seen` collects each callback instead of keeping the last.
    const start = () => init_yy_menu_new(page, () => setBasicData(page, (g) => seen.push(g)));
    start();
    start();
    await run.harness.host.settle();
    expect(seen.map(shape)).toEqual([
      [
        ['教学类', TEACHING.filter((id) => id !== '16')],
        ['教研类', []],
        ['办公类', ids(11, 20, 2, 13, 27, 26, 14, 15)],
      ],
    ]);
    // Both requests went out, yet `seen` holds one menu: the replaced build is dropped when
    // replies arrive, not before sending.
    expect(run.server.log.find(PURVIEW_PATH)).toHaveLength(2);
  });

  it('follows a change of permissions on the server', async () => {
    const page = await signedIn('teacher02');
    expect(shape(await build(page))?.[2][1]).not.toContain('12');
    // Changed between two builds on the same page, so the rows must be read anew each time; row 5
    // with count 4 then shows as '12:4', right after entry 11.
    setPurviews(run.server.seed, 'teacher02', [{ id: 5, count: 4 }]);
    expect(shape(await build(page))?.[2][1].slice(0, 2)).toEqual(['11', '12:4']);
    setPurviews(run.server.seed, 'teacher02', []);
  });
});

describe('what stops the builder', () => {
  it.each([
    ['a server code the table lacks', { BASE_SERVER_NAME: '199' }],
    ['no server code', { BASE_SERVER_NAME: undefined }],
    ['a role id that names no role', { idy_id: '7' }],
  ])('%s: no callback, no request', async (_why, stored) => {
    const page = await signedIn('teacher01', { stored });
    expect(await build(page)).toBeUndefined();
    expect(run.server.log.entries()).toEqual([]);
  });

  it('a role file that cannot be read: no callback', async () => {
    // An empty temporary folder serves as the package, so the role file is not there. A student is
    // used because that role sends no request that could stop the builder instead.
    const page = await signedIn('student01', { packageRoot: mkdtempSync(join(tmpdir(), 'no-package-')) });
    expect(await build(page)).toBeUndefined();
  });

  // The first text is shaped like a relative path: it must be turned down as a role, not become
  // part of a file name.
  it.each(['../init_json/init_teacher', 'admin', ''])(
    'an idy_type that is no role (%j) reads no file',
    async (idy) => {
      const page = await signedIn('student01', { stored: { idy_type: idy } });
      expect(await build(page)).toBeUndefined();
    },
  );
});
