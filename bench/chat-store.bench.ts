/*
 * Measures how long a 20-row history page and plain inserts take through the device service's
 * SQLite calls. One app serves the whole suite on a copied database file, which the bench also
 * opens directly, to fill it and to run the same query without the service. The first test fills
 * the file to each size in turn and reads pages with the index, then without it. The second adds
 * rows above those ids, first as one batch and then one request at a time. Timings are printed,
 * not limited; the assertions check that calls succeed and pages are full.
 */
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../e2e/support/servers.ts';
import { PROJECT_ROOT } from '../server/settings.ts';
import { HISTORY_SQL } from '../src/features/huihua/hh_db.ts';
import { CHAT_SETUP, HISTORY_INDEX } from '../src/features/huihua/sqlite_db.ts';
import { printTable } from './support/profiles.ts';

/** The store's sizes at which a history page is read, so that any growth with the size shows. */
const SIZES = [10_000, 100_000];
/**
 * The sizes must ascend: fillTo only adds rows, and the last size is taken as the highest id it
 * writes.
 */
const MESSAGES = SIZES[SIZES.length - 1];
const CONVERSATIONS = 50;
const RUNS = 300;
const BATCH = 1000;
const OWNER = 'teacher01_zq';
/**
 * The path has to lead to the file that beforeAll copies into box/vorny/db, or the rows filled in
 * directly would be missing from the store's answers.
 */
const DB = { name: 'merovan_db.db', path: 'box://vorny/db/' };

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: index 150 of 300 runs.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The five placeholders are text, targetId, senderUserId, messageId and owner_id, in that order;
 * fillTo and both insert timings bind their values to match.
 */
const INSERT = `insert into t_hh_messages (text, conversationType, messageDirection, targetId, objectName,
  sentStatus, senderUserId, messageId, sentTime, receivedTime, sent_time, received_time, owner_id)
  values (?, 'PRIVATE', 'RECEIVE', ?, 'RC:TxtMsg', 'RECEIVED', ?, ?, '0', '0', '', '', ?)`;

