import { getStorageText } from '../../core/index.ts';
import type { ChatMessage, JsonValue, SqlRow } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { getTongXunluToDb, loginReady, loginStarted, serverLists, syncInto } from './hh_sync.ts';
import { GROUP_DISMISSED, getGroupMembers } from './huihua.api.ts';
import { messageRow } from './huihua.model.ts';
import { dbCreate, dbExecuteSql, dbSelectSql, dbSelectSqlSync, ownerId } from './sqlite_db.ts';

export { getTongXunluToDb, syncPlacedStore } from './hh_sync.ts';

/** At login: the store is made ready and filled for the account. */
export function initGroupInfoByUserId(page: Page, callback: (result: JsonValue) => void): void {
  // The server's lists do not wait for the store to be made ready.
  const asked = ownerId(page) ? serverLists(page) : undefined;
  if (asked) loginStarted(page, asked);
  dbCreate(page, (created) => {
    const filled = loginReady(page);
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
