/*
 * Builds the `tj` window from the shared one with phone settings.
 */
import { DEVICES } from '../shared/zuoye.model.ts';
import { tjWindow } from '../shared/zuoye_tj_window.ts';

export default tjWindow(DEVICES.phone);
