/*
 * Shows the answer sheet before submission: a grid of the questions, the progress, and buttons to
 * go on answering or to submit. The answers arrive as a parameter from the answer frame, while the
 * questions are loaded again by id and kept in the state. Both buttons look for the first
 * unanswered question, one to jump there and the other to refuse the submission. Jumping back is
 * done by running scripts in the answer frame and in this frame's own window.
 */
import './dcwj.css';
import { html, render } from 'lit-html';
import { commonExecScript, popToast } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { getSurveyById } from './dcwj.api.ts';
import { type SheetState, saveAnswerSurvey } from './dcwj.lib.ts';
import {
  firstUnanswered,
  isAnswered,
  readAnswerRecord,
  SURVEY_LOAD_FAILED,
  type Survey,
} from './dcwj.model.ts';
import { screenName } from './dcwj.pages.ts';
import { readSurvey, sheetGrid } from './dcwj.view.ts';

interface FrameState extends SheetState {
  survey?: Survey;
}

type P = Page<FrameState>;

/**
 * `n` is the number shown to the user, counted from 1.
 */
export const UNANSWERED = (n: number) => `第${n}题尚未作答`;

/**
 * Answers are matched to questions by `item_id`, not by position, so the record may hold them in
 * another order or lack some.
 */
const answered = (page: P) => (item: Survey['item_list'][number]) =>
  isAnswered(
    item,
    page.state.answer_json.items.find((a) => a.item_id === item.item_id),
  );

/** Back to the answer window at a question (from 0). */
function toQuestion(page: P, index: number): void {
  // `goToQuestion` counts from 1, so index 3 is sent as 4. The answer frame is moved first,
  // because the second script closes the window this frame sits in.
  commonExecScript(
    page,
    screenName(page, 'answer_window'),
    screenName(page, 'answer_frame'),
    callText('goToQuestion', index + 1),
    1,
  );
  commonExecScript(page, screenName(page, 'dtk_window'), '', 'back()', 0);
}

/**
 * With ten questions and the first gap at index 3 this leads to question 4; with no gap left it
 * leads to the last one, question 10.
 */
function continueAnswering(page: P): void {
  const items = page.state.survey?.item_list ?? [];
  const first = firstUnanswered(items, page.state.answer_json);
  toQuestion(page, first < 0 ? items.length - 1 : first);
}

/**
 * One unanswered question is enough to stop the submission, and the message names the first of
 * them: index 2 is reported as question 3.
 */
function submit(page: P): void {
  const items = page.state.survey?.item_list ?? [];
  const first = firstUnanswered(items, page.state.answer_json);
  if (first >= 0) {
    popToast(page, UNANSWERED(first + 1));
    return;
  }
  void saveAnswerSurvey(page);
}

function draw(page: P, survey: Survey): void {
  const done = survey.item_list.filter(answered(page)).length;
  render(
    html`<div id="j_shadow"></div>
      <div id="j_body">
        <div class="dcwj-page">
          <h2 class="dcwj-title">${survey.title}</h2>
          <p class="dcwj-row-meta" id="j_progress">已答 ${done} / ${survey.item_list.length} 题</p>
          ${sheetGrid(survey.item_list, answered(page), (i) => toQuestion(page, i))}
        </div>
        <footer class="dcwj-bar">
          <button type="button" class="dcwj-btn dcwj-btn-light" id="j_continue" @click=${() => page.run('continueAnswering()')}>继续答题</button>
          <button type="button" class="dcwj-btn" id="j_submit" @click=${() => page.run('submit()')}>提交答案</button>
        </footer>
      </div>`,
    page.doc.body,
  );
}

/** The answer sheet: which questions are answered, back to the first one left, and the submission. */
export default definePage<FrameState>({
  state: () => ({ answer_json: { survey_id: 0, items: [] }, remarks: '', type: '' }),
  ops: {
    continueAnswering,
    submit,
    back: (page) => commonExecScript(page, screenName(page, 'dtk_window'), '', 'back()', 0),
  },
  async start(page) {
    const id = Number(page.params.id);
    // The record, type and remarks are put in the state before the sheet is drawn, so the progress
    // count and a later submission find them there.
    page.state.answer_json = readAnswerRecord(page.params.answer_json, id);
    page.state.type = String(page.params.type ?? '');
    await getSurveyById(page, id, (ok, reply) => {
      if (!ok || reply === '') return popToast(page, SURVEY_LOAD_FAILED);
      const survey = readSurvey(reply);
      page.state.survey = survey;
      page.state.remarks = survey.remarks ?? '';
      draw(page, survey);
    });
  },
});
