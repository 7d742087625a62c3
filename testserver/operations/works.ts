/*
 * Keeps the works handed in to activities in memory, one list per seed, and answers the requests
 * that list, read, praise, mark, delete and save them. The list is built from fixed plans and the
 * activities' wanted counts when worksOf first runs. The handlers then change those same objects,
 * so a view or a praise shows in the next reply. A request about one work passes a session check,
 * the lookup of the work and then any ownership rule, and a failed step returns a refusal before
 * anything changes. The planned attachments get file routes of their own.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { findAccount, type RegionSeed, type SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { toneMp3, toneWav } from '../tones.ts';
import { dateStr2 } from './lookups.ts';
import {
  activityAttachment,
  addLibraryResources,
  type StoredResource,
  storedResources,
} from './resources.ts';
import {
  askedPerson,
  PHASES,
  phaseOf,
  type StoredStat,
  type StoredTopic,
  serverNow,
  takesPart,
  topicsOf,
  UNKNOWN_TOPIC,
} from './topics.ts';
import type { Operations } from './types.ts';
import { MATERIAL_PREFIX, PREVIEW_PREFIX } from './upload.ts';

export const WORKS_PATH = '/ypt/space/topic/get_works_by_topicid';
export const MY_WORKS_PATH = '/ypt/space/topic/get_my_works_by_topicid';
export const WORK_BY_ID_PATH = '/ypt/space/topic/get_works_by_id';
export const PRAISE_EXISTS_PATH = '/ypt/space/praise/isexists_praise';
/**
 * Has no /ypt in front, unlike the other paths here, and is registered exactly as written.
 */
export const PRAISE_LIST_PATH = '/space/praise/get_praiseinfo_list';
export const PRAISE_PATH = '/ypt/space/topic/praise_works';
export const CANCEL_PRAISE_PATH = '/ypt/space/topic/cancel_praise_works';
export const SET_BOUTIQUE_PATH = '/ypt/space/topic/set_works_boutique';
export const CANCEL_BOUTIQUE_PATH = '/ypt/space/topic/cancel_works_boutique';
export const DELETE_WORK_PATH = '/ypt/space/topic/delete_works_by_id';
export const ADD_COMMENT_NUM_PATH = '/ypt/space/topic/add_comment_num';
export const SUB_COMMENT_NUM_PATH = '/ypt/space/topic/sub_comment_num';
export const SAVE_WORKS_PATH = '/ypt/space/topic/save_works';

export const UNKNOWN_WORK = '作品不存在';
export const NOT_AS_YOURSELF = '只能以本人身份操作';
export const ALREADY_PRAISED = '已经点过赞了';
export const NOT_PRAISED = '尚未点赞';
export const NOT_YOURS_TO_MARK = '只有活动发起人可以设置精品';
export const NOT_YOURS_TO_DELETE = '只有作品作者或活动发起人可以删除作品';
export const NO_RELEASE_PERMISSION = '没有在该活动发布作品的权限';
export const NOT_RUNNING = '活动不在进行中';
export const BAD_WORK = '作品名称和内容不能为空';
export const NOT_YOUR_ATTACHMENT = '附件须为本人登记的资源';

/** An attachment of a work as read back. */
export interface StoredWorkAttachment {
  /**
   * Has no extension. The file's address is made from this id and resource_format, which keeps the
   * case it was stored with, such as 'JPG'.
   */
  file_id: string;
  resource_id_int: number;
  resource_format: string;
}

/**
 * One praise of a work. The person and the identity together identify it, so the same person under
 * another identity counts as another praiser.
 */
export interface Praiser {
  person_id: number;
  identity_id: number;
  person_name: string;
}

/** A work handed in to an activity. */
export interface StoredWork {
  id: number;
  topic_id: number;
  name: string;
  content: string;
  overview: string;
  person_id: number;
  identity_id: number;
  person_name: string;
  /** The author's avatar file name, or "". */
  avatar_fileid: string;
  /**
   * "yyyy-MM-dd HH:mm:ss". The lists sort it as text, which gives time order only while all parts
   * keep their fixed width.
   */
  create_time: string;
  /**
   * A counter of its own, moved by the two comment counter requests. It is not worked out from the
   * stored messages.
   */
  comment_num: number;
  view_num: number;
  /** As the platform stored it: 1 best, anything else not; some rows hold it as text or not at all. */
  is_boutique?: number | string | null;
  attachment: StoredWorkAttachment[];
  /**
   * Kept as the text the form sent, "[]" when none came, and handed back without being parsed.
   */
  thumb_ids: string;
  /** Oldest first. */
  praisers: Praiser[];
}

