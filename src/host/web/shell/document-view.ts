/*
 * Shows PDFs as a column of canvases in el, and plain text in panels on textLayer. A single PDF
 * can be open at a time: show stores a token in open, and its page loop goes on only while that
 * token stands, so close or a later show stops the older rendering. Text panels are independent of
 * it, held in a map by the caller's key and filled once their fetch ends. Both readers report
 * failures to the caller as values or events instead of throwing.
 */
import type { DocumentReadResult, TextReaderEvent } from '../../index.ts';
import { element } from './dom.ts';

/**
 * The readers over the device screen: PDF documents page by page (pdfjs-dist), closed by their
 * back button or the back key; office documents have no reader here and report so. Plain text
 * opens in a panel at the page's rectangle, shown as text, until the page closes it.
 */
export class DocumentView {
  readonly el: HTMLElement;
  readonly textLayer: HTMLElement;
  /**
   * The token of the PDF now showing, undefined when the reader is closed.
   */
  private open?: string;
  /**
   * Text panels by key; a key holds one panel at most.
   */
  private readonly texts = new Map<string, HTMLElement>();

  constructor(private readonly doc: Document) {
    this.el = element(doc, 'div', 'shell-document');
    this.el.dataset.documentReader = '';
    this.el.hidden = true;
    this.textLayer = element(doc, 'div', 'shell-module-layer shell-text-layer');
  }

  private get view(): Window {
    return this.doc.defaultView!;
  }

  get isOpen(): boolean {
    return this.open !== undefined;
  }

  /**
   * Resolves when rendering ends, not when the reader is closed. The reader appears with its back
   * button before loading starts, so the user can leave during a slow load.
   */
  async show(name: string, url: string): Promise<DocumentReadResult> {
    // Goes by the file name alone, in any letter case. A refused name returns before any state
    // changes, so a PDF already open stays.
    if (!/\.pdf$/i.test(name)) return { ok: false, error: 'no reader for this document' };
    // The time is part of the token so that opening the same name again, at a later millisecond,
    // counts as a different showing.
    const token = `${Date.now()}:${name}`;
    this.open = token;
    const pages = element(this.doc, 'div', 'shell-document-pages');
    pages.dataset.documentPages = '';
    const bar = element(this.doc, 'div', 'shell-video-bar shell-document-bar');
    const back = element(this.doc, 'button', 'shell-video-back', '‹');
    back.type = 'button';
    back.dataset.documentBack = '';
    back.addEventListener('click', () => this.close());
    bar.append(back, element(this.doc, 'span', 'shell-video-title', name));
    this.el.replaceChildren(bar, pages);
    // Must be visible before clientWidth is read below, since an element that is not displayed
    // measures 0.
    this.el.hidden = false;
    try {
      // Loaded on demand, so pdfjs costs nothing until a PDF is opened. The worker address has to
      // be set before getDocument, which starts the worker.
      const pdfjs = await import('pdfjs-dist');
      const { default: worker } = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
      pdfjs.GlobalWorkerOptions.workerSrc = worker;
      const data = await (await this.view.fetch(url)).arrayBuffer();
      const pdf = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      // Falls back to 360 when the reader has no measured width, so the scale never becomes 0.
      const width = this.el.clientWidth || 360;
      // The token is checked before each page. If the reader closes while a page is rendering,
      // that page finishes on a detached canvas and the loop then ends.
      for (let n = 1; n <= pdf.numPages && this.open === token; n++) {
        const page = await pdf.getPage(n);
        const base = page.getViewport({ scale: 1 });
        // Fits the page to the reader's width: a page 720 wide in a reader 360 wide gets scale
        // 0.5, and its height shrinks in proportion.
        const viewport = page.getViewport({ scale: width / base.width });
        const canvas = element(this.doc, 'canvas', 'shell-document-page');
        canvas.dataset.documentPage = String(n);
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        pages.append(canvas);
        const ctx = canvas.getContext('2d');
        if (ctx) await page.render({ canvasContext: ctx, viewport }).promise;
      }
      return { ok: true };
    } catch {
      // A failed load closes the reader only if it is still its own; a newer document that took
      // over stays up.
      if (this.open === token) this.close();
      return { ok: false, error: 'the document cannot be read' };
    }
  }

  /** The back key closes the document reader. */
  back(): boolean {
    // False tells the caller that the key was not used here, true that it closed the document.
    if (!this.isOpen) return false;
    this.close();
    return true;
  }

  /**
   * Clearing the token is what stops a running show, and emptying el detaches the pages it may
   * still be adding to.
   */
  close(): void {
    this.open = undefined;
    this.el.replaceChildren();
    this.el.hidden = true;
  }

  async showText(
    key: string,
    url: string,
    place: { x: number; y: number; w: number; h: number },
    emit: (event: TextReaderEvent) => void,
  ): Promise<void> {
    // Reopening under the same key replaces the panel instead of stacking a second one.
    this.closeText(key);
    const panel = element(this.doc, 'pre', 'shell-text-reader');
    panel.dataset.textReader = '';
    Object.assign(panel.style, {
      left: `${place.x}px`,
      top: `${place.y}px`,
      width: `${place.w}px`,
      height: `${place.h}px`,
    });
    // Registered and placed before the fetch, so closeText can remove the panel while its text is
    // still loading.
    this.texts.set(key, panel);
    this.textLayer.append(panel);
    try {
      const response = await this.view.fetch(url);
      // fetch resolves for HTTP errors as well, so a status such as 404 is thrown here to reach
      // the error event. The panel then stays, empty, until it is closed.
      if (!response.ok) throw new Error(String(response.status));
      panel.textContent = await response.text();
      emit({ eventType: 'show' });
    } catch {
      emit({ eventType: 'error' });
    }
  }

  /**
   * Does nothing for an unknown key.
   */
  closeText(key: string): void {
    this.texts.get(key)?.remove();
    this.texts.delete(key);
  }

  /** Every text reader of a page whose keys start so. */
  closeTexts(prefix: string): void {
    // Works on a copy of the keys, as closeText deletes from the map.
    for (const key of [...this.texts.keys()]) if (key.startsWith(prefix)) this.closeText(key);
  }

  clear(): void {
    this.close();
    this.closeTexts('');
  }
}
