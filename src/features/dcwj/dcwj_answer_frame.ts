/*
 * Runs the step-by-step answering of a questionnaire with the state and operations of dcwj.steps,
 * and adds one operation that opens the answer sheet window.
 */
import './dcwj.css';
import { commonOpenWin } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { headerH } from './dcwj.lib.ts';
import { screenName, screenUrl } from './dcwj.pages.ts';
import {
  type StepFrameState,
  type StepLook,
  showFirst,
  startSteps,
  stepOps,
  stepState,
} from './dcwj.steps.ts';

const LOOK: StepLook = { editable: true, sheet: { label: '进入答题卡', call: 'openDtk()' } };

/**
 * The whole answer record travels as JSON text in `answer_json`, so the sheet works from the
 * answers as they stood when it was opened.
 */
function openDtk(page: Page<StepFrameState>): void {
  commonOpenWin(page, screenName(page, 'dtk_window'), screenUrl(page, 'dtk_window'), false, false, {
    header_h: headerH(page),
    id: page.state.answers.survey_id,
    type: page.params.type ?? '',
    answer_json: JSON.stringify(page.state.answers),
  });
}

/** A questionnaire answered one question at a time, by swipes or the buttons. */
export default definePage<StepFrameState>({
  state: stepState,
  ops: { ...stepOps(LOOK), openDtk },
  async start(page) {
    if (await startSteps(page)) showFirst(page);
  },
});
