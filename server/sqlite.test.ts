// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabases } from './sqlite.ts';
import { parseStatement } from './sqlite-api.ts';

let dir: string;
let dbs: SqliteDatabases;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sqlite-'));
  dbs = new SqliteDatabases(dir);
  expect(dbs.openDatabase({ name: 'a.db', path: 'box://db/' }).ok).toBe(true);
  expect(dbs.execute({ name: 'a.db', sql: 'create table t (name text, n integer)' }).ok).toBe(true);
});
afterEach(() => {
  dbs.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

describe('the device SQLite engine', () => {
  it('binds values, so SQL text in them stays text', () => {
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
    const result = kind === 'select' ? dbs.select({ name: 'a.db', sql }) : dbs.execute({ name: 'a.db', sql });
    expect(result.ok).toBe(false);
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
    expect(
      dbs.execute({
        name: 'a.db',
        sql: "create table s (name text, n integer check (typeof(n) = 'integer'))",
      }).ok,
    ).toBe(true);
    expect(dbs.executeBatch({ name: 'a.db', sql: 'insert into s values (?, ?)', rows }).ok).toBe(false);
    expect(dbs.select({ name: 'a.db', sql: 'select count(*) as n from s' })).toEqual({
      ok: true,
      rows: [{ n: 0 }],
    });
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
    expect(dbs.openDatabase(options).ok).toBe(false);
  });

  it('takes only texts, numbers and null as bound values', () => {
    expect(parseStatement({ name: 'a.db', sql: 'select ?', values: [{ toString: 1 }] }).ok).toBe(false);
    expect(parseStatement({ name: 'a.db', sql: 'select ?', values: ['a', 1, null] }).ok).toBe(true);
  });
});
