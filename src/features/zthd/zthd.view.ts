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
