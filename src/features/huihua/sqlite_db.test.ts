/*
 * Runs the chat store against a test device and server, then checks what it left behind. Apart
 * from the seed check, a test first calls `start`, which empties the request log and puts a new
 * device in `run.harness`. It may then lay down store files by hand, calls the store through
 * `answerOf` or a page, and reads the resulting file directly with `rows`. Side effects are
 * counted rather than watched: requests for the group list stand for contacts syncs, and toasts
 * with the restore text stand for recoveries.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from '../../../server/settings.ts';
import { MY_GROUPS_PATH } from '../../../testserver/index.ts';
import { BASE_FS_NEW_SQDB_PATH, BASE_FS_SQDB_NAME, BASE_FS_SQDB_PATH } from '../../core/index.ts';
import { answerOf, deviceFile, openFile, rows, storeDevice } from '../../testing/chat-store.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { getTongXunluToDb, initGroupInfoByUserId } from './hh_db.ts';
import {
  CHAT_TABLES,
  checkSqliteDbBanben,
  dbCreate,
  dbExecuteSql,
  dbExecuteTransaction,
  dbOpenDb,
  dbSelectSql,
  readyStoreAhead,
  TEXTS,
} from './sqlite_db.ts';

/**
 * Shared by the whole file; `start` replaces its `harness`, so nothing taken from an earlier
 * harness may be kept between tests.
 */
const run = usePageRun();

const CURRENT = BASE_FS_NEW_SQDB_PATH + BASE_FS_SQDB_NAME;
const OLD = BASE_FS_SQDB_PATH + BASE_FS_SQDB_NAME;
/**
 * A function, not a constant: the path belongs to the harness of the moment, which does not exist
 * until `start` has run.
 */
const current = () => deviceFile(run.harness, CURRENT);
const old = () => deviceFile(run.harness, OLD);
/**
 * Counts since the last `start`, as that clears the log. A test that expects 2 after a second
 * login is therefore counting both logins.
 */
const syncs = () => run.server.log.find(MY_GROUPS_PATH).length;
const restoreToasts = () => run.harness.host.toasts.filter((t) => t.msg === TEXTS.restore).length;

/** A chat store file with all tables and one marker row of messages. */
function storeFile(file: string, marker: string): void {
  // Makes the four tables but neither the history index nor `t_sys_config`; a test that needs the
  // version table adds it itself.
  const db = openFile(file);
  for (const sql of CHAT_TABLES) db.exec(sql);
  // Fills the columns declared `not null`, or the insert would be refused. `owner_id` is the chat
  // id of `teacher01`, the default account of `start`, so the row counts as that account's own.
  db.prepare(
    `insert into t_hh_messages (text, conversationType, messageDirection, targetId, objectName, sentStatus,
      senderUserId, messageId, sentTime, receivedTime, sent_time, received_time, owner_id)
     values (?, 'PRIVATE', 'SEND', 't', 'RC:TxtMsg', 'SENT', 's', 1, '0', '0', '', '', 'teacher01_zq')`,
  ).run(marker);
  db.close();
}

/**
 * The texts in order of insertion tell which file the store ended up with: `['old']` after a move,
 * `['current']` when nothing was copied.
 */
const markers = (file: string) => rows(file, 'select text from t_hh_messages order by id').map((r) => r.text);

async function start(account = 'teacher01'): Promise<void> {
  run.server.log.clear();
  run.harness = await storeDevice(run.server, account);
}

describe('the seed in the package', () => {
  it('holds the four chat tables and a version table whose version is not 1', () => {
    const seed = path.join(PROJECT_ROOT, 'res/db/merovan_db.db');
    const tables = rows(seed, "select name from sqlite_master where type = 'table' order by name").map(
      (r) => r.name,
    );
    // `arrayContaining` allows further tables, such as the `sqlite_sequence` that SQLite keeps for
    // autoincrement columns.
    expect(tables).toEqual(
      expect.arrayContaining([
        't_base_group',
        't_base_group_member',
        't_base_person',
        't_hh_messages',
        't_sys_config',
      ]),
    );
    expect(rows(seed, 'select count(*) as n from t_hh_messages')[0].n).toBe(0);
    // `checkSqliteDbBanben` takes version 1 as one to upgrade and then gives no answer, so a seed
    // with '1' would send a new device's user back to the login.
    expect(rows(seed, 'select config_value from t_sys_config')[0].config_value).not.toBe('1');
  });
});

