import { commonCloseFrame, commonWindowShell } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { pageName, variantOf } from './daoxue.model.ts';

interface ContentWindowState {
  /** The plan's questions, micro-lectures or resources over its description, which back() closes first. */
  overlay: string;
}

/** One plan as the teacher reads it: its description, and from there its questions and materials. */
export default definePage<ContentWindowState>({
  state: () => ({ overlay: '' }),
  ops: {
    back: (page: Page<ContentWindowState>) => {
      if (page.state.overlay) {
        commonCloseFrame(page, page.state.overlay);
        page.state.overlay = '';
        return;
      }
      page.host.windows.closeWin();
    },
    reBackType: (page: Page<ContentWindowState>, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
  },
  start(page) {
    const v = variantOf(page.address);
    commonWindowShell(page, {
      title: '导学内容',
      frame: pageName(v, 'content_frame'),
      url: `${v.folder}${pageName(v, 'content_frame')}`,
      bgColor: '#ffffff',
      level: 5,
      params: { lead_id: String(page.params.lead_id ?? '') },
    });
  },
});
