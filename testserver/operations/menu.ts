import { ok } from '../envelope.ts';
import type { RegionSeed, SeedPurview } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { unreadNoticeCount } from './notices.ts';
import type { Operations } from './types.ts';

/** The permission that brings the notice tile. */
const NOTICE_PURVIEW = 5;

export const PURVIEW_PATH = '/leave/getPurviewInfo';
export const NOTICE_TS_PATH = '/new_notice/setNoticeTs';

/** The permissions a person holds, in the seed's order. */
export function purviewsOf(seed: RegionSeed, loginName: string): SeedPurview[] {
  const all = seed.purviews ?? {};
  return Object.hasOwn(all, loginName) ? all[loginName] : [];
}

/** Replaces an account's permissions (an empty list: none), as an administrator would. */
export function setPurviews(seed: RegionSeed, loginName: string, rows: SeedPurview[]): void {
  seed.purviews = { ...seed.purviews, [loginName]: structuredClone(rows) };
}

/**
 * `GET /leave/getPurviewInfo?person_id&identity_id&random_num`: one `{id, count}` row per
 * permission of the signed-in person. A person whom the seed gives no permissions at all (a test
 * may give an empty list) and who receives notices gets the notice row, counting the notices not
 * yet read (or signed). `GET /new_notice/setNoticeTs?person_id&identity_id`:
 * brings the unread-notice figures up to date (here they always are).
 */
export const menuOperations: Operations = (server) => {
  server.route('GET', PURVIEW_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const rows = purviewsOf(call.seed, check.person.login_name).map(({ id, count }) => ({ id, count }));
    const listed = Object.hasOwn(call.seed.purviews ?? {}, check.person.login_name);
    const unread = listed ? undefined : unreadNoticeCount(call.seed, check.person);
    if (unread !== undefined) {
      rows.push({ id: NOTICE_PURVIEW, count: unread });
    }
    return ok({ list: rows });
  });
  server.route('GET', NOTICE_TS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok();
  });
};
