import { html } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonIosAuiHeader,
  commonOpenTjData,
  commonSetTheme,
  tjPageName,
} from '../../core/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import { setNoticeTs } from './notice.api.ts';
import { isAdministrator, TYPES } from './notice.model.ts';

interface NoticeWindowState {
  headerH: number;
  is_xxgly: 0 | 1;
  back?: { reBackType(tag: unknown): void };
}

/**
 * Opens a notice window, phone or tablet: theme, header, then the administrator test, which
 * answers later with the select screen for an administrator or the list for everybody else.
 */
export function startNoticeWindow<S extends NoticeWindowState>(
  page: Page<S>,
  steps: { draw(): void; openSelect(): void; openList(): void; headerH?: number },
): void {
  addThemeLinks(page);
  commonSetTheme(page, { level: 5, type: 0 });
  page.state.headerH = steps.headerH ?? (Number(page.params.header_h) || 0);
  steps.draw();
  commonIosAuiHeader(page);
  // Until the test answers the window shows its header and level filter.
  void setNoticeTs(page).then(() => {
    page.state.is_xxgly = isAdministrator(page.host.storage.get('roles')) ? 1 : 0;
    page.state.back?.reBackType('select');
    if (page.state.is_xxgly === 1) steps.openSelect();
    else steps.openList();
  });
  commonBackForAndroid(page);
  commonOpenTjData(page, tjPageName(page));
}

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
