/*
 * Shows the title and preview picture of one courseware item, taken from the page parameters, and
 * opens the item when the picture is tapped. It asks the server for no item data of its own, so
 * the opener must pass name, file_id and resource_format.
 */
import './xs.css';
import { html, render } from 'lit-html';
import { addThemeLinks, baseConfig, commonSetTheme, previewAddress } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { openXsResource } from './xs.open.ts';

/** A courseware item over the list: its preview picture, which opens the courseware. */
export default definePage({
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const name = String(page.params.name ?? '');
    const fileId = String(page.params.file_id ?? '');
    const ext = String(page.params.resource_format ?? '');
    // Uses the same file id and format as the picture below, so the preview and the opened
    // courseware are the same item.
    const open = () => openXsResource(page, { name, file_id: fileId, resource_format: ext });
    render(
      html`<article class="xs-detail">
        <h1 class="xs-detail-title" id="j_title">${name}</h1>
        <button type="button" class="xs-preview" id="j_preview" @click=${open}>
          <img alt="" src=${previewAddress(baseConfig(page), fileId, ext)} />
          <span>点击查看课件</span>
        </button>
      </article>`,
      page.doc.body,
    );
  },
});
