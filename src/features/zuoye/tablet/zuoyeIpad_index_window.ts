/*
 * Builds the tablet page by handing `DEVICES.tablet` to the shared `indexWindow`.
 */
import { DEVICES } from '../shared/zuoye.model.ts';
import { indexWindow } from '../shared/zuoye_index_window.ts';

export default indexWindow(DEVICES.tablet);
