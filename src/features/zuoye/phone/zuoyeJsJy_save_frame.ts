/*
 * Builds the homework save frame from the shared one with phone settings.
 */
import { DEVICES } from '../shared/zuoye.model.ts';
import { saveFrame } from '../shared/zuoye_save_frame.ts';

export default saveFrame(DEVICES.phone);
