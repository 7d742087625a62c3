import { notOpenPage } from '../core/ui/not-open.ts';
import { type MemoryDeviceSettings, MemoryHost, type MemoryHostOptions } from '../host/memory/host.ts';
import { type LaunchedPage, launchPage, type Page, PageRegistry, type PageTable } from '../runtime/index.ts';

/** The memory host running pages of a registry, with a way to reach each running page. */
export class Harness {
  readonly registry: PageRegistry;
  readonly host: MemoryHost;
  private readonly launched = new Map<string, LaunchedPage>();

  constructor(
    pages: PageTable | PageRegistry,
    device: Partial<MemoryDeviceSettings> = {},
    options: Omit<MemoryHostOptions, 'launch' | 'device'> = {},
  ) {
    this.registry = pages instanceof PageRegistry ? pages : new PageRegistry(pages);
    this.host = new MemoryHost({
      ...options,
      device,
      launch: (boot, host, doc) => {
        const launched = launchPage(this.registry, host, boot, doc, notOpenPage);
        this.launched.set(`${boot.winName}/${boot.frameName}`, launched);
        return launched;
      },
    });
  }

  /** The running page in a window (or one of its frames). */
  page(win: string, frame = ''): Page {
    const slot = this.host.stack.find(win, frame);
    const page = slot && this.launched.get(`${win}/${frame}`)?.page();
    if (!page) throw new Error(`no running page at ${win}${frame ? `/${frame}` : ''}`);
    return page;
  }

  /** Clicks an element of a page, as a user's tap. */
  tap(win: string, frame: string, selector: string): void {
    const el = this.host.doc(win, frame).querySelector(selector) as HTMLElement | null;
    if (!el) throw new Error(`nothing matches ${selector} in ${win}/${frame}`);
    el.click();
  }

  text(win: string, frame: string, selector: string): string {
    return this.host.doc(win, frame).querySelector(selector)?.textContent ?? '';
  }
}
