import type { Page } from '../../runtime/index.ts';
import { getStorageText } from '../config/page-config.ts';

/** Reports the start of a page view to the usage statistics. */
export function commonOpenTjData(page: Page, pageName: string): void {
  page.host.statistics.onPageStart(pageName);
}

/** Reports the end of a page view to the usage statistics. */
export function commonCloseTjData(page: Page, pageName: string): void {
  page.host.statistics.onPageEnd(pageName);
}

/**
 * The name a window counts its views under: the session's `identity`, "_" and the window's name
 * ("5_notice_index_window"); `suffix` in place of the window's name ("5_sys" around the scanner).
 */
export function tjPageName(page: Page, suffix: string = page.winName): string {
  return `${getStorageText(page, 'identity')}_${suffix}`;
}
