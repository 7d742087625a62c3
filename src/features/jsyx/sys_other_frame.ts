import { html, nothing, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** The address of a scanned text when it may be opened: http or https only. */
export function openableAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/**
 * A code from outside the platform: its text as plain text. Only a web address opens, and then
 * in a view of its own, apart from the app (no opener, no referrer).
 */
export default definePage({
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    const error = page.params.error;
    const text = typeof error === 'string' ? error : error == null ? '' : String(error);
    const address = openableAddress(text);
    render(
      html`<section class="training-foreign">
        <p class="training-foreign-label">扫描结果</p>
        <p class="training-foreign-text" id="j_error">${text}</p>
        ${
          address
            ? html`<a class="training-foreign-open" id="j_open" href=${address} target="_blank" rel="noopener noreferrer">打开链接</a>`
            : nothing
        }
      </section>`,
      page.doc.body,
    );
  },
});
