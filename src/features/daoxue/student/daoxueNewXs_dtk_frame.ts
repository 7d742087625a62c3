/*
 * Draws one numbered cell per question from the answered list in the page parameters, with buttons
 * to resume and to hand in. The card changes no answers itself: each button goes through leave(),
 * which hands a call to the practice frame beneath and closes the card.
 */
import './xs.css';
import './xs.cards.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonCloseFrame, commonExecScript, commonSetTheme } from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { XS_NAMES } from './xs.model.ts';
import { CARD_TEXTS, DTK_FRAME, readAnswered, resumeIndex } from './xs.practice.model.ts';

/** Back to the practice, which then runs `call` (none: it stays as it was). */
function leave(page: Page, call?: string): void {
  // The window is first told that the practice is again the layer for back() to close; otherwise
  // it would still hold the card's name. Closing comes last, since the calls before it are made
  // from this card.
  commonExecScript(page, page.winName, '', callText('reBackType', XS_NAMES.practiceFrame), 0);
  if (call) commonExecScript(page, page.winName, XS_NAMES.practiceFrame, call, 1);
  commonCloseFrame(page, DTK_FRAME);
}

/** The practice's answer card: which questions are answered, a jump to any, and the hand-in. */
export default definePage({
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const answered = readAnswered(page.params.answered);
    // A missing or unreadable value gives 0, a fraction is cut and a negative number is raised to
    // 0: "2.7" becomes 2 and "-3" becomes 0.
    const current = Math.max(0, Math.trunc(Number(page.params.current)) || 0);
    const go = (index: number) => leave(page, callText('showQuestion', index));
    render(
      html`<section class="xs-dtk">
        <h2 class="xs-section">${CARD_TEXTS.card}</h2>
        <ol class="xs-dtk-cells" id="j_cells">
          ${answered.map(
            (done, i) => html`<li><button type="button" class=${`xs-dtk-cell${done ? ' answered' : ''}`}
              data-index=${i} aria-label=${`第${i + 1}题${done ? CARD_TEXTS.answered : CARD_TEXTS.unanswered}`}
              @click=${() => go(i)}>${i + 1}</button></li>`,
          )}
        </ol>
        <div class="xs-dtk-actions xs-card-nav">
          <button type="button" id="j_resume"
            @click=${() => go(resumeIndex(answered, current))}>${CARD_TEXTS.resume}</button>
          <button type="button" class="xs-next-card" id="j_submit"
            @click=${() => leave(page, callText('submitAnswers'))}>${CARD_TEXTS.submit}</button>
        </div>
      </section>`,
      page.doc.body,
    );
  },
});
