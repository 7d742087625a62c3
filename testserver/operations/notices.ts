/*
 * Serves a notice board held in memory: notices are built from the seed on first use, kept per
 * seed object, and changed in place by publishing, deleting, reading and signing. A handler first
 * settles who is signed in, then whether that person may act on the notice, and changes the store
 * only after the last refusal. Who receives a notice and which mark it shows are decided in one
 * place each, so the received list and the unread count agree. The lists share one path: filter,
 * sort by time, turn into rows, cut to a page.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed, SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { personNameOf } from './orgs.ts';
import type { Operations } from './types.ts';
import { MATERIAL_PREFIX, PREVIEW_PREFIX } from './upload.ts';

export const MY_NOTICES_PATH = '/new_notice/getMyNoticeList';
export const MANAGED_NOTICES_PATH = '/new_notice/getManageSendNoticeList';
export const DELETE_NOTICE_PATH = '/new_notice/delNotice';
export const NOTICE_INFO_PATH = '/new_notice/getNoticeInfoById';
export const NOTICE_RECEIPT_PATH = '/new_notice/setNoticeReceipt';
export const ADD_NOTICE_PATH = '/new_notice/addNotice';
export const BAD_NOTICE = 'noticeJson 格式不正确';

export const NOT_AN_ADMINISTRATOR = '您不是本校的管理员';
/**
 * Answers both a query with someone else's person_id and a publish record whose person, identity
 * or bureau is not that of the signed-in account.
 */
export const NOT_YOUR_PERSON = '人员参数与登录人不符';
export const UNKNOWN_NOTICE = '通知公告不存在';
export const NOT_A_RECEIVER = '您不是该通知的接收人';
export const NO_RECEIPT = '该通知不需要签收';

/** A notice as the platform keeps it. */
export interface StoredNotice {
  /**
   * Unique among the notices kept. The seed numbers its own from 1001, and a published one gets
   * the highest id plus one.
   */
  notice_id: number;
  notice_title: string;
  /** The HTML body, as the publisher sent it; replies carry it Base64-encoded. */
  content: string;
  /** A body kept already encoded, sent as it is (a body stored broken). */
  encoded?: string;
  /** The publisher. */
  person_id: number;
  /**
   * Kept with the notice and not looked up from person_id, so it can name a publisher without an
   * account, as the bureau's notice with person_id 0 does.
   */
  person_name: string;
  /** The publisher's bureau: its administrators manage the notice. */
  bureau_id: number;
  /** 1 daily, 2 urgent, 3 important. */
  notice_level: 1 | 2 | 3;
  /** 1 public (every teacher of the bureau), 2 internal (the receivers). */
  notice_type: 1 | 2;
  /**
   * 1 asks for a signature, which counts only for internal notices: publishing stores 0 for a
   * public one.
   */
  notice_receipt: 0 | 1;
  /** "yyyy-MM-dd HH:mm:ss" */
  create_time: string;
  /**
   * Passed on in replies; no handler here turns it to 1.
   */
  is_update: 0 | 1;
  last_update_time: string;
  /** The first picture's file name, or "default.png". */
  thumb_id: string;
  /** Internal notices: who receives it. */
  receivers: number[];
  /**
   * Person ids, each at most once. Signing adds the person here as well, so whoever has signed
   * also counts as having read.
   */
  read: number[];
  /**
   * Person ids, each at most once, filled only by the receipt operation and only with ids from the
   * receivers.
   */
  signed: number[];
}

/** A picture the seed's notices show, served where an upload of the local edition would be. */
interface SeedPicture {
  file: string;
  /** The stored name: file id and extension. */
  name: string;
}

/**
 * Resolved from this module's own place, so the working directory of the test run doesn't matter.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'notices');
/**
 * The order matters: bodies address the pictures by index, and the first one is also a seed
 * notice's preview.
 */
const PICTURES: SeedPicture[] = [
  { file: 'playground.png', name: '3F2504E0-4F89-11D3-9A0C-0305E82C3301.png' },
  { file: 'garden.png', name: '7C9E6679-7425-40DE-944B-E07FC1F90AE7.png' },
];
const LEVEL_NAMES = { 1: '日常', 2: '紧急', 3: '重要' } as const;

