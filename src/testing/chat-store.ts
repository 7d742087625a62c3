import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { TestServer } from '../../testserver/index.ts';
import { commonOpenFrame } from '../core/index.ts';
import type { SqlRow } from '../host/index.ts';
import type { MemoryHostOptions } from '../host/memory/host.ts';
import type { Page, PageTable } from '../runtime/index.ts';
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

/**
 * A device signed in as a demo account whose home holds the conversation list frame `hh_index`
 * in `root`, as the phone home does; the probe in root stands for the chat screens.
 */
export async function chatDevice(
  server: TestServer,
  pages: PageTable,
  account: string,
  options: Omit<MemoryHostOptions, 'launch' | 'device' | 'platformBase'> = {},
): Promise<Harness> {
  const harness = new Harness(
    { ...probePages(PROBE), ...pages },
    {},
    { ...options, platformBase: server.base },
  );
  signIn(harness.host, server, account);
  const ticket = String(harness.host.storage.get('token_ypt'));
  await harness.host.credentials.set('mytoken', server.sessions.find(ticket)!.chatToken);
  await harness.host.open(PROBE);
  commonOpenFrame(harness.page('root'), 'hh_index', 'html/huihua/hh_index', 0, true, false, '#fff', {
    header_h: 0,
  });
  await harness.host.settle();
  return harness;
}

/** Waits, as the device waits, until `check` holds: messages arrive over the network. */
export async function until(harness: Harness, check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await harness.host.settle();
    if (check()) return;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
