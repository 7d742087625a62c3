// @vitest-environment node
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './settings.ts';

/**
 * The rounds share one device folder, so a later round also tests that earlier rows outlive
 * another kill.
 */
const ROUNDS = 3;
/** The whole test stops starting rounds after this, however loaded the machine is. */
const BUDGET_MS = 25_000;
/**
 * Writers posting at the same time. Each waits for its own answer, so up to eight inserts are open
 * when the kill lands.
 */
const IN_FLIGHT = 8;
/** Kill once this many inserts were acknowledged, or after KILL_AFTER_MS at the latest. */
const ACKS_BEFORE_KILL = 40;
/**
 * On a slow machine a round may end with fewer than 40 acknowledgements, even none.
 */
const KILL_AFTER_MS = 4000;

let work: string;

beforeAll(async () => {
  // Built like `npm start` builds the service, inside the project so that its packages resolve.
  mkdirSync(join(PROJECT_ROOT, 'node_modules/.cache'), { recursive: true });
  // Needs the parent folder made above; the random suffix keeps parallel runs apart.
  work = mkdtempSync(join(PROJECT_ROOT, 'node_modules/.cache/durability-'));
  // Rejects when the compiler exits with an error, which fails the set-up before a service is
  // started.
  await promisify(execFile)(process.execPath, [
    join(PROJECT_ROOT, 'node_modules/typescript/bin/tsc'),
    '-p',
    join(PROJECT_ROOT, 'tsconfig.node.json'),
    '--outDir',
    join(work, 'build'),
  ]);
}, 120_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

interface Running {
  child: ChildProcess;
  port: number;
  key: string;
}

/** The device service in a process of its own, on a device folder. */
function startService(deviceDir: string): Promise<Running> {
  // `JSON.stringify` writes the paths as valid string literals, backslashes and quotes included.
  // Port 0 asks for a free port, so the script prints the one it got along with the key.
  const script = `import { startDeviceService } from ${JSON.stringify(join(work, 'build/server/device-service.js'))};
    const service = await startDeviceService({ port: 0, deviceDir: ${JSON.stringify(deviceDir)},
      clientDir: ${JSON.stringify(deviceDir)}, platformBase: 'http://127.0.0.1:9/merovan_yy' });
    console.log(JSON.stringify({ port: service.port, key: (await service.session()).headers['x-device-key'] }));`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: work,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A promise settles once: after the first line has resolved it, the reject on exit does nothing,
  // so the later SIGKILL raises no error here.
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk;
      // Output can arrive in pieces; the line is parsed only once its newline is there.
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve({ child, ...(JSON.parse(line) as { port: number; key: string }) });
    });
    child.once('exit', (code) => reject(new Error(`the service ended (${code}) before it listened`)));
  });
}

/**
 * A status other than 200 resolves to `{}`, whose missing `ok` is never taken for an
 * acknowledgement. A broken connection or a reply cut short rejects.
 */
function post(service: Running, path: string, body: unknown): Promise<{ ok?: boolean }> {
  return new Promise((resolve, reject) => {
    const origin = `http://127.0.0.1:${service.port}`;
    const req = request(
      {
        host: '127.0.0.1',
        port: service.port,
        path,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', origin, 'x-device-key': service.key },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => {
          text += chunk;
        });
        response.on('end', () => {
          try {
            resolve(response.statusCode === 200 ? JSON.parse(text) : {});
          } catch (error) {
            reject(error);
          }
        });
        response.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const INSERT = `insert into t_hh_messages (text, conversationType, messageDirection, targetId, objectName,
  sentStatus, senderUserId, messageId, sentTime, receivedTime, sent_time, received_time, owner_id)
  values (?, 'PRIVATE', 'RECEIVE', 'parent01_zq', 'RC:TxtMsg', 'RECEIVED', 'parent01_zq', ?, '0', '0', '', '', 'teacher01_zq')`;

/** One round: a burst of inserts, a SIGKILL in the middle of it; answers the acknowledged ids. */
async function round(deviceDir: string, firstId: number): Promise<number[]> {
  // Starts on the files the previous round's killed process left behind.
  const service = await startService(deviceDir);
  const opened = await post(service, '/device/sqlite/open', {
    name: 'merovan_db.db',
    path: 'box://vorny/db/',
  });
  expect(opened.ok).toBe(true);
  const acked: number[] = [];
  // Shared by the writers. Nothing awaits between reading and raising it, so no two take the same
  // id.
  let next = firstId;
  let killed = false;
  const writer = async () => {
    while (!killed) {
      const id = next++;
      try {
        const answer = await post(service, '/device/sqlite/execute', {
          name: 'merovan_db.db',
          sql: INSERT,
          values: [`消息 ${id} '"; drop table t_hh_messages; --`, id],
        });
        // The insert counts only if its answer was read before the kill.
        if (answer.ok === true && !killed) acked.push(id);
      } catch {
        // Cut off by the kill: never acknowledged.
      }
    }
  };
  const writers = Array.from({ length: IN_FLIGHT }, writer);
  const started = Date.now();
  while (acked.length < ACKS_BEFORE_KILL && Date.now() - started < KILL_AFTER_MS) {
    await new Promise((r) => setTimeout(r, 5));
  }
  // Listens before the kill, so the exit cannot be missed.
  const exited = new Promise((resolve) => service.child.once('exit', resolve));
  // Acknowledgements counted from here on might race the kill; only those before it count.
  const before = [...acked];
  service.child.kill('SIGKILL');
  // Set in the same turn as the kill, so no answer is handled in between. The writers then leave
  // their loops, which the wait for them below depends on.
  killed = true;
  // The file must have lost its old owner before the caller opens it.
  await exited;
  await Promise.all(writers);
  return before;
}

describe('the chat store under a killed device service', () => {
  it('keeps every acknowledged insert and stays sound', async () => {
    const deviceDir = join(work, 'device');
    mkdirSync(join(deviceDir, 'box/vorny/db'), { recursive: true });
    const file = join(deviceDir, 'box/vorny/db/merovan_db.db');
    copyFileSync(join(PROJECT_ROOT, 'res/db/merovan_db.db'), file);
    const acked: number[] = [];
    const start = Date.now();
    for (let i = 0; i < ROUNDS && Date.now() - start < BUDGET_MS; i++) {
      // First ids are 1, 1000001 and 2000001, which keeps the rounds' ids apart.
      acked.push(...(await round(deviceDir, i * 1_000_000 + 1)));
      const db = new Database(file);
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const stored = new Set(
          (db.prepare('select messageId from t_hh_messages').all() as { messageId: number }[]).map(
            (r) => r.messageId,
          ),
        );
        // Checked one way only: a stored row without an acknowledgement is fine, as the kill can
        // fall between the commit and the answer. `acked` holds the earlier rounds too.
        expect(acked.filter((id) => !stored.has(id))).toEqual([]);
      } finally {
        db.close();
      }
    }
    // Without this, a run that acknowledged nothing would pass, having compared nothing.
    expect(acked.length).toBeGreaterThan(0);
  }, 60_000);
});