/** Where a seed picture is kept, as the publish screen writes it into a body (server-relative). */
export function seedPictureAddress(index: number, folder: 'down' | 'thumb' = 'down'): string {
  // Index 0 gives a path ending in 3F/3F2504E0-4F89-11D3-9A0C-0305E82C3301.png, the folder being
  // the name's first two characters. The routes that serve the pictures use the same folder rule
  // but lack the leading /merovan_yy. An index beyond the list throws.
  const name = PICTURES[index].name;
  return `/merovan_yy${folder === 'down' ? MATERIAL_PREFIX : PREVIEW_PREFIX}${name.slice(0, 2)}/${name}`;
}

/** A hostile body: everything here must be shown inert, with its table kept. */
export const HOSTILE_BODY =
  '<p>请查看附表。</p><iframe src="javascript:top.__pwned=1"></iframe>' +
  '<svg onload="top.__pwned=2"><circle r="4"/></svg>' +
  '<a id="bad-link" href="javascript:top.__pwned=3">点我</a>' +
  '<table id="duty-table" onclick="top.__pwned=4"><tr><td onmouseover="top.__pwned=5">周一</td><td>值班</td></tr></table>' +
  '<img src="nowhere.png" onerror="top.__pwned=6"><script>top.__pwned=7</script>' +
  '<p>地址 /merovan_yy/html 原样</p><img src="http://elsewhere.example/merovan_yy/x.png">';

/**
 * Tags, an ampersand and quotes in fields that, unlike the body, are sent without Base64.
 */
const MARKUP_TITLE = '<b>安全</b> & "演练" \'通知\'';
const MARKUP_PUBLISHER = '<i>李明</i> & "教务处"';

/**
 * Builds six distinct notices, twelve daily ones and, if the seed has a bureau worker, one of that
 * bureau. Ids follow the position, so they run from 1001 to 1018, with 1019 for the bureau's;
 * inserting a notice shifts the ids after it.
 */
