import { ok, refuse } from '../envelope.ts';
import {
  findAccount,
  loginNameOfChatId,
  placementOf,
  type SeedPlacement,
  type SeedRoleEntry,
} from '../seed.ts';
import { platformAddress } from './assets.ts';
import type { Operations } from './types.ts';

export const LOGIN_PATH = '/rongcloud/getTokenRongCloud';
export const LOGIN_REFUSED = '用户名或密码错误';

/** The success reply of the login: the fields the client's session record takes. */
export interface LoginReply extends SeedPlacement {
  success: true;
  /** The chat service's token for this login. */
  token: string;
  identity: number;
  person_name: string;
  person_id: number;
  avatar_url: string;
  /** The platform login name, without the server suffix. */
  login_name: string;
  /** The platform ticket of this login, for the session cookie. */
  token_ypt: string;
  rong_key: string;
  rong_secret: string;
  org_level: number;
  site_level: number;
  org_id: number;
  server_location: number;
  sso_config: number;
  sso_token: string;
  roles: SeedRoleEntry[];
}

/**
 * `POST /rongcloud/getTokenRongCloud` with the form `login_name` (the login name, "_" and the
 * server name), `login_pas`, `ip_addr`, `app_type`, `is_check`. Every success opens a session.
 */
export const loginOperations: Operations = (server) => {
  server.route('POST', LOGIN_PATH, (call) => {
    const { seed } = call;
    const typed = call.form.login_name;
    // The client always sends the suffixed form; a bare name is its fault, refused like a wrong one.
    const name = typeof typed === 'string' ? loginNameOfChatId(seed, typed) : undefined;
    const account = name === undefined ? undefined : findAccount(seed, name);
    if (!account || account.password !== call.form.login_pas) return refuse(LOGIN_REFUSED);
    const session = call.sessions.open(account);
    const { platform } = seed;
    const reply: Omit<LoginReply, 'success'> = {
      token: session.chatToken,
      identity: account.identity,
      person_name: account.person_name,
      person_id: account.person_id,
      avatar_url: platformAddress(call, account.avatar),
      login_name: account.login_name,
      token_ypt: session.ticket,
      rong_key: platform.rong_key,
      rong_secret: platform.rong_secret,
      org_level: platform.org_level,
      site_level: platform.site_level,
      org_id: platform.org_id,
      server_location: platform.server_location,
      sso_config: platform.sso_config,
      ...placementOf(seed, account),
      sso_token: platform.sso_token,
      roles: structuredClone(account.roles),
    };
    return ok(reply);
  });
};