/** A name and a text that must show as text. */
export const MARKUP_WORK_NAME = '<b>读后感</b> & "小王子"';

/**
 * Both folders are found from this module's own location, so the files are found whatever
 * directory the server is started from.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'notices');
const PACKAGE = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The phone's window size: the resized previews this server serves. */
export const PHONE_SUFFIX = '@375w_667h_100Q_1x.png';

/** The seed's attachment files, by format: a tone for sound, small real pictures, plain bytes else. */
function seedFile(format: string): { type: string; bytes: () => Buffer } {
  const lower = format.toLowerCase();
  // `bytes` is a function, so building this table reads no file and makes no tone. A missing
  // picture would show up at the first request for it, not at start.
  const files: Record<string, { type: string; bytes: () => Buffer }> = {
    mp3: { type: 'audio/mpeg', bytes: () => toneMp3(2) },
    wav: { type: 'audio/wav', bytes: () => toneWav(2) },
    amr: { type: 'audio/amr', bytes: () => Buffer.from('#!AMR\n') },
    jpg: { type: 'image/jpeg', bytes: () => readFileSync(join(PACKAGE, 'image', 'person', 'default.jpg')) },
    png: { type: 'image/png', bytes: () => readFileSync(join(FIXTURES, 'garden.png')) },
    gif: {
      type: 'image/gif',
      bytes: () => Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
    },
    pdf: { type: 'application/pdf', bytes: () => Buffer.from('%PDF-1.1\n%%EOF\n') },
    txt: { type: 'text/plain; charset=utf-8', bytes: () => Buffer.from('读书笔记\n第一章') },
  };
  // A format without an entry, such as 'docx', is served as a file whose whole content is the word
  // docx.
  return files[lower] ?? { type: 'application/octet-stream', bytes: () => Buffer.from(lower) };
}

/**
 * A seed work in short form: `topic` is the name of an activity, `by` a login, and `praisers` a
 * number of people to make up.
 */
interface WorkPlan {
  topic: string;
  by: string;
  name: string;
  content: string;
  /**
   * Leaving this out differs from null: without it the work gets no is_boutique key at all.
   */
  boutique?: number | string | null;
  files: string[];
  praisers?: number;
  views?: number;
  comments?: number;
}

const READING = '春季读书分享会';

/**
 * The position in this list sets the ids, file ids and times of the works, so add new plans at the
 * end. Between them the entries hold the flag as number, text, null and absent, and formats in
 * both cases, so that clients meet all these forms.
 */
const PLANS: WorkPlan[] = [
  {
    topic: READING,
    by: 'student01',
    name: '我的读书笔记',
    content: '第一周读了《小王子》。\r\n第二周读了《草房子》。\n每天读半小时。',
    boutique: 0,
    files: ['mp3', 'JPG', 'pdf', 'wav', 'amr'],
    views: 3,
  },
  {
    topic: READING,
    by: 'student02',
    name: MARKUP_WORK_NAME,
    content: '<i>我最喜欢</i>狐狸的话 & 玫瑰。',
    boutique: 1,
    files: ['png', 'docx', 'txt'],
    praisers: 11,
    views: 20,
    comments: 2,
  },
  {
    topic: READING,
    by: 'teacher02',
    name: '朗读示范',
    content: '示范朗读一段。',
    boutique: '0',
    files: ['mp4', 'amr', 'gif'],
  },
  { topic: READING, by: 'student01', name: '书签设计', content: '手绘书签。', boutique: null, files: [] },
  {
    topic: READING,
    by: 'student02',
    name: '好书推荐卡',
    content: '推荐三本书。',
    files: ['MP3', 'wav', 'bmp'],
  },
  {
    topic: READING,
    by: 'teacher01',
    name: '教师荐读',
    content: '推荐给同学们。',
    boutique: '1',
    files: ['mp3'],
  },
  {
    topic: '三年级(1)班手抄报',
    by: 'student01',
    name: '我的手抄报',
    content: '环保主题。',
    boutique: 1,
    files: ['png'],
  },
];

