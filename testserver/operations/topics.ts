import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { findAccount, findPerson, type RegionSeed, type SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { dateStr2 } from './lookups.ts';
import { activityAttachment, addLibraryResources, storedResources } from './resources.ts';
import type { Operations } from './types.ts';
import { MATERIAL_PREFIX, PREVIEW_PREFIX } from './upload.ts';

export const TOPIC_LIST_PATH = '/ypt/space/topic/get_topic_list';
export const DELETE_TOPIC_PATH = '/ypt/space/topic/delete_topic_by_id';
export const TOPIC_PERMISSION_PATH = '/ypt/space/topic/check_topic_release_permission';
export const TOPIC_BY_ID_PATH = '/ypt/space/topic/get_topic_by_id';
export const TOPIC_STAT_LIST_PATH = '/ypt/space/topic/get_topic_statlist_by_id';
export const TOPIC_STAT_PATH = '/ypt/space/topic/get_topic_stat_by_id';
export const CLASS_BY_STUDENT_PATH = '/ypt/space/topic/get_class_bystudentid';
export const CLASS_BY_TEACHER_PATH = '/ypt/space/topic/get_class_byteacherid';
export const GROUP_BY_PERSON_PATH = '/ypt/space/topic/get_group_bypersonid';
export const SAVE_TOPIC_PATH = '/ypt/space/topic/save_topic';
export const UPDATE_TOPIC_PATH = '/ypt/space/topic/update_topic';

export const NOT_YOU = '只能以本人的身份发起主题活动';
export const ONLY_CREATOR_UPDATES = '只能修改自己发起的主题活动';
export const END_EARLIER = '结束时间只能推迟';
export const BAD_TOPIC = '主题活动的内容不完整';

export const UNKNOWN_TOPIC = '主题活动不存在';
export const NOT_YOUR_TOPIC = '只能删除自己发起的主题活动';
export const NOT_YOU_OR_CHILD = '只能以本人或自己孩子的身份查询';

export const PHASES = { upcoming: '即将开始', running: '火热进行', ended: '已经结束' } as const;

/** A participant entry of an activity with chosen participants. */
export interface StoredReleaseOrg {
  org_id: number;
  /** 104 school, 105 class, 106 group. */
  org_type: 104 | 105 | 106;
  /** "5,6,7", "5", "6" or "5,6". */
  r_identity_id: string;
  org_name: string;
}

/** A thematic activity as the platform keeps it. */
export interface StoredTopic {
  id: number;
  name: string;
  /** The cover's file name, or "" without cover. */
  thumb_id: string;
  /** The creator. */
  person_id: number;
  person_name: string;
  school_id: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  start_time: string;
  end_time: string;
  create_time: string;
  /** 1 everybody of the school, 2 all teachers, 3 all students, 4 chosen participants. */
  p_object: 1 | 2 | 3 | 4;
  release_org: StoredReleaseOrg[];
  address: string;
  /** The introduction. */
  remarks: string;
  attachment: StoredAttachment[];
  /**
   * What the seed's works of this activity are made to add up to, read once when the works are
   * made. Every count the server answers is read from the works themselves.
   */
  seed_works: { works: number; stats: StoredStat[] };
}

/** An attachment of an activity as `get_topic_by_id` reads it back. */
export interface StoredAttachment {
  resource_myinfo_id: number;
  resource_info_id: number;
  resource_id_int: number;
  resource_title: string;
  resource_format: string;
}

/** A participant's figures in an activity. */
export interface StoredStat {
  person_name: string;
  works_num: number;
  view_num: number;
  praise_num: number;
  comment_num: number;
}

/** An interest group of the seed's school: its members by login name. */
export interface InterestGroup {
  id: number;
  name: string;
  members: string[];
}

export const INTEREST_GROUP: InterestGroup = {
  id: 400001,
  name: '科技兴趣小组',
  members: ['student01', 'teacher02'],
};

/** The school's interest groups; the choir's id is also a class's id. */
export const INTEREST_GROUPS: readonly InterestGroup[] = [
  INTEREST_GROUP,
  { id: 400002, name: '书法社', members: ['teacher01', 'student01', 'student02'] },
  { id: 300101, name: '校园合唱团', members: ['teacher01', 'student02'] },
];

/** A name that must show as text everywhere: CJK, emoji, quotes and markup. */
export const MARKUP_TOPIC_NAME = `<b>"环保"</b> & '绿色' 校园🌱<img src=x onerror=alert(1)>`;

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'notices');
const COVERS = [
  { file: 'playground.png', name: 'A1B2C3D4-0000-4000-8000-00000000T001.png' },
  { file: 'garden.png', name: 'A1B2C3D4-0000-4000-8000-00000000T002.png' },
];
/** The phone's window size: the only resized preview of a cover this server serves. */
const PHONE_PREVIEW = '@375w_667h_100Q_1x.png';

