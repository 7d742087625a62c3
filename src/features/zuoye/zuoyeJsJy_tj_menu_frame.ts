/*
 * Exports the page `tjMenuFrame` makes when it is given the phone device.
 */
import { DEVICES } from './zuoye.model.ts';
import { tjMenuFrame } from './zuoye_menu_frame.ts';

export default tjMenuFrame(DEVICES.phone);
