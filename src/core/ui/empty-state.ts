import './empty-state.css';
import { html, render, type TemplateResult } from 'lit-html';
import type { Page } from '../../runtime/index.ts';
import { packageFileUrl } from '../config/package-data.ts';
import { addThemeLinks, commonIosAuiHeader, commonSetTheme } from '../config/theme.ts';

/** What a screen says where its module lies outside this client, or its content is not given. */
export const NOT_OPEN_TEXT = '该功能暂未开放';

/** The package's empty-state picture (the class `empty-picture` puts it above a list's own note). */
export const EMPTY_PICTURE = 'widget://image/common/empty.svg';

/** The empty state: the package's picture and a line of text. */
export function emptyState(page: Page, text: string = NOT_OPEN_TEXT): TemplateResult {
  return html`<div class="empty-state" role="status">
    <img src=${packageFileUrl(page, EMPTY_PICTURE)} alt="" />
    <p class="empty-state-text">${text}</p>
  </div>`;
}

/** Folders below the package root, which a page at this address sits in (its theme's level). */
function folderDepth(page: Page): number {
  return page.address.split('/').length - 1;
}

/**
 * A window that has nothing to show: its header with the title and "返回", and the empty state.
 * The header's button closes the window; Android's back key does too, as the host closes a window
 * whose pages do not listen for it.
 */
export function emptyWindow(page: Page, title: string, text: string = NOT_OPEN_TEXT): void {
  addThemeLinks(page);
  commonSetTheme(page, { level: folderDepth(page), type: 0 });
  const close = () => page.host.windows.closeWin();
  render(
    html`<header class="aui-header" id="aui-header">
        <button type="button" class="aui-pull-left aui-back" id="j_back" @click=${close}>返回</button>
        <div class="aui-title" id="mTitle">${title}</div>
      </header>
      ${emptyState(page, text)}`,
    page.doc.body,
  );
  commonIosAuiHeader(page);
}
