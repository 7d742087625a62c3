import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../e2e/support/servers.ts';
import { PROJECT_ROOT } from '../server/settings.ts';
import { HISTORY_SQL } from '../src/features/huihua/hh_db.ts';

const MESSAGES = 100_000;
const CONVERSATIONS = 50;
const RUNS = 300;
const BATCH = 1000;
const OWNER = 'teacher01_zq';
const DB = { name: 'merovan_db.db', path: 'box://vorny/db/' };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const INSERT = `insert into t_hh_messages (text, conversationType, messageDirection, targetId, objectName,
  sentStatus, senderUserId, messageId, sentTime, receivedTime, sent_time, received_time, owner_id)
  values (?, 'PRIVATE', 'RECEIVE', ?, 'RC:TxtMsg', 'RECEIVED', ?, ?, '0', '0', '', '', ?)`;

describe('the chat store', () => {
  let app: RunningApp;
  let file: string;
  let next = MESSAGES + 1;

  beforeAll(async () => {
    app = await startApp({ clientDir: 'dist', pageEntry: 'page.html' });
    const folder = join(app.device.deviceDir, 'box/vorny/db');
    await mkdir(folder, { recursive: true });
    file = join(folder, DB.name);
    await copyFile(join(PROJECT_ROOT, 'res/db/merovan_db.db'), file);
    const db = new Database(file);
    const insert = db.prepare(INSERT);
    db.transaction(() => {
      for (let id = 1; id <= MESSAGES; id++) {
        const peer = `person${id % CONVERSATIONS}_zq`;
        insert.run(`第${id}条消息`, peer, peer, id, OWNER);
      }
    })();
    db.close();
    expect((await device('/sqlite/open', DB)).ok).toBe(true);
  }, 120_000);
  afterAll(() => app?.close());

  /** A device API call as the shell makes it for a page. */
  async function device(path: string, body: unknown): Promise<{ ok: boolean; rows?: unknown[] }> {
    const response = await fetch(`${app.device.url}/device${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await app.device.session()).headers },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { ok: boolean; rows?: unknown[] };
  }

  const historyValues = (run: number) => {
    const cursor = MESSAGES - (run % 1000) * 50;
    return [OWNER, 'PRIVATE', `person${run % CONVERSATIONS}_zq`, cursor, cursor, 20];
  };

  it('reads a 20-row history page from 100,000 messages, against the same query on better-sqlite3', async () => {
    const direct = new Database(file, { readonly: true });
    const via: number[] = [];
    const straight: number[] = [];
    for (let run = -20; run < RUNS; run++) {
      const values = historyValues(Math.abs(run));
      let started = performance.now();
      const answer = await device('/sqlite/select', { name: DB.name, sql: HISTORY_SQL, values });
      const viaMs = performance.now() - started;
      started = performance.now();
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
    console.log(
      JSON.stringify(
        {
          'history page through the store (median ms)': Number(median(via).toFixed(3)),
          'same query on better-sqlite3 (median ms)': Number(median(straight).toFixed(3)),
          'ratio, store / direct': Number((median(via) / median(straight)).toFixed(1)),
        },
        null,
        2,
      ),
    );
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