function seedNotices(seed: RegionSeed): StoredNotice[] {
  const school = seed.accounts.find((a) => a.login_name === 'teacher01');
  const receiver = seed.accounts.find((a) => a.login_name === 'teacher02');
  const bureauStaff = seed.accounts.find((a) => a.role === 'work');
  // A seed without teacher01 still gets its notices, with 0 as bureau and publisher.
  const bureau = school?.bureau_id ?? 0;
  const publisher = {
    person_id: school?.person_id ?? 0,
    person_name: school?.person_name ?? '',
    bureau_id: bureau,
  };
  // Defaults spread into each notice. Spreading copies only the references to the three empty
  // lists, which is why they are copied again at the end.
  const base = {
    ...publisher,
    notice_receipt: 0 as const,
    is_update: 0 as const,
    last_update_time: '',
    thumb_id: 'default.png',
    receivers: [],
    read: [],
    signed: [],
  };
  const pictureTags = `<p><img src="${seedPictureAddress(0)}"></p><p><img src="${seedPictureAddress(1)}"></p>`;
  // The rows carry no id yet, since ids are given by final position. The twelve generated ones are
  // dated 10 to 21 May 2024, before the named ones, so they come last in a list sorted by time.
  const notices: Omit<StoredNotice, 'notice_id'>[] = [
    {
      ...base,
      notice_title: '期末考试安排',
      content: '各位老师：\r\n期末考试定于下周一开始。\n请做好监考准备。',
      notice_level: 1,
      notice_type: 1,
      create_time: '2024-06-03 08:30:00',
    },
    {
      ...base,
      notice_title: '运动会场地调整',
      content: `<p>运动会改在<b>东操场</b>举行，请看场地图。</p>${pictureTags}`,
      notice_level: 2,
      notice_type: 1,
      create_time: '2024-06-04 09:00:00',
      is_update: 1,
      last_update_time: '2024-06-04 15:20:00',
      thumb_id: PICTURES[0].name,
    },
    {
      ...base,
      notice_title: '教师会议签到',
      content:
        '<p>请于周三下午参加全体教师会议。</p><table><tr><th>时间</th><th>地点</th></tr><tr><td>14:00</td><td>报告厅</td></tr></table>',
      notice_level: 3,
      notice_type: 2,
      notice_receipt: 1,
      create_time: '2024-06-05 10:00:00',
      receivers: receiver ? [receiver.person_id] : [],
    },
    {
      ...base,
      notice_title: '教研组内部通知',
      content: '<ul><li>周四教研</li><li>带好教案</li></ul>',
      notice_level: 1,
      notice_type: 2,
      create_time: '2024-06-06 11:00:00',
      receivers: receiver ? [receiver.person_id] : [],
    },
    {
      ...base,
      person_name: MARKUP_PUBLISHER,
      notice_title: MARKUP_TITLE,
      content: '<p>演练时间另行通知。</p>',
      notice_level: 3,
      notice_type: 1,
      create_time: '2024-06-07 08:00:00',
    },
    {
      ...base,
      notice_title: '值班表',
      content: HOSTILE_BODY,
      notice_level: 2,
      notice_type: 1,
      create_time: '2024-06-08 08:00:00',
    },
    ...Array.from({ length: 12 }, (_, i) => ({
      ...base,
      notice_title: `校园日常通知${i + 1}`,
      content: `<p>日常通知第${i + 1}条。</p>`,
      notice_level: 1 as const,
      notice_type: 1 as const,
      create_time: `2024-05-${String(10 + i).padStart(2, '0')} 08:00:00`,
    })),
  ];
  // The publisher is 0 and not the worker's own id, because a publisher does not receive their own
  // notice.
  if (bureauStaff) {
    notices.push({
      ...base,
      person_id: 0,
      person_name: '区教育局办公室',
      bureau_id: bureauStaff.bureau_id,
      notice_title: '教育局工作简报',
      content: '<p>本月工作简报。</p>',
      notice_level: 1,
      notice_type: 1,
      create_time: '2024-06-02 08:00:00',
    });
  }
  // Each notice keeps marks of its own: the seed's rows share the base's empty lists.
  return notices.map((n, i) => ({
    ...n,
    notice_id: 1001 + i,
    receivers: [...n.receivers],
    read: [...n.read],
    signed: [...n.signed],
  }));
}

/**
 * Keyed by the seed object itself, so servers with separate seeds don't see each other's notices,
 * and a store can be collected along with its seed.
 */
const stores = new WeakMap<RegionSeed, StoredNotice[]>();

/** The notices this server keeps, created from the seed on first use. */
export function noticesOf(seed: RegionSeed): StoredNotice[] {
  let notices = stores.get(seed);
  if (!notices) {
    notices = seedNotices(seed);
    stores.set(seed, notices);
  }
  // The stored array itself, not a copy: handlers push to it, splice it and change its notices in
  // place.
  return notices;
}

/** Back to the seed's notices, unread and unsigned (between tests). */
export function resetNotices(seed: RegionSeed): void {
  // Only forgets the array. The next lookup builds a new one, so an array or a notice fetched
  // earlier no longer belongs to the store.
  stores.delete(seed);
}

function isAdministratorOf(person: SeedAccount, bureauId: number): boolean {
  // The role alone is not enough: an administrator of one bureau has no rights over another. The
  // conversion lets a role id match as text or as a number.
  return person.bureau_id === bureauId && person.roles.some((r) => Number(r.role_id) === 2);
}

/** Public notices reach every teacher of the bureau (bureau staff included), internal ones their receivers. */
function receives(notice: StoredNotice, person: SeedAccount): boolean {
  // Comes first, so it holds even for a publisher named among the receivers.
  if (notice.person_id === person.person_id) return false;
  // The bureau is not compared here, so an internal notice can reach someone of another bureau.
  if (notice.notice_type === 2) return notice.receivers.includes(person.person_id);
  return person.identity === 5 && person.bureau_id === notice.bureau_id;
}

