/*
 * Shows a form with a name and a description and saves it as a new plan through addLead. On
 * success the list frame is told to reload and then this window to go back; otherwise the form
 * stays as typed.
 */
import './daoxue.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonExecScript, commonSetTheme } from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { addLead } from './daoxue.flows.ts';
import { pageName, parseLobalVariable, variantOf } from './daoxue.model.ts';

/** Our choice: plans made on the phone are of the plain format. */
const FORMAT_LEAD_LEARN = 1;

interface AddState {
  busy: boolean;
}

async function save(page: Page<AddState>): Promise<void> {
  const ctx = parseLobalVariable(page.params.lobal_variable);
  // A second click while addLead is still pending ends here, so the same form is not sent twice at
  // once. Without a parsed context no request is made either.
  if (!ctx || page.state.busy) return;
  const value = (id: string) => (page.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement).value;
  page.state.busy = true;
  const done = await addLead(page, ctx, {
    name: value('fl_val'),
    desc: value('fl_desc'),
    format_lead_learn: FORMAT_LEAD_LEARN,
  });
  // Cleared before the result is looked at, so a save that did not succeed can be tried again.
  page.state.busy = false;
  if (!done) return;
  const v = variantOf(page.address);
  commonExecScript(page, pageName(v, 'index_window'), pageName(v, 'index_frame'), 'updataList()', 1);
  commonExecScript(page, page.winName, '', 'back();', 0);
}

/** A new plan for the node: its name and description. */
export default definePage<AddState>({
  state: () => ({ busy: false }),
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    render(
      html`<form class="dx-add" @submit=${(e: Event) => e.preventDefault()}>
        <label>导学名称<input id="fl_val" type="text" maxlength="100" /></label>
        <label>导学说明<textarea id="fl_desc" rows="6"></textarea></label>
        <button type="button" class="dx-primary" id="j_save" @click=${() => void save(page)}>保存</button>
      </form>`,
      page.doc.body,
    );
  },
});
