import type { GroupApp } from './stuGroup.addresses.ts';

export {
  type GroupApp,
  type GroupDevice,
  type GroupScreen,
  groupPage,
} from './stuGroup.addresses.ts';

export interface GroupAppRules {
  /** The group list window and frame that "initData();" reaches after a create or name change. */
  listWindow: string;
  listFrame: string;
  /** The name frame closed after a create or name change. */
  nameFrame: string;
  /** The frame of students to put into a group. */
  selectFrame: string;
  /** The member list window and its frame. */
  membersWindow: string;
  membersFrame: string;
  /** Homework's copy has no member query. */
  members: boolean;
}

function rules(prefix: string, members: boolean): GroupAppRules {
  return {
    listWindow: `${prefix}_stu_group_window`,
    listFrame: `${prefix}_stu_group_frame`,
    nameFrame: `${prefix}_group_name_frame`,
    selectFrame: `${prefix}_select_group_frame`,
    membersWindow: `${prefix}_stu_list_group_window`,
    membersFrame: `${prefix}_stu_list_group_frame`,
    members,
  };
}

/** The same names on the phone and on the tablet. */
export const GROUP_APPS: Record<GroupApp, GroupAppRules> = {
  zuoye: rules('zuoyeJsJy', false),
  daoxue: rules('daoxueJyJs', true),
  kejian: rules('kejianJs', true),
};

/** The application a group page serves, by the window or frame name it was opened under. */
export function groupAppOf(name: string): GroupApp {
  if (name.startsWith('daoxue')) return 'daoxue';
  if (name.startsWith('kejian')) return 'kejian';
  return 'zuoye';
}

export const GROUP_TEXTS = {
  emptyName: '群组名称不能为空！',
  added: '添加成功',
  renamed: '编辑成功',
  removing: '删除中...',
  removed: '删除成功',
  students: '获取学生信息失败，请稍候重试',
  classes: '获取任教班级失败,请稍候重试',
  groups: '获取分组失败,请稍候重试',
  saveMembers: '保存失败，请稍候重试',
  savedMembers: '保存成功',
} as const;

/** After a create or rename: the toast and the list's reload, then the name frame closes. */
export const TOAST_AFTER_MS = 1500;
export const CLOSE_AFTER_MS = 1600;

/** The Base64 of the platform's default group picture path, sent with every new group. */
export const DEFAULT_GROUP_AVATAR = 'Li4vLi4vLi4vaW1hZ2VzL2hlYWRfaWNvbi9ncm91cC9kZWZhdWx0LnBuZw==';

/** A group name without any white space, inside as at its ends (U+3000 and no-break spaces too). */
export function cleanGroupName(typed: string): string {
  return typed.replace(/[\s\u0085]/gu, '');
}

/** The removal question: a name past 5 characters shows its first 5 and "...". */
export function deleteQuestion(name: string): string {
  const chars = [...name];
  const shown = chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : name;
  return `确定删除分组“${shown}”吗？`;
}

/** The expanded class ids after opening a class node: each id at most once. */
export function opened(list: readonly string[], id: string): string[] {
  return list.includes(id) ? [...list] : [...list, id];
}

export function closed(list: readonly string[], id: string): string[] {
  return list.filter((x) => x !== id);
}
