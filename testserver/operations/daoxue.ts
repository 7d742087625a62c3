/*
 * Plays the teacher's side of course packages: the textbook setting, packages, plans, courseware,
 * publishing and study statistics. Its state lives in maps and arrays created when
 * daoxueOperations runs and shared by all its routes. A plan is first created or copied, which
 * stores its name and content, then saved into a package as a row, and only then published,
 * because publishing looks for that row. Publishing or cancelling rewrites the matching entry in
 * the study store that the students' lists read. Handlers check the session first, and changes to
 * a row require that it belongs to the session's person.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { requirePerson } from '../sessions.ts';
import { storedResources } from './resources.ts';
import { serveSeedPictures, storedFileAddresses } from './seed-files.ts';
import { type LeadQuestion, type Published, studyStoreOf } from './studylead.ts';
import { studentGroupsOf, taughtClasses } from './stugroups.ts';
import { CATALOGUE } from './textbook.ts';
import type { Operations } from './types.ts';

export const SCHEME_PROGRESS_PATH = '/ypt/space/course_package/get_scheme_progress';
export const SAVE_SCHEME_PROGRESS_PATH = '/ypt/space/course_package/save_scheme_progress';
export const CURRENT_TERM_PATH = '/xx/getCurrentTerm';
export const SECTION_TREE_PATH = '/ypt/bkCtl/getSectionAndStruc';
export const TEACHING_PROGRESS_PATH = '/ypt/space/course_package/get_teaching_progress';
export const PACKAGE_LOOKUP_PATH = '/ypt/space/course_package/get_coursepackage_by_schemeid_or_structureid';
export const RESTYPE_PATH = '/ypt/space/course_package/get_restype_list';
export const RES_LIST_PATH = '/ypt/space/course_package/get_res_list';
export const BOUTIQUE_LEAD_PATH = '/ypt/space/lead/get_boutique_lead_list';
export const BOUTIQUE_RES_PATH = '/resCtl/getJPResourceList';
export const SAVE_PACKAGE_PATH = '/ypt/space/course_package/save_course_package';
export const SAVE_LEAD_PATH = '/ypt/space/lead/save_lead';
export const SAVE_RESOURCE_PATH = '/ypt/space/course_package/save_resource';
export const SAVE_AS_LEAD_PATH = '/ypt/space/lead/save_as_lead';
export const DELETE_PUBLISH_PATH = '/ypt/space/lead/delete_publish_by_pid';
export const DELETE_RESOURCE_PATH = '/ypt/space/course_package/_delete_resource_by_ids';
export const PUB_ORG_PATH = '/ypt/space/lead/get_pub_org_list_by_lead_id';
export const STAT_LIST_PATH = '/ypt/space/lead/get_study_lead_stat_list';
export const MATERIAL_PATH = '/ypt/space/lead/get_lead_material_by_leadid_and_stuid';
export const PUBLISH_LEAD_PATH = '/ypt/space/lead/publish_lead';
export const SHARE_LEAD_PATH = '/ypt/space/lead/share_lead';
export const BAD_TARGETS = '发布对象不正确';
/** Ours: one plan with its description, questions (with answers), micro-lectures and resources. */
export const LEAD_CONTENT_PATH = '/ypt/space/lead/get_lead_by_id';

export const NOT_YOUR_RESOURCE = '该资源不属于您';
export const NOT_YOUR_PUBLICATION = '该发布不属于您';
export const NO_SUCH_ITEM = '资源不存在';

/** The current term the test server answers. */
export const CURRENT_TERM = { XQ_ID: 20261, XQ_NAME: '2026-2027学年第一学期' };

/** The eight fields of one person's textbook setting. */
export interface SchemeSetting {
  stage_id: number;
  stage_name: string;
  subject_id: number;
  subject_name: string;
  scheme_id: number;
  scheme_name: string;
  volume_id: number;
  volume_name: string;
}

