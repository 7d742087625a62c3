import type { Page } from '../../runtime/index.ts';

/** A package file as the page can show it. */
export function packagePicture(page: Page, address: string): string {
  const url = page.host.files.url(`widget://${address}`);
  return url.ok ? url.url : address;
}

/** An image's error handler that puts the fallback in its place, once. */
export function fallbackTo(address: string) {
  return (e: Event) => {
    const img = e.currentTarget as HTMLImageElement;
    if (img.src !== address) img.src = address;
  };
}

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
