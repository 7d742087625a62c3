import '../host/web/page/page.css';
import { notOpenPage } from '../core/ui/not-open.ts';
import { watchRowActions } from '../core/ui/row-actions.ts';
import { resolvePageAddress } from '../host/common/address.ts';
import { connectToShell } from '../host/web/page/bridge-client.ts';
import { createWebPageHost } from '../host/web/page/page-host.ts';
import {
  type LazyPageTable,
  launchPage,
  PageRegistry,
  type PageTable,
  warmingOpens,
} from '../runtime/index.ts';

function showOutsideShell(doc: Document): void {
  const box = doc.createElement('div');
  box.className = 'host-not-found';
  const title = doc.createElement('h1');
  title.textContent = '请从应用外壳打开';
  const link = doc.createElement('a');
  link.href = new URL('index.html', doc.baseURI).href;
  link.textContent = '打开应用';
  box.append(title, link);
  doc.body.append(box);
}

/** Starts the page this document was opened for, in the shell around it. */
export function bootPage(tables: (PageTable | LazyPageTable)[], view: Window = window): void {
  const doc = view.document;
  const client = connectToShell(view);
  if (!client) {
    showOutsideShell(doc);
    return;
  }
  // The registry is made while the shell may still be waiting for the device's storage.
  const registry = new PageRegistry(...tables);
  client.whenReady(() => {
    const boot = client.request({ op: 'boot' });
    // Stopped before it could start: nothing to show.
    if (!boot) return;
    doc.documentElement.dataset.address = boot.address;
    // What this page opens starts loading here, beside the shell making its document.
    const host = warmingOpens(createWebPageHost(client, view), doc, (url) =>
      resolvePageAddress(url, boot.address),
    );
    const launched = launchPage(registry, host, boot, doc, notOpenPage);
    launched.ready.then(() => client.request({ op: 'ready' }));
    const stopFitting = watchRowActions(doc);
    view.addEventListener('pagehide', () => {
      stopFitting();
      launched.close();
    });
  });
}
