/*
 * Builds the phone's detail window from the shared shell, without settings.
 */
import { shellWindow } from '../shared/zuoye_shell_window.ts';

export default shellWindow();