/** The file id of attachment k of seed work i. */
function attachmentFileId(i: number, k: number): string {
  // Work 1, attachment 2 ends in 100000000012. The ids stay distinct as long as a plan has at most
  // ten files.
  return `B7C8D9E0-0000-4000-8000-${String(100000000000 + i * 10 + k)}`;
}

/** Person ids of praisers without an account of their own. */
const OTHER_PRAISERS = 990_001;

/**
 * Builds the works and the library resources of their attachments in one pass, so both carry the
 * same ids. A plan whose activity or author is not in the seed is skipped, and the ids of the
 * others do not shift, since they come from the plan's position.
 */
function seedWorks(seed: RegionSeed): { works: StoredWork[]; resources: StoredResource[] } {
  const topics = topicsOf(seed);
  const works: StoredWork[] = [];
  const resources: StoredResource[] = [];
  PLANS.forEach((plan, i) => {
    const topic = topics.find((t) => t.name === plan.topic);
    const author = findAccount(seed, plan.by);
    if (!topic || !author) return;
    const attachment = plan.files.map((format, k): StoredWorkAttachment => {
      // For work 1, attachment 0, n is 10, giving resource ids 60011, 61011 and 62011.
      const n = i * 10 + k;
      const file_id = attachmentFileId(i, k);
      resources.push(
        activityAttachment({
          resource_id_int: 60001 + n,
          resource_info_id: 61001 + n,
          resource_myinfo_id: 62001 + n,
          file_id,
          resource_format: format,
          resource_title: `${plan.name.slice(0, 6)}附件${k + 1}`,
          person_id: author.person_id,
          person_name: author.person_name,
        }),
      );
      // Repeats the file id and resource id of the library entry made just above; a difference
      // would make the work point at another file.
      return { file_id, resource_id_int: 60001 + n, resource_format: format };
    });
    // Eleven praisers become persons 990001 to 990011, one more than a default page of ten, so
    // that work's praise list has a second page.
    const praisers = Array.from(
      { length: plan.praisers ?? 0 },
      (_, k): Praiser => ({
        person_id: OTHER_PRAISERS + k,
        identity_id: 6,
        person_name: `同学${String.fromCharCode(0x4e00 + k * 7)}${k + 1}`,
      }),
    );
    // Work 0 gets id 5001 and 2024-06-09 10:30:00, work 6 gets 5007 and 2024-06-03 16:30:00, so
    // the plans run from newest to oldest. The hour is "1" followed by the position, which is
    // valid up to position 9, and from position 7 the day starts again at the 9th.
    const work: StoredWork = {
      id: 5001 + i,
      topic_id: topic.id,
      name: plan.name,
      content: plan.content,
      overview: plan.content.slice(0, 100),
      person_id: author.person_id,
      identity_id: author.identity,
      person_name: author.person_name,
      avatar_fileid: i === 1 ? 'A1B2C3D4-0000-4000-8000-00000000T001.png' : '',
      create_time: `2024-06-0${9 - (i % 7)} 1${i}:30:00`,
      comment_num: plan.comments ?? 0,
      view_num: plan.views ?? 0,
      attachment,
      thumb_ids: '[]',
      praisers,
    };
    // Set only when the plan has a value, null included, because the replies test whether the key
    // exists.
    if (plan.boutique !== undefined) work.is_boutique = plan.boutique;
    works.push(work);
  });
  // Must come after all the plans: the fillers count the named works already there and continue
  // from the highest id.
  for (const topic of topics) addSeedFillers(topic, works);
  return { works, resources };
}

/** Person ids of seed authors without an account of their own. */
const OTHER_AUTHORS = 980_001;

/**
 * Plain works that make an activity's works add up to what its seed asks: each participant's
 * number of works and figures, or else the number of works; their authors have no account.
 */
