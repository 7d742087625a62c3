/*
 * Answers four GET routes with seeded exam data: a filtered and paged exam list, a date range,
 * class figures and a student's scores. The three score routes pass through one shared gate that
 * needs a session and a personId the caller may view, while the date range needs the session only.
 * Exams are rebuilt on every request with dates counted back from the current clock, so nothing
 * here carries over from one request to the next.
 */
import { DISTRICT_PATH } from '../app.ts';
import { refuse } from '../envelope.ts';
import type { SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const DISTRICT_EXAMS_PATH = `${DISTRICT_PATH}/score/studentScore/getExamBystudent.jhtml`;
export const DISTRICT_RANGE_PATH = `${DISTRICT_PATH}/time/getDateRange.jhtml`;
export const DISTRICT_CLASS_PATH = `${DISTRICT_PATH}/score/studentScore/getStudentByClassDetail`;
export const DISTRICT_SCORES_PATH = `${DISTRICT_PATH}/score/studentScore/getStudentByScore`;
export const DISTRICT_REFUSED = '无权查看该学生的成绩';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the server's local time zone. Zero padding keeps text order equal to date order,
 * which the from/end filter relies on.
 */
const day = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

interface DistrictExam {
  testId: string;
  testName: string;
  /**
   * Age in days at the moment of the request, so the exam dates move along with the clock.
   */
  daysAgo: number;
  /** 1 joint exam, 3 school exam. */
  testType: 1 | 3;
  subjects: string;
}

/**
 * Position decides everything else about an exam, so inserting or reordering names shifts the ids,
 * dates and types of those after them.
 */
const NAMES = [
  '期末联考 "A卷" <数学>',
  '初二 C++ 兴趣测验',
  '十二月联考',
  "期中联考 'B卷'",
  '十月校考',
  '九月联考',
  '开学检测',
  '暑期联考',
  '六月校考',
  '五月联考',
  '四月校考',
  '三月联考',
  '二月校考',
  '一月联考',
  '上学期期末校考',
  '上学期期中联考',
  '上学期十月校考',
  '上学期九月联考',
  '上学期开学检测',
  '上学期摸底联考',
  '上学期补测',
  '去年期末联考',
  '去年期中校考',
];

/** Three pages of ten for student01, newest first, joint and school exams in turn. */
export function districtExams(): DistrictExam[] {
  // For example, i = 0 gives D3001, 2 days old, type 1; i = 22 gives D3023, 200 days old, type 1.
  // The type follows the parity of the index, not the wording of the name.
  return NAMES.map((testName, i) => ({
    testId: `D${3001 + i}`,
    testName,
    daysAgo: 2 + i * 9,
    testType: i % 2 === 0 ? 1 : 3,
    subjects: '语文,数学,英语',
  }));
}

/** The class overview: a "总分" row, and English's average exactly at the student's score. */
const CLASS_ROWS = [
  {
    subjectName: '语文',
    classTallScore: 138,
    classAvgScore: 101.5,
    classExcellentPro: '32%',
    classPassProba: '91%',
  },
  {
    subjectName: '数学',
    classTallScore: 147,
    classAvgScore: 112,
    classExcellentPro: '41%',
    classPassProba: '88%',
  },
  {
    subjectName: '英语',
    classTallScore: 142,
    classAvgScore: 118,
    classExcellentPro: '38%',
    classPassProba: '93%',
  },
  {
    subjectName: '总分',
    classTallScore: 410,
    classAvgScore: 331.5,
    classExcellentPro: '30%',
    classPassProba: '89%',
  },
];

/**
 * The total row comes first here but last in the class rows, so the two tables pair up by
 * subjectName and not by index. The subject scores add up to it: 109 + 122 + 118 = 349.
 */
const STUDENT_ROWS = [
  { subjectName: '总分', score: 349, totalScore: 450 },
  { subjectName: '语文', score: 109, totalScore: 150 },
  { subjectName: '数学', score: 122, totalScore: 150 },
  { subjectName: '英语', score: 118, totalScore: 150 },
];

/** The viewer's own person id, or a parent's child's. */
function mayView(person: SeedAccount, personId: string | undefined): boolean {
  // Query values are text, so the ids are compared as strings. An absent personId equals neither
  // and is refused.
  return personId === String(person.person_id) || personId === String(person.child_person_id ?? '');
}

/**
 * The district score server, on the platform's host under "/BDAS_YCJ": with the session cookie,
 * and only for the viewer or the viewer's child. The exam list's page total is `rdata.totalPage`.
 */
export const districtOperations: Operations = (server) => {
  // Yields either a refusal to send back as it is or the permitted student's id; callers tell them
  // apart with the 'refusal' in check. The session is tested before the viewing right.
  const student = (call: Parameters<Parameters<typeof server.route>[2]>[0]) => {
    const check = requirePerson(call);
    if (!check.ok) return { refusal: check.refusal };
    if (!mayView(check.person, call.query.personId)) return { refusal: refuse(DISTRICT_REFUSED) };
    return { student: Number(call.query.personId) };
  };

  server.route('GET', DISTRICT_EXAMS_PATH, (call) => {
    const who = student(call);
    if ('refusal' in who) return who.refusal;
    const q = call.query;
    // Read once, so that filtering and the printed testTime agree even if midnight passes during
    // the request.
    const now = Date.now();
    // A permitted student other than 60001 gets a successful reply with no rows and a totalPage of
    // 0.
    const exams = (who.student === 60001 ? districtExams() : []).filter((e) => {
      const at = day(now - e.daysAgo * DAY_MS);
      // Only the date part of the bounds is compared, and both end days are included.
      if (q.from && at < q.from.slice(0, 10)) return false;
      if (q.end && at > q.end.slice(0, 10)) return false;
      // An absent, zero or non-numeric testType leaves both kinds in.
      if (Number(q.testType) > 0 && e.testType !== Number(q.testType)) return false;
      return !q.testName || e.testName.includes(q.testName);
    });
    // Zero or non-numeric sizes fall back to 10 and negative ones become 1. With 23 exams, page 3
    // of size 10 slices 20 to 30 and returns 3 rows; a page past the end is empty with unchanged
    // totals.
    const size = Math.max(1, Number(q.pageSize) || 10);
    const page = Math.max(1, Number(q.currentPage) || 1);
    return {
      success: true,
      rdata: {
        data: exams.slice((page - 1) * size, page * size).map((e) => ({
          testId: e.testId,
          testName: e.testName,
          testTime: `${day(now - e.daysAgo * DAY_MS)} 08:30:00`,
          testType: e.testType === 1 ? '联考' : '校考',
          subjects: e.subjects,
        })),
        totalPage: Math.ceil(exams.length / size),
        totalRow: exams.length,
      },
    };
  });

  // The range of the last N days, from the server's clock.
  server.route('GET', DISTRICT_RANGE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // The sign is dropped, so -7 and 7 both start seven days back; a missing value makes start and
    // end the same day.
    const days = Math.abs(Number(call.query.intTime) || 0);
    const now = Date.now();
    // These fields sit at the top level, without the success and rdata wrapper of the score
    // routes.
    return { startDateTime: day(now - days * DAY_MS), endDateTime: day(now) };
  });

  server.route('GET', DISTRICT_CLASS_PATH, (call) => {
    const who = student(call);
    if ('refusal' in who) return who.refusal;
    return { success: true, rdata: CLASS_ROWS };
  });

  server.route('GET', DISTRICT_SCORES_PATH, (call) => {
    const who = student(call);
    if ('refusal' in who) return who.refusal;
    return { success: true, rdata: STUDENT_ROWS };
  });
};
