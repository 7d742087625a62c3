import { html, render } from 'lit-html';
import { addThemeLinks, commonBackForAndroid, commonIosAuiHeader, commonSetTheme } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** Only web addresses open here; anything else shows nothing. */
export function webAddress(value: unknown): string | undefined {
  try {
    const url = new URL(String(value ?? ''));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A web page in a viewer window. The page runs sandboxed, apart from this origin, so it reaches
 * none of the host's facilities.
 */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(''),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 2, type: 0 });
    const address = webAddress(page.params.http_url);
    const headerH = Number(page.params.header_h) || 0;
    render(
      html`<header class="aui-header" id="aui-header">
          <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>
            返回</button>
          <div class="aui-title" id="mTitle">${String(page.params.title ?? '')}</div>
        </header>
        ${
          address
            ? html`<iframe id="web_view" src=${address} sandbox="allow-scripts allow-forms" referrerpolicy="no-referrer"
              style=${`position:absolute;left:0;right:0;bottom:0;top:${headerH}px;width:100%;height:calc(100% - ${headerH}px);border:0`}></iframe>`
            : ''
        }`,
      page.doc.body,
    );
    commonIosAuiHeader(page);
    commonBackForAndroid(page);
  },
});
