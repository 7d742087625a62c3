import {
  BASE_FS_NEW_SQDB_PATH,
  BASE_FS_SQDB_NAME,
  BASE_FS_SQDB_PATH,
  CHAT_LIST,
  getStorageText,
  popAlert,
  popToast,
} from '../../core/index.ts';
import type { SqlRow, SqlValue } from '../../host/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import { getTongXunluToDb, syncPlacedStore } from './hh_db.ts';

export const DB_SEED = 'widget://res/db/merovan_db.db';
/** Written in the current folder once the old file has been copied: the old one never wins again. */
export const DB_MOVED_MARK = `${BASE_FS_NEW_SQDB_PATH}${BASE_FS_SQDB_NAME}.moved`;
export const DB_MOVE_WAIT_MS = 500;
export const TEXTS = {
  restore: '对不起，获取会话信息失败，为您恢复数据，请稍候',
  upgrade: '对不起，您当前版本需要升级，请重新登录',
} as const;

const OLD_FILE = BASE_FS_SQDB_PATH + BASE_FS_SQDB_NAME;
const CURRENT_FILE = BASE_FS_NEW_SQDB_PATH + BASE_FS_SQDB_NAME;

/** The four chat tables, created in this order when missing. */
export const CHAT_TABLES: readonly string[] = [
  `create table if not exists t_hh_messages (id integer primary key autoincrement not null,
    text varchar(1000), voicePath varchar(1000), duration integer, imagePath varchar(1000),
    thumbPath varchar(1000), nativePath varchar(1000), extra varchar(1000),
    conversationType varchar(16) not null, messageDirection varchar(16) not null,
    targetId varchar(48) not null, objectName varchar(16) not null, sentStatus varchar(16) not null,
    senderUserId varchar(48) not null, messageId integer not null, sentTime varchar(48) not null,
    receivedTime varchar(48) not null, sent_time varchar(48) not null, received_time varchar(48) not null,
    msg_left integer, owner_id varchar(48), is_read integer default 0)`,
  `create table if not exists t_base_group (id integer primary key autoincrement not null,
    group_id varchar(48), group_name varchar(300), avatar_url varchar(500), avatar_url_native varchar(500),
    avatar_file varchar(50), group_type integer, group_md5 varchar(100), group_list_md5 varchar(100),
    owner_id varchar(48))`,
  `create table if not exists t_base_person (id integer primary key autoincrement not null,
    person_name varchar(300), login_name varchar(48), person_id integer, avatar_url varchar(500),
    avatar_url_native varchar(500), avatar_file varchar(50), is_friend integer, jp_first varchar(4),
    owner_id varchar(48))`,
  `create table if not exists t_base_group_member (id integer primary key autoincrement not null,
    group_id varchar(48), person_id integer, login_name varchar(48), identity_id integer, bureau_id integer,
    owner_id varchar(48))`,
];

/** The history page's lookup (account, conversation, newest first), made with the tables. */
export const HISTORY_INDEX =
  'create index if not exists t_hh_messages_history on t_hh_messages (owner_id, conversationType, targetId, messageId)';

/** The store's set-up: the tables in their order, then the history index, in one transaction. */
export const CHAT_SETUP: readonly Statement[] = [...CHAT_TABLES, HISTORY_INDEX].map((sql) => ({ sql }));

/** One statement of a transaction; values are bound, never written into the text. */
export interface Statement {
  sql: string;
  values?: SqlValue[];
}

/** Pages whose contacts sync is under way: a failing statement there starts no further recovery. */
const syncing = new WeakMap<Page, number>();

/** Runs `work` as part of a contacts sync; `done` ends it. */
export function duringSync(page: Page, work: (done: () => void) => void): void {
  syncing.set(page, (syncing.get(page) ?? 0) + 1);
  work(() => syncing.set(page, Math.max(0, (syncing.get(page) ?? 1) - 1)));
}

/** The account whose rows the store reads and writes: the session's chat id, read afresh. */
export function ownerId(page: Page): string {
  return getStorageText(page, 'login_name');
}

