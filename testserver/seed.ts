import { readFileSync } from 'node:fs';

/** How this platform installation describes itself in the login reply. */
export interface SeedPlatform {
  /** Short server name; login names carry it as the suffix "_" + name. */
  server_name: string;
  /** 101 province, 102 city, 103 district or county, 104 school. */
  org_level: number;
  org_id: number;
  /** 1 three portal levels, 2 two, 3 one. */
  site_level: number;
  /** 1 cloud, 2 local. */
  server_location: number;
  /** 0 no unified sign-on, 1 connected. */
  sso_config: number;
}

export interface SeedOrg {
  id: number;
  name: string;
}

export interface SeedCity extends SeedOrg {
  province_id: number;
}

export interface SeedDistrict extends SeedOrg {
  city_id: number;
}

/** The district's education bureau; its id is the district's id. */
export interface SeedBureau extends SeedOrg {
  district_id: number;
}

export interface SeedSchool extends SeedOrg {
  district_id: number;
}

export interface SeedClass extends SeedOrg {
  school_id: number;
}

export type SeedRole = 'teacher' | 'student' | 'parent' | 'work';

/** A demo account. Bureau staff ("work") sign in with identity 5 and a bureau id equal to the district's. */
export interface SeedAccount {
  role: SeedRole;
  /** Platform login name, without the server suffix. */
  login_name: string;
  password: string;
  person_id: number;
  /** 5 teacher or bureau staff, 6 student, 7 parent. */
  identity: 5 | 6 | 7;
  person_name: string;
  bureau_id: number;
  /** Null for bureau staff. A parent has the child's school and class. */
  school_id: number | null;
  class_id: number | null;
  /** Parents only: the person id of the child, a student account. */
  child_person_id?: number;
}

/** One small region: its organisations and an account for every role. */
export interface RegionSeed {
  platform: SeedPlatform;
  province: SeedOrg;
  city: SeedCity;
  district: SeedDistrict;
  bureau: SeedBureau;
  schools: SeedSchool[];
  classes: SeedClass[];
  accounts: SeedAccount[];
}

// Beside this module both in the source tree and in dist-node (the Node build copies fixtures/).
export const REGION_FIXTURE = new URL('./fixtures/region.json', import.meta.url);

const IDENTITY: Record<SeedRole, SeedAccount['identity']> = { teacher: 5, student: 6, parent: 7, work: 5 };

/** Inconsistencies that would make the client derive the wrong role or miss an organisation. */
export function checkRegionSeed(seed: RegionSeed): string[] {
  const problems: string[] = [];
  const { province, city, district, bureau } = seed;
  if (city.province_id !== province.id) problems.push('city is not in the province');
  if (district.city_id !== city.id) problems.push('district is not in the city');
  if (bureau.id !== district.id || bureau.district_id !== district.id) {
    problems.push("bureau id must be the district's id");
  }
  const schools = new Map(seed.schools.map((school) => [school.id, school]));
  for (const school of seed.schools) {
    if (school.district_id !== district.id) problems.push(`school ${school.id} is not in the district`);
  }
  const classes = new Map(seed.classes.map((item) => [item.id, item]));
  for (const item of seed.classes) {
    if (!schools.has(item.school_id)) problems.push(`class ${item.id} has an unknown school`);
  }

  const people = new Map<number, SeedAccount>();
  const logins = new Set<string>();
  for (const account of seed.accounts) {
    if (people.has(account.person_id)) problems.push(`person id ${account.person_id} is used twice`);
    if (logins.has(account.login_name)) problems.push(`login name ${account.login_name} is used twice`);
    people.set(account.person_id, account);
    logins.add(account.login_name);
  }
  const orgIds = [district.id, city.id, province.id];
  for (const account of seed.accounts) {
    const fail = (text: string) => problems.push(`${account.login_name}: ${text}`);
    if (account.identity !== IDENTITY[account.role]) fail(`identity does not fit ${account.role}`);
    if (account.role === 'work') {
      if (account.bureau_id !== district.id) fail("bureau staff need the district's id");
      continue;
    }
    // The client takes identity 5 with a district, city or province id as bureau staff.
    if (orgIds.includes(account.bureau_id)) fail('bureau id makes this account bureau staff');
    const school = account.school_id === null ? undefined : schools.get(account.school_id);
    if (!school) fail('unknown school');
    const ownClass = account.class_id === null ? undefined : classes.get(account.class_id);
    if (!ownClass || ownClass.school_id !== account.school_id) fail('class is not in the school');
    if (account.role === 'parent') {
      const child = account.child_person_id === undefined ? undefined : people.get(account.child_person_id);
      if (child?.role !== 'student') fail('child is not a student account');
      else if (child.class_id !== account.class_id) fail("class differs from the child's");
    }
  }
  for (const role of Object.keys(IDENTITY) as SeedRole[]) {
    if (!seed.accounts.some((account) => account.role === role)) problems.push(`no ${role} account`);
  }
  return problems;
}

/** Reads a region seed, by default the fixture, and refuses an inconsistent one. */
export function loadRegionSeed(file: string | URL = REGION_FIXTURE): RegionSeed {
  const seed = JSON.parse(readFileSync(file, 'utf8')) as RegionSeed;
  const problems = checkRegionSeed(seed);
  if (problems.length > 0) throw new Error(`region seed ${String(file)}: ${problems.join('; ')}`);
  return seed;
}

export function findAccount(seed: RegionSeed, loginName: string): SeedAccount | undefined {
  return seed.accounts.find((account) => account.login_name === loginName);
}
