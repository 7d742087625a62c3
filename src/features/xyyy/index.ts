// The smaller campus modules: timetable, career planning, courses, attendance, visitors, teaching report.
import type { PageTable } from '../../runtime/index.ts';

/** The smaller campus modules: window shells and the frames with behaviour of their own. */
export const xyyyPages: PageTable = {
  'html/module/common/kcb/kcb_index_window': () => import('./kcb_index_window.ts'),
  'html/module/iphone/common/tavo/tavo_index_window': () => import('./tavo_index_window.ts'),
  'html/module/iphone/common/tavo/tavo_index_frame': () => import('./tavo_index_frame.ts'),
  'html/module/ipad/common/tavoIpad/tavoIpad_index_window': () => import('./tavoIpad_index_window.ts'),
  'html/module/ipad/common/tavoIpad/tavoIpad_index_frame': () => import('./tavoIpad_index_frame.ts'),
  'html/module/ipad/teacher/tavoIpad/tavoIpad_index_window': () => import('./tavoIpad_index_window.ts'),
  'html/module/ipad/teacher/tavoIpad/tavoIpad_index_frame': () => import('./tavoIpad_index_frame.ts'),
  'html/module/iphone/common/yunke/yunke_index_window': () => import('./yunke_index_window.ts'),
  'html/module/iphone/common/yunke/yunke_list_window': () => import('./yunke_list_window.ts'),
  'html/module/iphone/common/yunke/yunke_agreement_frame': () => import('./yunke_agreement_frame.ts'),
  'html/module/iphone/common/yunke/yunke_teacher_frame': () => import('./yunke_teacher_frame.ts'),
  ...Object.fromEntries(
    ['common', 'teacher'].flatMap((role) => {
      // Both roles register the same page names under their own folder: `common` gives
      // `html/module/ipad/common/yunkeIpad` and `teacher` gives
      // `html/module/ipad/teacher/yunkeIpad`, so five pages become ten keys. The two keys of a
      // page import the same module, which is evaluated once, so a difference between the roles
      // has to come from the page at run time, as `theme` in `xyyy.frames.ts` does by looking at
      // the address.
      const folder = `html/module/ipad/${role}/yunkeIpad`;
      // Each entry is a `[key, loader]` pair. `flatMap` removes just the outer array of a role,
      // which leaves the flat list of pairs that `Object.fromEntries` needs; a plain `map` would
      // hand it one nested list per role. The loaders are functions, so a page's module is
      // imported when its loader is called and not when this table is built. Keep the import paths
      // literal, since a bundler finds the modules by them.
      return [
        [`${folder}/yunkeIpad_index_window`, () => import('./yunkeIpad_index_window.ts')],
        [`${folder}/yunkeIpad_list_window`, () => import('./yunkeIpad_list_window.ts')],
        [`${folder}/yunkeIpad_detail_window`, () => import('./yunkeIpad_detail_window.ts')],
        [`${folder}/yunkeIpad_agreement_frame`, () => import('./yunkeIpad_agreement_frame.ts')],
        [`${folder}/yunkeIpad_purchase_record_frame`, () => import('./yunkeIpad_purchase_record_frame.ts')],
      ];
    }),
  ),
  'html/module/iphone/teacher/dktj/dktj_index_window': () => import('./dktj_index_window.ts'),
  'html/module/ipad/teacher/dktjIpad/dktjIpad_index_window': () => import('./dktjIpad_index_window.ts'),
  'html/module/iphone/teacher/fangke/fangke_index_window': () => import('./fangke_index_window.ts'),
  'html/module/ipad/teacher/fangkeIpad/fangke_mwindex_frame': () => import('./fangke_mwindex_frame.ts'),
  'html/module/iphone/teacher/xskq/xskq_index_window': () => import('./xskq_index_window.ts'),
  'html/module/iphone/teacher/xskq/xskq_index_frame': () => import('./xskq_index_frame.ts'),
  'html/module/iphone/teacher/kaoqin/kaoqin_hzlist_frame': () => import('./kaoqin_hzlist_frame.ts'),
  'html/module/iphone/common/cp/cp_index_window': () => import('./cp_index_window.ts'),
  'html/module/iphone/common/cp/cp_add_frame': () => import('./cp_add_frame.ts'),
  'html/module/ipad/teacher/jxbgIpad/jxbgIpad_index_window': () => import('./jxbgIpad_index_window.ts'),
  'html/module/ipad/teacher/jxbgIpad/cjfx/cjfx_index_frame': () => import('./cjfx_index_frame.ts'),
};
