/*
 * Shows a name field filled with the decoded name of the item and hands what is typed, with the
 * item's ids and the textbook context, to adoptBoutique. The context is parsed once at start and
 * kept in the page state, where save reads it. Each input runs showTip, which cleans the field and
 * then renews the remaining count.
 */
import './daoxue.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonRemoveExpression,
  commonSetTheme,
  decodeBase64,
} from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { adoptBoutique, type Shade } from './daoxue.flows.ts';
import { type LobalVariable, parseLobalVariable, remainingText, variantOf } from './daoxue.model.ts';

interface FrameState {
  lobal_variable?: LobalVariable;
}

type P = Page<FrameState>;

function field(page: P): HTMLInputElement {
  return page.doc.getElementById('fl_val') as HTMLInputElement;
}

/** Counts what is left of the field once emoticons are out. */
function showTip(page: P): void {
  const input = field(page);
  commonRemoveExpression(input);
  const tip = page.doc.getElementById('j_tip');
  if (tip) tip.textContent = remainingText(input.value);
}

/**
 * The class p-none on j_shadow is the only record of the shade, so raised() reads it back instead
 * of keeping a flag. The element is looked up on each call; if it is absent, raise and lower do
 * nothing and raised() gives false.
 */
function shadeOf(page: P): Shade {
  const el = () => page.doc.getElementById('j_shadow');
  return {
    raise: () => el()?.classList.remove('p-none'),
    lower: () => el()?.classList.add('p-none'),
    raised: () => el()?.classList.contains('p-none') === false,
  };
}

function closeFrame(page: P): void {
  // The list window forgets its overlay first, so its next back() closes the window and does not
  // aim at this frame, which is already gone.
  commonExecScript(page, page.winName, '', 'reBackType("")', 0);
  page.host.windows.closeFrame();
}

function save(page: P): void {
  const v = variantOf(page.address);
  const ctx = page.state.lobal_variable;
  if (!ctx) return;
  void adoptBoutique(
    page,
    v,
    {
      typed: field(page).value,
      ctx,
      id: page.params.id,
      file_id: String(page.params.file_id ?? ''),
      resource_format: String(page.params.resource_format ?? ''),
    },
    shadeOf(page),
  );
}

/** Adopting a boutique item under a new name, laid over the list window. */
export default definePage<FrameState>({
  ops: {
    showTip: (page: P) => showTip(page),
    closeFrame: (page: P) => closeFrame(page),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    page.state.lobal_variable = parseLobalVariable(page.params.lobal_variable);
    const name = decodeBase64(String(page.params.name ?? ''));
    render(
      html`<div class="dx-apply">
        <label for="fl_val">名称</label>
        <input id="fl_val" type="text" .value=${name} @input=${() => showTip(page)} />
        <div id="j_tip">${remainingText(name)}</div>
        <button type="button" id="j_cancel" @click=${() => closeFrame(page)}>取消</button>
        <button type="button" id="j_save" @click=${() => save(page)}>选用</button>
      </div>
      <div id="j_shadow" class="p-none"></div>`,
      page.doc.body,
    );
  },
});
