import './quanzi.css';
import { render } from 'lit-html';
import { addThemeLinks, commonExecScript, commonSetTheme, html, photoBrowser } from '../../core/index.ts';
import { definePage, type PageDefinition } from '../../runtime/index.ts';

const WINDOW = 'quanziIpad_index_window';

/**
 * A post or comment editor over the circle window. Posting needs server operations that are not
 * given, so it keeps the text and sends nothing; "取消" steps the window back.
 */
export function editorFrame(title: string): PageDefinition {
  return definePage({
    ops: {
      closePicture: () => {},
      commonCloseImage: (page) => photoBrowser(page).close(),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 5, type: 0 });
      render(
        html`<section class="circle-editor">
          <header class="aui-header">
            <button type="button" class="aui-pull-left" id="j_cancel" @click=${() => commonExecScript(page, WINDOW, '', 'back()', 0)}>取消</button>
            <div class="aui-title">${title}</div>
          </header>
          <textarea id="j_content" rows="6" maxlength="500"></textarea>
        </section>`,
        page.doc.body,
      );
    },
  });
}
