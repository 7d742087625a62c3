import type { PageBoot, PageHost } from '../host/index.ts';
import { type Page, type RunningPage, startPage } from './page.ts';
import type { AnyPageDefinition, PageRegistry } from './registry.ts';
import { rememberRegistry } from './warm.ts';

export interface LaunchedPage {
  ready: Promise<void>;
  /** The running page, once loaded; undefined for an unknown address. */
  page(): Page | undefined;
  close(): void;
}

/**
 * The plain screen for an address that no page answers to, where the host gives no page of its
 * own for it. The address goes to the console only: it is no text for the user.
 */
function showNotOpen(host: PageHost, boot: PageBoot, doc: Document): void {
  const box = doc.createElement('div');
  box.className = 'host-not-found';
  box.setAttribute('role', 'status');
  const text = doc.createElement('p');
  text.textContent = '该功能暂未开放';
  box.append(text);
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

/**
 * Loads the page at the boot's address and starts it. An address that no page answers to gets
 * `missing` (the host's page for a module outside the client), or a plain screen without it.
 */
export function launchPage(
  registry: PageRegistry,
  host: PageHost,
  boot: PageBoot,
  doc: Document,
  missing?: AnyPageDefinition,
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
    if (!definition) console.warn(`[page] no page at ${boot.address}`);
    const chosen = definition ?? missing;
    if (!chosen) {
      showNotOpen(host, boot, doc);
      return;
    }
    running = startPage(chosen, host, boot, doc);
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
