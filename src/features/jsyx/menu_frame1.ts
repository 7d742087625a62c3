/*
 * Draws the training side menu and turns taps and scans into opened windows. `start` renders the
 * card and the items first, then fills the card from the host's storage. Menu entries go through
 * `openNewWin`; a scan goes from the host's scanner to `onScanReport`, which lets `scanAction`
 * decide between an alert, the foreign-code window and nothing. The windows opened from here
 * receive the header height, so they can lay out their own header alike.
 */
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonIosAuiHeader,
  commonSetTheme,
  getStorageText,
  popAlert,
  SCANNER_OPTIONS,
  storedText,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { hiddenItems, MENU_ITEMS, organisationLine, type ScanReport, scanAction } from './menu.model.ts';
import { headerH, openTrainingWindow } from './training.ts';

/** The page for codes from outside the platform. */
export const FOREIGN_CODE_WINDOW = 'sys_other_window';

/**
 * Keeps "not stored" apart from "stored but empty", which `organisationLine` relies on: an
 * undefined bureau falls back to the school, an empty one does not.
 */
function stored(page: Page, key: string): string | undefined {
  const value = page.host.storage.get(key);
  return value === undefined ? undefined : storedText(value);
}

/** The user's own card: avatar, name and organisation. */
export function changePerson(page: Page): void {
  const avatar = page.doc.getElementById('j_avatar') as HTMLImageElement | null;
  const url = getStorageText(page, 'avatar_url');
  // Without a stored address the image keeps the source it has, rather than being given an empty
  // one.
  if (avatar && url) avatar.src = url;
  const name = page.doc.getElementById('j_person_name');
  if (name) name.textContent = getStorageText(page, 'person_name');
  const org = page.doc.getElementById('j_org_name');
  if (org) org.textContent = organisationLine(stored(page, 'bureau_name'), stored(page, 'school_name'));
  commonIosAuiHeader(page);
  // The card is drawn hidden and shown here, once its texts are in place, so it does not appear
  // half filled.
  page.doc.getElementById('j_person')?.classList.remove('aui-hide');
}

function openNewWin(page: Page, name: string): void {
  // A window of the training folder, by its plain name only.
  if (!/^\w+$/.test(name)) return;
  // Reached by names made of letters, digits and underscores alone. "mycourse_window" passes; an
  // empty name, or one with a slash or a dot such as "../x", ends silently above.
  openTrainingWindow(page, name, { header_h: headerH(page) });
}

function goError(page: Page, window: string, text: string): void {
  openTrainingWindow(page, window, { header_h: headerH(page), error: text });
}

function notMerovanCode(page: Page, text: string): void {
  goError(page, FOREIGN_CODE_WINDOW, text);
}

/** The menu's own scanner: every report goes to `onScanReport`; a foreign text to `foreign`. */
export function openMenuScanner(page: Page, foreign = (text: string) => notMerovanCode(page, text)): void {
  // The host gets a fresh shallow copy of the options, so setting a field on it leaves the shared
  // constant unchanged. Both outcomes are reshaped into a `ScanReport`, which keeps the decision
  // in `menu.model.ts` free of the host's own types.
  page.host.scanner.open({ ...SCANNER_OPTIONS }, (answer) =>
    onScanReport(
      page,
      answer.ok
        ? { ok: true, eventType: answer.event.eventType, content: answer.event.content }
        : { ok: false, record: answer.error },
      foreign,
    ),
  );
}

/** What the menu does with each report of the host's scanner. */
export function onScanReport(
  page: Page,
  report: ScanReport,
  foreign = (text: string) => notMerovanCode(page, text),
): void {
  // An action of kind "none" matches neither branch, so events other than "success" leave the menu
  // as it is.
  const action = scanAction(report);
  if (action.kind === 'alert') popAlert(page, action.msg);
  else if (action.kind === 'foreign') foreign(action.text);
}

/** The place of the user's own card, which `changePerson` fills. */
export const personCard = () =>
  html`<header class="training-person aui-hide" id="j_person">
    <div id="aui-header"></div>
    <img id="j_avatar" class="training-avatar" alt="" />
    <p id="j_person_name" class="training-person-name"></p>
    <p id="j_org_name" class="training-org-name"></p>
  </header>`;

function draw(page: Page): void {
  // The gates are read once per drawing; a role or server name stored later takes effect when the
  // menu is drawn again. Hidden items are still rendered, just with the class `aui-hide`.
  const hidden = hiddenItems(page.host.storage.get('roles'), getStorageText(page, 'BASE_SERVER_NAME'));
  render(
    html`${personCard()}
      <ul class="training-menu">
        ${MENU_ITEMS.map(
          (item) =>
            html`<li id=${item.id} class=${hidden.has(item.id) ? 'aui-hide' : ''}>
              ${item.entries.map(
                (entry) =>
                  html`<button type="button" class="training-menu-entry" data-win=${entry.window}
                    @click=${() => openNewWin(page, entry.window)}>${entry.label}</button>`,
              )}
            </li>`,
        )}
        <li id="item_scan">
          <button type="button" class="training-menu-entry" id="j_scan" @click=${() => openMenuScanner(page)}>扫一扫</button>
        </li>
      </ul>`,
    page.doc.body,
  );
}

/** The training side menu: the user's card, the entries role and server allow, and the scanner. */
export default definePage({
  ops: {
    // The operations convert their arguments with `String`, because a caller may pass values that
    // are not text while the functions behind them expect strings.
    changePerson: (page) => changePerson(page),
    openNewWin: (page, name) => openNewWin(page, String(name)),
    openScanner: (page) => openMenuScanner(page),
    notMerovanCode: (page, text) => notMerovanCode(page, String(text)),
    goError: (page, window, text) => goError(page, String(window), String(text)),
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    draw(page);
    // Has to follow `draw`: it looks its elements up by id and skips those it cannot find, so run
    // earlier it would leave the card empty and hidden.
    changePerson(page);
  },
});
