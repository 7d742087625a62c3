/*
 * Builds the tablet `tjFrame` page for the view `tjView` finds under 5.
 */
import { DEVICES, tjView } from '../shared/zuoye.model.ts';
import { tjFrame } from '../shared/zuoye_tj_frame.ts';

export default tjFrame(DEVICES.tablet, tjView(5)!);
