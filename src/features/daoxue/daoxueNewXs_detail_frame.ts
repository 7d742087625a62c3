/*
 * Loads one plan for a student and draws its title, teacher and description, with buttons leading
 * to its materials, questions and comments. Materials and questions open as frames over the
 * surrounding window, while comments get a window of their own. The plan and student ids from the
 * page's parameters are handed on to each of those frames, which load the plan again for
 * themselves.
 */
import './xs.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonSetTheme,
  popToast,
  showRichText,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { commentVariantOf, commentWindowOf, PLAN_COMMENT_TEXTS } from './plan.comments.model.ts';
import { getStudentLeadById } from './xs.api.ts';
import { XS_NAMES, XS_TEXTS, xsVariantOf } from './xs.model.ts';

/** The plan's comments, a window of their own under the variant's name. */
function openComments(page: Page, leadId: string): void {
  // The comment variant comes from this page's own address, so the comment page is looked up under
  // the same kind of name that this page was opened by.
  const v = commentVariantOf(page.address);
  commonOpenWin(page, commentWindowOf(v), `${v.folder}${v.prefix}_comment_window`, false, false, {
    lead_id: leadId,
  });
}

/** A plan's description page: its title, the teacher and the description, and the way into it. */
export default definePage({
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const leadId = String(page.params.lead_id ?? '');
    const studentId = String(page.params.student_id ?? '');
    // A failed load shows a toast and leaves the page undrawn, since everything below reads from
    // `lead.data`.
    const lead = await getStudentLeadById(page, leadId, studentId);
    if (!lead.ok) {
      popToast(page, XS_TEXTS.leadFailed);
      return;
    }
    const v = xsVariantOf(page.address);
    // Each screen of the plan is a frame over this window, which back() closes first.
    const open = (name: string, screen: string, bounces: boolean, extra: Record<string, string> = {}) => {
      // The window must learn the frame's name, because its `back()` closes the topmost name it
      // was told of. Without this call, back would close the whole window instead of the frame.
      commonExecScript(page, page.winName, '', callText('reBackType', name), 0);
      commonOpenFrame(
        page,
        name,
        `${v.folder}${v.prefix}_${screen}`,
        Number(page.params.header_h) || 0,
        bounces,
        bounces,
        '#ffffff',
        {
          header_h: Number(page.params.header_h) || 0,
          lead_id: leadId,
          student_id: studentId,
          ...extra,
        },
      );
    };
    // The tablet has one page for micro-lectures and resources.
    const ziyuan = v.device === 'phone' ? 'ziyuan_frame' : 'wk_frame';
    render(
      html`<article class="xs-detail">
        <h1 class="xs-detail-title" id="j_title">${String(lead.data.name ?? '')}</h1>
        <p class="xs-meta" id="j_teacher">${String(lead.data.teacher_name ?? '')}</p>
        <div class="xs-desc" id="j_desc"></div>
        <div class="xs-materials">
          <button type="button" id="j_wk" @click=${() => open(XS_NAMES.wkFrame, 'wk_frame', false, { kind: 'wk' })}>
            ${XS_TEXTS.microLectures}
          </button>
          <button type="button" id="j_ziyuan"
            @click=${() => open(XS_NAMES.ziyuanFrame, ziyuan, false, { kind: 'ziyuan' })}>${XS_TEXTS.resources}</button>
        </div>
        <button type="button" id="j_comment" @click=${() => openComments(page, leadId)}>${PLAN_COMMENT_TEXTS.open}</button>
        <button type="button" class="xs-primary" id="j_start"
          @click=${() => open(XS_NAMES.practiceFrame, 'practice_frame', true)}>进入导学</button>
      </article>`,
      page.doc.body,
    );
    // The description goes in after `render`, because `#j_desc` does not exist until the template
    // has been drawn.
    const desc = page.doc.getElementById('j_desc');
    if (desc) showRichText(page, desc, String(lead.data.description ?? ''), {});
  },
});