/**
 * Volume 3001 also belongs to the seeded package 7001 and is the volume whose section tree is
 * answered, so these ids must change together.
 */
export const TEACHER01_SETTING: SchemeSetting = {
  stage_id: 4,
  stage_name: '小学',
  subject_id: 6,
  subject_name: '语文',
  scheme_id: 201,
  scheme_name: '人教版',
  volume_id: 3001,
  volume_name: '三年级上册',
};

/** A setting from the ids of a save, named from the catalogue; undefined when an id is missing. */
function settingOf(v: Record<string, string>): SchemeSetting | undefined {
  // A missing id becomes NaN and an empty one 0; both fail the check below, as do fractions and
  // negative numbers.
  const ids = [v.stage_id, v.subject_id, v.scheme_id, v.volume_id].map(Number);
  if (!ids.every((id) => Number.isInteger(id) && id > 0)) return undefined;
  const [stage_id, subject_id, scheme_id, volume_id] = ids as [number, number, number, number];
  // Each lookup depends on an earlier id: subjects are searched within the stage, versions by
  // subject and volumes by version. An id the catalogue lacks does not refuse the save; it only
  // leaves that name empty.
  const stage = CATALOGUE.stages.find((s) => s.xd_id === stage_id);
  const subject = stage?.subject_list.find((s) => s.subject_id === subject_id);
  const scheme = CATALOGUE.versions[subject_id]?.find((s) => s.version_id === scheme_id);
  const volume = CATALOGUE.volumes[scheme_id]?.find((s) => s.structure_id === volume_id);
  return {
    stage_id,
    stage_name: stage?.xd_name ?? '',
    subject_id,
    subject_name: subject?.subject_name ?? '',
    scheme_id,
    scheme_name: scheme?.version_name ?? '',
    volume_id,
    volume_name: volume?.structure_name ?? '',
  };
}

/** Nodes of the demo textbook: a section with nodes, one without, names with quotes and a backslash. */
export const SECTION_TREE = [
  {
    structure_id: 4001,
    structure_name: '第一单元',
    structure_list: [
      { structure_id: 5001, structure_name: '1 "大青树下"的小学' },
      { structure_id: 5002, structure_name: "2 花的学校 'A\\B'" },
    ],
  },
  { structure_id: 4002, structure_name: '第二单元', structure_list: [] },
];

/**
 * One teacher's package for one node of one volume. The lookup route needs person, volume and node
 * all to match.
 */
interface PackageRecord {
  package_id: number;
  person_id: number;
  volume_id: number;
  structure_id: number;
}

/** A package resource row: a plan (b_type 1) or a courseware item (b_type 2). */
interface PackageRow {
  /**
   * Identifies the row within a package and is what removal takes. res_id names the plan or
   * courseware itself and is what publishing, statistics and content go by.
   */
  id: number;
  package_id: number;
  res_type_id: number;
  b_type: 1 | 2;
  res_id: number;
  person_id: number;
  name: string;
  create_time: string;
  resource_id_int: number;
  file_id: string;
  resource_format: string;
  /** publications: [publication id, class_group_id, class name, group name, type] */
  pubs: {
    /**
     * For type 1 the class_group_id is a class, whose name sits in class_group_name while
     * class_name stays empty. For type 2 it is a student group, and class_name tells which class
     * the group belongs to.
     */
    p_id: number;
    class_group_id: number;
    class_name: string;
    class_group_name: string;
    publish_type: number;
  }[];
}

interface BoutiqueRow {
  id: number;
  name: string;
  create_time: string;
  structure_id: number;
  school_id: number;
  file_id: string;
  resource_format: string;
}

/** Plans type 9001, courseware type 9002 in every package. */
export const LEAD_TYPE_ID = 9001;
export const KEJIAN_TYPE_ID = 9002;

/**
 * Counts back whole days of 86,400,000 ms from now and writes local time, so seeded rows keep the
 * same age whenever the server starts. The zero padding keeps the text in chronological order when
 * sorted.
 */
