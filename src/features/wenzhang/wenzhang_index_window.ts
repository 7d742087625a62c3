/*
 * Puts a header and a title search bar above the article list frame and opens that frame. The
 * window keeps no articles itself: `startSearch` takes the text from `commonSearch` and runs
 * `setKeyword` in the frame, which reloads the list from page 1.
 */
import { render } from 'lit-html';
import {
  addThemeLinks,
  buildSearchBar,
  commonBackForAndroid,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSearch,
  commonSetTheme,
  html,
  windowHeaderHeight,
} from '../../core/index.ts';
import { callText, definePage } from '../../runtime/index.ts';

const FRAME = 'wenzhang_index_frame';
const SEARCH_BAR_HEIGHT = 44;

/** The article window: a header and the title search over the article list frame. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
    startSearch: (page, type) => {
      const kind = Number(type);
      if (kind === 2) return;
      commonSearch(page, kind, (text) => commonExecScript(page, '', FRAME, callText('setKeyword', text), 1));
    },
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 5, type: 0 });
    render(
      html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left" @click=${() => page.run('back()')}>返回</button>
        <div class="aui-title" id="mTitle">文章</div>
      </header>`,
      page.doc.body,
    );
    page.doc.body.append(buildSearchBar(page, { placeholder: '搜索标题' }));
    commonIosAuiHeader(page);
    commonBackForAndroid(page);
    // The frame begins below both bars; a header 64 high gives 64 + 44 = 108, which the frame also
    // receives as `header_h`.
    const y = windowHeaderHeight(page) + SEARCH_BAR_HEIGHT;
    commonOpenFrame(page, FRAME, `${FRAME}.html`, y, true, false, '#ffffff', { header_h: y });
  },
});
