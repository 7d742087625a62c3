import './wo.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  commonBackForAndroid,
  commonCloseFrame,
  commonExecScript,
  commonIosAuiHeader,
  commonOpenFrame,
  commonSetTheme,
  getStorageText,
  HIDE_CLASS,
  windowHeaderHeight,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { keepCurrentTerm } from './rkjh.api.ts';
import { logout, type MeActionsState, meActions } from './wo.actions.ts';
import {
  accountText,
  type MeRow,
  type MeVariant,
  ROW_TEXT,
  readIdyId,
  rowFrame,
  rowShown,
  rowWindow,
} from './wo.model.ts';

export const RELOGIN_TEXT = '对不起，您当前版本需要重新登录后才能正常使用。';

/** The tablet's left column; the rows' frames open to the right of it. */
export const TABLET_COLUMN_W = 180;

interface MeState extends MeActionsState {
  /** The tablet frame shown right of the column. */
  frame: string;
}

function el<T extends HTMLElement>(page: Page, id: string): T | null {
  return page.doc.getElementById(id) as T | null;
}

/** The header: picture (the variant's default when it cannot load), name and account. */
function drawHeader(page: Page<MeState>, variant: MeVariant): void {
  const img = el<HTMLImageElement>(page, 'j_avatar');
  if (img) {
    const fallback = variant.picture.fallback;
    img.onerror = () => {
      if (img.getAttribute('src') !== fallback) img.src = fallback;
    };
    img.src = getStorageText(page, 'avatar_url') || fallback;
  }
  const name = el(page, 'j_name');
  if (name) name.textContent = getStorageText(page, 'person_name');
  const shown = getStorageText(page, 'login_name_show');
  const account = el(page, 'j_account');
  if (account) account.textContent = `账号：${accountText(shown)}`;
}

/** Draws the header; a session without the typed login name has to log in again. */
export function loadMyself(page: Page<MeState>, variant: MeVariant): void {
  drawHeader(page, variant);
  if (page.host.storage.get('login_name_show') === undefined) {
    page.host.dialogs.alert({ msg: RELOGIN_TEXT }, () => logout(page));
  }
  page.host.dialogs.hideProgress();
}

/** Shows the rows the role and the server allow. */
export function initItem(page: Page<MeState>): void {
  const idyId = readIdyId(getStorageText(page, 'idy_id'));
  const server = getStorageText(page, 'BASE_SERVER_NAME');
  for (const li of page.doc.querySelectorAll<HTMLElement>('[data-row]')) {
    li.classList.toggle(HIDE_CLASS, !rowShown(li.dataset.row as MeRow, idyId, server));
  }
}

/** On the tablet a row's screen is a frame right of the column, one at a time. */
function openItemWinIpad(page: Page<MeState>, frame: string): void {
  if (page.state.frame && page.state.frame !== frame) commonCloseFrame(page, page.state.frame);
  page.state.frame = frame;
  showRkjhSave(page, frame === RKJH_FRAME);
  const { winWidth, winHeight } = page.host.device.facts();
  const y = page.state.headerH;
  commonOpenFrame(page, frame, `${page.state.folder}${frame}`, y, false, false, '#ffffff', {
    header_h: y,
    x: TABLET_COLUMN_W,
    w: Math.max(0, winWidth - TABLET_COLUMN_W),
    h: Math.max(0, winHeight - y),
  });
  for (const li of page.doc.querySelectorAll<HTMLElement>('[data-row]')) {
    li.classList.toggle('active', rowFrame(li.dataset.row as MeRow) === frame);
  }
}

function openRow(page: Page<MeState>, variant: MeVariant, row: MeRow): void {
  if (variant.title && row === 'rkjh') void openSetRkjhFrame(page);
  else if (variant.title) openItemWinIpad(page, rowFrame(row));
  else meActions.openItemWin(page, rowWindow(row));
}

const RKJH_FRAME = rowFrame('rkjh');

/** The title-bar save of the tablet's teaching plan shows only with its frame. */
function showRkjhSave(page: Page<MeState>, shown: boolean): void {
  el(page, 'j_save_rkjh')?.classList.toggle(HIDE_CLASS, !shown);
}

