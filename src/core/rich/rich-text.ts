import type { Page } from '../../runtime/index.ts';
import { CONTEXT_PATH } from '../config/config.ts';
import { decodeBase64Strict } from '../text/base64.ts';
import { sanitizeHtml } from './sanitize.ts';

export interface RichTextOptions {
  /**
   * Local edition: the platform base (`BASE_URL_ACTION`) that server-relative addresses
   * ("/merovan_yy/...") are made absolute on. Unset (cloud edition): addresses stay as they are.
   */
  localBase?: string;
  /**
   * Cloud edition: the file store (`url_path_down`) that picture addresses relative to it
   * ("down/Material/...") load from.
   */
  cloudStore?: string;
  /** Shown in place of a picture that does not load; its source stays in the picture list. None: no fallback. */
  fallbackPicture?: string;
  /** A class every picture of the body gets. */
  pictureClass?: string;
  /** A tap on a picture, with its source as the body gives it. */
  onPicture?(src: string): void;
}

export interface RichText {
  /** The sources of the body's pictures, in their order. */
  pictures: string[];
}

/** The markup of a UTF-8 Base64 body; empty when the body cannot be decoded. */
export function decodeRichBody(base64: unknown): string {
  return typeof base64 === 'string' ? (decodeBase64Strict(base64) ?? '') : '';
}

/** Each CR LF, then each remaining LF, becomes a line break. */
export function lineBreaks(markup: string): string {
  return markup.replaceAll('\r\n', '<br>').replaceAll('\n', '<br>');
}

const CLOUD_FOLDER = 'down/Material/';

/** Only an address that begins with the context path is server-relative; text and other addresses stay. */
function rewrite(value: string, base: string): string {
  return value.startsWith(CONTEXT_PATH) ? base + value.slice(CONTEXT_PATH.length) : value;
}

/**
 * Shows server HTML as a formatted body in `container`: line ends become breaks, the markup passes
 * the sanitiser, server-relative picture and link addresses become absolute (local edition),
 * pictures get the page's tap and a fallback, and links do not take the page away. The handlers
 * are listeners the page adds after sanitising: nothing of the body's own runs.
 */
export function showRichText(
  page: Page,
  container: HTMLElement,
  markup: string,
  options: RichTextOptions,
): RichText {
  container.innerHTML = sanitizeHtml(page.doc, lineBreaks(markup));
  if (options.localBase !== undefined) {
    for (const el of container.querySelectorAll('[src], [href]')) {
      for (const name of ['src', 'href']) {
        const value = el.getAttribute(name);
        if (value !== null) el.setAttribute(name, rewrite(value, options.localBase));
      }
    }
  }
  if (options.cloudStore) {
    for (const img of container.querySelectorAll('img')) {
      const value = img.getAttribute('src') ?? '';
      if (value.startsWith(CLOUD_FOLDER)) img.setAttribute('src', options.cloudStore + value);
    }
  }
  const pictures: string[] = [];
  for (const img of container.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? '';
    pictures.push(src);
    img.style.maxWidth = '100%';
    if (options.pictureClass) img.classList.add(options.pictureClass);
    const fallback = options.fallbackPicture;
    if (fallback) {
      img.addEventListener('error', () => {
        // Once: a fallback that fails too must not loop.
        if (img.dataset.fallback) return;
        img.dataset.fallback = '1';
        img.src = fallback;
      });
    }
    img.addEventListener('click', (event) => {
      event.preventDefault();
      options.onPicture?.(src);
    });
  }
  container.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.('a')) event.preventDefault();
  });
  return { pictures };
}

/** Where a tapped picture stands in the list: the last entry of that source, or 0. */
export function pictureIndex(pictures: readonly string[], src: string): number {
  const at = pictures.lastIndexOf(src);
  return Math.max(at, 0);
}