/** The preview address of a seed cover, under the platform base. */
export function seedCoverPreview(index: number): string {
  const name = COVERS[index].name;
  return `${PREVIEW_PREFIX}${name.slice(0, 2)}/${name}${PHONE_PREVIEW}`;
}

const DAY_MS = 86_400_000;

/** The server's day: the seed's `current_date` when set, else the clock's. */
export function serverNow(seed: RegionSeed): Date {
  return seed.current_date ? new Date(seed.current_date.replace(' ', 'T')) : new Date();
}

function day(from: Date, offset: number, time: string): string {
  return `${dateStr2(new Date(from.getTime() + offset * DAY_MS)).slice(0, 10)} ${time}`;
}

interface TopicPlan {
  by: string;
  name: string;
  /** Days from today to the start and the end. */
  from: number;
  to: number;
  cover?: 0 | 1;
  works: number;
  p_object: StoredTopic['p_object'];
  release_org?: StoredReleaseOrg[];
  attachment?: StoredAttachment[];
  stats?: StoredStat[];
}

/** Figures that order the participants differently by every key. */
const REVIEW_STATS: StoredStat[] = [
  { person_name: '王小雨', works_num: 5, view_num: 10, praise_num: 2, comment_num: 7 },
  { person_name: '刘子涵', works_num: 4, view_num: 30, praise_num: 1, comment_num: 9 },
  { person_name: '<i>陈芳</i> & "老师"', works_num: 3, view_num: 20, praise_num: 8, comment_num: 1 },
];

/** More participants than one page of the tablet's statistics (20) holds. */
const RELAY_STATS: StoredStat[] = Array.from({ length: 23 }, (_, i) => ({
  person_name: `朗读者${i + 1}`,
  works_num: 1 + (i % 4),
  view_num: 3 * i,
  praise_num: 23 - i,
  comment_num: (i * 7) % 11,
}));

/** The file of the reading list's registration in the resource library. */
const READING_LIST_FILE = 'C1D2E3F4-0000-4000-8000-000000083001';

const READING_LIST: StoredAttachment = {
  resource_myinfo_id: 81001,
  resource_info_id: 82001,
  resource_id_int: 83001,
  resource_title: '推荐书单',
  resource_format: 'png',
};

