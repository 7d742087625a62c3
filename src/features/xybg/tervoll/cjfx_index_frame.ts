import '../xybg.css';
import {
  askListPage,
  commonAddManyHtml,
  commonControlRefresh,
  commonExecScript,
  commonGetStudentInfoByParentId,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  html,
  popToast,
  registerTemplate,
  showSelfProgress,
} from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { examRow, openExamDetail, openExamMenu, readKeyword, reportTheme, rowsOf, text } from '../cjfxXs.ts';
import { askDistrict, DISTRICT_EXAMS_PATH, DISTRICT_RANGE_PATH, defaultStudent } from '../xybg.api.ts';
import {
  districtExamQuery,
  type ExamFilter,
  needsDateRange,
  readFilter,
  reportDevice,
  type ScoreRecord,
  startFilter,
} from '../xybg.model.ts';

interface ListState {
  student_id: string;
  currentPage: number;
  totalPages?: number;
  select_list_data: ExamFilter;
  testName: string;
}

const TEST_BODY = 'test_body';
const TEST_SCRIPT = 'test_script';
const FAILED = '获取考试信息失败，请稍候重试';

function rows(page: Page<ListState>, record: ScoreRecord) {
  const list = rowsOf(record.data);
  if (list.length === 0) return html`<li class="xybg-none empty-picture">暂无考试</li>`;
  return html`${list.map((e) =>
    examRow(
      page,
      e,
      html`<div class="xybg-exam-meta">考试日期：${text(e.testTime).slice(0, 10)}</div>
        <div class="xybg-exam-meta">考试类别：${text(e.testType)}</div>
        <div class="xybg-exam-meta">考试科目：${text(e.subjects)}</div>`,
    ),
  )}`;
}

/** The report window: on the phone the one named `winName`, on the tablet the list's own. */
function reportWin(page: Page): string {
  const given = page.params.winName;
  return reportDevice(page.address) === 'phone' && typeof given === 'string' ? given : '';
}

async function initData(page: Page<ListState>, n: number): Promise<void> {
  const ask = askListPage(page, n);
  const s = page.state;
  const reply = await askDistrict(page, DISTRICT_EXAMS_PATH, districtExamQuery({ ...s, currentPage: n }));
  page.host.dialogs.hideProgress();
  commonControlRefresh(page);
  const rdata = reply?.success === true ? reply.rdata : undefined;
  if (!rdata || typeof rdata !== 'object' || Array.isArray(rdata)) {
    ask.failed();
    popToast(page, FAILED);
    return;
  }
  if (ask.live()) s.totalPages = Math.max(0, Number(rdata.totalPage) || 0);
  commonAddManyHtml(page, TEST_BODY, TEST_SCRIPT, rdata as ScoreRecord, ask);
}

/**
 * A filter from the menu. Under 7, 30 or 90 days the range comes from the server first; when it
 * cannot be had the record in force stays as it was, so no later load pairs the new time filter
 * with an old range.
 */
async function screenTest(page: Page<ListState>, data: string): Promise<void> {
  const next = readFilter(data);
  commonExecScript(page, reportWin(page), '', 'back();', 0);
  if (!needsDateRange(next)) {
    page.state.select_list_data = next;
    page.state.currentPage = 1;
    await initData(page, 1);
    return;
  }
  const range = await askDistrict(page, DISTRICT_RANGE_PATH, [['intTime', `-${next.queryDate}`]]);
  if (!range || range.startDateTime === undefined || range.endDateTime === undefined) {
    page.host.dialogs.hideProgress();
    popToast(page, FAILED);
    return;
  }
  next.startDate = text(range.startDateTime);
  next.endDate = text(range.endDateTime);
  page.state.select_list_data = next;
  page.state.currentPage = 1;
  await initData(page, 1);
}

/**
 * The district edition's exam list (tablet `cjfx_index_frame` in the report's frame group, phone
 * `cjfxXs_index_frame` in the window `winName`): ten exams a page from the district score server.
 */
export default definePage<ListState>({
  state: () => ({ student_id: '', currentPage: 1, select_list_data: startFilter(), testName: '' }),
  ops: {
    initData: (page, n) => void initData(page, Number(n) || 1),
    screenTest: (page, data) => void screenTest(page, String(data ?? '')),
    setKeyword: (page, data) => {
      page.state.testName = readKeyword(data);
      page.state.currentPage = 1;
      void initData(page, 1);
    },
    openMenuFrame: (page) =>
      openExamMenu(page, reportWin(page), page.state.select_list_data, reportWin(page) || undefined),
    // The tablet's reset when the trajectory tab is laid out: nothing reloads.
    firstInitData: (page) => {
      if (reportDevice(page.address) !== 'tablet') return;
      page.state.select_list_data = { queryDate: '', startDate: '', endDate: '', testType: '' };
    },
    openDetailwin: (page, testId, testName) =>
      openExamDetail(page, testId, testName, page.state.student_id, reportWin(page) || undefined),
  },
  start(page) {
    reportTheme(page);
    showSelfProgress(page, '加载中...');
    const { student_id_mr, identity_mr } = defaultStudent(page);
    page.state.student_id = student_id_mr;
    registerTemplate(page, TEST_SCRIPT, (record: ScoreRecord) => rows(page, record));
    const list = page.doc.createElement('ul');
    list.id = TEST_BODY;
    list.className = 'xybg-list';
    page.doc.body.append(list);
    void commonGetStudentInfoByParentId(page, student_id_mr, identity_mr, (ok, data) => {
      if (!ok) return;
      page.state.student_id = String(data.student_id);
      void initData(page, 1);
    });
    commonScrollBottomReload(page);
    commonRefreshHeaderInfo(page);
  },
});
