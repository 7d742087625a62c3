import type { JsonValue } from '../../host/index.ts';
import { newParamToOldParamTwo, oldParamToNewParamTwo } from '../chat/chat-id.ts';
import { CONTEXT_PATH } from '../config/config.ts';
import type { BuildSettings } from '../config/settings.ts';

export type PresetKey = '199' | '159' | '191' | '167' | 'tarnix' | 'zq';

/** The six storage keys of a server preset, in the order they are written. */
export interface ServerPreset {
  BASE_SERVER_QY: string;
  BASE_SERVER_NAME: string;
  BASE_SERVER_IP: string;
  BASE_URL_ACTION: string;
  BASE_APP_TYPE: number;
  BG_SERVER_IP: string;
}

const PRESET_ROWS: Record<PresetKey, { name: string; displayName?: string; appType: number }> = {
  '199': { name: '199', displayName: '199本地服务器', appType: 2 },
  '159': { name: '159', displayName: '159本地服务器', appType: 1 },
  '191': { name: '191', appType: 2 },
  '167': { name: '167', displayName: '167本地服务器', appType: 1 },
  tarnix: { name: 'tarnix', appType: 1 },
  zq: { name: 'zq', displayName: 'Kelvra教育云平台', appType: 2 },
};

/** The platform base address of a preset's host and port. */
export function presetBaseUrl(host: string): string {
  return `http://${host}${CONTEXT_PATH}`;
}

/** The preset this build applies at every press of the login button. */
export const BUILD_PRESET: PresetKey = 'zq';

/**
 * The row of a preset key. A key with no row gives empty texts and edition 0, and keeps the
 * caller's base address. A row whose host the build leaves empty takes the host's platform server.
 */
export function presetRow(
  key: string,
  settings: BuildSettings,
  platformHost: string,
  currentBaseUrl: string,
): ServerPreset {
  const row = PRESET_ROWS[key as PresetKey];
  if (!row || !Object.hasOwn(PRESET_ROWS, key)) {
    return {
      BASE_SERVER_QY: '',
      BASE_SERVER_NAME: '',
      BASE_SERVER_IP: '',
      BASE_URL_ACTION: currentBaseUrl,
      BASE_APP_TYPE: 0,
      BG_SERVER_IP: '',
    };
  }
  const host = settings.presetHosts[key] || platformHost;
  return {
    BASE_SERVER_QY: row.displayName ?? settings.presetDisplayNames[key] ?? '',
    BASE_SERVER_NAME: row.name,
    BASE_SERVER_IP: host,
    BASE_URL_ACTION: presetBaseUrl(host),
    BASE_APP_TYPE: row.appType,
    BG_SERVER_IP: host,
  };
}

export type IdentityType = 'teacher' | 'student' | 'parent' | 'work';

/** A role's record in the device's role table. */
export interface RoleRecord {
  theme: string;
  mode: string;
  id: number;
  module?: JsonValue;
}

export type RoleTable = Record<IdentityType, RoleRecord>;

/** The login reply, as far as the session record reads it. */
export interface LoginReply {
  success: boolean;
  info?: string;
  token?: string;
  identity?: number | string;
  person_name?: string;
  person_id?: number | string;
  avatar_url?: string;
  login_name?: string | null;
  token_ypt?: string;
  rong_key?: string;
  rong_secret?: string;
  org_level?: number | string;
  site_level?: number | string;
  org_id?: number | string;
  server_location?: number | string;
  sso_config?: number | string;
  class_id?: number | string;
  class_name?: string;
  bureau_id?: number | string;
  bureau_name?: string;
  school_id?: number | string;
  school_name?: string;
  district_id?: number | string;
  district_name?: string;
  city_id?: number | string;
  city_name?: string;
  province_id?: number | string;
  province_name?: string;
  sso_token?: string;
  roles?: { role_id: number; role_code: string }[];
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b);
}

export function deriveRole(
  reply: Pick<LoginReply, 'identity' | 'bureau_id' | 'district_id' | 'city_id' | 'province_id'>,
): IdentityType {
  const identity = Number(reply.identity);
  if (identity === 5) {
    const { bureau_id } = reply;
    return [reply.district_id, reply.city_id, reply.province_id].some((id) => sameValue(bureau_id, id))
      ? 'work'
      : 'teacher';
  }
  return identity === 6 ? 'student' : 'parent';
}

/** The typed login name with every white space removed, and the server suffix: what login sends. */
export function typedLoginName(typed: string, serverName: string): string {
  return `${typed.replace(/\s+/g, '')}_${serverName}`;
}

/** One key of the session record and its value; undefined clears the key. */
export type SessionEntry = [key: string, value: JsonValue | undefined];

const FROM_REPLY = ['identity', 'person_name', 'person_id', 'avatar_url'] as const;

const FROM_REPLY_AFTER_NAMES = [
  'token_ypt',
  'rong_key',
  'org_level',
  'site_level',
  'org_id',
  'server_location',
  'sso_config',
  'class_id',
  'class_name',
  'bureau_id',
  'bureau_name',
  'school_id',
  'school_name',
  'district_id',
  'district_name',
  'city_id',
  'city_name',
  'province_id',
  'province_name',
  'sso_token',
  'roles',
] as const;

function present(value: unknown): JsonValue | undefined {
  return value === undefined || value === null ? undefined : (value as JsonValue);
}

/**
 * The session record a successful login writes, in order. The password is not among them: it goes
 * to protected storage only. A field the reply lacks clears its key, so nothing of an earlier
 * account survives.
 */
export function sessionEntries(
  sentLoginName: string,
  reply: LoginReply,
  roles: RoleTable,
  serverName: string,
): SessionEntry[] {
  const role = deriveRole(reply);
  const record = roles[role];
  const replyName = reply.login_name;
  const loginName = replyName ? oldParamToNewParamTwo(replyName, serverName) : sentLoginName;
  const entries: SessionEntry[] = [
    ['idy_type', role],
    ['theme', present(record?.theme)],
    ['mode', present(record?.mode)],
    ['idy_id', present(record?.id)],
    ['mytoken', present(reply.token)],
    ...FROM_REPLY.map((key): SessionEntry => [key, present(reply[key])]),
    ['login_name', loginName],
    ['login_name_show', sentLoginName],
    ['login_name_old', newParamToOldParamTwo(loginName, serverName)],
    ...FROM_REPLY_AFTER_NAMES.map((key): SessionEntry => [key, present(reply[key])]),
    ['mac_addr', present(reply.person_id)],
  ];
  return entries;
}

/** The key under which protected storage keeps the password. */
export const PASSWORD_KEY = 'login_pad';
