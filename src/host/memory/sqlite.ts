/*
 * Adapts an in-process database engine to the callback interface a page uses. The asynchronous
 * calls run a microtask later, on a structured clone where the argument is an object, and their
 * promise goes to `answer` with the page's callback and a fallback result. The databases come from
 * the caller, so pages given the same object share them.
 */
import { SqliteDatabases } from '../../../server/sqlite.ts';
import type { Sqlite, SqlResult } from '../index.ts';

type Answer = <R>(work: Promise<R>, callback: ((result: R) => void) | undefined, onError: R) => void;

const FAILED = { ok: false, error: 'failed' } as const;

/** One page's SQLite: the device service's engine in-process, on the device's databases. */
export function memorySqlite(databases: SqliteDatabases, answer: Answer): Sqlite {
  // Later, as the device service answers over its connection.
  const later = <R>(fn: () => R) => Promise.resolve().then(fn);
  // Inside `later`, a throw such as a failed clone becomes a rejected promise.
  return {
    openDatabase: (options, cb) =>
      answer(
        later(() => databases.openDatabase(structuredClone(options))),
        cb,
        FAILED,
      ),
    executeSql: (statement, cb) =>
      answer(
        later(() => databases.execute(structuredClone(statement))),
        cb,
        FAILED,
      ),
    executeBatch: (batch, cb) =>
      answer(
        later(() => databases.executeBatch(structuredClone(batch))),
        cb,
        FAILED,
      ),
    executeTransaction: (transaction, cb) =>
      answer(
        later(() => databases.executeTransaction(structuredClone(transaction))),
        cb,
        FAILED,
      ),
    selectSql: (statement, cb) =>
      answer(
        later(() => databases.select(structuredClone(statement))),
        cb,
        FAILED,
      ),
    // Bypasses `later` and `answer`, so a throw here reaches the caller directly.
    selectSqlSync: (statement) => {
      const result = databases.select(structuredClone(statement));
      return result.ok ? result.rows : [];
    },
    closeDatabase: (name, cb) =>
      answer<SqlResult>(
        later(() => databases.close(name)),
        cb,
        FAILED,
      ),
  };
}

export { SqliteDatabases };
