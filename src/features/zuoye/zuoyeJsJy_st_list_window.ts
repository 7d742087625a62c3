/*
 * Exports the phone window that `framedWindow` makes around `st_list_frame`.
 */
import { DEVICES } from './zuoye.model.ts';
import { framedWindow } from './zuoye_mark_window.ts';

export default framedWindow(DEVICES.phone, 'st_list_frame', '', true);
