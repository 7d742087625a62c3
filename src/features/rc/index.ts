// The personal schedule and its reminders.
import type { PageTable } from '../../runtime/index.ts';

/** The personal schedule; no menu entry leads to it. */
export const rcPages: PageTable = {
  'html/yingyong/rc_list_window': () => import('./rc_list_window.ts'),
  'html/yingyong/rc_list_frame': () => import('./rc_list_frame.ts'),
  'html/yingyong/rc_detail_frame': () => import('./rc_detail_frame.ts'),
  'html/yingyong/rc_edit_frame': () => import('./rc_edit_frame.ts'),
};
