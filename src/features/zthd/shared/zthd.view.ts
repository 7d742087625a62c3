import type { Page } from '../../../runtime/index.ts';

export { fallbackTo, packagePicture } from '../../../core/index.ts';

/** The window's title element `mTitle` shows this text. */
export function setTitle(page: Page, text: string): void {
  const title = page.doc.getElementById('mTitle');
  if (title) title.textContent = text;
}

/** Shows or hides an element of the page by its id. */
export function showElement(page: Page, id: string, show: boolean): void {
  const el = page.doc.getElementById(id);
  if (el) el.hidden = !show;
}
