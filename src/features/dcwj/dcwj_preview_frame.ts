/*
 * Steps through a questionnaire's questions without letting them be edited, optionally with the
 * answers of one sheet filled in. The survey is loaded first, then the sheet, and the first
 * question is shown last so that it already carries its answers.
 */
import './dcwj.css';
import { popToast } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { getSurveyUserInfoById } from './dcwj.api.ts';
import { SHEET_LOAD_FAILED } from './dcwj.model.ts';
import {
  type StepFrameState,
  type StepLook,
  showFirst,
  startSteps,
  stepOps,
  stepState,
} from './dcwj.steps.ts';
import { readSheet } from './dcwj.view.ts';

const LOOK: StepLook = { editable: false, sheet: { label: '答题卡', call: 'openSheet()' } };

/** The questions of a questionnaire, one at a time, read only; with `answer_id` that sheet's answers marked. */
export default definePage<StepFrameState>({
  state: stepState,
  ops: {
    ...stepOps(LOOK),
    openSheet: (page) => page.host.calls.execScript({ window: page.winName }, 'toggleSheet()'),
  },
  async start(page) {
    if (!(await startSteps(page))) return;
    const answerId = String(page.params.answer_id ?? '');
    if (answerId !== '') {
      await getSurveyUserInfoById(page, answerId, (ok, reply) => {
        if (!ok || reply === '') return popToast(page, SHEET_LOAD_FAILED);
        // The survey id set during `startSteps` is kept; just the items are taken from the sheet.
        page.state.answers = { survey_id: page.state.answers.survey_id, items: readSheet(reply).items };
      });
    }
    // This is reached after a failed sheet load too, so the questions then appear without answers.
    showFirst(page);
  },
});
