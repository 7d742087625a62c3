/*
 * Fetches the members of one group and shows their names as a plain list, or a notice when there
 * are none.
 */
import './stuGroup.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, popToast } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { getMemberByparams } from './stuGroup.api.ts';

/** The members of the group `id`. */
export default definePage({
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: page.address.split('/').length - 1, type: 0 });
    const answer = await getMemberByparams(page, String(page.params.id ?? ''));
    // A failed request shows its text and draws no list, so the notice for an empty group stands
    // for a successful answer without members.
    if (!answer.ok) {
      popToast(page, answer.text);
      return;
    }
    const list = Array.isArray(answer.reply.list) ? answer.reply.list : [];
    render(
      html`<ul class="sg-students">
        ${list.map((row) => html`<li class="sg-student">${String((row as Record<string, unknown>)?.person_name ?? '')}</li>`)}
      </ul>
      ${list.length === 0 ? html`<p class="sg-empty">暂无成员</p>` : ''}`,
      page.doc.body,
    );
  },
});
