/*
 * Builds the phone `tjFrame` page for the view `tjView` finds under 1.
 */
import { DEVICES, tjView } from './zuoye.model.ts';
import { tjFrame } from './zuoye_tj_frame.ts';

export default tjFrame(DEVICES.phone, tjView(1)!);
