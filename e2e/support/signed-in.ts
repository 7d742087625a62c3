import type { Page } from 'playwright-core';
import { findAccount } from '../../testserver/index.ts';
import type { RunningApp } from './servers.ts';

/**
 * Writes the session record of a demo account into the shell's storage, as a login on the "zq"
 * preset leaves it, with a live session of the test server behind it; then opens the shell with
 * `start` in root on an Android phone.
 */
export async function openSignedIn(
  page: Page,
  app: RunningApp,
  login: string,
  start: string,
  /** Further storage entries, as text. */
  extra: Record<string, string> = {},
): Promise<void> {
  await page.goto(app.shellUrl);
  const server = app.testServer;
  const account = findAccount(server.seed, login);
  if (!account) throw new Error(`no demo account ${login}`);
  const session = server.sessions.open(account);
  const record: Record<string, string> = {
    BASE_SERVER_NAME: 'zq',
    BASE_URL_ACTION: server.base,
    BASE_APP_TYPE: '2',
    identity: String(account.identity),
    person_id: String(account.person_id),
    person_name: account.person_name,
    login_name: `${account.login_name}_zq`,
    token_ypt: session.ticket,
    ...extra,
  };
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`app-storage:${key}`, JSON.stringify(value));
  }, Object.entries(record));
  await page.goto(`${app.shellUrl}?start=${encodeURIComponent(start)}&device=phone&system=android`);
}
