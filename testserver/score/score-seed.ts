/** The score double's data: one demo class and its exams, dated back from the server's day. */

export interface ScoreSubject {
  subjectId: number;
  subjectName: string;
  fullScore: number;
}

export interface ScoreExam {
  testId: string;
  testName: string;
  /** Days before the server's day. */
  daysAgo: number;
  /** 1 joint exam, 3 school exam. */
  testType: 1 | 3;
  /** Scores of the demo student by subject id. */
  scores: Record<number, number>;
}

export interface ClaimableExam {
  testId: string;
  testName: string;
  daysAgo: number;
  testType: 1 | 3;
  testNum: string;
  studentName: string;
  /** Claimed by another student already. */
  taken: boolean;
  scores: Record<number, number>;
}

export const SCORE_SUBJECTS: readonly ScoreSubject[] = [
  { subjectId: 1, subjectName: '语文', fullScore: 150 },
  { subjectId: 2, subjectName: '数学', fullScore: 150 },
  { subjectId: 3, subjectName: '英语', fullScore: 150 },
];

export const TOTAL_SUBJECT_ID = -1;
export const TOTAL_NAME = '总分';

/** The demo student of the score double (student01) and the class's size. */
export const SCORE_STUDENT = { studentId: '60001', studentName: '王小雨' } as const;
export const CLASS_SIZE = 30;

const NAMES = [
  '2026学年第一学期期中考试',
  '十二月区域联考',
  '十一月月考',
  '第三单元测验',
  '十月区域联考',
  '国庆假期检测',
  '九月月考',
  '开学摸底考试',
  '2025学年第二学期期末考试',
  '五月区域联考',
  '四月月考',
  '2025学年第二学期期中考试',
  '三月开学检测',
];

/** Thirteen exams over two pages of ten, newest first; names alternate joint and school exams. */
export function seedExams(): ScoreExam[] {
  const days = [3, 12, 20, 28, 40, 55, 70, 85, 100, 130, 160, 200, 260];
  return NAMES.map((testName, i) => ({
    testId: `T${1001 + i}`,
    testName,
    daysAgo: days[i],
    testType: i % 2 === 1 ? 1 : 3,
    scores: { 1: 96 + ((i * 7) % 30), 2: 88 + ((i * 11) % 50), 3: 101 + ((i * 5) % 35) },
  }));
}

export function seedClaimable(): ClaimableExam[] {
  return [
    {
      testId: 'T2001',
      testName: '区域联考（补录）',
      daysAgo: 15,
      testType: 1,
      testNum: '20260101',
      studentName: SCORE_STUDENT.studentName,
      taken: false,
      scores: { 1: 110, 2: 121, 3: 118 },
    },
    {
      testId: 'T2002',
      testName: '校级竞赛选拔',
      daysAgo: 33,
      testType: 3,
      testNum: '20260102',
      studentName: SCORE_STUDENT.studentName,
      taken: true,
      scores: { 1: 100, 2: 99, 3: 98 },
    },
  ];
}

/** A classmate's score (1-based seat, never the demo student's seat 0), the same at every ask. */
export function classmateScore(seat: number, subjectId: number, testIndex: number): number {
  return 60 + ((seat * 37 + subjectId * 11 + testIndex * 7) % 85);
}
