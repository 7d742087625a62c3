import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { TestServer } from '../../testserver/index.ts';
import type { SqlRow } from '../host/index.ts';
import type { Page } from '../runtime/index.ts';
import { Harness } from './harness.ts';
import { probePages } from './probe.ts';
import { signIn } from './signed-in.ts';

export const PROBE = 'html/test/store_probe';

/** A device with the probe page in root, signed in as a demo account. */
export async function storeDevice(server: TestServer, account = 'teacher01'): Promise<Harness> {
  const harness = new Harness(probePages(PROBE), {}, { platformBase: server.base });
  signIn(harness.host, server, account);
  await harness.host.open(PROBE);
  return harness;
}

/**
 * Runs a callback-style store operation to its answer, moving fake time on as it waits; fails
 * when no answer comes (or comes twice).
 */
export async function answerOf<T>(harness: Harness, start: (page: Page, done: (value: T) => void) => void) {
  const answers: T[] = [];
  start(harness.page('root'), (value) => answers.push(value));
  for (let i = 0; i < 50 && answers.length === 0; i++) await harness.host.advance(100);
  await harness.host.advance(1000);
  if (answers.length !== 1) throw new Error(`expected one answer, got ${answers.length}`);
  return answers[0];
}

/** The device file behind a device address. */
export function deviceFile(harness: Harness, address: string): string {
  const [scheme, rest] = address.split('://');
  return path.join(harness.host.deviceDir, scheme, rest);
}

/** Opens a database file of the device directly, making its folder. */
export function openFile(file: string): Database.Database {
  mkdirSync(path.dirname(file), { recursive: true });
  return new Database(file);
}

export function rows(file: string, sql: string, ...values: (string | number)[]): SqlRow[] {
  if (!existsSync(file)) return [];
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(sql).all(...values) as SqlRow[];
  } finally {
    db.close();
  }
}
