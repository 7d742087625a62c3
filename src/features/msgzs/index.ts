// Master-teacher studios.
import type { PageTable } from '../../runtime/index.ts';
import { paramsPage, type ShellRow, shellPageOf, sysOtherPage } from '../jsyx/index.ts';
import { STUDIO_FOLDER } from './studio.addresses.ts';

/**
 * The name of the header-height parameter, kept in one constant because each row of SHELLS lists
 * it in its hands.
 */
const H = 'header_h';
/**
 * The same five names that openCourse in index_frame1.ts sends to menu_window and that openNewWin
 * in menu_frame1.ts sends on to the studio's windows. Keep the three lists in step when the studio
 * record gains or loses a field.
 */
const STUDIO = [H, 'org_id', 'org_type', 'org_name', 'isadmin'];

/** The studio folder's windows: each a training shell over its frame. Names with "msgzs_" are ours. */
const SHELLS: ShellRow[] = [
  { page: 'index_window', frame: 'index_frame1', hands: [H] },
  { page: 'menu_window', frame: 'menu_frame1', hands: STUDIO, immediate: true },
  { page: 'msgzs_notice_window', frame: 'notice_frame1', hands: [H, 'org_id'] },
  { page: 'msgzs_discuss_window', frame: 'discuss_frame1', hands: [H, 'org_id'] },
  { page: 'sys_other_window', frame: 'sys_other_frame', hands: [H, 'error'] },
  {
    page: 'show_notice_window',
    frame: 'show_notice_frame',
    hands: ['notice_id', 'title', H],
    title: 'title',
  },
  {
    page: 'discuss_content_window',
    frame: 'discuss_content_frame',
    hands: ['discuss_id', 'title', H, 'gzs_id'],
    title: 'title',
  },
  { page: 'discuss_comment_window', frame: 'discuss_comment_frame', hands: [H, 'discuss_id', 'gzs_id'] },
  { page: 'wenzhang_index_window', frame: 'wenzhang_index_frame', hands: [H, 'org_id'] },
  { page: 'zy_index_window', frame: 'zy_index_frame', hands: [H, 'org_id'] },
  { page: 'zhibo_index_window', frame: 'zhibo_index_frame', hands: [H, 'org_id'] },
].map((row) => ({ ...row, folder: STUDIO_FOLDER }));

/** Frames of the folder whose content no screen specifies: the parameters page. */
const PARAMS_FRAMES = [
  'show_notice_frame',
  'discuss_content_frame',
  'discuss_comment_frame',
  'wenzhang_index_frame',
  'zy_index_frame',
  'zhibo_index_frame',
];

/** The master-teacher studio application under html/training/msgzs/. */
export const msgzsPages: PageTable = {
  ...Object.fromEntries(SHELLS.map((row) => [`${STUDIO_FOLDER}/${row.page}`, () => shellPageOf(row)])),
  ...Object.fromEntries(PARAMS_FRAMES.map((frame) => [`${STUDIO_FOLDER}/${frame}`, paramsPage])),
  // Each of these four loaders imports its module when it is called, not when this table is built.
  // They stand after the two spreads, so on an equal key they would win over a shell or a
  // parameters page. A frame that gets a module of its own should therefore also leave
  // PARAMS_FRAMES, where its entry would be dead.
  [`${STUDIO_FOLDER}/index_frame1`]: () => import('./index_frame1.ts'),
  [`${STUDIO_FOLDER}/menu_frame1`]: () => import('./menu_frame1.ts'),
  [`${STUDIO_FOLDER}/notice_frame1`]: () => import('./notice_frame1.ts'),
  // This module and notice_frame1.ts both call postsFrame, so a change in posts.ts reaches both
  // frames.
  [`${STUDIO_FOLDER}/discuss_frame1`]: () => import('./discuss_frame1.ts'),
  [`${STUDIO_FOLDER}/sys_other_frame`]: sysOtherPage,
};
