import type { PageParams } from '../../host/index.ts';

/** The training home's title: the name of the application on the tablet home's tile. */
export const TRAINING_HOME_TITLE = '网络研修';

/**
 * Every training window: the page it is, the frame it opens below its header, and what it hands
 * that frame. Windows with a shell script of their own name it in `script`; the others open the
 * frame of their own prefix the same way.
 */
export interface ShellRow {
  /** The window's page, in the training folder. */
  page: string;
  /** The shell script the page runs, where it has one of its own. */
  script?: string;
  frame: string;
  /** The page parameters the frame gets, and only those. */
  hands: readonly string[];
  /** A parameter written into the header title, as text. */
  title?: string;
  /** A fixed header title, for a window whose opener hands none. */
  heading?: string;
  /** Opens the frame at once rather than after 200 ms. */
  immediate?: boolean;
  /** A call run in the frame each time the window shows again. */
  onAppear?: string;
  /** The home's header icon that opens the side menu. */
  menuIcon?: boolean;
  /** The side menu locks the home's sliding pane when it opens. */
  locksSlidPane?: boolean;
  /** The folder of the frame's page, when not the training folder. */
  folder?: string;
}

const H = 'header_h';
const JSYX = 'script/training/jsyx';

export const SHELLS: readonly ShellRow[] = [
  {
    page: 'learnedcourse_window',
    script: `${JSYX}/learnedcourse_window`,
    frame: 'learnedcourse_frame1',
    hands: [H],
  },
  {
    page: 'menu_window',
    script: `${JSYX}/menu_window`,
    frame: 'menu_frame1',
    hands: [H],
    immediate: true,
    locksSlidPane: true,
  },
  { page: 'myScore', script: `${JSYX}/myScore`, frame: 'myScore_frame', hands: [H] },
  {
    page: 'pspj_window',
    script: `${JSYX}/pspj_window`,
    frame: 'pspj_frame1',
    hands: ['kj_id', 'person_id', 'pxb_id', 'kc_id'],
  },
  {
    page: 'show_homework_window',
    script: `${JSYX}/show_homework_window`,
    frame: 'show_homework_frame',
    hands: ['hw_id'],
  },
  {
    page: 'show_learned_window',
    script: `${JSYX}/show_learned_window`,
    frame: 'show_learned_frame1',
    hands: ['kc_id', 'pxb_id'],
  },
  {
    page: 'show_mycourse_window',
    script: `${JSYX}/show_mycourse_window`,
    frame: 'show_mycourse_frame1',
    hands: ['kc_id', 'pxb_id'],
  },
  {
    page: 'show_myscore_window',
    script: `${JSYX}/show_myscore_window`,
    frame: 'show_myscore_frame',
    hands: ['pxbId', 'pxb_type'],
    title: 'pxb_name',
  },
  {
    page: 'show_notice_window',
    script: `${JSYX}/show_notice_window`,
    frame: 'show_notice_frame',
    hands: ['notice_id'],
    title: 'title',
  },
  {
    page: 'show_tjkc_window',
    script: `${JSYX}/show_tjkc_window`,
    frame: 'show_tjkc_frame1',
    hands: ['kc_id'],
  },
  {
    page: 'show_dcwj_result_window',
    script: `${JSYX}/show_wjdc_result_window`,
    frame: 'show_dcwj_result_frame',
    hands: ['wjdc_id'],
    title: 'title',
  },
  {
    page: 'show_dcwj_window',
    script: `${JSYX}/show_wjdc_window`,
    frame: 'show_dcwj_frame',
    hands: ['wjdc_id'],
    title: 'title',
  },
  {
    page: 'show_zzxx_new_window',
    script: `${JSYX}/show_zzxx_new_window`,
    frame: 'show_zzxx_new_frame1',
    hands: ['kc_id'],
  },
  {
    page: 'show_zzxx_window',
    script: `${JSYX}/show_zzxx_window`,
    frame: 'show_zzxx_frame1',
    hands: ['kc_id'],
  },
  {
    page: 'xfrdEdit_window',
    script: `${JSYX}/xfrdEdit_window`,
    frame: 'xfrdEdit_frame1',
    hands: ['xf_id', 'person_id', 'pxb_id', 'xf', H],
  },
  {
    page: 'xxcourse_detail_window',
    script: `${JSYX}/xxcourse_detail_window`,
    frame: 'xxcourse_detail_frame1',
    hands: ['kc_id', 'pxb_id', 'kj_id', 'kc_zjr', 'kc_dd', 'kc_name', H],
  },
  {
    page: 'zypjEdit_window',
    script: `${JSYX}/zypjEdit_window`,
    frame: 'zypjEdit_frame1',
    hands: ['id', 'hw_id', 'xf', H],
  },
  {
    page: 'zzxxtj_window',
    script: `${JSYX}/zzxxtj_window`,
    frame: 'zzxxtj_frame1',
    hands: [H],
    immediate: true,
    onAppear: 'updateTime();',
  },
  {
    page: 'zzxx_window',
    script: 'script/yingyong/jsyx/zzxx_window',
    frame: 'zzxx_frame1',
    hands: [H],
    onAppear: 'updateTime();',
  },
  // Without a script of their own.
  { page: 'index_window', frame: 'index_frame1', hands: [H], menuIcon: true, heading: TRAINING_HOME_TITLE },
  { page: 'sys_other_window', frame: 'sys_other_frame', hands: [H, 'error'] },
  { page: 'mycourse_window', frame: 'mycourse_frame1', hands: [H], onAppear: 'updateCourseTime();' },
  { page: 'notice_window', frame: 'notice_frame1', hands: [H] },
  { page: 'wjdc_window', frame: 'wjdc_frame1', hands: [H] },
  { page: 'xfrd_window', frame: 'xfrd_frame1', hands: [H] },
  { page: 'zypj_window', frame: 'zypj_frame1', hands: [H] },
  { page: 'xxhomework_window', frame: 'xxhomework_frame1', hands: [H] },
  {
    page: 'dohomework_window',
    frame: 'dohomework_frame1',
    hands: ['hw_id', 'ry_hw_id', 'pxb_id', 'state', H],
  },
  { page: 'xxcourse_window', frame: 'xxcourse_frame1', hands: [H] },
  { page: 'xxcourse_bzr_window', frame: 'xxcourse_bzr_frame1', hands: [H] },
  {
    page: 'show_xxcourse_window',
    frame: 'show_xxcourse_frame1',
    hands: ['kc_id', 'kc_name', 'pxb_id', 'kc_kj', 'kc_isbx', 'kc_zjr', 'kc_dd', H],
  },
  // No screen of its own: it hosts the learner's course detail with the same parameters.
  {
    page: 'show_xxcourse_bzr_window',
    frame: 'show_xxcourse_frame1',
    hands: ['kc_id', 'kc_name', 'pxb_id', 'kc_kj', 'kc_isbx', 'kc_zjr', 'kc_dd', H],
  },
  { page: 'xxcourse_qdqk_window', frame: 'xxcourse_qdqk_frame1', hands: [H] },
  {
    page: 'show_xxcourse_qdqk_window',
    frame: 'show_xxcourse_qdqk_frame1',
    hands: ['kj_id', 'pxb_id', 'course_id', 'kc_name', 'kc_zjr', 'kc_dd', 'isbx', 'kc_kj', H],
  },
];

/** The frame's parameters: the listed ones the window received, and nothing else. */
export function handedParams(row: ShellRow, params: PageParams): PageParams {
  const out: PageParams = {};
  for (const key of row.hands) if (Object.hasOwn(params, key)) out[key] = params[key];
  return out;
}
