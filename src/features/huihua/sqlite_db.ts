import {
  BASE_FS_NEW_SQDB_PATH,
  BASE_FS_SQDB_NAME,
  BASE_FS_SQDB_PATH,
  CHAT_LIST,
  popAlert,
  popToast,
} from '../../core/index.ts';
import type { SqlRow, SqlValue } from '../../host/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import { getTongXunluToDb, syncPlacedStore } from './hh_sync.ts';
import {
  CHAT_SETUP,
  openEngine,
  ownerId,
  runSelect,
  runTransaction,
  type Statement,
  syncUnderWay,
} from './sqlite_base.ts';

export {
  CHAT_SETUP,
  CHAT_TABLES,
  duringSync,
  HISTORY_INDEX,
  ownerId,
  type Statement,
} from './sqlite_base.ts';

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

function closeEngine(page: Page): Promise<void> {
  return new Promise((resolve) => page.host.sqlite.closeDatabase(BASE_FS_SQDB_NAME, () => resolve()));
}

/** Which of the store's files are there: the old folder's, the current one's. */
const storeFiles = (page: Page) => Promise.all([exists(page, OLD_FILE), exists(page, CURRENT_FILE)]);

/** Puts the package's empty store in the current folder. */
const copySeed = (page: Page) => copyFile(page, DB_SEED, BASE_FS_NEW_SQDB_PATH);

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
  const [old, current] = await storeFiles(page);
  if (old) {
    if (!(await exists(page, DB_MOVED_MARK))) return moveOldFile(page);
    // Moved before, but left behind: it is stale and must never come back.
    await removeFile(page, OLD_FILE);
  }
  if (current) return true;
  const copied = await copySeed(page);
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
    if (!(await copySeed(page)).ok) return restore(page);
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

/** What making the store ready before the login found: whether it is open with its tables. */
const readyAhead = new WeakMap<Page, Promise<boolean>>();

async function readyWithoutAccount(page: Page): Promise<boolean> {
  const [old, current] = await storeFiles(page);
  // An old file to move is left to the login's own way, with its waits and its alerts.
  if (old) return false;
  if (!current && !(await copySeed(page)).ok) return false;
  return openEngine(page, CHAT_SETUP);
}

/**
 * Places and opens the store with its tables while the user types: none of it needs the account,
 * and none of it shows. No recovery and no alert here; what did not work is done again, the
 * usual way, by the login's `dbCreate`. Once per page until a `dbCreate` takes it.
 */
export function readyStoreAhead(page: Page): void {
  if (readyAhead.has(page)) return;
  readyAhead.set(
    page,
    readyWithoutAccount(page).catch(() => false),
  );
}

/** Opens the store and creates each chat table that is missing, then the history index; false on a failure. */
export function dbCreate(page: Page, callback: (ok: boolean) => void): void {
  ownerId(page);
  const ahead = readyAhead.get(page);
  readyAhead.delete(page);
  const create = () =>
    dbOpenDb(page, (opened) => {
      if (!opened) {
        callback(false);
        return;
      }
      dbExecuteTransaction(page, CHAT_SETUP, callback);
    });
  if (ahead) void ahead.then((ready) => (ready ? callback(true) : create()));
  else create();
}

/** After a failed statement: the toast and the recovery, unless a contacts sync is running already. */
function recover(page: Page, then: () => void): void {
  if (syncUnderWay(page)) {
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
  runTransaction(page, statements, (ok) => {
    if (ok) callback(true);
    else recover(page, () => callback(false));
  });
}

/** Runs one select: the rows, or false after the recovery when it failed. */
export function dbSelectSql(
  page: Page,
  sql: string,
  values: SqlValue[],
  callback: (rows: SqlRow[] | false) => void,
): void {
  runSelect(page, sql, values, (rows) => {
    if (rows !== false) callback(rows);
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
