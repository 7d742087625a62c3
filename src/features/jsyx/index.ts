// Teacher training: home, side menu, courses, scores, notices, questionnaires, homework, credits.
import type { PageTable } from '../../runtime/index.ts';
import { SHELLS } from './shells.ts';
import { TRAINING_FOLDER } from './training.addresses.ts';

export type { ShellRow } from './shells.ts';

/**
 * Each row of `SHELLS` becomes one entry, keyed by the training folder and the row's `page`, and
 * the loader keeps the row in its closure. The window module is imported when a loader is called,
 * so building this table at load time reads the shell rows but does not yet pull in the code that
 * turns them into pages. If two rows carried the same `page`, `Object.fromEntries` would keep the
 * later one.
 */
const shellPages: PageTable = Object.fromEntries(
  SHELLS.map((row) => [
    `${TRAINING_FOLDER}/${row.page}`,
    async () => ({ default: (await import('./training_window.ts')).shellPage(row) }),
  ]),
);

/**
 * One loader stands behind several keys below, so those keys resolve to the same module and the
 * same default page definition. The loader passes on nothing about the key that was used; the page
 * has to tell its frames apart by what they were opened with.
 */
const params = () => import('./params_frame.ts');

/** The page of frames known only by their names and parameters, for other training folders. */
export const paramsPage = params;
/** A training window shell of a table row, for other training folders. */
export const shellPageOf = async (row: import('./shells.ts').ShellRow) => ({
  default: (await import('./training_window.ts')).shellPage(row),
});
/** The page for scanned foreign texts. */
export const sysOtherPage = () => import('./sys_other_frame.ts');

/** The training application's pages under html/training/jsyx/. */
export const jsyxPages: PageTable = {
  ...shellPages,
  // The written-out keys follow the spread shell rows, so a key that also came from `SHELLS` would
  // be replaced by its entry here. Each `import()` names its module literally, which lets a
  // bundler find it and split it off.
  [`${TRAINING_FOLDER}/index_frame1`]: () => import('./index_frame1.ts'),
  [`${TRAINING_FOLDER}/menu_frame1`]: () => import('./menu_frame1.ts'),
  [`${TRAINING_FOLDER}/sys_other_frame`]: () => import('./sys_other_frame.ts'),
  [`${TRAINING_FOLDER}/learnedcourse_frame1`]: () => import('./learnedcourse_frame1.ts'),
  [`${TRAINING_FOLDER}/mycourse_frame1`]: () => import('./mycourse_frame1.ts'),
  [`${TRAINING_FOLDER}/show_homework_frame`]: params,
  [`${TRAINING_FOLDER}/show_zzxx_new_frame1`]: params,
  // This page draws nothing itself: its `start` asks the host for the slide layout, with
  // `index_window` as the sliding pane.
  [`${TRAINING_FOLDER}/homepage`]: () => import('./homepage.ts'),
  [`${TRAINING_FOLDER}/myScore_frame`]: () => import('./myScore_frame.ts'),
  [`${TRAINING_FOLDER}/show_myscore_frame`]: () => import('./show_myscore_frame.ts'),
  [`${TRAINING_FOLDER}/notice_frame1`]: () => import('./notice_frame1.ts'),
  [`${TRAINING_FOLDER}/show_notice_frame`]: () => import('./show_notice_frame.ts'),
  [`${TRAINING_FOLDER}/wjdc_frame1`]: () => import('./wjdc_frame1.ts'),
  [`${TRAINING_FOLDER}/show_dcwj_frame`]: params,
  [`${TRAINING_FOLDER}/show_dcwj_result_frame`]: params,
  [`${TRAINING_FOLDER}/xxhomework_frame1`]: () => import('./xxhomework_frame1.ts'),
  [`${TRAINING_FOLDER}/dohomework_frame1`]: params,
  [`${TRAINING_FOLDER}/show_learned_frame1`]: () => import('./show_learned_frame1.ts'),
  [`${TRAINING_FOLDER}/show_mycourse_frame1`]: () => import('./show_mycourse_frame1.ts'),
  [`${TRAINING_FOLDER}/show_tjkc_frame1`]: () => import('./show_tjkc_frame1.ts'),
  [`${TRAINING_FOLDER}/show_zzxx_frame1`]: () => import('./show_zzxx_frame1.ts'),
  [`${TRAINING_FOLDER}/zzxx_frame1`]: () => import('./zzxx_frame1.ts'),
  [`${TRAINING_FOLDER}/zzxxtj_frame1`]: () => import('./zzxxtj_frame1.ts'),
  [`${TRAINING_FOLDER}/xfrd_frame1`]: () => import('./xfrd_frame1.ts'),
  [`${TRAINING_FOLDER}/zypj_frame1`]: () => import('./zypj_frame1.ts'),
  [`${TRAINING_FOLDER}/xfrdEdit_frame1`]: () => import('./xfrdEdit_frame1.ts'),
  [`${TRAINING_FOLDER}/zypjEdit_frame1`]: params,
  [`${TRAINING_FOLDER}/xxcourse_frame1`]: () => import('./xxcourse_frame1.ts'),
  [`${TRAINING_FOLDER}/xxcourse_bzr_frame1`]: () => import('./xxcourse_bzr_frame1.ts'),
  [`${TRAINING_FOLDER}/show_xxcourse_frame1`]: () => import('./show_xxcourse_frame1.ts'),
  [`${TRAINING_FOLDER}/xxcourse_qdqk_frame1`]: () => import('./xxcourse_qdqk_frame1.ts'),
  [`${TRAINING_FOLDER}/show_xxcourse_qdqk_frame1`]: () => import('./show_xxcourse_qdqk_frame1.ts'),
  [`${TRAINING_FOLDER}/xxcourse_detail_frame1`]: () => import('./xxcourse_detail_frame1.ts'),
  [`${TRAINING_FOLDER}/pspj_frame1`]: () => import('./pspj_frame1.ts'),
};
