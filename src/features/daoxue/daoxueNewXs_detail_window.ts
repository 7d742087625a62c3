import { commonCloseFrame, commonWindowShell } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { XS_NAMES, xsVariantOf } from './xs.model.ts';

interface DetailWindowState {
  overlay: string;
}

/** A plan's window: its description, then its practice over it, which back() closes first. */
export default definePage<DetailWindowState>({
  state: () => ({ overlay: '' }),
  ops: {
    back: (page: Page<DetailWindowState>) => {
      if (page.state.overlay) {
        commonCloseFrame(page, page.state.overlay);
        page.state.overlay = '';
        return;
      }
      page.host.windows.closeWin();
    },
    reBackType: (page: Page<DetailWindowState>, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
  },
  start(page) {
    const v = xsVariantOf(page.address);
    commonWindowShell(page, {
      title: v.title,
      frame: XS_NAMES.detailFrame,
      url: `${v.folder}${v.prefix}_detail_frame`,
      bgColor: '#ffffff',
      level: 5,
      params: {
        lead_id: String(page.params.lead_id ?? ''),
        student_id: String(page.params.student_id ?? ''),
      },
    });
  },
});
