import {
  common_app,
  popToast,
  TESSIVO_IOS_TOAST,
  TESSIVO_PACKAGE,
  tessivoDownUrl,
} from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import { openScanner as scan } from './scanner.ts';

/** The two menu entries that reach outside the client: the QR scanner and the companion app. */

/** The scan entry (type 7). */
export function openScanner(page: Page): void {
  scan(page);
}

/** The interaction-assistant entry (type 8): Android only. */
export function openTsvo(page: Page): void {
  if (page.host.device.facts().systemType === 'ios') {
    popToast(page, TESSIVO_IOS_TOAST);
    return;
  }
  common_app(page).appInstalled({
    type: 1000,
    app_key: TESSIVO_PACKAGE,
    down_url: tessivoDownUrl(page),
    id: '',
    resource_id: '',
  });
}
