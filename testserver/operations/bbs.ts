import { ok, refuse } from '../envelope.ts';
import { findAccount, type RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { serveSeedPictures, storedFileAddresses } from './seed-files.ts';
import { topicsOf } from './topics.ts';
import type { Operations } from './types.ts';
import { MARKUP_WORK_NAME, workOfDiscussion, worksOf } from './works.ts';

export const BBS_VIEW_PATH = '/bbs/topic/view';
export const BBS_DELETE_PATH = '/ypt/bbs/post/delete';
export const BBS_SAVE_PATH = '/ypt/bbs/message/save';

export const NOT_AS_WRITER = '只能以本人身份发表评论';
export const EMPTY_COMMENT = '评论内容不能为空';
export const UNKNOWN_PARENT = '回复的评论不存在';
/** The longest comment the editor lets through. */
export const MAX_COMMENT = 500;
export const UNKNOWN_POST_ID = '评论不存在';
export const NOT_YOUR_COMMENT = '只能删除自己的评论或自己活动下的评论';

/** A comment of the discussion service, under the discussion of one business (`type_id`). */
export interface StoredMessage {
  id: number;
  /** The discussion's own number: one per `type_id`. */
  topic_id: number;
  type_id: string;
  person_id: number;
  identity_id: number;
  person_name: string;
  /** The answered comment's author; empty for a comment of its own. */
  parent_person_id: number | '';
  parent_person_name: string;
  /** The author's avatar file name, extension included; empty for none. */
  icon_url: string;
  content: string;
  create_time: string;
}

/** The discussion number of a business. */
export function discussionOf(typeId: string): number {
  let n = 0;
  for (const ch of typeId) n = (n * 31 + ch.charCodeAt(0)) % 900_000;
  return 100_000 + n;
}

/** The avatar files of the seeded comments' writers. */
export const COMMENT_ICONS = [
  'A1B2C3D4-0000-4000-8000-00000000T001.png',
  'A1B2C3D4-0000-4000-8000-00000000T002.jpeg',
];

function seedMessages(seed: RegionSeed): StoredMessage[] {
  const topic = topicsOf(seed).find((t) => t.name === '春季读书分享会');
  if (!topic) return [];
  const typeId = `space_topic_${topic.id}`;
  const by = (login: string) => {
    const a = findAccount(seed, login);
    return { person_id: a?.person_id ?? 0, identity_id: a?.identity ?? 0, person_name: a?.person_name ?? '' };
  };
  const student = by('student01');
  const rows: Omit<StoredMessage, 'id' | 'topic_id' | 'type_id'>[] = [
    {
      ...student,
      parent_person_id: '',
      parent_person_name: '',
      icon_url: '',
      content: '我读完了《小王子》，很感动。',
      create_time: '2024-06-08 09:15:30',
    },
    {
      ...by('teacher01'),
      parent_person_id: student.person_id,
      parent_person_name: student.person_name,
      icon_url: COMMENT_ICONS[0],
      content: '写得很好，继续加油！',
      create_time: '2024-06-08 10:00:00',
    },
    {
      ...by('student02'),
      parent_person_id: '',
      parent_person_name: '',
      icon_url: '',
      content: '<b>好书</b> & "推荐" <img src=x onerror=alert(1)>',
      create_time: '2024-06-09 08:00:00',
    },
  ];
  const topicRows = rows.map((row, i) => ({
    ...row,
    id: 7001 + i,
    topic_id: discussionOf(typeId),
    type_id: typeId,
  }));
  // The discussion of the plan students open first.
  const leadType = 'space_lead_9101';
  const leadRows: StoredMessage[] = (
    [
      {
        ...by('teacher01'),
        parent_person_id: '',
        parent_person_name: '',
        icon_url: '',
        content: '先朗读课文，再做练习。',
        create_time: '2026-09-10 08:30:00',
      },
      {
        ...by('student02'),
        parent_person_id: '',
        parent_person_name: '',
        icon_url: '',
        content: '<b>读完了</b> <img src=x onerror=alert(1)>',
        create_time: '2026-09-10 19:00:00',
      },
    ] as Omit<StoredMessage, 'id' | 'topic_id' | 'type_id'>[]
  ).map((row, i) => ({ ...row, id: 7201 + i, topic_id: discussionOf(leadType), type_id: leadType }));
  const work = worksOf(seed).find((w) => w.name === MARKUP_WORK_NAME);
  if (!work) return [...topicRows, ...leadRows];
  const workType = `space_topic_works_${work.id}`;
  const teacher = by('teacher01');
  const workRows: Omit<StoredMessage, 'id' | 'topic_id' | 'type_id'>[] = [
    {
      ...student,
      parent_person_id: '',
      parent_person_name: '',
      icon_url: '',
      content: '<script>alert(1)</script>写得真好 & 有趣',
      create_time: '2024-06-09 12:00:00',
    },
    {
      ...teacher,
      parent_person_id: student.person_id,
      parent_person_name: student.person_name,
      icon_url: COMMENT_ICONS[1],
      content: '谢谢你的点评。',
      create_time: '2024-06-09 13:00:00',
    },
  ];
  return [
    ...topicRows,
    ...leadRows,
    ...workRows.map((row, i) => ({
      ...row,
      id: 7101 + i,
      topic_id: discussionOf(workType),
      type_id: workType,
    })),
  ];
}

const stores = new WeakMap<RegionSeed, StoredMessage[]>();

/** The comments this server keeps, newest last, made from the seed on first use. */
export function messagesOf(seed: RegionSeed): StoredMessage[] {
  let messages = stores.get(seed);
  if (!messages) {
    messages = seedMessages(seed);
    stores.set(seed, messages);
  }
  return messages;
}

export function resetMessages(seed: RegionSeed): void {
  stores.delete(seed);
}

/** Who may delete any comment of a discussion: an activity's creator; for a work also its author. */
function ownersOf(seed: RegionSeed, typeId: string): number[] {
  const match = /^space_topic_(\d+)$/.exec(typeId);
  if (match) {
    const creator = topicsOf(seed).find((t) => String(t.id) === match[1])?.person_id;
    return creator === undefined ? [] : [creator];
  }
  const work = workOfDiscussion(seed, typeId);
  return work ? [work.author, ...(work.creator === undefined ? [] : [work.creator])] : [];
}

/**
 * The discussion service: a page of a business's comments (POST form or GET query `type_id`, `pageNumber`,
 * `pageSize`, `message_type`, `sort`; oldest first), saving one (POST, the writer from the
 * session, a reply naming a comment of the same discussion), and deleting one (GET `topic_id`,
 * `post_id`) for its author, the creator of the activity, or the author of the work discussed.
 */
export const bbsOperations: Operations = (server) => {
  // The first is an activity's cover, which the activities serve.
  serveSeedPictures(server, storedFileAddresses(COMMENT_ICONS[1]));
  // The phone posts the page's values as a form, the tablet sends them in the query.
  for (const method of ['POST', 'GET'] as const) {
    server.route(method, BBS_VIEW_PATH, (call) => {
      const check = requirePerson(call);
      if (!check.ok) return check.refusal;
      const values = method === 'POST' ? call.form : call.query;
      const rows = messagesOf(call.seed).filter((m) => m.type_id === String(values.type_id ?? ''));
      const size = Math.max(1, Math.trunc(Number(values.pageSize)) || 10);
      const n = Math.max(1, Math.trunc(Number(values.pageNumber)) || 1);
      return ok({
        totalRow: rows.length,
        totalPage: Math.ceil(rows.length / size),
        reply_list: structuredClone(rows.slice((n - 1) * size, n * size)),
      });
    });
  }

  server.route('GET', BBS_DELETE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const messages = messagesOf(call.seed);
    const at = messages.findIndex(
      (m) => String(m.id) === call.query.post_id && String(m.topic_id) === call.query.topic_id,
    );
    if (at < 0) return refuse(UNKNOWN_POST_ID);
    const message = messages[at];
    const me = check.person;
    const author = message.person_id === me.person_id && message.identity_id === me.identity;
    if (!author && !ownersOf(call.seed, message.type_id).includes(me.person_id)) {
      return refuse(NOT_YOUR_COMMENT);
    }
    messages.splice(at, 1);
    return ok();
  });

  server.route('POST', BBS_SAVE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const f = call.form;
    const me = check.person;
    if (
      f.person_id !== String(me.person_id) ||
      f.identity_id !== String(check.session.identity) ||
      f.person_name !== me.person_name
    ) {
      return refuse(NOT_AS_WRITER);
    }
    const content = f.context ?? '';
    if (content.trim() === '' || [...content].length > MAX_COMMENT) return refuse(EMPTY_COMMENT);
    const typeId = f.type_id ?? '';
    const messages = messagesOf(call.seed);
    let parent: StoredMessage | undefined;
    if (f.parent_id) {
      parent = messages.find((m) => String(m.id) === f.parent_id && m.type_id === typeId);
      if (!parent) return refuse(UNKNOWN_PARENT);
    }
    const at = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    messages.push({
      id: Math.max(7000, ...messages.map((m) => m.id)) + 1,
      topic_id: discussionOf(typeId),
      type_id: typeId,
      person_id: me.person_id,
      identity_id: check.session.identity,
      person_name: me.person_name,
      parent_person_id: parent ? parent.person_id : '',
      parent_person_name: parent ? parent.person_name : '',
      icon_url: '',
      content,
      create_time: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
    });
    return ok();
  });
};
