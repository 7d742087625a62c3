/*
 * Registers one route that turns a chat group's id into the list of its members. A request passes
 * the session check first and the group lookup second, and a failure in either ends it with a
 * refusal. The members found in the seed are then mapped to reply records, with the login name
 * turned into a chat id and the picture into an address made for this call.
 */
import { ok, refuse } from '../envelope.ts';
import { chatId, findGroup, groupMembers } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { platformAddress } from './assets.ts';
import type { Operations } from './types.ts';

export const GROUP_MEMBERS_PATH = '/wemto/getPersonInfoByGroupId';
export const UNKNOWN_GROUP = '群组不存在';

/** A member as the group lookup lists it. */
export interface GroupMember {
  /** The member's chat id (login name, "_", server name). */
  login_name: string;
  person_name: string;
  head_img: string;
  identity_id: number;
  person_id: number;
  bureau_id: number;
}

/** `GET /wemto/getPersonInfoByGroupId?groupId=G&app_type=N`: the members of a chat group. */
export const groupOperations: Operations = (server) => {
  server.route('GET', GROUP_MEMBERS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const group = findGroup(call.seed, call.query.groupId ?? '');
    if (!group) return refuse(UNKNOWN_GROUP);
    // Fields are named one by one rather than spread, so whatever else a member's record holds
    // stays out of the reply.
    const list: GroupMember[] = groupMembers(call.seed, group).map((member) => ({
      login_name: chatId(call.seed, member.login_name),
      person_name: member.person_name,
      head_img: platformAddress(call, member.avatar),
      identity_id: member.identity,
      person_id: member.person_id,
      bureau_id: member.bureau_id,
    }));
    return ok({ list });
  });
};
