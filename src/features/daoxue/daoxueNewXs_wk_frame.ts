/*
 * Lists one kind of material from a plan, and a tap on a row opens that item. The plan is fetched
 * afresh by its id on start, and the rows are then picked out of it.
 */
import './xs.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, popToast } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { getStudentLeadById } from './xs.api.ts';
import { planMaterials, XS_TEXTS } from './xs.model.ts';
import { openXsResource } from './xs.open.ts';

/** A plan's micro-lectures, or with `kind` "ziyuan" its resources, each opening in its viewer. */
export default definePage({
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    // Anything but "ziyuan" falls back to micro-lectures. The tablet's description page opens this
    // same screen for both kinds, so this parameter alone decides the heading and the rows there.
    const kind = page.params.kind === 'ziyuan' ? 'ziyuan' : 'wk';
    const lead = await getStudentLeadById(
      page,
      String(page.params.lead_id ?? ''),
      String(page.params.student_id ?? ''),
    );
    if (!lead.ok) {
      popToast(page, XS_TEXTS.leadFailed);
      return;
    }
    // A plan without items of this kind still gets its heading, with the empty text below the
    // list.
    const items = planMaterials(lead.data, kind);
    render(
      html`<h2 class="xs-section" id="j_kind">${kind === 'wk' ? XS_TEXTS.microLectures : XS_TEXTS.resources}</h2>
        <ul class="xs-list" id="j_list">
          ${items.map(
            (item) => html`<li class="xs-row" role="button" data-id=${item.file_id}
              @click=${() => openXsResource(page, item)}>
              <p class="xs-title"><span class="xs-name">${item.name}</span></p>
              <p class="xs-meta">${item.resource_format.toUpperCase()}</p>
            </li>`,
          )}
        </ul>
        ${items.length === 0 ? html`<p class="xs-empty">${XS_TEXTS.empty}</p>` : ''}`,
      page.doc.body,
    );
  },
});
