/*
 * Exports the page `indexWindow` makes when it is given the tablet device.
 */
import { DEVICES } from './zuoye.model.ts';
import { indexWindow } from './zuoye_index_window.ts';

export default indexWindow(DEVICES.tablet);
