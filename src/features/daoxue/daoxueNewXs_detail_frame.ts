import './xs.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonOpenFrame,
  commonSetTheme,
  popToast,
  showRichText,
} from '../../core/index.ts';
import { callText, definePage } from '../../runtime/index.ts';
import { getStudentLeadById } from './xs.api.ts';
import { XS_NAMES, XS_TEXTS, xsVariantOf } from './xs.model.ts';

/** A plan's description page: its title, the teacher and the description, and the way into it. */
export default definePage({
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const leadId = String(page.params.lead_id ?? '');
    const studentId = String(page.params.student_id ?? '');
    const lead = await getStudentLeadById(page, leadId, studentId);
    if (!lead.ok) {
      popToast(page, XS_TEXTS.leadFailed);
      return;
    }
    const v = xsVariantOf(page.address);
    const open = () => {
      commonExecScript(page, page.winName, '', callText('reBackType', XS_NAMES.practiceFrame), 0);
      commonOpenFrame(
        page,
        XS_NAMES.practiceFrame,
        `${v.folder}${v.prefix}_practice_frame`,
        Number(page.params.header_h) || 0,
        true,
        true,
        '#ffffff',
        {
          header_h: Number(page.params.header_h) || 0,
          lead_id: leadId,
          student_id: studentId,
        },
      );
    };
    render(
      html`<article class="xs-detail">
        <h1 class="xs-detail-title" id="j_title">${String(lead.data.name ?? '')}</h1>
        <p class="xs-meta" id="j_teacher">${String(lead.data.teacher_name ?? '')}</p>
        <div class="xs-desc" id="j_desc"></div>
        <button type="button" class="xs-primary" id="j_start" @click=${open}>进入导学</button>
      </article>`,
      page.doc.body,
    );
    const desc = page.doc.getElementById('j_desc');
    if (desc) showRichText(page, desc, String(lead.data.description ?? ''), {});
  },
});