function addSeedFillers(topic: StoredTopic, works: StoredWork[]): void {
  // `works` is a total that is used only when there are no `stats`. With stats, their rows decide
  // how many works are added.
  const { works: wanted, stats } = topic.seed_works;
  const add = (
    author: Omit<Praiser, 'identity_id'> & { identity_id: number },
    n: number,
    figures?: StoredStat,
  ) => {
    // One above the highest id so far: after named works up to 5007 the first filler is 5008. The
    // id also sets the time, each later filler being a minute older than the one before.
    const id = Math.max(5000, ...works.map((w) => w.id)) + 1;
    works.push({
      id,
      topic_id: topic.id,
      name: `活动作品${n}`,
      content: '参加活动的作品。',
      overview: '参加活动的作品。',
      person_id: author.person_id,
      identity_id: author.identity_id,
      person_name: author.person_name,
      avatar_fileid: '',
      // Older than the named works, so those stay first.
      create_time: dateStr2(new Date(Date.UTC(2024, 4, 1) - id * 60_000)),
      comment_num: figures?.comment_num ?? 0,
      view_num: figures?.view_num ?? 0,
      attachment: [],
      thumb_ids: '[]',
      praisers: Array.from({ length: figures?.praise_num ?? 0 }, (_, k) => ({
        person_id: OTHER_PRAISERS + 1000 + k,
        identity_id: 6,
        person_name: `同学${k + 1}`,
      })),
    });
  };
  const ofTopic = () => works.filter((w) => w.topic_id === topic.id);
  if (stats.length === 0) {
    // Named works count towards the total. With 3 wanted and one named work, n runs over 2 and 3;
    // with enough named works the loop adds nothing.
    for (let n = ofTopic().length + 1; n <= wanted; n++) {
      // A new person for each work, so every filler here adds one participant. The ids of
      // different activities stay apart while n is below 100.
      add({ person_id: OTHER_AUTHORS + topic.id * 100 + n, identity_id: 6, person_name: `参与者${n}` }, n);
    }
    return;
  }
  stats.forEach((row, r) => {
    const author = {
      person_id: OTHER_AUTHORS + topic.id * 100 + r,
      identity_id: 6,
      person_name: row.person_name,
    };
    // The row's figures go on the participant's first work alone, so that the sum over the works
    // equals the row. With works_num 3 and view_num 12, the views are 12, 0 and 0.
    for (let k = 0; k < row.works_num; k++) add(author, k + 1, k === 0 ? row : undefined);
  });
}

/**
 * Keyed by the seed object, so servers with different seeds share no works, and a list can be
 * freed together with its seed.
 */
const stores = new WeakMap<RegionSeed, StoredWork[]>();

/** The works this server keeps, made from the seed on first use (their files join the library). */
export function worksOf(seed: RegionSeed): StoredWork[] {
  let works = stores.get(seed);
  if (!works) {
    const made = seedWorks(seed);
    addLibraryResources(seed, made.resources);
    works = made.works;
    stores.set(seed, works);
  }
  // This is the stored array itself, not a copy. The handlers rely on that when they push, splice
  // or change a work, and a caller that sorts it would reorder the store.
  return works;
}

/**
 * Forgets the list, and the next worksOf builds a new one. Work objects held from before are then
 * no longer the stored ones. The resource library is not touched here.
 */
export function resetWorks(seed: RegionSeed): void {
  stores.delete(seed);
}

/** The work a request names by `works_id` (query or form), and the activity it belongs to. */
function namedWork(
  call: PlatformCall,
  id: string | undefined,
): { work: StoredWork; topic: StoredTopic | undefined } | undefined {
  // Ids are compared as text, so a missing id or one such as "05001" finds no work.
  const work = worksOf(call.seed).find((w) => String(w.id) === id);
  // The activity may be undefined even when the work is found, so callers read it with `?.`.
  return work && { work, topic: topicsOf(call.seed).find((t) => t.id === work.topic_id) };
}

/** The caller, when the form's `person_id` and `identity_id` are the caller's own. */
function actingAsSelf(call: PlatformCall, fields: Record<string, string>): SeedAccount | string {
  // Returns the account, or the refusal's text as a string. Callers tell them apart with typeof
  // and pass the text to `refuse`.
  const check = requirePerson(call);
  if (!check.ok) return check.refusal.info;
  // Both fields must match. The identity is compared with the one the session was opened under,
  // not with the account.
  const self =
    fields.person_id === String(check.person.person_id) &&
    fields.identity_id === String(check.session.identity);
  return self ? check.person : NOT_AS_YOURSELF;
}

