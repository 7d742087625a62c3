import { findAccount, type TestServer } from '../../testserver/index.ts';
import type { JsonValue } from '../host/index.ts';
import type { MemoryHost } from '../host/memory/host.ts';

const ROLE_ID = { teacher: 0, student: 1, parent: 2, work: 3 } as const;

/**
 * Writes into the device's storage the session record of a demo account, as a login on the "zq"
 * preset would leave it, with a live session of the test server behind it. `over` replaces keys
 * (undefined removes one).
 */
export function signIn(
  host: MemoryHost,
  server: TestServer,
  loginName: string,
  over: Record<string, JsonValue | undefined> = {},
): void {
  const account = findAccount(server.seed, loginName);
  if (!account) throw new Error(`no demo account ${loginName}`);
  const session = server.sessions.open(account);
  const record: Record<string, JsonValue | undefined> = {
    BASE_SERVER_NAME: 'zq',
    BASE_URL_ACTION: server.base,
    BASE_APP_TYPE: 2,
    idy_type: account.role,
    idy_id: ROLE_ID[account.role],
    theme: 'theme1',
    mode: 'mode1',
    identity: account.identity,
    person_id: account.person_id,
    person_name: account.person_name,
    login_name: `${account.login_name}_zq`,
    token_ypt: session.ticket,
    school_id: account.school_id,
    class_id: account.class_id,
    bureau_id: account.bureau_id,
    roles: structuredClone(account.roles) as unknown as JsonValue,
    ...over,
  };
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) host.storage.delete(key);
    // Storage keeps scalars as their text.
    else host.storage.set(key, typeof value === 'object' ? value : String(value));
  }
}
