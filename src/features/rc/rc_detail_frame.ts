import './rc.css';
import { html, render } from 'lit-html';
import { commonExecScript } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** One entry over the dimmed list: its text and times; a tap anywhere goes back. */
export default definePage({
  start(page) {
    const p = page.params;
    const back = () => commonExecScript(page, 'rc_list_window', '', 'back()', 0);
    render(
      html`<div class="rc-mask" id="rc_detail" @click=${back}>
        <section class="rc-card">
          <h3 class="rc-card-title" id="rc_content">${String(p.content ?? '')}</h3>
          <p>开始：<span id="rc_s_time">${String(p.sTime ?? '')}</span></p>
          <p>结束：<span id="rc_e_time">${String(p.eTime ?? '')}</span></p>
        </section>
      </div>`,
      page.doc.body,
    );
  },
});
