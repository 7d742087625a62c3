import { html, nothing, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { Page } from '../../runtime/index.ts';

export type { TemplateResult };
/**
 * Templates are lit-html: every value a template writes out is escaped (as text, or as an
 * attribute value). A value goes in as markup only where the template says `unsafeHTML(value)`,
 * and only for markup the feature builds itself; markup from the server passes through dompurify
 * first.
 */
export { html, nothing, unsafeHTML };

/** A page's template: renders one record. */
export type Template<R> = (record: R) => TemplateResult;

const templates = new WeakMap<Page, Map<string, Template<never>>>();

const SHOW_COMMENT = 0x80;

/**
 * Drops lit-html's marker comments. A fragment is rendered once and never updated, so they serve
 * nothing, and left in a long list they double the nodes the browser walks at each append.
 */
function dropMarkers(doc: Document, fragment: DocumentFragment): void {
  const walker = doc.createTreeWalker(fragment, SHOW_COMMENT);
  const marks: Node[] = [];
  while (walker.nextNode()) marks.push(walker.currentNode);
  for (const mark of marks) mark.parentNode?.removeChild(mark);
}

/** Puts a template into the page under an id; a later one of the same id replaces it. */
export function registerTemplate<R>(page: Page, id: string, template: Template<R>): void {
  let table = templates.get(page);
  if (!table) {
    table = new Map();
    templates.set(page, table);
  }
  table.set(id, template);
}

/**
 * Renders the page's template `id` with the record into a fresh fragment of the page's own
 * document; undefined when the page has no template of that id. The one place that renders: the
 * nodes are made in the page's document (`creationScope`), not in whichever document the module
 * was loaded with, so pages that share one realm (the memory host) each get their own nodes.
 */
export function renderTemplate<R>(page: Page, id: string, record: R): DocumentFragment | undefined {
  const template = templates.get(page)?.get(id) as Template<R> | undefined;
  if (!template) {
    console.error(`[page] ${page.address}: no template "${id}"`);
    return undefined;
  }
  const fragment = page.doc.createDocumentFragment();
  render(template(record), fragment, { creationScope: page.doc });
  dropMarkers(page.doc, fragment);
  return fragment;
}

/** Replaces or extends the element's content with the template rendered; false when nothing was rendered. */
export function placeTemplate<R>(
  page: Page,
  elementId: string,
  templateId: string,
  record: R,
  how: 'replace' | 'append',
): boolean {
  const element = page.doc.getElementById(elementId);
  if (!element) return false;
  const fragment = renderTemplate(page, templateId, record);
  if (!fragment) return false;
  // The fragment's nodes move; what the element held stays as it was (no re-render of the list).
  if (how === 'replace') element.replaceChildren(fragment);
  else element.append(fragment);
  return true;
}

/** Renders the template with the record and replaces the element's content with it. */
export function commonAddOnceHtml<R>(page: Page, elementId: string, templateId: string, record: R): void {
  placeTemplate(page, elementId, templateId, record, 'replace');
}
