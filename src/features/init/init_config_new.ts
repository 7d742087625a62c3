import {
  callServer,
  commonBaseConfig,
  getStorageText,
  isOnLineStatus,
  type ServerReply,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import {
  emptyGroups,
  type GroupRecord,
  type IdList,
  type MenuRole,
  mergeMenu,
  moduleIdList,
  type PermissionContext,
  ROLE_BY_ID,
  readMenuFile,
  readPermissionRows,
  roleOfId,
  teacherPermissionEntries,
  workPermissionEntries,
} from './menu.model.ts';

export const PURVIEW_PATH = '/leave/getPurviewInfo';

/**
 * The school whose staff get the work log on the "tarnix" server: a build setting
 * (`VITE_TARNIX_WORK_LOG_SCHOOL`); empty gives nobody the work log.
 */
export const TARNIX_WORK_LOG_SCHOOL = String(import.meta.env.VITE_TARNIX_WORK_LOG_SCHOOL ?? '').trim();

/** The builder's lists and groups: globals of the page that loads it. */
interface MenuGlobals {
  ids: Record<MenuRole, IdList>;
  groups: Record<MenuRole, GroupRecord>;
  /** Counts builds, so that the reply of a build that a newer one replaced adds nothing. */
  build: number;
}

const globals = new WeakMap<Page, MenuGlobals>();

function fresh(build: number): MenuGlobals {
  const lists = (make: (role: MenuRole) => IdList | GroupRecord) =>
    Object.fromEntries(ROLE_BY_ID.map((role) => [role, make(role)]));
  return {
    ids: lists(() => ({ list: [] })) as Record<MenuRole, IdList>,
    groups: lists(emptyGroups) as Record<MenuRole, GroupRecord>,
    build,
  };
}

function menuGlobals(page: Page): MenuGlobals {
  let g = globals.get(page);
  if (!g) {
    g = fresh(0);
    globals.set(page, g);
  }
  return g;
}

/** Resets the four id lists to empty lists and the four group records to their named, empty groups. */
export function initGlobalVariable(page: Page): void {
  const g = menuGlobals(page);
  globals.set(page, fresh(g.build));
}

function sessionRole(page: Page): MenuRole | undefined {
  return roleOfId(getStorageText(page, 'idy_id'));
}

/**
 * Builds the role's module id list, then `callback(true)`. It never calls back for a server code
 * the table lacks, for a teacher or bureau staff member offline, or when a newer build has begun.
 */
export function init_yy_menu_new(page: Page, callback: (ok: true) => void): void {
  const serverName = getStorageText(page, 'BASE_SERVER_NAME');
  const role = sessionRole(page);
  initGlobalVariable(page);
  const g = menuGlobals(page);
  g.build++;
  if (!role) return;
  const list = moduleIdList(serverName, role, page.host.device.facts().systemType);
  if (!list) return;
  g.ids[role] = list;
  if (role === 'student' || role === 'parent') {
    callback(true);
    return;
  }
  initTeacherData(page, () => callback(true));
}

/** Online: the permission entries, then `callback()` whatever their outcome. Offline: nothing. */
export function initTeacherData(page: Page, callback: () => void): void {
  isOnLineStatus(page, (online) => {
    if (online) getKaoqinMenu(page, () => callback());
  });
}

/** Asks for the attendance permissions and extends the teacher or work list; false when it failed. */
export async function getKaoqinMenu(page: Page, callback: (ok: boolean) => void): Promise<void> {
  const build = menuGlobals(page).build;
  const result = await callServer(page, {
    path: PURVIEW_PATH,
    method: 'GET',
    randomNum: true,
    fields: { person_id: getStorageText(page, 'person_id'), identity_id: getStorageText(page, 'identity') },
  });
  // A rebuild began meanwhile: its own request brings the current permissions.
  if (menuGlobals(page).build !== build) return;
  if (!result.ok) {
    callback(false);
    return;
  }
  const extend = getStorageText(page, 'idy_type') === 'teacher' ? setTeacher : setWork;
  extend(page, result.data, () => callback(true));
}

function permissionContext(page: Page): PermissionContext {
  return {
    serverName: getStorageText(page, 'BASE_SERVER_NAME'),
    schoolId: getStorageText(page, 'school_id'),
    workLogSchool: TARNIX_WORK_LOG_SCHOOL,
    roles: page.host.storage.get('roles') as JsonValue | undefined,
  };
}

/** Appends a teacher's permission entries to the teacher list. */
export function setTeacher(page: Page, reply: ServerReply, callback: (ok: true) => void): void {
  const ids = menuGlobals(page).ids.teacher;
  ids.list.push(...teacherPermissionEntries(readPermissionRows(reply.list), permissionContext(page)));
  isShowFczsp(page, () => callback(true));
}

/** Appends a bureau staff member's permission entries to the work list. */
export function setWork(page: Page, reply: ServerReply, callback: (ok: true) => void): void {
  const ids = menuGlobals(page).ids.work;
  ids.list.push(...workPermissionEntries(readPermissionRows(reply.list), permissionContext(page)));
  isShowFczsp(page, () => callback(true));
}

/** The non-fiscal approval entries are never offered. */
export function isShowFczsp(_page: Page, callback: (show: false) => void): void {
  callback(false);
}

const FILE_ROLES = new Set<string>(ROLE_BY_ID);

/**
 * Reads the role's package menu file and calls back with the role's groups, merged afresh from
 * the id list as it stands now. An unreadable file (or a session without a role) gets no callback.
 */
export function setBasicData(page: Page, callback: (groups: GroupRecord) => void): void {
  const role = sessionRole(page);
  const fileRole = getStorageText(page, 'idy_type');
  // The role becomes part of a package path: only the four names are read.
  if (!role || !FILE_ROLES.has(fileRole)) return;
  const ids: IdList = { list: menuGlobals(page).ids[role].list.map((e) => ({ ...e })) };
  commonBaseConfig(page, `widget://res/json/init_json/init_${fileRole}.json`, (data) => {
    const file = readMenuFile(data);
    if (!file) return;
    const groups = mergeMenu(role, ids, file);
    menuGlobals(page).groups[role] = groups;
    callback(groups);
  });
}
