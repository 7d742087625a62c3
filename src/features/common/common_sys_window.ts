import './tool-pages.css';
import { html, render } from 'lit-html';
import { commonBackForAndroid, commonIosAuiHeader } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { isWebAddress } from './sys.model.ts';

const back = (page: Page) => page.host.windows.closeWin();

/**
 * The viewer of a scanned text that is no platform code: the text itself, shown as text, and a web
 * address opened below it in a view that reaches no host facility (a sandbox of another origin,
 * which cannot reach the shell's bridge), with a button that opens it in the system's browser where
 * a site will not be framed. No other scheme opens.
 */
export default definePage({
  ops: { back },
  start(page) {
    const text = String(page.params.error ?? '');
    const { winHeight } = page.host.device.facts();
    const header = 44;
    const view = isWebAddress(text)
      ? html`<iframe
          class="sys-view"
          id="sys_view"
          sandbox="allow-scripts allow-forms"
          referrerpolicy="no-referrer"
          style="height:${Math.max(0, winHeight - header - 80)}px"
          src=${text.trim()}
        ></iframe>`
      : null;
    render(
      html`<header class="tool-header" id="aui-header">
          <button type="button" id="sys_back" aria-label="返回" @click=${() => back(page)}>‹</button>
          <span class="tool-title">扫描结果</span>
        </header>
        <p class="sys-text" id="sys_text">${text}</p>
        ${view}
        ${
          view
            ? html`<button type="button" class="sys-open" id="sys_open" @click=${() => page.host.apps.openUrl(text.trim())}>
                在浏览器中打开
              </button>`
            : null
        }`,
      page.doc.body,
    );
    commonIosAuiHeader(page);
    commonBackForAndroid(page);
  },
});