function seedTopics(seed: RegionSeed): StoredTopic[] {
  const class1 = seed.classes[0];
  const class2 = seed.classes[1];
  const group: StoredReleaseOrg = {
    org_id: INTEREST_GROUP.id,
    org_type: 106,
    r_identity_id: '5,6',
    org_name: INTEREST_GROUP.name,
  };
  const inClass = (c: typeof class1, ids: string): StoredReleaseOrg => ({
    org_id: c.id,
    org_type: 105,
    r_identity_id: ids,
    org_name: c.name,
  });
  // Oldest first: the named ones come on the first page.
  const plans: TopicPlan[] = [
    ...Array.from(
      { length: 6 },
      (_, i): TopicPlan => ({
        by: 'teacher01',
        name: `校园节日活动${i + 1}`,
        from: -200 + i * 20,
        to: -190 + i * 20,
        works: i,
        p_object: 1,
      }),
    ),
    {
      by: 'teacher01',
      name: '春季读书分享会',
      from: -5,
      to: 10,
      cover: 0,
      works: 0,
      p_object: 1,
      attachment: [READING_LIST],
    },
    { by: 'teacher01', name: '科学小实验展示', from: 3, to: 20, works: 0, p_object: 3 },
    { by: 'teacher01', name: '教师书法比赛', from: -30, to: -10, cover: 1, works: 7, p_object: 2 },
    {
      by: 'teacher01',
      name: '三年级(1)班手抄报',
      from: -2,
      to: 12,
      works: 3,
      p_object: 4,
      release_org: [inClass(class1, '6')],
    },
    {
      by: 'student01',
      name: '我的小发明',
      from: -1,
      to: 15,
      cover: 1,
      works: 2,
      p_object: 4,
      release_org: [group],
    },
    {
      by: 'student01',
      name: '周末观鸟记录',
      from: 4,
      to: 30,
      works: 0,
      p_object: 4,
      release_org: [inClass(class1, '5,6')],
    },
    { by: 'student01', name: '植树节回顾', from: -40, to: -20, works: 0, p_object: 1, stats: REVIEW_STATS },
    {
      by: 'teacher01',
      name: MARKUP_TOPIC_NAME,
      from: -3,
      to: 9,
      works: 5,
      p_object: 4,
      release_org: [inClass(class2, '5,6,7')],
    },
    {
      by: 'teacher02',
      name: '二班朗读接力',
      from: -6,
      to: 6,
      works: 4,
      p_object: 4,
      release_org: [inClass(class2, '6')],
      stats: RELAY_STATS,
    },
  ];
  const today = serverNow(seed);
  return plans.flatMap((plan, i) => {
    const author = findAccount(seed, plan.by);
    if (!author || author.school_id === null) return [];
    return [
      {
        id: 9001 + i,
        name: plan.name,
        thumb_id: plan.cover === undefined ? '' : COVERS[plan.cover].name,
        person_id: author.person_id,
        person_name: author.person_name,
        school_id: author.school_id,
        start_time: day(today, plan.from, '00:00:00'),
        end_time: day(today, plan.to, '23:59:59'),
        // Created in list order, a few hours apart.
        create_time: dateStr2(new Date(today.getTime() - (plans.length - i) * 3_600_000)),
        p_object: plan.p_object,
        release_org: plan.release_org ?? [],
        address: '学校图书馆',
        remarks: `${plan.name}：欢迎大家参加。`,
        attachment: plan.attachment ?? [],
        seed_works: { works: plan.works, stats: plan.stats ?? [] },
      },
    ];
  });
}

const stores = new WeakMap<RegionSeed, StoredTopic[]>();

/** The activities this server keeps, made from the seed (dated around its current date) on first use. */
export function topicsOf(seed: RegionSeed): StoredTopic[] {
  let topics = stores.get(seed);
  if (!topics) {
    topics = seedTopics(seed);
    stores.set(seed, topics);
    const owner = topics.find((t) => t.attachment.includes(READING_LIST));
    addLibraryResources(seed, [
      activityAttachment({
        resource_id_int: READING_LIST.resource_id_int,
        resource_info_id: READING_LIST.resource_info_id,
        resource_myinfo_id: READING_LIST.resource_myinfo_id,
        file_id: READING_LIST_FILE,
        resource_format: READING_LIST.resource_format,
        resource_title: READING_LIST.resource_title,
        person_id: owner?.person_id ?? 0,
        person_name: owner?.person_name ?? '',
      }),
    ]);
  }
  return topics;
}

/** Back to the seed's activities (between tests). */
export function resetTopics(seed: RegionSeed): void {
  stores.delete(seed);
}

export function phaseOf(topic: StoredTopic, at: Date): string {
  const moment = dateStr2(at);
  if (moment < topic.start_time) return PHASES.upcoming;
  if (moment > topic.end_time) return PHASES.ended;
  return PHASES.running;
}

/** Whether the person (asking with that identity) takes part in the activity. */
export function takesPart(topic: StoredTopic, person: SeedAccount, identity: number): boolean {
  if (person.school_id !== topic.school_id) return false;
  switch (topic.p_object) {
    case 1:
      return true;
    case 2:
      return identity === 5;
    case 3:
      return identity === 6;
    default:
      return topic.release_org.some((org) => {
        if (!org.r_identity_id.split(',').includes(String(identity))) return false;
        if (org.org_type === 104) return org.org_id === person.school_id;
        if (org.org_type === 105) return org.org_id === person.class_id;
        return INTEREST_GROUPS.some((g) => g.id === org.org_id && g.members.includes(person.login_name));
      });
  }
}

/**
 * The person a request asks about (`person_id`, `identity_id` of the query): the caller, or a
 * parent's own child asked about as a student (identity 6).
 */
