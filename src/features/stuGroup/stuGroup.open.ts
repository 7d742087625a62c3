import { commonOpenWin } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import { GROUP_APPS, type GroupApp, groupPage } from './stuGroup.model.ts';

/** The student-group button of an application's home: the group list under the application's names. */
export function openGroupWindow(page: Page, app: GroupApp): void {
  const device = page.host.device.facts().deviceMode === 'tablet' ? 'tablet' : 'phone';
  commonOpenWin(page, GROUP_APPS[app].listWindow, groupPage(app, device, 'index_window'), false, false, {
    header_h: Number(page.params.header_h) || 0,
  });
}
