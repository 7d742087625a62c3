/*
 * Serves the games and topic studies of the test server: type lists, a filtered and paged item
 * list, item details, recent views, play counts, the class feed and a person's subjects. Mutable
 * state is kept per seed object and created on first use; saving a view or counting a play changes
 * it, and the list, preview and info routes read it back. Apart from the type lists, each handler
 * first resolves the session's person and returns the refusal if there is none. The feed route
 * joins the seeded entries with topic records kept by the companion module.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { classSubjects, findPerson, type RegionSeed, type SeedAccount, type SeedSubject } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import { companionRecordsOf } from './companion.ts';
import { NOT_YOUR_STUDENT, STUDENT_SUBJECTS_PATH } from './lookups.ts';
import { serveSeedPictures, storedFileAddresses } from './seed-files.ts';
import type { Operations } from './types.ts';

export const GAME_TYPES_PATH = '/yxx/game/gametypelist';
export const TOPIC_TYPES_PATH = '/yxx/topic/gettopictypebysubjectid';
const RES_CTL = '/yxx/gameOrTopic/resCtl';
export const GAME_LIST_PATH = `${RES_CTL}/getGameOrTopicList`;
export const GAME_PREVIEW_PATH = `${RES_CTL}/getGameTopicPreview`;
export const GAME_INFO_PATH = `${RES_CTL}/getGameOrTopicInfo`;
export const GAME_SAVE_PREVIEW_PATH = `${RES_CTL}/saveGameTopicPreview`;
export const GAME_PLAY_COUNT_PATH = `${RES_CTL}/setPlayCountByResId`;
export const GAME_FEED_PATH = `${RES_CTL}/getStudentResultRecord`;

export const NO_SUCH_ITEM = '未找到该资源';

/** One game (kind 1) or topic study (kind 2). */
export interface GameItem {
  id: number;
  /**
   * The play count route finds an item by this value, while the info, preview and feed routes use
   * the numeric id.
   */
  res_id: string;
  /**
   * Used for filtering and preview keys on the server; itemRecord removes it before an item is
   * sent.
   */
  kind: 1 | 2;
  name: string;
  subject_id: number;
  type_id: number;
  img_url: string;
  intro: string;
  /**
   * Raised in place by the play count route, so it also changes the order of a list sorted by
   * plays.
   */
  play_count: number;
  create_time: string;
}

/** A class-feed entry as the server keeps it: `avatar` is the stored file name, or none. */
export interface GameFeedEntry {
  /**
   * Together with class_id this selects the entry for a request; neither is sent to the client.
   */
  item_id: number;
  class_id: number;
  person_name: string;
  avatar?: string;
  content: string;
  checkpoint?: number;
  create_time: string;
}

/** The types of each kind, by subject. */
export const GAME_TYPES: Record<1 | 2, { type_id: number; type_name: string; subject_id: number }[]> = {
  1: [
    { type_id: 11, type_name: '识字', subject_id: 1 },
    { type_id: 12, type_name: '成语', subject_id: 1 },
    { type_id: 21, type_name: '计算', subject_id: 2 },
    { type_id: 22, type_name: '图形', subject_id: 2 },
  ],
  2: [
    { type_id: 51, type_name: '古诗', subject_id: 1 },
    { type_id: 52, type_name: '名著', subject_id: 1 },
    { type_id: 61, type_name: '数学史', subject_id: 2 },
  ],
};

/**
 * Expects a day from 1 to 31. The padding makes text comparison of two results follow date order,
 * which the list's default sort needs.
 */
function day(n: number): string {
  return `2026-12-${String(n).padStart(2, '0')} 09:00:00`;
}

/** Fourteen games (more than one page of ten) and four topics, in two subjects. */
function seededItems(): GameItem[] {
  // Each tuple is name, subject_id, type_id. Ids come from the position, and the seeded feed and
  // previews refer to 801, 803, 807, 901 and 902, so reordering these rows changes what those
  // entries point to.
  const games: [string, number, number][] = [
    ['"小蝌蚪"找妈妈：\'拼音\'闯关', 1, 11],
    ['汉字消消乐', 1, 11],
    ['成语接龙', 1, 12],
    ['成语大冒险', 1, 12],
    ['偏旁部首', 1, 11],
    ['看图识字', 1, 11],
    ['口算大挑战', 2, 21],
    ['乘法口诀', 2, 21],
    ['24 点', 2, 21],
    ['七巧板', 2, 22],
    ['图形拼拼看', 2, 22],
    ['认识钟表', 2, 21],
    ['数独入门', 2, 22],
    ['分数披萨', 2, 21],
  ];
  const topics: [string, number, number][] = [
    ['唐诗三百首', 1, 51],
    ['西游记', 1, 52],
    ['宋词选读', 1, 51],
    ['祖冲之与圆周率', 2, 61],
  ];
  // Takes the kind and first id, then returns the mapper for that kind's rows. At index 4 a game
  // gets id 805, a play_count of 28 % 23 = 5 and the date 2026-12-16.
  const make =
    (kind: 1 | 2, base: number) =>
    ([name, subject_id, type_id]: [string, number, number], i: number) => ({
      id: base + i,
      res_id: `res${base + i}`,
      kind,
      name,
      subject_id,
      type_id,
      img_url: '',
      intro: `${name}：简介。`,
      play_count: (i * 7) % 23,
      // The first of each kind is the newest.
      create_time: day(20 - i),
    });
  // Ids must stay unique across both kinds, as lookups by id search one array. Games may grow to
  // 100 rows before they reach the topics' 901.
  return [...games.map(make(1, 801)), ...topics.map(make(2, 901))];
}

