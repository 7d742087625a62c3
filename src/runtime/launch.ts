import type { PageBoot, PageHost } from '../host/index.ts';
import { type Page, type RunningPage, startPage } from './page.ts';
import type { PageRegistry } from './registry.ts';
import { rememberRegistry } from './warm.ts';

export interface LaunchedPage {
  ready: Promise<void>;
  /** The running page, once loaded; undefined for an unknown address. */
  page(): Page | undefined;
  close(): void;
}

/** The host's own screen for an address that no page answers to. */
function showNotFound(host: PageHost, boot: PageBoot, doc: Document): void {
  const box = doc.createElement('div');
  box.className = 'host-not-found';
  box.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = '页面未找到';
  const address = doc.createElement('p');
  address.className = 'host-not-found-address';
  address.textContent = boot.address;
  box.append(title, address);
  // A frame is part of its window's screen: only a window offers the way back.
  if (!boot.frameName) {
    const back = doc.createElement('button');
    back.type = 'button';
    back.textContent = '返回';
    back.addEventListener('click', () => host.windows.closeWin());
    box.append(back);
  }
  doc.body.append(box);
}

/** Loads the page at the boot's address and starts it; unknown addresses get the not-found screen. */
export function launchPage(
  registry: PageRegistry,
  host: PageHost,
  boot: PageBoot,
  doc: Document,
): LaunchedPage {
  let closed = false;
  let running: RunningPage | undefined;
  rememberRegistry(doc, registry);
  const ready = (async () => {
    const definition = await registry.load(boot.address).catch((error: unknown) => {
      console.error(`[page] ${boot.address} failed to load:`, error);
      return undefined;
    });
    if (closed) return;
    if (!definition) {
      showNotFound(host, boot, doc);
      return;
    }
    running = startPage(definition, host, boot, doc);
    await running.ready;
  })();
  return {
    ready,
    page: () => running?.page,
    close: () => {
      closed = true;
      running?.close();
    },
  };
}
