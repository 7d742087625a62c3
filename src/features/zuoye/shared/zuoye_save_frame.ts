import './zuoye.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonExecScript, commonSetTheme, decodeBase64 } from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { screenName, type ZuoyeDevice } from './zuoye.model.ts';

export const SAVE_TITLE = '另存为';

/** The home's back step closes this overlay and returns the home to its base state. */
function close(page: Page, device: ZuoyeDevice): void {
  commonExecScript(page, screenName(device, 'index_window'), '', 'back();', 0);
}

/**
 * The save-as overlay over the homework home. Saving needs an operation the platform does not
 * give yet; the overlay names the homework and closes.
 */
export function saveFrame(device: ZuoyeDevice) {
  return definePage<Record<string, never>>({
    state: () => ({}),
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      const name = decodeBase64(String(page.params.zy_name_base64 ?? ''));
      render(
        html`<div class="zy-save-mask" id="save_mask" @click=${(e: Event) => e.target === e.currentTarget && close(page, device)}>
          <div class="zy-save-panel" data-zy-id=${String(page.params.zy_id ?? '')}>
            <div class="zy-save-title">${SAVE_TITLE}</div>
            <div class="zy-save-name" id="save_name">${name}</div>
            <button type="button" class="zy-save-cancel" id="save_cancel" @click=${() => close(page, device)}>取消</button>
          </div>
        </div>`,
        page.doc.body,
      );
    },
  });
}
