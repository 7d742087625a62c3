// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  chatId,
  checkRegionSeed,
  findAccount,
  findGroup,
  groupMembers,
  loadRegionSeed,
  loginNameOfChatId,
  placementOf,
  type RegionSeed,
  type SeedRole,
} from './seed.ts';

describe('region fixture', () => {
  // Loaded while the tests are being collected. Loading throws on an inconsistent fixture, so such
  // a fixture fails here before any test runs. The tests of this block only read it.
  const seed = loadRegionSeed();

  it('holds one region with two schools and a few classes', () => {
    expect(checkRegionSeed(seed)).toEqual([]);
    expect(seed.schools).toHaveLength(2);
    expect(seed.classes.length).toBeGreaterThanOrEqual(3);
    expect(seed.bureau.id).toBe(seed.district.id);
  });

  // Teachers and bureau staff share identity 5; their bureau id tells them apart.
  it.each<[SeedRole, number]>([
    ['teacher', 5],
    ['student', 6],
    ['parent', 7],
    ['work', 5],
  ])('has a %s account with identity %i that can sign in', (role, identity) => {
    const account = seed.accounts.find((one) => one.role === role);
    expect(account).toMatchObject({ identity, login_name: expect.any(String), password: expect.any(String) });
    // toBe asks for the same object, so an earlier account with the same login name would fail
    // this.
    expect(findAccount(seed, account?.login_name ?? '')).toBe(account);
  });

  // The link goes by person id, not by login name, and joins the first parent and the first
  // student of the fixture.
  it("pairs the parent with the student's person id", () => {
    const parent = seed.accounts.find((one) => one.role === 'parent');
    const student = seed.accounts.find((one) => one.role === 'student');
    expect(parent?.child_person_id).toBe(student?.person_id);
  });

  // The check allows a partial group; the fixture keeps them whole so that a new account is not forgotten.
  it('lists every account of a class in its class group, and every teacher of a school in its school group', () => {
    // Login names make a failed comparison readable; an id without an account shows up as
    // undefined.
    const names = (ids: number[]) =>
      ids.map((id) => seed.accounts.find((one) => one.person_id === id)?.login_name);
    for (const group of seed.groups) {
      // "class_300101" splits into "class" and "300101"; the id is text and needs Number before
      // comparing.
      const [kind, id] = group.id.split('_');
      const expected = seed.accounts.filter((one) =>
        kind === 'class'
          ? one.class_id === Number(id)
          : one.school_id === Number(id) && one.role === 'teacher',
      );
      // Both sides are sorted because only membership matters here. The group id labels the
      // failure.
      expect(names(group.members).sort(), group.id).toEqual(expected.map((one) => one.login_name).sort());
    }
    // The loop above would pass on an empty list, so two known groups are required by name.
    expect(seed.groups.map((group) => group.id)).toEqual(
      expect.arrayContaining(['class_300101', 'school_200001']),
    );
  });

  it('has a school administrator and a plain teacher', () => {
    // Role id 2 is the school administrator. Exactly one account may hold it, and the count below
    // then asks for at least one teacher without it.
    const admins = seed.accounts.filter((one) => one.roles.some((role) => role.role_id === 2));
    expect(admins.map((one) => one.role)).toEqual(['teacher']);
    expect(seed.accounts.filter((one) => one.role === 'teacher').length).toBeGreaterThan(admins.length);
  });
});

describe('seed accessors', () => {
  const seed = loadRegionSeed();

  // The rows rest on the fixture's server name being "zq". Only the last suffix is removed
  // ("a_zq_zq" gives "a_zq"), case counts, and a suffix with no name before it is refused.
  it.each([
    ['teacher01_zq', 'teacher01'],
    ['a_zq_zq', 'a_zq'],
    ['teacher01', undefined],
    ['teacher01_zqx', undefined],
    ['teacher01_ZQ', undefined],
    ['_zq', undefined],
  ])('loginNameOfChatId(%s) is %s', (id, name) => {
    expect(loginNameOfChatId(seed, id)).toBe(name);
    // The way back is checked only where a name came out.
    if (name !== undefined) expect(chatId(seed, name)).toBe(id);
  });

  // One row for each kind of placement: a teacher, whose bureau is the school; bureau staff, with
  // null school and class; and a parent, who has the child's.
  it.each<[string, object]>([
    [
      'teacher01',
      {
        class_name: '三年级(1)班',
        school_name: '明溪区第一小学',
        bureau_id: 200001,
        bureau_name: '明溪区第一小学',
      },
    ],
    [
      'bureau01',
      { class_id: null, class_name: null, school_id: null, school_name: null, bureau_name: '明溪区教育局' },
    ],
    ['parent01', { class_id: 300101, school_id: 200001 }],
  ])('places %s in its organisations', (login, expected) => {
    // The region's names are the same for every account; the row adds what differs.
    expect(placementOf(seed, findAccount(seed, login)!)).toMatchObject({
      district_id: 100101,
      district_name: '明溪区',
      city_id: 1001,
      city_name: '青禾市',
      province_id: 100,
      province_name: '青禾省',
      ...expected,
    });
  });

  it('finds a group by its id without suffix and lists its members in order', () => {
    const group = findGroup(seed, 'class_300101')!;
    // groupMembers skips ids without an account, so equal lists also show that each member was
    // found.
    expect(groupMembers(seed, group).map((one) => one.person_id)).toEqual(group.members);
    // The caller has to strip the server suffix before looking up a group.
    expect(findGroup(seed, 'class_300101_zq')).toBeUndefined();
  });
});

