import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import { type CallArg, definePage, type Page } from '../../runtime/index.ts';
import { changePerson, openMenuScanner, personCard } from '../jsyx/menu_frame1.ts';
import { headerH, openWindowAt } from '../jsyx/training.ts';
import { STUDIO_FOLDER } from './studio.addresses.ts';

/** The studio menu's entries: window names and labels of ours. */
export const STUDIO_ENTRIES = [
  { label: '工作室通知', window: 'msgzs_notice_window' },
  { label: '研讨交流', window: 'msgzs_discuss_window' },
] as const;

/** A studio window of this folder, by its plain name, handed the studio record as received. */
function openNewWin(page: Page, name: CallArg): void {
  const window = String(name ?? '');
  if (!/^\w+$/.test(window)) return;
  const p = page.params;
  openWindowAt(page, `${STUDIO_FOLDER}/${window}`, window, {
    header_h: headerH(page),
    org_id: p.org_id ?? '',
    org_type: p.org_type ?? 107,
    org_name: p.org_name ?? '',
    isadmin: p.isadmin ?? 0,
  });
}

/** A scanned text from outside the platform opens the folder's own page for it, as scanned. */
function foreign(page: Page, text: string): void {
  openWindowAt(page, `${STUDIO_FOLDER}/sys_other_window`, 'sys_other_window', {
    header_h: headerH(page),
    error: text,
  });
}

/** The studio's menu: the user's card, the studio's entries and the scanner. */
export default definePage({
  ops: {
    changePerson: (page) => changePerson(page),
    openNewWin: (page, name) => openNewWin(page, name),
    openScanner: (page) => openMenuScanner(page, (text) => foreign(page, text)),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    render(
      html`${personCard()}
        <p class="studio-name" id="j_org">${String(page.params.org_name ?? '')}</p>
        <ul class="training-menu">
          ${STUDIO_ENTRIES.map(
            (entry) =>
              html`<li><button type="button" class="training-menu-entry" data-win=${entry.window}
                @click=${() => openNewWin(page, entry.window)}>${entry.label}</button></li>`,
          )}
          <li><button type="button" class="training-menu-entry" id="j_scan"
            @click=${() => openMenuScanner(page, (text) => foreign(page, text))}>扫一扫</button></li>
        </ul>`,
      page.doc.body,
    );
    changePerson(page);
  },
});
