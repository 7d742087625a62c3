import type { SqlRow, SqlValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import {
  type ContactRecord,
  type GroupMemberRecord,
  type GroupRecord,
  getGroupMembers,
  getMyContacts,
  getMyGroups,
} from './huihua.api.ts';
import { indexInitial } from './huihua.model.ts';
import {
  CHAT_SETUP,
  duringSync,
  openEngine,
  ownerId,
  runSelect,
  runTransaction,
  type Statement,
} from './sqlite_base.ts';

// The contacts sync: it runs only inside `duringSync`, where a failed statement starts no
// recovery, so it stands on the plain primitives and the store's module can call it.

const transaction = (page: Page, statements: readonly Statement[]) =>
  new Promise<boolean>((resolve) => runTransaction(page, statements, resolve));
const select = (page: Page, sql: string, values: SqlValue[]) =>
  new Promise<SqlRow[] | false>((resolve) => runSelect(page, sql, values, resolve));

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

/** The server's groups and contacts, asked for side by side. */
export const serverLists = (page: Page) => Promise.all([getMyGroups(page), getMyContacts(page)]);
export type ServerLists = ReturnType<typeof serverLists>;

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
  const tables = opened || (await openEngine(page, CHAT_SETUP));
  // The stored checksums are read while the lists may still be on their way.
  const storedNow = tables
    ? select(page, 'select group_id, group_list_md5 from t_base_group where owner_id = ?', [owner])
    : undefined;
  const [groups, contacts] = await lists;
  if (!storedNow || !groups.ok || !contacts.ok) return false;
  const contactRows = contactStatements(owner, contacts.list);
  const stored = await storedNow;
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

/** A login's store is being made ready, with the lists it asked for. */
export function loginStarted(page: Page, asked: ServerLists): void {
  loginLists.set(page, asked);
}

/** The login's store is ready: whether a placement's fill stood for the login's own. */
export function loginReady(page: Page): boolean {
  loginLists.delete(page);
  return filledOnPlacement.delete(page);
}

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

/** Runs the contacts sync as a sync: see `syncContacts` for `asked` and `opened`. */
export function syncInto(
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
