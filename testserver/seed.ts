import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TrainingSeed } from './training-seed.ts';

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
  /** Token of the unified sign-on configuration; empty when not connected. */
  sso_token: string;
  /** The chat service's app key and secret, as the login reply carries them. */
  rong_key: string;
  rong_secret: string;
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

/** A platform role of an account ("SCHOOL_ADMIN" has role id 2). */
export interface SeedRoleEntry {
  role_id: number;
  role_code: string;
}

/**
 * A chat group: "class_" + class id (the class's teachers, students and parents) or "school_" +
 * the school's id, which is its staff's bureau id (the school's teachers). Clients ask for it
 * without the server suffix.
 */
export interface SeedGroup {
  id: string;
  name: string;
  /** Person ids, in the order the platform lists them. */
  members: number[];
}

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
  /** The avatar picture: a path under the platform base, or a full address. */
  avatar: string;
  /** The phone number of the person record (`TEL`): -1 or absent when none. */
  tel?: string | number;
  /** The e-mail address of the person record (`EMAIL`). */
  email?: string;
  roles: SeedRoleEntry[];
  /** Teachers only: the classes this teacher is head teacher of. */
  head_of?: number[];
  /** Teachers only: what this teacher teaches, class by class. */
  teaching_plan?: SeedTeaching[];
}

/** One line of a teacher's teaching plan. */
export interface SeedTeaching {
  class_id: number;
  subject_id: number;
}

export interface SeedSubject {
  subject_id: number;
  subject_name: string;
}

/** A school term, as "/subject/getListSemester" lists it in `xqlist`. */
export interface SeedTerm {
  xq_id: number;
  xq_name: string;
  /** "yyyy-MM-dd" */
  begin_date: string;
  end_date: string;
  /** 1 for the term under way. */
  is_current: 0 | 1;
}

/** The textbook version a class uses for a subject. */
export interface SeedScheme {
  class_id: number;
  subject_id: number;
  version_id: number;
  version_name: string;
  root_structure_id: number;
}

/** The subjects of a class that have micro-lectures (`wk`) and homework (`zy`), in the platform's order. */
export interface SeedModuleSubjects {
  class_id: number;
  wk: number[];
  zy: number[];
}

/** One attendance permission a person holds, with its counter ("/leave/getPurviewInfo"). */
export interface SeedPurview {
  /** 1 my attendance, 2 approval, 3 management, 4 punch-in record, 5 notices, 6 punch-in statistics. */
  id: number;
  count: number;
}

/**
 * An article: a post of a school circle (`org_type` 104, the school's id) or of a class circle
 * (105, the class's id), or an article of the province, city or district (101 to 103).
 */
export interface SeedPost {
  id: number;
  expand_id: number;
  org_type: 101 | 102 | 103 | 104 | 105;
  /** One of `article_categories`. */
  category_id?: number;
  org_id: number;
  /** Login name of the author. */
  author: string;
  title: string;
  overview: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  create_time: string;
  /** Picture addresses: paths under the platform base, or full addresses. */
  pictures: string[];
  comment_num: number;
  praise_count: number;
  /** Views counted by "/blog/addBrowseNum". */
  browse_num: number;
  is_del: 0 | 1;
}

/** A homework task a teacher has still to mark ("/xx/getUncheckHomework"). */
export interface SeedUncheckedHomework {
  /** Login name of the teacher. */
  teacher: string;
  subject_name: string;
  zy_name: string;
}

/** A class as the school's stage navigation lists it, by stage and entrance year. */
export interface SeedStageClass {
  school_id: number;
  stage_id: number;
  entrance_year: number;
  class_id: number;
  class_name: string;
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
  groups: SeedGroup[];
  /** Answers of "/golbal/getValueByKey", by key. */
  globals: Record<string, string>;
  /** Attendance permissions by login name; a name without an entry holds none. */
  purviews?: Record<string, SeedPurview[]>;
  subjects: SeedSubject[];
  terms: SeedTerm[];
  schemes: SeedScheme[];
  module_subjects: SeedModuleSubjects[];
  /** "yyyy-MM-dd HH:mm:ss": when set, the server's clock stands still there (tests set it). */
  current_date?: string;
  /** Posts of the school and class circles, newest last. */
  posts?: SeedPost[];
  /** Homework waiting to be marked, in the order the platform lists it. */
  unchecked_homework?: SeedUncheckedHomework[];
  /** The training service's data; the training fixture when absent. */
  training?: TrainingSeed;
  /** The classes of each school by stage and entrance year. */
  stage_classes?: SeedStageClass[];
  /** The article service's categories ("/blog/getCategory"). */
  article_categories?: { id: number; name: string }[];
}

