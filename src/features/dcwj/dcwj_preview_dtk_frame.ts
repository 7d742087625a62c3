/*
 * Draws the grid of question numbers that lies over the preview. When an answer id is given, that
 * sheet is loaded first so the grid can mark answered questions; tapping a number tells the
 * surrounding window to show that question.
 */
import './dcwj.css';
import { html, render } from 'lit-html';
import { popToast } from '../../core/index.ts';
import { callText, definePage } from '../../runtime/index.ts';
import { getSurveyById, getSurveyUserInfoById } from './dcwj.api.ts';
import { type AnswerItem, isAnswered, SURVEY_LOAD_FAILED } from './dcwj.model.ts';
import { readSheet, readSurvey, sheetGrid } from './dcwj.view.ts';

/** The answer-sheet view of the preview: every question, marked when the sheet shown answers it. */
export default definePage({
  async start(page) {
    let answers: AnswerItem[] = [];
    const answerId = String(page.params.answer_id ?? '');
    if (answerId !== '') {
      await getSurveyUserInfoById(page, answerId, (ok, reply) => {
        // A failed load passes without a message and leaves `answers` empty, so the grid can still
        // be used to move between questions.
        if (ok && reply !== '') answers = readSheet(reply).items;
      });
    }
    await getSurveyById(page, String(page.params.id ?? ''), (ok, reply) => {
      if (!ok || reply === '') return popToast(page, SURVEY_LOAD_FAILED);
      const survey = readSurvey(reply);
      const answered = (item: (typeof survey.item_list)[number]) =>
        isAnswered(
          item,
          answers.find((a) => a.item_id === item.item_id),
        );
      // The index goes out counted from 0; the window's `showQuestion` adds the 1 that the
      // question frame expects.
      render(
        html`<div class="dcwj-page">
          <h2 class="dcwj-title">${survey.title}</h2>
          <p class="dcwj-row-meta">共 ${survey.item_list.length} 题，点击题号查看</p>
          ${sheetGrid(survey.item_list, answered, (i) =>
            page.host.calls.execScript({ window: page.winName }, callText('showQuestion', i)),
          )}
        </div>`,
        page.doc.body,
      );
    });
  },
});