/**
 * The row both lists send. It leaves out the content, takes praise_num from the number of praisers
 * so that the two cannot disagree, and sends is_boutique only if the work has that key. The
 * attachments are cloned, so the reply shares no objects with the store.
 */
function listEntry(work: StoredWork) {
  const { id, name, overview, person_name, avatar_fileid, create_time, comment_num, view_num } = work;
  return {
    id,
    name,
    overview,
    person_name,
    avatar_fileid,
    create_time,
    comment_num,
    praise_num: work.praisers.length,
    view_num,
    ...('is_boutique' in work ? { is_boutique: work.is_boutique } : {}),
    attachment: structuredClone(work.attachment),
  };
}

/** One page of rows by `page_num` and `page_size` (10), with the page and row totals. */
export function paged<T>(rows: T[], query: Record<string, string>, key = 'list') {
  // A missing, unreadable or zero size becomes 10, "2.9" becomes 2 and "-5" becomes 1, so the
  // division below never meets zero.
  const size = Math.max(1, Math.trunc(Number(query.page_size)) || 10);
  const n = Math.max(1, Math.trunc(Number(query.page_num)) || 1);
  // Eleven rows at size 10 give total_page 2, with one row on page 2. No rows give total_page 0,
  // and a page past the end gives an empty list, not a refusal.
  return ok({
    total_page: Math.ceil(rows.length / size),
    total_row: rows.length,
    [key]: rows.slice((n - 1) * size, n * size),
  });
}

/**
 * Works with the same time are ordered by id, the higher first, so the paging order does not
 * change between requests.
 */
const newestFirst = (a: StoredWork, b: StoredWork) =>
  b.create_time.localeCompare(a.create_time) || b.id - a.id;

/** Serves a seed attachment at the local edition's addresses: the file, its preview, its phone-sized preview. */
function serveAttachments(server: Parameters<Operations>[0]): void {
  // The routes come from the plans, not from the stored works, so these files are still served
  // after a work is deleted or the list is reset.
  for (const [i, plan] of PLANS.entries()) {
    for (const [k, format] of plan.files.entries()) {
      const file_id = attachmentFileId(i, k);
      const rest = `${file_id.slice(0, 2)}/${file_id}.`;
      const file = seedFile(format);
      // Filled at the first request and shared by all addresses of this attachment, so the file is
      // read or generated once.
      let bytes: Buffer | undefined;
      // The resource opener asks for the extension in lower case.
      const addresses = new Set([
        `${MATERIAL_PREFIX}${rest}${format}`,
        `${PREVIEW_PREFIX}${rest}${format}`,
        `${PREVIEW_PREFIX}${rest}${format}${PHONE_SUFFIX}`,
        `${MATERIAL_PREFIX}${rest}${format.toLowerCase()}`,
        `${PREVIEW_PREFIX}${rest}${format.toLowerCase()}`,
      ]);
      // The set removes repeats: 'png' gives three addresses because its lower case form is the
      // same, while 'JPG' gives five.
      for (const address of addresses) {
        server.route('GET', address, ({ reply }) => {
          bytes ??= file.bytes();
          return reply.type(file.type).header('cache-control', 'max-age=3600').send(bytes);
        });
      }
    }
  }
}

/**
 * The works of the activities: both lists (GET, newest first, paged; "my works" of the caller or a
 * parent's own child), one work (views counted), praise (one per person, the praiser from the
 * session), best-work marking (the activity's creator only), deleting (the work's
 * author or the activity's creator), and the comment counters, which the clients move.
 */
