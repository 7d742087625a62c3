import { shellWindow } from './zuoye_shell_window.ts';

export default shellWindow();
