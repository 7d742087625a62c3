/*
 * Checks the score operations end to end, through a harness page and a double of the score
 * service. `probe` points the settings at the double and opens a page; the table then drives each
 * row through one success and one refusal, comparing the request, the progress and the toast. The
 * remaining tests cover unreadable bodies, an unset root and a service that does not answer, which
 * must end like a refusal: undefined and the operation's own failure text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { useScoreService } from '../../testing/score.ts';
import { callScore, type ScoreExtra, type ScoreOperationName, scoreContext } from './xybg.api.ts';

/**
 * One double serves all tests here; it hands out the prepared replies and logs what was asked.
 */
const score = useScoreService();
let harness: Harness;
// The optional call covers a test that fails before `probe` has made a harness.
afterEach(() => harness?.host.dispose());

/**
 * The page is opened with `testId` T2001 while `CONTEXT` holds T1001, so a row shows which of the
 * two an operation sent. `getScoreByStudentNum` must send T2001, the page's own parameter. Tests
 * that alter a root do so after this call, because it sets the roots up.
 */
async function probe(): Promise<Harness> {
  score.point();
  harness = new Harness(probePages('test/report'), {}, { allowOrigins: [score.service.url] });
  harness.host.storage.set('person_id', '60001');
  await harness.host.open('test/report', { testId: 'T2001' });
  return harness;
}

/**
 * Stands in for the page globals and goes through `scoreContext`, which adds the page size and
 * data source. The space in `testName` checks that such text arrives intact.
 */
const CONTEXT = {
  student_id: '60001',
  testId: 'T1001',
  subjectId: 2,
  currentPage: 1,
  select_list_data: { queryDate: 0, startDate: '', endDate: '', testType: 0 },
  testName: '期中 考试',
};
/**
 * Fields shared by the rows. Rows list them in sending order, so their place matters: the callback
 * comes last except in `getScoreByStudentId`, where it comes before the login type.
 */
const L = ['loginType', '1'];
const J = ['jsoncallback', '?'];
/**
 * Not part of `CONTEXT`: `scoreContext` takes it from the build settings. The two 'old' rows do
 * not send it.
 */
const D = ['dataSource', '7'];

/**
 * The order of the members is the order in which the table test takes its arguments. An undefined
 * `progress` means the operation opens none itself.
 */
type Row = [
  ScoreOperationName,
  ScoreExtra,
  root: 'ip' | 'old',
  path: string,
  query: string[][],
  progress: string | undefined,
  hides: boolean,
  failure: string,
];

/**
 * The texts are written out here, not imported, so a changed text in the operations makes the rows
 * fail.
 */
const EXAMS = '获取考试信息失败，请稍候重试';
const SCORES = '获取成绩信息失败，请稍候重试';
const QUESTIONS = '获取试题信息失败，请稍候重试';
const STUDENT = ['studentId', '60001'];
const TEST = ['testId', 'T1001'];
const SUBJECT = ['subjectId', '2'];

