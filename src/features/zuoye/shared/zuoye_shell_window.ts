import './zuoye.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonSetTheme,
  decodeBase64,
} from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';

/**
 * A homework screen whose content needs operations the platform does not give yet: its header,
 * titled with the decoded homework name (or a fixed title), and its page parameters kept.
 */
export function shellWindow(fixedTitle = '') {
  return definePage<Record<string, never>>({
    state: () => ({}),
    ops: { back: (page) => page.host.windows.closeWin('') },
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      const name = decodeBase64(String(page.params.zy_name_base64 ?? ''));
      render(
        html`<header class="aui-header" id="aui-header">
            <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${() => page.run('back()')}>返回</button>
            <div class="aui-title" id="mTitle">${fixedTitle || name}</div>
          </header>`,
        page.doc.body,
      );
      commonIosAuiHeader(page);
      commonBackForAndroid(page);
    },
  });
}
