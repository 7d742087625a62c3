/*
 * Tests the menu model's pure functions along the path a menu takes: a server's id list, the
 * entries that permissions add, the merge with the role's file rows, and the badge text. Small
 * builders supply the input, so no menu file is read. The expected values are mostly ordered
 * lists, since the order of ids decides both the order of tiles and their colours.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeText,
  color_array,
  type MenuEntry,
  type MenuRole,
  mergeMenu,
  moduleIdList,
  type PermissionContext,
  readPermissionRows,
  teacherPermissionEntries,
  workPermissionEntries,
} from './menu.model.ts';

/**
 * Includes `n` itself: `upTo(18, [4])` gives 0 to 18 without 4, which is 18 ids.
 */
const upTo = (n: number, without: number[] = []) =>
  Array.from({ length: n + 1 }, (_, i) => i).filter((i) => !without.includes(i));
/**
 * Written out again, not taken from the model, so a change to the model's list shows up as a
 * failure. The order is part of the expectation.
 */
const ZQ_TEACHER = [1, 17, 0, 21, 16, 22, 18, 23, 24, 25, 9, 11];

/**
 * Gives undefined, not an empty list, when the server code is unknown.
 */
const ids = (server: string, role: MenuRole, system: 'android' | 'ios') =>
  moduleIdList(server, role, system)?.list.map((e) => e.id);

describe('module id lists by server code, role and system', () => {
  // Leaving out 16 on iOS is particular to "zq"; the "tarnix", "167" and "zelt" rows expect it on
  // iOS as well.
  it.each([
    ['zq', 'teacher', 'android', ZQ_TEACHER],
    ['zq', 'teacher', 'ios', ZQ_TEACHER.filter((id) => id !== 16)],
    ['zq', 'student', 'android', upTo(18)],
    ['zq', 'student', 'ios', upTo(18, [4])],
    ['zq', 'parent', 'ios', upTo(16)],
    ['zq', 'work', 'android', [11]],
    ['tarnix', 'teacher', 'ios', ZQ_TEACHER],
    ['tarnix', 'student', 'android', upTo(17)],
    ['159', 'parent', 'android', upTo(15)],
    ['159', 'student', 'ios', upTo(17)],
    ['191', 'student', 'ios', upTo(18)],
    ['167', 'parent', 'ios', upTo(16)],
    ['167', 'teacher', 'ios', ZQ_TEACHER],
    ['zelt', 'teacher', 'ios', [...ZQ_TEACHER, 29, 30, 31]],
    ['zelt', 'work', 'android', [11, 17, 18]],
  ] as const)('%s %s on %s', (server, role, system, expected) => {
    expect(ids(server, role, system)).toEqual(expected);
    // The table supplies ids alone, so each counter starts at 0; other numbers come in with the
    // permission entries.
    expect(moduleIdList(server, role, system)!.list.every((e) => e.no_count === 0)).toBe(true);
  });

  // "constructor" and "toString" are inherited by every plain object, so a bare lookup would find
  // a function there; the model's own-key check keeps them out. "ZQ" shows that case matters.
  it.each(['', '199', 'ZQ', 'constructor', 'toString'])(
    'a server code the table lacks (%j) has no list',
    (server) => {
      expect(moduleIdList(server, 'teacher', 'android')).toBeUndefined();
    },
  );
});

/**
 * The defaults add neither a work log nor courseware: the schools match but the server is not
 * "tarnix", and the role is not GUIDE_ADMIN. Each test overrides just what it is about.
 */
const ctx = (over: Partial<PermissionContext> = {}): PermissionContext => ({
  serverName: 'zq',
  schoolId: '200001',
  workLogSchool: '200001',
  roles: [{ role_id: 5, role_code: 'TEACHER' }],
  ...over,
});
const pairs = (list: { id: number; no_count: number }[]) => list.map((e) => [e.id, e.no_count]);

