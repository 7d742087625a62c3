/*
 * Shows a plan's questions, lets a student answer them by typing or with a picture, and hands the
 * answers in. load fills the state from the server, and draw then picks the view: one question at
 * a time while answering, or the whole list for a parent or after the hand-in. Texts and picture
 * paths gather in two maps keyed by question id, which the answer card's marks and submit both
 * read. The drawing board and the answer card are separate pages that call back through the ops. A
 * successful hand-in ends in another load, which changes the view.
 */
import './xs.css';
import './xs.cards.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import {
  addThemeLinks,
  baseConfig,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonPopTwoBtnConfirm,
  commonSetTheme,
  getStorageText,
  popAlert,
  popToast,
  previewAddress,
  showSelfProgress,
  uploadOnce,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { answerParts, fillQuestionMarkup, type PlanQuestion } from '../shared/plan.view.ts';
import { getStudentLeadById, submitStudentLead } from './xs.api.ts';
import { type Answer, XS_NAMES, XS_TEXTS, xsVariantOf } from './xs.model.ts';
import { CARD_TEXTS, cardLabel, DTK_FRAME, isAnswered } from './xs.practice.model.ts';

/**
 * my_answer is what was handed in earlier, as the server returns it. It is kept apart from the
 * texts and pictures maps, which hold the answers still being worked on.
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
   * Typed answers by question id. The textarea's input handler writes here without a redraw, so a
   * question never typed in has no entry and reads as an empty string.
   */
  texts: Map<number, string>;
  /**
   * True from the confirmed hand-in until the server has replied or an upload has failed;
   * confirmSubmit does nothing meanwhile.
   */
  busy: boolean;
  /** The question on screen while the student answers, from 0. */
  index: number;
}

type P = Page<PracticeState>;

/** The board saves PNG; the handed-in file id is stored under that extension. */
const HANDWRITING_EXT = 'png';

const isParent = (page: Page) => getStorageText(page, 'idy_type') === 'parent';

async function load(page: P): Promise<void> {
  const lead = await getStudentLeadById(
    page,
    String(page.params.lead_id ?? ''),
    String(page.params.student_id ?? ''),
  );
  // A failed load leaves the state and the screen as they were and only shows a toast.
  if (!lead.ok) {
    popToast(page, XS_TEXTS.leadFailed);
    return;
  }
  // Number() makes a flag sent as 1 or as "1" count as submitted; a missing flag becomes NaN and
  // counts as not submitted.
  page.state.submitted = Number(lead.data.is_submit) === 1;
  page.state.questions = (Array.isArray(lead.data.questions)
    ? lead.data.questions
    : []) as unknown as Question[];
  draw(page);
}

function localPicture(page: Page, path: string): string {
  const local = page.host.files.url(path);
  return local.ok ? local.url : '';
}

function openBoard(page: P, questionId: number): void {
  // Has to be set before the board opens: the board hands back only a path, and
  // getDrawingBoardImgPath files it under this id.
  page.state.current = questionId;
  const v = xsVariantOf(page.address);
  commonOpenWin(page, XS_NAMES.boardWindow, `${v.folder}${v.prefix}_drawingBoard_window`, false, false, {
    header_h: Number(page.params.header_h) || 0,
  });
}

function questionCard(page: P, q: Question, answering: boolean, label = '') {
  const s = page.state;
  const picture = s.pictures.get(q.question_id);
  return html`<li class="xs-question" data-question=${q.question_id}>
      ${label ? html`<p class="xs-qno">${label}</p>` : ''}
      <div class="xs-stem" data-stem=${q.question_id}></div>
      ${
        answering
          ? // live(): the box is reused from question to question, so it must be compared with what it holds.
            html`<textarea class="xs-text" placeholder="输入答案" .value=${live(s.texts.get(q.question_id) ?? '')}
                @input=${(e: Event) => s.texts.set(q.question_id, (e.target as HTMLTextAreaElement).value)}></textarea>
              <button type="button" class="j_board" @click=${() => openBoard(page, q.question_id)}>手写作答</button>
              ${picture ? html`<img class="xs-picture" alt="手写答案" src=${localPicture(page, picture)} />` : ''}`
          : ''
      }
      ${
        s.submitted
          ? html`<div class="xs-mine"><span>作答：</span>${q.my_answer?.text || (q.my_answer?.file_id ? '' : XS_TEXTS.noAnswer)}</div>
              ${
                q.my_answer?.file_id
                  ? html`<img class="xs-picture xs-mine-picture" alt="手写答案"
                      src=${previewAddress(baseConfig(page), q.my_answer.file_id, HANDWRITING_EXT)} />`
                  : ''
              }
              ${answerParts(q)}`
          : ''
      }
    </li>`;
}