describe('placing and opening the store', () => {
  it('with no file anywhere copies the seed, loads the contacts, then answers true', async () => {
    await start();
    expect(await answerOf(run.harness, dbOpenDb)).toBe(true);
    expect(existsSync(current())).toBe(true);
    // Opening is nested here: placement copies the seed, calls `dbOpenDb` again, which now finds
    // the file, and then syncs. The inner call must not seed or sync a second time.
    expect(syncs()).toBe(1);
    const people = rows(current(), 'select login_name, owner_id from t_base_person order by person_id');
    expect(people.map((p) => p.login_name)).toEqual([
      'teacher02_zq',
      'student01_zq',
      'student02_zq',
      'parent01_zq',
    ]);
    expect(new Set(people.map((p) => p.owner_id))).toEqual(new Set(['teacher01_zq']));
    const groups = rows(current(), 'select group_id from t_base_group order by group_id').map(
      (g) => g.group_id,
    );
    expect(groups).toEqual(['class_300101', 'school_200001']);
  });

  it('with files in both folders takes the old one once, empties the old folder, and never copies it again', async () => {
    await start();
    // Both files exist and there is no moved mark, the one case in which the old file replaces the
    // current one.
    storeFile(old(), 'old');
    storeFile(current(), 'current');
    const before = run.harness.host.clock.now();
    expect(await answerOf(run.harness, dbOpenDb)).toBe(true);
    // Measured on the host's clock, which the move uses for its wait of `DB_MOVE_WAIT_MS` (500)
    // between removing the current file and copying the old one.
    expect(run.harness.host.clock.now() - before).toBeGreaterThanOrEqual(500);
    expect(markers(current())).toEqual(['old']);
    expect(readdirSync(path.dirname(old()))).toEqual([]);
    expect(syncs()).toBe(0);

    // The store moves on; an old file left behind (its delete failed) must not overwrite it.
    expect(
      await answerOf(run.harness, (page, done) =>
        dbExecuteSql(page, "update t_hh_messages set text = 'newer'", [], done),
      ),
    ).toBe(true);
    // The mark written by the first move is still there, so this file must be deleted without
    // being copied.
    storeFile(old(), 'stale');
    expect(await answerOf(run.harness, dbOpenDb)).toBe(true);
    expect(markers(current())).toEqual(['newer']);
    expect(existsSync(old())).toBe(false);
  });

  it('with only the current file copies nothing and does not wait', async () => {
    await start();
    storeFile(current(), 'current');
    const before = run.harness.host.clock.now();
    // A list instead of a single value, so that a callback called twice would fail the test too.
    const answers: boolean[] = [];
    dbOpenDb(run.harness.page('root'), (ok) => answers.push(ok));
    await run.harness.host.settle();
    expect(answers).toEqual([true]);
    expect(run.harness.host.clock.now()).toBe(before);
    expect(markers(current())).toEqual(['current']);
    expect(syncs()).toBe(0);
  });

  it("a device's first login fills the seeded store once; a later login syncs it again", async () => {
    await start();
    expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
    expect(syncs()).toBe(1);
    expect(rows(current(), 'select count(*) as n from t_base_person')).toEqual([{ n: 4 }]);
    expect(rows(current(), 'select count(*) as n from t_base_group_member')).not.toEqual([{ n: 0 }]);
    expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
    expect(syncs()).toBe(2);
    // Still 4 and not 8: a repeated sync must replace the account's people, not add them again.
    expect(rows(current(), 'select count(*) as n from t_base_person')).toEqual([{ n: 4 }]);
  });

  describe('made ready before the account is known', () => {
    // `readyStoreAhead` returns nothing to wait for, so the host is settled until its work is
    // done.
    const ahead = async () => {
      readyStoreAhead(run.harness.page('root'));
      await run.harness.host.settle();
    };
    // The spy still calls the real `openDatabase`; it has to be set before the step whose openings
    // are counted.
    const opens = () => vi.spyOn(run.harness.page('root').host.sqlite, 'openDatabase');

    it('a store in place is opened with its tables ahead, and the login then neither opens nor checks it again', async () => {
      await start();
      storeFile(current(), 'kept');
      const opened = opens();
      await ahead();
      expect(opened).toHaveBeenCalledTimes(1);
      // Set after `ahead()`, because making the store ready looks for both files itself; from here
      // on a lookup could come from the login alone.
      const exists = vi.spyOn(run.harness.page('root').host.files, 'exists');
      expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(exists).not.toHaveBeenCalled();
      expect(markers(current())).toEqual(['kept']);
      expect(syncs()).toBe(1);
      expect(rows(current(), 'select count(*) as n from t_base_person')).toEqual([{ n: 4 }]);
      // Taken by that login: the next one makes the store ready itself.
      expect(await answerOf(run.harness, dbCreate)).toBe(true);
      // The total so far: one opening ahead, none by the login, one by this `dbCreate`.
      expect(opened).toHaveBeenCalledTimes(2);
    });

    it('on a new device seeds the store ahead; the first login fills it once', async () => {
      await start();
      await ahead();
      expect(existsSync(current())).toBe(true);
      // Seeding ahead skips the sync that placement would run, since the account is not known yet;
      // the login below has to fill the store.
      expect(syncs()).toBe(0);
      expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
      expect(syncs()).toBe(1);
      expect(rows(current(), 'select count(*) as n from t_base_group_member')).not.toEqual([{ n: 0 }]);
    });

    it('leaves an old file to move to the login, which moves it as before', async () => {
      await start();
      storeFile(old(), 'old');
      storeFile(current(), 'current');
      const opened = opens();
      await ahead();
      // With an old file present the work ahead stops after looking for the files, before any copy
      // or opening.
      expect(opened).not.toHaveBeenCalled();
      expect(markers(old())).toEqual(['old']);
      expect(await answerOf(run.harness, dbCreate)).toBe(true);
      expect(markers(current())).toEqual(['old']);
    });

    it('a store that did not open ahead is made ready by the login the usual way, with its recovery', async () => {
      await start();
      mkdirSync(path.dirname(current()), { recursive: true });
      // Four repeats give 252 characters, more than the 100 bytes of an SQLite header, so the file
      // is rejected for its content and not taken for an empty database.
      writeFileSync(current(), 'not a database, but long enough to be read as a header of one. '.repeat(4));
      await ahead();
      expect(restoreToasts()).toBe(0);
      expect(await answerOf(run.harness, dbCreate)).toBe(false);
      // One toast, from the failed opening: `dbCreate` answers false there and does not go on to
      // the set-up transaction, whose failure would bring another.
      expect(restoreToasts()).toBe(1);
    });
  });

  it('dbCreate on a store with all four tables succeeds and changes nothing', async () => {
    await start();
    storeFile(current(), 'kept');
    expect(await answerOf(run.harness, dbCreate)).toBe(true);
    expect(markers(current())).toEqual(['kept']);
  });
});

