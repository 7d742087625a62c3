/*
 * Puts the device's SQLite engine behind HTTP POST routes, turning an untyped JSON body into a
 * typed request before the engine sees it. The parsers share one field check and pass on a
 * `Parsed` result; the first failure stops the parse, and the route answers it with a 400.
 * Otherwise the engine's own answer becomes the reply. The routes work on one `SqliteDatabases`,
 * which lives as long as the server scope.
 */
import type { SqlBatch, SqlOpenOptions, SqlStatement, SqlTransaction } from '../src/host/sqlite.ts';
import type { DeviceApi } from './device-api.ts';
import { isRecord, type Parsed, unknownField } from './request-body.ts';
import { boundValues, SqliteDatabases } from './sqlite.ts';

/**
 * `known` lists the fields a body may carry, `fields` those that must be strings. The cast at the
 * end vouches for `fields` only, so callers read an optional one such as `values` from the raw
 * body and check it themselves.
 */
function texts(
  body: unknown,
  fields: readonly string[],
  known: readonly string[],
): Parsed<Record<string, string>> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  // Refused rather than ignored: a misspelt `value` would otherwise run the statement without its
  // values.
  const extra = unknownField(body, known);
  if (extra !== undefined) return { ok: false, error: `unknown field: ${extra}` };
  for (const name of fields) {
    if (typeof body[name] !== 'string') return { ok: false, error: `${name} must be a text` };
  }
  return { ok: true, value: body as Record<string, string> };
}

/** Checks a body of `POST /device/sqlite/execute` or `/select`. */
export function parseStatement(body: unknown): Parsed<SqlStatement> {
  const checked = texts(body, ['name', 'sql'], ['name', 'sql', 'values']);
  if (!checked.ok) return checked;
  const values = boundValues((body as Record<string, unknown>).values);
  // An empty list is truthy in JavaScript, so this test refuses a missing result and not an empty
  // one.
  if (!values) return { ok: false, error: 'values must be a list of texts, numbers and nulls' };
  return { ok: true, value: { name: checked.value.name, sql: checked.value.sql, values } };
}

function parseBatch(body: unknown): Parsed<SqlBatch> {
  const checked = texts(body, ['name', 'sql'], ['name', 'sql', 'rows']);
  if (!checked.ok) return checked;
  const raw = (body as Record<string, unknown>).rows;
  // A `rows` that is no list becomes `[undefined]`, so the one test below refuses both `rows: 5`
  // and a list holding a bad row. An empty list passes, as `some` finds nothing in it.
  const rows = Array.isArray(raw) ? raw.map(boundValues) : [undefined];
  if (rows.some((row) => row === undefined)) return { ok: false, error: 'rows must be lists of values' };
  return {
    ok: true,
    value: { name: checked.value.name, sql: checked.value.sql, rows: rows as SqlBatch['rows'] },
  };
}

/**
 * Borrows `parseStatement` for the items by lending them the database name, then drops the name
 * again, since the whole list runs on one database.
 */
function parseStatements(name: string, field: string, raw: unknown): Parsed<SqlTransaction['statements']> {
  if (!Array.isArray(raw)) return { ok: false, error: `${field} must be a list` };
  const statements: SqlTransaction['statements'] = [];
  for (const item of raw) {
    // A non-object item is swapped for `{ sql: null }`, so it fails as a missing SQL text;
    // spreading a string would turn its characters into fields.
    const parsed = parseStatement({ name, ...(isRecord(item) ? item : { sql: null }) });
    if (!parsed.ok) return parsed;
    statements.push({ sql: parsed.value.sql, values: parsed.value.values });
  }
  return { ok: true, value: statements };
}

function parseTransaction(body: unknown): Parsed<SqlTransaction> {
  const checked = texts(body, ['name'], ['name', 'statements']);
  if (!checked.ok) return checked;
  const { name } = checked.value;
  const statements = parseStatements(name, 'statements', (body as Record<string, unknown>).statements);
  return statements.ok ? { ok: true, value: { name, statements: statements.value } } : statements;
}

function parseOpen(body: unknown): Parsed<SqlOpenOptions> {
  const checked = texts(body, ['name', 'path'], ['name', 'path', 'setUp']);
  if (!checked.ok) return checked;
  const { name, path } = checked.value;
  const raw = (body as Record<string, unknown>).setUp;
  // Only an absent `setUp` is optional; null goes on to the list check and is refused there.
  if (raw === undefined) return { ok: true, value: { name, path } };
  const setUp = parseStatements(name, 'setUp', raw);
  return setUp.ok ? { ok: true, value: { name, path, setUp: setUp.value } } : setUp;
}

/**
 * `POST /device/sqlite/{open,execute,batch,transaction,select,close}`: the SQLite engine on the device's
 * files. Answers `SqlResult` or `SqlRowsResult`; a malformed body is a 400.
 */
export const sqliteApi: DeviceApi = (scope, context) => {
  const databases = new SqliteDatabases(context.deviceDir);
  // Ties the open database files to the server's life, so closing the server releases them.
  scope.addHook('onClose', async () => databases.closeAll());
  scope.post('/sqlite/open', async (request, reply) => {
    const parsed = parseOpen(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    // A failure inside the engine is returned as a value, so it is no 400; that status is kept for
    // malformed bodies.
    return databases.openDatabase(parsed.value);
  });
  scope.post('/sqlite/execute', async (request, reply) => {
    const parsed = parseStatement(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    return databases.execute(parsed.value);
  });
  scope.post('/sqlite/batch', async (request, reply) => {
    const parsed = parseBatch(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    return databases.executeBatch(parsed.value);
  });
  scope.post('/sqlite/transaction', async (request, reply) => {
    const parsed = parseTransaction(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    return databases.executeTransaction(parsed.value);
  });
  scope.post('/sqlite/select', async (request, reply) => {
    const parsed = parseStatement(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    return databases.select(parsed.value);
  });
  scope.post('/sqlite/close', async (request, reply) => {
    const checked = texts(request.body, ['name'], ['name']);
    if (!checked.ok) return reply.code(400).send({ ok: false, info: checked.error });
    return databases.close(checked.value.name);
  });
};