function stamp(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Makes 12 rows with consecutive ids: base 8300 gives 8300 to 8311, with file ids F8300 to F8311.
 * Their ages run from 1 to 111 days in steps of 10. All belong to node 5001 and school 200001, so
 * a list for another node or school is empty.
 */
function boutique(base: number, word: string): BoutiqueRow[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: base + i,
    name: `精品${word} ${i + 1}`,
    create_time: stamp(i * 10 + 1),
    structure_id: 5001,
    school_id: 200001,
    file_id: `F${base + i}`,
    resource_format: 'ppt',
  }));
}

/**
 * A student's position decides the id, the avatar and whether the study counts as finished, so
 * reordering the names shifts all three.
 */
const STUDENT_NAMES = [
  '王小明',
  '李华',
  '张伟',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄丽',
  '周杰',
  '吴敏',
  '徐鹏',
  '孙悦',
];

/** A student's avatar file name in the statistics; every fourth student has none. */
export function studentAvatar(i: number): string {
  // Positions 3, 7 and 11 have no avatar; position 0 gives AV0000.png.
  return i % 4 === 3 ? '' : `AV${String(i).padStart(4, '0')}.png`;
}

/** What a plan holds besides its name. */
interface PlanContent {
  description: string;
  questions: LeadQuestion[];
  materials: NonNullable<Published['materials']>;
}

/**
 * Content of the seeded plan 8101. The kind of a material decides where the content route lists
 * it: wk under micro_lectures, ziyuan under resources.
 */
const OWN_PLAN_CONTENT: PlanContent = {
  description: '<p>先<b>预习</b>课文，再完成练习。</p><img src="x" onerror="window.__hacked=3">',
  questions: [
    {
      question_id: 81011,
      stem: '<p>“大青树下”的小学里有哪些民族的孩子？</p>',
      answer: '<p>傣族、景颇族、阿昌族和德昂族等。</p>',
      explanation: '<p>见课文第一段。</p>',
    },
    {
      question_id: 81012,
      stem: '<p>找出课文中的比喻句。</p>',
      answer: '<p>略</p>',
      explanation: '<p>注意“像”字。</p>',
    },
  ],
  materials: [
    { kind: 'wk', name: '课文朗读', file_id: 'W8101', resource_format: 'mp4' },
    { kind: 'ziyuan', name: '生字卡片', file_id: 'R8101', resource_format: 'pdf' },
  ],
};

/**
 * The question id is the plan id times ten plus one, so plan 8300 has question 83001. That keeps
 * question ids of different plans apart, and the seeded plan's 81011 follows the same pattern.
 */
const boutiqueContent = (row: BoutiqueRow): PlanContent => ({
  description: `<p>${row.name}的学习目标。</p>`,
  questions: [
    {
      question_id: row.id * 10 + 1,
      stem: `<p>${row.name}：读课文，说说你的体会。</p>`,
      answer: '<p>言之有理即可。</p>',
      explanation: '<p>结合课文内容回答。</p>',
    },
  ],
  materials: [],
});

/**
 * Course packages, plans and courseware of the teachers. Each test server keeps its own store;
 * every operation acts for the session's person and refuses changes to another's rows.
 */
