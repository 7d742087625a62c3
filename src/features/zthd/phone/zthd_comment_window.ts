import '../shared/zthd.css';
import '../shared/zthd.works.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSetTheme,
} from '../../../core/index.ts';
import { type CallArg, definePage, type Page } from '../../../runtime/index.ts';
import { COMMENT_FRAME } from '../shared/zthd.pages.ts';

export const NEW_TITLE = '写评论';
export const ANSWER_TITLE = '回复评论';
/** After a save the window stays this long, so its toast is seen over it. */
const CLOSE_AFTER_MS = 200;

type P = Page<{ closing: boolean }>;

function back(page: P, saved?: CallArg): void {
  if (saved === undefined) {
    page.host.windows.closeWin();
    return;
  }
  if (page.state.closing) return;
  page.state.closing = true;
  page.host.clock.setTimeout(() => page.host.windows.closeWin(), CLOSE_AFTER_MS);
}

/** The comment editor's window: its title, "发布", and the editor frame below the header. */
export default definePage<{ closing: boolean }>({
  state: () => ({ closing: false }),
  ops: {
    back,
    replay: (page) => commonExecScript(page, page.winName, COMMENT_FRAME, 'messageBoard_addDialog()', 1),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const run = (call: string) => () => page.run(call);
    render(
      html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${run('back()')}>返回</button>
        <div class="aui-title" id="mTitle">${Number(page.params.d) === 0 ? NEW_TITLE : ANSWER_TITLE}</div>
        <button type="button" class="aui-pull-right" id="replay_btn" @click=${run('replay()')}>发布</button>
      </header>`,
      page.doc.body,
    );
    commonIosAuiHeader(page);
    const p = page.params;
    // Opened without a header height, the frame would cover this window's own header and "发布".
    const own = page.doc.getElementById('aui-header')?.getBoundingClientRect().height ?? 0;
    const top = Math.max(Number(p.header_h) || 0, Math.ceil(own));
    commonOpenFrame(page, COMMENT_FRAME, `${COMMENT_FRAME}.html`, top, false, false, '#ffffff', {
      header_h: p.header_h ?? 0,
      id: p.id ?? '',
      type: p.type ?? '',
      d: p.d ?? 0,
      topic_id: p.topic_id ?? '',
      parent_id: p.parent_id ?? '',
    });
    commonBackForAndroid(page);
  },
});
