/*
 * Shows a student's exams as a paged list that can be filtered and searched. `start` sets the
 * student, registers the row template and adds the list element before the first `load`, which
 * asks the score service for a page and passes the reply on to be placed. The filter and the
 * keyword live in the page state, so each later page is asked for under the same conditions.
 * Changing either one starts again from page 1.
 */
import './xybg.css';
import {
  askListPage,
  commonAddManyHtml,
  commonControlRefresh,
  commonExecScript,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  html,
  registerTemplate,
  showSelfProgress,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import {
  examRow,
  getTestInfoByStudentId,
  openExamDetail,
  openExamMenu,
  readKeyword,
  reportTheme,
  reportWindowOf,
  rowsOf,
  SCORE_BODY,
  SCORE_SCRIPT,
  text,
} from './cjfxXs.ts';
import { callScore, defaultStudent, scoreContext } from './xybg.api.ts';
import { type ExamFilter, readFilter, type ScoreRecord, startFilter } from './xybg.model.ts';

interface ListState {
  student_id: string;
  currentPage: number;
  /**
   * Unset until the first reply that is still live has been read.
   */
  totalPages?: number;
  select_list_data: ExamFilter;
  testName: string;
}

const winNameOf = (page: Page) => (typeof page.params.winName === 'string' ? page.params.winName : undefined);

/**
 * Turns a reply into rows, or into a single placeholder row when it holds no exams. The first ten
 * characters of the time are the date: "2024-03-05 09:00" shows as 2024-03-05.
 */
function rows(page: Page<ListState>, record: ScoreRecord) {
  const list = rowsOf(record.data);
  if (list.length === 0) return html`<li class="xybg-none empty-picture">暂无考试</li>`;
  return html`${list.map((e) =>
    examRow(
      page,
      e,
      html`<div class="xybg-exam-meta">考试日期：${text(e.testTime).slice(0, 10)}</div>
        <div class="xybg-exam-meta">考试类别：${text(e.testTypeName ?? e.testType)}</div>
        <div class="xybg-exam-total">总分 <b>${text(e.totalScore)}</b></div>`,
    ),
  )}`;
}

async function load(page: Page<ListState>, n: number): Promise<void> {
  const ask = askListPage(page, n);
  const s = page.state;
  // The page asked for overrides the `currentPage` kept in the state, while student, filter and
  // keyword are taken from it as they stand.
  const record = await callScore(page, 'getChoiceExam', scoreContext({ ...s, currentPage: n }));
  // Runs before the check for a missing reply, so a failed load reaches it as well.
  commonControlRefresh(page);
  if (!record) {
    ask.failed();
    return;
  }
  // The page count is taken only while this request is still live, so an overtaken reply cannot
  // change it. A count that is missing, negative or not a number becomes 0.
  if (ask.live()) s.totalPages = Math.max(0, Number(record.totalPage) || 0);
  commonAddManyHtml(page, SCORE_BODY, SCORE_SCRIPT, record, ask);
}

/**
 * The plain edition's exam list: one page of ten exams from the score service under the filter
 * record and the keyword, paged at the bottom and reloaded by a pull-down.
 */
export default definePage<ListState>({
  state: () => ({ student_id: '', currentPage: 1, select_list_data: startFilter(), testName: '' }),
  ops: {
    // A page number that is missing, zero or unreadable loads page 1.
    initData: (page, n) => void load(page, Number(n) || 1),
    // The menu's choice: the window leaves the menu state, and page 1 loads with no date range asked.
    screenTest: (page, data) => {
      page.state.select_list_data = readFilter(String(data ?? ''));
      commonExecScript(page, reportWindowOf(page), '', 'back();', 0);
      void load(page, 1);
    },
    setKeyword: (page, data) => {
      page.state.testName = readKeyword(data);
      void load(page, 1);
    },
    openMenuFrame: (page) =>
      openExamMenu(page, reportWindowOf(page), page.state.select_list_data, winNameOf(page)),
    openDetailwin: (page, testId, testName) => openExamDetail(page, testId, testName, page.state.student_id),
    getTestInfoByStudentId: (page) => void getTestInfoByStudentId(page),
  },
  start(page) {
    reportTheme(page);
    page.state.student_id = defaultStudent(page).student_id_mr;
    // The template and the list element are both in place before `load`, whose reply refers to
    // them by `SCORE_SCRIPT` and `SCORE_BODY`.
    registerTemplate(page, SCORE_SCRIPT, (record: ScoreRecord) => rows(page, record));
    const list = page.doc.createElement('ul');
    list.id = SCORE_BODY;
    list.className = 'xybg-list';
    page.doc.body.append(list);
    commonRefreshHeaderInfo(page);
    commonScrollBottomReload(page);
    showSelfProgress(page, '加载中...');
    void load(page, 1);
  },
});