// Beside this module both in the source tree and in dist-node (the Node build copies fixtures/).
// A path, not a URL: under a browser-like test environment the global URL is not Node's.
export const REGION_FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'region.json');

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
  for (const account of seed.accounts) {
    const valid = (entry: SeedRoleEntry) =>
      Number.isInteger(entry?.role_id) && typeof entry?.role_code === 'string' && entry.role_code !== '';
    if (!Array.isArray(account.roles) || account.roles.length === 0 || !account.roles.every(valid)) {
      problems.push(`${account.login_name}: roles must be a list of role_id and role_code`);
    }
    if (typeof account.avatar !== 'string' || account.avatar === '') {
      problems.push(`${account.login_name}: no avatar`);
    }
  }
  for (const role of Object.keys(IDENTITY) as SeedRole[]) {
    if (!seed.accounts.some((account) => account.role === role)) problems.push(`no ${role} account`);
  }
  problems.push(...checkGroups(seed, people));
  problems.push(...checkLookups(seed));
  if (typeof seed.globals !== 'object' || seed.globals === null || Array.isArray(seed.globals)) {
    problems.push('globals must be a record of texts');
  } else {
    for (const [key, value] of Object.entries(seed.globals)) {
      if (typeof value !== 'string') problems.push(`global ${key} is not a text`);
    }
  }
  return problems;
}

