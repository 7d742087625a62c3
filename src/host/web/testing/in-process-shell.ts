import { Window } from 'happy-dom';
import {
  type LaunchedPage,
  launchPage,
  type Page,
  PageRegistry,
  type PageTable,
} from '../../../runtime/index.ts';
import { clientFor } from '../page/bridge-client.ts';
import { createWebPageHost } from '../page/page-host.ts';
import { PAGE_KEY_PARAM } from '../protocol.ts';
// The shell fetches this code when a page first uses one of its facilities: loaded with the
// test, so that a settle finds it at hand.
import '../shell/modules.ts';
import { DEFAULT_SETTINGS, type ShellSettings } from '../shell/settings.ts';
import { Shell, type ShellOptions } from '../shell/shell.ts';

/** What a test reads of a window on screen, from the shell's document. */
export interface DrawnWindow {
  name: string;
  address: string;
  bgColor: string;
  frames: DrawnFrame[];
}

export interface DrawnFrame {
  name: string;
  address: string;
  rect: { x: number; y: number; w: number; h: number };
  hidden: boolean;
  bgColor: string;
}

const px = (value: string) => Number.parseFloat(value) || 0;
const byIndex = (a: HTMLElement, b: HTMLElement) => Number(a.dataset.index) - Number(b.dataset.index);

/**
 * The web shell in a test document, its pages each in their own document in-process, talking
 * over the real bridge in JSON text. What a browser adds (layout, real iframes) the browser tests
 * cover; this catches routing and drawing faults in a moment.
 */
export class InProcessShell {
  readonly window = new Window({ url: 'http://app.local/index.html', width: 1280, height: 960 });
  readonly doc = this.window.document as unknown as Document;
  readonly shell: Shell;
  private readonly registry: PageRegistry;
  private readonly pageWindows = new Map<string, Window>();
  private readonly launched = new Map<string, LaunchedPage>();
  private readonly starting = new Set<Promise<void>>();

  constructor(
    tables: PageTable[],
    settings: Partial<ShellSettings> = {},
    start?: string,
    storage?: ShellOptions['storage'],
  ) {
    this.registry = new PageRegistry(...tables);
    this.shell = new Shell(this.doc, {
      settings: { ...DEFAULT_SETTINGS, ...settings },
      start,
      storage,
      load: (iframe, key) => this.load(iframe, key),
    });
    this.doc.body.append(this.shell.el);
  }

  run(): Promise<void> {
    this.shell.run();
    return this.settle();
  }

  private load(iframe: HTMLIFrameElement, key: string): void {
    iframe.dataset.key = key;
    const view = new Window({ url: `http://app.local/page.html?${PAGE_KEY_PARAM}=${key}` });
    this.pageWindows.set(key, view);
    const pageView = view as unknown as globalThis.Window;
    const client = clientFor(this.shell.bridge, key);
    client.whenReady(() => {
      const boot = client.request({ op: 'boot' });
      if (!boot) return;
      const host = createWebPageHost(client, pageView);
      const launched = launchPage(this.registry, host, boot, pageView.document);
      this.launched.set(key, launched);
      const ready = launched.ready.then(() => void client.request({ op: 'ready' }));
      this.starting.add(ready);
      ready.finally(() => this.starting.delete(ready));
    });
  }

  /** Waits until pages have started and the shell has delivered all it holds. */
  async settle(): Promise<void> {
    for (let round = 0; round < 200; round++) {
      await Promise.all([...this.starting]);
      await new Promise<void>((resolve) => setTimeout(resolve, 5));
      if (this.starting.size === 0) {
        await new Promise<void>((resolve) => setTimeout(resolve, 5));
        if (this.starting.size === 0) return;
      }
    }
    throw new Error('the shell never settled');
  }

  /** The key of the live page at win/frame. */
  key(win: string, frame = ''): string {
    const iframe = this.doc.querySelector<HTMLIFrameElement>(
      `iframe[data-win="${win}"][data-frame="${frame}"]`,
    );
    const key = iframe?.dataset.key;
    if (!key) throw new Error(`no page on screen at ${win}/${frame}`);
    return key;
  }

  /** The document of the live page at win/frame. */
  page(win: string, frame = ''): Document {
    return this.pageByKey(this.key(win, frame))!;
  }

  /** The running page at win/frame, to act as its code would. */
  running(win: string, frame = ''): Page {
    return this.runningByKey(this.key(win, frame));
  }

  /** A page by key, even after it has left the screen. */
  runningByKey(key: string): Page {
    const page = this.launched.get(key)?.page();
    if (!page) throw new Error(`page ${key} is not running`);
    return page;
  }

  /** The document of a page by key, even after it has left the screen. */
  pageByKey(key: string): Document | undefined {
    return this.pageWindows.get(key)?.document as unknown as Document | undefined;
  }

  tap(win: string, frame: string, selector: string): void {
    const el = this.page(win, frame).querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`nothing matches ${selector} in ${win}/${frame}`);
    el.click();
  }

  text(win: string, frame: string, selector: string): string {
    return this.page(win, frame).querySelector(selector)?.textContent ?? '';
  }

  /** The windows drawn, bottom first, with the frames as placed by their style. */
  windows(): DrawnWindow[] {
    const layers = [...this.doc.querySelectorAll<HTMLElement>('.shell-window:not([data-closing])')];
    return layers.sort(byIndex).map((layer) => {
      const iframes = [...layer.querySelectorAll<HTMLIFrameElement>(':scope > iframe[data-win]')];
      const own = iframes.find((f) => f.dataset.frame === '');
      return {
        name: layer.dataset.winLayer ?? '',
        address: own?.dataset.address ?? '',
        bgColor: layer.style.backgroundColor,
        frames: iframes
          .filter((f) => f.dataset.frame !== '')
          .sort(byIndex)
          .map((f) => ({
            name: f.dataset.frame ?? '',
            address: f.dataset.address ?? '',
            rect: { x: px(f.style.left), y: px(f.style.top), w: px(f.style.width), h: px(f.style.height) },
            hidden: f.style.display === 'none',
            bgColor: f.style.backgroundColor,
          })),
      };
    });
  }

  /** The dialogs on screen, oldest first. */
  dialogs(): HTMLElement[] {
    return [...this.doc.querySelectorAll<HTMLElement>('[data-dialog]')];
  }

  click(selector: string, within: ParentNode = this.doc): void {
    const el = within.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`nothing matches ${selector} in the shell`);
    el.click();
  }

  dispose(): void {
    for (const view of this.pageWindows.values()) view.close();
    this.window.close();
  }
}