describe('checkRegionSeed', () => {
  // The first account of a role, as the live object inside the seed, so patching it changes the
  // seed.
  const account = (seed: RegionSeed, role: SeedRole) => seed.accounts.find((one) => one.role === role)!;

  // Each row breaks one thing: pick returns the object to change, patch holds the wrong values,
  // and the pattern must occur in the reported problems. For example, bureau id 1001 is the city's
  // id, which makes a teacher count as bureau staff.
  it.each<[string, (seed: RegionSeed) => object, object, RegExp]>([
    ['a bureau id that is not the district', (s) => s.bureau, { id: 1 }, /bureau id/],
    ['a school of another district', (s) => s.schools[0], { district_id: 9 }, /not in the district/],
    ['a class of an unknown school', (s) => s.classes[0], { school_id: 9 }, /unknown school/],
    [
      'a teacher that would sign in as bureau staff',
      (s) => account(s, 'teacher'),
      { bureau_id: 1001 },
      /bureau staff/,
    ],
    ['bureau staff outside the district', (s) => account(s, 'work'), { bureau_id: 200001 }, /district's id/],
    ['a student with identity 7', (s) => account(s, 'student'), { identity: 7 }, /identity/],
    ['a parent of nobody', (s) => account(s, 'parent'), { child_person_id: 1 }, /child/],
    [
      'a parent in another class than the child',
      (s) => account(s, 'parent'),
      { class_id: 300102 },
      /child's/,
    ],
    ['a student in a class of another school', (s) => account(s, 'student'), { class_id: 300201 }, /class/],
    ['two accounts with one person id', (s) => account(s, 'parent'), { person_id: 60001 }, /used twice/],
    ['an account without roles', (s) => account(s, 'student'), { roles: [] }, /roles/],
    ['a role without code', (s) => account(s, 'student'), { roles: [{ role_id: 6 }] }, /roles/],
    ['a group of an unknown class', (s) => s.groups[0], { id: 'class_9' }, /no such class/],
    ['a group id of another form', (s) => s.groups[0], { id: 'grade_3' }, /"class_" or "school_"/],
    ['two groups with one id', (s) => s.groups[1], { id: 'class_300101' }, /used twice/],
    [
      'a member outside the class',
      (s) => s.groups[0],
      { members: [50001, 50002] },
      /bureau01 is not in the class/,
    ],
    ['a member outside the school', (s) => s.groups[2], { members: [50002] }, /not in the school/],
    ['an unknown member', (s) => s.groups[0], { members: [1] }, /unknown member 1/],
    ['a member listed twice', (s) => s.groups[0], { members: [50001, 50001] }, /twice/],
    ['a global that is not a text', (s) => s.globals, { service_phone: 400 }, /service_phone/],
  ])('reports %s', (_name, pick, patch, problem) => {
    // Loaded anew for each row, because the patch changes the seed in place.
    const seed = loadRegionSeed();
    Object.assign(pick(seed), patch);
    // One patch can cause several problems, so they are joined and searched. Moving the student to
    // class 300201 also makes the parent's class differ from the child's.
    expect(checkRegionSeed(seed).join('; ')).toMatch(problem);
  });

  it('reports a missing role, and loadRegionSeed refuses such a file', async () => {
    const seed = loadRegionSeed();
    // The ids are collected before the accounts go, since they are needed to clean the groups.
    const teachers = seed.accounts.filter((one) => one.role === 'teacher').map((one) => one.person_id);
    seed.accounts = seed.accounts.filter((one) => one.role !== 'teacher');
    // Without this the groups would report unknown members, and the exact comparison below would
    // fail.
    for (const group of seed.groups) group.members = group.members.filter((id) => !teachers.includes(id));
    expect(checkRegionSeed(seed)).toEqual(['no teacher account']);
    const dir = await mkdtemp(join(tmpdir(), 'seed-'));
    try {
      await writeFile(join(dir, 'region.json'), JSON.stringify(seed));
      // Goes through a real file to show that the loader puts the check's findings into its error.
      expect(() => loadRegionSeed(join(dir, 'region.json'))).toThrow(/no teacher account/);
    } finally {
      // Runs even when the expectation fails, so no temporary directory stays behind.
      await rm(dir, { recursive: true });
    }
  });
});