/** The tablet's teaching plan: the term first, then the frame right of the column. */
async function openSetRkjhFrame(page: Page<MeState>): Promise<void> {
  if (!(await keepCurrentTerm(page))) return;
  openItemWinIpad(page, RKJH_FRAME);
  showRkjhSave(page, true);
}

/** Back closes the frame right of the column first, and the window only when none is open. */
function backIpad(page: Page<MeState>): void {
  const frame = page.state.frame;
  if (!frame) {
    page.host.windows.closeWin();
    return;
  }
  page.state.frame = '';
  commonCloseFrame(page, frame);
  showRkjhSave(page, false);
  for (const li of page.doc.querySelectorAll<HTMLElement>('[data-row]')) li.classList.remove('active');
}

function openProfile(page: Page<MeState>, variant: MeVariant): void {
  if (variant.title) openItemWinIpad(page, 'w_info_frame');
  else meActions.openMyInfo(page);
}

function draw(page: Page<MeState>, variant: MeVariant): void {
  const { size, round } = variant.picture;
  const row = (key: MeRow) =>
    html`<li class="wo-row ${key}_li ${HIDE_CLASS}" data-row=${key} @click=${() => openRow(page, variant, key)}>
      <span>${key === 'config' ? variant.configLabel : ROW_TEXT[key]}</span>
    </li>`;
  const title = variant.title;
  render(
    html`${
      title
        ? html`<header class="aui-header" id="aui-header">
            <button type="button" class="aui-pull-left aui-back" id="j_back" @click=${() => page.run('back()')}>${title.back}</button>
            <div class="aui-title" id="mTitle">${title.text}</div>
            <div class="aui-pull-right">
              <button type="button" id="j_set_rkjh" class=${HIDE_CLASS} @click=${() => page.run('openSetRkjhFrame()')}>设置</button>
              <button type="button" id="j_save_rkjh" class=${HIDE_CLASS} @click=${() => page.run('addRkjh()')}>保存</button>
              <button type="button" id="j_save_szjc" class=${HIDE_CLASS} @click=${() => page.run('saveSchemeProgress()')}>保存</button>
            </div>
          </header>`
        : nothing
    }
    <div class="wo-page wo-${variant.key}">
      <section class="wo-myself" id="j_myself" role="button" @click=${() => openProfile(page, variant)}>
        <img id="j_avatar" class="wo-avatar ${round ? 'wo-round' : ''}" width=${size} height=${size} alt="" />
        <div class="wo-who">
          <p class="wo-name" id="j_name"></p>
          <p class="wo-account" id="j_account"></p>
        </div>
      </section>
      ${variant.groups.map((group) => html`<ul class="wo-group">${group.map(row)}</ul>`)}
    </div>`,
    page.doc.body,
  );
  if (title) commonIosAuiHeader(page);
}

/** The me tab: one page for the three variants, which differ only in their table. */
export function meTabPage(variant: MeVariant) {
  return definePage<MeState>({
    state: () => ({ headerH: 0, folder: variant.folder, loggingOut: false, frame: '' }),
    ops: {
      ...meActions,
      loadMyself: (page) => loadMyself(page, variant),
      initItem,
      openMyInfoIpad: (page) => openItemWinIpad(page, 'w_info_frame'),
      openItemWinIpad: (page, frame) => openItemWinIpad(page, String(frame)),
      openSetRkjhFrame: (page) => void openSetRkjhFrame(page),
      addRkjh: (page) => commonExecScript(page, page.winName, RKJH_FRAME, callText('saveClassInfo'), 1),
      back: (page) => (variant.title ? backIpad(page) : page.host.windows.closeWin()),
    },
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 3, type: 0 });
      // The tablet page is a window: its frames start below its own title bar.
      page.state.headerH = variant.title ? windowHeaderHeight(page) : Number(page.params.header_h) || 0;
      draw(page, variant);
      if (variant.title) commonBackForAndroid(page);
      loadMyself(page, variant);
      initItem(page);
      // Back from the profile, the header shows what the profile stored.
      page.own(page.host.events.onHostEvent('viewappear', () => drawHeader(page, variant)));
    },
  });
}
