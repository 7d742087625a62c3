/*
 * Exports the page `menuFrame` makes when it is given the tablet device.
 */
import { DEVICES } from './zuoye.model.ts';
import { menuFrame } from './zuoye_menu_frame.ts';

export default menuFrame(DEVICES.tablet);
