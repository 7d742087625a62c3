/*
 * Draws the student's name and a row for each material: first with no rows, so the name is on
 * screen while the request runs, then again with the reply. A failed request leaves the first
 * drawing in place and adds a toast.
 */
import './daoxue.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, popToast, showSelfProgress } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { getLeadMaterialByLeadidAndStuid } from './daoxue.api.ts';
import { STATS_FAILURE } from './daoxue.model.ts';

/** One student's materials of a published plan, beside the tablet statistics. */
export default definePage({
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const draw = (rows: Record<string, unknown>[]) =>
      render(
        html`<p class="dx-student-name" id="j_student">当前学生：${String(page.params.student_name ?? '')}</p>
          <ul id="res_body">
            ${rows.map((r) => html`<li class="dx-row"><span class="dx-title">${String(r.material_name ?? '')}</span></li>`)}
          </ul>`,
        page.doc.body,
      );
    draw([]);
    showSelfProgress(page, '加载中...');
    const reply = await getLeadMaterialByLeadidAndStuid(page, page.params.lead_id, page.params.student_id);
    // Hidden before the outcome is checked, so the failure return below cannot leave the progress
    // up.
    page.host.dialogs.hideProgress();
    if (!reply.ok) {
      popToast(page, STATS_FAILURE);
      return;
    }
    draw(reply.data.list ?? []);
  },
});