function exists(page: Page, path: string): Promise<boolean> {
  return new Promise((resolve) => page.host.files.exists(path, (r) => resolve(r.exists && !r.directory)));
}

function removeFile(page: Page, path: string): Promise<boolean> {
  return new Promise((resolve) => page.host.files.remove(path, (r) => resolve(r.ok)));
}

function copyFile(
  page: Page,
  from: string,
  toFolder: string,
): Promise<{ ok: true } | { ok: false; error: string }> {
  return new Promise((resolve) => page.host.files.copy(from, toFolder, (r) => resolve(r)));
}

function openEngine(page: Page): Promise<boolean> {
  return new Promise((resolve) =>
    page.host.sqlite.openDatabase({ name: BASE_FS_SQDB_NAME, path: BASE_FS_NEW_SQDB_PATH }, (r) =>
      resolve(r.ok),
    ),
  );
}

function closeEngine(page: Page): Promise<void> {
  return new Promise((resolve) => page.host.sqlite.closeDatabase(BASE_FS_SQDB_NAME, () => resolve()));
}

/** Replaces the current file by the old one; its journal files go with it, or they would be replayed. */
async function moveOldFile(page: Page): Promise<boolean> {
  if (await exists(page, CURRENT_FILE)) {
    await closeEngine(page);
    if (!(await removeFile(page, CURRENT_FILE))) return false;
    for (const side of ['-wal', '-shm']) {
      if (await exists(page, CURRENT_FILE + side)) await removeFile(page, CURRENT_FILE + side);
    }
  }
  await new Promise<void>((resolve) => page.host.clock.setTimeout(resolve, DB_MOVE_WAIT_MS));
  if (!(await copyFile(page, OLD_FILE, BASE_FS_NEW_SQDB_PATH)).ok) return false;
  const marked = await new Promise<boolean>((resolve) =>
    page.host.files.write(
      { path: DB_MOVED_MARK, data: String(page.host.clock.now()), encoding: 'utf8' },
      (r) => resolve(r.ok),
    ),
  );
  // The copy is complete: whether the old file goes or not, the current store is the one from now on.
  await removeFile(page, OLD_FILE);
  return marked || !(await exists(page, OLD_FILE));
}

async function placement(page: Page): Promise<boolean> {
  // Both asked at once: removing the old file below leaves the current one as it was.
  const [old, current] = await Promise.all([exists(page, OLD_FILE), exists(page, CURRENT_FILE)]);
  if (old) {
    if (!(await exists(page, DB_MOVED_MARK))) return moveOldFile(page);
    // Moved before, but left behind: it is stale and must never come back.
    await removeFile(page, OLD_FILE);
  }
  if (current) return true;
  const copied = await copyFile(page, DB_SEED, BASE_FS_NEW_SQDB_PATH);
  if (!copied.ok) {
    popAlert(page, copied.error);
    return false;
  }
  const opened = await new Promise<boolean>((resolve) => dbOpenDb(page, resolve));
  if (!opened) return false;
  const synced = await new Promise<boolean>((resolve) => syncPlacedStore(page, resolve));
  page.host.dialogs.hideProgress();
  return synced;
}

/** Puts the store's file in place: moved from the old folder, or seeded from the package. */
export function isExisDb(page: Page, callback: (ok: boolean) => void): void {
  void placement(page).then(callback, () => callback(false));
}

async function opening(page: Page): Promise<boolean> {
  const placed = await new Promise<boolean>((resolve) => isExisDb(page, resolve));
  if (!placed && !(await exists(page, CURRENT_FILE))) {
    // No contacts sync on this way: the caller goes on with an empty store.
    if (!(await copyFile(page, DB_SEED, BASE_FS_NEW_SQDB_PATH)).ok) return restore(page);
  }
  if (await openEngine(page)) return true;
  return restore(page);
}

function restore(page: Page): Promise<boolean> {
  popToast(page, TEXTS.restore);
  return new Promise((resolve) => openDb(page, resolve));
}

/** Places and opens the store; true when it is usable. */
export function dbOpenDb(page: Page, callback: (ok: boolean) => void): void {
  void opening(page).then(callback, () => callback(false));
}

