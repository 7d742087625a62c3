import {
  addThemeLinks,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonSetTheme,
  decodeBase64,
  html,
  placeTemplate,
  popAlert,
  popToast,
} from '../../core/index.ts';
import type { FormValue, JsonValue } from '../../host/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import { callScore, defaultStudent, scoreContext } from './xybg.api.ts';
import {
  type ChangeStyle,
  CLAIM_SUCCESS,
  CLAIM_TAKEN,
  CLAIM_WRONG,
  changeStyle,
  claimFormError,
  claimOutcome,
  type ExamFilter,
  readsAsNumber,
  reportDevice,
  reportName,
  type ScoreContext,
  TABLET_REPORT_WINDOW,
} from './xybg.model.ts';

export type Row = Record<string, JsonValue>;

/** A reply value as text; nothing for none. */
export const text = (v: JsonValue | undefined): string => (v === undefined || v === null ? '' : String(v));

/** The records of a reply list, skipping anything else. */
export function rowsOf(value: JsonValue | undefined): Row[] {
  return Array.isArray(value)
    ? value.filter((r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r))
    : [];
}

export function recordOf(value: JsonValue | undefined): Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** The exam and subject of an analysis page's parameters, for the signed-in student. */
export function analysisContext(page: Page): ScoreContext {
  const subject = Number(page.params.subjectId);
  return scoreContext({
    student_id: defaultStudent(page).student_id_mr,
    testId: String(page.params.testId ?? ''),
    subjectId: Number.isFinite(subject) ? subject : -1,
  });
}

/** The exam list's container and template, which a claim's reload renders into. */
export const SCORE_BODY = 'score_body';
export const SCORE_SCRIPT = 'score_script';

/** The report pages' look: the theme six folders up, no bounce, on white. */
export function reportTheme(page: Page): void {
  addThemeLinks(page, { theme: true });
  commonSetTheme(page, { level: 6, type: 0 });
}

/** A page's name on its own device. */
export function nameOf(page: Page, role: string): string {
  return reportName(reportDevice(page.address), role);
}

/** The report window a claim page addresses: always `cjfx_index_window` on the tablet, `winName` on the phone. */
export function reportWindowOf(page: Page): string {
  if (reportDevice(page.address) === 'tablet') return TABLET_REPORT_WINDOW;
  const given = page.params.winName;
  return typeof given === 'string' && given ? given : page.winName;
}

/**
 * `getTestInfoByStudentId`: the session's exams from the older service, rendered into
 * `score_body` with `score_script` in place of what it held.
 */
export async function getTestInfoByStudentId(
  page: Page<{ currentPage: number; totalPages?: number }>,
): Promise<void> {
  const record = await callScore(page, 'getTestInfoByStudentId', scoreContext({}));
  if (!record) return;
  page.state.currentPage = 1;
  page.state.totalPages = Number(record.totalPage) || 1;
  placeTemplate(page, SCORE_BODY, SCORE_SCRIPT, record, 'replace');
}

/** `setLxcjValue`: the current value, " → " in `tip`, and the new value styled by the change, as text. */
export function setLxcjValue(page: Page, id: string, current: FormValue, next: FormValue, type: 0 | 1): void {
  const cell = page.doc.getElementById(id);
  if (!cell) return;
  const doc = page.doc;
  const arrow = doc.createElement('span');
  arrow.className = 'tip';
  arrow.textContent = ' → ';
  const value = doc.createElement('span');
  const style: ChangeStyle = changeStyle(current, next, type);
  if (style) value.className = style;
  value.textContent = String(next);
  cell.replaceChildren(doc.createTextNode(String(current)), arrow, value);
}

