/*
 * Exports a page from `shellFrame`, with no device passed to it.
 */
import { shellFrame } from './zuoye_shell_frame.ts';

export default shellFrame();