export function askedPerson(
  call: PlatformCall,
): { ok: true; person: SeedAccount; identity: number } | { ok: false; refusal: ReturnType<typeof refuse> } {
  const check = requirePerson(call);
  if (!check.ok) return check;
  const caller = check.person;
  const asked = findPerson(call.seed, Number(call.query.person_id));
  const identity = Number(call.query.identity_id);
  const self = asked?.person_id === caller.person_id && identity === caller.identity;
  const child =
    caller.role === 'parent' &&
    asked !== undefined &&
    asked.person_id === caller.child_person_id &&
    identity === 6;
  if (!asked || !(self || child)) return { ok: false, refusal: refuse(NOT_YOU_OR_CHILD) };
  return { ok: true, person: asked, identity };
}

/** The activity of the form's `topic_id`, when the caller created it; else the refusal (`notYours`). */
function creatorsTopic(
  call: PlatformCall,
  notYours: string,
): { ok: true; topic: StoredTopic } | { ok: false; refusal: ReturnType<typeof refuse> } {
  const check = requirePerson(call);
  if (!check.ok) return check;
  const topic = topicsOf(call.seed).find((t) => String(t.id) === call.form.topic_id);
  if (!topic) return { ok: false, refusal: refuse(UNKNOWN_TOPIC) };
  if (topic.person_id !== check.person.person_id) return { ok: false, refusal: refuse(notYours) };
  return { ok: true, topic };
}

/**
 * The activity operations: deleting (POST, the creator only) and the release permission (GET:
 * whether the person takes part). A parent asks as the own child. The reads that count works are
 * in topic-reads.ts.
 */
export const topicOperations: Operations = (server) => {
  topicFormOperations(server);
  for (const cover of [...COVERS, { file: 'garden.png', name: `${READING_LIST_FILE}.png` }]) {
    const data = readFileSync(join(FIXTURES, cover.file));
    const rest = `${cover.name.slice(0, 2)}/${cover.name}`;
    for (const address of [
      MATERIAL_PREFIX + rest,
      PREVIEW_PREFIX + rest,
      PREVIEW_PREFIX + rest + PHONE_PREVIEW,
    ]) {
      server.route('GET', address, ({ reply }) =>
        reply.type('image/png').header('cache-control', 'max-age=3600').send(data),
      );
    }
  }

  server.route('POST', DELETE_TOPIC_PATH, (call) => {
    const own = creatorsTopic(call, NOT_YOUR_TOPIC);
    if (!own.ok) return own.refusal;
    const topics = topicsOf(call.seed);
    topics.splice(topics.indexOf(own.topic), 1);
    return ok();
  });

  server.route('GET', TOPIC_PERMISSION_PATH, (call) => {
    const asked = askedPerson(call);
    if (!asked.ok) return asked.refusal;
    const topic = topicsOf(call.seed).find((t) => String(t.id) === call.query.topic_id);
    if (!topic) return refuse(UNKNOWN_TOPIC);
    return ok({ permission: takesPart(topic, asked.person, asked.identity) });
  });
};

const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const IDENTITIES = new Set(['5', '6', '7', '5,6', '5,6,7']);

/** A JSON list of participant entries as sent, or undefined when it is not one. */
function readReleaseOrgs(text: string | undefined): StoredReleaseOrg[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const orgs: StoredReleaseOrg[] = [];
  for (const entry of value as Record<string, unknown>[]) {
    const type = Number(entry?.org_type);
    const id = Number(entry?.org_id);
    const ids = String(entry?.r_identity_id ?? '');
    if (!(type === 104 || type === 105 || type === 106) || !Number.isInteger(id) || !IDENTITIES.has(ids))
      return undefined;
    orgs.push({ org_id: id, org_type: type, r_identity_id: ids, org_name: String(entry.org_name ?? '') });
  }
  return orgs;
}

/** The library entries named by `attachment` ([{res_id}] of `resource_myinfo_id`s). */
function readAttachments(seed: RegionSeed, text: string | undefined): StoredAttachment[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const library = storedResources(seed);
  const found: StoredAttachment[] = [];
  for (const entry of value as { res_id?: unknown }[]) {
    const stored = library.find((r) => String(r.resource_myinfo_id) === String(entry?.res_id));
    if (!stored) return undefined;
    found.push({
      resource_myinfo_id: stored.resource_myinfo_id,
      resource_info_id: stored.resource_info_id,
      resource_id_int: stored.resource_id_int,
      resource_title: stored.resource_title,
      resource_format: stored.resource_format,
    });
  }
  return found;
}

