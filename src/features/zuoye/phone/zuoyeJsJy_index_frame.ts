/*
 * Builds the homework index frame from the shared one with phone settings.
 */
import { DEVICES } from '../shared/zuoye.model.ts';
import { indexFrame } from '../shared/zuoye_index_frame.ts';

export default indexFrame(DEVICES.phone);