describe('entries that the attendance permissions add', () => {
  it('a teacher with every permission: notices first, attendance after the fixed entries, 4 and 6 add nothing', () => {
    // The rows are out of menu order, and the result does not follow them, because the model picks
    // rows out permission by permission. Permission 5 with count 7 becomes entry 12 with counter
    // 7; permissions 1, 2 and 3 become entries 5, 6 and 7 with their own counts.
    const rows = [
      { id: 6, count: 5 },
      { id: 3, count: 3 },
      { id: 2, count: 2 },
      { id: 1, count: 1 },
      { id: 5, count: 7 },
      { id: 4, count: 4 },
    ];
    expect(pairs(teacherPermissionEntries(rows, ctx()))).toEqual([
      [12, 7],
      [20, 0],
      [2, 0],
      [13, 0],
      [27, 0],
      [26, 0],
      [5, 1],
      [6, 2],
      [7, 3],
      [14, 0],
      [15, 0],
    ]);
  });

  it('bureau staff: punch-in statistics carry no counter; the record and training always come', () => {
    // Permission 6 yields entry 3 with counter 0 despite its count of 9, while permission 2 passes
    // its 4 on to entry 6. With no rows for permissions 1 and 3, entries 5 and 7 are missing from
    // the result.
    const rows = [
      { id: 6, count: 9 },
      { id: 5, count: 1 },
      { id: 2, count: 4 },
    ];
    expect(pairs(workPermissionEntries(rows, ctx()))).toEqual([
      [12, 1],
      [13, 0],
      [6, 4],
      [4, 0],
      [3, 0],
      [14, 0],
      [15, 0],
      [19, 0],
    ]);
  });

  it('a row listed twice adds its entry twice', () => {
    const rows = [
      { id: 5, count: 1 },
      { id: 5, count: 2 },
    ];
    // Notices lead the teacher's entries, so the first two places hold both copies, each with the
    // counter of its own row.
    expect(pairs(teacherPermissionEntries(rows, ctx())).slice(0, 2)).toEqual([
      [12, 1],
      [12, 2],
    ]);
  });

  // With no school named by the build, both ids are empty and therefore equal; the model's
  // separate check for an empty name is what keeps the work log away in that case.
  it.each([
    ['tarnix at the named school', { serverName: 'tarnix' }, true],
    ['tarnix at another school', { serverName: 'tarnix', schoolId: '200002' }, false],
    [
      'tarnix with no school named by the build',
      { serverName: 'tarnix', workLogSchool: '', schoolId: '' },
      false,
    ],
    ['another server at the named school', { serverName: 'zq' }, false],
  ])('the work log: %s', (_why, over, shown) => {
    // Both roles share the rule, so each case runs against both builders, with no permission rows;
    // entry 8 can then come from the context alone.
    for (const build of [teacherPermissionEntries, workPermissionEntries]) {
      expect(build([], ctx(over)).some((e) => e.id === 8)).toBe(shown);
    }
  });

  it.each([
    ['one GUIDE_ADMIN role', [{ role_id: 9, role_code: 'GUIDE_ADMIN' }], 1],
    [
      'two GUIDE_ADMIN roles',
      [
        { role_id: 9, role_code: 'GUIDE_ADMIN' },
        { role_id: 5, role_code: 'TEACHER' },
        { role_id: 9, role_code: 'GUIDE_ADMIN' },
      ],
      2,
    ],
    ['no roles list', undefined, 0],
    ['roles that are not a list', 'GUIDE_ADMIN', 0],
  ])('%s: courseware that many times, at the end', (_why, roles, times) => {
    // Passing `roles: undefined` really removes the default roles, because the spread in `ctx`
    // copies a key even when its value is undefined.
    const teacher = teacherPermissionEntries([], ctx({ roles }));
    expect(teacher.filter((e) => e.id === 17)).toHaveLength(times);
    // Skipped when no courseware is expected, since the last entry is then 15.
    if (times) expect(teacher.at(-1)!.id).toBe(17);
    expect(workPermissionEntries([], ctx({ roles })).filter((e) => e.id === 17)).toHaveLength(times);
  });
});

