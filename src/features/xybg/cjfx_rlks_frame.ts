/*
 * Lists the claimable exams and leads from one of them to the confirmation form. `start` registers
 * the row template, adds the list and then fills it from a single request. A claim button moves
 * the report window into its `qrrl` state and opens the form's frame on top, leaving this list
 * open beneath it.
 */
import './xybg.css';
import {
  commonExecScript,
  commonOpenFrame,
  html,
  placeTemplate,
  registerTemplate,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { nameOf, reportTheme, reportWindowOf, rowsOf, SCORE_BODY, SCORE_SCRIPT, text } from './cjfxXs.ts';
import { callScore, defaultStudent, scoreContext } from './xybg.api.ts';
import { reportDevice } from './xybg.model.ts';

interface ClaimListState {
  student_id: string;
}

/**
 * Receives the array of exams itself, not the whole reply, and gives a placeholder row when it is
 * empty.
 */
function claimRows(page: Page<ClaimListState>, data: JsonValue[]) {
  const list = rowsOf(data);
  if (list.length === 0) return html`<li class="xybg-none empty-picture">暂无可认领的考试</li>`;
  return html`${list.map(
    (e) => html`<li class="xybg-exam">
      <h3 class="xybg-exam-name">${text(e.testName)}</h3>
      <div class="xybg-exam-meta">考试日期：${text(e.testTime).slice(0, 10)}</div>
      <button type="button" class="xybg-claim" data-test=${text(e.testId)}
        @click=${() => page.run(callText('claimExamBtn', text(e.testId)))}>认领</button>
    </li>`,
  )}`;
}

/** The exams the signed-in student may claim, each with its claim button. */
export default definePage<ClaimListState>({
  state: () => ({ student_id: '' }),
  ops: {
    claimExamBtn: (page, testId) => {
      // The window has to know it is in `qrrl`: its back then closes the form and returns to this
      // list, where in `rlks` it would close the list instead.
      commonExecScript(page, reportWindowOf(page), '', callText('reBackType', 'qrrl'), 0);
      const frame = nameOf(page, 'qrrl_frame');
      const header_h = Number(page.params.header_h) || 0;
      const phone = reportDevice(page.address) === 'phone';
      commonOpenFrame(page, frame, `${frame}.html`, header_h, false, false, '#ffffff', {
        header_h,
        testId: String(testId ?? ''),
        ...(phone ? { winName: reportWindowOf(page) } : {}),
      });
    },
  },
  async start(page) {
    reportTheme(page);
    page.state.student_id = defaultStudent(page).student_id_mr;
    registerTemplate(page, SCORE_SCRIPT, (data: JsonValue[]) => claimRows(page, data));
    const list = page.doc.createElement('ul');
    list.id = SCORE_BODY;
    list.className = 'xybg-list';
    page.doc.body.append(list);
    const record = await callScore(page, 'getClaimTestInfoByStudentId', scoreContext(page.state));
    // A failed request leaves the list blank. A reply whose data is not an array is placed as an
    // empty one and so shows the placeholder.
    if (record)
      placeTemplate(page, SCORE_BODY, SCORE_SCRIPT, Array.isArray(record.data) ? record.data : [], 'replace');
  },
});
