/*
 * Answers the score client's queries from seeded data held in memory, in place of the outside
 * service. A request passes through one function that splits off the root, finds the handler by
 * path, logs the query and then sends a reply set by a test, a refusal or the handler's record.
 * The handlers share one state object, and a claim changes it, so later queries see the claimed
 * exam among the student's exams. Class ranks, averages and bands are worked out from the same
 * generated class list, which keeps the operations in agreement with each other. Reset puts the
 * seed back without restarting the server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pairsToRecord } from '../request-log.ts';
import {
  CLASS_SIZE,
  type ClaimableExam,
  classmateScore,
  SCORE_STUDENT,
  SCORE_SUBJECTS,
  type ScoreExam,
  seedClaimable,
  seedExams,
  TOTAL_NAME,
  TOTAL_SUBJECT_ID,
} from './score-seed.ts';

/** The root of the score service (`ip_url`) and of the older query service (`old_ip_url`). */
export const SCORE_ROOT = '/cloudScoreApi';
export const SCORE_OLD_ROOT = '/oldScoreApi';

/** One query that reached the double. */
export interface ScoreQuery {
  root: 'ip' | 'old';
  /** Path after the root, without the query. */
  path: string;
  /**
   * Decoded pairs in the order sent, with repeated names kept.
   */
  queryPairs: [string, string][];
  query: Record<string, string>;
  /**
   * Null when the request carried no Cookie header.
   */
  cookie: string | null;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Takes the query as a record and returns the record to wrap; the caller adds the callback and the
 * HTTP status.
 */
type Handler = (q: Record<string, string>) => Json;

/** A reply a test set for an operation: the record to wrap, or the whole body as sent. */
export type ScoreReply = { record: Json } | { body: string };

export interface ScoreService {
  url: string;
  /** `ip_url`. */
  base: string;
  /** `old_ip_url`. */
  oldBase: string;
  /** The data source number the double expects. */
  dataSource: string;
  /** Queries in arrival order. */
  readonly log: ScoreQuery[];
  /** Sets the next replies of an operation (by path), each used once, before the double's own. */
  reply(path: string, ...replies: ScoreReply[]): void;
  /** Back to the seed and an empty log. */
  reset(): void;
  /**
   * Cuts open connections and resolves once the server has stopped listening.
   */
  close(): Promise<void>;
}

/**
 * Compared as text with the query's value, so it stays a string.
 */
export const SCORE_DATA_SOURCE = '7';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local calendar day. The zero padding (5 becomes "05") is what lets these texts
 * be compared as dates.
 */
function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The handlers keep this object and read its fields at each query, so a claim or a reset must
 * replace or change the fields, not the object.
 */
interface State {
  exams: ScoreExam[];
  claimable: ClaimableExam[];
}

function examDay(e: { daysAgo: number }, now: number): string {
  return dayText(new Date(now - e.daysAgo * DAY_MS));
}

/**
 * A subject without a score counts as 0. The first seeded exam gives 96 + 88 + 101 = 285.
 */
function totalOf(scores: Record<number, number>): number {
  return SCORE_SUBJECTS.reduce((sum, s) => sum + (scores[s.subjectId] ?? 0), 0);
}

/**
 * A negative subject id stands for the total; an id without a score gives 0.
 */
function scoreOf(scores: Record<number, number>, subjectId: number): number {
  return subjectId < 0 ? totalOf(scores) : (scores[subjectId] ?? 0);
}

/** The class's scores in one subject: the demo student at seat 0, then the classmates. */
function classScores(exam: ScoreExam, index: number, subjectId: number): number[] {
  const mine = scoreOf(exam.scores, subjectId);
  // k starts at 0, so the seats run from 1 to 29 and the list has 30 entries with the demo
  // student. A classmate's total is the sum of the same subject scores the single subjects show:
  // seat 1 in exam 0 has 108 + 119 + 130 = 357.
  const others = Array.from({ length: CLASS_SIZE - 1 }, (_, k) =>
    subjectId < 0
      ? SCORE_SUBJECTS.reduce((sum, s) => sum + classmateScore(k + 1, s.subjectId, index), 0)
      : classmateScore(k + 1, subjectId, index),
  );
  return [mine, ...others];
}

/**
 * Counts only the strictly higher scores, so equal scores share a rank and the next one is
 * skipped: 90, 90, 80 rank 1, 1, 3. The score itself need not be in the list.
 */
const rankOf = (score: number, all: number[]) => 1 + all.filter((s) => s > score).length;

/**
 * The total is out of 3 × 150 = 450; an unknown subject falls back to 100.
 */
function fullOf(subjectId: number): number {
  return subjectId < 0
    ? SCORE_SUBJECTS.reduce((sum, s) => sum + s.fullScore, 0)
    : (SCORE_SUBJECTS.find((s) => s.subjectId === subjectId)?.fullScore ?? 100);
}

function examRow(e: ScoreExam, now: number): Json {
  return {
    testId: e.testId,
    testName: e.testName,
    testTime: examDay(e, now),
    testType: e.testType,
    testTypeName: e.testType === 1 ? '联考' : '校考',
    totalScore: totalOf(e.scores),
    fullScore: fullOf(TOTAL_SUBJECT_ID),
  };
}

/**
 * A refusal is an ordinary record with a non-zero rencode, and it still goes out with HTTP status
 * 200.
 */
const fail = (): Json => ({ rencode: 1, msg: 'refused' });

function handlers(state: State): Record<string, Handler> {
  const now = () => Date.now();
  // Gives undefined for an unknown exam and for any student but the demo one. The index goes along
  // because the classmates' scores are computed from the exam's place in the list.
  const find = (q: Record<string, string>) => {
    const index = state.exams.findIndex((e) => e.testId === q.testId);
    return index < 0 || q.studentId !== SCORE_STUDENT.studentId
      ? undefined
      : { exam: state.exams[index], index };
  };
  // A query without a subject id asks for the total.
  const subjectOf = (q: Record<string, string>) => Number(q.subjectId ?? TOTAL_SUBJECT_ID);
  // Missing, zero or non-numeric values fall back to size 10 and page 1, and negative ones are
  // raised to 1. Thirteen exams at size 10 make two pages, and page 2 is slice(10, 20) with three
  // rows. A page past the end has no rows but keeps the counts.
  const list = (exams: ScoreExam[], q: Record<string, string>): Json => {
    const size = Math.max(1, Number(q.pageSize) || 10);
    const page = Math.max(1, Number(q.currentPage) || 1);
    return {
      rencode: 0,
      data: exams.slice((page - 1) * size, page * size).map((e) => examRow(e, now())),
      totalPage: Math.ceil(exams.length / size),
      totalCount: exams.length,
    };
  };
  return {
    '/cloudScore/studentExam/getChoiceExam.jhtml': (q) => {
      // An unknown student gets a successful empty page here, not a refusal.
      if (q.studentId !== SCORE_STUDENT.studentId)
        return { rencode: 0, data: [], totalPage: 0, totalCount: 0 };
      // One clock reading for the whole filter, so all exams are dated from the same moment.
      const t = now();
      const picked = state.exams.filter((e) => {
        const day = examDay(e, t);
        // A custom range compares day texts, with both ends included and a missing end left open.
        // Otherwise a positive number is a span in days: "30" keeps the seeded exams of 3, 12, 20
        // and 28 days ago.
        if (q.queryDate === 'custom') {
          if (q.startDate && day < q.startDate) return false;
          if (q.endDate && day > q.endDate) return false;
        } else if (Number(q.queryDate) > 0 && e.daysAgo > Number(q.queryDate)) return false;
        // A missing or zero type means no filter on type.
        if (Number(q.testType) > 0 && e.testType !== Number(q.testType)) return false;
        return !q.testName || e.testName.includes(q.testName);
      });
      // Pages are cut after filtering, so the counts cover the matches and not the whole list.
      return list(picked, q);
    },
    '/scoreEtl/getTestInfoByStudentId.jhtml': (q) =>
      list(q.studentId === SCORE_STUDENT.studentId ? state.exams : [], {
        ...q,
        currentPage: '1',
        pageSize: '10',
      }),
    '/cloudScore/studentExam/getExamSubject.jhtml': (q) =>
      state.exams.some((e) => e.testId === q.testId)
        ? {
            rencode: 0,
            data: [
              { subjectId: TOTAL_SUBJECT_ID, subjectName: TOTAL_NAME },
              ...SCORE_SUBJECTS.map((s) => ({ subjectId: s.subjectId, subjectName: s.subjectName })),
            ],
          }
        : fail(),
    '/scoreEtl/getScoreByStudentId.jhtml': (q) => {
      const found = find(q);
      if (!found) return fail();
      // The total comes first, and its id of -1 makes the helpers below work on sums.
      const rows = [{ subjectId: TOTAL_SUBJECT_ID, subjectName: TOTAL_NAME }, ...SCORE_SUBJECTS].map((s) => {
        // The demo student's own score is in this list too, which does not affect the rank since
        // only higher scores count.
        const all = classScores(found.exam, found.index, s.subjectId);
        const score = scoreOf(found.exam.scores, s.subjectId);
        return {
          subjectId: s.subjectId,
          subjectName: s.subjectName,
          score,
          fullScore: fullOf(s.subjectId),
          classPm: rankOf(score, all),
          schoolPm: rankOf(score, all) * 4 - 1,
        };
      });
      return { rencode: 0, data: rows };
    },
    '/cloudScore/studentExam/getScoreInfo.jhtml': (q) => {
      const found = find(q);
      if (!found) return fail();
      const subjectId = subjectOf(q);
      const all = classScores(found.exam, found.index, subjectId);
      const score = scoreOf(found.exam.scores, subjectId);
      // The wider ranks are made up from the class rank by fixed formulas, so they rise with it:
      // class rank 1 gives 3 in the school, 36 in the district and 220 in the city.
      const classPm = rankOf(score, all);
      return {
        rencode: 0,
        data: {
          subjectId,
          score,
          fullScore: fullOf(subjectId),
          classPm,
          schoolPm: classPm * 4 - 1,
          districtPm: classPm * 31 + 5,
          cityPm: classPm * 203 + 17,
          classAvg: Math.round((all.reduce((a, b) => a + b, 0) / all.length) * 10) / 10,
          maxScore: Math.max(...all),
        },
      };
    },
    '/cloudScore/studentExam/getSubjectBeatRate.jhtml': (q) => {
      const found = find(q);
      if (!found) return fail();
      const all = classScores(found.exam, found.index, subjectOf(q));
      const score = scoreOf(found.exam.scores, subjectOf(q));
      // The share of the class strictly below the student. The student is part of the divisor, so
      // the best possible share is 29/30.
      const beaten = all.filter((s) => s < score).length / all.length;
      // Each wider field adds a fixed share, and an unknown or missing field adds none. The top
      // student has 97 in the class, while the city gives 0.967 + 0.08, about 105, which is cut to
      // 99 below.
      const shift = { class: 0, school: 0.03, district: 0.05, city: 0.08 }[q.field] ?? 0;
      return {
        rencode: 0,
        data: {
          field: q.field ?? '',
          beatRate: Math.min(99, Math.round((beaten + shift) * 100)),
          standardScore: 52,
        },
      };
    },
    '/cloudScore/studentExam/getProgressCircumstance.jhtml': (q) => {
      // Only the student is checked, since this query spans several exams and names none.
      if (q.studentId !== SCORE_STUDENT.studentId) return fail();
      const subjectId = subjectOf(q);
      return {
        rencode: 0,
        data: state.exams.slice(0, 5).map((e, i) => {
          // The slice starts at 0, so i is also the exam's index in the full list and the ranks
          // agree with those of the single-exam replies.
          const score = scoreOf(e.scores, subjectId);
          return { testName: e.testName, classPm: rankOf(score, classScores(e, i, subjectId)) };
        }),
      };
    },
    '/cloudScore/studentExam/getScoreList.jhtml': (q) => {
      const found = find(q);
      if (!found) return fail();
      // This list ranks by total, whatever subject the query names.
      const all = classScores(found.exam, found.index, TOTAL_SUBJECT_ID);
      // Names depend on the seat, so they are given before sorting moves the rows.
      const rows = all.map((score, seat) => ({
        studentName: seat === 0 ? SCORE_STUDENT.studentName : `同学${two(seat)}`,
        score,
        classPm: rankOf(score, all),
      }));
      // The sort is stable: students with equal ranks stay in seat order.
      return { rencode: 0, data: rows.sort((a, b) => a.classPm - b.classPm) };
    },
    '/cloudScore/studentExam/getExamCompare.jhtml': (q) => {
      const found = find(q);
      if (!found) return fail();
      // The other side is the classmate at seat 1, the same one the score list shows as number 01.
      // In the first exam that sets 96 against 108 for subject 1.
      return {
        rencode: 0,
        data: SCORE_SUBJECTS.map((s) => ({
          subjectName: s.subjectName,
          score: found.exam.scores[s.subjectId],
          otherScore: classmateScore(1, s.subjectId, found.index),
        })),
      };
    },
    '/cloudScore/studentExam/getStageCountByStep.jhtml': (q) => {
      const found = find(q);
      if (!found) return fail();
      const subjectId = subjectOf(q);
      // A missing, zero or non-numeric step becomes 10. The lower limit of 1 keeps the loop below
      // moving forward.
      const step = Math.max(1, Number(q.step) || 10);
      const full = fullOf(subjectId);
      const all = classScores(found.exam, found.index, subjectId);
      const mine = scoreOf(found.exam.scores, subjectId);
      // A band includes its lower end and excludes its upper one, so no score is counted twice.
      // The last band also takes the full score, which would otherwise belong to no band.
      const inBand = (s: number, from: number, to: number) =>
        s >= from && (s < to || (to === full && s === full));
      const bands: Json[] = [];
      for (let from = 0; from < full; from += step) {
        // The last band is cut at the full score: step 40 on 150 gives 0-40, 40-80, 80-120 and
        // 120-150.
        const to = Math.min(full, from + step);
        const count = all.filter((s) => inBand(s, from, to)).length;
        // Empty bands are left out, so the stages in the reply need not be adjacent.
        if (count > 0) bands.push({ stage: `${from}-${to}`, count, mine: inBand(mine, from, to) });
      }
      return { rencode: 0, data: bands };
    },
    '/cloudScore/studentExam/getStudentScoreAnalysis.jhtml': (q) => {
      const found = find(q);
      if (!found) return fail();
      // Sorts a copy, because sort works in place and the subject list is shared. Shares of the
      // full score are compared: 96, 88 and 101 out of 150 make subject 3 the strong one and
      // subject 2 the weak one.
      const sorted = [...SCORE_SUBJECTS].sort(
        (a, b) => found.exam.scores[b.subjectId] / b.fullScore - found.exam.scores[a.subjectId] / a.fullScore,
      );
      return {
        rencode: 0,
        data: {
          strong: sorted[0].subjectName,
          weak: sorted.at(-1)?.subjectName ?? '',
          comment: '各科发展较均衡',
        },
      };
    },
    '/cloudScore/question/getPaperAnalysisInfo.jhtml': (q) => {
      // The rows are fixed; the query only has to name a known exam and the demo student. One name
      // holds HTML tags, which reach the client unescaped.
      if (!find(q)) return fail();
      return {
        rencode: 0,
        data: [
          {
            zsd_id: 'K11',
            zsd_name: '函数与方程',
            stageId: 3,
            score: 18,
            fullScore: 25,
            questionName: '第12题',
          },
          {
            zsd_id: 'K12',
            zsd_name: '<b>几何</b>证明',
            stageId: 3,
            score: 9,
            fullScore: 20,
            questionName: '第18题',
          },
        ],
      };
    },
    '/cloudScore/question/getDificultyScoreRate.jhtml': (q) =>
      find(q)
        ? { rencode: 0, data: { questionType: q.questionType ?? '', scoreRate: 0.72, classRate: 0.65 } }
        : fail(),
    '/cloudScore/question/getQuestionBaseInfo.jhtml': (q) => {
      // The same two rows for every exam: one score above the class average, one below it.
      if (!find(q)) return fail();
      return {
        rencode: 0,
        data: [
          { questionName: '第12题', questionType: '选择题', score: 4, fullScore: 5, classAvg: 3.2 },
          { questionName: '第18题', questionType: '解答题', score: 6, fullScore: 12, classAvg: 7.5 },
        ],
      };
    },
    '/cloudScore/studentExam/getIdealPm.jhtml': (q) => {
      const found = find(q);
      if (!found) return fail();
      const subjectId = Number(q.subjectId);
      // The typed score arrives under a bracketed name that repeats the subject id, such as
      // subjectMap[2] for subject 2.
      const typed = q[`subjectMap[${q.subjectId}]`];
      // A missing or blank score counts as 0, while text that is not a number is refused.
      const score = typed === undefined || typed.trim() === '' ? 0 : Number(typed);
      if (!Number.isFinite(score)) return fail();
      // Drops seat 0, so the typed score replaces the student's real one and does not compete with
      // it. Classmates reach at most 144 in a subject, so a typed 150 ranks first, with school
      // rank 3.
      const others = classScores(found.exam, found.index, subjectId).slice(1);
      const classPm = rankOf(score, others);
      return { rencode: 0, idealData: [{ score, classPm, schoolPm: classPm * 4 - 1 }] };
    },
    '/cloudScore/studentExam/getClaimTestInfoByStudentId.jhtml': (q) =>
      q.studentId === SCORE_STUDENT.studentId
        ? {
            rencode: 0,
            data: state.claimable.map((c) => ({
              testId: c.testId,
              testName: c.testName,
              testTime: examDay(c, now()),
              testTypeName: c.testType === 1 ? '联考' : '校考',
            })),
          }
        : { rencode: 0, data: [] },
    '/scoreEtl/updateClaimTestByTestCn.jhtml': (q) => {
      const exam = state.claimable.find((c) => c.testId === q.testId);
      // The order of the checks decides the answer: an unknown exam or student is refused, wrong
      // details give 1, and only right details reveal with 2 that the exam is taken.
      if (!exam || q.studentId !== SCORE_STUDENT.studentId) return fail();
      if (exam.testNum !== q.testNum || exam.studentName !== q.studentName) return { rencode: 0, ret: 1 };
      if (exam.taken) return { rencode: 0, ret: 2 };
      // Once removed, the exam cannot be claimed again; a second claim finds nothing and is
      // refused.
      state.claimable = state.claimable.filter((c) => c !== exam);
      // Finds the first older exam, to keep the list newest first. T2001, 15 days old, goes to
      // index 2, between those of 12 and 20 days.
      const at = state.exams.findIndex((e) => e.daysAgo > exam.daysAgo);
      const claimed: ScoreExam = {
        testId: exam.testId,
        testName: exam.testName,
        daysAgo: exam.daysAgo,
        testType: exam.testType,
        scores: exam.scores,
      };
      // With no older exam the index is -1, which splice would take as the place before the last
      // entry, hence the explicit end.
      state.exams.splice(at < 0 ? state.exams.length : at, 0, claimed);
      return { rencode: 0, ret: 0 };
    },
    '/scoreEtl/getScoreByStudentNum.jhtml': (q) => {
      // Looks up by exam number and name without a student id. It reads only exams still open to
      // claim, including one already taken by another student.
      const exam = state.claimable.find((c) => c.testId === q.testId && c.testNum === q.testNum);
      if (!exam || exam.studentName !== q.studentName) return fail();
      return {
        rencode: 0,
        data: SCORE_SUBJECTS.map((s) => ({ subjectName: s.subjectName, score: exam.scores[s.subjectId] })),
      };
    },
  };
}

/** The operations each root serves. */
const OLD_PATHS = new Set(['/scoreEtl/getTestInfoByStudentId.jhtml', '/scoreEtl/getScoreByStudentNum.jhtml']);

/**
 * Keeps repeated names, which a plain record cannot hold.
 */
function parseQuery(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

/**
 * A test double of the outside score service, on its own loopback port: GET only, JSONP replies
 * (the callback name from `jsoncallback`, "(", the record, ")"), a log of queries, and replies a
 * test may set per operation. Requests without the expected `dataSource` on the main root, or
 * without `loginType=1`, are refused with `rencode` 1.
 */
export async function startScoreService(
  options: { port?: number; host?: string } = {},
): Promise<ScoreService> {
  const state: State = { exams: seedExams(), claimable: seedClaimable() };
  let serve = handlers(state);
  const log: ScoreQuery[] = [];
  const queued = new Map<string, ScoreReply[]>();

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    // The request line carries only a path, so URL needs some base; the host plays no part.
    const url = new URL(req.url ?? '/', 'http://score.invalid');
    // The slash after the root keeps a longer name that merely begins like it from matching.
    const root = url.pathname.startsWith(`${SCORE_ROOT}/`)
      ? 'ip'
      : url.pathname.startsWith(`${SCORE_OLD_ROOT}/`)
        ? 'old'
        : undefined;
    const path = root ? url.pathname.slice((root === 'ip' ? SCORE_ROOT : SCORE_OLD_ROOT).length) : '';
    // Each operation answers at one root only: an old path under the main root, or the reverse,
    // finds no handler.
    const handler = root && (root === 'old') === OLD_PATHS.has(path) ? serve[path] : undefined;
    // These requests end before the log, so a test sees no trace of them there.
    if (req.method !== 'GET' || !root || !handler) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const queryPairs = parseQuery(url);
    const query = pairsToRecord(queryPairs);
    // Logged before the parameters are checked, so refused queries appear too.
    log.push({ root, path, queryPairs, query, cookie: req.headers.cookie ?? null });
    const callback = query.jsoncallback ?? '';
    // Takes the reply off the queue, so it serves one request. It is used even when the query
    // would have been refused.
    const set = queued.get(path)?.shift();
    let body: string;
    // A whole body goes out as it is, without callback or parentheses, which lets a test send
    // malformed replies.
    if (set && 'body' in set) body = set.body;
    else {
      // The old root is not asked for a data source.
      const valid = query.loginType === '1' && (root === 'old' || query.dataSource === SCORE_DATA_SOURCE);
      const record = set ? set.record : valid ? handler(query) : fail();
      body = `${callback}(${JSON.stringify(record)})`;
    }
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(body);
  };

  const server = createServer(answer);
  // Port 0 lets the system choose a free port, so several doubles can run side by side.
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  // The address is known only once the server listens, so this must follow the await.
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    base: url + SCORE_ROOT,
    oldBase: url + SCORE_OLD_ROOT,
    dataSource: SCORE_DATA_SOURCE,
    log,
    reply(path, ...replies) {
      // Adds behind replies still waiting, so repeated calls are served in the order they were
      // made.
      queued.set(path, [...(queued.get(path) ?? []), ...replies]);
    },
    reset() {
      state.exams = seedExams();
      state.claimable = seedClaimable();
      serve = handlers(state);
      // Emptied in place, because callers hold this same array through the service's log property.
      log.length = 0;
      queued.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
