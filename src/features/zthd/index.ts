// Thematic activities: list, activity window, works, create and edit.
import type { PageTable } from '../../runtime/index.ts';
import { ZTHD_ROLES, zthdFolder } from './shared/zthd.addresses.ts';

const PAGES = {
  zthd_index_window: () => import('./phone/zthd_index_window.ts'),
  zthd_index_frame: () => import('./phone/zthd_index_frame.ts'),
  zthd_menu_frame: () => import('./phone/zthd_menu_frame.ts'),
  zthd_hd_window: () => import('./phone/zthd_hd_window.ts'),
  zthd_hdjs_frame: () => import('./phone/zthd_hdjs_frame.ts'),
  zthd_hdzp_frame: () => import('./phone/zthd_hdzp_frame.ts'),
  zthd_content_frame: () => import('./phone/zthd_content_frame.ts'),
  zthd_comment_window: () => import('./phone/zthd_comment_window.ts'),
  zthd_comment_frame: () => import('./phone/zthd_comment_frame.ts'),
};

/** The forms of the roles that create activities and hand in works (not the parent's). */
const FORM_PAGES = {
  zthd_add_frame: () => import('./phone/zthd_add_frame.ts'),
  zthd_edit_frame: () => import('./phone/zthd_edit_frame.ts'),
  zthd_addZuoPin_frame: () => import('./phone/zthd_addZuoPin_frame.ts'),
};

/** The phone activity pages, one implementation under each role's folder. */
export const zthdPages: PageTable = Object.fromEntries(
  ZTHD_ROLES.flatMap((role) =>
    Object.entries(role === 'parent' ? PAGES : { ...PAGES, ...FORM_PAGES }).map(([name, load]) => [
      `${zthdFolder(role)}/${name}`,
      load,
    ]),
  ),
);

/** The tablet activity pages, one implementation under the student's and the teacher's folder. */
const IPAD_PAGES = {
  zthdIpad_index_window: () => import('./tablet/zthdIpad_index_window.ts'),
  zthdIpad_index_frame: () => import('./tablet/zthdIpad_index_frame.ts'),
  zthdIpad_add_frame: () => import('./tablet/zthdIpad_add_frame.ts'),
  zthdIpad_edit_frame: () => import('./tablet/zthdIpad_edit_frame.ts'),
  zthdIpad_add_works_frame: () => import('./tablet/zthdIpad_add_works_frame.ts'),
};

export const zthdIpadPages: PageTable = Object.fromEntries(
  (['student', 'teacher'] as const).flatMap((role) =>
    Object.entries(IPAD_PAGES).map(([name, load]) => [`html/module/ipad/${role}/zthdIpad/${name}`, load]),
  ),
);

/** The tablet activity hub and its frames, under the student's and the teacher's folder. */
const IPAD_HUB_PAGES = {
  zthdIpad_detail_window: () => import('./tablet/zthdIpad_detail_window.ts'),
  zthdIpad_detail_frame: () => import('./tablet/zthdIpad_detail_frame.ts'),
  zthdIpad_works_census_frame: () => import('./tablet/zthdIpad_works_census_frame.ts'),
  zthdIpad_comment_frame: () => import('./tablet/zthdIpad_comment_frame.ts'),
  zthdIpad_activity_works_frame: () => import('./tablet/zthdIpad_activity_works_frame.ts'),
  zthdIpad_my_works_frame: () => import('./tablet/zthdIpad_my_works_frame.ts'),
  zthdIpad_works_detail_frame: () => import('./tablet/zthdIpad_works_detail_frame.ts'),
};

export const zthdIpadHubPages: PageTable = Object.fromEntries(
  (['student', 'teacher'] as const).flatMap((role) =>
    Object.entries(IPAD_HUB_PAGES).map(([name, load]) => [`html/module/ipad/${role}/zthdIpad/${name}`, load]),
  ),
);
