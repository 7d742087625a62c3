import { mkdirSync } from 'node:fs';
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
import { resolveDevicePath } from './device-paths.ts';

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
    if (!file) return { ok: false, error: 'not a device path' };
    const current = this.open.get(options.name);
    if (current?.file === file && current.db.open) return { ok: true, changes: 0 };
    current?.db.close();
    this.open.delete(options.name);
    try {
      mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.pragma('busy_timeout = 5000');
      // A file that is not a database fails here, not at the first statement.
      db.prepare('select count(*) from sqlite_master').get();
      this.open.set(options.name, { file, db });
      return { ok: true, changes: 0 };
    } catch (error) {
      return failure(error);
    }
  }

  private db(name: string): Database.Database | undefined {
    const entry = this.open.get(name);
    return entry?.db.open ? entry.db : undefined;
  }

  execute(statement: SqlStatement): SqlResult {
    const db = this.db(statement.name);
    if (!db) return { ok: false, error: 'the database is not open' };
    try {
      const info = db.prepare(statement.sql).run(...(statement.values ?? []));
      return { ok: true, changes: info.changes };
    } catch (error) {
      return failure(error);
    }
  }

  executeBatch(batch: SqlBatch): SqlResult {
    const db = this.db(batch.name);
    if (!db) return { ok: false, error: 'the database is not open' };
    try {
      const prepared = db.prepare(batch.sql);
      let changes = 0;
      db.transaction(() => {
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
          changes += db.prepare(statement.sql).run(...(statement.values ?? [])).changes;
        }
      })();
      return { ok: true, changes };
    } catch (error) {
      return failure(error);
    }
  }

  select(statement: SqlStatement): SqlRowsResult {
    const db = this.db(statement.name);
    if (!db) return { ok: false, error: 'the database is not open' };
    try {
      const prepared = db.prepare(statement.sql);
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
