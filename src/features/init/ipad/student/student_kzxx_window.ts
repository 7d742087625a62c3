import { render } from 'lit-html';
import { commonExecScript, emptyState, html } from '../../../../core/index.ts';
import { definePage } from '../../../../runtime/index.ts';
import { setMarginTop, startTabTheme } from '../tab_page.ts';

const LIST = 'j_tzxx';

/**
 * The extended-learning page that the learning tab's "more" tile lays over the tabs. Its tiles are
 * not given, so it shows the empty state; "返回" (and the back key, through the home) takes it away.
 */
export default definePage({
  ops: { setMarginTop: (page) => setMarginTop(page, 'j_body', LIST) },
  start(page) {
    startTabTheme(page);
    render(
      html`<div id="j_body" class="tablet-tab">
        <div class="tablet-overlay-bar">
          <button type="button" id="j_back" @click=${() => commonExecScript(page, 'root', '', 'closeTzxxFrame()', 0)}>
            返回
          </button>
          <span class="tablet-overlay-title">拓展学习</span>
        </div>
        <ul id=${LIST} class="tablet-tiles"></ul>
        ${emptyState(page)}
      </div>`,
      page.doc.body,
    );
    setMarginTop(page, 'j_body', LIST);
  },
});
