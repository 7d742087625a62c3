import { commonCloseFrame, commonWindowShell } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { pageName, variantOf } from './daoxue.model.ts';

interface TjWindowState {
  /** The tablet's materials frame beside the list, which back() closes first. */
  overlay: string;
}

/** The statistics of a published plan: its classes and groups, and their students. */
export default definePage<TjWindowState>({
  state: () => ({ overlay: '' }),
  ops: {
    back: (page: Page<TjWindowState>) => {
      if (page.state.overlay) {
        commonCloseFrame(page, page.state.overlay);
        page.state.overlay = '';
        return;
      }
      page.host.windows.closeWin();
    },
    reBackType: (page: Page<TjWindowState>, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
  },
  start(page) {
    const v = variantOf(page.address);
    commonWindowShell(page, {
      title: '统计',
      frame: pageName(v, 'tj_frame'),
      url: `${v.folder}${pageName(v, 'tj_frame')}`,
      bgColor: '#ffffff',
      level: 5,
      params: { lead_id: String(page.params.lead_id ?? '') },
    });
  },
});
