import { createHash } from 'node:crypto';
import { ok, refuse } from '../envelope.ts';
import { chatId, groupMembers, type RegionSeed, type SeedAccount, type SeedGroup } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { platformAddress } from './assets.ts';
import type { Operations } from './index.ts';

export const MY_GROUPS_PATH = '/group/getGroupListByPersonId';
export const MY_CONTACTS_PATH = '/group/getContactListByPersonId';
export const MEMBER_TYPE_PATH = '/group/getMemberTypeForApp';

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
