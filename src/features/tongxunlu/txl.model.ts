import { compareNames, nameInitial } from '../../core/index.ts';

/** Someone in the contacts list: a chat id and how to show them. */
export interface Contact {
  login_name: string;
  person_name: string;
  avatar_url: string;
}

/** The contacts under one index letter. */
export interface ContactSection<C extends Contact = Contact> {
  initial: string;
  contacts: C[];
}

/** Contacts filed under their index letters, A to Z then "#", each letter by name. */
export function contactSections<C extends Contact>(contacts: readonly C[]): ContactSection<C>[] {
  const byInitial = new Map<string, C[]>();
  for (const c of contacts) {
    const initial = nameInitial(c.person_name);
    byInitial.set(initial, [...(byInitial.get(initial) ?? []), c]);
  }
  return [...byInitial.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([initial, list]) => ({
      initial,
      contacts: list.sort((a, b) => compareNames(a.person_name, b.person_name)),
    }));
}

/** The add-friend frame's tabs: who is listed, by identity. */
export const ADD_FRIEND_TABS = [
  { title: '老师', identity: 5 },
  { title: '学生', identity: 6 },
  { title: '家长', identity: 7 },
] as const;

/** A person the add-friend list offers. */
export interface AddFriendPerson {
  person_id: number;
  person_name: string;
  /** Platform login name, without the chat suffix. */
  login_name: string;
  identity_id: number;
  avatar_url: string;
  is_friend: number;
}

export const TXL_TEXTS = {
  title: '通讯录',
  addTitle: '添加好友',
  noContacts: '暂无联系人',
  contactsFailed: '获取联系人失败，请稍候重试',
  noPeople: '暂无可添加的人员',
  peopleFailed: '获取人员列表失败，请稍候重试',
  add: '加好友',
  isFriend: '已是好友',
  sent: '已发送',
} as const;
