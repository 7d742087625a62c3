import type { Page } from '../../runtime/index.ts';

/**
 * The two menu entries that reach outside the client, in one place: the QR scanner and the
 * companion-app launcher replace these when they exist. Until then the host says, in its own
 * notice, that the facility is not there; nothing pretends to have opened.
 */

/** The scan entry (type 7). */
export function openScanner(page: Page): void {
  page.host.app.unavailable('scanner');
}

/** The interaction-assistant entry (type 8). */
export function openTsvo(page: Page): void {
  page.host.app.unavailable('companion-app');
}
