/*
 * Exports the tablet window that `framedWindow` makes around `st_list_frame`.
 */
import { DEVICES } from './zuoye.model.ts';
import { framedWindow } from './zuoye_mark_window.ts';

export default framedWindow(DEVICES.tablet, 'st_list_frame', '', true);
