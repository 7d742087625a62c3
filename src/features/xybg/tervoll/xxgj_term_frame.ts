/*
 * Fetches the semesters, lists them and marks the one whose id equals the `xq_id` parameter. A tap
 * sends `setTerm` first and `back();` second, since `back();` makes the window close this frame.
 * An id that is not numeric is sent as 0. If the request fails, the message is toasted and no list
 * is drawn.
 */
import '../xybg.css';
import { render } from 'lit-html';
import { commonExecScript, commonGetListSemester, html, popToast } from '../../../core/index.ts';
import { callText, definePage } from '../../../runtime/index.ts';
import { reportTheme, rowsOf, text } from '../cjfxXs.ts';

/** The term chooser over the report window: a choice runs `setTerm` there and steps back. */
export default definePage({
  start(page) {
    reportTheme(page);
    const current = String(page.params.xq_id ?? '');
    void commonGetListSemester(page, (ok, data) => {
      if (!ok) {
        popToast(page, data);
        return;
      }
      render(
        html`<ul class="xybg-terms">${rowsOf(data.xqlist).map(
          (t) => html`<li data-term=${text(t.XQ_ID)} class=${text(t.XQ_ID) === current ? 'active' : ''}
            @click=${() => {
              commonExecScript(
                page,
                '',
                '',
                callText('setTerm', text(t.XQMC), Number(t.XQ_ID) || 0, text(t.KSRQ), text(t.JSRQ)),
                0,
              );
              commonExecScript(page, '', '', 'back();', 0);
            }}>${text(t.XQMC)}</li>`,
        )}</ul>`,
        page.doc.body,
      );
    });
  },
});