/**
 * How many notices the person receives and has not yet read (a receipt notice: not yet signed);
 * undefined for a person who receives none.
 */
export function unreadNoticeCount(seed: RegionSeed, person: SeedAccount): number | undefined {
  // For teacher02 the fresh seed gives 18, and 17 after one plain notice is read. Once everything
  // is read the result is 0, not undefined, so the caller still shows a row.
  const received = noticesOf(seed).filter((n) => receives(n, person));
  if (received.length === 0) return undefined;
  // Both open marks, for unread and for unsigned, begin with these characters. Changing the
  // wording of either one would change the count.
  return received.filter((n) => flagFor(n, person).startsWith('[未')).length;
}

/** The viewer's mark: a receipt notice asks to be signed, every other one to be read. */
function flagFor(notice: StoredNotice, person: SeedAccount): string {
  // For these notices reading alone changes nothing: the mark stays open until the person signs.
  if (notice.notice_type === 2 && notice.notice_receipt === 1) {
    return notice.signed.includes(person.person_id) ? '[已签]' : '[未签]';
  }
  return notice.read.includes(person.person_id) ? '[已阅]' : '[未阅]';
}

/**
 * The flag is the viewer's mark in the received list and -1 in the managed list, which has no
 * single viewer's mark to show.
 */
function row(notice: StoredNotice, flag: string | -1) {
  return {
    notice_id: notice.notice_id,
    notice_title: notice.notice_title,
    person_name: notice.person_name,
    create_time: notice.create_time,
    level_name: LEVEL_NAMES[notice.notice_level],
    thumb_id: notice.thumb_id,
    flag,
    is_update: notice.is_update,
  };
}

/**
 * Expects rows already filtered and sorted. With 18 rows and a size of 10 there are 2 pages, and
 * page 2 takes positions 10 to 17, so 8 rows. A page past the end gives an empty list with the
 * totals unchanged.
 */
function paged<T>(rows: T[], query: Record<string, string>) {
  // A missing, non-numeric or zero size becomes 10, a negative one becomes 1, and a fraction is
  // cut off. The lower limit keeps the division and the slice meaningful.
  const size = Math.max(1, Math.trunc(Number(query.pageSize)) || 10);
  const n = Math.max(1, Math.trunc(Number(query.pageNumber)) || 1);
  return ok({
    totalPage: Math.ceil(rows.length / size),
    totalRow: rows.length,
    list: rows.slice((n - 1) * size, n * size),
  });
}