export const worksOperations: Operations = (server) => {
  serveAttachments(server);

  server.route('GET', WORKS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // `filter` makes a new array, so the sort leaves the stored order alone.
    const rows = worksOf(call.seed)
      .filter((w) => String(w.topic_id) === call.query.topic_id)
      .sort(newestFirst)
      .map(listEntry);
    return paged(rows, call.query);
  });

  server.route('GET', MY_WORKS_PATH, (call) => {
    const asked = askedPerson(call);
    if (!asked.ok) return asked.refusal;
    // Filters by the person asked about, which for a parent can be the child and not the caller.
    const rows = worksOf(call.seed)
      .filter((w) => String(w.topic_id) === call.query.topic_id && w.person_id === asked.person.person_id)
      .sort(newestFirst)
      .map(listEntry);
    return paged(rows, call.query);
  });

  server.route('GET', WORK_BY_ID_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const found = namedWork(call, call.query.works_id);
    if (!found) return refuse(UNKNOWN_WORK);
    const work = found.work;
    // Changes the stored work, so each successful read counts, also a repeated one or the author's
    // own. Refused requests return before this.
    work.view_num += 1;
    const { name, person_id, person_name, create_time, content, thumb_ids } = work;
    return ok({
      name,
      person_id,
      person_name,
      create_time,
      content,
      attachment: structuredClone(work.attachment),
      thumb_ids,
      ...('is_boutique' in work ? { is_boutique: work.is_boutique } : {}),
    });
  });

  server.route('GET', PRAISE_EXISTS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const found = namedWork(call, call.query.business_id);
    if (!found) return refuse(UNKNOWN_WORK);
    const { person_id, identity_id } = call.query;
    // Compares with the person and identity in the query; the session is needed only to be allowed
    // to ask.
    return ok({
      is_exists_praise: found.work.praisers.some(
        (p) => String(p.person_id) === person_id && String(p.identity_id) === identity_id,
      ),
    });
  });

  server.route('GET', PRAISE_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const found = namedWork(call, call.query.business_id);
    if (!found) return refuse(UNKNOWN_WORK);
    // Sends names without person ids, in the order the praise was given, under the key
    // `praise_list` instead of `list`.
    return paged(
      found.work.praisers.map((p) => ({ person_name: p.person_name })),
      call.query,
      'praise_list',
    );
  });

  // Makes the handlers for giving and taking back praise, so both find the caller's entry by the
  // same rule.
  const praise = (adding: boolean) => (call: PlatformCall) => {
    const person = actingAsSelf(call, call.form);
    if (typeof person === 'string') return refuse(person);
    const found = namedWork(call, call.form.works_id);
    if (!found) return refuse(UNKNOWN_WORK);
    // Already checked against the session by actingAsSelf, so this number is the session's
    // identity.
    const identity = Number(call.form.identity_id);
    const praisers = found.work.praisers;
    const at = praisers.findIndex((p) => p.person_id === person.person_id && p.identity_id === identity);
    if (adding) {
      // Refusing here keeps at most one entry for a person and identity, which praise_num and the
      // removal below depend on.
      if (at >= 0) return refuse(ALREADY_PRAISED);
      praisers.push({ person_id: person.person_id, identity_id: identity, person_name: person.person_name });
    } else {
      if (at < 0) return refuse(NOT_PRAISED);
      praisers.splice(at, 1);
    }
    return ok();
  };
  server.route('POST', PRAISE_PATH, praise(true));
  server.route('POST', CANCEL_PRAISE_PATH, praise(false));

  /** The work of the form, when the caller is its author or the creator of its activity. */
  const ownedWork = (call: PlatformCall, refusal: string) => {
    // Gives back either the stored work or a refusal; `refusal` is the text for a caller who is
    // neither author nor creator.
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const found = namedWork(call, call.form.works_id);
    if (!found) return refuse(UNKNOWN_WORK);
    const me = check.person.person_id;
    // If the activity is not found, its creator is undefined and equals nobody, so just the author
    // passes.
    if (found.work.person_id !== me && found.topic?.person_id !== me) return refuse(refusal);
    return found.work;
  };
  // Only the activity's creator marks best works.
  const mark = (value: 0 | 1) => (call: PlatformCall) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const found = namedWork(call, call.form.works_id);
    if (!found) return refuse(UNKNOWN_WORK);
    // Being the work's author is not enough, and without a known activity nobody may mark.
    if (found.topic?.person_id !== check.person.person_id) return refuse(NOT_YOURS_TO_MARK);
    // Replaces whatever form the flag had, text, null or absent, with the number 1 or 0.
    found.work.is_boutique = value;
    return ok();
  };
  server.route('POST', SET_BOUTIQUE_PATH, mark(1));
  server.route('POST', CANCEL_BOUTIQUE_PATH, mark(0));

  server.route('POST', DELETE_WORK_PATH, (call) => {
    const work = ownedWork(call, NOT_YOURS_TO_DELETE);
    // A refusal has a `success` key and a stored work has none, which is how the two results are
    // told apart.
    if ('success' in work) return work;
    const works = worksOf(call.seed);
    // indexOf finds the work by reference, which holds because ownedWork returned the object from
    // this same list. With a copy it would give -1 and the splice would remove the last work.
    works.splice(works.indexOf(work), 1);
    return ok();
  });

  const count = (step: 1 | -1) => (call: PlatformCall) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const found = namedWork(call, call.form.works_id);
    if (!found) return refuse(UNKNOWN_WORK);
    // Stops at zero: taking one from 0 leaves 0.
    found.work.comment_num = Math.max(0, found.work.comment_num + step);
    return ok();
  };
  // The checks run from the person to the activity, the text and the attachments, and the work is
  // added only after the last one, so a refused save stores nothing.
  server.route('POST', SAVE_WORKS_PATH, (call) => {
    const f = call.form;
    const person = actingAsSelf(call, f);
    if (typeof person === 'string') return refuse(person);
    const topic = topicsOf(call.seed).find((t) => String(t.id) === f.topic_id);
    if (!topic) return refuse(UNKNOWN_TOPIC);
    if (!takesPart(topic, person, Number(f.identity_id))) return refuse(NO_RELEASE_PERMISSION);
    if (phaseOf(topic, serverNow(call.seed)) !== PHASES.running) return refuse(NOT_RUNNING);
    // Blanks are trimmed for this test alone; the name and content are stored as sent.
    if (!f.name?.trim() || !f.content?.trim()) return refuse(BAD_WORK);
    let asked: unknown;
    try {
      // A missing attachment field is parsed as "", which throws and ends in a refusal. A work
      // without files must therefore send "[]".
      asked = JSON.parse(f.attachment ?? '');
    } catch {
      asked = undefined;
    }
    if (!Array.isArray(asked)) return refuse(NOT_YOUR_ATTACHMENT);
    const library = storedResources(call.seed);
    const attachment: StoredWorkAttachment[] = [];
    for (const entry of asked as { res_id?: unknown }[]) {
      // The entry must name a resource registered by this very person. `entry?.` lets a null in
      // the list fall through to the refusal instead of throwing.
      const found = library.find(
        (r) => String(r.resource_myinfo_id) === String(entry?.res_id) && r.person_id === person.person_id,
      );
      // One entry that does not match refuses the whole work, not just that file.
      if (!found) return refuse(NOT_YOUR_ATTACHMENT);
      // The file id and format come from the library, so whatever else the request says about the
      // file is ignored.
      attachment.push({
        file_id: found.file_id,
        resource_id_int: found.resource_id_int,
        resource_format: found.resource_format,
      });
    }
    const works = worksOf(call.seed);
    // The id is one above the highest stored, or 5001 for an empty list, so deleting the newest
    // work frees its id for the next one. The author's name is taken from the account, not from
    // the form.
    works.push({
      id: Math.max(5000, ...works.map((w) => w.id)) + 1,
      topic_id: topic.id,
      name: f.name,
      content: f.content,
      overview: f.overview ?? '',
      person_id: person.person_id,
      identity_id: Number(f.identity_id),
      person_name: person.person_name,
      avatar_fileid: '',
      create_time: dateStr2(new Date()),
      comment_num: 0,
      view_num: 0,
      is_boutique: 0,
      attachment,
      thumb_ids: f.thumb_ids ?? '[]',
      praisers: [],
    });
    return ok();
  });

  server.route('POST', ADD_COMMENT_NUM_PATH, count(1));
  server.route('POST', SUB_COMMENT_NUM_PATH, count(-1));
};

/** The work a discussion key "space_topic_works_<id>" belongs to, and its activity's creator. */
export function workOfDiscussion(
  seed: RegionSeed,
  typeId: string,
): { author: number; creator: number | undefined } | undefined {
  // The whole key must match: "space_topic_works_5002" gives work 5002, while a key of another
  // kind, or one with text after the digits, gives undefined.
  const match = /^space_topic_works_(\d+)$/.exec(typeId);
  const work = match && worksOf(seed).find((w) => String(w.id) === match[1]);
  if (!work) return undefined;
  // The creator is looked up at each call and is undefined when the activity is not found, while
  // the author is still given.
  return { author: work.person_id, creator: topicsOf(seed).find((t) => t.id === work.topic_id)?.person_id };
}
