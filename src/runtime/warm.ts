import type { PageHost } from '../host/index.ts';
import type { Page } from './page.ts';
import type { PageRegistry } from './registry.ts';

/** A package address ("widget://html/x.html", "html/x") as the registry knows it. */
const addressOf = (url: string) =>
  url
    .trim()
    .replace(/[?#].*$/, '')
    .replace(/^widget:\/\//, '')
    .replace(/^\/+/, '')
    .replace(/\.html?$/i, '');

/** The registry each document's pages were launched from. */
const registries = new WeakMap<Document, PageRegistry>();

export function rememberRegistry(doc: Document, registry: PageRegistry): void {
  registries.set(doc, registry);
}

/**
 * Loads the modules of pages about to open (by package address), while this page still waits, so that their documents
 * find every file in the browser's cache. Nothing of them starts here, and the style sheets their
 * modules bring along are fetched without ever applying to this page. For a page that is about to
 * give way to those pages: their sheets are not added to this document again later.
 */
export function warmPages(page: Page, urls: readonly string[]): Promise<void> {
  return warmAddresses(page.doc, urls);
}

function warmAddresses(doc: Document, urls: readonly string[]): Promise<void> {
  const registry = registries.get(doc);
  const view = doc.defaultView;
  if (!registry || !view) return Promise.resolve();
  const head = doc.head;
  const added: HTMLLinkElement[] = [];
  const mute = (node: Node) => {
    if (node instanceof view.HTMLLinkElement && node.rel === 'stylesheet') {
      node.media = 'not all';
      added.push(node);
    }
  };
  const observer = new view.MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mute);
  });
  observer.observe(head, { childList: true });
  const loads = urls.map((url) => registry.load(addressOf(url)).catch(() => undefined));
  return Promise.all(loads).then(() => {
    for (const record of observer.takeRecords()) record.addedNodes.forEach(mute);
    observer.disconnect();
    for (const link of added) link.remove();
  });
}

/**
 * The host, whose window and frame openings also load the opened page's modules in this
 * document while the shell makes the new one, which then finds them in the browser's cache
 * instead of asking for them one wave after another once it runs. Harmless to this page: a
 * document loads no module of its own after its page's (those of the login aside), so the sheets
 * held back here are never its own. `resolve` turns an opened address into a package address.
 */
export function warmingOpens(host: PageHost, doc: Document, resolve: (url: string) => string): PageHost {
  const { windows } = host;
  const warm = (url: string) => void warmAddresses(doc, [resolve(url)]);
  return {
    ...host,
    windows: {
      ...windows,
      openWin: (options) => {
        windows.openWin(options);
        warm(options.url);
      },
      openFrame: (options) => {
        windows.openFrame(options);
        warm(options.url);
      },
    },
  };
}
