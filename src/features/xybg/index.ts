// Academic reports (the score service's and the district's, `tervoll/`).
import type { PageTable } from '../../runtime/index.ts';

const PHONE = 'html/module/iphone/student/xybg';
const TABLET = 'html/module/ipad/student/xybgIpad';
const PHONE_TERVOLL = 'html/module/iphone/student/xybgTervoll';
const TABLET_TERVOLL = 'html/module/ipad/student/xybgIpadTervoll';
const PHONE_DISTRICT = `${PHONE_TERVOLL}/cjfxXs`;
const TABLET_DISTRICT = `${TABLET_TERVOLL}/cjfx`;

type Loader = PageTable[string];

/** The claim, analysis and micro-lesson pages, which the district edition's folders carry too. */
const SHARED: Record<string, Loader> = {
  rlks_frame: () => import('./cjfx_rlks_frame.ts'),
  qrrl_frame: () => import('./cjfx_qrrl_frame.ts'),
  sjfx_window: () => import('./cjfx_sjfx_window.ts'),
  sjfx_frame: () => import('./cjfx_sjfx_frame.ts'),
  stfx_window: () => import('./cjfx_stfx_window.ts'),
  stfx_frame: () => import('./cjfx_stfx_frame.ts'),
  studyWk_window: () => import('./cjfx_studyWk_window.ts'),
  studyWk_frame: () => import('./cjfx_studyWk_frame.ts'),
  wkContent_window: () => import('./cjfx_wkContent_window.ts'),
  wkContent_frame: () => import('./cjfx_wkContent_frame.ts'),
};

/** The plain edition's own list, filter and detail pages. */
const PLAIN: Record<string, Loader> = {
  index_frame: () => import('./cjfx_index_frame.ts'),
  menu_frame: () => import('./cjfx_menu_frame.ts'),
  detail_window: () => import('./cjfx_detail_window.ts'),
  detail_frame: () => import('./cjfx_detail_frame.ts'),
};

/** The district edition's own list, filter and score detail pages. */
const DISTRICT: Record<string, Loader> = {
  index_frame: () => import('./tervoll/cjfx_index_frame.ts'),
  menu_frame: () => import('./cjfx_menu_frame.ts'),
  detail_window: () => import('./tervoll/cjfx_detail_window.ts'),
  content_frame: () => import('./tervoll/cjfx_content_frame.ts'),
};

/** The learning trajectory and its term chooser, beside each district window. */
const TRAJECTORY: Record<string, Loader> = {
  index_frame: () => import('./tervoll/xxgj_index_frame.ts'),
  term_frame: () => import('./tervoll/xxgj_term_frame.ts'),
};

function folder(base: string, prefix: string, roles: Record<string, Loader>): PageTable {
  return Object.fromEntries(Object.entries(roles).map(([role, load]) => [`${base}/${prefix}_${role}`, load]));
}

/** The academic report on the phone and the tablet: the plain edition and the district edition. */
export const xybgPages: PageTable = {
  [`${PHONE}/xybg_index_window`]: () => import('./xybg_index_window.ts'),
  [`${TABLET}/xybgIpad_index_window`]: () => import('./xybgIpad_index_window.ts'),
  [`${TABLET}/cjfx/cjfx_index_window`]: () => import('./cjfx_index_window.ts'),
  ...folder(`${PHONE}/cjfxXs`, 'cjfxXs', { ...SHARED, ...PLAIN }),
  ...folder(`${TABLET}/cjfx`, 'cjfx', { ...SHARED, ...PLAIN }),
  ...folder(PHONE_DISTRICT, 'cjfxXs', { ...SHARED, ...DISTRICT }),
  ...folder(TABLET_DISTRICT, 'cjfx', { ...SHARED, ...DISTRICT }),
  [`${PHONE_TERVOLL}/xybgTervoll_index_window`]: () => import('./tervoll/xybgTervoll_index_window.ts'),
  [`${TABLET_TERVOLL}/xybgIpadTervoll_index_window`]: () =>
    import('./tervoll/xybgIpadTervoll_index_window.ts'),
  ...folder(`${PHONE_TERVOLL}/xxgj`, 'xxgj', TRAJECTORY),
  ...folder(`${TABLET_TERVOLL}/xxgj`, 'xxgj', TRAJECTORY),
};
