/*
 * Puts a titled shell around w_szjc_frame, which loads the held setting itself; the window's own
 * part is closing on back.
 */
import { commonWindowShell } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';

/** The me tab's textbook setting. */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    commonWindowShell(page, {
      title: '设置教材',
      frame: 'w_szjc_frame',
      url: 'html/wo/w_szjc_frame',
      level: 2,
      bgColor: '#ffffff',
    });
  },
});
