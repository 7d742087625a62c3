/*
 * Holds the read-only question frame and lays the answer-sheet frame over it when asked.
 * `sheetOpen` records whether that second frame is up, and the header button, back and a chosen
 * question all act through it.
 */
import { html } from 'lit-html';
import { commonCloseFrame, commonExecScript } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { openCommonFrame } from './dcwj.lib.ts';
import { screenName } from './dcwj.pages.ts';
import { drawHeader, handOn } from './dcwj.shell.ts';
import { decodedTitle, styleQuestionnairePage } from './dcwj.view.ts';

interface WindowState {
  sheetOpen: boolean;
}

type P = Page<WindowState>;
/**
 * Both frames get the same parameters, so they work on the same questionnaire and the same answer
 * sheet.
 */
const KEYS = ['header_h', 'id', 'name_base64', 'answer_id'] as const;

function closeSheet(page: P): void {
  commonCloseFrame(page, screenName(page, 'preview_dtk_frame'));
  page.state.sheetOpen = false;
}

function toggleSheet(page: P): void {
  if (page.state.sheetOpen) {
    closeSheet(page);
    return;
  }
  page.state.sheetOpen = true;
  openCommonFrame(page, screenName(page, 'preview_dtk_frame'), 0, false, handOn(page.params, KEYS));
}

/** The questions of a questionnaire with its answer-sheet view laid over them on demand. */
export default definePage<WindowState>({
  state: () => ({ sheetOpen: false }),
  ops: {
    // With the sheet open, back removes just the sheet; a second back closes the window.
    back: (page) => (page.state.sheetOpen ? closeSheet(page) : page.host.windows.closeWin('')),
    toggleSheet,
    /** From the sheet: that question (from 0) in the question frame. */
    showQuestion: (page, index) => {
      // The sheet is closed first so the question is not left hidden under it. Index 4 then
      // becomes question 5, and an unreadable index becomes question 1.
      closeSheet(page);
      const n = (Math.trunc(Number(index)) || 0) + 1;
      commonExecScript(page, page.winName, screenName(page, 'preview_frame'), callText('goToQuestion', n), 1);
    },
  },
  start(page) {
    styleQuestionnairePage(page);
    drawHeader(
      page,
      decodedTitle(page),
      html`<button type="button" class="aui-pull-right" id="j_sheet_btn" @click=${() => page.run('toggleSheet()')}>答题卡</button>`,
    );
    openCommonFrame(page, screenName(page, 'preview_frame'), 0, false, handOn(page.params, KEYS));
  },
});
