import { popToast } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';

/**
 * The two menu entries that reach outside the client, in one place: the QR scanner and the
 * companion-app launcher replace these when they exist. Until then a tap says so plainly.
 */
export const UNAVAILABLE_TOAST = '此功能暂不可用';

/** The scan entry (type 7). */
export function openScanner(page: Page): void {
  popToast(page, UNAVAILABLE_TOAST);
}

/** The interaction-assistant entry (type 8). */
export function openTsvo(page: Page): void {
  popToast(page, UNAVAILABLE_TOAST);
}
