import { BASE_FS_NEW_SQDB_PATH, BASE_FS_SQDB_NAME, getStorageText } from '../../core/index.ts';
import type { SqlRow, SqlValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

// What the store's primitives and the contacts sync both stand on; it imports neither.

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

/** Whether a contacts sync of the page is under way. */
export function syncUnderWay(page: Page): boolean {
  return (syncing.get(page) ?? 0) > 0;
}

/** The account whose rows the store reads and writes: the session's chat id, read afresh. */
export function ownerId(page: Page): string {
  return getStorageText(page, 'login_name');
}

const bound = (statements: readonly Statement[]) =>
  statements.map((s) => ({ sql: s.sql, values: s.values ?? [] }));

/** Opens the engine on the current file, then runs `setUp` in the same call; true when both worked. */
export function openEngine(page: Page, setUp: readonly Statement[] = []): Promise<boolean> {
  const options = { name: BASE_FS_SQDB_NAME, path: BASE_FS_NEW_SQDB_PATH };
  return new Promise((resolve) =>
    page.host.sqlite.openDatabase(setUp.length > 0 ? { ...options, setUp: bound(setUp) } : options, (r) =>
      resolve(r.ok),
    ),
  );
}

/** Runs the statements in one transaction, with no recovery: whether it took effect. */
export function runTransaction(
  page: Page,
  statements: readonly Statement[],
  callback: (ok: boolean) => void,
): void {
  if (statements.length === 0) {
    void Promise.resolve().then(() => callback(true));
    return;
  }
  page.host.sqlite.executeTransaction({ name: BASE_FS_SQDB_NAME, statements: bound(statements) }, (result) =>
    callback(result.ok),
  );
}

/** Runs one select, with no recovery: the rows, or false when it failed. */
export function runSelect(
  page: Page,
  sql: string,
  values: SqlValue[],
  callback: (rows: SqlRow[] | false) => void,
): void {
  page.host.sqlite.selectSql({ name: BASE_FS_SQDB_NAME, sql, values }, (result) =>
    callback(result.ok ? result.rows : false),
  );
}
