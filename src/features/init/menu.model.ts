import type { JsonValue, SystemType } from '../../host/index.ts';

/** One row of a role's package menu file. */
export interface MenuEntry {
  id: number;
  /** The label of the tile. */
  win_name: string;
  /** The window the entry opens; its text before the first "_" names the module folder. */
  win_url: string;
  /** Folder code 0 to 12; a digit text in most rows, a number in a few. */
  type: string | number;
  /** Index of the group the entry joins. */
  config_type: number;
  icon_css: string;
  code: string;
}

/** A menu entry as the built menu holds it. */
export interface BuiltEntry extends MenuEntry {
  /** 0 shows no badge. */
  count: number;
  color: MenuColor;
  /** The JSON text of the entry with `count` and `color`: what a tile hands to `openModule`. */
  param_string: string;
}

/** One entry of a module id list. */
export interface IdListEntry {
  id: number;
  no_count: number;
}

export interface IdList {
  list: IdListEntry[];
}

export interface MenuGroup {
  name: string;
  list: BuiltEntry[];
}

export interface GroupRecord {
  list: MenuGroup[];
}

export type MenuRole = 'teacher' | 'student' | 'parent' | 'work';

/** The session's `idy_id` to its role. */
export const ROLE_BY_ID: readonly MenuRole[] = ['teacher', 'student', 'parent', 'work'];

export function roleOfId(idyId: string): MenuRole | undefined {
  return /^\d+$/.test(idyId.trim()) ? ROLE_BY_ID[Number(idyId)] : undefined;
}

/** The style kit's text colours for info, success, warning, danger and pink, in this order. */
export const color_array = [
  'aui-text-info',
  'aui-text-success',
  'aui-text-warning',
  'aui-text-danger',
  'aui-text-pink',
] as const;
export type MenuColor = (typeof color_array)[number];

const STAFF_GROUPS = ['教学类', '教研类', '办公类'];
const PUPIL_GROUPS = ['慧学习', '慧生活'];

/** The index of the office group of teachers and bureau staff. */
export const OFFICE_GROUP = 2;

/** The role's named, empty groups. */
export function emptyGroups(role: MenuRole): GroupRecord {
  const names = role === 'teacher' || role === 'work' ? STAFF_GROUPS : PUPIL_GROUPS;
  return { list: names.map((name) => ({ name, list: [] })) };
}

const range = (from: number, to: number, without: number[] = []): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((id) => !without.includes(id));

const ZQ_TEACHER_ANDROID = [1, 17, 0, 21, 16, 22, 18, 23, 24, 25, 9, 11];
/** The companion app of the teaching group is left out on iOS. */
const ZQ_TEACHER_IOS = ZQ_TEACHER_ANDROID.filter((id) => id !== 16);

interface ServerLists {
  teacher: Record<SystemType, number[]>;
  student: Record<SystemType, number[]>;
  parent: number[];
  work: number[];
}

const both = (ids: number[]): Record<SystemType, number[]> => ({ android: ids, ios: ids });

/** The module id lists by the build's server code; "zq" is the one this build applies. */
const MODULE_ID_LISTS: Record<string, ServerLists> = {
  zq: {
    teacher: { android: ZQ_TEACHER_ANDROID, ios: ZQ_TEACHER_IOS },
    student: { android: range(0, 18), ios: range(0, 18, [4]) },
    parent: range(0, 16),
    work: [11],
  },
  tarnix: {
    teacher: both(ZQ_TEACHER_ANDROID),
    student: both(range(0, 17)),
    parent: range(0, 15),
    work: [11],
  },
  '159': { teacher: both(ZQ_TEACHER_ANDROID), student: both(range(0, 17)), parent: range(0, 15), work: [11] },
  '191': { teacher: both(ZQ_TEACHER_ANDROID), student: both(range(0, 18)), parent: range(0, 16), work: [11] },
  '167': { teacher: both(ZQ_TEACHER_ANDROID), student: both(range(0, 18)), parent: range(0, 16), work: [11] },
  zelt: {
    teacher: both([...ZQ_TEACHER_ANDROID, 29, 30, 31]),
    student: both(range(0, 18)),
    parent: range(0, 16),
    work: [11, 17, 18],
  },
};

/** The table's id list for a server code, role and system; undefined for a server code it lacks. */
export function moduleIdList(serverName: string, role: MenuRole, system: SystemType): IdList | undefined {
  if (!Object.hasOwn(MODULE_ID_LISTS, serverName)) return undefined;
  const lists = MODULE_ID_LISTS[serverName];
  const ids = role === 'teacher' || role === 'student' ? lists[role][system] : lists[role];
  return { list: ids.map((id) => ({ id, no_count: 0 })) };
}

/** One row of the attendance-permission reply. */
export interface PermissionRow {
  id: number;
  count: number;
}

