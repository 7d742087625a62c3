// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkRegionSeed, findAccount, loadRegionSeed, type RegionSeed, type SeedRole } from './seed.ts';

describe('region fixture', () => {
  const seed = loadRegionSeed();

  it('holds one region with two schools and a few classes', () => {
    expect(checkRegionSeed(seed)).toEqual([]);
    expect(seed.schools).toHaveLength(2);
    expect(seed.classes.length).toBeGreaterThanOrEqual(3);
    expect(seed.bureau.id).toBe(seed.district.id);
  });

  it.each<[SeedRole, number]>([
    ['teacher', 5],
    ['student', 6],
    ['parent', 7],
    ['work', 5],
  ])('has a %s account with identity %i that can sign in', (role, identity) => {
    const account = seed.accounts.find((one) => one.role === role);
    expect(account).toMatchObject({ identity, login_name: expect.any(String), password: expect.any(String) });
    expect(findAccount(seed, account?.login_name ?? '')).toBe(account);
  });

  it("pairs the parent with the student's person id", () => {
    const parent = seed.accounts.find((one) => one.role === 'parent');
    const student = seed.accounts.find((one) => one.role === 'student');
    expect(parent?.child_person_id).toBe(student?.person_id);
  });
});

describe('checkRegionSeed', () => {
  const account = (seed: RegionSeed, role: SeedRole) => seed.accounts.find((one) => one.role === role)!;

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
  ])('reports %s', (_name, pick, patch, problem) => {
    const seed = loadRegionSeed();
    Object.assign(pick(seed), patch);
    expect(checkRegionSeed(seed).join('; ')).toMatch(problem);
  });

  it('reports a missing role, and loadRegionSeed refuses such a file', async () => {
    const seed = loadRegionSeed();
    seed.accounts = seed.accounts.filter((one) => one.role !== 'teacher');
    expect(checkRegionSeed(seed)).toEqual(['no teacher account']);
    const dir = await mkdtemp(join(tmpdir(), 'seed-'));
    try {
      await writeFile(join(dir, 'region.json'), JSON.stringify(seed));
      expect(() => loadRegionSeed(join(dir, 'region.json'))).toThrow(/no teacher account/);
    } finally {
      await rm(dir, { recursive: true });
    }
  });
});
