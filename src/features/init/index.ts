import type { PageTable } from '../../runtime/index.ts';

export const initPages: PageTable = {
  'html/init/iphone/init_index_window': () => import('./iphone/init_index_window.ts'),
  'html/init/ipad/init_index_window': () => import('./ipad/init_index_window.ts'),
};

/** The phone menu pages that the phone home hosts in `nav_3` (bureau staff: `hxx_index`). */
export const menuPages: PageTable = {
  'html/init/iphone/teacher/teacher_hbg_window': () => import('./iphone/teacher/teacher_hbg_window.ts'),
  'html/init/iphone/work/work_hbg_window': () => import('./iphone/work/work_hbg_window.ts'),
  'html/init/iphone/student/student_hxx_window': () => import('./iphone/student/student_hxx_window.ts'),
  'html/init/iphone/parent/parent_yxt_window': () => import('./iphone/parent/parent_yxt_window.ts'),
};

export { openScanner } from './facilities.ts';