/** Permission ids of the reply. */
export const PERMISSION = {
  myAttendance: 1,
  approval: 2,
  management: 3,
  punchRecord: 4,
  notices: 5,
  punchStatistics: 6,
} as const;

function integer(value: JsonValue | undefined): number | undefined {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The rows of a permission reply, both fields as integers; a row without an id is dropped. */
export function readPermissionRows(list: JsonValue | undefined): PermissionRow[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((row) => {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return [];
    const id = integer(row.id);
    if (id === undefined) return [];
    // A counter below zero is no counter at all.
    return [{ id, count: Math.max(0, integer(row.count) ?? 0) }];
  });
}

/** What the permission entries depend on besides the reply. */
export interface PermissionContext {
  serverName: string;
  schoolId: string;
  /** The school whose staff get the work log on the "tarnix" server; empty names none. */
  workLogSchool: string;
  /** The session's `roles`. */
  roles: JsonValue | undefined;
}

const entry = (id: number, no_count = 0): IdListEntry => ({ id, no_count });

function withCount(rows: PermissionRow[], permission: number, id: number): IdListEntry[] {
  return rows.filter((row) => row.id === permission).map((row) => entry(id, row.count));
}

function workLog(ctx: PermissionContext): IdListEntry[] {
  const holds = ctx.serverName === 'tarnix' && ctx.workLogSchool !== '' && ctx.schoolId === ctx.workLogSchool;
  return holds ? [entry(8)] : [];
}

/** One courseware entry per "GUIDE_ADMIN" record of the session's roles. */
function guideAdmin(ctx: PermissionContext): IdListEntry[] {
  if (!Array.isArray(ctx.roles)) return [];
  return ctx.roles.flatMap((role) =>
    role !== null && typeof role === 'object' && !Array.isArray(role) && role.role_code === 'GUIDE_ADMIN'
      ? [entry(17)]
      : [],
  );
}

/** The entries a teacher's permission reply appends, in menu order. */
export function teacherPermissionEntries(rows: PermissionRow[], ctx: PermissionContext): IdListEntry[] {
  return [
    ...withCount(rows, PERMISSION.notices, 12),
    ...[20, 2, 13, 27, 26].map((id) => entry(id)),
    ...withCount(rows, PERMISSION.myAttendance, 5),
    ...withCount(rows, PERMISSION.approval, 6),
    ...withCount(rows, PERMISSION.management, 7),
    ...workLog(ctx),
    entry(14),
    entry(15),
    ...guideAdmin(ctx),
  ];
}

/** The entries a bureau staff member's permission reply appends, in menu order. */
export function workPermissionEntries(rows: PermissionRow[], ctx: PermissionContext): IdListEntry[] {
  return [
    ...withCount(rows, PERMISSION.notices, 12),
    entry(13),
    ...withCount(rows, PERMISSION.myAttendance, 5),
    ...withCount(rows, PERMISSION.approval, 6),
    ...withCount(rows, PERMISSION.management, 7),
    ...workLog(ctx),
    entry(4),
    // Punch-in statistics carry no counter, whatever the row says.
    ...rows.filter((row) => row.id === PERMISSION.punchStatistics).map(() => entry(3)),
    entry(14),
    entry(15),
    entry(19),
    ...guideAdmin(ctx),
  ];
}

function isMenuEntry(value: unknown): value is MenuEntry {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'number' &&
    typeof e.win_name === 'string' &&
    typeof e.win_url === 'string' &&
    (typeof e.type === 'string' || typeof e.type === 'number') &&
    typeof e.config_type === 'number' &&
    typeof e.icon_css === 'string' &&
    typeof e.code === 'string'
  );
}

/** The entries of a package menu file; undefined when the file is not one. A malformed row is skipped. */
export function readMenuFile(data: JsonValue | undefined): MenuEntry[] | undefined {
  const list = data !== null && typeof data === 'object' && !Array.isArray(data) ? data.list : undefined;
  if (!Array.isArray(list)) return undefined;
  return (list as unknown[]).filter(isMenuEntry);
}

/**
 * Merges an id list with the role's file into its groups: the list gives order and counters, the
 * file the entries. Each occurrence is a copy of its own, so an id listed twice keeps two counters
 * and two colours.
 */
export function mergeMenu(role: MenuRole, ids: IdList, file: MenuEntry[]): GroupRecord {
  const groups = emptyGroups(role);
  ids.list.forEach((listed, i) => {
    for (const row of file) {
      if (row.id !== listed.id) continue;
      const group = groups.list[row.config_type];
      // An entry of a group the role does not have cannot be shown.
      if (!group) continue;
      const built = { ...row, count: listed.no_count, color: color_array[i % color_array.length] };
      group.list.push({ ...built, param_string: JSON.stringify(built) });
    }
  });
  return groups;
}

/** The badge of a tile: none at 0, the counter below 100, "99+" from 100. */
export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count < 100 ? String(count) : '99+';
}
