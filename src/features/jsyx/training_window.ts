import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonIosAuiHeader,
  commonSetTheme,
  windowHeaderHeight,
} from '../../core/index.ts';
import type { JsonValue, PageParams } from '../../host/index.ts';
import { definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { handedParams, type ShellRow } from './shells.ts';
import { openWindowAt, TRAINING_FOLDER, toBack } from './training.ts';

/** The delay before a shell opens its frame, unless the table says at once. */
export const FRAME_DELAY_MS = 200;

function text(value: JsonValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function drawHeader(page: Page, row: ShellRow, headerH: number): void {
  const menu = row.menuIcon
    ? html`<button type="button" class="training-menu-icon" id="j_menu" aria-label="菜单"
        @click=${() => openWindowAt(page, `${row.folder ?? TRAINING_FOLDER}/menu_window`, 'menu_window', { header_h: headerH })}></button>`
    : '';
  render(
    html`<header class="aui-header training-header" id="aui-header">
      <button type="button" class="training-back" id="j_back" aria-label="返回" @click=${() => toBack(page)}></button>
      <div class="aui-title" id="mTitle"></div>
      ${menu}
    </header>`,
    page.doc.body,
  );
  commonIosAuiHeader(page);
  // A title from the opener is data: shown as it stands, never read as markup.
  const title = page.doc.getElementById('mTitle');
  if (title && row.title) title.textContent = text(page.params[row.title]);
  else if (title && row.heading) title.textContent = row.heading;
}

function openFrame(page: Page, row: ShellRow, y: number): void {
  openContentFrame(
    page,
    row.frame,
    `${row.folder ?? TRAINING_FOLDER}/${row.frame}`,
    y,
    handedParams(row, page.params),
  );
}

/** A window's one content frame below its header, as every training window opens it. */
export function openContentFrame(page: Page, name: string, url: string, y: number, params: PageParams): void {
  page.host.windows.openFrame({
    name,
    url,
    rect: { x: 0, y, w: 'auto', h: 'auto' },
    pageParam: params,
    bounces: false,
    allowEdit: false,
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    scrollToTop: true,
    reload: false,
  });
}

/**
 * A training window: its header with the back control, and its one content frame below it,
 * handed only the parameters its row names.
 */
export function shellPage(row: ShellRow): PageDefinition {
  return definePage({
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      // The window's own header, whatever the opener handed on: none, or a tablet tile's height
      // less 50, would put the frame over the back control.
      const y = windowHeaderHeight(page);
      drawHeader(page, row, y);
      if (row.locksSlidPane) page.host.slideLayout.lockSlidPane();
      if (row.immediate) openFrame(page, row, y);
      else page.host.clock.setTimeout(() => openFrame(page, row, y), FRAME_DELAY_MS);
      const hook = row.onAppear;
      if (hook) {
        page.own(
          page.host.events.onHostEvent('viewappear', () =>
            commonExecScript(page, page.winName, row.frame, hook, 1),
          ),
        );
      }
    },
  });
}
