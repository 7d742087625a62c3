import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type {
  SqlBatch,
  SqlOpenOptions,
  SqlResult,
  SqlRow,
  SqlRowsResult,
  SqlStatement,
  SqlTransaction,
  SqlValue,
} from '../src/host/sqlite.ts';
import { followsNoLinkSync, resolveDevicePath } from './device-paths.ts';
import { FILE_MODE, FOLDER_MODE } from './owner-files.ts';
import { refusedStatement } from './sql-guard.ts';

const NAME = /^[A-Za-z0-9_.-]{1,64}$/;

function failure(error: unknown): { ok: false; error: string } {
  return { ok: false, error: error instanceof Error ? error.message : String(error) };
}

function isValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** Checks bound values: texts, finite numbers and null only. */
export function boundValues(values: unknown): SqlValue[] | undefined {
  if (values === undefined) return [];
  return Array.isArray(values) && values.every(isValue) ? values : undefined;
}

/**
 * The device's SQLite databases, by the name each was opened under. Every statement is its own
 * transaction, written ahead and synced before it answers, so an acknowledged write survives a
 * kill of the process at any moment.
 */
export class SqliteDatabases {
  private readonly open = new Map<string, { file: string; db: Database.Database }>();

  constructor(private readonly deviceDir: string) {}

  openDatabase(options: SqlOpenOptions): SqlResult {
    if (!NAME.test(options.name)) return { ok: false, error: 'not a database name' };
    const folder = options.path.endsWith('/') ? options.path : `${options.path}/`;
    const file = resolveDevicePath(this.deviceDir, folder + options.name);
    if (!file || !followsNoLinkSync(this.deviceDir, file)) return { ok: false, error: 'not a device path' };
    const current = this.open.get(options.name);
    if (current?.file === file && current.db.open) return this.setUp(options);
    current?.db.close();
    this.open.delete(options.name);
    try {
      mkdirSync(path.dirname(file), { recursive: true, mode: FOLDER_MODE });
      // The engine makes its journal files with the database's own mode: the owner's only.
      closeSync(openSync(file, 'a', FILE_MODE));
      chmodSync(file, FILE_MODE);
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.pragma('busy_timeout = 5000');
      // A file that is not a database fails here, not at the first statement.
      db.prepare('select count(*) from sqlite_master').get();
      this.open.set(options.name, { file, db });
    } catch (error) {
      return failure(error);
    }
    return this.setUp(options);
  }

  /** An open database's set-up statements; it stays open when they fail. */
  private setUp(options: SqlOpenOptions): SqlResult {
    if (!options.setUp?.length) return { ok: true, changes: 0 };
    return this.executeTransaction({ name: options.name, statements: options.setUp });
  }

  private db(name: string): Database.Database | undefined {
    const entry = this.open.get(name);
    return entry?.db.open ? entry.db : undefined;
  }

  /** The prepared statement, or why it cannot run: its database is not open, or it would reach beyond it. */
  private prepare(name: string, sql: string): Database.Statement | { error: string } {
    const db = this.db(name);
    if (!db) return { error: 'the database is not open' };
    const refused = refusedStatement(sql);
    if (refused) return { error: refused };
    return db.prepare(sql);
  }

  execute(statement: SqlStatement): SqlResult {
    try {
      const prepared = this.prepare(statement.name, statement.sql);
      if ('error' in prepared) return { ok: false, error: prepared.error };
      const info = prepared.run(...(statement.values ?? []));
      return { ok: true, changes: info.changes };
    } catch (error) {
      return failure(error);
    }
  }

  executeBatch(batch: SqlBatch): SqlResult {
    try {
      const prepared = this.prepare(batch.name, batch.sql);
      if ('error' in prepared) return { ok: false, error: prepared.error };
      let changes = 0;
      prepared.database.transaction(() => {
        for (const row of batch.rows) changes += prepared.run(...row).changes;
      })();
      return { ok: true, changes };
    } catch (error) {
      return failure(error);
    }
  }

  executeTransaction(transaction: SqlTransaction): SqlResult {
    const db = this.db(transaction.name);
    if (!db) return { ok: false, error: 'the database is not open' };
    try {
      let changes = 0;
      db.transaction(() => {
        for (const statement of transaction.statements) {
          const prepared = this.prepare(transaction.name, statement.sql);
          // Thrown, so that the statements before it are undone too.
          if ('error' in prepared) throw new Error(prepared.error);
          changes += prepared.run(...(statement.values ?? [])).changes;
        }
      })();
      return { ok: true, changes };
    } catch (error) {
      return failure(error);
    }
  }

  select(statement: SqlStatement): SqlRowsResult {
    try {
      const prepared = this.prepare(statement.name, statement.sql);
      if ('error' in prepared) return { ok: false, error: prepared.error };
      if (!prepared.reader) return { ok: false, error: 'not a select' };
      return { ok: true, rows: prepared.all(...(statement.values ?? [])) as SqlRow[] };
    } catch (error) {
      return failure(error);
    }
  }

  close(name: string): SqlResult {
    const entry = this.open.get(name);
    this.open.delete(name);
    entry?.db.close();
    return { ok: true, changes: 0 };
  }

  closeAll(): void {
    for (const name of [...this.open.keys()]) this.close(name);
  }
}
