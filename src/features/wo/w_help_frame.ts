/*
 * Starts the customer-service module when the frame opens, and again on each loadHelp call.
 * Control comes back through the module's events.
 */
import { buildSettings, commonExecScript, getStorageText } from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { customerServiceStart } from './wo.model.ts';

export const HELP_WINDOW = 'w_help_window';

/** Starts the customer-service module for the signed-in user; leaving it closes the window. */
export function loadHelp(page: Page): void {
  const record = customerServiceStart(
    buildSettings.serviceSysNum,
    getStorageText(page, 'login_name'),
    getStorageText(page, 'person_name'),
  );
  page.host.customerService.start(record, (event) => {
    // Only type 1 runs back() in the help window; other events leave it open.
    if (event.type === 1) commonExecScript(page, HELP_WINDOW, '', callText('back'), 0);
  });
}

export default definePage({
  ops: { loadHelp },
  start: loadHelp,
});
