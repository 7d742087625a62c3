/*
 * Exports the page `saveFrame` makes when it is given the tablet device.
 */
import { DEVICES } from './zuoye.model.ts';
import { saveFrame } from './zuoye_save_frame.ts';

export default saveFrame(DEVICES.tablet);
