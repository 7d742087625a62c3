/** A value bound to a placeholder of an SQL text: nothing a value holds can change the statement. */
export type SqlValue = string | number | null;

/** One row of a select, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlOpenOptions {
  /** The name every later statement addresses the database by, and its file's name. */
  name: string;
  /** The folder of the file, a `fs://` or `box://` address ending in "/". */
  path: string;
  /**
   * Statements run once the file is open, as `executeTransaction` runs them, in the same call:
   * the open answers their result, and the database stays open when they fail.
   */
  setUp?: SqlTransaction['statements'];
}

export interface SqlStatement {
  /** The name the database was opened under. */
  name: string;
  /** One statement; "?" placeholders take `values` in order. */
  sql: string;
  values?: SqlValue[];
}

export interface SqlBatch {
  name: string;
  sql: string;
  /** One set of bound values per run; every run or none takes effect. */
  rows: SqlValue[][];
}

/** Statements that take effect together or not at all, in their order. */
export interface SqlTransaction {
  name: string;
  statements: { sql: string; values?: SqlValue[] }[];
}

export type SqlResult = { ok: true; changes: number } | { ok: false; error: string };
export type SqlRowsResult = { ok: true; rows: SqlRow[] } | { ok: false; error: string };

/**
 * The SQLite engine on the device's files. A statement answers only once it is on disk: what
 * was acknowledged survives the app or the device being killed. Failures are values.
 */
export interface Sqlite {
  openDatabase(options: SqlOpenOptions, callback: (result: SqlResult) => void): void;
  executeSql(statement: SqlStatement, callback: (result: SqlResult) => void): void;
  /** Runs one statement many times in one transaction. */
  executeBatch(batch: SqlBatch, callback: (result: SqlResult) => void): void;
  /**
   * Runs a list of statements in one transaction, one after another; the first failure undoes
   * them all and answers as that statement alone would have. `changes` is their sum.
   */
  executeTransaction(transaction: SqlTransaction, callback: (result: SqlResult) => void): void;
  selectSql(statement: SqlStatement, callback: (result: SqlRowsResult) => void): void;
  /** Blocks the page until the rows are back; a failure is an empty list. */
  selectSqlSync(statement: SqlStatement): SqlRow[];
  closeDatabase(name: string, callback?: (result: SqlResult) => void): void;
}
