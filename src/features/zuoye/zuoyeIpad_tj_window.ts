/*
 * Exports the page `tjWindow` makes when it is given the tablet device.
 */
import { DEVICES } from './zuoye.model.ts';
import { tjWindow } from './zuoye_tj_window.ts';

export default tjWindow(DEVICES.tablet);
