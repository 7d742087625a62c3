import { html, render } from 'lit-html';
import { popToast } from '../../core/index.ts';
import { type CallArg, callText, type Operation, type Page } from '../../runtime/index.ts';
import { getSurveyById } from './dcwj.api.ts';
import { enterPreQuestion, goNextQuestion, nextQuestion, preQuestion, type StepState } from './dcwj.lib.ts';
import {
  type AnswerItem,
  type AnswerRecord,
  chooseOption,
  SURVEY_LOAD_FAILED,
  type Survey,
} from './dcwj.model.ts';
import { introView, questionView, readSurvey } from './dcwj.view.ts';

/** A frame that shows a questionnaire one question at a time. */
export interface StepFrameState extends StepState {
  survey?: Survey;
  answers: AnswerRecord;
}

export interface StepLook {
  /** Answers can be given (the answer frame) or are only shown (preview, own answers). */
  editable: boolean;
  /** The label and call of the answer-sheet button. */
  sheet: { label: string; call: string };
}

const answerOf = (page: Page<StepFrameState>, itemId: number) =>
  page.state.answers.items.find((a) => a.item_id === itemId);

function put(page: Page<StepFrameState>, next: AnswerItem): void {
  page.state.answers.items = [...page.state.answers.items.filter((a) => a.item_id !== next.item_id), next];
}

/** Draws position 0 (the title and description) or question 1 to q_sum, with the step buttons. */
export function drawStep(page: Page<StepFrameState>, position: CallArg, look: StepLook): void {
  const survey = page.state.survey;
  if (!survey) return;
  const at = Math.min(Math.max(0, Math.trunc(Number(position)) || 0), page.state.q_sum);
  page.state.q_cur_num = at;
  const item = survey.item_list[at - 1];
  const handlers =
    look.editable && item
      ? {
          choose: (optionId: number) => {
            put(page, chooseOption(item, answerOf(page, item.item_id), optionId));
            drawStep(page, at, look);
          },
          write: (content: string) => put(page, { item_id: item.item_id, option_ids: [], content }),
        }
      : {};
  const content = item
    ? questionView(page, item, at - 1, answerOf(page, item.item_id), handlers)
    : introView(survey);
  const last = at === page.state.q_sum;
  render(
    html`<div class="dcwj-page" id="j_question">${content}</div>
      <footer class="dcwj-bar">
        ${at > 0 ? html`<button type="button" class="dcwj-btn dcwj-btn-light" id="j_pre" @click=${() => page.run('enterPreQuestion()')}>上一题</button>` : ''}
        ${last ? '' : html`<button type="button" class="dcwj-btn" id="j_next" @click=${() => page.run('goNextQuestion()')}>${at === 0 ? (look.editable ? '开始答题' : '查看题目') : '下一题'}</button>`}
        ${at > 0 ? html`<button type="button" class="dcwj-btn" id="j_dtk" @click=${() => page.run(look.sheet.call)}>${look.sheet.label}</button>` : ''}
      </footer>`,
    page.doc.body,
  );
}

/** Binds the swipes and loads the questionnaire of the page's `id`; false when it did not come. */
export async function startSteps(page: Page<StepFrameState>): Promise<boolean> {
  const id = Number(page.params.id);
  page.state.answers = { survey_id: id, items: [] };
  nextQuestion(page);
  preQuestion(page);
  let loaded = false;
  await getSurveyById(page, id, (ok, reply) => {
    if (!ok || reply === '') return popToast(page, SURVEY_LOAD_FAILED);
    page.state.survey = readSurvey(reply);
    page.state.q_sum = page.state.survey.item_list.length;
    loaded = true;
  });
  return loaded;
}

export const stepState = (): StepFrameState => ({
  q_cur_num: 0,
  q_sum: 0,
  answers: { survey_id: 0, items: [] },
});

/** Draws the first screen once the page is ready. */
export function showFirst(page: Page): void {
  page.run(callText('reWriteQuestion', 0));
}

/** The operations of a stepping frame: draw a position, step on or back, go to a question (from 1). */
export function stepOps(look: StepLook): Record<string, Operation<StepFrameState>> {
  return {
    reWriteQuestion: (page, n) => drawStep(page, n, look),
    goNextQuestion,
    enterPreQuestion,
    goToQuestion: (page, n) => drawStep(page, n, look),
  };
}
