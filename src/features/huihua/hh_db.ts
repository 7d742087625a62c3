import { BASE_FS_NEW_SQDB_PATH, BASE_FS_SQDB_NAME, getStorageText } from '../../core/index.ts';
import type { ChatMessage, JsonValue, SqlRow, SqlValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import {
  type ContactRecord,
  GROUP_DISMISSED,
  type GroupMemberRecord,
  type GroupRecord,
  getGroupMembers,
  getMyContacts,
  getMyGroups,
} from './huihua.api.ts';
import { indexInitial, messageRow } from './huihua.model.ts';
import {
  CHAT_SETUP,
  dbCreate,
  dbExecuteSql,
  dbExecuteTransaction,
  dbSelectSql,
  dbSelectSqlSync,
  duringSync,
  ownerId,
  type Statement,
} from './sqlite_db.ts';

const transaction = (page: Page, statements: readonly Statement[]) =>
  new Promise<boolean>((resolve) => dbExecuteTransaction(page, statements, resolve));
const select = (page: Page, sql: string, values: SqlValue[]) =>
  new Promise<SqlRow[] | false>((resolve) => dbSelectSql(page, sql, values, resolve));

/** Answers once, later, whatever the work does. */
function once<T>(work: Promise<T>, fallback: T, callback: (result: T) => void): void {
  void work.then(callback, (error: unknown) => {
    console.error('[hh_db]', error);
    callback(fallback);
  });
}

function memberStatements(owner: string, groupId: string, members: GroupMemberRecord[]): Statement[] {
  return [
    { sql: 'delete from t_base_group_member where owner_id = ? and group_id = ?', values: [owner, groupId] },
    ...members.map((m) => ({
      sql: 'insert into t_base_group_member (group_id, person_id, login_name, identity_id, bureau_id, owner_id) values (?, ?, ?, ?, ?, ?)',
      values: [groupId, m.person_id, m.login_name, m.identity_id, m.bureau_id, owner],
    })),
  ];
}

/** A group's statements: its members first when its checksum changed, then its own row. */
async function groupStatements(
  page: Page,
  owner: string,
  group: GroupRecord,
  storedMd5: SqlValue | undefined,
): Promise<Statement[] | false> {
  let members: Statement[] = [];
  if (storedMd5 !== group.group_list_md5) {
    const answer = await getGroupMembers(page, group.group_id);
    if (!answer.ok) return false;
    members = memberStatements(owner, group.group_id, answer.list);
  }
  return [
    ...members,
    { sql: 'delete from t_base_group where owner_id = ? and group_id = ?', values: [owner, group.group_id] },
    {
      sql: 'insert into t_base_group (group_id, group_name, avatar_url, group_type, group_md5, group_list_md5, owner_id) values (?, ?, ?, ?, ?, ?, ?)',
      values: [
        group.group_id,
        group.group_name,
        group.avatar_url,
        group.group_type,
        group.group_md5,
        group.group_list_md5,
        owner,
      ],
    },
  ];
}

function contactStatements(owner: string, contacts: ContactRecord[]): Statement[] {
  return [
    { sql: 'delete from t_base_person where owner_id = ?', values: [owner] },
    ...contacts.map((c) => ({
      sql: 'insert into t_base_person (person_name, login_name, person_id, avatar_url, is_friend, jp_first, owner_id) values (?, ?, ?, ?, ?, ?, ?)',
      values: [
        c.person_name,
        c.login_name,
        c.person_id,
        c.avatar_url,
        c.is_friend,
        indexInitial(c.person_name),
        owner,
      ],
    })),
  ];
}

const serverLists = (page: Page) => Promise.all([getMyGroups(page), getMyContacts(page)]);
type ServerLists = ReturnType<typeof serverLists>;

/**
 * `asked`: the server's lists, asked for while the store was being made ready. `opened`: the
 * store is open with its tables, so it is neither opened nor given its tables again. What the
 * server answered is written in one transaction, in the order the rows were always written:
 * contacts, then each group (its members, then its row), then the groups the account has left.
 */
async function syncContacts(page: Page, asked: ServerLists | undefined, opened: boolean): Promise<boolean> {
  const owner = ownerId(page);
  if (!owner) return false;
  // The server's lists are asked for while the store opens: neither waits on the other.
  const lists = asked ?? serverLists(page);
  const tables =
    opened ||
    ((await new Promise<boolean>((resolve) =>
      page.host.sqlite.openDatabase({ name: BASE_FS_SQDB_NAME, path: BASE_FS_NEW_SQDB_PATH }, (r) =>
        resolve(r.ok),
      ),
    )) &&
      (await transaction(page, CHAT_SETUP)));
  const [groups, contacts] = await lists;
  if (!tables || !groups.ok || !contacts.ok) return false;
  const contactRows = contactStatements(owner, contacts.list);
  const stored = await select(page, 'select group_id, group_list_md5 from t_base_group where owner_id = ?', [
    owner,
  ]);
  if (stored === false) {
    await transaction(page, contactRows);
    return false;
  }
  const md5s = new Map(stored.map((row) => [String(row.group_id), row.group_list_md5]));
  // The member lists that changed are asked for side by side.
  const kept = await Promise.all(
    groups.list.map((group) => groupStatements(page, owner, group, md5s.get(group.group_id))),
  );
  for (const group of groups.list) md5s.delete(group.group_id);
  // Groups the account has left go, with their members.
  const dropped = [...md5s.keys()].flatMap((gone) => [
    { sql: 'delete from t_base_group where owner_id = ? and group_id = ?', values: [owner, gone] },
    { sql: 'delete from t_base_group_member where owner_id = ? and group_id = ?', values: [owner, gone] },
  ]);
  // A group whose members could not be had keeps what the store holds of it.
  const written = await transaction(page, [
    ...contactRows,
    ...kept.flatMap((statements) => statements || []),
    ...dropped,
  ]);
  return written && kept.every(Boolean);
}

/** Loads the account's contacts, groups and members into the store; true when all were stored. */
export function getTongXunluToDb(page: Page, callback: (ok: boolean) => void): void {
  syncInto(page, undefined, false, callback);
}

/** The server's lists a login asked for while its store is being made ready. */
const loginLists = new WeakMap<Page, ServerLists>();
/** Logins whose store was seeded and filled on the way: the fill stands for the login's own. */
const filledOnPlacement = new WeakSet<Page>();

/**
 * The contacts sync of a store just seeded from the package. During a login it takes the lists
 * the login asked for, and its fill is the login's: the login does not fill the store again.
 */
export function syncPlacedStore(page: Page, callback: (ok: boolean) => void): void {
  const lists = loginLists.get(page);
  syncInto(page, lists, true, (ok) => {
    if (ok && lists) filledOnPlacement.add(page);
    callback(ok);
  });
}

function syncInto(
  page: Page,
  asked: ServerLists | undefined,
  opened: boolean,
  callback: (ok: boolean) => void,
): void {
  duringSync(page, (done) => {
    once(syncContacts(page, asked, opened), false, (ok) => {
      done();
      callback(ok);
    });
  });
}

/** At login: the store is made ready and filled for the account. */
export function initGroupInfoByUserId(page: Page, callback: (result: JsonValue) => void): void {
  // The server's lists do not wait for the store to be made ready.
  const asked = ownerId(page) ? serverLists(page) : undefined;
  if (asked) loginLists.set(page, asked);
  dbCreate(page, (created) => {
    loginLists.delete(page);
    const filled = filledOnPlacement.delete(page);
    if (!created) callback(false);
    else if (filled) callback(true);
    else if (asked) syncInto(page, asked, true, (ok) => callback(ok));
    else getTongXunluToDb(page, (ok) => callback(ok));
  });
}

function rowsOrEmpty(rows: SqlRow[] | false): SqlRow[] {
  return rows === false ? [] : rows;
}

function targetOf(record: JsonValue): string {
  return record && typeof record === 'object' && !Array.isArray(record) ? String(record.targetId ?? '') : '';
}

/** Whether a record's `targetId` is stored in a table's id column for the account, with its rows. */
function storedRows(
  page: Page,
  table: 't_base_group' | 't_base_person',
  column: 'group_id' | 'login_name',
  record: JsonValue,
  callback: (found: boolean, rows: SqlRow[]) => void,
): void {
  dbSelectSql(
    page,
    `select * from ${table} where owner_id = ? and ${column} = ?`,
    [ownerId(page), targetOf(record)],
    (rows) => {
      const list = rowsOrEmpty(rows);
      callback(list.length > 0, list);
    },
  );
}

/** Whether the group is stored for the account, with its rows. */
export function selectIsExistGroupInDb(
  page: Page,
  record: JsonValue,
  callback: (found: boolean, rows: SqlRow[]) => void,
): void {
  storedRows(page, 't_base_group', 'group_id', record, callback);
}

/** How many members of the group are stored. */
export function selectIsHavePersonInGroup(
  page: Page,
  groupId: string,
  callback: (count: number) => void,
): void {
  dbSelectSql(
    page,
    'select count(*) as n from t_base_group_member where owner_id = ? and group_id = ?',
    [ownerId(page), String(groupId)],
    (rows) => callback(Number(rowsOrEmpty(rows)[0]?.n ?? 0)),
  );
}

function storedMembers(page: Page, groupId: string, callback: (rows: SqlRow[]) => void): void {
  dbSelectSql(
    page,
    // The account is no contact of its own: its name comes from the session.
    `select m.login_name as login_name,
       coalesce(p.person_name, case when m.login_name = m.owner_id then ? else m.login_name end) as person_name,
       coalesce(p.avatar_url, case when m.login_name = m.owner_id then ? else '' end) as head_img
     from t_base_group_member m left join t_base_person p on p.owner_id = m.owner_id and p.login_name = m.login_name
     where m.owner_id = ? and m.group_id = ? order by m.id`,
    [getStorageText(page, 'person_name'), getStorageText(page, 'avatar_url'), ownerId(page), String(groupId)],
    (rows) => callback(rowsOrEmpty(rows)),
  );
}

/**
 * The group's members. Online the server is asked, and a dismissed group answers false; when it
 * cannot be reached, and offline, the stored members answer.
 */
export function getGroupListByIdFromDb(
  page: Page,
  groupId: string,
  _kind: number,
  online: number,
  callback: (result: { list: JsonValue[] } | false) => void,
): void {
  const fromStore = () => storedMembers(page, groupId, (rows) => callback({ list: rows }));
  if (Number(online) !== 1) {
    fromStore();
    return;
  }
  void getGroupMembers(page, String(groupId)).then((members) => {
    if (members.ok) {
      callback({
        list: members.list.map((m) => ({
          login_name: m.login_name,
          person_name: m.person_name,
          head_img: m.head_img,
        })),
      });
    } else if (members.info === GROUP_DISMISSED) callback(false);
    else fromStore();
  });
}

/** Whether the person is stored for the account, with the rows. */
export function selectIsExistPersonInDb(
  page: Page,
  record: JsonValue,
  callback: (found: boolean, rows: SqlRow[]) => void,
): void {
  storedRows(page, 't_base_person', 'login_name', record, callback);
}

/** The conversation's picture messages, oldest first, as the viewer pages through them. */
export function selectHhTotalImgByIdFromDb(
  page: Page,
  chatId: string,
  conversationType: string,
  account: string,
  callback: (rows: SqlRow[]) => void,
): void {
  dbSelectSql(
    page,
    `select messageId, imagePath, nativePath, thumbPath from t_hh_messages
     where owner_id = ? and targetId = ? and conversationType = ? and objectName = 'RC:ImgMsg' order by messageId`,
    [String(account || ownerId(page)), String(chatId), String(conversationType)],
    (rows) => callback(rowsOrEmpty(rows)),
  );
}

/** Deletes the stored message; true when it is gone. */
export function delteMessageByMessageId(
  page: Page,
  messageId: number | string,
  callback: (ok: boolean) => void,
): void {
  dbExecuteSql(
    page,
    'delete from t_hh_messages where owner_id = ? and messageId = ?',
    [ownerId(page), Number(messageId)],
    callback,
  );
}

/** Forgets the group checksums, so that the next sync loads every member list afresh. */
export function updateAllGroupMd5Null(page: Page, callback: (ok: boolean) => void): void {
  dbExecuteSql(
    page,
    'update t_base_group set group_md5 = null, group_list_md5 = null where owner_id = ?',
    [ownerId(page)],
    callback,
  );
}

/** The store's size in bytes, once every conversation was cleared; no caller reads it. */
export function getDbSize(page: Page): number {
  const rows = dbSelectSqlSync(
    page,
    'select page_count * page_size as size from pragma_page_count(), pragma_page_size()',
    [],
  );
  return Number(rows[0]?.size ?? 0);
}

/** A stored member of a group, as notice publishing reads it. */
export interface GroupMemberRow {
  login_name: string;
  person_id: string;
  identity_id: string;
}

/** The stored members of a group in the store's order, answered once (empty when none or on failure). */
export function selectPListByGIdFromDb(
  page: Page,
  groupId: string,
  callback: (result: { list: GroupMemberRow[] }) => void,
) {
  dbSelectSql(
    page,
    'select login_name, person_id, identity_id from t_base_group_member where owner_id = ? and group_id = ? order by id',
    [ownerId(page), String(groupId)],
    (rows) =>
      callback({
        list: rowsOrEmpty(rows).map((row) => ({
          login_name: String(row.login_name ?? ''),
          person_id: String(row.person_id ?? ''),
          identity_id: String(row.identity_id ?? ''),
        })),
      }),
  );
}

/** Keeps a message that arrived or was sent; `nativePath` is the local picture of an own one. */
export function insertMessageToDb(
  page: Page,
  message: ChatMessage,
  nativePath: string,
  callback: (ok: boolean) => void,
) {
  const row = messageRow(message, nativePath, ownerId(page));
  const columns = Object.keys(row);
  dbExecuteSql(
    page,
    `insert into t_hh_messages (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
    callback,
  );
}

/** A history page from the store: up to `count` messages, newest first, with ids at most the cursor (-1: newest). */
export const HISTORY_SQL = `select * from t_hh_messages where owner_id = ? and conversationType = ? and targetId = ?
  and (? = -1 or messageId <= ?) order by messageId desc limit ?`;

export function selectHistoryFromDb(
  page: Page,
  conversationType: string,
  targetId: string,
  cursor: number,
  count: number,
  callback: (rows: SqlRow[]) => void,
): void {
  dbSelectSql(page, HISTORY_SQL, [ownerId(page), conversationType, targetId, cursor, cursor, count], (rows) =>
    callback(rowsOrEmpty(rows)),
  );
}
