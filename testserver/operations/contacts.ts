import { createHash } from 'node:crypto';
import { ok, refuse } from '../envelope.ts';
import { chatId, groupMembers, type RegionSeed, type SeedAccount, type SeedGroup } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { platformAddress } from './assets.ts';
import type { Operations } from './types.ts';

export const MY_GROUPS_PATH = '/group/getGroupListByPersonId';
export const MY_CONTACTS_PATH = '/group/getContactListByPersonId';
export const MEMBER_TYPE_PATH = '/group/getMemberTypeForApp';
export const ADD_FRIEND_LIST_PATH = '/tongxunlu/getAddFriendList';

export const NOT_A_MEMBER = '您不是该群组成员';

/** A chat group of the signed-in person, with the checksums a client compares to skip reloading. */
export interface GroupRecord {
  group_id: string;
  group_name: string;
  avatar_url: string;
  /** 1 class, 2 school. */
  group_type: number;
  group_md5: string;
  group_list_md5: string;
}

/** A person the signed-in person may chat with: everyone who shares a group with them. */
export interface ContactRecord {
  login_name: string;
  person_name: string;
  person_id: number;
  avatar_url: string;
  is_friend: number;
}

function md5(value: unknown): string {
  return createHash('md5').update(JSON.stringify(value)).digest('hex');
}

export function groupsOf(seed: RegionSeed, person: SeedAccount): SeedGroup[] {
  return seed.groups.filter((group) => group.members.includes(person.person_id));
}

/** The group as the list reports it; the member checksum changes whenever the members do. */
export function groupRecord(group: SeedGroup): GroupRecord {
  return {
    group_id: group.id,
    group_name: group.name,
    avatar_url: '',
    group_type: group.id.startsWith('school_') ? 2 : 1,
    group_md5: md5([group.id, group.name]),
    group_list_md5: md5(group.members),
  };
}

/**
 * `GET /group/getGroupListByPersonId` and `GET /group/getContactListByPersonId`: the signed-in
 * person's chat groups and contacts, for the device's chat store.
 */
export const contactOperations: Operations = (server) => {
  server.route('GET', MY_GROUPS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ list: groupsOf(call.seed, check.person).map((group) => groupRecord(group)) });
  });
  // Asked without the session cookie, as the chat window asks: the values name the person.
  server.route('GET', MEMBER_TYPE_PATH, (call) => {
    const group = call.seed.groups.find((g) => g.id.split('_')[0] === (call.query.groupId ?? ''));
    const at = group ? group.members.indexOf(Number(call.query.personId)) : -1;
    if (!group || at < 0) return refuse(NOT_A_MEMBER);
    // The first member founded the group; everyone else is a member.
    return ok({ result: [{ memberTypeForApp: at === 0 ? 0 : 2, memberIdForApp: `${group.id}:${at}` }] });
  });
  server.route('GET', MY_CONTACTS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const seen = new Map<number, ContactRecord>();
    for (const group of groupsOf(call.seed, check.person)) {
      for (const member of groupMembers(call.seed, group)) {
        if (member.person_id === check.person.person_id || seen.has(member.person_id)) continue;
        seen.set(member.person_id, {
          login_name: chatId(call.seed, member.login_name),
          person_name: member.person_name,
          person_id: member.person_id,
          avatar_url: platformAddress(call, member.avatar),
          is_friend: 1,
        });
      }
    }
    return ok({ list: [...seen.values()] });
  });
};

/** A person the add-friend list offers: platform login name, without the chat suffix. */
export interface AddFriendRecord {
  person_id: number;
  person_name: string;
  login_name: string;
  identity_id: number;
  avatar_url: string;
  is_friend: number;
}

/**
 * `GET /tongxunlu/getAddFriendList?identity_id&page_num&page_size`: the people of the caller's
 * school (bureau staff: of the bureau) with that identity, the caller left out, paged; `is_friend`
 * 1 for those who already share a group with the caller.
 */
export const addFriendListOperations: Operations = (server) => {
  server.route('GET', ADD_FRIEND_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const me = check.person;
    const identity = Number(call.query.identity_id);
    if (![5, 6, 7].includes(identity)) return refuse('identity_id must be 5, 6 or 7');
    const size = Math.max(1, Math.min(100, Number(call.query.page_size) || 10));
    const pageNum = Math.max(1, Number(call.query.page_num) || 1);
    const mates = new Set(groupsOf(call.seed, me).flatMap((g) => g.members));
    const people = call.seed.accounts.filter(
      (a) =>
        a.person_id !== me.person_id &&
        a.identity === identity &&
        (me.school_id === null
          ? a.school_id === null && a.bureau_id === me.bureau_id
          : a.school_id === me.school_id),
    );
    const list: AddFriendRecord[] = people.slice((pageNum - 1) * size, pageNum * size).map((a) => ({
      person_id: a.person_id,
      person_name: a.person_name,
      login_name: a.login_name,
      identity_id: a.identity,
      avatar_url: platformAddress(call, a.avatar),
      is_friend: mates.has(a.person_id) ? 1 : 0,
    }));
    return ok({ list, total_page: Math.ceil(people.length / size), total_row: people.length });
  });
};