describe('reading the permission reply', () => {
  it('reads both fields as integers and drops rows without an id', () => {
    // Text is parsed and fractions are cut, so '5' gives 5 and 120.6 gives 120. A missing or
    // negative count becomes 0 and the row stays, whereas a missing or unreadable id, a null or an
    // array drops the row.
    expect(
      readPermissionRows([
        { id: '5', count: '7' },
        { id: 1, count: 120.6 },
        { id: 2 },
        { id: 3, count: -4 },
        { count: 3 },
        { id: 'x', count: 1 },
        null,
        [5, 1],
      ]),
    ).toEqual([
      { id: 5, count: 7 },
      { id: 1, count: 120 },
      { id: 2, count: 0 },
      { id: 3, count: 0 },
    ]);
  });

  it.each([undefined, null, 'list', { id: 5 }])('a list that is not one (%j) holds no rows', (list) => {
    expect(readPermissionRows(list)).toEqual([]);
  });
});

const row = (id: number, config_type: number, win_url = `m${id}_index_window`): MenuEntry => ({
  id,
  win_name: `entry ${id}`,
  win_url,
  type: '0',
  config_type,
  icon_css: 'x',
  code: '',
});

describe('merging an id list with the role file', () => {
  // Rows 0 and 4 share group 0, row 1 is alone in group 1, and rows 2 and 3 share group 2.
  const file = [row(0, 0), row(1, 1), row(2, 2), row(3, 2), row(4, 0)];

  it('keeps the list order within each group, with the counter and the colour of the position', () => {
    // Colours follow the position in this whole list, not within a group: id 4 is at index 3 and
    // gets the fourth colour, although it is second in its group.
    const groups = mergeMenu(
      'teacher',
      {
        list: [
          { id: 3, no_count: 7 },
          { id: 0, no_count: 0 },
          { id: 2, no_count: 0 },
          { id: 4, no_count: 0 },
          { id: 1, no_count: 0 },
          { id: 2, no_count: 120 },
        ],
      },
      file,
    );
    expect(groups.list.map((g) => [g.name, g.list.map((e) => [e.id, e.count, e.color])])).toEqual([
      [
        '教学类',
        [
          [0, 0, 'aui-text-success'],
          [4, 0, 'aui-text-danger'],
        ],
      ],
      ['教研类', [[1, 0, 'aui-text-pink']]],
      [
        '办公类',
        [
          [3, 7, 'aui-text-info'],
          [2, 0, 'aui-text-warning'],
          // The sixth position wraps to the first colour; a second listing keeps its own counter.
          [2, 120, 'aui-text-info'],
        ],
      ],
    ]);
  });

  it('param_string is the JSON text of the entry with its counter and colour', () => {
    const [entry] = mergeMenu('work', { list: [{ id: 2, no_count: 5 }] }, file).list[2].list;
    // The text does not contain `param_string` itself, because the model serialises the entry
    // before adding that field; an extra key would fail this comparison.
    expect(JSON.parse(entry.param_string)).toEqual({ ...row(2, 2), count: 5, color: color_array[0] });
  });

  it('an id without a file row adds nothing, and pupils have two groups', () => {
    const groups = mergeMenu(
      'student',
      {
        list: [
          { id: 9, no_count: 0 },
          { id: 1, no_count: 0 },
          { id: 2, no_count: 0 },
        ],
      },
      file,
    );
    // Row 2 belongs to a third group, which pupils do not have.
    expect(groups.list.map((g) => [g.name, g.list.map((e) => e.id)])).toEqual([
      ['慧学习', []],
      ['慧生活', [1]],
    ]);
  });

  it('leaves the file rows untouched', () => {
    const rows = [row(0, 0)];
    // The merge puts counter and colour on a copy. Writing them into the row would leave `count:
    // 3` in the caller's data, and the comparison with a fresh row would fail.
    mergeMenu('teacher', { list: [{ id: 0, no_count: 3 }] }, rows);
    expect(rows).toEqual([row(0, 0)]);
  });
});

describe('the badge', () => {
  // 99 and 100 sit on either side of the cut-off. NaN gives no badge because the model asks
  // whether the count is above 0, which is false for NaN.
  it.each([
    [0, ''],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%d shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