describe('statements and their recovery', () => {
  it('a failing statement shows the restore toast once, runs one contacts sync and answers false', async () => {
    await start();
    storeFile(current(), 'x');
    // The answer stays false even when the sync works: `recover` ignores the sync's result, and
    // the failed statement is not run again.
    expect(
      await answerOf(run.harness, (page, done) =>
        dbExecuteSql(page, 'insert into no_such_table values (?)', [1], done),
      ),
    ).toBe(false);
    expect(restoreToasts()).toBe(1);
    expect(syncs()).toBe(1);
  });

  it('a statement that fails inside the contacts sync starts no further recovery', async () => {
    await start();
    storeFile(current(), 'x');
    const db = openFile(current());
    // Makes inserts into `t_base_person` fail, so the sync started by the recovery fails in turn.
    // Without the `syncUnderWay` check that could start another recovery, and so on.
    db.exec("create trigger refuse before insert on t_base_person begin select raise(abort, 'refused'); end");
    db.close();
    expect(
      await answerOf(run.harness, (page, done) => dbSelectSql(page, 'select * from missing', [], done)),
    ).toBe(false);
    expect(restoreToasts()).toBe(1);
    expect(syncs()).toBe(1);
    expect(await answerOf(run.harness, getTongXunluToDb)).toBe(false);
    expect(restoreToasts()).toBe(1);
  });

  it('a statement that fails inside a transaction undoes those before it and is recovered from as one statement', async () => {
    await start();
    storeFile(current(), 'kept');
    expect(await answerOf(run.harness, dbOpenDb)).toBe(true);
    const answer = await answerOf(run.harness, (page, done) =>
      dbExecuteTransaction(
        page,
        [
          { sql: 'delete from t_hh_messages where owner_id = ?', values: ['teacher01_zq'] },
          { sql: 'insert into no_such_table values (?)', values: [1] },
        ],
        done,
      ),
    );
    expect(answer).toBe(false);
    // The delete matches the marker row's owner and succeeds by itself; the row is still here
    // because the failing insert rolled it back.
    expect(markers(current())).toEqual(['kept']);
    expect(restoreToasts()).toBe(1);
    expect(syncs()).toBe(1);
  });

  it('keeps quotes and SQL text in names as values', async () => {
    // The apostrophe would end a single-quoted SQL string and `")` a double-quoted one; the rest
    // would then drop the table and comment out what follows.
    const hostile = `O'Brien"); drop table t_base_person; --`;
    const account = run.server.seed.accounts.find((a) => a.login_name === 'teacher02')!;
    const name = account.person_name;
    account.person_name = hostile;
    try {
      await start();
      expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
      const stored = rows(
        current(),
        'select person_name from t_base_person where login_name = ?',
        'teacher02_zq',
      );
      expect(stored).toEqual([{ person_name: hostile }]);
      const found = await answerOf(run.harness, (page, done) =>
        dbSelectSql(page, 'select count(*) as n from t_base_person where person_name = ?', [hostile], done),
      );
      expect(found).toEqual([{ n: 1 }]);
    } finally {
      // The record was changed in place in the server's seed, so the name is put back even when an
      // expectation fails.
      account.person_name = name;
    }
  });
});