describe('the chat store', () => {
  let app: RunningApp;
  let file: string;
  // Starts past the largest fill, at 100,001, so the insert test's ids never meet those of fillTo.
  let next = MESSAGES + 1;

  /** Fills the store's file directly up to `size` messages. */
  function fillTo(size: number, from: number): void {
    const db = new Database(file);
    const insert = db.prepare(INSERT);
    // One transaction for the whole fill, so SQLite commits once and not for each of up to 90,000
    // rows.
    db.transaction(() => {
      for (let id = from; id <= size; id++) {
        // Ids go round the 50 conversations, so each gets an even share: 200 messages at 10,000.
        const peer = `person${id % CONVERSATIONS}_zq`;
        insert.run(`第${id}条消息`, peer, peer, id, OWNER);
      }
    })();
    db.close();
  }

  beforeAll(async () => {
    app = await startApp({ clientDir: 'dist', pageEntry: 'page.html' });
    const folder = join(app.device.deviceDir, 'box/vorny/db');
    await mkdir(folder, { recursive: true });
    file = join(folder, DB.name);
    await copyFile(join(PROJECT_ROOT, 'res/db/merovan_db.db'), file);
    expect((await device('/sqlite/open', DB)).ok).toBe(true);
    // The store's own set-up: its tables and the history index.
    expect((await device('/sqlite/transaction', { name: DB.name, statements: CHAT_SETUP })).ok).toBe(true);
  }, 120_000);
  afterAll(() => app?.close());

  /** A device API call as the shell makes it for a page. */
  async function device(path: string, body: unknown): Promise<{ ok: boolean; rows?: unknown[] }> {
    // The session's headers are awaited at each call, so that wait is part of the time measured
    // through the store.
    const response = await fetch(`${app.device.url}/device${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await app.device.session()).headers },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { ok: boolean; rows?: unknown[] };
  }

  const historyValues = (run: number, size: number) => {
    // The cursor steps back from the newest id. At 10,000 messages the step is 5, so run 299 uses
    // 8,505, and about 170 of the conversation's 200 messages still lie below it.
    const cursor = size - (run % 1000) * (size / 2000);
    return [OWNER, 'PRIVATE', `person${run % CONVERSATIONS}_zq`, cursor, cursor, 20];
  };

  /** Median ms of a 20-row history page through the store, and of the same query on better-sqlite3. */
  async function historyPage(size: number): Promise<{ via: number; direct: number }> {
    const direct = new Database(file, { readonly: true });
    const via: number[] = [];
    const straight: number[] = [];
    for (let run = -20; run < RUNS; run++) {
      // The warm-up runs are negative, and -20 % 50 is -20 in JavaScript, which would name a
      // conversation without messages; Math.abs avoids that.
      const values = historyValues(Math.abs(run), size);
      let started = performance.now();
      const answer = await device('/sqlite/select', { name: DB.name, sql: HISTORY_SQL, values });
      const viaMs = performance.now() - started;
      started = performance.now();
      // Prepared inside the timed part, so the direct figure includes compiling the SQL on each
      // run.
      const rows = direct.prepare(HISTORY_SQL).all(...values);
      const directMs = performance.now() - started;
      expect(answer.rows).toHaveLength(20);
      expect(rows).toHaveLength(20);
      // The first runs warm both paths up.
      if (run >= 0) {
        via.push(viaMs);
        straight.push(directMs);
      }
    }
    direct.close();
    return { via: median(via), direct: median(straight) };
  }

  it('reads a 20-row history page as the store grows, with its index and without', async () => {
    const rows: Record<string, string | number>[] = [];
    let filled = 0;
    const ms = (value: number) => value.toFixed(3);
    for (const size of SIZES) {
      fillTo(size, filled + 1);
      filled = size;
      const indexed = await historyPage(size);
      expect(
        (await device('/sqlite/execute', { name: DB.name, sql: 'drop index t_hh_messages_history' })).ok,
      ).toBe(true);
      const scanned = await historyPage(size);
      // Put back before the next size is filled, which is again read with the index first.
      expect((await device('/sqlite/execute', { name: DB.name, sql: HISTORY_INDEX })).ok).toBe(true);
      rows.push({
        messages: size.toLocaleString('en'),
        'through the store (ms)': ms(indexed.via),
        'same query on better-sqlite3 (ms)': ms(indexed.direct),
        'without the index, through the store (ms)': ms(scanned.via),
        'without the index, on better-sqlite3 (ms)': ms(scanned.direct),
      });
    }
    printTable(`A history page of 20 messages, median of ${RUNS} pages`, rows);
  });

  it('inserts 1000 rows in one batch, against one by one', async () => {
    const rows = () =>
      Array.from({ length: BATCH }, () => {
        const id = next++;
        return [`第${id}条消息`, 'person0_zq', 'person0_zq', id, OWNER];
      });
    let started = performance.now();
    expect((await device('/sqlite/batch', { name: DB.name, sql: INSERT, rows: rows() })).ok).toBe(true);
    const batchMs = performance.now() - started;
    started = performance.now();
    for (const values of rows()) {
      expect((await device('/sqlite/execute', { name: DB.name, sql: INSERT, values })).ok).toBe(true);
    }
    const singleMs = performance.now() - started;
    console.log(
      JSON.stringify(
        {
          [`${BATCH} rows in one batch (ms)`]: Math.round(batchMs),
          [`${BATCH} rows one by one (ms)`]: Math.round(singleMs),
          'rows per second, batch': Math.round(BATCH / (batchMs / 1000)),
          'rows per second, one by one': Math.round(BATCH / (singleMs / 1000)),
          'speed-up of the batch': Number((singleMs / batchMs).toFixed(1)),
        },
        null,
        2,
      ),
    );
  });
});
