// The work log's day picker and month wheel.
import type { PageTable } from '../../runtime/index.ts';

/** The work log of the phone teacher and bureau menus. */
export const rizhiPages: PageTable = {
  'html/module/iphone/teacher/rizhi/rizhi_index_window': () => import('./rizhi_index_window.ts'),
};