// Each operation against the double: the root it reaches, its fields in order, its progress and texts.
const TABLE: Row[] = [
  [
    'getTestInfoByStudentId',
    {},
    'old',
    '/scoreEtl/getTestInfoByStudentId.jhtml',
    [L, STUDENT, J],
    '加载中...',
    true,
    EXAMS,
  ],
  [
    'getScoreByStudentId',
    {},
    'ip',
    '/scoreEtl/getScoreByStudentId.jhtml',
    [J, L, TEST, STUDENT, D],
    '加载中...',
    true,
    EXAMS,
  ],
  [
    'getScoreByStudentNum',
    { type: 0, testNum: '2026 01', studentName: '王 小雨' },
    'old',
    '/scoreEtl/getScoreByStudentNum.jhtml',
    [L, ['testId', 'T2001'], ['testNum', '2026 01'], ['studentName', '王 小雨'], J],
    '查询中...',
    true,
    SCORES,
  ],
  [
    'getChoiceExam',
    {},
    'ip',
    '/cloudScore/studentExam/getChoiceExam.jhtml',
    [
      L,
      STUDENT,
      ['currentPage', '1'],
      ['pageSize', '10'],
      ['queryDate', '0'],
      ['testName', '期中 考试'],
      ['testType', '0'],
      D,
      J,
    ],
    undefined,
    true,
    EXAMS,
  ],
  [
    'getExamSubject',
    {},
    'ip',
    '/cloudScore/studentExam/getExamSubject.jhtml',
    [L, TEST, D, J],
    undefined,
    true,
    SCORES,
  ],
  [
    'getScoreInfo',
    {},
    'ip',
    '/cloudScore/studentExam/getScoreInfo.jhtml',
    [L, TEST, STUDENT, SUBJECT, D, J],
    undefined,
    false,
    SCORES,
  ],
  [
    'getSubjectBeatRate',
    { type: 2 },
    'ip',
    '/cloudScore/studentExam/getSubjectBeatRate.jhtml',
    [L, TEST, ['field', 'district'], STUDENT, SUBJECT, D, J],
    undefined,
    false,
    SCORES,
  ],
  [
    'getProgressCircumstance',
    { type: 1 },
    'ip',
    '/cloudScore/studentExam/getProgressCircumstance.jhtml',
    [L, STUDENT, SUBJECT, D, J],
    undefined,
    false,
    SCORES,
  ],
  [
    'getScoreList',
    {},
    'ip',
    '/cloudScore/studentExam/getScoreList.jhtml',
    [L, STUDENT, ['subjectId', '-1'], ['sort', '2'], TEST, D, J],
    undefined,
    false,
    SCORES,
  ],
  [
    'getExamCompare',
    { testCn: 'C-9' },
    'ip',
    '/cloudScore/studentExam/getExamCompare.jhtml',
    [L, STUDENT, ['testCn', 'C-9'], TEST, D, J],
    undefined,
    false,
    '获取各科信息失败，请稍候重试',
  ],
  [
    'getClaimTestInfoByStudentId',
    {},
    'ip',
    '/cloudScore/studentExam/getClaimTestInfoByStudentId.jhtml',
    [L, STUDENT, D, J],
    '加载中...',
    true,
    EXAMS,
  ],
  [
    'getIdealPm',
    { idealScore: ' 120', idealSubjectId: 3 },
    'ip',
    '/cloudScore/studentExam/getIdealPm.jhtml',
    [L, STUDENT, TEST, ['subjectMap[3]', ' 120'], ['subjectId', '3'], D, ['beatRate', '0'], J],
    '加载中...',
    true,
    SCORES,
  ],
  [
    'getQuestionBaseInfo',
    {},
    'ip',
    '/cloudScore/question/getQuestionBaseInfo.jhtml',
    [L, STUDENT, TEST, ['questionNumber', ''], SUBJECT, D, J],
    undefined,
    true,
    QUESTIONS,
  ],
  [
    'getDificultyScoreRate',
    { questionType: 2 },
    'ip',
    '/cloudScore/question/getDificultyScoreRate.jhtml',
    [L, STUDENT, TEST, SUBJECT, ['questionType', '2'], D, J],
    undefined,
    true,
    SCORES,
  ],
  [
    'getPaperAnalysisInfo',
    {},
    'ip',
    '/cloudScore/question/getPaperAnalysisInfo.jhtml',
    [L, STUDENT, TEST, SUBJECT, D, J],
    undefined,
    true,
    SCORES,
  ],
  [
    'getStageCountByStep',
    {},
    'ip',
    '/cloudScore/studentExam/getStageCountByStep.jhtml',
    [L, STUDENT, TEST, ['questionNumber', ''], SUBJECT, ['step', '10'], D, J],
    undefined,
    false,
    QUESTIONS,
  ],
  [
    'getStudentScoreAnalysis',
    {},
    'ip',
    '/cloudScore/studentExam/getStudentScoreAnalysis.jhtml',
    [L, STUDENT, TEST, D, J],
    undefined,
    false,
    QUESTIONS,
  ],
  [
    'submitClaimExam',
    { testNum: '20260101', studentName: '王小雨' },
    'ip',
    '/scoreEtl/updateClaimTestByTestCn.jhtml',
    [L, TEST, STUDENT, ['studentName', '王小雨'], ['testNum', '20260101'], D, J],
    '认领中...',
    false,
    '认领考试失败，请稍候重试',
  ],
];

