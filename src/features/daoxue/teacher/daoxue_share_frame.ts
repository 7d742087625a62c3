/*
 * Draws the choice of scope and a share button, and sends the item with the chosen scope to the
 * server. The page state holds the scope, which a tap changes before redrawing, and a busy flag
 * that guards the request. Success ends with a toast and a call to the window's `back`; a failure
 * shows an alert and leaves the frame open for another try.
 */
import './daoxue.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonSetTheme,
  popAlert,
  popToast,
  showSelfProgress,
} from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { shareLead } from './daoxue.api.ts';
import { variantOf } from './daoxue.model.ts';

export const SHARE_TEXTS = {
  busy: '共享中...',
  done: '共享成功',
  failed: '共享失败，请稍候重试',
} as const;

/** The scopes a teacher shares with. */
const SCOPES: { scope: 1 | 2; label: string }[] = [
  { scope: 1, label: '本校' },
  { scope: 2, label: '本区' },
];

interface ShareState {
  scope: 1 | 2;
  busy: boolean;
}

async function share(page: Page<ShareState>): Promise<void> {
  // A second tap while a request runs is dropped. The flag is set before the first await, so no
  // tap can slip in between the test and the setting.
  if (page.state.busy) return;
  const v = variantOf(page.address);
  // A plan is named by `id`, a courseware item by its integer resource id.
  const id = String((v.app === 'daoxue' ? page.params.id : page.params.resource_id_int) ?? '');
  page.state.busy = true;
  showSelfProgress(page, SHARE_TEXTS.busy);
  const done = await shareLead(page, v.app, id, page.state.scope);
  // The progress and the flag are cleared before the outcome is looked at, so the button works
  // again after a failure too.
  page.host.dialogs.hideProgress();
  page.state.busy = false;
  if (!done.ok) {
    popAlert(page, SHARE_TEXTS.failed);
    return;
  }
  popToast(page, SHARE_TEXTS.done);
  // The empty frame name addresses the window itself, whose `back` closes it.
  commonExecScript(page, page.winName, '', 'back();', 0);
}

/** Shares an item with the whole school or the district. */
export default definePage<ShareState>({
  state: () => ({ scope: 1, busy: false }),
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    // The active mark is read from the state while rendering, so a change of scope shows only
    // after another call of this.
    const draw = () =>
      render(
        html`<div class="dx-publish">
          <ul class="dx-targets">
            ${SCOPES.map(
              (
                s,
              ) => html`<li class="dx-row dx-target ${s.scope === page.state.scope ? 'active' : ''}" data-scope=${s.scope}
                role="button" @click=${() => {
                  page.state.scope = s.scope;
                  draw();
                }}>${s.label}</li>`,
            )}
          </ul>
          <button type="button" class="dx-primary" id="j_share" @click=${() => void share(page)}>共享</button>
        </div>`,
        page.doc.body,
      );
    draw();
  },
});
