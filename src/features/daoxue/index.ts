// Guided learning and courseware, for teachers, students and parents.
import type { PageTable } from '../../runtime/index.ts';
import { XS_VARIANTS } from './student/xs.addresses.ts';
import { VARIANTS } from './teacher/daoxue.addresses.ts';

/**
 * Each key is the ending of a page address, built below as folder, prefix, "_" and key. Renaming a
 * key therefore changes the address, and windows that open the page by its old name would no
 * longer find it. The values are functions, so a module is imported only when its page is asked
 * for.
 */
const SCREENS = {
  index_window: () => import('./teacher/daoxue_index_window.ts'),
  index_frame: () => import('./teacher/daoxue_index_frame.ts'),
  apply_frame: () => import('./teacher/daoxue_apply_frame.ts'),
  zsd_frame: () => import('./teacher/daoxue_zsd_frame.ts'),
  public_window: () => import('./teacher/daoxue_public_window.ts'),
  public_frame: () => import('./teacher/daoxue_public_frame.ts'),
  share_window: () => import('./teacher/daoxue_share_window.ts'),
  share_frame: () => import('./teacher/daoxue_share_frame.ts'),
};
/** Only guided learning has statistics and an add screen. */
const PLAN_SCREENS = {
  // These are merged with `SCREENS` for variants whose `app` is "daoxue"; courseware variants get
  // no such addresses.
  add_window: () => import('./teacher/daoxueJyJs_add_window.ts'),
  add_frame: () => import('./teacher/daoxueJyJs_add_frame.ts'),
  tj_window: () => import('./teacher/daoxue_tj_window.ts'),
  tj_frame: () => import('./teacher/daoxue_tj_frame.ts'),
  content_window: () => import('./teacher/daoxue_content_window.ts'),
  content_frame: () => import('./teacher/daoxue_content_frame.ts'),
  practice_frame: () => import('./teacher/daoxue_practice_frame.ts'),
  wk_frame: () => import('./teacher/daoxue_wk_frame.ts'),
  // The same module as `wk_frame`, reachable under a second address.
  ziyuan_frame: () => import('./teacher/daoxue_wk_frame.ts'),
  comment_window: () => import('./teacher/daoxue_comment_window.ts'),
  comment_frame: () => import('./teacher/daoxue_comment_frame.ts'),
};

/** The teacher's guided-learning and courseware pages of both devices. */
export const daoxuePages: PageTable = {
  'html/module/ipad/teacher/daoxueIpad/daoxueIpad_res_frame': () =>
    import('./teacher/daoxueIpad_res_frame.ts'),
  'html/module/iphone/teacher/daoxueJyJs/daoxueJyJs_res_frame': () =>
    import('./teacher/daoxueIpad_res_frame.ts'),
  // The homework home's knowledge-point picker, spelt so.
  'html/module/iphone/teacher/zuoyeJsJy/zouyeJsJy_zsd_frame': () => import('./teacher/daoxue_zsd_frame.ts'),
  ...Object.fromEntries(
    VARIANTS.flatMap((v) =>
      Object.entries(v.app === 'daoxue' ? { ...SCREENS, ...PLAN_SCREENS } : SCREENS).map(([screen, load]) => [
        `${v.folder}${v.prefix}_${screen}`,
        load,
      ]),
    ),
  ),
};

/**
 * Shared by guided learning and courseware on both devices.
 */
const STUDENT_SCREENS = {
  index_window: () => import('./student/daoxueNewXs_index_window.ts'),
  index_frame: () => import('./student/daoxueNewXs_index_frame.ts'),
};
/**
 * Chosen for guided learning in place of `STUDENT_COURSEWARE_SCREENS`. Both tables have a
 * `detail_frame` with different modules, so a variant must take one or the other; merged together,
 * the later would replace the earlier.
 */
const STUDENT_PLAN_SCREENS = {
  detail_window: () => import('./student/daoxueNewXs_detail_window.ts'),
  detail_frame: () => import('./student/daoxueNewXs_detail_frame.ts'),
  practice_frame: () => import('./student/daoxueNewXs_practice_frame.ts'),
  // The capital B counts: the practice page builds this address with "drawingBoard" spelt the same
  // way.
  drawingBoard_window: () => import('./student/daoxueNewXs_drawingBoard_window.ts'),
  drawingBoard_frame: () => import('./student/daoxueNewXs_drawingBoard_frame.ts'),
  stem_frame: () => import('./student/daoxueNew_stem_frame.ts'),
  wk_frame: () => import('./student/daoxueNewXs_wk_frame.ts'),
  dtk_frame: () => import('./student/daoxueNewXs_dtk_frame.ts'),
  // Students and parents use the teacher's comment modules under their own addresses. Those
  // modules are thus opened from both sides, and a change to them affects both.
  comment_window: () => import('./teacher/daoxue_comment_window.ts'),
  comment_frame: () => import('./teacher/daoxue_comment_frame.ts'),
};
/** The textbook windows exist on the phone only. */
const STUDENT_PHONE_SCREENS = {
  szjc_window: () => import('./student/daoxueNewXs_szjc_window.ts'),
  szjc_frame: () => import('./student/daoxueNewXs_szjc_frame.ts'),
};
/**
 * The phone's description page opens resources here, while the tablet's uses `wk_frame` with a
 * `kind`, so only phone variants of guided learning need this entry.
 */
const STUDENT_PHONE_PLAN_SCREENS = {
  ziyuan_frame: () => import('./student/daoxueNewXs_ziyuan_frame.ts'),
};
/**
 * Courseware has a description frame but no detail window of its own in this table.
 */
const STUDENT_COURSEWARE_SCREENS = {
  detail_frame: () => import('./student/kejianJyXs_detail_frame.ts'),
};
/** The tablet's subject column. */
const STUDENT_TABLET_SCREENS = {
  // Added for every tablet variant, guided learning and courseware alike.
  change_frame: () => import('./student/daoxueNew_change_frame.ts'),
};

/** The students' and parents' pages of both devices. */
export const daoxueStudentPages: PageTable = Object.fromEntries(
  XS_VARIANTS.flatMap((v) =>
    Object.entries({
      ...STUDENT_SCREENS,
      ...(v.app === 'daoxue' ? STUDENT_PLAN_SCREENS : STUDENT_COURSEWARE_SCREENS),
      ...(v.device === 'phone' ? STUDENT_PHONE_SCREENS : {}),
      ...(v.device === 'phone' && v.app === 'daoxue' ? STUDENT_PHONE_PLAN_SCREENS : {}),
      ...(v.device === 'tablet' ? STUDENT_TABLET_SCREENS : {}),
    }).map(([screen, load]) => [`${v.folder}${v.prefix}_${screen}`, load]),
  ),
);
