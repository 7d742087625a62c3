/*
 * Answers six POST routes of a studio service from fixed arrays in memory. Each handler first
 * identifies the caller and hands back the refusal as it stands, then picks rows and reshapes them
 * into the field names of its own route. The four list routes cut their rows with one shared
 * pager, while the two lookups answer for a single studio. Notices hang on a studio through its
 * register string, posts through its id. No handler here writes to the arrays, so the order of
 * calls does not matter.
 */
import { ok, refuse } from '../envelope.ts';
import { requirePerson } from '../sessions.ts';
import { learner } from './training.ts';
import type { Operations } from './types.ts';

export const ORG_TEAM_LIST_PATH = '/yx/team/getOrgTeamList';
export const GZS_PATH = '/yx/team/getGzs';
export const QUERY_GROUP_PATH = '/group/queryGroupById';
export const NEWS_REGISTER_ID_PATH = '/space/getNewsRegisterId';
export const NOTICE_LIST_PATH = '/notice/getNoticeList';
export const FT_MANAGE_PAGE_PATH = '/yx/pxtl/ftManagePage';

export interface SeedStudio {
  id: number;
  name: string;
  creator: number;
  creator_name: string;
  subject_name: string;
  members: number[];
  /** Administrators, as the group service lists them: bare ids or records. */
  admins: (number | { person_id: number; identity_id: number })[];
  /**
   * Typed as a number, yet one seed row carries the string '1' through a cast. The joined list
   * passes the value on unchanged, so a reader comparing strictly with 1 would miss that row.
   */
  PLAT_TYPE_OTHER: number;
  /**
   * Links the studio to its notices. Without it the register route still succeeds, with an empty
   * object.
   */
  register?: string;
}

/**
 * Filler with ids 88010 to 88026. With the four studios written out below there are 21 rows, so
 * the default page size of 15 leaves 6 for page two. Their single member is 70001, so they stay
 * out of anyone else's joined list.
 */
const others = Array.from({ length: 17 }, (_, i) => ({
  id: 88010 + i,
  name: `区域名师工作室${i + 1}`,
  creator: 70001,
  creator_name: '赵老师',
  subject_name: '初中数学',
  members: [70001],
  admins: [],
  PLAT_TYPE_OTHER: 1,
}));

/** The region's studios: created, administered and just joined by `teacher01`, and more. */
export const STUDIOS: SeedStudio[] = [
  {
    id: 88001,
    name: '李明名师工作室',
    creator: 50001,
    creator_name: '李明',
    subject_name: '小学语文',
    members: [50001, 50003],
    admins: [{ person_id: 50003, identity_id: 5 }],
    PLAT_TYPE_OTHER: 1,
    register: 'REG-88001',
  },
  {
    id: 88002,
    name: '王芳数学工作室',
    creator: 50003,
    creator_name: '王芳',
    subject_name: '小学数学',
    members: [50003, 50001],
    admins: [50001],
    PLAT_TYPE_OTHER: 1,
    register: 'REG-88002',
  },
  {
    id: 88003,
    name: '<b>科学</b>"探究"工作室',
    creator: 70001,
    creator_name: '赵老师',
    subject_name: '初中科学',
    members: [70001, 50001],
    admins: [{ person_id: 70002, identity_id: 5 }, 70003],
    PLAT_TYPE_OTHER: '1' as unknown as number,
  },
  {
    id: 88004,
    name: '平台外工作室',
    creator: 70001,
    creator_name: '赵老师',
    subject_name: '高中物理',
    members: [70001, 50001],
    admins: [],
    PLAT_TYPE_OTHER: 0,
  },
  ...others,
];

/**
 * Has 26 characters and no closing mark. The endings added below make 31 characters for the second
 * notice and 27 for the later ones, while the first notice has exactly 30.
 */
const longContent = '本周五下午在区教师进修学校开展主题研讨活动请准时参加';
/**
 * All 17 share one register and run in ascending date order, so the default page size puts two of
 * them on page two. The padding keeps the day at two digits.
 */
