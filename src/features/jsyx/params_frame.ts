import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/**
 * The frames known only by their names and parameters: the page shows what it received, as
 * text, one line per parameter.
 */
export default definePage({
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    const entries = Object.entries(page.params);
    render(
      html`<dl class="training-params" id="j_params">
        ${entries.map(
          ([key, value]) =>
            html`<div class="training-param" data-key=${key}><dt>${key}</dt><dd>${typeof value === 'string' ? value : JSON.stringify(value)}</dd></div>`,
        )}
      </dl>`,
      page.doc.body,
    );
  },
});
