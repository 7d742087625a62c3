/*
 * Builds the `tj` menu frame from the shared one with phone settings.
 */
import { DEVICES } from '../shared/zuoye.model.ts';
import { tjMenuFrame } from '../shared/zuoye_menu_frame.ts';

export default tjMenuFrame(DEVICES.phone);
