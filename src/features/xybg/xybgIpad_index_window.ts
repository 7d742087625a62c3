import { commonOpenWin } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { TABLET_REPORT_WINDOW } from './xybg.model.ts';

/**
 * The tablet's report entry: the claim pages address the report as `cjfx_index_window`, so the
 * entry opens that window and leaves the stack.
 */
export default definePage({
  ops: { back: (page) => page.host.windows.closeWin() },
  start(page) {
    commonOpenWin(page, TABLET_REPORT_WINDOW, `cjfx/${TABLET_REPORT_WINDOW}.html`, false, false, {
      header_h: Number(page.params.header_h) || 0,
    });
    page.host.windows.closeWin(page.winName);
  },
});
