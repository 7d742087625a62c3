/*
 * Builds the tablet page by handing `DEVICES.tablet` to the shared `menuFrame`.
 */
import { DEVICES } from '../shared/zuoye.model.ts';
import { menuFrame } from '../shared/zuoye_menu_frame.ts';

export default menuFrame(DEVICES.tablet);
