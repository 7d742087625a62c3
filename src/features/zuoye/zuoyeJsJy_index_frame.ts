/*
 * Exports the page `indexFrame` makes when it is given the phone device.
 */
import { DEVICES } from './zuoye.model.ts';
import { indexFrame } from './zuoye_index_frame.ts';

export default indexFrame(DEVICES.phone);
