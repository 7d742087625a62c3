/*
 * Shows the grade and the comment that one person received for one lesson, both identified by page
 * parameters. Start renders an empty box, and the asynchronous load then fills it with a two-row
 * table or with the heading for no evaluation.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import type { JsonRecord } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { factRows } from './cards.ts';
import { performanceText } from './offline.model.ts';
import { FIND_PSPF_BY_PK_ID, trainingCall } from './training.api.ts';
import { errCode } from './training.ts';
import { emptyHeading } from './training-list.ts';

export const NO_EVALUATION_TEXT = '暂无评价';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The evaluation of one learner in one lesson, read only: the service answers a bare list. */
async function fillEvaluation(page: Page): Promise<void> {
  const answer = await trainingCall(page, 'bindpxb', FIND_PSPF_BY_PK_ID, {
    xxkcsj_id: text(page.params.kj_id),
    person_id: text(page.params.person_id),
  });
  // A failed call is reported and leaves the box empty, so it is not mistaken for a lesson without
  // an evaluation.
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  const first = Array.isArray(answer.body) ? answer.body[0] : undefined;
  const box = page.doc.getElementById('j_evaluation');
  if (!box) return;
  // Only the first entry counts. An empty list, a body that is not a list, or a first entry that
  // is null, a plain value or an array all end in the empty heading.
  if (!first || typeof first !== 'object' || Array.isArray(first)) {
    render(emptyHeading(NO_EVALUATION_TEXT), box);
    return;
  }
  const entry = first as JsonRecord;
  render(
    html`<table class="course-info">
      ${factRows([
        ['评价等级 ：', performanceText(entry.PF)],
        ['评语 ：', text(entry.PY)],
      ])}
    </table>`,
    box,
  );
}

/** A learner's performance evaluation in a lesson. */
export default definePage({
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    // The box has to exist before the load, which finds it by id and gives up silently without it.
    render(html`<div id="j_evaluation"></div>`, page.doc.body);
    void fillEvaluation(page);
  },
});
