import './zuoye.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';

/**
 * A homework frame whose content needs operations the platform does not give yet: it keeps its
 * page parameters and says there is nothing to show.
 */
export function shellFrame() {
  return definePage<Record<string, never>>({
    state: () => ({}),
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      render(html`<div class="zy-empty empty-picture">暂无数据</div>`, page.doc.body);
    },
  });
}
