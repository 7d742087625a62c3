import { commonCloseFrame, commonWindowShell } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { xsVariantOf } from './xs.model.ts';

interface TextbookWindowState {
  /** A frame laid over this window (the courseware preview), which back() closes first. */
  overlay: string;
}

type P = Page<TextbookWindowState>;

/** A student's or parent's plans or courseware of one textbook, opened with its subject and volume. */
export default definePage<TextbookWindowState>({
  state: () => ({ overlay: '' }),
  ops: {
    back: (page: P) => {
      if (page.state.overlay) {
        commonCloseFrame(page, page.state.overlay);
        page.state.overlay = '';
        return;
      }
      page.host.windows.closeWin();
    },
    reBackType: (page: P, name) => {
      page.state.overlay = typeof name === 'string' ? name : '';
    },
  },
  start(page) {
    const v = xsVariantOf(page.address);
    const text = (key: string) => String(page.params[key] ?? '');
    commonWindowShell(page, {
      title: v.title,
      frame: `${v.prefix}_szjc_frame`,
      url: `${v.folder}${v.prefix}_szjc_frame`,
      bgColor: '#ffffff',
      level: 5,
      params: {
        subject_id: text('subject_id'),
        volume_id: text('volume_id'),
        common_param: text('common_param'),
      },
    });
  },
});
