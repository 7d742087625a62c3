// The personal centre: me tab, settings, profile, campus card, textbook, teaching plan, help.
import type { PageTable } from '../../runtime/index.ts';

/**
 * The loaders named here each serve several paths of the table, while a module used by a single
 * path is imported in its entry. `import()` runs only when the loader is called, so building the
 * table loads no page, and paths that share a loader get the same module.
 */
const configWindow = () => import('./w_config_window.ts');
/**
 * Serves the `iphone`, `ipad` and plain paths alike, so a change to this module reaches all three.
 */
const configFrame = () => import('./w_config_frame.ts');
const helpWindow = () => import('./w_help_window.ts');
const helpFrame = () => import('./w_help_frame.ts');
/**
 * Listed for the `iphone` and plain paths only, whereas the frame below also has an `ipad` path.
 */
const helpCenterWindow = () => import('./w_help_center_window.ts');
const helpCenterFrame = () => import('./w_help_center_frame.ts');
/**
 * The window is shared, but `w_info_frame` has a separate module for each of its three paths, so
 * what differs between the profiles belongs there.
 */
const infoWindow = () => import('./w_info_window.ts');
const scanFrame = () => import('./w_scan_frame.ts');
const rkjhWindow = () => import('./w_rkjh_window.ts');
/**
 * Answers to two page names: `w_setrkjh_frame` on the `iphone` and plain paths, and `w_rkjh_frame`
 * on the `ipad` path. Both keys must stay in the table for both names to open it.
 */
const rkjhFrame = () => import('./w_setrkjh_frame.ts');

/** The personal centre: the me tab in its phone, tablet and generic pages, and its settings. */
export const woPages: PageTable = {
  'html/wo/iphone/w_index_window': () => import('./iphone/w_index_window.ts'),
  'html/wo/ipad/w_index_window': () => import('./ipad/w_index_window.ts'),
  'html/wo/w_index_window': () => import('./w_index_window.ts'),
  'html/wo/iphone/w_config_window': configWindow,
  'html/wo/w_config_window': configWindow,
  'html/wo/iphone/w_config_frame': configFrame,
  'html/wo/ipad/w_config_frame': configFrame,
  'html/wo/w_config_frame': configFrame,
  'html/wo/iphone/w_help_window': helpWindow,
  'html/wo/ipad/w_help_window': helpWindow,
  'html/wo/w_help_window': helpWindow,
  'html/wo/iphone/w_help_frame': helpFrame,
  'html/wo/ipad/w_help_frame': helpFrame,
  'html/wo/w_help_frame': helpFrame,
  'html/wo/iphone/w_info_frame': () => import('./iphone/w_info_frame.ts'),
  'html/wo/ipad/w_info_frame': () => import('./ipad/w_info_frame.ts'),
  'html/wo/w_info_frame': () => import('./w_info_frame.ts'),
  'html/wo/iphone/w_info_window': infoWindow,
  'html/wo/w_info_window': infoWindow,
  'html/wo/iphone/w_scan_frame': scanFrame,
  'html/wo/w_scan_frame': scanFrame,
  'html/wo/w_imageclip_frame': () => import('./w_imageclip_frame.ts'),
  'html/wo/iphone/w_help_center_window': helpCenterWindow,
  'html/wo/w_help_center_window': helpCenterWindow,
  'html/wo/iphone/w_help_center_frame': helpCenterFrame,
  'html/wo/ipad/w_help_center_frame': helpCenterFrame,
  'html/wo/w_help_center_frame': helpCenterFrame,
  'html/wo/w_xyk_window': () => import('./w_xyk_window.ts'),
  'html/wo/w_xyk_frame': () => import('./w_xyk_frame.ts'),
  'html/common/common_szjc_window': () => import('./common_szjc_window.ts'),
  'html/common/common_szjc_frame': () => import('./common_szjc_frame.ts'),
  'html/wo/w_szjc_window': () => import('./w_szjc_window.ts'),
  'html/wo/w_szjc_frame': () => import('./w_szjc_frame.ts'),
  'html/wo/iphone/w_rkjh_window': rkjhWindow,
  'html/wo/w_rkjh_window': rkjhWindow,
  'html/wo/iphone/w_setrkjh_frame': rkjhFrame,
  'html/wo/w_setrkjh_frame': rkjhFrame,
  'html/wo/ipad/w_rkjh_frame': rkjhFrame,
};
