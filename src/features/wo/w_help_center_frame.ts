/*
 * Renders the help set for the stored role into the page body once; after that, clicks only toggle
 * classes. Choosing a title shows that section's rows, and choosing a question folds its answer.
 * The markup and the two exported handlers find each other through ids and data attributes built
 * from section and item indexes, so a change to one side must be made to the other. The same
 * handlers are offered as ops, which convert their loosely typed arguments first.
 */
import './wo.css';
import { html, nothing, render } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import {
  addThemeLinks,
  buildSettings,
  commonSetTheme,
  getStorageText,
  HIDE_CLASS,
  sanitizeLineBreaks,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { type HelpSet, helpRoleOf } from './help.model.ts';
import { HELP_SETS } from './w_help_center_json.ts';

export const HELP_TEMPLATE = 'help_info_script';
export const HELP_DIV = 'help_info_div';
/**
 * The bar's height and the space left under the help body both use this value, so they have to
 * stay one number.
 */
export const QQ_BAR_H = 55;
const SELECTED = 'help-selected';
const OPEN = 'help-open';

/** The help set as the page shows it: titles left, every section's questions right. */
function help_info_script(page: Page, set: HelpSet) {
  const sections = set.help_info;
  if (sections.length === 0) return nothing;
  // Item 0 of section 1 gets the ids ask10 and answer10. Section 0 starts visible and every answer
  // starts folded. A section shows at most help_ans_length items, even when its list is longer.
  return html`<ul class="help-nav">
      ${sections.map(
        (s, i) =>
          html`<li id=${`slide_nav${i}`} class=${i === 0 ? SELECTED : ''}
            @click=${() => helpInfoListShow(page, i, `slide_nav${i}`)}>${s.help_title}</li>`,
      )}
    </ul>
    <ul class="help-list">
      ${sections.map((s, i) =>
        s.help_info_list.slice(0, s.help_ans_length).map((item, j) => {
          const hidden = i === 0 ? '' : HIDE_CLASS;
          return html`<li id=${`ask${i}${j}`} class=${`help-ask ${hidden}`} data-section=${i}
              @click=${() => toggleShowAns(page, `ask${i}${j}`, `${i}${j}`)}>
              <span>${item.help_que}?</span><i class="help-mark"></i>
            </li>
            <li class=${`help-ans-row ${hidden}`} data-section=${i}>
              <div id=${`answer${i}${j}`} class=${`help-answer ${HIDE_CLASS}`}>
                <h4>功能描述</h4>
                <p class="help-gn">${item.help_ans_gn_describe}</p>
                <h4>操作描述</h4>
                <p class="help-cz">${unsafeHTML(sanitizeLineBreaks(page.doc, item.help_ans_cz_describe))}</p>
              </div>
            </li>`;
        }),
      )}
    </ul>`;
}

/** Shows section i's items only, and moves the selected mark to its title. */
export function helpInfoListShow(page: Page, i: number, id: string): void {
  for (const nav of page.doc.querySelectorAll('.help-nav li')) nav.classList.toggle(SELECTED, nav.id === id);
  for (const row of page.doc.querySelectorAll<HTMLElement>('.help-list [data-section]')) {
    // Dataset values are strings, so the index is converted before comparing. Only the rows are
    // hidden: an answer left open is still open when its section is shown again.
    row.classList.toggle(HIDE_CLASS, row.dataset.section !== String(i));
  }
}

/** Folds one answer open or shut, and turns its question's mark with it. */
export function toggleShowAns(page: Page, id: string, ij: string): void {
  const answer = page.doc.getElementById(`answer${ij}`);
  if (!answer) return;
  // The toggle returns true when the class was added, which means the answer is now hidden, so
  // false stands for open.
  const open = answer.classList.toggle(HIDE_CLASS) === false;
  page.doc.getElementById(id)?.classList.toggle(OPEN, open);
}

export default definePage({
  ops: {
    helpInfoListShow: (page, i: unknown, id: unknown) => helpInfoListShow(page, Number(i), String(id)),
    toggleShowAns: (page, id: unknown, ij: unknown) => toggleShowAns(page, String(id), String(ij)),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 3, type: 0 });
    const set = HELP_SETS[helpRoleOf(getStorageText(page, 'idy_type'))];
    const group = buildSettings.helpQqGroup;
    render(
      html`<div class="help-page" data-template=${HELP_TEMPLATE}>
        <div id=${HELP_DIV} class="help-body" style=${group ? `bottom:${QQ_BAR_H}px` : 'bottom:0'}>
          ${help_info_script(page, set)}
        </div>
        ${group ? html`<div class="help-qq" id="j_qq_bar" style=${`height:${QQ_BAR_H}px;line-height:${QQ_BAR_H}px`}>QQ客服群：${group}</div>` : nothing}
      </div>`,
      page.doc.body,
    );
  },
});
