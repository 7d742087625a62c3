/*
 * Shows one person's answers to a questionnaire on a single page. The answer sheet is loaded first
 * and the questions second, and the two are joined by `item_id` while rendering.
 */
import './dcwj.css';
import { html, render } from 'lit-html';
import { popToast } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { getSurveyById, getSurveyUserInfoByPerson } from './dcwj.api.ts';
import { type AnswerSheet, SHEET_LOAD_FAILED, SURVEY_LOAD_FAILED } from './dcwj.model.ts';
import { questionView, readSheet, readSurvey } from './dcwj.view.ts';

/** One person's answers to every question, read only. */
export default definePage({
  async start(page) {
    const id = String(page.params.id ?? '');
    let sheet: AnswerSheet | undefined;
    await getSurveyUserInfoByPerson(page, id, String(page.params.person_id ?? ''), (ok, reply) => {
      if (!ok || reply === '') popToast(page, SHEET_LOAD_FAILED);
      else sheet = readSheet(reply);
    });
    // Without a sheet the questions are not requested, and the message from the failed load is all
    // the user sees.
    if (!sheet) return;
    const answers = sheet.items;
    // A `let` loses its narrowed type inside a callback, so constants carry the loaded sheet into
    // the second one.
    const who = sheet;
    await getSurveyById(page, id, (ok, reply) => {
      if (!ok || reply === '') return popToast(page, SURVEY_LOAD_FAILED);
      const survey = readSurvey(reply);
      render(
        html`<div class="dcwj-page" id="j_sheet">
          <h2 class="dcwj-title">${who.person_name}</h2>
          <p class="dcwj-row-meta">答题时间：${who.answer_time ?? ''}</p>
          ${survey.item_list.map((item, i) =>
            questionView(
              page,
              item,
              i,
              answers.find((a) => a.item_id === item.item_id),
            ),
          )}
        </div>`,
        page.doc.body,
      );
    });
  },
});
