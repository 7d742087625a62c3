// The tablet circle: feed, post detail, comment and post editors.
import type { PageTable } from '../../runtime/index.ts';

/** The tablet circle windows and their feed frames; the phone post window's editors. */
export const quanziPages: PageTable = {
  'html/init/iphone/init_add_frame': () => import('./init_add_frame.ts'),
  'html/init/iphone/init_xxadd_frame': () => import('./init_xxadd_frame.ts'),
  'html/module/ipad/teacher/quanziIpad/quanziIpad_index_window': () =>
    import('./teacher/quanziIpad_index_window.ts'),
  'html/module/ipad/teacher/quanziIpad/quanziIpad_index_frame': () =>
    import('./teacher/quanziIpad_index_frame.ts'),
  'html/module/ipad/student/quanziIpad/quanziIpad_index_window': () =>
    import('./student/quanziIpad_index_window.ts'),
  'html/module/ipad/student/quanziIpad/quanziIpad_index_frame': () =>
    import('./student/quanziIpad_index_frame.ts'),
  'html/module/ipad/student/quanziIpad/quanziIpad_detail_frame': () =>
    import('./student/quanziIpad_detail_frame.ts'),
  'html/module/ipad/student/quanziIpad/quanziIpad_comment_frame': () =>
    import('./student/quanziIpad_comment_frame.ts'),
  'html/module/ipad/student/quanziIpad/quanziIpad_add_frame': () =>
    import('./student/quanziIpad_add_frame.ts'),
  'html/module/ipad/teacher/quanziIpad/quanziIpad_content_frame': () =>
    import('./teacher/quanziIpad_content_frame.ts'),
  'html/module/ipad/teacher/quanziIpad/quanziIpad_add_frame': () =>
    import('./teacher/quanziIpad_add_frame.ts'),
  'html/module/ipad/teacher/quanziIpad/quanziIpad_xxadd_frame': () =>
    import('./teacher/quanziIpad_xxadd_frame.ts'),
  'html/module/ipad/teacher/quanziIpad/quanziIpad_comment_frame': () =>
    import('./teacher/quanziIpad_comment_frame.ts'),
};