/** The classes a teacher teaches or heads, in the school's order. */
function taughtClasses(seed: RegionSeed, teacher: SeedAccount) {
  const ids = new Set([...(teacher.head_of ?? []), ...(teacher.teaching_plan ?? []).map((t) => t.class_id)]);
  return seed.classes.filter((c) => ids.has(c.id));
}

/**
 * Creating and editing: the participant lookups (the caller's own class, taught classes, groups),
 * `save_topic` (the creator is the session's person, every identity field must be theirs) and
 * `update_topic` (the creator only; the end day never earlier; `release_org` kept as sent).
 */
function topicFormOperations(server: Parameters<Operations>[0]): void {
  server.route('GET', CLASS_BY_STUDENT_PATH, (call) => {
    const asked = askedPerson(call);
    if (!asked.ok) return asked.refusal;
    const own = call.seed.classes.find((c) => c.id === asked.person.class_id);
    if (!own) return refuse(UNKNOWN_TOPIC);
    return ok({ org_id: own.id, org_name: own.name, org_level: 105 });
  });

  server.route('GET', CLASS_BY_TEACHER_PATH, (call) => {
    const asked = askedPerson(call);
    if (!asked.ok) return asked.refusal;
    const list = taughtClasses(call.seed, asked.person).map((c) => ({
      org_id: c.id,
      org_name: c.name,
      org_level: 105,
    }));
    return ok({ list });
  });

  server.route('GET', GROUP_BY_PERSON_PATH, (call) => {
    const asked = askedPerson(call);
    if (!asked.ok) return asked.refusal;
    const list = INTEREST_GROUPS.filter((g) => g.members.includes(asked.person.login_name)).map((g) => ({
      group_id: g.id,
      group_name: g.name,
    }));
    return ok({ list });
  });

  server.route('POST', SAVE_TOPIC_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const me = check.person;
    const f = call.form;
    if (
      f.person_id !== String(me.person_id) ||
      f.identity_id !== String(me.identity) ||
      f.person_name !== me.person_name ||
      f.bureau_id !== String(me.bureau_id)
    )
      return refuse(NOT_YOU);
    const kind = Number(f.p_object);
    const release_org = readReleaseOrgs(f.release_org);
    const attachment = readAttachments(call.seed, f.attachment);
    if (
      me.school_id === null ||
      !f.name?.trim() ||
      !f.remarks?.trim() ||
      !f.address?.trim() ||
      !DAY_TIME.test(f.start_time ?? '') ||
      !DAY_TIME.test(f.end_time ?? '') ||
      (f.end_time ?? '') < (f.start_time ?? '') ||
      !(kind === 1 || kind === 2 || kind === 3 || kind === 4) ||
      !release_org ||
      release_org.length === 0 ||
      !attachment
    )
      return refuse(BAD_TOPIC);
    const topics = topicsOf(call.seed);
    topics.push({
      id: Math.max(9000, ...topics.map((t) => t.id)) + 1,
      name: f.name,
      thumb_id: f.thumb_id ?? '',
      person_id: me.person_id,
      person_name: me.person_name,
      school_id: me.school_id,
      start_time: f.start_time!,
      end_time: f.end_time!,
      create_time: dateStr2(serverNow(call.seed)),
      p_object: kind,
      release_org,
      address: f.address,
      remarks: f.remarks,
      attachment,
      seed_works: { works: 0, stats: [] },
    });
    return ok();
  });

  server.route('POST', UPDATE_TOPIC_PATH, (call) => {
    const own = creatorsTopic(call, ONLY_CREATOR_UPDATES);
    if (!own.ok) return own.refusal;
    const topic = own.topic;
    const end = call.form.end_time ?? '';
    if (!DAY_TIME.test(end)) return refuse(BAD_TOPIC);
    if (end.slice(0, 10) < topic.end_time.slice(0, 10)) return refuse(END_EARLIER);
    const release_org = readReleaseOrgs(call.form.release_org);
    if (!release_org || release_org.length === 0) return refuse(BAD_TOPIC);
    topic.end_time = end;
    topic.release_org = release_org;
    return ok();
  });
}
