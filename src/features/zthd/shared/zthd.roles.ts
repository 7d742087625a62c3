import type { ZthdRole } from './zthd.addresses.ts';
import { sameNumber } from './zthd.model.ts';

export { ZTHD_ROLES, type ZthdRole, zthdFolder } from './zthd.addresses.ts';

/** The role of a page, from its folder; an address outside the three folders is a student's. */
export function roleOfAddress(address: string): ZthdRole {
  const match = /html\/module\/iphone\/(parent|student|teacher)\/zthd\//.exec(address);
  return (match?.[1] as ZthdRole | undefined) ?? 'student';
}

/** What the three roles do differently on the same screens. */
export interface RoleRules {
  /** Titles (and menu entries) for role filters 1, 2 and 3. */
  titles: readonly [string, string, string];
  /** The list's create button and the create frame. */
  creates: boolean;
  /** The create frame bounces (teachers). */
  createBounces: boolean;
  /** "删除活动" on the user's own activities. */
  deletes: boolean;
  /** The list asks as the child (identity 6). */
  asksAsChild: boolean;
  /** The activity window's tab 3 caption. */
  myWorksCaption: string;
  /** The add-work button and the footer that follows the tabs. */
  handsIn: boolean;
  /** The add-work button hides while the work detail is open. */
  hidesAddOverDetail: boolean;
}

const STUDENT: RoleRules = {
  titles: ['全部活动', '我发布的', '邀请我的'],
  creates: true,
  createBounces: false,
  deletes: true,
  asksAsChild: false,
  myWorksCaption: '我的作品',
  handsIn: true,
  hidesAddOverDetail: false,
};

export const ROLE_RULES: Record<ZthdRole, RoleRules> = {
  parent: {
    ...STUDENT,
    titles: ['全部活动', '孩子发布的', '邀请孩子的'],
    creates: false,
    deletes: false,
    asksAsChild: true,
    myWorksCaption: '孩子作品',
    handsIn: false,
  },
  student: STUDENT,
  teacher: { ...STUDENT, createBounces: true, hidesAddOverDetail: true },
};

/** The title of role filter n (1 to 3; anything else is 1). */
export function filterTitle(role: ZthdRole, n: unknown): string {
  const i = Number(n);
  return ROLE_RULES[role].titles[i === 2 || i === 3 ? i - 1 : 0];
}

export function filterNumber(n: unknown, max: number): number {
  const i = Math.trunc(Number(n));
  return i >= 1 && i <= max ? i : 1;
}

export const VIEW = '查看活动';
export const STATISTICS = '活动统计';
export const DELETE = '删除活动';

/** The buttons of a card's action sheet, in order. */
export function sheetButtons(role: ZthdRole, creator: unknown, self: unknown): string[] {
  const own = ROLE_RULES[role].deletes && sameNumber(creator, self);
  return own ? [VIEW, STATISTICS, DELETE] : [VIEW, STATISTICS];
}

/** The title the list window shows while the create frame is open. */
export const CREATE_TITLE = '发起活动';
/** The activity window's title while the edit frame is open. */
export const EDIT_TITLE = '修改活动';

/** The time tabs (`time_flag` 1 to 4) and the two orders (`new_hot_flag` 1 and 2). */
export const TIME_TABS = ['全部', '即将开始', '火热进行', '已经结束'] as const;
export const ORDERS = { 1: '最新', 2: '最热' } as const;

/** Who may delete a comment: its author, and on the student and teacher pages the activity's creator. */
export function mayDeleteComment(
  role: ZthdRole,
  comment: { person_id: unknown; identity_id: unknown },
  me: { person_id: unknown; identity_id: unknown },
  creator: unknown,
): boolean {
  const own = sameNumber(comment.person_id, me.person_id) && sameNumber(comment.identity_id, me.identity_id);
  return own || (role !== 'parent' && sameNumber(creator, me.person_id));
}

/** The introduction's "修改活动" for the activity's creator (students and teachers). */
export function mayEdit(role: ZthdRole, creator: unknown, self: unknown): boolean {
  return ROLE_RULES[role].creates && sameNumber(creator, self);
}
