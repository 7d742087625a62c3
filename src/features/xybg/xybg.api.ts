import {
  askOutside,
  baseConfig,
  buildSettings,
  getStorageText,
  OUTSIDE_TIMEOUT_S,
  popToast,
  sendRequest,
  showSelfProgress,
} from '../../core/index.ts';
import type { FormValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import {
  beatRateField,
  choiceExamFields,
  type Fields,
  getJsonData,
  isScoreSuccess,
  type ScoreContext,
  type ScoreRecord,
  stageStep,
} from './xybg.model.ts';

/** What an operation takes beyond the page globals. */
export interface ScoreExtra {
  /** The scope code of a beat rate or progress; the query type of a search by exam number. */
  type?: FormValue;
  testNum?: string;
  studentName?: string;
  /** The compared student's candidate code. */
  testCn?: string;
  questionType?: FormValue;
  /** The what-if score as typed, and its subject. */
  idealScore?: string;
  idealSubjectId?: FormValue;
}

/** What the runner adds from the page: the session's person and the page parameter `testId`. */
interface FromPage {
  personId: string;
  paramTestId: FormValue;
}

export interface ScoreOperation {
  /** `ip_url` or `old_ip_url`. */
  root: 'ip' | 'old';
  path: string;
  /** The fields between `loginType=1` and `jsoncallback=?`, in order. */
  fields(c: ScoreContext, x: ScoreExtra, p: FromPage): Fields;
  /** `jsoncallback=?` goes first, before `loginType=1`. */
  callbackFirst?: true;
  /** The modal progress the operation opens itself. */
  progress?(x: ScoreExtra): string | undefined;
  /** Whether it hides the progress on success too (otherwise the caller does, at the end of its chain). */
  hides: boolean;
  failure: string;
}

const LOADING = '加载中...';
const EXAMS_FAILED = '获取考试信息失败，请稍候重试';
const SCORES_FAILED = '获取成绩信息失败，请稍候重试';
const QUESTIONS_FAILED = '获取试题信息失败，请稍候重试';
const ds = (c: ScoreContext): [string, FormValue] => ['dataSource', c.dataSource];

/** The score service's operations, one request each. */
export const SCORE_OPERATIONS = {
  getTestInfoByStudentId: {
    root: 'old',
    path: '/scoreEtl/getTestInfoByStudentId.jhtml',
    fields: (_c, _x, p) => [['studentId', p.personId]],
    progress: () => LOADING,
    hides: true,
    failure: EXAMS_FAILED,
  },
  getScoreByStudentId: {
    root: 'ip',
    path: '/scoreEtl/getScoreByStudentId.jhtml',
    callbackFirst: true,
    fields: (c) => [['testId', c.testId], ['studentId', c.student_id], ds(c)],
    progress: () => LOADING,
    hides: true,
    failure: EXAMS_FAILED,
  },
  getScoreByStudentNum: {
    root: 'old',
    path: '/scoreEtl/getScoreByStudentNum.jhtml',
    fields: (_c, x, p) => [
      ['testId', p.paramTestId],
      ['testNum', x.testNum ?? ''],
      ['studentName', x.studentName ?? ''],
    ],
    progress: (x) => (Number(x.type) === 0 ? '查询中...' : Number(x.type) === 1 ? LOADING : undefined),
    hides: true,
    failure: SCORES_FAILED,
  },
  getChoiceExam: {
    root: 'ip',
    path: '/cloudScore/studentExam/getChoiceExam.jhtml',
    fields: (c) => choiceExamFields(c),
    hides: true,
    failure: EXAMS_FAILED,
  },
  getExamSubject: {
    root: 'ip',
    path: '/cloudScore/studentExam/getExamSubject.jhtml',
    fields: (c) => [['testId', c.testId], ds(c)],
    hides: true,
    failure: SCORES_FAILED,
  },
  getScoreInfo: {
    root: 'ip',
    path: '/cloudScore/studentExam/getScoreInfo.jhtml',
    fields: (c) => [['testId', c.testId], ['studentId', c.student_id], ['subjectId', c.subjectId], ds(c)],
    hides: false,
    failure: SCORES_FAILED,
  },
  getSubjectBeatRate: {
    root: 'ip',
    path: '/cloudScore/studentExam/getSubjectBeatRate.jhtml',
    fields: (c, x) => [
      ['testId', c.testId],
      ['field', beatRateField(x.type)],
      ['studentId', c.student_id],
      ['subjectId', c.subjectId],
      ds(c),
    ],
    hides: false,
    failure: SCORES_FAILED,
  },
  getProgressCircumstance: {
    root: 'ip',
    path: '/cloudScore/studentExam/getProgressCircumstance.jhtml',
    fields: (c) => [['studentId', c.student_id], ['subjectId', c.subjectId], ds(c)],
    hides: false,
    failure: SCORES_FAILED,
  },
  getScoreList: {
    root: 'ip',
    path: '/cloudScore/studentExam/getScoreList.jhtml',
    fields: (c) => [['studentId', c.student_id], ['subjectId', -1], ['sort', 2], ['testId', c.testId], ds(c)],
    hides: false,
    failure: SCORES_FAILED,
  },
  getExamCompare: {
    root: 'ip',
    path: '/cloudScore/studentExam/getExamCompare.jhtml',
    fields: (c, x) => [['studentId', c.student_id], ['testCn', x.testCn ?? ''], ['testId', c.testId], ds(c)],
    hides: false,
    failure: '获取各科信息失败，请稍候重试',
  },
  getClaimTestInfoByStudentId: {
    root: 'ip',
    path: '/cloudScore/studentExam/getClaimTestInfoByStudentId.jhtml',
    fields: (c) => [['studentId', c.student_id], ds(c)],
    progress: () => LOADING,
    hides: true,
    failure: EXAMS_FAILED,
  },
  getIdealPm: {
    root: 'ip',
    path: '/cloudScore/studentExam/getIdealPm.jhtml',
    fields: (c, x) => [
      ['studentId', c.student_id],
      ['testId', c.testId],
      [`subjectMap[${x.idealSubjectId ?? ''}]`, x.idealScore ?? ''],
      ['subjectId', x.idealSubjectId ?? ''],
      ds(c),
      ['beatRate', 0],
    ],
    progress: () => LOADING,
    hides: true,
    failure: SCORES_FAILED,
  },
  getQuestionBaseInfo: {
    root: 'ip',
    path: '/cloudScore/question/getQuestionBaseInfo.jhtml',
    fields: (c) => [
      ['studentId', c.student_id],
      ['testId', c.testId],
      ['questionNumber', ''],
      ['subjectId', c.subjectId],
      ds(c),
    ],
    hides: true,
    failure: QUESTIONS_FAILED,
  },
  getDificultyScoreRate: {
    root: 'ip',
    path: '/cloudScore/question/getDificultyScoreRate.jhtml',
    fields: (c, x) => [
      ['studentId', c.student_id],
      ['testId', c.testId],
      ['subjectId', c.subjectId],
      ['questionType', x.questionType ?? ''],
      ds(c),
    ],
    hides: true,
    failure: SCORES_FAILED,
  },
  getPaperAnalysisInfo: {
    root: 'ip',
    path: '/cloudScore/question/getPaperAnalysisInfo.jhtml',
    fields: (c) => [['studentId', c.student_id], ['testId', c.testId], ['subjectId', c.subjectId], ds(c)],
    hides: true,
    failure: SCORES_FAILED,
  },
  getStageCountByStep: {
    root: 'ip',
    path: '/cloudScore/studentExam/getStageCountByStep.jhtml',
    fields: (c) => [
      ['studentId', c.student_id],
      ['testId', c.testId],
      ['questionNumber', ''],
      ['subjectId', c.subjectId],
      ['step', stageStep(c.subjectId)],
      ds(c),
    ],
    hides: false,
    failure: QUESTIONS_FAILED,
  },
  getStudentScoreAnalysis: {
    root: 'ip',
    path: '/cloudScore/studentExam/getStudentScoreAnalysis.jhtml',
    fields: (c) => [['studentId', c.student_id], ['testId', c.testId], ds(c)],
    hides: false,
    failure: QUESTIONS_FAILED,
  },
  submitClaimExam: {
    root: 'ip',
    path: '/scoreEtl/updateClaimTestByTestCn.jhtml',
    fields: (c, x) => [
      ['testId', c.testId],
      ['studentId', c.student_id],
      ['studentName', x.studentName ?? ''],
      ['testNum', x.testNum ?? ''],
      ds(c),
    ],
    progress: () => '认领中...',
    hides: false,
    failure: '认领考试失败，请稍候重试',
  },
} satisfies Record<string, ScoreOperation>;

export type ScoreOperationName = keyof typeof SCORE_OPERATIONS;

/** The whole query of an operation, in the order it is sent. */
export function scoreQuery(op: ScoreOperation, c: ScoreContext, x: ScoreExtra, p: FromPage): Fields {
  const callback: [string, FormValue] = ['jsoncallback', '?'];
  const login: [string, FormValue] = ['loginType', 1];
  const middle = op.fields(c, x, p);
  return op.callbackFirst ? [callback, login, ...middle] : [login, ...middle, callback];
}

/** `BASE_PAGE_SIZE`: the report's lists ask for 10 rows on the tablet too. */
export const SCORE_PAGE_SIZE = 10;

/** The page globals of a report page, with the service's data source. */
export function scoreContext(globals: Partial<Omit<ScoreContext, 'pageSize' | 'dataSource'>>): ScoreContext {
  return {
    student_id: '',
    testId: '',
    subjectId: -1,
    currentPage: 1,
    select_list_data: { queryDate: 0, startDate: '', endDate: '', testType: 0 },
    testName: '',
    ...globals,
    pageSize: SCORE_PAGE_SIZE,
    dataSource: buildSettings.scoreDataSource,
  };
}

/** `student_id_mr` and `identity_mr`: the session's person and identity. */
export function defaultStudent(page: Page): { student_id_mr: string; identity_mr: string } {
  return { student_id_mr: getStorageText(page, 'person_id'), identity_mr: getStorageText(page, 'identity') };
}

/**
 * Runs one operation: its own progress, one GET, the JSONP record read from the raw text. A
 * record with `rencode` 0 comes back (the progress hidden where the operation does so); anything
 * else hides the progress, toasts the failure text and gives undefined. With its root unset the
 * operation sends nothing and fails the same way.
 */
export async function callScore(
  page: Page,
  name: ScoreOperationName,
  c: ScoreContext,
  x: ScoreExtra = {},
): Promise<ScoreRecord | undefined> {
  const op: ScoreOperation = SCORE_OPERATIONS[name];
  const title = op.progress?.(x);
  if (title) showSelfProgress(page, title);
  const base = op.root === 'ip' ? buildSettings.scoreBase : buildSettings.scoreOldBase;
  const fromPage = {
    personId: getStorageText(page, 'person_id'),
    paramTestId:
      typeof page.params.testId === 'number' ? page.params.testId : String(page.params.testId ?? ''),
  };
  const reply = base
    ? await askOutside(page, { base, path: op.path, fields: scoreQuery(op, c, x, fromPage) })
    : undefined;
  const record = reply?.ok ? getJsonData(reply.text) : undefined;
  if (!isScoreSuccess(record)) {
    page.host.dialogs.hideProgress();
    popToast(page, op.failure);
    return undefined;
  }
  if (op.hides) page.host.dialogs.hideProgress();
  return record;
}

// ---- the district score server ----

export const DISTRICT_EXAMS_PATH = '/BDAS_YCJ/score/studentScore/getExamBystudent.jhtml';
export const DISTRICT_RANGE_PATH = '/BDAS_YCJ/time/getDateRange.jhtml';
export const DISTRICT_CLASS_PATH = '/BDAS_YCJ/score/studentScore/getStudentByClassDetail';
export const DISTRICT_SCORES_PATH = '/BDAS_YCJ/score/studentScore/getStudentByScore';

/**
 * One GET to the district score server on the platform's host ("http://" + `BASE_SERVER_IP`):
 * 30 s, no `random_num`, each value encoded once, the session cookie as to the platform. The
 * record, or undefined when no JSON record came.
 */
export async function askDistrict(page: Page, path: string, query: Fields): Promise<ScoreRecord | undefined> {
  const answer = await sendRequest(page, {
    path,
    method: 'GET',
    base: `http://${baseConfig(page).BASE_SERVER_IP}`,
    query,
    timeout: OUTSIDE_TIMEOUT_S,
  });
  const body = answer.ok ? answer.body : undefined;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : undefined;
}