describe('accounts on one device', () => {
  it("keeps each account's rows apart", async () => {
    await start('teacher01');
    expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
    // Takes whole rows, `id` included: deleting and inserting the same people again would give new
    // ids and show up in the comparison.
    const teacherRows = rows(
      current(),
      "select * from t_base_person where owner_id = 'teacher01_zq' order by id",
    );
    // A later login of another account on the same device replaces the session record.
    signIn(run.harness.host, run.server, 'parent01');
    expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
    expect(
      rows(current(), "select * from t_base_person where owner_id = 'teacher01_zq' order by id"),
    ).toEqual(teacherRows);
    const parentPeople = rows(
      current(),
      "select login_name from t_base_person where owner_id = 'parent01_zq' order by person_id",
    );
    expect(parentPeople.map((p) => p.login_name)).toEqual(['teacher01_zq', 'student01_zq', 'student02_zq']);
    const parentGroups = rows(current(), "select group_id from t_base_group where owner_id = 'parent01_zq'");
    expect(parentGroups).toEqual([{ group_id: 'class_300101' }]);
  });
});

describe('the version check', () => {
  // An `undefined` answer means that the callback is not called at all, which differs from
  // answering false.
  it.each([
    ['version 2', [['db_version', '2']], true],
    ['version 1', [['db_version', '1']], undefined],
    ['no row', [], undefined],
  ])('%s', async (_name, config, answer) => {
    await start();
    storeFile(current(), 'x');
    const db = openFile(current());
    db.exec(
      'create table t_sys_config (id integer primary key, config_key varchar(48), config_value varchar(100))',
    );
    for (const [key, value] of config)
      db.prepare('insert into t_sys_config (config_key, config_value) values (?, ?)').run(key, value);
    db.close();
    // `checkSqliteDbBanben` queries the engine directly and does not place or open the store
    // itself.
    await answerOf(run.harness, dbOpenDb);
    const answers: boolean[] = [];
    // Two of the three cases give no answer, so the result is collected and read after settling
    // instead of being awaited.
    checkSqliteDbBanben(run.harness.page('root'), (ok) => answers.push(ok));
    await run.harness.host.settle();
    expect(answers).toEqual(answer === undefined ? [] : [answer]);
    const notices = run.harness.host.callLog.filter(
      (c) => c.target.win === 'root' && c.target.frame === 'hh_index',
    );
    expect(notices.map((c) => c.call)).toEqual(answer ? [] : [`openNoticeLogout("${TEXTS.upgrade}")`]);
  });
});
