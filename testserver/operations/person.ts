import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed, SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';
import { storedUploads } from './upload.ts';

export const AVATAR_READ_PATH = '/person/getPersonTxByYw';
export const AVATAR_SAVE_PATH = '/person/setPersonTxByYw';
export const SET_TEL_PATH = '/per/setTel';

export const NOT_YOUR_PROFILE = '只能修改自己的信息';
export const BAD_BUSINESS = 'yw 须为 ypt';
export const UNKNOWN_FILE = '头像文件不存在';
export const BAD_TEL = 'tel 须为 11 位数字或空';

interface PersonState {
  tel: Map<number, string | number>;
  avatar: Map<number, { file_id: string; extension: string }>;
}

const states = new WeakMap<RegionSeed, PersonState>();

function stateOf(seed: RegionSeed): PersonState {
  let state = states.get(seed);
  if (!state) {
    state = { tel: new Map(), avatar: new Map() };
    states.set(seed, state);
  }
  return state;
}

/** The person's own `TEL` and `EMAIL`, as the person record carries them: a changed number wins. */
export function contactOf(seed: RegionSeed, person: SeedAccount): { TEL?: string | number; EMAIL?: string } {
  const tel = stateOf(seed).tel.get(person.person_id) ?? person.tel;
  return {
    ...(tel === undefined ? {} : { TEL: tel }),
    ...(person.email === undefined ? {} : { EMAIL: person.email }),
  };
}

/** The avatar the person registered last; none until one is. */
export function avatarOf(
  seed: RegionSeed,
  personId: number,
): { file_id: string; extension: string } | undefined {
  return stateOf(seed).avatar.get(personId);
}

/** The query names the cookie's own person and identity. */
function isSelf(call: PlatformCall, person: SeedAccount): boolean {
  return (
    call.query.person_id === String(person.person_id) && call.query.identity_id === String(person.identity)
  );
}

/**
 * The profile's own operations, each for the cookie's person only: the avatar read and save of
 * the business "ypt" (an empty `file_id` until one is saved; a saved one must be that person's
 * upload), and the phone number by platform login name.
 */
export const personOperations: Operations = (server) => {
  server.route('GET', AVATAR_READ_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (!isSelf(call, check.person)) return refuse(NOT_YOUR_PROFILE);
    if (call.query.yw !== 'ypt') return refuse(BAD_BUSINESS);
    return ok(avatarOf(call.seed, check.person.person_id) ?? { file_id: '', extension: '' });
  });

  server.route('GET', AVATAR_SAVE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const { person } = check;
    if (!isSelf(call, person)) return refuse(NOT_YOUR_PROFILE);
    if (call.query.yw !== 'ypt') return refuse(BAD_BUSINESS);
    const { file_id = '', extension = '' } = call.query;
    const upload = storedUploads(call.seed).find(
      (one) => one.file_id === file_id && one.ext === extension && one.person_id === person.person_id,
    );
    if (!upload) return refuse(UNKNOWN_FILE);
    stateOf(call.seed).avatar.set(person.person_id, { file_id, extension });
    return ok();
  });

  server.route('GET', SET_TEL_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    if (call.query.login_name !== check.person.login_name) return refuse(NOT_YOUR_PROFILE);
    const tel = call.query.tel ?? '';
    if (!/^(\d{11})?$/.test(tel)) return refuse(BAD_TEL);
    stateOf(call.seed).tel.set(check.person.person_id, tel === '' ? -1 : tel);
    return ok();
  });
};
