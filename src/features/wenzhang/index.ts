// Articles.
import type { PageTable } from '../../runtime/index.ts';

/** The article screens of the phone's common folder; no menu lists them yet. */
export const wenzhangPages: PageTable = {
  'html/module/iphone/common/wenzhang/wenzhang_index_window': () => import('./wenzhang_index_window.ts'),
  'html/module/iphone/common/wenzhang/wenzhang_index_frame': () => import('./wenzhang_index_frame.ts'),
};