/** `getIdealPm`: the ranks a typed score would bring, into the what-if cells. */
export async function getIdealPm(page: Page, c: ScoreContext): Promise<void> {
  const subject = page.doc.getElementById('j_lxcj_subject_name');
  const input = page.doc.getElementById('j_lxcj_input') as HTMLInputElement | null;
  if (!subject || !input) return;
  const typed = input.value;
  if (!readsAsNumber(typed)) {
    input.value = '';
    popToast(page, '请输入数字');
    return;
  }
  const subjectId = subject.getAttribute('subjectId') ?? '';
  const record = await callScore(page, 'getIdealPm', c, { idealScore: typed, idealSubjectId: subjectId });
  const ideal = record && Array.isArray(record.idealData) ? record.idealData[0] : undefined;
  if (!ideal || typeof ideal !== 'object' || Array.isArray(ideal)) return;
  const attr = (name: string) => subject.getAttribute(name) ?? '';
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');
  setLxcjValue(page, 'j_lxcj_subject_scores', attr('score'), Number(ideal.score), 0);
  setLxcjValue(page, 'j_lxcj_class_pm', attr('classPm'), text(ideal.classPm), 1);
  setLxcjValue(page, 'j_lxcj_school_pm', attr('schoolPm'), text(ideal.schoolPm), 1);
}

const CLOSE_LIST_MS = 1000;
const RELOAD_MS = 1400;
const DONE_MS = 1500;

/** `submitClaimExam`: claims the confirm frame's exam by exam number and name. */
export async function submitClaimExam(page: Page, c: ScoreContext): Promise<void> {
  const field = (id: string) =>
    ((page.doc.getElementById(id) as HTMLInputElement | null)?.value ?? '').trim();
  const testNum = field('j_xh');
  const studentName = field('j_name');
  const error = claimFormError(testNum, studentName);
  if (error) {
    popToast(page, error);
    return;
  }
  const record = await callScore(page, 'submitClaimExam', c, { testNum, studentName });
  if (!record) return;
  const outcome = claimOutcome(record.ret);
  if (outcome !== 'claimed') {
    page.host.dialogs.hideProgress();
    popAlert(page, outcome === 'wrong' ? CLAIM_WRONG : CLAIM_TAKEN);
    return;
  }
  const win = reportWindowOf(page);
  const { clock, windows, dialogs } = page.host;
  clock.setTimeout(() => windows.closeFrame(nameOf(page, 'rlks_frame')), CLOSE_LIST_MS);
  clock.setTimeout(() => {
    commonExecScript(page, win, nameOf(page, 'index_frame'), 'getTestInfoByStudentId();', 1);
    commonExecScript(page, win, '', callText('reBackType', 'index'), 0);
  }, RELOAD_MS);
  clock.setTimeout(() => {
    dialogs.hideProgress();
    popToast(page, CLAIM_SUCCESS);
    windows.closeFrame();
  }, DONE_MS);
}

/** The keyword of `setKeyword`: Base64 text in which "%2B" (how iOS hands over "+") is "+". */
export function readKeyword(data: unknown): string {
  return decodeBase64(String(data ?? '').replaceAll('%2B', '+'));
}

/**
 * An exam list's `openMenuFrame`: the report window enters its filter state, and the menu opens
 * over the list from the list's `header_h`, handed the filter record (and on the phone `winName`).
 */
export function openExamMenu(page: Page, reportWin: string, filter: ExamFilter, winName?: string): void {
  commonExecScript(page, reportWin, '', callText('reBackType', 'menu'), 0);
  const menu = nameOf(page, 'menu_frame');
  const header_h = Number(page.params.header_h) || 0;
  commonOpenFrame(page, menu, `${menu}.html`, header_h, false, false, 'rgba(0,0,0,0)', {
    header_h,
    select_list_data: JSON.stringify(filter),
    ...(winName ? { winName } : {}),
  });
}

/** An exam list's `openDetailwin`: the detail window beside the list's page. */
export function openExamDetail(
  page: Page,
  testId: unknown,
  testName: unknown,
  student_id: string,
  winName?: string,
): void {
  const win = nameOf(page, 'detail_window');
  commonOpenWin(page, win, `${win}.html`, false, false, {
    header_h: Number(page.params.header_h) || 0,
    testId: String(testId ?? ''),
    testName: String(testName ?? ''),
    student_id,
    ...(winName ? { winName } : {}),
  });
}

/** One exam of a list: its name and the lines below it; a tap opens its detail. */
export function examRow(page: Page, e: Row, lines: unknown) {
  return html`<li class="xybg-exam" data-test=${text(e.testId)}
    @click=${() => page.run(callText('openDetailwin', text(e.testId), text(e.testName)))}>
    <h3 class="xybg-exam-name">${text(e.testName)}</h3>
    ${lines}
  </li>`;
}
