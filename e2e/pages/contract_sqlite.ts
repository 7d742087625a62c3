import type { SqlStatement } from '../../src/host/index.ts';
import { ask, type Step, stepsPage } from './kit.ts';

const DB = { name: 'contract.db', path: 'box://contract/db/' };
const insert = (n: number): SqlStatement['values'] => [n, `第${n}条`];
const count: SqlStatement = { name: DB.name, sql: 'select count(*) as n, max(id) as top from t_note' };

/** SQLite's statements in one transaction, alone or at the open: all of them, in order, or none. */
const STEPS: [string, Step][] = [
  ['open', ask((h, d) => h.sqlite.openDatabase(DB, d))],
  [
    'together',
    ask((h, d) =>
      h.sqlite.executeTransaction(
        {
          name: DB.name,
          statements: [
            { sql: 'create table if not exists t_note (id integer primary key, text varchar(20) not null)' },
            // The second statement sees the first one's table.
            { sql: 'insert into t_note (id, text) values (?, ?)', values: insert(1) },
            { sql: 'insert into t_note (id, text) values (?, ?)', values: insert(2) },
          ],
        },
        d,
      ),
    ),
  ],
  ['after', ask((h, d) => h.sqlite.selectSql(count, d))],
  [
    'undone',
    ask((h, d) =>
      h.sqlite.executeTransaction(
        {
          name: DB.name,
          statements: [
            { sql: 'insert into t_note (id, text) values (?, ?)', values: insert(3) },
            { sql: 'insert into t_note (id, text) values (?, ?)', values: [4, null] },
          ],
        },
        d,
      ),
    ),
  ],
  ['unchanged', ask((h, d) => h.sqlite.selectSql(count, d))],
  ['empty', ask((h, d) => h.sqlite.executeTransaction({ name: DB.name, statements: [] }, d))],
  [
    'not open',
    ask((h, d) => h.sqlite.executeTransaction({ name: 'none.db', statements: [{ sql: 'select 1' }] }, d)),
  ],
  // The same, as the open's own set-up: one call, and the database stays open at a failure.
  [
    'set up at open',
    ask((h, d) =>
      h.sqlite.openDatabase(
        {
          ...DB,
          setUp: [
            { sql: 'create table if not exists t_note (id integer primary key, text varchar(20) not null)' },
            { sql: 'insert into t_note (id, text) values (?, ?)', values: insert(5) },
          ],
        },
        d,
      ),
    ),
  ],
  [
    'set-up undone',
    ask((h, d) =>
      h.sqlite.openDatabase(
        {
          ...DB,
          setUp: [
            { sql: 'insert into t_note (id, text) values (?, ?)', values: insert(6) },
            { sql: 'insert into t_note (id, text) values (?, ?)', values: [7, null] },
          ],
        },
        d,
      ),
    ),
  ],
  ['still open', ask((h, d) => h.sqlite.selectSql(count, d))],
  ['close', ask((h, d) => h.sqlite.closeDatabase(DB.name, d))],
];

/** Runs the steps one after another when #run is tapped. */
export const contractSqlite = stepsPage(STEPS);
