import './xybg.css';
import { render } from 'lit-html';
import { html } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { reportTheme } from './cjfxXs.ts';
import { param } from './sub_window.ts';

/**
 * The micro-lesson frames (the list of a knowledge point, one lesson): no micro-lesson service is
 * given, so they show the parameters they were opened with.
 */
export function wkFrame(keys: readonly string[]) {
  return definePage({
    start(page) {
      reportTheme(page);
      render(
        html`<dl class="xybg-params">
          ${keys.map((k) => html`<dt>${k}</dt><dd data-param=${k}>${param(page, k)}</dd>`)}
        </dl>`,
        page.doc.body,
      );
    },
  });
}