// Both outcomes run on one page, so the second half also shows that a refusal after a success is
// handled afresh.
describe('the score operations over HTTP', () => {
  it.each(TABLE)('%s', async (name, extra, root, path, query, progress, hides, failure) => {
    const h = await probe();
    const page = h.page('root');
    // The first reply has `rencode` 0 and counts as success; the second has 3 and counts as a
    // refusal.
    score.service.reply(path, { record: { rencode: 0, data: [] } }, { record: { rencode: 3 } });
    const first = await callScore(page, name, scoreContext(CONTEXT), extra);
    expect(first).toEqual({ rencode: 0, data: [] });
    expect(score.service.log).toHaveLength(1);
    const [asked] = score.service.log;
    // Compares the query as a list of pairs, so a field in the wrong place fails as surely as a
    // wrong value.
    expect([asked.root, asked.path, asked.queryPairs]).toEqual([root, path, query]);
    // The score service must not receive the session cookie.
    expect(asked.cookie).toBeNull();
    // The log mixes shown and hidden entries; only the titles of the shown ones are kept. A row
    // without progress therefore expects an empty list.
    const shown = h.host.progressLog.flatMap((p) => ('shown' in p ? [p.shown.title] : []));
    expect(shown).toEqual(progress ? [progress] : []);
    // Where `hides` is false, a success must leave the progress alone, since the caller ends it
    // after its own chain of requests.
    expect(h.host.progressLog.some((p) => 'hidden' in p)).toBe(hides);
    expect(h.host.toasts).toHaveLength(0);

    // A refusal hides the progress, toasts the operation's text and hands nothing on.
    h.host.progressLog.length = 0;
    expect(await callScore(page, name, scoreContext(CONTEXT), extra)).toBeUndefined();
    // Holds for rows with `hides` false too: a failure hides the progress whatever that flag says.
    expect(h.host.progressLog.at(-1)).toEqual({ hidden: true });
    expect(h.host.toasts.map((t) => t.msg)).toEqual([failure]);
  });
});

// In the first case a good record with `rencode` 0 is followed by more code; the whole body must
// be refused, not read up to the bracket.
describe('failures other than a refusal', () => {
  it.each([
    ['a body with code after ")"', { body: '?({"rencode":0});steal()' }],
    ['a body that is no record', { body: 'not jsonp' }],
    ['an empty body', { body: '' }],
  ])('%s fails like a refusal', async (_name, reply) => {
    const h = await probe();
    score.service.reply('/cloudScore/studentExam/getExamSubject.jhtml', reply);
    expect(await callScore(h.page('root'), 'getExamSubject', scoreContext(CONTEXT))).toBeUndefined();
    expect(h.host.toasts.map((t) => t.msg)).toEqual(['获取成绩信息失败，请稍候重试']);
  });

  it('with its root unset an operation sends nothing and shows its failure', async () => {
    const h = await probe();
    // Only the old root is cleared, which is the one this operation uses. `callScore` has opened
    // its progress before it looks at the root, so the test also checks that the progress is
    // hidden again.
    buildSettings.scoreOldBase = '';
    expect(await callScore(h.page('root'), 'getTestInfoByStudentId', scoreContext(CONTEXT))).toBeUndefined();
    expect(score.service.log).toHaveLength(0);
    expect(h.host.progressLog.at(-1)).toEqual({ hidden: true });
    expect(h.host.toasts.map((t) => t.msg)).toEqual(['获取考试信息失败，请稍候重试']);
  });

  it('a service that does not answer fails with the text', async () => {
    const h = await probe();
    // Moves the root away from the double, so no usable reply comes. The record stays undefined
    // and the failure takes the same path as a refusal.
    buildSettings.scoreBase = 'http://127.0.0.1:9/none';
    expect(await callScore(h.page('root'), 'getScoreList', scoreContext(CONTEXT))).toBeUndefined();
    expect(h.host.toasts.map((t) => t.msg)).toEqual(['获取成绩信息失败，请稍候重试']);
  });
});
