/*
 * Exports the page `markWindow` makes when it is given the tablet device.
 */
import { DEVICES } from './zuoye.model.ts';
import { markWindow } from './zuoye_mark_window.ts';

export default markWindow(DEVICES.tablet);
