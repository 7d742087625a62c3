import type { ImageCachePolicy } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/** A local copy of a picture through the host's cache; the address itself when there is none. */
export function imageCache(
  page: Page,
  url: string,
  policy: string,
  callback: (address: string) => void,
): void {
  const chosen: ImageCachePolicy =
    policy === 'no_cache' || policy === 'cache_only' ? policy : 'cache_else_network';
  page.host.imageCache.imageCache({ url, policy: chosen, thumbnail: false }, (result) =>
    callback(result.status && result.url ? result.url : url),
  );
}

/** Runs `load` for each element as it scrolls into view (at once where the page cannot tell). */
function whenVisible(page: Page, elements: Element[], load: (el: Element) => void): void {
  const view = page.doc.defaultView as (Window & typeof globalThis) | null;
  const Observer = view?.IntersectionObserver;
  if (!Observer) {
    for (const el of elements) load(el);
    return;
  }
  // What is already on screen loads now; the rest as it scrolls into view.
  const height = view?.innerHeight ?? 0;
  const later: Element[] = [];
  for (const el of elements) {
    const r = el.getBoundingClientRect();
    if (r.bottom >= 0 && r.top <= height) load(el);
    else later.push(el);
  }
  if (later.length === 0) return;
  const observer = new Observer(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        load(entry.target);
      }
    },
    { rootMargin: '0px' },
  );
  for (const el of later) observer.observe(el);
  page.own(() => observer.disconnect());
}

/** The page's lazy images (`data-echo` holds the address): each loads when it comes into view. */
export function echoInit(page: Page): void {
  whenVisible(page, [...page.doc.querySelectorAll('img[data-echo]')], (el) => {
    const src = el.getAttribute('data-echo');
    if (src) el.setAttribute('src', src);
  });
}

/**
 * Lazy images that load through the picture cache: an image in view hands its job (its `data-id`
 * and `data-cache-url`) to the page's queue, and the answer becomes the source of the image of
 * that class and id.
 */
export function echoInitCache(page: Page): void {
  whenVisible(page, [...page.doc.querySelectorAll('img[data-cache-url]')], (el) => {
    const url = el.getAttribute('data-cache-url');
    const id = el.getAttribute('data-id') ?? '';
    const cls = el.getAttribute('data-class') ?? '';
    if (!url) return;
    imageCache(page, url, '', (address) => {
      const target = [...page.doc.querySelectorAll(`img[data-id]`)].find(
        (img) => img.getAttribute('data-id') === id && (!cls || img.classList.contains(cls)),
      );
      if (!target) return;
      target.setAttribute('src', address);
      target.removeAttribute('data-cache-url');
      target.removeAttribute('data-echo');
    });
  });
}
