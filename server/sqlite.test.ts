// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HISTORY_SQL } from '../src/features/huihua/hh_db.ts';
import { CHAT_TABLES } from '../src/features/huihua/sqlite_db.ts';
import { SqliteDatabases } from './sqlite.ts';
import { parseStatement } from './sqlite-api.ts';

let dir: string;
let dbs: SqliteDatabases;
beforeEach(() => {
  // A new folder per test, so rows and files from one cannot reach the next.
  dir = mkdtempSync(join(tmpdir(), 'sqlite-'));
  dbs = new SqliteDatabases(dir);
  expect(dbs.openDatabase({ name: 'a.db', path: 'box://db/' }).ok).toBe(true);
  expect(dbs.execute({ name: 'a.db', sql: 'create table t (name text, n integer)' }).ok).toBe(true);
});
afterEach(() => {
  // Closed first, because some platforms refuse to delete a file that is still open.
  dbs.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

describe('the device SQLite engine', () => {
  it('binds values, so SQL text in them stays text', () => {
    // Pasted between quotes, this would end the literal and drop the table. Bound, it comes back
    // unchanged.
    const hostile = "x'); drop table t; --";
    expect(dbs.execute({ name: 'a.db', sql: 'insert into t values (?, ?)', values: [hostile, 1] })).toEqual({
      ok: true,
      changes: 1,
    });
    expect(dbs.select({ name: 'a.db', sql: 'select * from t', values: [] })).toEqual({
      ok: true,
      rows: [{ name: hostile, n: 1 }],
    });
  });

  it.each([
    ['two statements in one text', 'execute', 'insert into t values (1, 1); drop table t'],
    ['a select that writes', 'select', 'delete from t'],
    ['a missing table', 'execute', 'insert into nowhere values (1)'],
  ] as const)('refuses %s as a failure value', (_case, kind, sql) => {
    // A thrown error would fail the test here: the engine has to report the refusal in its result.
    const result = kind === 'select' ? dbs.select({ name: 'a.db', sql }) : dbs.execute({ name: 'a.db', sql });
    expect(result.ok).toBe(false);
    // For the two-statement text, a count of 0 shows that the insert before the semicolon did not
    // run either, and that `t` still exists.
    expect(dbs.select({ name: 'a.db', sql: 'select count(*) as n from t' })).toEqual({
      ok: true,
      rows: [{ n: 0 }],
    });
  });

  it('runs a batch all or nothing', () => {
    const rows = [
      ['a', 1],
      ['b', 2],
      ['c', 'not a number'],
    ];
    // `t` would store the third row, since SQLite's column types are not strict. The check makes
    // it fail: 'not a number' stays a text in the integer column.
    expect(
      dbs.execute({
        name: 'a.db',
        sql: "create table s (name text, n integer check (typeof(n) = 'integer'))",
      }).ok,
    ).toBe(true);
    expect(dbs.executeBatch({ name: 'a.db', sql: 'insert into s values (?, ?)', rows }).ok).toBe(false);
    // The first two rows were valid, so 0 means they were rolled back with the third.
    expect(dbs.select({ name: 'a.db', sql: 'select count(*) as n from s' })).toEqual({
      ok: true,
      rows: [{ n: 0 }],
    });
    // The same two rows succeed without the bad one, and `changes` adds up over the rows: 1 + 1 =
    // 2.
    expect(
      dbs.executeBatch({ name: 'a.db', sql: 'insert into s values (?, ?)', rows: rows.slice(0, 2) }),
    ).toEqual({
      ok: true,
      changes: 2,
    });
  });

  it.each([
    ['a folder that climbs out', { name: 'b.db', path: 'box://../../' }],
    ['a name with a separator', { name: '../b.db', path: 'box://db/' }],
    ['an unknown root', { name: 'b.db', path: 'widget://res/db/' }],
  ])('will not open %s', (_case, options) => {
    // In turn, the path leaves the root through `..`, the name itself holds a path, and the root
    // is not one the engine opens.
    expect(dbs.openDatabase(options).ok).toBe(false);
  });

  it('runs set-up statements at the open in one transaction; when one fails, none stays and the database stays open', () => {
    const open = (setUp: { sql: string; values?: (string | number | null)[] }[]) =>
      dbs.openDatabase({ name: 'b.db', path: 'box://db/', setUp });
    const rows = () => dbs.select({ name: 'b.db', sql: 'select name from s order by name' });
    // `changes` is 1 because creating the table counts for nothing and the insert for one row.
    expect(
      open([
        { sql: 'create table if not exists s (name text not null)' },
        { sql: "insert into s values ('a')" },
      ]),
    ).toEqual({ ok: true, changes: 1 });
    // Open already: the set-up still runs.
    expect(
      open([{ sql: 'insert into s values (?)', values: ['b'] }, { sql: 'insert into s values (null)' }]),
    ).toEqual({
      ok: false,
      error: 'NOT NULL constraint failed: s.name',
    });
    // 'b' went in before the null failed, so its absence shows the rollback. That the select
    // answers at all shows the database is still open.
    expect(rows()).toEqual({ ok: true, rows: [{ name: 'a' }] });
  });

  it('takes only texts, numbers and null as bound values', () => {
    // An object has no SQLite counterpart, and turning this one into text would throw, as its
    // `toString` is no function. The check has to refuse it by type.
    expect(parseStatement({ name: 'a.db', sql: 'select ?', values: [{ toString: 1 }] }).ok).toBe(false);
    expect(parseStatement({ name: 'a.db', sql: 'select ?', values: ['a', 1, null] }).ok).toBe(true);
  });

  describe('a statement reaches its own file only', () => {
    // A function, because `dir` gets its value in `beforeEach`, after the case table has been
    // built. The cases wrap their SQL for the same reason.
    const elsewhere = () => join(dir, 'elsewhere.db');
    it.each([
      ['attach', () => `ATTACH DATABASE '${elsewhere()}' AS o`],
      ['attach in lower case after a comment', () => `/* x */ -- y\n attach '${elsewhere()}' as o`],
      ['attach in mixed case after a literal', () => `select 'a';AtTaCh '${elsewhere()}' as o`],
      ['attach without a space after a string', () => `select 1 where 'x'='x'attach '${elsewhere()}' as o`],
      ['detach', () => 'DETACH DATABASE main'],
      ['vacuum into', () => `VACUUM INTO '${elsewhere()}'`],
      ['vacuum into with a schema and comments', () => `vacuum/**/main/* */InTo '${elsewhere()}'`],
      ['a pragma moving temporary files', () => `PRAGMA temp_store_directory = '${dir}'`],
      ['a pragma switching a safeguard off', () => 'pragma journal_mode = off'],
      ['a pragma behind a comment', () => '--\npragma writable_schema = 1'],
      ['an extension', () => "select load_extension('/tmp/x.so')"],
      ['an extension in upper case', () => "SELECT LOAD_EXTENSION('/tmp/x.so')"],
    ])('refuses %s', (_case, sql) => {
      // The same text goes through each way into the engine that takes SQL. The transaction puts a
      // harmless statement first, so checking only the first one would not be enough.
      for (const run of [
        () => dbs.execute({ name: 'a.db', sql: sql() }),
        () => dbs.select({ name: 'a.db', sql: sql() }),
        () => dbs.executeBatch({ name: 'a.db', sql: sql(), rows: [[]] }),
        () => dbs.executeTransaction({ name: 'a.db', statements: [{ sql: 'select 1' }, { sql: sql() }] }),
        () => dbs.openDatabase({ name: 'a.db', path: 'box://db/', setUp: [{ sql: sql() }] }),
      ]) {
        // The wording matters: SQLite's own syntax error would also give `ok: false`, and this
        // tells the guard's refusal from it.
        expect(run()).toEqual({ ok: false, error: expect.stringMatching(/not allowed/) });
      }
      // Nothing was written elsewhere. The `-shm` and `-wal` files belong to `a.db`, which is
      // still open in write-ahead mode.
      expect(readdirSync(dir, { recursive: true }).sort()).toEqual([
        'box',
        'box/db',
        'box/db/a.db',
        'box/db/a.db-shm',
        'box/db/a.db-wal',
      ]);
    });

    it.each<[string, string]>([
      ...CHAT_TABLES.map((sql): [string, string] => [sql.slice(0, 40), sql]),
      ['the history', HISTORY_SQL],
      ['the size', 'select page_count * page_size as size from pragma_page_count(), pragma_page_size()'],
      ['a word only inside a literal', 'select \'attach\' as a, "pragma" from (select 1 as "pragma")'],
      ['a word only inside a comment', 'select 1 -- vacuum into'],
      ['a rename', 'alter table t rename to t_old'],
    ])('runs the chat store’s own statement: %s', (_case, sql) => {
      // The tables must exist before the history can be read. A case taken from `CHAT_TABLES`
      // therefore runs its statement twice, so it has to succeed on a table that is already there.
      for (const table of CHAT_TABLES) expect(dbs.execute({ name: 'a.db', sql: table }).ok).toBe(true);
      // Reads and writes have separate methods, so the first word picks one. The history query has
      // six placeholders to fill; the other selects have none.
      const run = /^\s*select/i.test(sql)
        ? dbs.select({
            name: 'a.db',
            sql,
            values: sql === HISTORY_SQL ? ['o', 'PRIVATE', 'x', 0, 0, 10] : [],
          })
        : dbs.execute({ name: 'a.db', sql });
      expect(run).toMatchObject({ ok: true });
    });
  });
});
