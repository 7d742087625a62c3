// Questionnaires.
import type { PageLoader, PageTable } from '../../runtime/index.ts';
import { DEVICE_SETS, SCREENS } from './dcwj.pages.ts';

/**
 * Keyed by the entries of SCREENS, so a screen added there without a loader here fails type
 * checking. Each loader defers its import until it is called, which keeps building the page table
 * from loading any screen. The table repeats the same loader under every folder and prefix: a set
 * with two folders gives each screen two addresses that share one module.
 */
const LOADERS: Record<(typeof SCREENS)[number], PageLoader> = {
  index_window: () => import('./dcwj_index_window.ts'),
  index_frame: () => import('./dcwj_index_frame.ts'),
  answer_window: () => import('./dcwj_answer_window.ts'),
  answer_frame: () => import('./dcwj_answer_frame.ts'),
  dtk_window: () => import('./dcwj_dtk_window.ts'),
  dtk_frame: () => import('./dcwj_dtk_frame.ts'),
  detail_window: () => import('./dcwj_detail_window.ts'),
  detail_frame: () => import('./dcwj_detail_frame.ts'),
  preview_window: () => import('./dcwj_preview_window.ts'),
  preview_frame: () => import('./dcwj_preview_frame.ts'),
  // The one frame in this record without a window of the same name beside it.
  preview_dtk_frame: () => import('./dcwj_preview_dtk_frame.ts'),
  tj_detail_window: () => import('./dcwj_tj_detail_window.ts'),
  tj_detail_frame: () => import('./dcwj_tj_detail_frame.ts'),
  chart_window: () => import('./dcwj_chart_window.ts'),
  chart_frame: () => import('./dcwj_chart_frame.ts'),
  person_window: () => import('./dcwj_person_window.ts'),
  person_frame: () => import('./dcwj_person_frame.ts'),
};

/**
 * The questionnaire pages: one implementation per screen, under the phone names in the phone
 * folder and under the tablet names in both tablet folders.
 */
export const dcwjPages: PageTable = Object.fromEntries(
  Object.values(DEVICE_SETS).flatMap((set) =>
    set.folders.flatMap((folder) =>
      SCREENS.map((screen) => [`${folder}/${set.prefix}_${screen}`, LOADERS[screen]] as const),
    ),
  ),
);