const NOTICES = Array.from({ length: 17 }, (_, i) => ({
  notice_id: 89001 + i,
  register: 'REG-88001',
  title: i === 0 ? '<b>重要</b>"通知"' : `工作室通知第${i + 1}期`,
  content:
    i === 0
      ? '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十'
      : i === 1
        ? `${longContent}不得缺席。`
        : `${longContent}。`,
  create_time: `2026-03-${String(i + 1).padStart(2, '0')} 08:00:00`,
}));

const POSTS = [
  {
    id: 89501,
    studio: 88001,
    title: '如何设计<b>大单元</b>"教学"',
    person_name: '王芳',
    htcount: 3,
    ftsj: '2026-03-02 10:00',
  },
  {
    id: 89502,
    studio: 88001,
    title: '阅读课的提问',
    person_name: '李明',
    htcount: 0,
    ftsj: '2026-03-05 09:30',
  },
];

function pageOf<T>(rows: T[], number: unknown, size: unknown): T[] {
  // Text that is no number and 0 both fall back to page 1, negatives are raised to 1, and "2.9"
  // becomes 2.
  const n = Math.max(1, Math.floor(Number(number)) || 1);
  // A missing, zero or unreadable size means 15. Other sizes are held between 1 and 100.
  const s = Math.min(100, Math.max(1, Number(size) || 15));
  // Page 2 of 21 rows at size 15 is slice(15, 30), which yields the last 6. A page past the end is
  // an empty list, not an error.
  return rows.slice((n - 1) * s, n * s);
}

/** The studio service of the test server: lists, group records, notice registers, notices, posts. */
export const studioOperations: Operations = (server) => {
  server.route('POST', ORG_TEAM_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Every studio is listed whoever asks. The session only decides whether there is an answer.
    const rows = STUDIOS.map((s) => ({
      obj_info_id: s.id,
      obj_name: s.name,
      person_id: s.creator,
      person_name: s.creator_name,
      subject_name: s.subject_name,
    }));
    return ok({ list: pageOf(rows, call.form.page_number, call.form.pageSize) });
  });

  server.route('POST', GZS_PATH, (call) => {
    const check = learner(call);
    if (!check.ok) return check.refusal;
    const me = check.person.person_id;
    const rows = STUDIOS.filter((s) => s.members.includes(me)).map((s) => ({
      ID: s.id,
      GROUP_NAME: s.name,
      CREATOR_ID: s.creator,
      CREATOR_NAME: s.creator_name,
      PLAT_TYPE_OTHER: s.PLAT_TYPE_OTHER,
    }));
    // Built by hand because the rows sit beside `success` under `rows`, not in a `list` as in the
    // other list routes.
    return { success: true, rows: pageOf(rows, call.form.pageNumber, call.form.pageSize) };
  });

  server.route('POST', QUERY_GROUP_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // The id comes from the query string although this is a POST. Comparing as text means a
    // missing id matches no studio.
    const found = STUDIOS.find((s) => String(s.id) === call.query.groupId);
    // The administrators go out in their mixed shapes: for 88003 the list holds one record and one
    // bare id.
    return found ? ok({ list_person: found.admins }) : refuse('group not found');
  });

  server.route('POST', NEWS_REGISTER_ID_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const found = STUDIOS.find((s) => String(s.id) === call.query.a_id);
    // An unknown studio and one without a register get the same successful, empty answer.
    return ok(found?.register ? { regist_id: found.register } : {});
  });

  server.route('POST', NOTICE_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Drops the register from each row. An unknown or missing register id gives an empty list, not
    // a refusal.
    const rows = NOTICES.filter((n) => n.register === call.query.register_id).map(
      ({ register: _r, ...row }) => row,
    );
    return ok({ list: pageOf(rows, call.query.page_number, call.query.page_size) });
  });

  server.route('POST', FT_MANAGE_PAGE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // The studio id arrives as form text, hence the conversion, and is stripped from the rows sent
    // back.
    const rows = POSTS.filter((p) => String(p.studio) === call.form.tlqybk_id).map(
      ({ studio: _s, ...row }) => row,
    );
    return ok({ list: pageOf(rows, call.form.page_number, call.form.page_size) });
  });
};
