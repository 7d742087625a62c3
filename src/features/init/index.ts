// The homes: root window, phone tabs and menus, tablet tabs and tiles, the home feed, the scanner.
import type { PageTable } from '../../runtime/index.ts';

export const initPages: PageTable = {
  'html/init/iphone/init_index_window': () => import('./iphone/init_index_window.ts'),
  'html/init/ipad/init_index_window': () => import('./ipad/init_index_window.ts'),
};

/** The phone menu pages that the phone home hosts in `nav_3` (bureau staff: `hxx_index`). */
export const menuPages: PageTable = {
  'html/init/iphone/teacher/teacher_hjx_window': () => import('./iphone/teacher/teacher_hjx_window.ts'),
  'html/init/iphone/teacher/teacher_hbg_window': () => import('./iphone/teacher/teacher_hbg_window.ts'),
  'html/init/iphone/work/work_hbg_window': () => import('./iphone/work/work_hbg_window.ts'),
  'html/init/iphone/student/student_hxx_window': () => import('./iphone/student/student_hxx_window.ts'),
  'html/init/iphone/parent/parent_yxt_window': () => import('./iphone/parent/parent_yxt_window.ts'),
};

/** The tablet home's tab pages, and the tablet teacher's "more" window. */
export const tabletPages: PageTable = {
  'html/init/ipad/teacher/teacher_hjx_window': () => import('./ipad/teacher/teacher_hjx_window.ts'),
  'html/init/ipad/teacher/teacher_hbg_window': () => import('./ipad/teacher/teacher_hbg_window.ts'),
  'html/init/ipad/student/student_hxx_window': () => import('./ipad/student/student_hxx_window.ts'),
  'html/init/ipad/student/student_hsh_window': () => import('./ipad/student/student_hsh_window.ts'),
  'html/init/ipad/student/student_kzxx_window': () => import('./ipad/student/student_kzxx_window.ts'),
  'html/module/ipad/teacher/moreIpad/moreIpad_index_window': () =>
    import('./ipad/teacher/moreIpad_index_window.ts'),
  'html/module/ipad/teacher/moreIpad/moreIpad_index_frame': () =>
    import('./ipad/teacher/moreIpad_index_frame.ts'),
};

/** The phone teacher's home feed and the circle post window. */
export const feedPages: PageTable = {
  'html/init/iphone/init_teacher_window': () => import('./iphone/init_teacher_window.ts'),
  'html/init/iphone/init_add_window': () => import('./iphone/init_add_window.ts'),
};
