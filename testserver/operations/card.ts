import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const CARD_SELECT_PATH = '/padx/selectCardNoByPersonId';
export const CARD_ADD_PATH = '/padx/addCardNoWithPersonId';
export const CARD_UPDATE_PATH = '/padx/updateCardNoWithPersonId';

export const CARD_ALREADY_BOUND = '已绑定校园卡';
export const CARD_EMPTY = 'card_num 不能为空';

/** The cards bound from the start, by login name. */
export const SEEDED_CARDS: Readonly<Record<string, string>> = { student01: '20250001' };

const cards = new WeakMap<RegionSeed, Map<string, string>>();

function cardsOf(seed: RegionSeed): Map<string, string> {
  let state = cards.get(seed);
  if (!state) {
    state = new Map();
    for (const person of seed.accounts) {
      const card = SEEDED_CARDS[person.login_name];
      if (card !== undefined) state.set(`${person.person_id}_${person.identity}`, card);
    }
    cards.set(seed, state);
  }
  return state;
}

/** The bound card of a person in one identity, if any. */
export function cardOf(seed: RegionSeed, personId: number, identity: number): string | undefined {
  return cardsOf(seed).get(`${personId}_${identity}`);
}

/**
 * The campus card: one number per person and identity, always the cookie's own; `person_id` and
 * `identity_id` in the query are never trusted to name whose card changes.
 */
export const cardOperations: Operations = (server) => {
  server.route('GET', CARD_SELECT_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const { person } = check;
    return ok({ card_num: cardOf(call.seed, person.person_id, person.identity) ?? '' });
  });

  for (const [path, first] of [
    [CARD_ADD_PATH, true],
    [CARD_UPDATE_PATH, false],
  ] as const) {
    server.route('GET', path, (call) => {
      const check = requirePerson(call);
      if (!check.ok) return check.refusal;
      const { person } = check;
      const num = call.query.card_num ?? '';
      if (num === '') return refuse(CARD_EMPTY);
      const key = `${person.person_id}_${person.identity}`;
      const state = cardsOf(call.seed);
      if (first && state.has(key)) return refuse(CARD_ALREADY_BOUND);
      state.set(key, num);
      return ok();
    });
  }
};
