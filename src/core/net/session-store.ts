import type { Page } from '../../runtime/index.ts';
import { readPackageJson } from '../config/package-data.ts';
import { baseConfig, getStorageText } from '../config/page-config.ts';
import { buildSettings } from '../config/settings.ts';
import { type ApiResult, callServer } from './request.ts';
import {
  type LoginReply,
  PASSWORD_KEY,
  presetRow,
  type RoleTable,
  type ServerPreset,
  sessionEntries,
} from './session.ts';

const PRESET_KEYS: readonly (keyof ServerPreset)[] = [
  'BASE_SERVER_QY',
  'BASE_SERVER_NAME',
  'BASE_SERVER_IP',
  'BASE_URL_ACTION',
  'BASE_APP_TYPE',
  'BG_SERVER_IP',
];

/** Writes a preset's six keys in order; the calling page's own base address follows. */
export function setStorageToApp(page: Page, key: string, callback: (ok: true) => void): void {
  const config = baseConfig(page);
  const row = presetRow(key, buildSettings, page.host.app.platformHost(), config.BASE_URL_ACTION);
  for (const name of PRESET_KEYS) page.host.storage.set(name, row[name]);
  config.BASE_URL_ACTION = row.BASE_URL_ACTION;
  callback(true);
}

/** The device's role table: the tablet's when the device is a tablet, else the phone's. */
export async function readRoleTable(page: Page): Promise<RoleTable | undefined> {
  const file = page.host.device.facts().deviceMode === 'tablet' ? 'index_ipad.json' : 'index_iphone.json';
  const table = await readPackageJson(page, `widget://res/json/${file}`);
  return table && typeof table === 'object' && !Array.isArray(table)
    ? (table as unknown as RoleTable)
    : undefined;
}

/** The key under which protected storage keeps the chat service's token of the login. */
export const CHAT_TOKEN_KEY = 'mytoken';

function storeCredential(page: Page, key: string, value: string): Promise<boolean> {
  return new Promise((resolve) => page.host.credentials.set(key, value, resolve));
}

/** How writing a session record ended: written, or nothing written for want of the role table or the password. */
export type SessionWrite = 'written' | 'no-roles' | 'no-password';

/**
 * Writes the session record of a successful login: the role table first, then the password into
 * protected storage only, then every key in order (a key the reply lacks is cleared). When the
 * role table cannot be read or the password cannot be kept, nothing is written: a record without
 * its password would open a home at the next start that cannot sign in again.
 */
export async function writeSessionRecord(
  page: Page,
  sentLoginName: string,
  password: string,
  reply: LoginReply,
  /** The role table when its read was started earlier, beside the login request. */
  roleTable: Promise<RoleTable | undefined> = readRoleTable(page),
): Promise<SessionWrite> {
  const roles = await roleTable;
  if (!roles) return 'no-roles';
  const entries = sessionEntries(sentLoginName, reply, roles, getStorageText(page, 'BASE_SERVER_NAME'));
  // The chat token is a secret: it goes to protected storage, as the password does, and both are
  // kept before any key of the record is written. Neither waits on the other.
  const token = entries.find(([key]) => key === CHAT_TOKEN_KEY)?.[1];
  const kept = await Promise.all([
    storeCredential(page, PASSWORD_KEY, password),
    storeCredential(page, CHAT_TOKEN_KEY, typeof token === 'string' ? token : ''),
  ]);
  if (!kept.every(Boolean)) return 'no-password';
  for (const [key, value] of entries) {
    if (key === CHAT_TOKEN_KEY || value === undefined) page.host.storage.remove(key);
    else page.host.storage.set(key, value);
  }
  return 'written';
}

/** The platform's login operation: the password is checked and a session and a chat token given. */
export const LOGIN_PATH = '/rongcloud/getTokenRongCloud';

/** Asks the platform to sign `loginName` in, as the login window does. */
export function requestLogin(
  page: Page,
  loginName: string,
  password: string,
): Promise<ApiResult<LoginReply>> {
  return callServer<LoginReply>(page, {
    path: LOGIN_PATH,
    method: 'POST',
    anonymous: true,
    fields: {
      login_name: loginName,
      login_pas: password,
      ip_addr: getStorageText(page, 'BASE_SERVER_IP'),
      app_type: getStorageText(page, 'BASE_APP_TYPE'),
      is_check: true,
    },
  });
}

function readCredential(page: Page, key: string): Promise<string> {
  return new Promise((resolve) => page.host.credentials.get(key, (value) => resolve(value ?? '')));
}

/**
 * Signs the session's account in again with what the login kept (its name as sent, and the password
 * from protected storage), and writes the fresh session record as the login does: for a session the
 * server has forgotten. False, with nothing written, when there is no session or the platform says no.
 */
export async function signInAgain(page: Page): Promise<boolean> {
  const loginName = getStorageText(page, 'login_name_show');
  // A logout removes the name first: a session that is ending is not renewed.
  if (!loginName || !getStorageText(page, 'login_name')) return false;
  const password = await readCredential(page, PASSWORD_KEY);
  if (!password) return false;
  const result = await requestLogin(page, loginName, password);
  if (!result.ok) return false;
  return (await writeSessionRecord(page, loginName, password, result.data)) === 'written';
}
