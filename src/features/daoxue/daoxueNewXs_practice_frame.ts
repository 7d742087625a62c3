/*
 * Shows a plan's questions and collects the student's answers, typed or handwritten. Answers
 * gather in two maps keyed by question id, and the whole page is redrawn from state after a load
 * or a new picture. Handing in uploads the pictures, sends all answers in one request and loads
 * the plan again, which switches the page to its submitted view. A parent gets no inputs at any
 * point.
 */
import './xs.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonOpenWin,
  commonPopTwoBtnConfirm,
  commonSetTheme,
  getStorageText,
  popAlert,
  popToast,
  showSelfProgress,
  uploadOnce,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { answerParts, fillQuestionMarkup, type PlanQuestion } from './plan.view.ts';
import { getStudentLeadById, submitStudentLead } from './xs.api.ts';
import { type Answer, XS_NAMES, XS_TEXTS, xsVariantOf } from './xs.model.ts';

/**
 * The "no answer" text appears only when `text` and `file_id` are both empty, so a purely
 * handwritten answer is not reported as missing.
 */
interface Question extends PlanQuestion {
  my_answer?: { text?: string; file_id?: string } | null;
}

interface PracticeState {
  questions: Question[];
  submitted: boolean;
  /** The question the drawing board answers. */
  current: number;
  /** Handwriting pictures by question: the saved file's path. */
  pictures: Map<number, string>;
  /**
   * Typed answers by question id, written on each input event without a redraw. Drawing reads them
   * back, so text survives when a new picture redraws the page.
   */
  texts: Map<number, string>;
  busy: boolean;
}

type P = Page<PracticeState>;

const isParent = (page: Page) => getStorageText(page, 'idy_type') === 'parent';

/**
 * Used both at start and after handing in. On failure it shows a toast and keeps the state and the
 * drawing as they were.
 */
async function load(page: P): Promise<void> {
  const lead = await getStudentLeadById(
    page,
    String(page.params.lead_id ?? ''),
    String(page.params.student_id ?? ''),
  );
  if (!lead.ok) {
    popToast(page, XS_TEXTS.leadFailed);
    return;
  }
  // Accepts 1 as a number or as text; a missing flag counts as not submitted.
  page.state.submitted = Number(lead.data.is_submit) === 1;
  page.state.questions = (Array.isArray(lead.data.questions)
    ? lead.data.questions
    : []) as unknown as Question[];
  draw(page);
}

/**
 * Turns a saved file's path into an address an `img` can show, or "" when the host cannot give
 * one.
 */
function localPicture(page: Page, path: string): string {
  const local = page.host.files.url(path);
  return local.ok ? local.url : '';
}

/**
 * The question is remembered before the board opens, because the board's result comes back as a
 * path alone, with no question id.
 */
function openBoard(page: P, questionId: number): void {
  page.state.current = questionId;
  const v = xsVariantOf(page.address);
  commonOpenWin(page, XS_NAMES.boardWindow, `${v.folder}${v.prefix}_drawingBoard_window`, false, false, {
    header_h: Number(page.params.header_h) || 0,
  });
}

function draw(page: P): void {
  const s = page.state;
  const parent = isParent(page);
  // Inputs and the submit button need both conditions. A parent whose child has not submitted sees
  // the questions with a note instead.
  const answering = !s.submitted && !parent;
  const question = (q: Question, i: number) => {
    const picture = s.pictures.get(q.question_id);
    return html`<li class="xs-question" data-question=${q.question_id}>
      <p class="xs-qno">第${i + 1}题</p>
      <div class="xs-stem" data-stem=${q.question_id}></div>
      ${
        answering
          ? html`<textarea class="xs-text" placeholder="输入答案" .value=${s.texts.get(q.question_id) ?? ''}
                @input=${(e: Event) => s.texts.set(q.question_id, (e.target as HTMLTextAreaElement).value)}></textarea>
              <button type="button" class="j_board" @click=${() => openBoard(page, q.question_id)}>手写作答</button>
              ${picture ? html`<img class="xs-picture" alt="手写答案" src=${localPicture(page, picture)} />` : ''}`
          : ''
      }
      ${
        s.submitted
          ? html`<div class="xs-mine"><span>作答：</span>${q.my_answer?.text || (q.my_answer?.file_id ? '' : XS_TEXTS.noAnswer)}</div>
              ${answerParts(q)}`
          : ''
      }
    </li>`;
  };
  render(
    html`${parent && !s.submitted ? html`<p class="xs-note" id="j_note">${XS_TEXTS.notSubmitted}</p>` : ''}
      <ol class="xs-questions">${s.questions.map(question)}</ol>
      ${answering ? html`<footer class="xs-footer"><button type="button" class="xs-primary" id="j_submit" @click=${() => confirmSubmit(page)}>提交</button></footer>` : ''}`,
    page.doc.body,
  );
  // The template leaves the stem elements empty, so their markup is filled in after each `render`,
  // once the elements exist.
  fillQuestionMarkup(page, s.questions);
}

function confirmSubmit(page: P): void {
  // While a submission is running, another tap does not even open the confirmation.
  if (page.state.busy) return;
  commonPopTwoBtnConfirm(page, '提示', XS_TEXTS.confirmSubmit, () => void submit(page));
}

/** Uploads the handwriting pictures, then hands in every answer at once. */
async function submit(page: P): Promise<void> {
  const s = page.state;
  s.busy = true;
  showSelfProgress(page, XS_TEXTS.submitting);
  const answers: Answer[] = [];
  // Pictures upload one after another, in question order, and nothing is handed in until all have
  // succeeded.
  for (const q of s.questions) {
    const path = s.pictures.get(q.question_id);
    // "" means the question has no picture, whereas `undefined` means the upload failed. The check
    // below must therefore compare with `undefined`; a test for falsy values would stop at each
    // question without handwriting.
    const fileId = path ? await uploadOnce(page, path, 'png') : '';
    if (fileId === undefined) {
      page.host.dialogs.hideProgress();
      s.busy = false;
      popAlert(page, XS_TEXTS.submitFailed);
      return;
    }
    // Unanswered questions are sent too, with empty text and file id, so the list has one entry
    // per question.
    answers.push({ question_id: q.question_id, text: s.texts.get(q.question_id) ?? '', file_id: fileId });
  }
  const done = await submitStudentLead(
    page,
    String(page.params.lead_id ?? ''),
    String(page.params.student_id ?? ''),
    answers,
  );
  page.host.dialogs.hideProgress();
  s.busy = false;
  // The typed texts and pictures stay in state after a failure, so the student can submit again
  // without redoing them.
  if (!done.ok) {
    popAlert(page, XS_TEXTS.submitFailed);
    return;
  }
  popToast(page, XS_TEXTS.submitted);
  await load(page);
}

/** A plan's questions: the student answers, by text or handwriting; a parent only looks. */
export default definePage<PracticeState>({
  state: () => ({
    questions: [],
    submitted: false,
    current: 0,
    pictures: new Map(),
    texts: new Map(),
    busy: false,
  }),
  ops: {
    /** The drawing board's saved picture, for the question it was opened for. */
    getDrawingBoardImgPath: (page, path) => {
      // A `current` of 0 means no board has been opened yet, so a path arriving then belongs to no
      // question. A later picture for the same question replaces the earlier one.
      if (typeof path !== 'string' || path === '' || !page.state.current) return;
      page.state.pictures.set(page.state.current, path);
      draw(page);
    },
  },
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    await load(page);
  },
});
