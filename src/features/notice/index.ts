// School notices: reading, signing, managing, publishing.
import type { PageTable } from '../../runtime/index.ts';

/**
 * The table's keys are this folder plus the page's name, without a file extension, and the page
 * test opens windows by exactly that text. NOTICE_FOLDER in notice.model.ts spells the same folder
 * with a trailing slash.
 */
const PHONE = 'html/module/iphone/teacher/notice';
const IPAD = 'html/module/ipad/teacher/noticeIpad';

/** The phone and tablet notice pages. */
export const noticePages: PageTable = {
  // Each value is a function around a dynamic import, so the table itself loads no page; a page's
  // module comes when its loader is called.
  [`${PHONE}/notice_index_window`]: () => import('./notice_index_window.ts'),
  [`${PHONE}/notice_select_frame`]: () => import('./notice_select_frame.ts'),
  [`${PHONE}/notice_index_frame`]: () => import('./notice_index_frame.ts'),
  [`${PHONE}/notice_content_window`]: () => import('./notice_content_window.ts'),
  [`${PHONE}/notice_content_frame`]: () => import('./notice_content_frame.ts'),
  [`${PHONE}/notice_edit_window`]: () => import('./notice_edit_window.ts'),
  [`${PHONE}/notice_edit_frame`]: () => import('./notice_edit_frame.ts'),
  [`${PHONE}/notice_add_window`]: () => import('./notice_add_window.ts'),
  [`${PHONE}/notice_add_frame`]: () => import('./notice_add_frame.ts'),
  [`${PHONE}/notice_person_window`]: () => import('./notice_person_window.ts'),
  [`${PHONE}/notice_person_frame`]: () => import('./notice_person_frame.ts'),
  // On the tablet the detail, add and person pages are frames only, while the phone also has a
  // window for each of those.
  [`${IPAD}/noticeIpad_index_window`]: () => import('./noticeIpad_index_window.ts'),
  [`${IPAD}/noticeIpad_select_frame`]: () => import('./noticeIpad_select_frame.ts'),
  [`${IPAD}/noticeIpad_index_frame`]: () => import('./noticeIpad_index_frame.ts'),
  [`${IPAD}/noticeIpad_content_frame`]: () => import('./noticeIpad_content_frame.ts'),
  [`${IPAD}/noticeIpad_add_frame`]: () => import('./noticeIpad_add_frame.ts'),
  [`${IPAD}/noticeIpad_person_frame`]: () => import('./noticeIpad_person_frame.ts'),
};
