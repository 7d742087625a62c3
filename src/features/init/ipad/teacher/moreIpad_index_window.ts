import { commonWindowShell } from '../../../../core/index.ts';
import { definePage } from '../../../../runtime/index.ts';

/** The tablet teacher's "more" window: a header over its content frame, placed at its own `header_h`. */
export default definePage({
  ops: { back: (page) => page.host.windows.closeWin() },
  start(page) {
    const headerH = Number(page.params.header_h) || 0;
    commonWindowShell(page, {
      title: '',
      frame: 'moreIpad_index_frame',
      url: 'moreIpad_index_frame.html',
      level: 5,
      y: headerH,
      bgColor: '#ffffff',
    });
  },
});
