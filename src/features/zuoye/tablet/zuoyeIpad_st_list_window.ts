/*
 * Builds a tablet window around `st_list_frame` with the shared `framedWindow`.
 */
import { DEVICES } from '../shared/zuoye.model.ts';
import { framedWindow } from '../shared/zuoye_mark_window.ts';

export default framedWindow(DEVICES.tablet, 'st_list_frame', '', true);
