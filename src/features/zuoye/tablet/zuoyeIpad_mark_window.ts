/*
 * Builds the tablet page by handing `DEVICES.tablet` to the shared `markWindow`.
 */
import { DEVICES } from '../shared/zuoye.model.ts';
import { markWindow } from '../shared/zuoye_mark_window.ts';

export default markWindow(DEVICES.tablet);