/** Opens the store and creates each chat table that is missing, then the history index; false on a failure. */
export function dbCreate(page: Page, callback: (ok: boolean) => void): void {
  ownerId(page);
  dbOpenDb(page, (opened) => {
    if (!opened) {
      callback(false);
      return;
    }
    dbExecuteTransaction(page, CHAT_SETUP, callback);
  });
}

/** After a failed statement: the toast and the recovery, unless a contacts sync is running already. */
function recover(page: Page, then: () => void): void {
  if ((syncing.get(page) ?? 0) > 0) {
    then();
    return;
  }
  popToast(page, TEXTS.restore);
  openDb(page, () => then());
}

/** Runs one statement; values from anywhere are bound, never written into the text. */
export function dbExecuteSql(
  page: Page,
  sql: string,
  values: SqlValue[],
  callback: (ok: boolean) => void,
): void {
  page.host.sqlite.executeSql({ name: BASE_FS_SQDB_NAME, sql, values }, (result) => {
    if (result.ok) callback(true);
    else recover(page, () => callback(false));
  });
}

/**
 * Runs the statements in order in one transaction: all take effect or none, and a failure is
 * answered as that one statement's would be.
 */
export function dbExecuteTransaction(
  page: Page,
  statements: readonly Statement[],
  callback: (ok: boolean) => void,
): void {
  if (statements.length === 0) {
    void Promise.resolve().then(() => callback(true));
    return;
  }
  page.host.sqlite.executeTransaction(
    { name: BASE_FS_SQDB_NAME, statements: statements.map((s) => ({ sql: s.sql, values: s.values ?? [] })) },
    (result) => {
      if (result.ok) callback(true);
      else recover(page, () => callback(false));
    },
  );
}

/** Runs one select: the rows, or false after the recovery when it failed. */
export function dbSelectSql(
  page: Page,
  sql: string,
  values: SqlValue[],
  callback: (rows: SqlRow[] | false) => void,
): void {
  page.host.sqlite.selectSql({ name: BASE_FS_SQDB_NAME, sql, values }, (result) => {
    if (result.ok) callback(result.rows);
    else recover(page, () => callback(false));
  });
}

/** Runs one select and waits for its rows; a failure is no rows, and nothing more. */
export function dbSelectSqlSync(page: Page, sql: string, values: SqlValue[]): SqlRow[] {
  return page.host.sqlite.selectSqlSync({ name: BASE_FS_SQDB_NAME, sql, values });
}

/** The recovery: the contacts sync, reporting its result. */
export function openDb(page: Page, callback: (ok: boolean) => void): void {
  getTongXunluToDb(page, callback);
}

/**
 * The store's version: version 1 (or none) must be upgraded, so the user is asked to log in
 * again and no answer comes; any other answers true. A select that fails counts as no row.
 */
export function checkSqliteDbBanben(page: Page, callback: (ok: boolean) => void): void {
  page.host.sqlite.selectSql(
    { name: BASE_FS_SQDB_NAME, sql: 'select config_value from t_sys_config', values: [] },
    (result) => {
      const first = result.ok ? result.rows[0]?.config_value : undefined;
      const version = first === undefined || first === null ? 1 : Number(first);
      if (version === 1) {
        page.host.dialogs.hideProgress();
        page.host.calls.execScript(
          { window: CHAT_LIST.window, frame: CHAT_LIST.frame },
          callText('openNoticeLogout', TEXTS.upgrade),
        );
        return;
      }
      callback(true);
    },
  );
}

const TABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

/** Renames a table to its name and "_temp_old". A name is not a value: only plain names are taken. */
export function dbAlterTable(page: Page, table: string, callback: (ok: boolean) => void): void {
  if (!TABLE_NAME.test(table)) {
    void Promise.resolve().then(() => callback(false));
    return;
  }
  dbOpenDb(page, (opened) => {
    if (!opened) callback(false);
    else dbExecuteSql(page, `alter table "${table}" rename to "${table}_temp_old"`, [], callback);
  });
}