export const daoxueOperations: Operations = (server) => {
  // Only non-empty avatar names yield addresses; the three students without one contribute an
  // empty array, which flatMap drops.
  serveSeedPictures(
    server,
    STUDENT_NAMES.flatMap((_name, i) => {
      const avatar = studentAvatar(i);
      return avatar ? storedFileAddresses(avatar) : [];
    }),
  );
  // Keyed by person and identity, so one person acting under two identities has two separate
  // settings.
  const settings = new Map<string, SchemeSetting>([['50001:5', TEACHER01_SETTING]]);
  const packages: PackageRecord[] = [
    { package_id: 7001, person_id: 50001, volume_id: 3001, structure_id: 5001 },
  ];
  // One counter numbers new packages, plans, rows and publications, so an id made here is never
  // shared between two of them. It starts above the seeded ids.
  let nextId = 80_000;
  // Rows of all teachers and packages sit in this one list, with new rows put in front. Lookups by
  // res_id take the first match, which is the newest row.
  const rows: PackageRow[] = [
    {
      id: 8001,
      package_id: 7001,
      res_type_id: LEAD_TYPE_ID,
      b_type: 1,
      res_id: 8101,
      person_id: 50001,
      name: '我的导学 <b>一</b>',
      create_time: stamp(2),
      resource_id_int: 8101,
      file_id: '',
      resource_format: '',
      pubs: [
        {
          p_id: 8201,
          class_group_id: 300101,
          class_name: '',
          class_group_name: '三年级(1)班',
          publish_type: 1,
        },
        {
          p_id: 8202,
          class_group_id: 600001,
          class_name: '三年级(1)班',
          class_group_name: '第一组',
          publish_type: 2,
        },
      ],
    },
    {
      id: 8002,
      package_id: 7001,
      res_type_id: KEJIAN_TYPE_ID,
      b_type: 2,
      res_id: 8102,
      person_id: 50001,
      name: '我的课件 一',
      create_time: stamp(70),
      resource_id_int: 8102,
      file_id: 'F8102',
      resource_format: 'pdf',
      pubs: [],
    },
  ];
  const leads = boutique(8300, '导学');
  const courseware = boutique(8400, '课件');
  const owner = (call: PlatformCall) => requirePerson(call);
  // Merges query and form so that a route reads its fields from either; when both carry a name,
  // the form's value wins.
  const values = (call: PlatformCall) => ({ ...call.query, ...call.form });
  const listOf = <T>(list: T[], extra: object = {}) => ok({ list, ...extra });

  server.route('GET', SCHEME_PROGRESS_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const s = settings.get(`${check.session.person_id}:${check.session.identity}`);
    return s ? ok({ ...s }) : refuse('没有教材信息');
  });
  // The names come from the catalogue; a save sends ids only and always acts for the cookie's person.
  server.route('POST', SAVE_SCHEME_PROGRESS_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    const setting = settingOf(v);
    if (!setting) return refuse('教材信息不完整');
    // Replaces the earlier setting. Publishing later takes its subject from the entry under
    // identity 5, so a setting saved under another identity does not affect it.
    settings.set(`${check.session.person_id}:${check.session.identity}`, setting);
    return ok();
  });
  server.route('POST', CURRENT_TERM_PATH, (call) => {
    const check = owner(call);
    return check.ok ? ok({ ...CURRENT_TERM }) : check.refusal;
  });
  server.route('GET', SECTION_TREE_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    // Any other volume gets an empty tree with a successful answer, not a refusal.
    return ok({
      section_list: values(call).volume_id === String(TEACHER01_SETTING.volume_id) ? SECTION_TREE : [],
    });
  });
  server.route('GET', TEACHING_PROGRESS_PATH, (call) => {
    const check = owner(call);
    // The answer is the first node of the first section, 5001, whatever fields are sent and
    // whoever asks.
    return check.ok
      ? ok({ structure_id: SECTION_TREE[0]?.structure_list[0]?.structure_id ?? '' })
      : check.refusal;
  });
  server.route('GET', PACKAGE_LOOKUP_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    const found = packages.filter(
      (p) =>
        p.person_id === check.session.person_id &&
        String(p.structure_id) === v.structure_id &&
        String(p.volume_id) === v.volume_id,
    );
    // At most one package is answered, the earliest, since new ones are appended. Having none is
    // an empty list, not a refusal.
    return listOf(found.slice(0, 1).map((p) => ({ package_id: p.package_id })));
  });
  server.route('POST', SAVE_PACKAGE_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    // The form must name the session's own person. The record below still takes its owner from the
    // session.
    if (v.person_id !== String(check.session.person_id)) return refuse(NOT_YOUR_RESOURCE);
    const record = {
      package_id: nextId++,
      person_id: check.session.person_id,
      volume_id: Number(v.volume_id),
      structure_id: Number(v.structure_id),
    };
    packages.push(record);
    return ok({ package_id: record.package_id });
  });
  server.route('GET', RESTYPE_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    return listOf([
      { res_type_id: LEAD_TYPE_ID, res_type_name: '导学案', b_type: 1 },
      { res_type_id: KEJIAN_TYPE_ID, res_type_name: '课件', b_type: 2 },
    ]);
  });
  server.route('GET', RES_LIST_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    // Keeps the size between 1 and 2000: a missing, non-numeric or zero value gives 10, "-5" gives
    // 1 and "5000" gives 2000.
    const size = Math.min(2000, Math.max(1, Number(v.page_size) || 10));
    const found = rows.filter(
      (r) =>
        r.person_id === check.session.person_id &&
        String(r.package_id) === v.package_id &&
        String(r.res_type_id) === v.res_type_id,
    );
    // A plan's name travels as name, a courseware item's as resource_title. p_id reports only the
    // first publication and is empty when there is none.
    return listOf(
      found.slice(0, size).map((r) => ({
        id: r.id,
        res_id: r.res_id,
        resource_id: r.res_id,
        resource_id_int: r.resource_id_int,
        ...(r.b_type === 1 ? { name: r.name } : { resource_title: r.name }),
        create_time: r.create_time,
        file_id: r.file_id,
        resource_format: r.resource_format,
        is_publish: r.pubs.length > 0 ? 1 : 0,
        p_id: r.pubs[0]?.p_id ?? '',
      })),
    );
  });
  server.route('GET', BOUTIQUE_LEAD_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    const size = Math.max(1, Number(v.page_size) || 10);
    // org_id is matched against the school, and both values are compared as text, so leaving one
    // out gives an empty list.
    const found = leads.filter(
      (b) => String(b.structure_id) === v.structure_id && String(b.school_id) === v.org_id,
    );
    return listOf(found.slice(0, size).map(({ id, name, create_time }) => ({ id, name, create_time })));
  });
  server.route('GET', BOUTIQUE_RES_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    const size = Math.max(1, Number(v.pageSize) || 10);
    // The same selection as for boutique plans, but this route reads nid, schoolId and pageSize
    // instead of structure_id, org_id and page_size.
    const found = courseware.filter(
      (b) => String(b.structure_id) === v.nid && String(b.school_id) === v.schoolId,
    );
    return listOf(
      found.slice(0, size).map((b) => ({
        id: b.id,
        resource_id: b.id,
        resource_title: b.name,
        create_time: b.create_time,
        file_id: b.file_id,
        resource_format: b.resource_format,
      })),
      { totalPage: 1 },
    );
  });
  // Holds the name of each plan made here, because the save into a package sends only an id and
  // has to find the name again.
  const newPlans = new Map<number, { name: string; person_id: number }>();
  // By plan id: the own seed plan, the boutique plans and every plan made here.
  const contents = new Map<number, PlanContent>([
    [8101, OWN_PLAN_CONTENT],
    ...leads.map((b): [number, PlanContent] => [b.id, boutiqueContent(b)]),
  ]);
  server.route('POST', SAVE_AS_LEAD_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    // Only boutique plans can be copied; the id of a teacher's own plan is answered as not
    // existing.
    const from = leads.find((b) => String(b.id) === v.lead_id);
    if (!from) return refuse(NO_SUCH_ITEM);
    if (!v.name) return refuse('名称不可以为空');
    const id = nextId++;
    newPlans.set(id, { name: v.name, person_id: check.session.person_id });
    // A deep copy keeps the new plan's questions and materials separate from the boutique plan's.
    // Question ids are copied unchanged, so a copy of 8300 still holds question 83001.
    contents.set(id, structuredClone(contents.get(from.id) ?? boutiqueContent(from)));
    return ok({ id });
  });
  server.route('POST', SAVE_LEAD_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    if (!v.name) return refuse('名称不可以为空');
    const id = nextId++;
    newPlans.set(id, { name: v.name, person_id: check.session.person_id });
    // A plan made from nothing has only its description; questions and materials start empty.
    contents.set(id, { description: v.desc ?? '', questions: [], materials: [] });
    return ok({ id });
  });
  server.route('GET', LEAD_CONTENT_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const id = Number(values(call).lead_id);
    // Restricted to plans, because a courseware row could carry the same number as its res_id.
    const own = rows.find((r) => r.b_type === 1 && r.res_id === id);
    const boutiqueRow = leads.find((b) => b.id === id && b.school_id === check.person.school_id);
    // If a package row holds the plan, its owner alone decides; otherwise it must be a boutique
    // plan of the person's own school. So 8101 is refused to everyone but its owner, 8300 is open
    // to teachers of school 200001, and a plan just created is refused until it is saved into a
    // package.
    if (own ? own.person_id !== check.session.person_id : !boutiqueRow) return refuse(NOT_YOUR_RESOURCE);
    const content = contents.get(id) ?? { description: '', questions: [], materials: [] };
    // The kind only sorts materials into the two lists and is left out of the answer. teacher_name
    // stays empty for a boutique plan.
    return ok({
      id,
      name: own?.name ?? boutiqueRow?.name ?? '',
      description: content.description,
      teacher_name: own ? check.person.person_name : '',
      questions: content.questions,
      micro_lectures: content.materials.filter((m) => m.kind === 'wk').map(({ kind, ...m }) => m),
      resources: content.materials.filter((m) => m.kind === 'ziyuan').map(({ kind, ...m }) => m),
    });
  });
  server.route('POST', SAVE_RESOURCE_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    const pack = packages.find((p) => String(p.package_id) === v.package_id);
    // An unknown package and someone else's get the same refusal, so the answer does not tell
    // which it was.
    if (!pack || pack.person_id !== check.session.person_id) return refuse(NOT_YOUR_RESOURCE);
    if (v.issue_id !== String(CURRENT_TERM.XQ_ID)) return refuse('学期不正确');
    let entries: { res_id?: unknown }[];
    try {
      entries = JSON.parse(v.res_ids ?? '');
    } catch {
      return refuse('res_ids 不正确');
    }
    // Only the courseware type makes a row of b_type 2; any other type id is stored as a plan.
    const resTypeId = Number(v.res_type_id);
    // Valid JSON that is not an array adds no rows and still succeeds, whereas text that cannot be
    // parsed was refused above.
    for (const entry of Array.isArray(entries) ? entries : []) {
      const resId = Number(entry.res_id);
      const plan = newPlans.get(resId);
      // Registered resources are found by resource_myinfo_id, but the row also keeps their
      // resource_id_int, which sharing uses to find courseware. The name comes from a plan made
      // here, then from the registered title, and failing both is the id as text.
      const registered = storedResources(call.seed).find((r) => r.resource_myinfo_id === resId);
      // Each entry goes to the front in turn, so entries sent as A, B are listed as B, A.
      rows.unshift({
        id: nextId++,
        package_id: pack.package_id,
        res_type_id: resTypeId,
        b_type: resTypeId === KEJIAN_TYPE_ID ? 2 : 1,
        res_id: resId,
        person_id: check.session.person_id,
        name: plan?.name ?? registered?.resource_title ?? String(resId),
        create_time: stamp(0),
        resource_id_int: registered?.resource_id_int ?? resId,
        file_id: registered?.file_id ?? '',
        resource_format: registered?.resource_format ?? '',
        pubs: [],
      });
    }
    return ok();
  });
  /** The students' lists read what is published from the one study store: keep it in step with the row. */
  const reachStudents = (call: PlatformCall, row: PackageRow) => {
    const store = studyStoreOf(call.seed).published;
    // Both id and b_type must match, since a plan and a courseware item may have the same number.
    const at = store.findIndex((p) => p.id === row.res_id && p.b_type === row.b_type);
    // The old entry goes before the check for publications, so cancelling the last one withdraws
    // the item from the students. Returning first would leave it visible.
    if (at >= 0) store.splice(at, 1);
    if (row.pubs.length === 0) return;
    const teacher = call.seed.accounts.find((a) => a.person_id === row.person_id);
    const setting = settings.get(`${row.person_id}:5`);
    // The students' subject tabs speak the region's subject ids; the textbook catalogue has its own.
    const subject = call.seed.subjects.find((one) => one.subject_name === setting?.subject_name);
    const content = contents.get(row.res_id);
    // The entry is rebuilt whole, with a new publish_time even when only one publication was
    // cancelled. Publication type 2 becomes org_type 106 and type 1 becomes 105, so group 600001
    // is stored as 106 and class 300101 as 105. The subject id falls back to the catalogue's when
    // the region has no subject of that name. Questions and materials are cloned so that changes
    // in the study store do not reach the plan.
    store.push({
      id: row.res_id,
      b_type: row.b_type,
      name: row.name,
      description: content?.description ?? '',
      subject_id: subject?.subject_id ?? Number(setting?.subject_id ?? 0),
      subject_name: setting?.subject_name ?? '',
      teacher_name: teacher?.person_name ?? '',
      publish_time: stamp(0),
      targets: row.pubs.map((p) => ({
        org_type: p.publish_type === 2 ? 106 : 105,
        org_id: p.class_group_id,
      })),
      questions: structuredClone(content?.questions ?? []),
      file_id: row.file_id,
      resource_format: row.resource_format,
      materials: structuredClone(content?.materials ?? []),
    });
  };
  // Ours: a publication to the teacher's own classes and groups; a share with the school or district.
  const shares: { res_id: number; b_type: number; scope: number; person_id: number }[] = [];
  server.route('POST', PUBLISH_LEAD_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    // The package is matched too, because the same plan can be a row in several packages.
    const row = rows.find((r) => String(r.res_id) === v.res_id && String(r.package_id) === v.package_id);
    if (!row) return refuse(NO_SUCH_ITEM);
    if (row.person_id !== check.session.person_id) return refuse(NOT_YOUR_RESOURCE);
    let targets: { org_id?: unknown; org_type?: unknown }[];
    try {
      const parsed: unknown = JSON.parse(v.targets ?? '');
      targets = Array.isArray(parsed) ? parsed : [];
    } catch {
      // Unreadable targets become an empty list, which ends in the BAD_TARGETS refusal after the
      // loop.
      targets = [];
    }
    const taught = taughtClasses(check.person);
    const groups = studentGroupsOf(call.seed).groups;
    const className = (id: number) => call.seed.classes.find((c) => c.id === id)?.name ?? String(id);
    // Publications are collected here first, so one bad target refuses the request with the row
    // unchanged.
    const pubs: PackageRow['pubs'] = [];
    for (const t of targets) {
      const id = Number(t.org_id);
      // A group counts only if the session's person owns it; another teacher's group id is refused
      // as a bad target.
      const group = groups.find((g) => g.group_id === id && g.person_id === check.session.person_id);
      if (Number(t.org_type) === 1 && taught.includes(id)) {
        pubs.push({
          p_id: nextId++,
          class_group_id: id,
          class_name: '',
          class_group_name: className(id),
          publish_type: 1,
        });
      } else if (Number(t.org_type) === 2 && group) {
        pubs.push({
          p_id: nextId++,
          class_group_id: id,
          class_name: className(group.class_id),
          class_group_name: group.group_name,
          publish_type: 2,
        });
      } else return refuse(BAD_TARGETS);
    }
    if (pubs.length === 0 || !v.end_date) return refuse(BAD_TARGETS);
    // Adds to the existing publications. Publishing to the same class again gives a second entry
    // with its own p_id.
    row.pubs.push(...pubs);
    reachStudents(call, row);
    return ok();
  });
  server.route('POST', SHARE_LEAD_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    // Courseware is named by its resource_id_int and a plan by its res_id, so b_type decides which
    // number id is compared with.
    const row = rows.find((r) => (v.b_type === '2' ? String(r.resource_id_int) : String(r.res_id)) === v.id);
    if (!row) return refuse(NO_SUCH_ITEM);
    if (row.person_id !== check.session.person_id) return refuse(NOT_YOUR_RESOURCE);
    const scope = Number(v.scope);
    if (scope !== 1 && scope !== 2) return refuse('共享范围不正确');
    shares.push({ res_id: row.res_id, b_type: row.b_type, scope, person_id: check.session.person_id });
    return ok();
  });
  server.route('POST', DELETE_PUBLISH_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    const row = rows.find((r) => String(r.res_id) === v.lead_id);
    if (!row) return refuse(NO_SUCH_ITEM);
    if (row.person_id !== check.session.person_id) return refuse(NOT_YOUR_PUBLICATION);
    // With a p_id only that publication goes: 8201 leaves 8202 in place. Without one, all
    // publications of the row are cancelled.
    row.pubs = v.p_id ? row.pubs.filter((p) => String(p.p_id) !== v.p_id) : [];
    // Must follow the change to pubs, because the students' entry is rebuilt from what the row
    // holds now.
    reachStudents(call, row);
    return ok();
  });
  server.route('POST', DELETE_RESOURCE_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    // The value is compared whole with a single row id. When nothing matches, findIndex gives -1,
    // rows[-1] is undefined, and the check below refuses before splice could remove the last row.
    const at = rows.findIndex((r) => String(r.id) === v.ids);
    const row = rows[at];
    if (!row) return refuse(NO_SUCH_ITEM);
    if (row.person_id !== check.session.person_id) return refuse(NOT_YOUR_RESOURCE);
    rows.splice(at, 1);
    return ok();
  });
  server.route('GET', PUB_ORG_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const row = rows.find((r) => String(r.res_id) === values(call).lead_id);
    // An unknown plan and another teacher's plan get the same refusal.
    if (!row || row.person_id !== check.session.person_id) return refuse(NOT_YOUR_PUBLICATION);
    return listOf(
      row.pubs.map(({ class_group_id, class_name, class_group_name, publish_type }) => ({
        class_group_id,
        class_name,
        class_group_name,
        publish_type,
      })),
    );
  });
  server.route('GET', STAT_LIST_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    const v = values(call);
    const row = rows.find((r) => String(r.res_id) === v.lead_id);
    if (!row || row.person_id !== check.session.person_id) return refuse(NOT_YOUR_PUBLICATION);
    const size = Math.max(1, Number(v.page_size) || 10);
    const n = Math.max(1, Number(v.page_num) || 1);
    // The same 12 students are reported for every plan. Positions 0, 3, 6 and 9 are unfinished,
    // and a student without an avatar lacks the field altogether instead of having an empty one.
    const students = STUDENT_NAMES.map((student_name, i) => ({
      student_id: 70_001 + i,
      student_name,
      is_finish: i % 3 === 0 ? 0 : 1,
      ...(studentAvatar(i) ? { avatar_fileid: studentAvatar(i) } : {}),
    }));
    // At 10 a page, page 2 takes slice(10, 20) and holds the last 2 students; the totals always
    // count all 12.
    return listOf(students.slice((n - 1) * size, n * size), {
      total_page: Math.ceil(students.length / size),
      total_row: students.length,
    });
  });
  server.route('GET', MATERIAL_PATH, (call) => {
    const check = owner(call);
    if (!check.ok) return check.refusal;
    // The answer is this one file whichever plan or student is named.
    return ok({ list: [{ material_name: '学习笔记.docx', file_id: 'M0001', resource_format: 'docx' }] });
  });
};
