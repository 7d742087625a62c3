/*
 * Renders the avatar button into a slot that is created on the first call and reused later, so
 * running `setHeaderImg` again updates the picture instead of adding a second button. Without a
 * header element it does nothing.
 */
import { html, render } from 'lit-html';
import { commonOpenWin, getStorageText, windowHeaderHeight } from '../../../core/index.ts';
import type { Page } from '../../../runtime/index.ts';

/**
 * The error handler compares this exact text with the raw `src` attribute, so a default picture
 * that fails to load is not set again in an endless loop.
 */
const DEFAULT_PICTURE = '../../../image/common/header.png';
export const ME_WINDOW = 'w_index_window';

/** Draws the user's picture at the left of the tablet home's header; a tap opens the me window. */
export function setHeaderImg(page: Page): void {
  const header = page.doc.getElementById('aui-header');
  if (!header) return;
  let slot = page.doc.getElementById('j_header_img_slot');
  if (!slot) {
    slot = page.doc.createElement('div');
    slot.id = 'j_header_img_slot';
    slot.className = 'aui-pull-left home-header-img';
    header.prepend(slot);
  }
  const url = getStorageText(page, 'avatar_url') || DEFAULT_PICTURE;
  const headerH = windowHeaderHeight(page);
  render(
    html`<button type="button" id="j_header_img" aria-label="个人中心"
      @click=${() => commonOpenWin(page, ME_WINDOW, `html/wo/ipad/${ME_WINDOW}`, false, false, { header_h: headerH })}>
      <img src=${url} alt="" width="32" height="32"
        @error=${(e: Event) => {
          const img = e.currentTarget as HTMLImageElement;
          if (img.getAttribute('src') !== DEFAULT_PICTURE) img.src = DEFAULT_PICTURE;
        }} />
    </button>`,
    slot,
  );
}