function checkGroups(seed: RegionSeed, people: Map<number, SeedAccount>): string[] {
  if (!Array.isArray(seed.groups)) return ['groups must be a list'];
  const problems: string[] = [];
  const ids = new Set<string>();
  for (const group of seed.groups) {
    const fail = (text: string) => problems.push(`group ${group.id}: ${text}`);
    if (ids.has(group.id)) fail('used twice');
    ids.add(group.id);
    const match = /^(class|school)_(\d+)$/.exec(group.id);
    if (!match) {
      fail('id must be "class_" or "school_" and an id');
      continue;
    }
    const [, kind, id] = match;
    const known = kind === 'class' ? seed.classes : seed.schools;
    if (!known.some((org) => org.id === Number(id))) fail(`no such ${kind}`);
    if (new Set(group.members).size !== group.members.length) fail('a member is listed twice');
    for (const personId of group.members) {
      const person = people.get(personId);
      if (!person) fail(`unknown member ${personId}`);
      else if ((kind === 'class' ? person.class_id : person.school_id) !== Number(id)) {
        fail(`${person.login_name} is not in the ${kind}`);
      }
    }
  }
  return problems;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function listProblem(seed: RegionSeed, key: 'subjects' | 'terms' | 'schemes' | 'module_subjects'): string[] {
  return Array.isArray(seed[key]) ? [] : [`${key} must be a list`];
}

/** Subjects, terms, teaching plans, schemes and module subjects must name what exists. */
function checkLookups(seed: RegionSeed): string[] {
  const problems = (['subjects', 'terms', 'schemes', 'module_subjects'] as const).flatMap((key) =>
    listProblem(seed, key),
  );
  if (problems.length > 0) return problems;
  const subjects = new Set<number>();
  for (const subject of seed.subjects) {
    if (subjects.has(subject.subject_id)) problems.push(`subject ${subject.subject_id} is used twice`);
    subjects.add(subject.subject_id);
  }
  const classes = new Map(seed.classes.map((item) => [item.id, item]));
  const heads = new Map<number, string>();
  for (const account of seed.accounts) {
    const fail = (text: string) => problems.push(`${account.login_name}: ${text}`);
    if (account.role !== 'teacher' && (account.head_of?.length || account.teaching_plan?.length)) {
      fail('only teachers head classes or teach');
      continue;
    }
    const inSchool = (classId: number) => classes.get(classId)?.school_id === account.school_id;
    for (const classId of account.head_of ?? []) {
      if (!inSchool(classId)) fail(`heads class ${classId} outside the school`);
      const other = heads.get(classId);
      if (other) fail(`class ${classId} already has the head teacher ${other}`);
      heads.set(classId, account.login_name);
    }
    for (const line of account.teaching_plan ?? []) {
      if (!inSchool(line.class_id)) fail(`teaches class ${line.class_id} outside the school`);
      if (!subjects.has(line.subject_id)) fail(`teaches the unknown subject ${line.subject_id}`);
    }
  }
  if (seed.terms.filter((term) => term.is_current === 1).length > 1) problems.push('two terms are current');
  for (const term of seed.terms) {
    if (!DAY.test(term.begin_date) || !DAY.test(term.end_date) || term.begin_date > term.end_date) {
      problems.push(`term ${term.xq_id} needs begin and end dates in order`);
    }
  }
  const schemes = new Set<string>();
  for (const scheme of seed.schemes) {
    const key = `${scheme.class_id}/${scheme.subject_id}`;
    if (!classes.has(scheme.class_id)) problems.push(`scheme ${key}: no such class`);
    if (!subjects.has(scheme.subject_id)) problems.push(`scheme ${key}: no such subject`);
    if (schemes.has(key)) problems.push(`scheme ${key} is given twice`);
    schemes.add(key);
  }
  for (const modules of seed.module_subjects) {
    if (!classes.has(modules.class_id)) problems.push(`module subjects of unknown class ${modules.class_id}`);
    for (const id of [...modules.wk, ...modules.zy]) {
      if (!subjects.has(id)) problems.push(`module subjects of class ${modules.class_id}: no subject ${id}`);
    }
  }
  if (seed.current_date !== undefined && !DATE_TIME.test(seed.current_date)) {
    problems.push('current_date must be "yyyy-MM-dd HH:mm:ss"');
  }
  return problems;
}

/** The subjects a class is taught, by subject id. */
export function classSubjects(seed: RegionSeed, classId: number): SeedSubject[] {
  const taught = new Set(
    seed.accounts.flatMap((account) =>
      (account.teaching_plan ?? [])
        .filter((line) => line.class_id === classId)
        .map((line) => line.subject_id),
    ),
  );
  return seed.subjects
    .filter((subject) => taught.has(subject.subject_id))
    .sort((a, b) => a.subject_id - b.subject_id);
}

/** Reads a region seed, by default the fixture, and refuses an inconsistent one. */
export function loadRegionSeed(file: string | URL = REGION_FIXTURE): RegionSeed {
  const seed = JSON.parse(
    readFileSync(file instanceof URL ? fileURLToPath(file.href) : file, 'utf8'),
  ) as RegionSeed;
  const problems = checkRegionSeed(seed);
  if (problems.length > 0) throw new Error(`region seed ${String(file)}: ${problems.join('; ')}`);
  return seed;
}

/** The account of a platform login name (without the server suffix). */
export function findAccount(seed: RegionSeed, loginName: string): SeedAccount | undefined {
  return seed.accounts.find((account) => account.login_name === loginName);
}

export function findPerson(seed: RegionSeed, personId: number): SeedAccount | undefined {
  return seed.accounts.find((account) => account.person_id === personId);
}

/** A chat group by its id without the server suffix ("class_300101"). */
export function findGroup(seed: RegionSeed, id: string): SeedGroup | undefined {
  return seed.groups.find((group) => group.id === id);
}

/** The group's members, in its order. */
export function groupMembers(seed: RegionSeed, group: SeedGroup): SeedAccount[] {
  return group.members.flatMap((personId) => findPerson(seed, personId) ?? []);
}

/** A platform login name as a chat id: the name, "_" and the server name. */
export function chatId(seed: RegionSeed, loginName: string): string {
  return `${loginName}_${seed.platform.server_name}`;
}

/** The platform login name in a chat id, or undefined when it lacks this server's suffix. */
export function loginNameOfChatId(seed: RegionSeed, id: string): string | undefined {
  const suffix = `_${seed.platform.server_name}`;
  return id.endsWith(suffix) && id.length > suffix.length ? id.slice(0, -suffix.length) : undefined;
}

/** Where a person belongs, with names, as the platform's person replies carry it; null where none applies. */
export interface SeedPlacement {
  class_id: number | null;
  class_name: string | null;
  bureau_id: number;
  bureau_name: string | null;
  school_id: number | null;
  school_name: string | null;
  district_id: number;
  district_name: string;
  city_id: number;
  city_name: string;
  province_id: number;
  province_name: string;
}

export function placementOf(seed: RegionSeed, account: SeedAccount): SeedPlacement {
  const school = seed.schools.find((one) => one.id === account.school_id);
  const ownClass = seed.classes.find((one) => one.id === account.class_id);
  // Bureau staff belong to the bureau; everyone else's bureau id is their school's.
  const bureauName =
    account.bureau_id === seed.bureau.id
      ? seed.bureau.name
      : (seed.schools.find((one) => one.id === account.bureau_id)?.name ?? null);
  return {
    class_id: ownClass?.id ?? null,
    class_name: ownClass?.name ?? null,
    bureau_id: account.bureau_id,
    bureau_name: bureauName,
    school_id: school?.id ?? null,
    school_name: school?.name ?? null,
    district_id: seed.district.id,
    district_name: seed.district.name,
    city_id: seed.city.id,
    city_name: seed.city.name,
    province_id: seed.province.id,
    province_name: seed.province.name,
  };
}
