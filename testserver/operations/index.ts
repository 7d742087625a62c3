import type { TestServerApp } from '../app.ts';
import { assetOperations } from './assets.ts';
import { globalOperations } from './globals.ts';
import { groupOperations } from './groups.ts';
import { loginOperations } from './login.ts';

/** Adds a family of platform operations to a test server. */
export type Operations = (server: Pick<TestServerApp, 'route'>) => void;

/** What `startTestServer` serves unless told otherwise. */
export const DEFAULT_OPERATIONS: readonly Operations[] = [
  assetOperations,
  loginOperations,
  globalOperations,
  groupOperations,
];

export function addOperations(server: Pick<TestServerApp, 'route'>, families = DEFAULT_OPERATIONS): void {
  for (const family of families) family(server);
}

export { DEFAULT_AVATAR, platformAddress } from './assets.ts';
export { GLOBAL_VALUE_PATH, UNKNOWN_GLOBAL } from './globals.ts';
export { GROUP_MEMBERS_PATH, type GroupMember, UNKNOWN_GROUP } from './groups.ts';
export { LOGIN_PATH, LOGIN_REFUSED, type LoginReply } from './login.ts';