/** The seeded class feed: entries with and without an avatar file. */
function seededFeed(): GameFeedEntry[] {
  return [
    {
      item_id: 801,
      class_id: 300101,
      person_name: '学生一',
      avatar: '3f2a9c0d1b7e4a5f8c6d2e1f0a9b8c7d.jpg',
      content: '通过了第 3 关',
      checkpoint: 3,
      create_time: day(20),
    },
    {
      item_id: 801,
      class_id: 300101,
      person_name: '学生二',
      content: '通过了第 1 关',
      checkpoint: 1,
      create_time: day(21),
    },
    {
      item_id: 807,
      class_id: 300101,
      person_name: '学生二',
      content: '通过了第 5 关',
      checkpoint: 5,
      create_time: day(21),
    },
    { item_id: 901, class_id: 300101, person_name: '学生二', content: '学习了该专题', create_time: day(22) },
  ];
}

/** The games and topics of one test server, what students viewed and what the class did. */
export interface GameState {
  items: GameItem[];
  /** Recently viewed item ids, newest first, by "person_kind". */
  previews: Map<string, number[]>;
  /**
   * Holds the seeded entries only; study records are joined in when the feed is requested, not
   * appended here.
   */
  feed: GameFeedEntry[];
  /** Each `setPlayCountByResId`, in order. */
  plays: string[];
}

/**
 * Keyed by the seed object itself, so servers with different seeds do not share state, and a state
 * can be collected once its seed is gone.
 */
const states = new WeakMap<RegionSeed, GameState>();

/**
 * Returns the live state, not a copy: what a handler changes on it is seen by later requests with
 * the same seed.
 */
export function gameStateOf(seed: RegionSeed): GameState {
  let state = states.get(seed);
  if (!state) {
    const student = seed.accounts.find((a) => a.login_name === 'student01');
    state = { items: seededItems(), previews: new Map(), feed: seededFeed(), plays: [] };
    if (student) {
      // Gives student01 two viewed games and one viewed topic from the start; without that account
      // the map stays empty.
      state.previews.set(`${student.person_id}_1`, [803, 801]);
      state.previews.set(`${student.person_id}_2`, [902]);
    }
    states.set(seed, state);
  }
  return state;
}

/** Puts the games back as seeded. */
export function resetGames(seed: RegionSeed): void {
  // The next gameStateOf call builds a fresh state. A reference taken before the reset still
  // points to the old one, and companion records are not touched.
  states.delete(seed);
}

/** What the client sees of an item. */
function itemRecord(item: GameItem) {
  const { kind: _kind, ...record } = item;
  return record;
}

/**
 * The subjects a person may see under their own id: a student's class's, a parent's child's, a
 * teacher's taught ones; undefined for any other id.
 */
function ownSubjects(
  seed: RegionSeed,
  person: SeedAccount,
  asked: string | undefined,
): SeedSubject[] | undefined {
  // Tested before the role, so a parent asking with the child's id is refused as well; a missing
  // id matches nobody.
  if (String(person.person_id) !== asked) return undefined;
  const student =
    person.role === 'student'
      ? person
      : person.role === 'parent' && person.child_person_id !== undefined
        ? findPerson(seed, person.child_person_id)
        : undefined;
  // A student without a class gets an empty list, which the route still answers as a success; only
  // undefined leads to a refusal.
  if (student) return student.class_id === null ? [] : classSubjects(seed, student.class_id);
  // Reached by anyone who did not resolve to a student. The set folds repeated plan lines for one
  // subject, the result keeps the seed's subject order, and no teaching plan means an empty list.
  const taught = new Set((person.teaching_plan ?? []).map((line) => line.subject_id));
  return seed.subjects.filter((s) => taught.has(s.subject_id));
}

/**
 * An unrecognised value becomes undefined, which equals no item's kind, so the list comes back
 * empty instead of being refused.
 */
function kindOf(value: string | undefined): 1 | 2 | undefined {
  return value === '1' ? 1 : value === '2' ? 2 : undefined;
}

