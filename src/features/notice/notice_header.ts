import { html } from 'lit-html';
import { callText, type Page } from '../../runtime/index.ts';
import { TYPES } from './notice.model.ts';

export function highlight(page: Page, selector: string, on: (el: HTMLElement) => boolean): void {
  for (const el of page.doc.querySelectorAll<HTMLElement>(selector)) el.classList.toggle('active', on(el));
}

/** Both notice windows' header: "返回", the title, and an administrator's switch and "+". */
export function noticeHeader(page: Page, title: string, addCall: string) {
  const run = (call: string) => () => page.run(call);
  return html`<header class="aui-header" id="aui-header">
    <button type="button" class="aui-pull-left aui-back" id="back_btn" @click=${run('back()')}>返回</button>
    <div class="aui-title" id="mTitle">${title}</div>
    <div class="notice-switch" id="type_switch" hidden>
      ${TYPES.map(
        (t) =>
          html`<button type="button" class="type-tab" data-type=${t.type}
            @click=${run(callText('changeBtnTitle', t.type))}>${t.label}</button>`,
      )}
    </div>
    <button type="button" class="aui-pull-right notice-add" id="add_btn" hidden aria-label="发布"
      @click=${run(addCall)}>+</button>
  </header>`;
}

/** Shows the administrator's switch and "+" (flag 1) or the title. */
export function showAdminHeader(page: Page, show: boolean): void {
  page.doc.getElementById('type_switch')!.hidden = !show;
  page.doc.getElementById('add_btn')!.hidden = !show;
  page.doc.getElementById('mTitle')!.hidden = show;
  if (show) highlight(page, '.type-tab', (el) => el.dataset.type === '1');
}

/** Highlights the tab of the type, "公开" for 1 and "内部" for any other. */
export function highlightType(page: Page, type: number): void {
  highlight(page, '.type-tab', (el) => (type === 1 ? el.dataset.type === '1' : el.dataset.type === '2'));
}