/** The fields of `noticeJson` this server reads, or undefined for a record it cannot. */
function parseNoticeJson(text: string) {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Null and arrays also have the type "object", so they need tests of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  // Each of these must be present as text or a number and is turned into text, so 5 and "5"
  // compare equal later on.
  const texts = ['title', 'type', 'level', 'content', 'person_id', 'identity_id', 'bureau_id'] as const;
  if (!texts.every((k) => typeof v[k] === 'string' || typeof v[k] === 'number')) return undefined;
  // Required for public notices too, although their receivers are not stored.
  if (!Array.isArray(v.person_list)) return undefined;
  const out = Object.fromEntries(texts.map((k) => [k, String(v[k])])) as Record<
    (typeof texts)[number],
    string
  >;
  return { ...out, person_list: v.person_list.map(String), receipt: v.receipt, public: v.public };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Local time, with each part padded to a fixed width. That makes text order the same as time
 * order, which the sorting relies on.
 */
function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Compares the times as text, later ones first. Notices of the same second keep their order in the
 * store, as the sort is stable.
 */
const newestFirst = (a: StoredNotice, b: StoredNotice) => b.create_time.localeCompare(a.create_time);

/** The signed-in person, when the query's `person_id` is theirs. */
function viewer(call: PlatformCall) {
  const check = requirePerson(call);
  if (!check.ok) return check;
  // Query values are text, hence the conversion. A missing person_id is refused as well, but only
  // after the session check, so a request without a session gets the session's refusal.
  if (call.query.person_id !== String(check.person.person_id)) {
    return { ok: false as const, refusal: refuse(NOT_YOUR_PERSON) };
  }
  return check;
}

function levelMatches(notice: StoredNotice, level: string | undefined): boolean {
  const n = Number(level);
  // A level of 0, a missing one or one that is no number matches every notice; 3 matches only the
  // important ones.
  return !n || notice.notice_level === n;
}

/**
 * The notice operations (all GET, with the session cookie and the viewer's own `person_id` in
 * the query): the received and the managed lists, deleting, reading one (which marks it read
 * for a receiver) and signing for it. The seed pictures are served where the local edition's
 * uploads are.
 */
export const noticeOperations: Operations = (server) => {
  for (const picture of PICTURES) {
    // Read once while the routes are set up, so a missing fixture fails at the start and not on
    // the first request.
    const data = readFileSync(join(FIXTURES, picture.file));
    const rest = `${picture.name.slice(0, 2)}/${picture.name}`;
    // The same bytes answer under both prefixes, for the picture in a body and for its preview.
    for (const prefix of [MATERIAL_PREFIX, PREVIEW_PREFIX]) {
      server.route('GET', prefix + rest, ({ reply }) =>
        reply.type('image/png').header('cache-control', 'max-age=3600').send(data),
      );
    }
  }

  server.route('GET', MY_NOTICES_PATH, (call) => {
    const check = viewer(call);
    if (!check.ok) return check.refusal;
    // Filtering makes a new array, so the sort leaves the order of the store alone.
    const rows = noticesOf(call.seed)
      .filter((n) => receives(n, check.person) && levelMatches(n, call.query.level))
      .sort(newestFirst)
      .map((n) => row(n, flagFor(n, check.person)));
    return paged(rows, call.query);
  });

  server.route('GET', MANAGED_NOTICES_PATH, (call) => {
    const check = viewer(call);
    if (!check.ok) return check.refusal;
    // A missing or non-numeric bureau becomes NaN, which equals no bureau, and ends in the refusal
    // below.
    const bureau = Number(call.query.bureau_id);
    if (!isAdministratorOf(check.person, bureau)) return refuse(NOT_AN_ADMINISTRATOR);
    // Whatever is not 2 lists the public notices.
    const type = Number(call.query.type) === 2 ? 2 : 1;
    // Selected by bureau and not by publisher, so an administrator also sees what colleagues have
    // published.
    const rows = noticesOf(call.seed)
      .filter((n) => n.bureau_id === bureau && n.notice_type === type && levelMatches(n, call.query.level))
      .sort(newestFirst)
      .map((n) => row(n, -1));
    return paged(rows, call.query);
  });

  server.route('GET', DELETE_NOTICE_PATH, (call) => {
    // Checks the session only: a deletion names a notice and needs no person_id.
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const notices = noticesOf(call.seed);
    const at = notices.findIndex((n) => String(n.notice_id) === call.query.notice_id);
    if (at < 0) return refuse(UNKNOWN_NOTICE);
    // The right is judged by the bureau stored with the notice, so the notice has to be found
    // first and nothing in the query can name another bureau.
    if (!isAdministratorOf(check.person, notices[at].bureau_id)) return refuse(NOT_AN_ADMINISTRATOR);
    // Read marks and signatures are part of the notice and go with it.
    notices.splice(at, 1);
    return ok();
  });

  server.route('GET', NOTICE_INFO_PATH, (call) => {
    const check = viewer(call);
    if (!check.ok) return check.refusal;
    const notice = noticesOf(call.seed).find((n) => String(n.notice_id) === call.query.notice_id);
    if (!notice) return refuse(UNKNOWN_NOTICE);
    const person = check.person;
    // Only the exact text 1 asks for the administrator's look; a missing mark_type is a receiver's
    // reading.
    const managing = call.query.mark_type === '1';
    if (managing && !isAdministratorOf(person, notice.bureau_id)) return refuse(NOT_AN_ADMINISTRATOR);
    // The refusal comes before the mark, so only a receiver is ever added. An administrator's look
    // leaves no mark, and a publisher opening their own notice this way is refused.
    if (!managing) {
      if (!receives(notice, person)) return refuse(NOT_A_RECEIVER);
      if (!notice.read.includes(person.person_id)) notice.read.push(person.person_id);
    }
    // Decides what counts as done in the two name lists: signing where a receipt is asked for,
    // reading otherwise.
    const done = notice.notice_receipt === 1 ? notice.signed : notice.read;
    // An id without a known name appears as the number itself, so no receiver drops out of the
    // lists.
    const names = (ids: number[]) => ids.map((id) => personNameOf(call.seed, id) ?? String(id));
    return ok({
      notice_id: notice.notice_id,
      notice_title: notice.notice_title,
      notice_content: notice.encoded ?? Buffer.from(notice.content, 'utf8').toString('base64'),
      person_name: notice.person_name,
      notice_level: notice.notice_level,
      create_time: notice.create_time,
      is_update: notice.is_update,
      last_update_time: notice.last_update_time,
      notice_type: notice.notice_type,
      notice_receipt: notice.notice_receipt,
      is_receipt: notice.signed.includes(person.person_id) ? 1 : 0,
      rr_list:
        managing && notice.notice_type === 2
          ? {
              rr_yes: names(notice.receivers.filter((id) => done.includes(id))),
              rr_not: names(notice.receivers.filter((id) => !done.includes(id))),
            }
          : { rr_yes: [], rr_not: [] },
    });
  });

  server.route('POST', ADD_NOTICE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const person = check.person;
    // Publishing is always for the person's own bureau, so that is the one checked.
    if (!isAdministratorOf(person, person.bureau_id)) return refuse(NOT_AN_ADMINISTRATOR);
    const record = parseNoticeJson(call.form.noticeJson ?? '');
    if (!record) return refuse(BAD_NOTICE);
    // All three must match the account. The notice below is then filled from the account, so the
    // record can't publish in another name.
    const own =
      record.person_id === String(person.person_id) &&
      record.identity_id === String(person.identity) &&
      record.bureau_id === String(person.bureau_id);
    if (!own) return refuse(NOT_YOUR_PERSON);
    const notices = noticesOf(call.seed);
    const type = record.type === '2' ? 2 : 1;
    // With ids up to 1019 the new one is 1020; an empty store starts at 1001. A level other than 1
    // to 3 becomes 1, and entries of the person list that are no finite number are dropped.
    notices.push({
      notice_id: Math.max(1000, ...notices.map((n) => n.notice_id)) + 1,
      notice_title: record.title,
      content: record.content,
      person_id: person.person_id,
      person_name: person.person_name,
      bureau_id: person.bureau_id,
      notice_level: (['1', '2', '3'].includes(record.level) ? Number(record.level) : 1) as 1 | 2 | 3,
      notice_type: type,
      notice_receipt: type === 2 && Number(record.receipt) === 1 ? 1 : 0,
      create_time: timeText(new Date()),
      is_update: 0,
      last_update_time: '',
      thumb_id: call.form.thumb_id || 'default.png',
      receivers: type === 2 ? record.person_list.map(Number).filter(Number.isFinite) : [],
      read: [],
      signed: [],
    });
    return ok();
  });

  server.route('GET', NOTICE_RECEIPT_PATH, (call) => {
    const check = viewer(call);
    if (!check.ok) return check.refusal;
    const notice = noticesOf(call.seed).find((n) => String(n.notice_id) === call.query.notice_id);
    if (!notice) return refuse(UNKNOWN_NOTICE);
    // Checked before the receivers, so a notice without a receipt gives the same answer to whoever
    // asks.
    if (notice.notice_type !== 2 || notice.notice_receipt !== 1) return refuse(NO_RECEIPT);
    const id = check.person.person_id;
    if (!notice.receivers.includes(id)) return refuse(NOT_A_RECEIVER);
    // Signing twice adds nothing and still succeeds.
    if (!notice.signed.includes(id)) notice.signed.push(id);
    // Keeps the rule that whoever has signed has also read, even if the notice was never opened.
    if (!notice.read.includes(id)) notice.read.push(id);
    return ok();
  });
};