function listPage(call: PlatformCall) {
  const q = call.query;
  const kind = kindOf(q.gameOrTopic);
  // Both numbers are held at 1 or more. The 14 games at size 10 make 2 pages, and page 2 slices 10
  // to 20, returning the last 4.
  const size = Math.max(1, Number(q.page_size) || 10);
  const number = Math.max(1, Number(q.page_number) || 1);
  const keyword = q.keyword ?? '';
  // The filter yields a new array, so the sort that follows does not reorder the stored items.
  // Order type 2 puts the most played first, with ties by ascending id; any other value puts the
  // newest first.
  const matching = gameStateOf(call.seed)
    .items.filter(
      (item) =>
        item.kind === kind &&
        (!q.subject_id || String(item.subject_id) === q.subject_id) &&
        (!q.type_id || String(item.type_id) === q.type_id) &&
        (!keyword || item.name.includes(keyword)),
    )
    .sort((a, b) =>
      q.order_type === '2'
        ? b.play_count - a.play_count || a.id - b.id
        : b.create_time.localeCompare(a.create_time),
    );
  return ok({
    list: matching.slice((number - 1) * size, number * size).map(itemRecord),
    total_row: matching.length,
    total_page: Math.ceil(matching.length / size),
  });
}

/**
 * Games and topic studies: reference data (types) without a session, everything else for the
 * session's person; a study record (`saveResultRecord`) enters the class feed.
 */
export const gameOperations: Operations = (server) => {
  // Runs once at registration, before any request supplies a seed, so it takes the file names from
  // a fresh copy of the seeded feed. Entries without an avatar add no address.
  serveSeedPictures(
    server,
    seededFeed().flatMap((e) => (e.avatar ? storedFileAddresses(e.avatar) : [])),
  );
  /** `POST` with `random_num` and `student_id`, the caller's own id. */
  server.route('POST', STUDENT_SUBJECTS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const list = ownSubjects(call.seed, check.person, call.form.student_id);
    // An empty array is truthy, so a person with no subjects gets a successful empty list and not
    // the refusal.
    return list ? ok({ list }) : refuse(NOT_YOUR_STUDENT);
  });

  for (const [path, kind] of [
    [GAME_TYPES_PATH, 1],
    [TOPIC_TYPES_PATH, 2],
  ] as const) {
    // Without a subject_id the kind's whole list is returned. Subject 2 on the game path gives
    // types 21 and 22, and the subject_id itself is left out of the reply.
    server.route('POST', path, ({ form }) =>
      ok({
        list: GAME_TYPES[kind]
          .filter((t) => !form.subject_id || String(t.subject_id) === form.subject_id)
          .map(({ type_id, type_name }) => ({ type_id, type_name })),
      }),
    );
  }

  server.route('GET', GAME_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return listPage(call);
  });

  server.route('GET', GAME_PREVIEW_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const state = gameStateOf(call.seed);
    const ids = state.previews.get(`${check.person.person_id}_${call.query.game_or_topic}`) ?? [];
    // Walking the ids and not the items keeps the newest view first; an id without an item is
    // skipped.
    const list = ids.flatMap((id) => state.items.filter((item) => item.id === id)).map(itemRecord);
    return ok({ list });
  });

  server.route('GET', GAME_INFO_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const item = gameStateOf(call.seed).items.find((one) => String(one.id) === call.query.id);
    return item ? ok({ data: itemRecord(item) }) : refuse(NO_SUCH_ITEM);
  });

  server.route('GET', GAME_SAVE_PREVIEW_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const state = gameStateOf(call.seed);
    const item = state.items.find((one) => String(one.id) === call.query.game_topic_id);
    // An id paired with the wrong kind is refused like an unknown one, so a topic cannot land in
    // the list of viewed games.
    if (!item || String(item.kind) !== call.query.game_or_topic) return refuse(NO_SUCH_ITEM);
    const key = `${check.person.person_id}_${item.kind}`;
    // Removing the id before putting it in front avoids duplicates: [803, 801] after viewing 801
    // becomes [801, 803]. The slice keeps the four newest.
    state.previews.set(
      key,
      [item.id, ...(state.previews.get(key) ?? []).filter((id) => id !== item.id)].slice(0, 4),
    );
    return ok();
  });

  server.route('GET', GAME_PLAY_COUNT_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const state = gameStateOf(call.seed);
    const item = state.items.find((one) => one.res_id === call.query.res_id);
    if (!item) return refuse(NO_SUCH_ITEM);
    // Changes the shared item, so the new count shows for everyone on this seed; the log line
    // below records the order of plays.
    item.play_count += 1;
    state.plays.push(item.res_id);
    return ok();
  });

  server.route('GET', GAME_FEED_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const { id, class_id } = call.query;
    const state = gameStateOf(call.seed);
    // Read anew on each request, so a study record appears in the feed as soon as the companion
    // module holds it. Both ids must match as text.
    const studied = companionRecordsOf(call.seed)
      .topicRecords.filter((r) => r.id === id && r.class_id === class_id)
      .map((r) => ({ person_name: r.person_name ?? '', content: '学习了该专题', create_time: r.at ?? '' }));
    // Seeded entries come first and study records after them, without sorting by time. The key
    // avatar_url is absent, not empty, when an entry has no avatar.
    const list = [
      ...state.feed
        .filter((e) => String(e.item_id) === id && String(e.class_id) === class_id)
        .map(({ item_id: _i, class_id: _c, avatar, ...entry }) => ({
          ...entry,
          ...(avatar ? { avatar_url: avatar } : {}),
        })),
      ...studied,
    ];
    return ok({ list });
  });
};
