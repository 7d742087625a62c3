/*
 * Collects an exam number and a name to claim one exam for the signed-in student. The student and
 * the exam are put in the state first, and submitting runs an op that passes them to
 * `submitClaimExam` as the score context.
 */
import './xybg.css';
import { render } from 'lit-html';
import { html } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { reportTheme, submitClaimExam } from './cjfxXs.ts';
import { defaultStudent, scoreContext } from './xybg.api.ts';

interface ConfirmState {
  student_id: string;
  testId: string;
}

/** The claim form of one exam: exam number and name, sent by `submitClaimExam`. */
export default definePage<ConfirmState>({
  state: () => ({ student_id: '', testId: '' }),
  ops: {
    submitClaimExam: (page) => void submitClaimExam(page, scoreContext(page.state)),
  },
  start(page) {
    reportTheme(page);
    page.state.student_id = defaultStudent(page).student_id_mr;
    page.state.testId = String(page.params.testId ?? '');
    // The browser's own submit would load the page anew, so it is prevented; the button and the
    // Enter key both end in the one op.
    render(
      html`<form class="xybg-claim-form" @submit=${(e: Event) => {
        e.preventDefault();
        page.run('submitClaimExam()');
      }}>
        <label>考号<input id="j_xh" type="text" autocomplete="off" placeholder="请输入考号" /></label>
        <label>姓名<input id="j_name" type="text" autocomplete="off" placeholder="请输入姓名" /></label>
        <button type="submit" id="j_submit" class="xybg-primary">确认认领</button>
      </form>`,
      page.doc.body,
    );
  },
});
