/*
 * Answers four GET reads of activities and works out their figures from the stored works on each
 * request, keeping no totals of its own. A handler first checks the caller and returns the refusal
 * if there is one; those for a single activity then refuse an unknown id. The works are either
 * counted per activity or folded into one row per author, and those rows feed the participant
 * count, the statistics list and the sums. Because the figures share one source, they agree with
 * each other within a reply.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import {
  askedPerson,
  PHASES,
  phaseOf,
  type StoredStat,
  type StoredTopic,
  serverNow,
  TOPIC_BY_ID_PATH,
  TOPIC_LIST_PATH,
  TOPIC_STAT_LIST_PATH,
  TOPIC_STAT_PATH,
  takesPart,
  topicsOf,
  UNKNOWN_TOPIC,
} from './topics.ts';
import type { Operations } from './types.ts';
import { paged, worksOf } from './works.ts';

/**
 * Leaving out the name keeps only numeric fields, so a key of this type can be used in the sorting
 * and summing below.
 */
type Figure = keyof Omit<StoredStat, 'person_name'>;

/** The statistics' sort keys: works, views, praise, comments. */
const STAT_KEYS: Record<string, Figure | undefined> = {
  w: 'works_num',
  v: 'view_num',
  p: 'praise_num',
  c: 'comment_num',
};

/**
 * A flag without an entry, such as "1", gives undefined, which the list takes as no phase filter.
 */
const TIME_FILTER: Record<string, string | undefined> = {
  '2': PHASES.upcoming,
  '3': PHASES.running,
  '4': PHASES.ended,
};

/** One row per author of the activity's works, summed from those works (first author first). */
export function topicStats(seed: RegionSeed, topic: StoredTopic): StoredStat[] {
  // Keyed by person id, so two authors of the same name keep separate rows. A Map keeps insertion
  // order, which puts the author of the first matching work first.
  const rows = new Map<number, StoredStat>();
  for (const work of worksOf(seed)) {
    if (work.topic_id !== topic.id) continue;
    let row = rows.get(work.person_id);
    if (!row) {
      row = { person_name: work.person_name, works_num: 0, view_num: 0, praise_num: 0, comment_num: 0 };
      rows.set(work.person_id, row);
    }
    row.works_num += 1;
    row.view_num += work.view_num;
    row.praise_num += work.praisers.length;
    row.comment_num += work.comment_num;
  }
  return [...rows.values()];
}

const worksNum = (seed: RegionSeed, topic: StoredTopic) =>
  worksOf(seed).filter((w) => w.topic_id === topic.id).length;

/**
 * Ids are compared as text, so a missing id or one written differently, such as "07" for 7, finds
 * nothing and the caller gets undefined.
 */
function namedTopic(call: PlatformCall, id: string | undefined) {
  return topicsOf(call.seed).find((t) => String(t.id) === id);
}

/**
 * The reads of the activities that count their works: the list (GET, by role filter, phase against
 * the server's date, newest or hottest first, paged by `page_num` and `page_size`), one activity,
 * and its statistics by participant and in sum. Every count is read from the works as they stand,
 * so a hand-in, a view, a praise or a comment moves them.
 */
export const topicReadOperations: Operations = (server) => {
  server.route('GET', TOPIC_LIST_PATH, (call) => {
    // The list is answered for the person the request asks about, who may differ from the
    // cookie's, as when a parent asks for a child. The other reads need only a signed-in person.
    const asked = askedPerson(call);
    if (!asked.ok) return asked.refusal;
    const { person, identity } = asked;
    const today = serverNow(call.seed);
    const role = call.query.role_flag;
    const phase = TIME_FILTER[call.query.time_flag ?? ''];
    // Works are counted before sorting because the hottest order needs them. Equal counts or equal
    // creation times fall back to the higher id first, which keeps the order stable from page to
    // page.
    const rows = topicsOf(call.seed)
      .filter((t) => {
        const own = t.person_id === person.person_id;
        const invited = !own && takesPart(t, person, identity);
        // "2" keeps the person's own activities, "3" those they are invited to, and any other
        // value both. An own activity never counts as invited, so the two lists don't overlap.
        if (role === '2' ? !own : role === '3' ? !invited : !(own || invited)) return false;
        return phase === undefined || phaseOf(t, today) === phase;
      })
      .map((t) => ({ t, works_num: worksNum(call.seed, t) }))
      .sort((a, b) =>
        call.query.new_hot_flag === '2'
          ? b.works_num - a.works_num || b.t.id - a.t.id
          : b.t.create_time.localeCompare(a.t.create_time) || b.t.id - a.t.id,
      )
      .map(({ t, works_num }) => ({
        id: t.id,
        name: t.name,
        thumb_id: t.thumb_id,
        person_id: t.person_id,
        person_name: t.person_name,
        start_time: t.start_time,
        end_time: t.end_time,
        works_num,
        time_text: phaseOf(t, today),
      }));
    return paged(rows, call.query);
  });

  server.route('GET', TOPIC_BY_ID_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const topic = namedTopic(call, call.query.id);
    if (!topic) return refuse(UNKNOWN_TOPIC);
    // works_num counts works and played_num counts their authors: twelve works by three people
    // give 12 and 3. The attachments and release_org are cloned, so the reply shares no nested
    // object with the stored activity.
    const { name, remarks, person_id, person_name, start_time, end_time, address } = topic;
    return ok({
      name,
      remarks,
      person_id,
      person_name,
      start_time,
      end_time,
      address,
      works_num: worksNum(call.seed, topic),
      played_num: topicStats(call.seed, topic).length,
      thumb_id: topic.thumb_id,
      attachment: structuredClone(topic.attachment),
      p_object: topic.p_object,
      release_org: structuredClone(topic.release_org),
    });
  });

  server.route('GET', TOPIC_STAT_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const topic = namedTopic(call, call.query.topic_id);
    if (!topic) return refuse(UNKNOWN_TOPIC);
    const key = STAT_KEYS[call.query.order ?? 'w'] ?? 'works_num';
    // Sorting in place is harmless because topicStats builds a new array on each call. Authors
    // with equal figures stay in first-author order.
    return paged(
      topicStats(call.seed, topic).sort((a, b) => b[key] - a[key]),
      call.query,
    );
  });

  server.route('GET', TOPIC_STAT_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const topic = namedTopic(call, call.query.topic_id);
    if (!topic) return refuse(UNKNOWN_TOPIC);
    const stats = topicStats(call.seed, topic);
    // Starting from 0 makes an activity without works answer zeros, where reduce without a start
    // would throw on an empty array.
    const sum = (key: Figure) => stats.reduce((n, row) => n + row[key], 0);
    return ok({
      played_num: stats.length,
      works_num: sum('works_num'),
      view_num: sum('view_num'),
      praise_num: sum('praise_num'),
      comment_num: sum('comment_num'),
    });
  });
};