/** While the student answers: one question at a time, and after the last one the answer card. */
function answeringView(page: P) {
  const s = page.state;
  const q = s.questions[s.index];
  // Reached when the plan has no questions, because index 0 then finds nothing.
  if (!q) return html`<p class="xs-empty">${XS_TEXTS.empty}</p>`;
  // With two questions, index 1 is the last, so its next button opens the answer card instead of
  // asking for index 2.
  const last = s.index === s.questions.length - 1;
  return html`<p class="xs-card-no" id="j_card_no">${cardLabel(s.index, s.questions.length)}</p>
    <ol class="xs-questions">${questionCard(page, q, true)}</ol>
    <footer class="xs-footer xs-card-nav">
      <button type="button" id="j_prev" ?disabled=${s.index === 0}
        @click=${() => showQuestion(page, s.index - 1)}>${CARD_TEXTS.prev}</button>
      <button type="button" id="j_next" class=${last ? 'xs-next-card' : ''}
        @click=${() => (last ? openCard(page) : showQuestion(page, s.index + 1))}>${last ? CARD_TEXTS.toCard : CARD_TEXTS.next}</button>
    </footer>`;
}

/** A parent, or anyone after the hand-in: every question on one page. */
function lookingView(page: P) {
  const s = page.state;
  return html`${isParent(page) && !s.submitted ? html`<p class="xs-note" id="j_note">${XS_TEXTS.notSubmitted}</p>` : ''}
    <ol class="xs-questions">${s.questions.map((q, i) => questionCard(page, q, false, `第${i + 1}题`))}</ol>`;
}

/**
 * Redraws the whole body from the state. Nothing here watches the state, so code that changes what
 * is shown must call this afterwards.
 */
function draw(page: P): void {
  const s = page.state;
  const answering = !s.submitted && !isParent(page);
  render(answering ? answeringView(page) : lookingView(page), page.doc.body);
  // Must follow render: the templates leave the data-stem elements empty, and they have to exist
  // in the page before the question markup can be put into them.
  fillQuestionMarkup(page, s.questions);
}

function showQuestion(page: P, index: number): void {
  const s = page.state;
  // Also guards the call from the answer card, whose argument passes through Number(). With two
  // questions 0 and 1 are accepted, while -1, 2, 0.5 and the NaN of a missing argument are
  // ignored.
  if (!Number.isInteger(index) || index < 0 || index >= s.questions.length) return;
  s.index = index;
  draw(page);
}

/** The answer card over the plan window: which questions are answered, and the hand-in. */
function openCard(page: P): void {
  const s = page.state;
  const v = xsVariantOf(page.address);
  const headerH = Number(page.params.header_h) || 0;
  // Tells the window, addressed by the empty frame name, that the card now lies on top. The
  // window's back() goes by that list, so without this call back would close the practice instead
  // of the card.
  commonExecScript(page, page.winName, '', callText('reBackType', DTK_FRAME), 0);
  commonOpenFrame(page, DTK_FRAME, `${v.folder}${v.prefix}_dtk_frame`, headerH, false, false, '#ffffff', {
    header_h: headerH,
    current: s.index,
    answered: s.questions.map((q) => isAnswered(s.texts.get(q.question_id), s.pictures.get(q.question_id))),
  });
}

function confirmSubmit(page: P): void {
  // Reached by a cross-page call too: nothing to hand in for a parent or once handed in.
  if (page.state.busy || page.state.submitted || isParent(page)) return;
  commonPopTwoBtnConfirm(page, '提示', XS_TEXTS.confirmSubmit, () => void submit(page));
}

/** Uploads the handwriting pictures, then hands in every answer at once. */
async function submit(page: P): Promise<void> {
  const s = page.state;
  // Set before the first await, so a second request to submit is refused while uploads are still
  // running.
  s.busy = true;
  showSelfProgress(page, XS_TEXTS.submitting);
  const answers: Answer[] = [];
  for (const q of s.questions) {
    const path = s.pictures.get(q.question_id);
    // Uploads run one after another in question order. A question without a picture skips the
    // upload and gets an empty id, which differs from the undefined of a failed upload.
    const fileId = path ? await uploadOnce(page, path, HANDWRITING_EXT) : '';
    // One failed upload stops the whole hand-in before anything is submitted. The texts and
    // pictures stay in the state, so the student can try again.
    if (fileId === undefined) {
      page.host.dialogs.hideProgress();
      s.busy = false;
      popAlert(page, XS_TEXTS.submitFailed);
      return;
    }
    // Unanswered questions are sent too, with empty fields: a question 2 left blank goes as
    // question_id 2, text "" and file_id "".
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
  if (!done.ok) {
    popAlert(page, XS_TEXTS.submitFailed);
    return;
  }
  popToast(page, XS_TEXTS.submitted);
  // Loads the plan again to get the submitted flag and the stored answers. With the flag at 1,
  // draw leaves the answering view for the full list with answers and explanations.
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
    index: 0,
  }),
  ops: {
    /** From the answer card: shows the question at that position, from 0. */
    showQuestion: (page, n) => showQuestion(page, Number(n)),
    /** From the answer card's "提交答案". */
    submitAnswers: (page) => confirmSubmit(page),
    /** The drawing board's saved picture, for the question it was opened for. */
    getDrawingBoardImgPath: (page, path) => {
      // current is 0 until a board has been opened, so a path that arrives without a question to
      // belong to is dropped, as is an empty or non-text one.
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
