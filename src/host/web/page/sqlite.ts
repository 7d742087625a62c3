/*
 * Turns each database operation into a native call of kind sqlite, whose result reaches the
 * callback later. The synchronous select takes another path: it goes through send, and the rows
 * are its return value.
 */
import type { JsonValue, Sqlite, SqlResult, SqlRowsResult, SqlStatement } from '../../index.ts';
import type { NativeCall, Request } from '../protocol.ts';

type Native = <R>(call: NativeCall, callback?: (result: R) => void) => void;
type Send = (request: Request) => unknown;

/** SQLite in the device service: answers come later; the synchronous select waits on it. */
export function webSqlite(native: Native, send: Send): Sqlite {
  // Curried: the operation is fixed first, then the result type and the body are given.
  const call =
    (op: Extract<NativeCall, { kind: 'sqlite' }>['op']) =>
    <R>(body: object, callback?: (result: R) => void) =>
      native<R>({ kind: 'sqlite', op, body: body as JsonValue }, callback);
  return {
    openDatabase: (options, cb) => call('open')<SqlResult>(options, cb),
    executeSql: (statement, cb) => call('execute')<SqlResult>(statement, cb),
    executeBatch: (batch, cb) => call('batch')<SqlResult>(batch, cb),
    executeTransaction: (transaction, cb) => call('transaction')<SqlResult>(transaction, cb),
    selectSql: (statement, cb) => call('select')<SqlRowsResult>(statement, cb),
    selectSqlSync: (statement: SqlStatement) => {
      // A failed select, or no reply, gives an empty array, which the caller cannot tell from a
      // query without rows.
      const result = send({ op: 'sqliteSelectSync', statement }) as SqlRowsResult | undefined;
      return result?.ok ? result.rows : [];
    },
    closeDatabase: (name, cb) => call('close')<SqlResult>({ name }, cb),
  };
}
