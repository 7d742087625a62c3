import type { PageTable } from '../../runtime/index.ts';

const PHONE = 'html/module/iphone/student/xybg';
const TABLET = 'html/module/ipad/student/xybgIpad';
const PHONE_DISTRICT = 'html/module/iphone/student/xybgTervoll/cjfxXs';
const TABLET_DISTRICT = 'html/module/ipad/student/xybgIpadTervoll/cjfx';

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

function folder(base: string, prefix: string, roles: Record<string, Loader>): PageTable {
  return Object.fromEntries(Object.entries(roles).map(([role, load]) => [`${base}/${prefix}_${role}`, load]));
}

/** The student's academic report on the phone and the tablet, from the score service. */
export const xybgPages: PageTable = {
  [`${PHONE}/xybg_index_window`]: () => import('./xybg_index_window.ts'),
  [`${TABLET}/xybgIpad_index_window`]: () => import('./xybgIpad_index_window.ts'),
  [`${TABLET}/cjfx/cjfx_index_window`]: () => import('./cjfx_index_window.ts'),
  ...folder(`${PHONE}/cjfxXs`, 'cjfxXs', { ...SHARED, ...PLAIN }),
  ...folder(`${TABLET}/cjfx`, 'cjfx', { ...SHARED, ...PLAIN }),
  ...folder(PHONE_DISTRICT, 'cjfxXs', SHARED),
  ...folder(TABLET_DISTRICT, 'cjfx', SHARED),
};
