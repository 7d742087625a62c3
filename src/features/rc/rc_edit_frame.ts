import './rc.css';
import { html, render } from 'lit-html';
import { definePage } from '../../runtime/index.ts';

/**
 * An entry's values in a form. No request to save an entry is known, so the frame saves
 * nothing; back returns to the list.
 */
export default definePage({
  start(page) {
    const p = page.params;
    const field = (label: string, id: string, value: unknown) =>
      html`<label class="rc-field">${label}<input id=${id} .value=${String(value ?? '')} /></label>`;
    render(
      html`<form class="rc-form" id="rc_edit" data-id=${String(p.id ?? '')} @submit=${(e: Event) => e.preventDefault()}>
        ${field('内容', 'rc_edit_content', p.content)}
        ${field('开始日期', 'rc_edit_start_day', p.start_day)}
        ${field('开始时间', 'rc_edit_start_time', p.start_time)}
        ${field('结束日期', 'rc_edit_end_day', p.end_day)}
        ${field('结束时间', 'rc_edit_end_time', p.end_time)}
      </form>`,
      page.doc.body,
    );
  },
});
