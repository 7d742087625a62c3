/*
 * Draws a table of a subject's questions from one request, with the student's score and the class
 * average in each row. A failed request leaves the page undrawn.
 */
import './xybg.css';
import { render } from 'lit-html';
import { html } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { analysisContext, reportTheme, rowsOf, text } from './cjfxXs.ts';
import { param } from './sub_window.ts';
import { callScore } from './xybg.api.ts';

/** The question analysis of a subject: each question's score beside the class average. */
export default definePage({
  async start(page) {
    reportTheme(page);
    const record = await callScore(page, 'getQuestionBaseInfo', analysisContext(page));
    if (!record) return;
    // The row of this question is highlighted. The second test on `chosen` keeps rows without a
    // name from being highlighted when no question was asked for.
    const chosen = param(page, 'questionName');
    render(
      html`<section class="xybg-card"><h2>试题得分</h2>
        <table class="xybg-table">
          <thead><tr><th>题号</th><th>题型</th><th>得分</th><th>班级平均</th></tr></thead>
          <tbody>${rowsOf(record.data).map(
            (q) => html`<tr class=${text(q.questionName) === chosen && chosen ? 'active' : ''}>
              <td>${text(q.questionName)}</td><td>${text(q.questionType)}</td>
              <td>${text(q.score)}/${text(q.fullScore)}</td><td>${text(q.classAvg)}</td></tr>`,
          )}</tbody>
        </table></section>`,
      page.doc.body,
    );
  },
});
