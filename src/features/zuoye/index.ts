/*
 * Maps each homework page's address to a function that imports its module. Nothing is loaded while
 * the table is built: a module comes in when its function is first called, and later calls get the
 * same module from the import cache. Phone and tablet pages share one table and are told apart by
 * their folder prefix.
 */
import type { PageTable } from '../../runtime/index.ts';

/**
 * These prefixes are part of the keys, so changing one changes the address of every page on that
 * device.
 */
const PHONE = 'html/module/iphone/teacher/zuoyeJsJy';
const TABLET = 'html/module/ipad/teacher/zuoyeIpad';

/** The teacher's homework pages on both devices. */
export const zuoyePages: PageTable = {
  // The key has no extension: this one reads
  // "html/module/iphone/teacher/zuoyeJsJy/zuoyeJsJy_index_window".
  [`${PHONE}/zuoyeJsJy_index_window`]: () => import('./zuoyeJsJy_index_window.ts'),
  [`${PHONE}/zuoyeJsJy_index_frame`]: () => import('./zuoyeJsJy_index_frame.ts'),
  [`${PHONE}/zuoyeJsJy_menu_frame`]: () => import('./zuoyeJsJy_menu_frame.ts'),
  [`${PHONE}/zuoyeJsJy_tj_window`]: () => import('./zuoyeJsJy_tj_window.ts'),
  [`${PHONE}/zuoyeJsJy_detail_window`]: () => import('./zuoyeJsJy_detail_window.ts'),
  [`${PHONE}/zuoyeJsJy_piyue_window`]: () => import('./zuoyeJsJy_piyue_window.ts'),
  [`${PHONE}/zuoyeJsJy_share_window`]: () => import('./zuoyeJsJy_share_window.ts'),
  [`${PHONE}/zuoyeJsJy_publish_window`]: () => import('./zuoyeJsJy_publish_window.ts'),
  [`${PHONE}/zuoyeJsJy_st_window`]: () => import('./zuoyeJsJy_st_window.ts'),
  [`${PHONE}/zuoyeJsJy_st_list_window`]: () => import('./zuoyeJsJy_st_list_window.ts'),
  [`${PHONE}/zuoyeJsJy_mark_window`]: () => import('./zuoyeJsJy_mark_window.ts'),
  [`${PHONE}/zuoyeJsJy_mark_frame`]: () => import('./zuoyeJsJy_mark_frame.ts'),
  // Only the phone has a stem entry; the other phone pages here each have a tablet counterpart.
  [`${PHONE}/zuoyeJsJy_stem_frame`]: () => import('./zuoyeJsJy_stem_frame.ts'),
  [`${TABLET}/zuoyeIpad_mark_window`]: () => import('./zuoyeIpad_mark_window.ts'),
  [`${TABLET}/zuoyeIpad_mark_frame`]: () => import('./zuoyeIpad_mark_frame.ts'),
  [`${TABLET}/zuoyeIpad_index_window`]: () => import('./zuoyeIpad_index_window.ts'),
  [`${TABLET}/zuoyeIpad_index_frame`]: () => import('./zuoyeIpad_index_frame.ts'),
  [`${TABLET}/zuoyeIpad_menu_frame`]: () => import('./zuoyeIpad_menu_frame.ts'),
  [`${TABLET}/zuoyeIpad_tj_window`]: () => import('./zuoyeIpad_tj_window.ts'),
  [`${TABLET}/zuoyeIpad_detail_window`]: () => import('./zuoyeIpad_detail_window.ts'),
  [`${TABLET}/zuoyeIpad_piyue_window`]: () => import('./zuoyeIpad_piyue_window.ts'),
  [`${TABLET}/zuoyeIpad_share_window`]: () => import('./zuoyeIpad_share_window.ts'),
  [`${TABLET}/zuoyeIpad_publish_window`]: () => import('./zuoyeIpad_publish_window.ts'),
  [`${TABLET}/zuoyeIpad_st_window`]: () => import('./zuoyeIpad_st_window.ts'),
  [`${TABLET}/zuoyeIpad_st_list_window`]: () => import('./zuoyeIpad_st_list_window.ts'),
};
