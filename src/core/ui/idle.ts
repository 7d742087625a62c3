import type { Page } from '../../runtime/index.ts';

/**
 * Runs `work` once the page's document has nothing else to do, at the latest `timeoutMs` from now:
 * for work that must not take the main thread from what the user waits for. At once where the
 * browser cannot tell idle time.
 */
export function whenIdle(page: Page, work: () => void, timeoutMs: number): void {
  const view = page.doc.defaultView;
  if (view?.requestIdleCallback) view.requestIdleCallback(() => work(), { timeout: timeoutMs });
  else work();
}
