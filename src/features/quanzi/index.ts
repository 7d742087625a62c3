import type { PageTable } from '../../runtime/index.ts';

/** The tablet circle windows and their feed frames. */
export const quanziPages: PageTable = {
  'html/module/ipad/teacher/quanziIpad/quanziIpad_index_window': () =>
    import('./teacher/quanziIpad_index_window.ts'),
  'html/module/ipad/teacher/quanziIpad/quanziIpad_index_frame': () =>
    import('./teacher/quanziIpad_index_frame.ts'),
  'html/module/ipad/student/quanziIpad/quanziIpad_index_window': () =>
    import('./student/quanziIpad_index_window.ts'),
  'html/module/ipad/student/quanziIpad/quanziIpad_index_frame': () =>
    import('./student/quanziIpad_index_frame.ts'),
};
