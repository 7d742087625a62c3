/*
 * Exports a page from the shared `shellFrame`, which takes no device here.
 */
import { shellFrame } from '../shared/zuoye_shell_frame.ts';

export default shellFrame();
