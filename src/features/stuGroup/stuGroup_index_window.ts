import { commonWindowShell } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { GROUP_APPS, groupAppOf, groupPage } from './stuGroup.model.ts';

interface WindowState {
  /** The name or student frame laid over the list, which back() closes first. */
  overlay: string;
}

/** The group list window, opened under the application's window name so that refreshes reach it. */
export default definePage<WindowState>({
  state: () => ({ overlay: '' }),
  ops: {
    back: (page: Page<WindowState>) => {
      if (page.state.overlay) {
        page.host.windows.closeFrame(page.state.overlay);
        page.state.overlay = '';
        return;
      }
      page.host.windows.closeWin();
    },
    reBackType: (page: Page<WindowState>, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
  },
  start(page) {
    const app = groupAppOf(page.winName);
    const device = page.host.device.facts().deviceMode === 'tablet' ? 'tablet' : 'phone';
    commonWindowShell(page, {
      title: '学生分组',
      frame: GROUP_APPS[app].listFrame,
      url: groupPage(app, device, 'index_frame'),
      bgColor: '#ffffff',
      level: page.address.split('/').length - 1,
    });
  },
});
